// Every address of the route table opened first (a fresh page load), with the request the screen
// is drawn from failing in each of eight ways: a 401, 403, 404 or 500 status, no answer, a
// cut-off answer, an empty answer and no network. No fault may leave an empty page or a spinner
// that never stops: the screen shows its load error with "Try again" (and a way back where there
// is one), goes to the screen above it (403 and 404 of a screen's own record), to "/not-found"
// (another 404), or asks for the sign-in again (a 401 to a record of a signed-in learner). After
// the last failure, the fault is lifted and "Try again" shows the screen.
import { expect, test, type Page, type Route } from '@playwright/test'
import { PORTRAIT, answerWithFault, lookupIn, resetDemo, signInAsGuest, waitForTestHandle } from './support'

test.use({ viewport: PORTRAIT })
test.beforeEach(resetDemo)

const API = '/velmori-api/web/v1'
/** How long a request that never answers is held before its connection drops. */
const HANG_MS = 800

const FAULTS = [403, 404, 500, 'hang', 'cut', 'empty', 'offline', 401] as const
type Fault = (typeof FAULTS)[number]

/** What the learner meets with a fault. */
type Outcome =
  | { kind: 'error' }
  | { kind: 'screen' }
  | { kind: 'elsewhere'; url: RegExp }
  | { kind: 'not-found' }
  | { kind: 'sign-in' }

interface Entry {
  address: string
  /** The request the screen is drawn from. */
  method: 'GET' | 'POST'
  path: string
  /** The screen once it has loaded. */
  route: string
  /** Signed out (the start screen) or signed in as a guest. */
  signedIn: boolean
  /** Where 403 and 404 lead when the screen goes to the one above it. */
  up?: RegExp
  /** A 401 on this request is a record load of a signed-in learner: the session ends. */
  lost401?: boolean
  /** Faults the screen takes in its stride (it is drawn without that data). */
  tolerates?: readonly Fault[]
  /** The load error is one of the screen's parts, not the whole screen. */
  error?: string
}

const ROUTES: Entry[] = [
  { address: '/', method: 'GET', path: '/languages', route: 'index', signedIn: false },
  {
    address: '/tutorial',
    method: 'GET',
    path: '/intro/data',
    route: 'tutorial',
    signedIn: true,
    // The intro's pages have texts of their own when its data cannot be read.
    tolerates: ['cut', 'empty'],
  },
  {
    address: '/home',
    method: 'GET',
    path: '/categories',
    route: 'categories.index',
    signedIn: true,
    lost401: true,
  },
  {
    address: '/home/find-content',
    method: 'GET',
    path: '/categories/all',
    route: 'categories.find-content',
    signedIn: true,
  },
  {
    address: '/home/animals-1',
    method: 'GET',
    path: '/categories/1',
    route: 'categories.view',
    signedIn: true,
    up: /\/home$/,
    lost401: true,
  },
  {
    address: '/home/animals-1/lessons/2',
    method: 'GET',
    path: '/categories/1/lessons/2',
    route: 'lessons.view',
    signedIn: true,
    up: /\/home\/(animals-)?1$/,
    lost401: true,
  },
  {
    address: '/home/animals-1/dialogues/1',
    method: 'GET',
    path: '/categories/1/dialogues/1',
    route: 'dialogues.view',
    signedIn: true,
    up: /\/home\/animals-1$/,
    lost401: true,
  },
  {
    address: '/home/animals-1/vocabularies/1',
    method: 'GET',
    path: '/categories/1/vocabularies/1',
    route: 'vocabularies.view',
    signedIn: true,
    up: /\/home\/animals-1$/,
    lost401: true,
  },
  {
    address: '/statistics',
    method: 'GET',
    path: '/statistics/brain',
    route: 'statistics.index',
    signedIn: true,
    error: '.user-brain-error',
  },
  {
    address: '/settings/languages',
    method: 'GET',
    path: '/languages',
    route: 'settings.languages',
    signedIn: true,
    lost401: true,
  },
  {
    address: '/bots',
    method: 'GET',
    path: '/bots',
    route: 'bots.index',
    signedIn: true,
    up: /\/home$/,
    lost401: true,
  },
  {
    address: '/bots/1',
    method: 'POST',
    path: '/chatbot/start',
    route: 'bots.view',
    signedIn: true,
    up: /\/bots$/,
  },
  {
    address: '/store',
    method: 'GET',
    path: '/courses',
    route: 'store.index',
    signedIn: true,
    up: /\/home$/,
    lost401: true,
  },
  {
    address: '/store/1',
    method: 'GET',
    path: '/courses/1',
    route: 'store.view',
    signedIn: true,
    up: /\/store$/,
    lost401: true,
  },
  {
    address: '/leaderboard',
    method: 'GET',
    path: '/leaderboard/users',
    route: 'leaderboard.index',
    signedIn: true,
    error: '.leaderboard-list',
  },
]

function outcomeOf(entry: Entry, fault: Fault): Outcome {
  if (entry.tolerates?.includes(fault)) return { kind: 'screen' }
  if (fault === 401 && entry.signedIn && entry.lost401) return { kind: 'sign-in' }
  if ((fault === 403 || fault === 404) && entry.up) return { kind: 'elsewhere', url: entry.up }
  // The screens that show their own load error keep it for every failure of their data.
  if (fault === 404 && !entry.error && !SHOWS_OWN_ERROR.has(entry.route)) return { kind: 'not-found' }
  return { kind: 'error' }
}

