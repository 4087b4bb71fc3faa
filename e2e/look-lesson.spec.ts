// The look of the lesson player, its end screens, the vocabulary lesson and the dictionary
// popover in four windows (a phone upright and on its side, a small phone, a desktop), with the
// shared look checks; the lesson screen stays one window high with its quiz in view; under a
// right-to-left mother language the player's top bar and progress run the other way.
import { expect, test, type Page } from '@playwright/test'
import { lookProblems, type LookOptions } from './look'
import { lookupIn, resetDemo, signInAsGuest } from './support'

const WINDOWS = [
  { name: 'phone portrait', width: 390, height: 844 },
  { name: 'phone landscape', width: 844, height: 390 },
  { name: 'small phone', width: 320, height: 568 },
  { name: 'desktop', width: 1280, height: 800 },
]

/** A lesson of the demo's first category; its first quiz is a picture choice. */
const LESSON = '/home/animals-1/lessons/2'
/** Its third quiz has a verb ("esse") in its sentence. */
const VERB_LESSON = '/home/food-2/lessons/4'
const VOCABULARY = '/home/animals-1/vocabularies/1'

test.beforeEach(resetDemo)
test.beforeEach(({ page }) => page.clock.install())

/** Opens a lesson as a new guest and waits for its first quiz to have come in. */
async function openLesson(page: Page, address = LESSON): Promise<void> {
  await signInAsGuest(page)
  await page.goto(address)
  await expect(page.locator('.quiz-p')).toBeVisible({ timeout: 10_000 })
  await expect(page.locator('.quiz-p .quiz-title')).toHaveCSS('opacity', '1')
  await lookupIn(page, 'utils', (utils) => utils.setMad(true))
}

/** Two taps of the testers' spot within 300 ms skip a quiz; the pause keeps the pairs apart. */
async function skipQuiz(page: Page): Promise<void> {
  await page.locator('.mad').dispatchEvent('click')
  await page.locator('.mad').dispatchEvent('click')
  // On the page's clock (installed before each test), past the 300 ms in which taps count together.
  await page.clock.runFor(400)
}

/** The end answer of the demo server with every end screen in it: a new level, the category done, the weekly quiz ready. */
async function answerWithEveryEndScreen(page: Page): Promise<void> {
  await page.route('**/track/end', async (route) => {
    const response = await route.fetch()
    const answer = (await response.json()) as Record<string, unknown>
    await route.fulfill({
      response,
      json: {
        ...answer,
        isLevelUp: true,
        categoryComplete: true,
        categoryName: 'Animals',
        weeklyReady: '2026-01',
      },
    })
  })
}

async function continueShown(page: Page): Promise<void> {
  await expect(page.locator('.btn-continue.rotate-continue')).toBeVisible({ timeout: 15_000 })
}

/**
 * Every look problem of the screen shown, each line led by the screen's name; the player's
 * screens are held to the finer checks too.
 */
async function problemsOf(page: Page, name: string, options?: LookOptions): Promise<string[]> {
  return (await lookProblems(page, { strict: true, ...options })).map((line) => `${name}: ${line}`)
}

/** Opens the lesson with a verb and skips to its quiz that shows the verb; gives the verb's word. */
async function openVerbQuiz(page: Page) {
  await openLesson(page, VERB_LESSON)
  await skipQuiz(page)
  await skipQuiz(page)
  const word = page.locator('.has-verb').first()
  await expect(word).toBeVisible({ timeout: 10_000 })
  await expect(page.locator('.lesson-quizzes .quiz-title').last()).toHaveCSS('opacity', '1')
  return word
}

