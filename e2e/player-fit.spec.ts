// The lesson player and the vocabulary lesson on touch phones upright (360×640, 390×844) and on
// their side (844×390, 640×360) at a device pixel ratio of 2, measured against the window: every quiz
// kind, a typed answer and a filled gap, the dictionary with its verb table, the out-of-hearts
// popup, the end screens, a lesson that did not load and the vocabulary lesson. On each screen
// the strict look checks run (no word split across lines, no text cut, tap areas of 44 px, no
// covered control, nothing sideways out of the window), and the screen's own rows are measured:
// inside the window, under the top bar and not under one another. The picture-matching quiz is
// played by fast taps and a touch drag, and takes each of them.
import { expect, test, type Page } from '@playwright/test'
import { lookProblems } from './look'
import { SHELL_AGENT, lookupIn, resetDemo, scriptShell, signInAsGuest } from './support'

const SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 640, height: 360 },
]

/** The demo lesson with one quiz of every kind. */
const ALL_KINDS = '/home/animals-1/lessons/1'
/** Its third quiz shows a verb with a verb table. */
const VERB_LESSON = '/home/food-2/lessons/4'
const VOCABULARY = '/home/animals-1/vocabularies/1'
const CURRENT = '.lesson-quizzes > .quiz:not([class*="leave"])'

test.beforeEach(resetDemo)
test.use({ hasTouch: true, isMobile: true, deviceScaleFactor: 2 })

interface Box {
  left: number
  top: number
  right: number
  bottom: number
}

/** The boxes of every element matching `selector`, in the window's coordinates. */
function boxes(page: Page, selector: string): Promise<Box[]> {
  return page.evaluate(
    (wanted) =>
      [...document.querySelectorAll(wanted)].map((el) => {
        const r = el.getBoundingClientRect()
        return { left: r.left, top: r.top, right: r.right, bottom: r.bottom }
      }),
    selector,
  )
}

async function boxOf(page: Page, selector: string): Promise<Box> {
  const [box] = await boxes(page, selector)
  expect(box, selector).toBeDefined()
  return box!
}

function overlap(a: Box, b: Box): boolean {
  return a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1
}

/** Fails unless the box lies wholly inside the window (half a pixel of rounding allowed). */
function expectInWindow(page: Page, box: Box, what: string): void {
  const size = page.viewportSize()!
  expect(box.left, `${what}: left`).toBeGreaterThanOrEqual(-0.5)
  expect(box.top, `${what}: top`).toBeGreaterThanOrEqual(-0.5)
  expect(box.right, `${what}: right`).toBeLessThanOrEqual(size.width + 0.5)
  expect(box.bottom, `${what}: bottom`).toBeLessThanOrEqual(size.height + 0.5)
}

/** Every look problem, the finer checks included, each line led by the screen's name. */
async function strictProblems(page: Page, name: string, exclude?: string[]): Promise<string[]> {
  return (await lookProblems(page, { strict: true, exclude })).map((line) => `${name}: ${line}`)
}

/**
 * The lesson screen stands where it belongs: nothing scrolled (the page or any box in it), the
 * player at the window's left and bottom, its quit button whole and below the top bar.
 */
