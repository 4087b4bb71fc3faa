// The lesson player in the browser: a finished lesson stays out of the history, the page-leave
// handler goes with sign-out, and the end screens' Continue button lies on the screen in
// portrait and in short landscape.
import { expect, test, type Page } from '@playwright/test'
import {
  demoLog,
  postedData,
  resetDemo,
  routeOf,
  signInAsGuest,
  PORTRAIT,
  skipQuiz,
  pageTurn,
  countEndSends,
} from './support'

const LESSON = '/home/animals-1/lessons/2'
const SHORT_LANDSCAPE = { width: 844, height: 390 }

test.beforeEach(resetDemo)

/** Moves inside the page (no reload), as a tap on a lesson would. */
async function pushAddress(page: Page, address: string): Promise<void> {
  await page.evaluate(async (to) => {
    await window.__velmori!.router.push(to)
  }, address)
}

/** Skips every quiz with the testers' spot until the end screens show their Continue button. */
async function playToEndScreens(page: Page): Promise<void> {
  await expect(page.locator('.lesson-info')).toBeVisible({ timeout: 10_000 })
  await page.evaluate(() => {
    ;(window.__velmori!.lookup('utils') as { setMad(value: boolean): void }).setMad(true)
  })
  await expect(async () => {
    if ((await page.locator('.end-screens').count()) === 0) await skipQuiz(page)
    await expect(page.locator('.end-screens')).toBeVisible({ timeout: 50 })
  }).toPass({ timeout: 30_000 })
  await expect(page.locator('.btn-continue.rotate-continue')).toBeVisible({ timeout: 10_000 })
}

/** Waits until the Continue button's swing has ended; gives the button. */
async function settledContinue(page: Page) {
  const button = page.locator('.end-screens .btn-continue')
  await expect.poll(() => button.evaluate((element) => element.getAnimations().length)).toBe(0)
  return button
}

/** Taps Continue on each end screen until the lesson has led back to its category. */
async function continueToCategory(page: Page): Promise<void> {
  await expect(async () => {
    const button = page.locator('.btn-continue.rotate-continue')
    if (await button.count()) await button.click({ timeout: 500 })
    await expect(page).toHaveURL(/\/home\/1\?isOver=true/, { timeout: 500 })
  }).toPass({ timeout: 20_000 })
}

async function trackStarts(page: Page): Promise<number> {
  return (await demoLog(page.request)).filter((entry) => entry.path.endsWith('/track/start')).length
}

test.describe('a finished lesson', () => {
  test.use({ viewport: PORTRAIT })

  test('does not come back from the history after it was left', async ({ page }) => {
    await page.clock.install()
    await signInAsGuest(page)
    await page.goto('/home/animals-1')
    await expect.poll(() => routeOf(page)).toBe('categories.view')
    await pushAddress(page, LESSON)
    await playToEndScreens(page)
    expect(await trackStarts(page)).toBe(1)

    // through the end screens and back to the category, then to the map
    await continueToCategory(page)
    await page.locator('.topbar-back').click()
    await expect(page).toHaveURL(/\/home$/)

    // Back twice: the category as left, then the category as entered; never the lesson
    await page.goBack()
    await expect(page).toHaveURL(/\/home\/1\?isOver=true/)
    await page.goBack()
    await expect.poll(() => routeOf(page)).toBe('categories.view')
    expect(new URL(page.url()).pathname).toBe('/home/animals-1')
    // A move the app had put off would have come by now.
    await page.clock.runFor(1000)
    await pageTurn(page)
    expect(await routeOf(page)).not.toBe('lessons.view')
    expect(await trackStarts(page)).toBe(1)
  })
})

test.describe("the lesson's leave handler", () => {
  test.use({ viewport: PORTRAIT })

  const unloadRecords = async (page: Page) =>
    (await demoLog(page.request)).filter(
      (entry) => entry.path.endsWith('/track/end') && postedData(entry).isUnload === true,
    )

  test('sends the unload record when the page goes, and sign-out takes it away', async ({ page }) => {
    const endSends = await countEndSends(page)
    await signInAsGuest(page)
    await page.goto(LESSON)
    await expect(page.locator('.lesson-info')).toBeVisible({ timeout: 10_000 })
    await page.reload()
    await expect.poll(async () => (await unloadRecords(page)).length).toBe(1)

    await expect(page.locator('.lesson-info')).toBeVisible({ timeout: 10_000 })
    const reloaded = page.waitForEvent('load')
    await page.evaluate(() => {
      void (
        window.__velmori!.lookup('appManager') as { invalidateSession(): Promise<void> }
      ).invalidateSession()
    })
    await reloaded
    // The page that signed out sent nothing as it went: only the first reload's record went out.
    expect(await endSends()).toBe(1)
    expect(await unloadRecords(page)).toHaveLength(1)
  })
})

for (const [name, viewport] of [
  ['landscape', SHORT_LANDSCAPE],
  ['portrait', PORTRAIT],
] as const) {
  test.describe(`the end screens in ${name} ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport })

    test('show the whole Continue button inside the viewport, and it leads on', async ({ page }) => {
      await page.clock.install()
      await signInAsGuest(page)
      await page.goto(LESSON)
      await playToEndScreens(page)
      const button = await settledContinue(page)

      // as the page stands, and scrolled to its top (where a top bar sits above the player)
      for (const scrolled of [false, true]) {
        if (scrolled) await page.evaluate(() => window.scrollTo(0, 0))
        const box = await button.boundingBox()
        expect(box, `scrolled to the top: ${scrolled}`).not.toBeNull()
        expect(box!.y).toBeGreaterThanOrEqual(0)
        expect(box!.x).toBeGreaterThanOrEqual(0)
        expect(box!.y + box!.height).toBeLessThanOrEqual(viewport.height)
        expect(box!.x + box!.width).toBeLessThanOrEqual(viewport.width)
        // nothing lies over its middle
        const hit = await page.evaluate(
          ([x, y]) => Boolean(document.elementFromPoint(x!, y!)?.closest('.btn-continue')),
          [box!.x + box!.width / 2, box!.y + box!.height / 2],
        )
        expect(hit).toBe(true)
      }

      await continueToCategory(page)
    })
  })
}
