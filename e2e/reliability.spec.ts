// What the learner meets when the network or the server fails on the main road: signing in and
// the start's sync, the languages of the start screen, the course map, a category, a lesson's
// record, its track records and the judging of a typed answer. For each step a table of faults
// (a 401, 403, 404 or 500 status, no answer at all, a cut-off answer, an empty answer, no
// network) and what the learner gets instead; then a lesson finished without a connection that
// reaches the server once the connection is back, also after a reload; then screens whose code
// does not arrive.
import { expect, test, type Page, type Route } from '@playwright/test'
import {
  answerWithFault,
  PORTRAIT,
  demoLog,
  lookupIn,
  postedData,
  resetDemo,
  sessionOf,
  signInAsDemoLearner,
  signInAsGuest,
  waitForTestHandle,
} from './support'

test.use({ viewport: PORTRAIT })
test.beforeEach(resetDemo)

const API = '/velmori-api/web/v1'
/** How long a request that never answers is held before the connection is dropped. */
const HANG_MS = 1500
const CATEGORY = '/home/animals-1'
const LESSON = '/home/animals-1/lessons/2'
/** The demo lesson with a typed-answer quiz at position 8. */
const ALL_KINDS = '/home/animals-1/lessons/1'
const TYPED_AT = 8

const FAULTS = [401, 403, 404, 500, 'hang', 'cut', 'empty', 'offline'] as const
type Fault = (typeof FAULTS)[number]

/**
 * Answers the API request `method path` with the fault until the returned function lifts it.
 * A cut-off or empty answer comes from the server itself, which has taken the request.
 */
async function inject(page: Page, method: string, path: string, fault: Fault): Promise<() => Promise<void>> {
  const matches = (url: URL) => url.pathname === API + path
  const handler = async (route: Route) => {
    if (route.request().method() !== method) return route.fallback()
    return answerWithFault(route, fault, HANG_MS)
  }
  await page.route(matches, handler)
  return () => page.unroute(matches, handler)
}

/** Runs `read` in the page; null while the page is being replaced by a reload. */
async function settled<T>(page: Page, read: () => Promise<T>): Promise<T | null> {
  try {
    return await read()
  } catch {
    return null
  }
}

/** The session was lost: signed out, on the start screen, with the sign-in asked for and the mark gone. */
async function expectSignInAgain(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/$/, { timeout: 15_000 })
  await expect(page.locator('.main-outlet [data-route="index"]')).toBeVisible({ timeout: 10_000 })
  await waitForTestHandle(page)
  await expect
    .poll(() => settled(page, () => lookupIn(page, 'appManager', (m) => m.popupData.signIn ?? null)), {
      timeout: 10_000,
    })
    .toMatchObject({ sessionLost: true })
  expect(await page.evaluate(() => localStorage.getItem('session_lost'))).toBeNull()
  expect((await sessionOf(page)).isAuthenticated).toBe(false)
}

/** The records waiting on the device. */
function kept(page: Page): Promise<unknown[]> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('outbox') ?? '[]') as unknown[])
}

async function endRecordsDone(page: Page): Promise<number> {
  return (await demoLog(page.request)).filter(
    (entry) => entry.path === '/track/end' && (postedData(entry).data as { done?: boolean })?.done === true,
  ).length
}

/** Skips quizzes with the testers' spot (two taps within 300 ms each) while `going` holds. */
async function skipQuizzes(page: Page, going: () => Promise<boolean>, limit = 30): Promise<void> {
  await expect(page.locator('.lesson-info')).toBeVisible({ timeout: 10_000 })
  await lookupIn(page, 'utils', (utils) => utils.setMad(true))
  for (let n = 0; n < limit && (await going()); n++) {
    await page
      .locator('.mad')
      .dispatchEvent('click')
      .catch(() => undefined)
    await page
      .locator('.mad')
      .dispatchEvent('click')
      .catch(() => undefined)
    await page.waitForTimeout(400)
  }
}

/** Skips to the end of the lesson: until the end screens show or the lesson screen is left. */
async function playToEnd(page: Page): Promise<void> {
  await skipQuizzes(
    page,
    async () =>
      (await page.locator('.end-screens').count()) === 0 &&
      (await page.locator('.main-outlet [data-route="lessons.view"]').count()) > 0 &&
      (await page.locator('.lesson-quizzes').count()) > 0,
  )
}

