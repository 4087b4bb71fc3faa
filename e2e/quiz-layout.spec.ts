// The quizzes' layout in Chromium on a phone held upright (390×844) and on its side (844×390),
// measured against the viewport, and the writing direction of their texts under a right-to-left
// mother language. The quizzes are played from the demo's lesson that holds every kind; the
// testers' hidden spot skips to the one wanted.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { lookupIn, resetDemo, signInAsGuest, skipQuiz } from './support'

const UPRIGHT = { width: 390, height: 844 }
const ON_ITS_SIDE = { width: 844, height: 390 }

/** The demo's lesson with one quiz of every kind, and the position of each kind in it. */
const ALL_KINDS = '/home/animals-1/lessons/1'
const AT = { P: 0, Q: 1, Qb: 2, F: 4, D: 5, T1: 6, T1b: 7, T2: 8, T2b: 9, L1b: 11, R: 12, C1: 13 }
const AT_MORE = { C1b: 14, W1: 15, W1b: 16 }

interface Box {
  top: number
  bottom: number
  left: number
  width: number
  height: number
}

function box(locator: Locator): Promise<Box> {
  return locator.evaluate((element) => {
    const r = element.getBoundingClientRect()
    return { top: r.top, bottom: r.bottom, left: r.left, width: r.width, height: r.height }
  })
}

/** The quiz on screen (not the one fading out). */
function current(page: Page): Locator {
  return page.locator('.lesson-quizzes > .quiz:not([class*="leave"])')
}

/** Opens the lesson as a new guest and waits for its first quiz. */
async function openLesson(page: Page): Promise<void> {
  await signInAsGuest(page)
  await page.goto(ALL_KINDS)
  await expect(current(page)).toBeVisible({ timeout: 10_000 })
  await lookupIn(page, 'utils', (utils) => utils.setMad(true))
}

/** Skips quizzes with the testers' spot (two taps within 300 ms) until the one at `index` shows. */
async function skipTo(page: Page, from: number, index: number): Promise<Locator> {
  for (let at = from; at < index; at++) {
    const segments = await page.locator('.progress-segment').count()
    await skipQuiz(page)
    await expect(page.locator('.progress-segment')).toHaveCount(segments + 1)
  }
  await expect(current(page)).toHaveCount(1)
  return current(page)
}

/**
 * Waits until the quiz has come in: its title, then its boxes one after another, each animated
 * until it stands fully shown.
 */
async function entered(quiz: Locator, boxes: Locator): Promise<void> {
  const title = quiz.locator('.quiz-title')
  await expect(title).toHaveCSS('opacity', '1')
  await expect
    .poll(async () => {
      const parts = [title, ...(await boxes.all())]
      const moving = await Promise.all(
        parts.map((part) =>
          part.evaluate((e) => e.getAnimations().length > 0 || getComputedStyle(e).opacity !== '1'),
        ),
      )
      return moving.some(Boolean)
    })
    .toBe(false)
}

test.beforeEach(resetDemo)
// The testers' spot counts taps on the page's clock (see `skipQuiz`).
test.beforeEach(({ page }) => page.clock.install())

