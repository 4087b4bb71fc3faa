// A lesson in the browser against the demo API: the intro, the picture-choice and the
// text-choice quizzes played to their answers, the track record and the wrong-tap feedback.
import { expect, test, type Page } from '@playwright/test'
import {
  PORTRAIT,
  demoLog,
  expectEndRecord,
  lookupIn,
  pageTimezone,
  postedData,
  resetDemo,
  signInAsGuest,
  skipQuiz,
} from './support'

/** The key of the right option of the quiz at a position, read from the loaded lesson record. */
function rightKey(page: Page, lessonId: string, index: number): Promise<string> {
  return lookupIn(
    page,
    'store',
    (store, [id, at]) => store.peekRecord('lesson', id)?.quizzes[at]?.sols[0]?.key ?? '',
    [lessonId, index] as const,
  )
}

/** The ids of the quizzes at some positions, as numbers, read from the loaded lesson record. */
function quizIds(page: Page, lessonId: string, positions: number[]): Promise<number[]> {
  return lookupIn(
    page,
    'store',
    (store, [id, at]) => at.map((n) => Number(store.peekRecord('lesson', id)?.quizzes[n]?.id)),
    [lessonId, positions] as const,
  )
}

test.use({ viewport: PORTRAIT })

test.beforeEach(resetDemo)

test('plays the picture-choice and the text-choice quiz of a lesson', async ({ page, request }) => {
  await page.clock.install()
  await signInAsGuest(page)
  const clips: string[] = []
  page.on('request', (r) => clips.push(new URL(r.url()).pathname))

  await page.goto('/home/animals-1/lessons/2')
  const quizP = page.locator('.quiz-p')
  await expect(quizP).toBeVisible({ timeout: 10_000 })
  expect(await page.locator('.progress-segment').count()).toBe(1)

  const posted = (await demoLog(request)).filter((e) => e.path.endsWith('/track/start'))
  expect(posted).toHaveLength(1)
  expect(JSON.parse(String(posted[0]?.body?.data))).toMatchObject({ id: '2', type: 'lesson' })

  // A wrong picture flashes and plays the wrong-selection effect; nothing moves on.
  const key = await rightKey(page, '2', 0)
  const wrong = quizP.locator(`.p-box[data-key]:not([data-key="${key}"])`).first()
  await expect(async () => {
    await wrong.click()
    await expect(quizP.locator('.p-wrong')).toHaveCount(1, { timeout: 300 })
  }).toPass({ timeout: 8_000 })
  await expect.poll(() => clips.some((p) => p.endsWith('/kids/wrong_selection'))).toBe(true)
  await expect(quizP.locator('.p-wrong')).toHaveCount(0)

  // The right picture ends the quiz and the lesson moves on by itself.
  await expect(async () => {
    await quizP.locator(`.p-box[data-key="${key}"]`).click()
    await expect(quizP.locator('.p-correct')).toHaveCount(1, { timeout: 300 })
  }).toPass({ timeout: 5_000 })
  await expect(quizP).toHaveCount(0, { timeout: 8_000 })
  await expect(page.locator('.progress-segment')).toHaveCount(2)

  // The tester spot skips the next two quizzes to reach the text choice.
  await lookupIn(page, 'utils', (utils) => utils.setMad(true))
  for (let skip = 0; skip < 2; skip++) {
    const segments = await page.locator('.progress-segment').count()
    await skipQuiz(page)
    await expect(page.locator('.progress-segment')).toHaveCount(segments + 1)
  }

  const quizQ = page.locator('.quiz-q')
  await expect(quizQ).toBeVisible()
  const qKey = await rightKey(page, '2', 3)
  await expect(async () => {
    await quizQ.locator(`.option[data-key="${qKey}"]`).click()
    await expect(quizQ.locator('.q-correct')).toHaveCount(1, { timeout: 300 })
  }).toPass({ timeout: 8_000 })

  // The last quiz ends the run: one end record with both results.
  await expect
    .poll(async () => (await demoLog(request)).filter((e) => e.path.endsWith('/track/end')).length, {
      timeout: 10_000,
    })
    .toBe(1)
  // A wrong picture costs no life: all four left give 9 + 4 points and three stars.
  const end = (await demoLog(request)).find((e) => e.path.endsWith('/track/end'))
  expectEndRecord(postedData(end), {
    category: '1',
    id: '2',
    type: 'lesson',
    timezone: await pageTimezone(page),
    keyed: true,
    data: {
      livesLeft: 4,
      score: 13,
      stars: 3,
      time: expect.any(Number),
      // The results of the two quizzes played, in order, both answered right at last; the skipped
      // ones give none.
      quizzes: (await quizIds(page, '2', [0, 3])).map((id) => ({
        id,
        time: expect.any(Number),
        correct: true,
      })),
      failed: false,
      done: true,
    },
  })
})

test('quitting asks first; declining stays, accepting sends one unfinished record and leaves', async ({
  page,
  request,
}) => {
  await signInAsGuest(page)
  await page.goto('/home/animals-1/lessons/2')
  await expect(page.locator('.quiz-p')).toBeVisible({ timeout: 10_000 })
  const ends = async () => (await demoLog(request)).filter((e) => e.path.endsWith('/track/end'))

  // The question may come a moment after the tap: the next answer is armed only once this one
  // has been given, so that both never meet the same question.
  const dismissed = new Promise<void>((done) =>
    page.once('dialog', (dialog) => void dialog.dismiss().then(done)),
  )
  await page.locator('.lesson-quit').click()
  await dismissed
  await expect(page.locator('.quiz-p')).toBeVisible()
  expect(await ends()).toHaveLength(0)

  page.once('dialog', (dialog) => void dialog.accept())
  await page.locator('.lesson-quit').click()
  await expect(page).toHaveURL(/\/home\/1\?/)
  expect(new URL(page.url()).searchParams.get('isOver')).toBe('false')
  await expect.poll(async () => (await ends()).length).toBe(1)
  expectEndRecord(postedData((await ends())[0]), {
    category: '1',
    id: '2',
    type: 'lesson',
    timezone: await pageTimezone(page),
    keyed: true,
    data: {
      livesLeft: 4,
      score: 0,
      stars: 1,
      time: expect.any(Number),
      quizzes: [],
      failed: false,
      done: false,
    },
  })
})