/** Skips quizzes until the quiz at `index` shows. */
async function skipTo(page: Page, index: number): Promise<void> {
  await expect(page.locator('.progress-segment').first()).toBeVisible({ timeout: 10_000 })
  await lookupIn(page, 'utils', (utils) => utils.setMad(true))
  for (let at = 0; at < index; at++) {
    const segments = await page.locator('.progress-segment').count()
    await page.locator('.mad').dispatchEvent('click')
    await page.locator('.mad').dispatchEvent('click')
    await expect(page.locator('.progress-segment')).toHaveCount(segments + 1)
    await page.waitForTimeout(400)
  }
}

/** The message with "Try again" is shown; lifting the fault and trying again shows `then`. */
async function expectLoadErrorThenRetry(page: Page, lift: () => Promise<void>, then: string): Promise<void> {
  const error = page.locator('.main-outlet .load-error')
  await expect(error).toBeVisible({ timeout: 15_000 })
  await expect(error.locator('.load-error-retry')).toHaveText('Try again')
  await lift()
  await error.locator('.load-error-retry').click()
  await expect(page.locator(then).first()).toBeVisible({ timeout: 15_000 })
  await expect(error).toHaveCount(0)
}

interface Step {
  method: 'GET' | 'POST'
  path: string
  /** Gets the page to where the step's request is next. */
  before(page: Page): Promise<void>
  /** Makes the request happen. */
  run(page: Page): Promise<void>
  /** What the learner meets with the fault; `lift` takes the fault away. */
  check(page: Page, fault: Fault, lift: () => Promise<void>): Promise<void>
}

const refused = (fault: Fault) => fault === 403 || fault === 404

const STEPS: Record<string, Step> = {
  'sign-in and sync': {
    method: 'POST',
    path: '/user/sync',
    before: (page) => signInAsGuest(page),
    run: async (page) => void (await page.goto('/home')),
    async check(page, fault) {
      if (fault === 401) return expectSignInAgain(page)
      // The sync is not needed to go on: the map shows, signed in.
      await expect(page.locator('.main-outlet [data-route="categories.index"]')).toBeVisible()
      await page.waitForTimeout(HANG_MS + 500)
      await expect(page).toHaveURL(/\/home$/)
      expect((await sessionOf(page)).isAuthenticated).toBe(true)
    },
  },
  languages: {
    method: 'GET',
    path: '/languages',
    before: async () => undefined,
    run: async (page) => void (await page.goto('/')),
    // Signed out, a 401 is a failed load like any other.
    check: (page, _fault, lift) => expectLoadErrorThenRetry(page, lift, '.drop-down-mother'),
  },
  'the course map': {
    method: 'GET',
    path: '/categories',
    before: (page) => signInAsGuest(page),
    run: async (page) => void (await page.goto('/home')),
    async check(page, fault, lift) {
      if (fault === 401) return expectSignInAgain(page)
      await expectLoadErrorThenRetry(page, lift, '.course-map .pin')
    },
  },
  'a category': {
    method: 'GET',
    path: '/categories/1',
    before: (page) => signInAsGuest(page),
    run: async (page) => void (await page.goto(CATEGORY)),
    async check(page, fault, lift) {
      if (fault === 401) return expectSignInAgain(page)
      if (refused(fault)) {
        await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 })
        return
      }
      await expectLoadErrorThenRetry(page, lift, '.category-box')
    },
  },
  "a lesson's record": {
    method: 'GET',
    path: '/categories/1/lessons/2',
    before: (page) => signInAsGuest(page),
    run: async (page) => void (await page.goto(LESSON)),
    async check(page, fault, lift) {
      if (fault === 401) return expectSignInAgain(page)
      if (refused(fault)) {
        await expect(page).toHaveURL(/\/home\/1$/, { timeout: 15_000 })
        return
      }
      await expectLoadErrorThenRetry(page, lift, '.lesson-info')
    },
  },
  'the track start': {
    method: 'POST',
    path: '/track/start',
    before: (page) => signInAsGuest(page),
    run: async (page) => void (await page.goto(LESSON)),
    async check(page, fault) {
      if (fault === 401) return expectSignInAgain(page)
      // The lesson goes on without its track record.
      await expect(page.locator('.quiz-p')).toBeVisible({ timeout: 10_000 })
      await page.waitForTimeout(HANG_MS + 500)
      await expect(page.locator('.quiz-p')).toBeVisible()
    },
  },
  'the track end': {
    method: 'POST',
    path: '/track/end',
    before: async (page) => {
      await signInAsGuest(page)
      await page.goto(LESSON)
      await expect(page.locator('.quiz-p')).toBeVisible({ timeout: 10_000 })
    },
    run: (page) => playToEnd(page),
    async check(page, fault, lift) {
      if (fault === 401) {
        await expectSignInAgain(page)
        // The guest's result stays on the device.
        expect(await kept(page)).toHaveLength(1)
        return
      }
      // Whatever else the answer is (a refusal, a failure, one that cannot be read), nothing says
      // the server has the record: the end screens show the run's own result, the record stays
      // on the device and goes again until the server takes it.
      await expect(page.locator('.end-screens')).toBeVisible({ timeout: 10_000 })
      await expect(page.locator('.result-kept')).toHaveText(
        'Your result will be saved when the connection is back.',
      )
      expect(await kept(page)).toHaveLength(1)
      await lift()
      await expect.poll(() => kept(page), { timeout: 20_000 }).toEqual([])
      await expect(page.locator('.result-kept')).toHaveCount(0)
      // Counted once by the server, however often it was sent.
      await page.goto(CATEGORY)
      await expect(page.locator('.category-box.kind-lesson[data-i="2"]')).toHaveClass(/\bdone\b/, {
        timeout: 10_000,
      })
      expect(await endRecordsDone(page)).toBeGreaterThanOrEqual(1)
    },
  },
  'the judging of a typed answer': {
    method: 'POST',
    path: '/translate/text',
    before: async (page) => {
      await signInAsGuest(page)
      await page.goto(ALL_KINDS)
      await skipTo(page, TYPED_AT)
    },
    run: async (page) => {
      const input = page.locator('.quiz-t2 .t2-input')
      await input.fill('zebra elephant')
      await input.press('Enter')
    },
    // The server could not judge: the child is not held to it.
    check: (page) => expect(page.locator('.t2-input-fake.t2-correct')).toBeVisible({ timeout: 10_000 }),
  },
}