for (const [name, viewport] of [
  ['upright', UPRIGHT],
  ['on its side', ON_ITS_SIDE],
] as const) {
  test.describe(`a phone ${name}`, () => {
    test.use({ viewport })

    for (const [kind, at, boxSelector, keyField] of [
      ['picture choice', AT.P, '.p-box', true],
      ['text choice', AT.Q, '.option', true],
      ['drag to picture', AT.D, '.d-box', false],
    ] as const) {
      test(`the ${kind} quiz fits the screen and keeps its title in view`, async ({ page }) => {
        await openLesson(page)
        const quiz = await skipTo(page, 0, at)
        const boxes = quiz.locator(boxSelector)
        await entered(quiz, boxes)
        if (keyField) {
          // The key field has the focus and is not seen; taking the focus scrolled nothing away.
          const field = quiz.locator('.focus')
          await expect(field).toBeFocused()
          await expect(field).toHaveCSS('opacity', '0')
          const { width, height } = await box(field)
          expect(width * height).toBeLessThanOrEqual(1)
        }
        const title = await box(quiz.locator('.quiz-title'))
        expect(title.top).toBeGreaterThanOrEqual(0)
        expect(title.bottom).toBeLessThanOrEqual(viewport.height)
        expect((await box(boxes.first())).top).toBeGreaterThanOrEqual(title.bottom)
        // Each box at its full height once the quiz has settled: on a busy machine that can come
        // a few frames after the boxes' entry animations end.
        for (const each of await boxes.all()) {
          await expect.poll(async () => (await box(each)).height).toBeGreaterThan(40)
          expect((await box(each)).bottom).toBeLessThanOrEqual(viewport.height)
        }
      })
    }

    test('the slot-filling quiz shows its picture above or beside the slots, on the screen', async ({
      page,
    }) => {
      await openLesson(page)
      const quiz = await skipTo(page, 0, AT_MORE.W1)
      await entered(quiz, quiz.locator('.tile-list'))
      const picture = await box(quiz.locator('.phrase-image'))
      expect(picture.height).toBeGreaterThan(40)
      expect(picture.width).toBeGreaterThan(40)
      expect(picture.top).toBeGreaterThanOrEqual(0)
      expect(picture.bottom).toBeLessThanOrEqual(viewport.height)
      expect((await box(quiz.locator('.tile-list'))).bottom).toBeLessThanOrEqual(viewport.height)
    })
  })
}

test.describe('the picture-choice quiz on a phone', () => {
  test.use({ viewport: UPRIGHT })

  test('hides its tutorial hand until the word has been spoken', async ({ page }) => {
    await openLesson(page)
    const hand = current(page).locator('.tutorial-hand')
    await expect(hand).toHaveCSS('opacity', '0')
    // The line under the title sweeps while the word is spoken, and only then the hand comes.
    const line = current(page).locator('.quiz-title .audio-progress-bar')
    await expect
      .poll(() => line.evaluate((e) => new DOMMatrix(getComputedStyle(e).transform).m41), { timeout: 10_000 })
      .toBeGreaterThan(0)
    await expect(hand).toHaveCSS('opacity', '0')
    await expect(hand).toHaveCSS('opacity', '1', { timeout: 10_000 })
  })
})

test.describe('a right-to-left mother language', () => {
  test.use({ viewport: UPRIGHT, locale: 'he-IL' })

  test('turns only the mother-language texts right to left; German texts run left to right', async ({
    page,
  }) => {
    test.setTimeout(120_000)
    await openLesson(page)
    await expect(page.locator('.application')).toHaveClass(/\bm-rtl\b/)
    // Target-language (German) texts of each kind, in the order of the lesson.
    const targetTexts: Array<[number, string]> = [
      [AT.P, '.p-box-text'],
      [AT.Q, '.prompt-words'],
      [AT.Qb, '.options'],
      [AT.F, '.card-text'],
      [AT.D, '.d-box-text'],
      [AT.T1, '.prompt-words'],
      [AT.T1b, '.token-list'],
      [AT.T2, '.prompt-words'],
      [AT.T2b, '.t2-input'],
      [AT.L1b, '.token-list'],
      [AT.R, '.prompt-words'],
      [AT.C1, '.prompt-words'],
      [AT_MORE.C1b, '.token-list'],
      [AT_MORE.W1, '.prompt-words'],
      [AT_MORE.W1b, '.tile-list'],
    ]
    let at = 0
    for (const [index, selector] of targetTexts) {
      const quiz = await skipTo(page, at, index)
      at = index
      await expect(quiz.locator(selector).first(), `${selector} of quiz ${index}`).toHaveCSS(
        'direction',
        'ltr',
      )
      if (index === AT.Q) {
        // The sentence reads "Der Hund schläft" from left to right, not "schläft Hund Der".
        const words = quiz.locator('.prompt-words .prompt-word')
        await expect(words).toHaveText(['Der', 'Hund', 'schläft'])
        const lefts = await Promise.all((await words.all()).map(async (word) => (await box(word)).left))
        expect(lefts).toEqual([...lefts].sort((a, b) => a - b))
      }
      if (index === AT.Qb) {
        // The reversed quiz's prompt is a mother-language text: it runs right to left.
        await expect(quiz.locator('.prompt-words')).toHaveCSS('direction', 'rtl')
      }
    }
  })
})