/** Screens that catch every failure of their data and show the load error themselves. */
const SHOWS_OWN_ERROR = new Set(['index', 'categories.index'])

/** Answers `method path` with the fault until the returned function lifts it. */
async function inject(page: Page, entry: Entry, fault: Fault): Promise<() => Promise<void>> {
  const matches = (url: URL) => url.pathname === API + entry.path
  let answered = 0
  const handler = async (route: Route) => {
    // A lost session's sign-in screen asks for the same data again; only the first try fails.
    if (route.request().method() !== entry.method || (fault === 401 && answered > 0)) return route.fallback()
    answered += 1
    return answerWithFault(route, fault, HANG_MS)
  }
  await page.route(matches, handler)
  return () => page.unroute(matches, handler)
}

const screenOf = (page: Page, entry: Entry) => page.locator(`.main-outlet [data-route="${entry.route}"]`)

/** The load error of the screen, or of its data's part. */
function loadErrorOf(page: Page, entry: Entry) {
  return entry.error
    ? page.locator(entry.error).filter({ hasText: /could not be loaded/ })
    : page.locator('.main-outlet .load-error')
}

async function expectOutcome(page: Page, entry: Entry, fault: Fault, outcome: Outcome): Promise<void> {
  switch (outcome.kind) {
    case 'error': {
      const error = loadErrorOf(page, entry)
      await expect(error).toBeVisible({ timeout: 10_000 })
      await expect(error.getByRole('button', { name: 'Try again' })).toBeEnabled()
      // Entered first with no screen of its own to show: the way back is there too.
      const entryError = page.locator('.move-error-entry')
      if ((await entryError.count()) > 0 && entry.route !== 'index' && entry.route !== 'categories.index') {
        await expect(entryError.locator('.move-error-back')).toBeVisible()
      }
      // No spinner goes on turning beside the message.
      await expect(page.locator('.main-outlet .loader:visible')).toHaveCount(0)
      return
    }
    case 'screen':
      await expect(screenOf(page, entry)).toBeVisible({ timeout: 10_000 })
      await expect(page.locator('.main-outlet .load-error')).toHaveCount(0)
      return
    case 'elsewhere':
      await expect(page).toHaveURL(outcome.url, { timeout: 10_000 })
      await expect(page.locator('.main-outlet [data-route]').first()).toBeVisible()
      return
    case 'not-found':
      await expect(page).toHaveURL(/\/not-found$/, { timeout: 10_000 })
      await expect(page.getByText('Return to homepage')).toBeVisible()
      return
    case 'sign-in':
      await expect(page).toHaveURL(/\/$/, { timeout: 15_000 })
      await expect(page.locator('.main-outlet [data-route="index"]')).toBeVisible({ timeout: 10_000 })
      await waitForTestHandle(page)
      await expect
        .poll(() => lookupIn(page, 'appManager', (m) => m.popupData.signIn ?? null).catch(() => null), {
          timeout: 10_000,
        })
        .toMatchObject({ sessionLost: true })
      return
  }
  throw new Error(`unexpected outcome for ${fault}`)
}

for (const entry of ROUTES) {
  test(`${entry.address} opened first (${entry.method} ${entry.path})`, async ({ page }) => {
    test.setTimeout(90_000)
    if (entry.signedIn) await signInAsGuest(page)
    for (const fault of FAULTS) {
      await test.step(`fault ${fault}`, async () => {
        const lift = await inject(page, entry, fault)
        await page.goto(entry.address)
        await expectOutcome(page, entry, fault, outcomeOf(entry, fault))
        await lift()
      })
    }
    // Last: the fault lifted, "Try again" of the last failure shows the screen.
    await test.step('try again once the fault is lifted', async () => {
      // The 401 before may have ended the session.
      if (entry.signedIn && !(await page.evaluate(() => document.cookie.includes('kids_auth_key')))) {
        await signInAsGuest(page)
      }
      const lift = await inject(page, entry, 500)
      await page.goto(entry.address)
      const error = loadErrorOf(page, entry)
      await expect(error).toBeVisible({ timeout: 10_000 })
      await lift()
      await error.getByRole('button', { name: 'Try again' }).click()
      await expect(screenOf(page, entry)).toBeVisible({ timeout: 10_000 })
      await expect(page.locator('.main-outlet .load-error')).toHaveCount(0)
    })
  })
}

test("a conversation's Start whose record does not load says so, and the button is offered again", async ({
  page,
}) => {
  await signInAsGuest(page)
  await page.goto('/home/animals-1')
  const start = page.locator('[data-start^="dialogue-"]').first()
  await expect(start).toBeVisible({ timeout: 10_000 })
  const lift = await inject(
    page,
    { address: '', method: 'GET', path: '/categories/1/dialogues/1', route: '', signedIn: true },
    500,
  )
  await start.click()
  const notice = page.locator('.move-error-notice')
  await expect(notice.locator('.load-error-text')).toHaveText('This screen could not be loaded.', {
    timeout: 10_000,
  })
  await expect(start.locator('.loader')).toHaveCount(0)
  await notice.locator('.move-error-cancel').click()
  await expect(notice).toHaveCount(0)
  await expect(page).toHaveURL(/\/home\/animals-1$/)
  // Once the record comes, the same tap opens the conversation.
  await lift()
  await start.click()
  await expect(page.locator('.main-outlet [data-route="dialogues.view"]')).toBeVisible({ timeout: 10_000 })
})