async function playerInPlace(page: Page, name: string): Promise<void> {
  const scrolled = await page.evaluate(() => {
    const moved = [...document.querySelectorAll('*')]
      .filter((el) => el.scrollTop !== 0 || el.scrollLeft !== 0)
      .map(
        (el) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} ${el.scrollLeft},${el.scrollTop}`,
      )
    if (window.scrollX || window.scrollY) moved.push(`the page ${window.scrollX},${window.scrollY}`)
    return moved.filter((line) => !/verb-review-strip|flash-card-area/.test(line))
  })
  expect(scrolled, `${name}: scrolled`).toEqual([])
  const player = await boxOf(page, '.lesson-view')
  expect(Math.round(player.left), `${name}: the player's left`).toBe(0)
  expect(Math.round(player.bottom), `${name}: the player's bottom`).toBe(page.viewportSize()!.height)
  const quit = await boxes(page, '.lesson-quit')
  if (quit[0]) {
    expectInWindow(page, quit[0], `${name}: the quit button`)
    const [bar] = await boxes(page, '.learn-container > .topbar')
    if (bar)
      expect(quit[0].top, `${name}: the quit button under the top bar`).toBeGreaterThanOrEqual(
        bar.bottom - 0.5,
      )
  }
}

async function openLesson(page: Page, address: string): Promise<void> {
  await signInAsGuest(page)
  await page.goto(address)
  await expect(page.locator(CURRENT)).toBeVisible({ timeout: 10_000 })
  await lookupIn(page, 'utils', (utils) => utils.setMad(true))
}

/** Waits until the quiz on screen has come in. */
async function quizIn(page: Page): Promise<void> {
  await expect(page.locator(CURRENT)).toHaveCount(1)
  await expect(page.locator(`${CURRENT} .quiz-title`)).toHaveCSS('opacity', '1', { timeout: 10_000 })
}

/** Two taps of the testers' spot within 300 ms skip a quiz; false when the lesson ended instead. */
async function skipQuiz(page: Page): Promise<boolean> {
  const segments = await page.locator('.progress-segment').count()
  await page.locator('.mad').dispatchEvent('click')
  await page.locator('.mad').dispatchEvent('click')
  await expect
    .poll(
      async () =>
        (await page.locator('.end-screens').count()) > 0 ||
        (await page.locator('.progress-segment').count()) > segments,
    )
    .toBe(true)
  await page.waitForTimeout(400)
  return (await page.locator('.end-screens').count()) === 0
}

function quizKinds(page: Page): Promise<string[]> {
  return lookupIn(page, 'store', (store) =>
    (store.peekAll('lesson')[0]?.quizzes ?? []).map((quiz) => String(quiz.type)),
  )
}

for (const size of SIZES) {
  test.describe(`${size.width}×${size.height}`, () => {
    test.use({ viewport: size })

    test('every quiz kind, a typed answer and a filled gap', async ({ page }) => {
      test.setTimeout(240_000)
      await openLesson(page, ALL_KINDS)
      const kinds = await quizKinds(page)
      expect(kinds.length).toBeGreaterThan(10)
      const problems: string[] = []
      for (const [index, kind] of kinds.entries()) {
        await quizIn(page)
        if (kind === 'D') {
          // The quiz at rest: the hand's demonstration, which carries the chip over a picture
          // every 3 s, is over once the learner has seen it.
          await page.evaluate(() =>
            window
              .__velmori!.lookup<{ setCoachMark(name: string): void }>('userData')
              .setCoachMark('handQuizD'),
          )
          await page.waitForTimeout(1500)
        }
        const name = `quiz ${index} (${kind})`
        problems.push(...(await strictProblems(page, name)))
        await playerInPlace(page, name)
        expectInWindow(page, await boxOf(page, `${CURRENT} .quiz-title`), `${name}: its title`)
        if (kind === 'T2') {
          // A typed answer, judged: the hidden key field takes the focus without a mark.
          await page.locator(`${CURRENT} textarea`).fill('xyz')
          await page.keyboard.press('Enter')
          await expect(page.locator(`${CURRENT} .focus`)).toBeFocused({ timeout: 10_000 })
          await expect(page.locator(`${CURRENT} .focus`)).toHaveCSS('outline-style', 'none')
          await playerInPlace(page, `${name} answered`)
        }
        if (kind === 'C1') {
          // The narrowest token goes into the gap, is judged and marked: it keeps its word whole.
          const tokens = page.locator(`${CURRENT} .token-list .token`)
          const widths = await tokens.evaluateAll((list) =>
            list.map((el) => el.getBoundingClientRect().width),
          )
          await tokens.nth(widths.indexOf(Math.min(...widths))).dispatchEvent('click')
          await expect(page.locator(`${CURRENT} .selected-token[class*="token-"]`)).toHaveCount(1, {
            timeout: 10_000,
          })
          await page.waitForTimeout(600)
          problems.push(...(await strictProblems(page, `${name} marked`)))
        }
        if (!(await skipQuiz(page))) break
      }
      expect(problems).toEqual([])
    })

    test('the out-of-hearts popup', async ({ page }) => {
      await openLesson(page, ALL_KINDS)
      await quizIn(page)
      await lookupIn(page, 'appManager', (appManager) => appManager.openLocalPopup('lessonFailed'))
      await expect(page.locator('.modal-popup.in .lesson-failed')).toBeVisible()
      expect(await strictProblems(page, 'out of hearts')).toEqual([])
    })

    test('the dictionary with its verb table shows all six rows', async ({ page }) => {
      await openLesson(page, VERB_LESSON)
      await skipQuiz(page)
      await skipQuiz(page)
      await quizIn(page)
      // The prompt's words take taps over 44 px (the quiz's own look).
      expect(await strictProblems(page, 'the quiz with the verb')).toEqual([])
      const word = page.locator('.has-verb').first()
      await expect(async () => {
        await word.dispatchEvent('click')
        await expect(page.locator('.dictionary-popover .verb-conj')).toBeVisible({ timeout: 500 })
      }).toPass({ timeout: 8_000 })
      await expect(page.locator('.dictionary-popover')).toHaveCSS('opacity', '1')
      const box = await boxOf(page, '.dictionary-popover .translations')
      expectInWindow(page, box, 'the dictionary box')
      const rows = await boxes(page, '.verb-tense-pr .verb-form-t, .verb-tense-pr .verb-form-m')
      expect(rows).toHaveLength(12)
      for (const [n, row] of rows.entries()) {
        expectInWindow(page, row, `row ${n}`)
        expect(row.bottom, `row ${n} inside the box`).toBeLessThanOrEqual(box.bottom + 0.5)
        expect(row.bottom - row.top, `row ${n} height`).toBeGreaterThanOrEqual(43.5)
      }
      // The box does not scroll to show them: every row is there at once.
      expect(
        await page.locator('.translations').evaluate((el) => el.scrollHeight - el.clientHeight),
      ).toBeLessThanOrEqual(1)
      expect(await strictProblems(page, 'the dictionary', ['.lesson-quizzes', '.lesson-info'])).toEqual([])
    })

    test('the end screens: the points clear of the chipmunks, the share marks drawn', async ({ page }) => {
      test.setTimeout(90_000)
      await page.route('**/track/end', async (route) => {
        const response = await route.fetch()
        const answer = (await response.json()) as Record<string, unknown>
        await route.fulfill({ response, json: { ...answer, isLevelUp: true } })
      })
      await openLesson(page, ALL_KINDS)
      await expect(async () => {
        if ((await page.locator('.end-screens').count()) === 0) {
          await page.locator('.mad').dispatchEvent('click')
          await page.locator('.mad').dispatchEvent('click')
          await page.waitForTimeout(350)
        }
        await expect(page.locator('.end-screens')).toBeVisible({ timeout: 50 })
      }).toPass({ timeout: 40_000 })
      await expect(page.locator('.btn-continue.rotate-continue')).toBeVisible({ timeout: 15_000 })
      const problems = await strictProblems(page, 'lesson complete')
      const score = await boxOf(page, '.lesson-complete .score-number')
      for (const face of await boxes(page, '.lesson-complete .chip-munk-face')) {
        expect(overlap(score, face), 'the points over a chipmunk').toBe(false)
      }
      expectInWindow(page, score, 'the points')

      await page.locator('.btn-continue').click()
      await expect(page.locator('.end-screens .level-up')).toBeVisible()
      await expect(page.locator('.btn-continue.rotate-continue')).toBeVisible({ timeout: 15_000 })
      problems.push(...(await strictProblems(page, 'level-up')))
      for (const share of ['.share-facebook', '.share-twitter']) {
        const button = page.locator(`.level-up ${share}, .end-screens ${share}`).first()
        await expect(button.locator('svg')).toBeVisible()
        expect((await button.innerText()).trim(), `${share} shows no letter`).toBe('')
      }
      expect(problems).toEqual([])
    })

    test('a lesson that did not load offers a way back beside Try again', async ({ page }) => {
      await signInAsGuest(page)
      await page.route(/\/categories\/\d+\/lessons\/3(\?|$)/, (route) =>
        route.fulfill({ status: 500, body: '{}' }),
      )
      await page.goto('/home/animals-1/lessons/3')
      const error = page.locator('.main-outlet .load-error')
      await expect(error).toBeVisible({ timeout: 15_000 })
      const back = page.locator('.main-outlet .topbar-back')
      await expect(back).toBeVisible()
      expectInWindow(page, await boxOf(page, '.main-outlet .topbar-back'), 'the back button')
      expectInWindow(page, await boxOf(page, '.load-error-retry'), 'Try again')
      expect(await strictProblems(page, 'the load error')).toEqual([])
      await back.click()
      await expect(page).toHaveURL(/\/home\/(animals-)?1$/)
    })

    test('the vocabulary lesson: its title whole, the audio line under it, the pictures clear of the band', async ({
      page,
    }) => {
      await signInAsGuest(page)
      await page.goto(VOCABULARY)
      await expect(page.locator('.flash-card')).toBeVisible({ timeout: 10_000 })
      await expect(page.locator('.vocabulary-title')).toHaveCSS('opacity', '1')
      const title = await boxOf(page, '.vocabulary-title')
      const line = await boxOf(page, '.vocabulary-title .audio-progress')
      expect(line.right - line.left, 'the audio line runs the title').toBeGreaterThan(
        (title.right - title.left) * 0.8,
      )
      expect(line.top, 'the audio line under the title text').toBeGreaterThanOrEqual(
        (await boxOf(page, '.vocabulary-title-text')).bottom - 2,
      )
      const band = await boxOf(page, '.flash-card .card-word')
      for (const picture of await boxes(page, '.flash-card .card-picture')) {
        expect(overlap(band, picture), 'a picture under the word band').toBe(false)
        expect(picture.bottom - picture.top, 'a picture shown').toBeGreaterThan(30)
      }
      expect(await strictProblems(page, 'the vocabulary lesson')).toEqual([])
    })

    test('the picture-matching quiz takes fast taps and a touch drag', async ({ page }) => {
      test.setTimeout(90_000)
      await openLesson(page, ALL_KINDS)
      const kinds = await quizKinds(page)
      for (let at = 0; at < kinds.indexOf('D'); at++) await skipQuiz(page)
      await quizIn(page)
      const quiz = page.locator(`${CURRENT}.quiz-d`)
      await expect(quiz.locator('#d-sol')).toBeVisible({ timeout: 10_000 })
      const alts = await lookupIn(page, 'store', (store) => {
        const d = store.peekAll('lesson')[0]?.quizzes.find((q) => q.type === 'D')
        return { alts: (d?.alts ?? []).map((a) => a.key), sols: (d?.sols ?? []).map((s) => [s.text, s.key]) }
      })
      const rightBox = async () => {
        const word = (await quiz.locator('.d-sol-text').innerText()).trim()
        const key = alts.sols.find(([text]) => text === word)?.[1]
        return alts.alts.indexOf(key ?? '')
      }
      const centre = async (selector: string) => {
        const b = await boxOf(page, selector)
        return { x: (b.left + b.right) / 2, y: (b.top + b.bottom) / 2 }
      }
      // The first word by a touch drag onto its picture, started while the hand's demonstration
      // has the chip at home.
      const first = await rightBox()
      await page.waitForFunction(() => {
        const chip = document.querySelector('#d-sol')
        if (!chip || chip.getAnimations().length > 0) return false
        const matrix = new DOMMatrixReadOnly(getComputedStyle(chip).transform)
        return Math.abs(matrix.e) < 1 && Math.abs(matrix.f) < 1
      })
      const from = await centre('#d-sol')
      const to = await centre(`#d-box-${first}`)
      const cdp = await page.context().newCDPSession(page)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
      for (let step = 1; step <= 12; step++) {
        const x = from.x + ((to.x - from.x) * step) / 12
        const y = from.y + ((to.y - from.y) * step) / 12
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      await cdp.detach()
      await expect(quiz.locator(`#d-box-${first}`)).toHaveClass(/d-box-correct/, { timeout: 5_000 })
      // Each further word by a tap on its picture as soon as the word shows, while the match
      // before it may still be ending.
      for (let placed = 1; placed < alts.sols.length; placed++) {
        await expect(async () => {
          const n = await rightBox()
          expect(n).toBeGreaterThanOrEqual(0)
          expect(await quiz.locator(`#d-box-${n}`).getAttribute('class')).not.toContain('d-box-correct')
        }).toPass({ timeout: 5_000 })
        const n = await rightBox()
        const at = await centre(`#d-box-${n}`)
        await page.touchscreen.tap(at.x, at.y)
        await expect(quiz.locator(`#d-box-${n}`)).toHaveClass(/d-box-correct/, { timeout: 5_000 })
      }
      await expect(quiz.locator('.d-box-correct')).toHaveCount(alts.sols.length)
    })
  })
}

test.describe('a turned lesson', () => {
  test.use({ viewport: { width: 844, height: 390 } })

  test("keeps the quit button whole under the website's top bar", async ({ page }) => {
    await openLesson(page, ALL_KINDS)
    await quizIn(page)
    await playerInPlace(page, 'the turned lesson')
    const bar = await boxOf(page, '.learn-container > .topbar')
    const quit = await boxOf(page, '.lesson-quit')
    expect(quit.top).toBeGreaterThanOrEqual(bar.bottom - 0.5)
  })
})

test.describe('a turned lesson inside the phone shell', () => {
  test.use({ viewport: { width: 844, height: 390 }, userAgent: SHELL_AGENT })

  test('has the whole short screen: no top bar over it', async ({ page }) => {
    await scriptShell(page, {})
    await openLesson(page, ALL_KINDS)
    await quizIn(page)
    await expect(page.locator('.learn-container > .topbar')).toHaveCount(0)
    await playerInPlace(page, 'the turned lesson in the shell')
    expect(Math.round((await boxOf(page, '.lesson-view')).top)).toBe(0)
  })
})