for (const [name, step] of Object.entries(STEPS)) {
  test.describe(`${name} (${step.method} ${step.path})`, () => {
    for (const fault of FAULTS) {
      test(`fault ${fault}`, async ({ page }) => {
        await step.before(page)
        const lift = await inject(page, step.method, step.path, fault)
        await step.run(page)
        await step.check(page, fault, lift)
      })
    }
  })
}

test('without a fault the same typed answer is judged wrong (the judging table above is meaningful)', async ({
  page,
}) => {
  const step = STEPS['the judging of a typed answer']!
  await step.before(page)
  await step.run(page)
  await expect(page.locator('.t2-input-fake.t2-wrong')).toBeVisible({ timeout: 10_000 })
})

test.describe('a lesson finished without a connection', () => {
  const lessonBox = (page: Page) => page.locator('.category-box.kind-lesson[data-i="2"]')

  test('reaches the server once the device is back online, and shows as done', async ({ page, context }) => {
    await signInAsGuest(page)
    await page.goto(CATEGORY)
    await expect(lessonBox(page)).toBeVisible({ timeout: 10_000 })
    await expect(lessonBox(page)).not.toHaveClass(/\bdone\b/)
    await page.locator('[data-start="lesson-2"]').click()
    await expect(page.locator('.quiz-p')).toBeVisible({ timeout: 10_000 })

    await context.setOffline(true)
    await playToEnd(page)
    await expect(page.locator('.end-screens')).toBeVisible({ timeout: 10_000 })
    await expect(page.locator('.result-kept')).toBeVisible()
    expect(await kept(page)).toHaveLength(1)

    await context.setOffline(false)
    await expect.poll(() => endRecordsDone(page), { timeout: 15_000 }).toBe(1)
    await expect.poll(() => kept(page)).toEqual([])

    // Through the end screens back to the category, where the lesson is done ...
    await expect(async () => {
      const button = page.locator('.btn-continue.rotate-continue')
      if (await button.count()) await button.click({ timeout: 500 })
      await expect(page).toHaveURL(/\/home\/1\?isOver=true/, { timeout: 500 })
    }).toPass({ timeout: 20_000 })
    await expect(lessonBox(page)).toHaveClass(/\bdone\b/)
    // ... also as the server tells it
    await page.goto(CATEGORY)
    await expect(lessonBox(page)).toHaveClass(/\bdone\b/, { timeout: 10_000 })
    expect(await endRecordsDone(page)).toBe(1)
  })

  test('reaches the server after a reload, and shows as done', async ({ page }) => {
    await signInAsGuest(page)
    await page.goto(LESSON)
    await expect(page.locator('.quiz-p')).toBeVisible({ timeout: 10_000 })
    const lift = await inject(page, 'POST', '/track/end', 'offline')
    await playToEnd(page)
    await expect(page.locator('.result-kept')).toBeVisible({ timeout: 10_000 })
    expect(await kept(page)).toHaveLength(1)

    // The page goes before the outbox's next try; the next start sends the record.
    await lift()
    await page.goto(CATEGORY)
    await expect.poll(() => endRecordsDone(page), { timeout: 15_000 }).toBe(1)
    await expect.poll(() => kept(page)).toEqual([])
    await page.reload()
    await expect(lessonBox(page)).toHaveClass(/\bdone\b/, { timeout: 10_000 })
    // Sent once.
    await page.waitForTimeout(2500)
    expect(await endRecordsDone(page)).toBe(1)
  })
})