for (const window of WINDOWS) {
  test.describe(window.name, () => {
    test.use({ viewport: { width: window.width, height: window.height } })

    test('a lesson quiz and the out-of-hearts popup', async ({ page }) => {
      await openLesson(page)
      const problems = await problemsOf(page, 'the lesson quiz')
      await lookupIn(page, 'appManager', (appManager) => appManager.openLocalPopup('lessonFailed'))
      await expect(page.locator('.modal-popup.in .lesson-failed')).toBeVisible()
      problems.push(...(await problemsOf(page, 'the out-of-hearts popup')))
      expect(problems).toEqual([])
    })

    test('the end screens and the weekly-ready popup', async ({ page }) => {
      test.setTimeout(60_000)
      await answerWithEveryEndScreen(page)
      await openLesson(page)
      await expect(async () => {
        if ((await page.locator('.end-screens').count()) === 0) await skipQuiz(page)
        await expect(page.locator('.end-screens')).toBeVisible({ timeout: 50 })
      }).toPass({ timeout: 30_000 })
      await continueShown(page)
      const problems = await problemsOf(page, 'lesson complete')

      await page.locator('.btn-continue').click()
      await expect(page.locator('.modal-popup.in .periodic-ready-popup')).toBeVisible()
      problems.push(...(await problemsOf(page, 'the weekly-ready popup')))

      await page.locator('.periodic-ready-later').click()
      await expect(page.locator('.end-screens .level-up')).toBeVisible()
      await continueShown(page)
      problems.push(...(await problemsOf(page, 'level-up')))

      await page.locator('.btn-continue').click()
      await expect(page.locator('.end-screens .category-complete')).toBeVisible()
      await expect(page.locator('.end-screens .level-up')).toHaveCount(0)
      await continueShown(page)
      problems.push(...(await problemsOf(page, 'category complete')))
      expect(problems).toEqual([])
    })

    test('the vocabulary lesson', async ({ page }) => {
      await signInAsGuest(page)
      await page.goto(VOCABULARY)
      await expect(page.locator('.flash-card')).toBeVisible({ timeout: 10_000 })
      await expect(page.locator('.vocabulary-title')).toHaveCSS('opacity', '1')
      expect(await problemsOf(page, 'the vocabulary lesson')).toEqual([])
    })

    test('the dictionary popover with a verb table', async ({ page }) => {
      const word = await openVerbQuiz(page)
      await expect(async () => {
        await word.click()
        await expect(page.locator('.dictionary-popover .verb-conj')).toBeVisible({ timeout: 500 })
      }).toPass({ timeout: 8_000 })
      await expect(page.locator('.dictionary-popover')).toHaveCSS('opacity', '1')
      // The quiz under the popover is checked on its own below.
      const options = { exclude: ['.lesson-quizzes'] }
      expect(await problemsOf(page, 'the dictionary popover', options)).toEqual([])
    })

    test('the quiz that shows the verb', async ({ page }) => {
      await openVerbQuiz(page)
      expect(await problemsOf(page, 'the token-order quiz')).toEqual([])
    })
  })
}

/** The page's height beyond the window, and the box of an element in the window. */
function measure(page: Page, selector: string) {
  return page.evaluate((wanted) => {
    const box = document.querySelector(wanted)?.getBoundingClientRect()
    return {
      overflow: document.documentElement.scrollHeight - window.innerHeight,
      scrollY: window.scrollY,
      box: box ? { top: box.top, bottom: box.bottom } : null,
    }
  }, selector)
}

for (const viewport of [
  { width: 844, height: 390 },
  { width: 390, height: 844 },
]) {
  test.describe(`the lesson screen in ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport })

    test('is one window high: no page scroll, the player ends at the bottom, the quiz title in view', async ({
      page,
    }) => {
      await openLesson(page)
      // A wheel turn over the quiz must not move the page either.
      await page.mouse.move(viewport.width / 2, viewport.height / 2)
      await page.mouse.wheel(0, 400)
      const quiz = await measure(page, '.quiz-p .quiz-title')
      expect(quiz.overflow).toBeLessThanOrEqual(0)
      expect(quiz.scrollY).toBe(0)
      expect(quiz.box!.top).toBeGreaterThanOrEqual(0)
      expect(quiz.box!.bottom).toBeLessThanOrEqual(viewport.height)
      const player = await measure(page, '.lesson-view')
      expect(Math.round(player.box!.bottom)).toBe(viewport.height)
    })
  })
}

test.describe('a right-to-left mother language', () => {
  test.use({ viewport: { width: 390, height: 844 }, locale: 'he-IL' })

  test("keeps the player's top bar left to right, and the progress fills from the left", async ({ page }) => {
    await openLesson(page)
    await expect(page.locator('.application')).toHaveClass(/\bm-rtl\b/)
    const left = (selector: string) =>
      page.locator(selector).evaluate((element) => element.getBoundingClientRect().left)
    expect(await left('.lesson-quit')).toBeLessThan(await left('.lesson-feedback'))
    const segment = await page.locator('.progress-segment').first().boundingBox()
    const bar = await page.locator('.progress-bar').boundingBox()
    expect(Math.round(segment!.x)).toBe(Math.round(bar!.x))
  })
})
