// The player's screens for `npm run shots`: every quiz kind of the demo lesson that holds them
// all, a typed answer, the dictionary popover and its verb table, the out-of-hearts popup, the
// end screens (lesson complete, level-up, category complete), a lesson that failed to load and
// the vocabulary lesson, each on a touch phone upright (360×640, 390×844) and on its side
// (844×390) at a device pixel ratio of 2. Files are named `player-<window>-<screen>.png`.
import { join } from 'node:path'
import type { Browser, Page } from '@playwright/test'
import { settled } from '../e2e/look'

export const PLAYER_WINDOWS = [
  { name: '360x640', width: 360, height: 640 },
  { name: '390x844', width: 390, height: 844 },
  { name: '844x390', width: 844, height: 390 },
]

/** The demo lesson with one quiz of every kind. */
const ALL_KINDS = '/home/animals-1/lessons/1'
/** Its third quiz shows a verb ("esse") with a verb table. */
const VERB_LESSON = '/home/food-2/lessons/4'
const VOCABULARY = '/home/animals-1/vocabularies/1'

async function shown(page: Page, selector: string, timeout = 10_000): Promise<void> {
  await page.locator(selector).first().waitFor({ state: 'visible', timeout })
}

async function signInAsGuest(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/`)
  await page.waitForFunction(() => window.__velmoriTest !== undefined)
  const reloaded = page.waitForEvent('load')
  await page.evaluate(() => {
    void window.__velmoriTest!.authenticate('authenticator:guest', { target_lang: 'de' })
  })
  await reloaded
  await page.waitForFunction(() => window.__velmoriTest !== undefined)
}

/** The quiz on screen, not one fading out. */
const CURRENT_QUIZ = '.lesson-quizzes > .quiz:not([class*="leave"])'

async function openLesson(page: Page, base: string, address: string): Promise<void> {
  await page.goto(`${base}${address}`)
  await shown(page, CURRENT_QUIZ)
  await page.evaluate(() => window.__velmori!.lookup('utils').setMad(true))
}

/** Two taps of the testers' spot within 300 ms skip a quiz; waits for the next one to come in. */
async function skipQuiz(page: Page): Promise<void> {
  const segments = await page.locator('.progress-segment').count()
  await page.locator('.mad').dispatchEvent('click')
  await page.locator('.mad').dispatchEvent('click')
  await page.waitForFunction(
    (n) =>
      document.querySelectorAll('.progress-segment').length > n ||
      document.querySelector('.end-screens') !== null,
    segments,
  )
  await page.waitForTimeout(400)
}

/** The kinds of the lesson's quizzes, in order. */
function quizKinds(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const lesson = window.__velmori!.lookup('store').peekAll('lesson')[0]
    return (lesson?.quizzes ?? []).map((quiz) => String(quiz.type))
  })
}

/** Waits until the quiz on screen has come in and a lone word fits its shot. */
async function quizIn(page: Page): Promise<void> {
  await shown(page, `${CURRENT_QUIZ} .quiz-title`)
  await page.waitForFunction((selector) => {
    const title = document.querySelector(selector)
    return title !== null && getComputedStyle(title).opacity === '1'
  }, `${CURRENT_QUIZ} .quiz-title`)
  await settled(page)
}

/** The end answer with every end screen in it: a new level and the category done. */
async function answerWithEveryEndScreen(page: Page): Promise<void> {
  await page.route('**/track/end', async (route) => {
    const response = await route.fetch()
    const answer = (await response.json()) as Record<string, unknown>
    await route.fulfill({
      response,
      json: { ...answer, isLevelUp: true, categoryComplete: true, categoryName: 'Animals' },
    })
  })
}

async function continueShown(page: Page): Promise<void> {
  await shown(page, '.btn-continue.rotate-continue', 15_000)
  await settled(page)
}

/** Shoots every player screen in one window; gives the screens it could not reach. */
async function shootWindow(
  browser: Browser,
  base: string,
  outDir: string,
  size: (typeof PLAYER_WINDOWS)[number],
): Promise<string[]> {
  const missed: string[] = []
  const context = await browser.newContext({
    viewport: { width: size.width, height: size.height },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  })
  const page = await context.newPage()
  const shot = (name: string) =>
    page.screenshot({ path: join(outDir, `player-${size.name}-${name}.png`), animations: 'disabled' })
  const step = async (name: string, run: () => Promise<void>) => {
    try {
      await run()
    } catch (error) {
      missed.push(
        `player ${size.name} ${name}: ${error instanceof Error ? error.message.split('\n')[0] : error}`,
      )
    }
  }
  await step('sign-in', () => signInAsGuest(page, base))

  await step('quizzes', async () => {
    await openLesson(page, base, ALL_KINDS)
    const kinds = await quizKinds(page)
    for (const [index, kind] of kinds.entries()) {
      await quizIn(page)
      await shot(`quiz-${String(index).padStart(2, '0')}-${kind}`)
      if (kind === 'T2') {
        // A typed answer, wrong on purpose, as judged.
        await step(`quiz ${kind} typed`, async () => {
          await page.locator(`${CURRENT_QUIZ} textarea`).first().fill('xyz')
          await page.keyboard.press('Enter')
          await page.waitForTimeout(1500)
          await shot(`quiz-${String(index).padStart(2, '0')}-${kind}-typed`)
        })
      }
      let movedOn = false
      if (kind === 'C1') {
        // A token put in the gap, as judged and marked; the quiz then moves on by itself.
        await step(`quiz ${kind} filled`, async () => {
          const segments = await page.locator('.progress-segment').count()
          await page.locator(`${CURRENT_QUIZ} .token-list .token`).first().dispatchEvent('click')
          await page.waitForTimeout(1500)
          await shot(`quiz-${String(index).padStart(2, '0')}-${kind}-filled`)
          await page.waitForFunction(
            (n) => document.querySelectorAll('.progress-segment').length > n,
            segments,
            { timeout: 10_000 },
          )
          await page.waitForTimeout(400)
          movedOn = true
        })
      }
      if (index === 0) {
        await page.evaluate(() => window.__velmori!.lookup('appManager').openLocalPopup('lessonFailed'))
        await shown(page, '.modal-popup.in .lesson-failed')
        await settled(page)
        await shot('out-of-hearts')
        await page.evaluate(() => window.__velmori!.lookup('appManager').closeLocalPopup('lessonFailed'))
        await page.waitForTimeout(500)
      }
      if (index === kinds.length - 1) break
      if (!movedOn) await skipQuiz(page)
      if (await page.locator('.end-screens').isVisible()) break
    }
  })

  await step('dictionary', async () => {
    await openLesson(page, base, VERB_LESSON)
    await skipQuiz(page)
    await skipQuiz(page)
    await quizIn(page)
    const word = page.locator('.has-verb').first()
    for (let tries = 0; tries < 10; tries++) {
      await word.dispatchEvent('click')
      if (await page.locator('.dictionary-popover .verb-conj').isVisible()) break
      await page.waitForTimeout(500)
    }
    await shown(page, '.dictionary-popover .verb-conj')
    await settled(page)
    await shot('dictionary-verb-table')
  })

  await step('end screens', async () => {
    await answerWithEveryEndScreen(page)
    await openLesson(page, base, ALL_KINDS)
    for (let tries = 0; tries < 30 && !(await page.locator('.end-screens').isVisible()); tries++) {
      await page.locator('.mad').dispatchEvent('click')
      await page.locator('.mad').dispatchEvent('click')
      await page.waitForTimeout(450)
    }
    await continueShown(page)
    await shot('end-lesson-complete')
    await page.locator('.btn-continue').click()
    await shown(page, '.end-screens .level-up')
    await continueShown(page)
    await shot('end-level-up')
    await page.locator('.btn-continue').click()
    await shown(page, '.end-screens .category-complete')
    await continueShown(page)
    await shot('end-category-complete')
    await page.unroute('**/track/end')
  })

  await step('load failed', async () => {
    const failing = /\/categories\/\d+\/lessons\/3(\?|$)/
    await page.route(failing, (route) => route.fulfill({ status: 500, body: '{}' }))
    await page.goto(`${base}/home/animals-1/lessons/3`)
    await shown(page, '.load-error')
    await settled(page)
    await shot('load-failed')
    await page.unroute(failing)
  })

  await step('vocabulary', async () => {
    await page.goto(`${base}${VOCABULARY}`)
    await shown(page, '.vocabulary-view .flash-card')
    await page.waitForFunction(() => {
      const title = document.querySelector('.vocabulary-title')
      return title !== null && getComputedStyle(title).opacity === '1'
    })
    await settled(page)
    await shot('vocabulary')
  })

  await context.close()
  return missed
}

/** Shoots the player's screens in the three phone windows; gives those it could not reach. */
export async function shootPlayerScreens(browser: Browser, base: string, outDir: string): Promise<string[]> {
  let missed: string[] = []
  for (const size of PLAYER_WINDOWS) {
    await fetch(`${base}/__demo/reset`, { method: 'POST' })
    missed = missed.concat(await shootWindow(browser, base, outDir, size))
  }
  return missed
}