test("a result kept after a 401 goes out in the same learner's next signed-in session", async ({ page }) => {
  await signInAsDemoLearner(page, LESSON)
  await expect(page.locator('.quiz-p')).toBeVisible({ timeout: 10_000 })
  const lift = await inject(page, 'POST', '/track/end', 401)
  await playToEnd(page)
  await expectSignInAgain(page)
  expect(await kept(page)).toHaveLength(1)
  expect(await endRecordsDone(page)).toBe(0)
  await lift()
  await signInAsDemoLearner(page)
  await expect.poll(() => endRecordsDone(page), { timeout: 15_000 }).toBe(1)
  await expect.poll(() => kept(page)).toEqual([])
})

test.describe('a screen whose code does not arrive', () => {
  /** Holds back the lesson screen's code: its first `times` requests get no answer. */
  async function holdLessonScreen(page: Page, times: number): Promise<() => Promise<void>> {
    let held = 0
    // Two of the screen's files draw the dictionary's place; the first one asked for is held, so
    // that its tries are the ones counted whichever of the two the browser asks for first.
    let chunk: string | null = null
    const handler = async (route: Route) => {
      const response = await route.fetch()
      const body = await response.text()
      const path = new URL(route.request().url()).pathname
      // The lesson screen's own chunks: those that draw the dictionary's place (its parts, which
      // only look the place up, load in chunks of their own).
      if (/id:["'`]pop-over-dictionary/.test(body) && (chunk ??= path) === path && held < times) {
        held += 1
        return route.abort('internetdisconnected')
      }
      return route.fulfill({ response, body })
    }
    await page.route('**/assets/*.js*', handler)
    return () => page.unroute('**/assets/*.js*', handler)
  }

  async function openCategory(page: Page): Promise<void> {
    await signInAsGuest(page)
    await page.goto(CATEGORY)
    await expect(page.locator('[data-start="lesson-2"]')).toBeVisible({ timeout: 10_000 })
    // A mark that a reload would take away.
    await page.evaluate(() => ((window as unknown as { samePage: boolean }).samePage = true))
  }
  const samePage = (page: Page) =>
    page.evaluate(() => (window as unknown as { samePage?: boolean }).samePage === true)

  test('is asked for once more, and the lesson starts', async ({ page }) => {
    await openCategory(page)
    const asked: string[] = []
    page.on('request', (request) => asked.push(request.url()))
    await holdLessonScreen(page, 1)
    await page.locator('[data-start="lesson-2"]').click()
    await expect(page.locator('.lesson-info')).toBeVisible({ timeout: 15_000 })
    expect(asked.some((url) => /\/assets\/.+\.js\?retry=\d+$/.test(url))).toBe(true)
    await expect(page.locator('.chunk-error')).toHaveCount(0)
    expect(await samePage(page)).toBe(true)
  })

  test('twice: the app offers to load again, and that opens the lesson', async ({ page }) => {
    await openCategory(page)
    const release = await holdLessonScreen(page, 2)
    await page.locator('[data-start="lesson-2"]').click()
    const notice = page.locator('.chunk-error')
    await expect(notice).toBeVisible({ timeout: 15_000 })
    await expect(notice.locator('.chunk-error-text')).toHaveText('This screen could not be loaded.')
    // the category is still there behind it, as it was
    await expect(page.locator('.main-outlet [data-route="categories.view"]')).toBeAttached()
    await release()
    await notice.locator('.chunk-error-reload').click()
    await expect(page).toHaveURL(/\/home\/[^/]+\/lessons\/2$/)
    await expect(page.locator('.lesson-info')).toBeVisible({ timeout: 15_000 })
    expect(await samePage(page)).toBe(false)
  })

  test('offline: the notice, and once back online the lesson starts without a reload', async ({
    page,
    context,
  }) => {
    await openCategory(page)
    await context.setOffline(true)
    await page.locator('[data-start="lesson-2"]').click()
    const notice = page.locator('.chunk-error')
    await expect(notice).toBeVisible({ timeout: 15_000 })
    await context.setOffline(false)
    await notice.locator('.chunk-error-cancel').click()
    await expect(notice).toHaveCount(0)
    await page.locator('[data-start="lesson-2"]').click()
    await expect(page.locator('.lesson-info')).toBeVisible({ timeout: 15_000 })
    expect(await samePage(page)).toBe(true)
  })
})
