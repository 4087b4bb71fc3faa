// The first run in the browser against the demo API: a French-speaking visitor starts as a
// guest, plays the intro and the tutorial at "/tutorial" and lands on the course map, with the
// funnel counters in order; the phone shell's Back key during the intro and the tutorial.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import {
  PORTRAIT,
  SHELL_AGENT,
  clearDemoLog,
  demoLog,
  fireShell,
  lookupIn,
  resetDemo,
  routeOf,
  scriptShell,
  signInAsGuest,
} from './support'

test.use({ viewport: PORTRAIT })

test.beforeEach(async ({ request }) => {
  await resetDemo({ request })
  await clearDemoLog(request)
})

/** The funnel counter types the demo server received, in order. */
async function counters(request: APIRequestContext): Promise<string[]> {
  return (await demoLog(request))
    .filter(
      (e) => e.method === 'POST' && e.path === '/user/ab-counter' && e.body?.category === 'tutorialAnalytics',
    )
    .map((e) => String(e.body?.type))
}

/** Taps the intro's Continue once it is accepted (no animation that must finish is running). */
async function introContinue(page: Page): Promise<void> {
  await expect.poll(() => lookupIn(page, 'utils', (utils) => Boolean(utils.introAnimating))).toBe(false)
  await page.locator('.main-intro .intro-continue-button').click()
}

async function playIntro(page: Page): Promise<void> {
  const intro = page.locator('.main-intro')
  await expect(intro.locator('.intro-bubbles')).toBeVisible()
  await expect(intro.locator('.intro-bubble')).toHaveCount(8)
  // The first Continue plays the bubbles' second phase and stays on them.
  await introContinue(page)
  await expect(intro.locator('.intro-bubbles .intro-title')).toHaveCount(1)
  await expect(intro.locator('.intro-bubbles')).toBeVisible()
  for (const kind of ['single', 'multi', 'leaderboard']) {
    await introContinue(page)
    await expect(intro.locator(`.intro-device-${kind}`)).toBeVisible()
  }
  await introContinue(page)
  const topics = intro.locator('.intro-topic')
  await expect(topics).toHaveCount(5)
  for (const id of [3, 1, 3, 5]) await intro.locator(`.intro-topic[data-topic="${id}"]`).click()
  await introContinue(page)
}

async function playTutorial(page: Page): Promise<void> {
  // The conversation plays by itself; its Continue comes at the end.
  const goOn = page.locator('.tutorial-continue.active button')
  await expect(goOn).toBeEnabled({ timeout: 25_000 })
  await goOn.click()
  await goOn.click({ timeout: 1000 }).catch(() => undefined)
  await expect(page.locator('.lesson-view')).toBeVisible({ timeout: 10_000 })
  // The tester spot skips each quiz of the tutorial lesson.
  for (let quiz = 0; quiz < 4; quiz++) {
    const segments = await page.locator('.progress-segment').count()
    await expect(page.locator('.mad')).toBeVisible()
    await page.locator('.mad').dispatchEvent('click')
    await page.locator('.mad').dispatchEvent('click')
    if (quiz < 3) await expect(page.locator('.progress-segment')).toHaveCount(segments + 1)
    // Taps within 300 ms of the last one count together: the page's clock moves past that.
    await page.clock.runFor(400)
  }
  const endContinue = page.locator('.end-screens .btn-continue')
  // Each end screen offers Continue once its animations are done; the last one ends the tutorial.
  await expect(async () => {
    if ((await routeOf(page)) !== 'categories.index') {
      await endContinue.click({ timeout: 2000 }).catch(() => undefined)
    }
    expect(await routeOf(page)).toBe('categories.index')
  }).toPass({ timeout: 40_000, intervals: [500] })
}

test('a French-speaking visitor starts, plays the intro and the tutorial and lands on the course map', async ({
  browser,
  request,
}) => {
  test.setTimeout(120_000)
  const context = await browser.newContext({ locale: 'fr-FR', viewport: PORTRAIT })
  const page = await context.newPage()
  await page.clock.install()
  await page.goto('/')
  await expect(page.locator('.drop-down-mother .selected-item .flag')).toHaveClass(/flag-fr/)
  await page.locator('.drop-down-target .selected-item').click()
  await page.locator('.drop-down-target li', { hasText: /Allemand|German/ }).click()
  await page.locator('.index-start').click()
  await expect(page).toHaveURL(/\/home(\?.*)?$/)
  await expect(page.locator('.main-outlet [data-route="categories.index"]')).toBeVisible()

  await page.goto('/tutorial')
  await playIntro(page)
  await expect(page.locator('.tutorial-summary')).toBeVisible()
  await page.locator('.tutorial-summary .intro-continue-button').click()
  await playTutorial(page)
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 })
  await expect(page.locator('.main-outlet [data-route="categories.index"]')).toBeVisible()

  const stored = await page.evaluate(() => localStorage.getItem('installation_analytics'))
  expect(JSON.parse(stored ?? '{}')).toMatchObject({ intro_categories: '1,5' })
  const types = await counters(request)
  expect(types).toEqual([
    'mainScreen_1',
    'mainScreen_authenticate',
    'introBubbles_1',
    'introBubblesSmart_2',
    'introDevice_3',
    'introDeviceDaily_4',
    'introDeviceLeaderboard_5',
    'introCategories1_6',
    'introSummary_10',
    'startDialogue_2',
    'endDialogue_3',
    'lessonQuizQ_7',
    'lessonQuizF_5',
    'lessonQuizD_4',
    'lessonQuizT1_6',
    'categoriesScreen_11',
  ])
  await context.close()
})

test.describe('inside the phone shell', () => {
  test.use({ userAgent: SHELL_AGENT })

  test('Back skips the intro to the conversation, and during the tutorial ends it on the course map', async ({
    page,
    request,
  }) => {
    await scriptShell(page, { deviceReadyAfter: 0 })
    await signInAsGuest(page, '/home')
    await page.goto('/tutorial')
    await expect(page.locator('.main-intro .intro-bubbles')).toBeVisible()
    await expect.poll(() => counters(request)).toContain('introBubbles_1')

    await fireShell(page, 'backbutton')
    await expect(page.locator('.main-tutorial .dialogue-view')).toBeVisible()
    await expect(page.locator('.main-intro')).toHaveCount(0)
    await expect(page).toHaveURL(/\/tutorial$/)
    await expect.poll(() => counters(request)).toContain('startDialogue_2')

    await fireShell(page, 'backbutton')
    await expect(page).toHaveURL(/\/home$/)
    await expect(page.locator('.main-outlet [data-route="categories.index"]')).toBeVisible()
    const types = await counters(request)
    // Each Back sends the latest counter type followed by "_back", once.
    expect(types.filter((type) => type.endsWith('_back'))).toEqual([
      'introBubbles_1_back',
      'startDialogue_2_back',
    ])
    expect(types.indexOf('introBubbles_1_back')).toBeLessThan(types.indexOf('startDialogue_2'))
  })
})

test('"/tutorial" without a session leads to the start screen', async ({ page }) => {
  await page.goto('/tutorial')
  await expect(page.locator('.main-outlet [data-route="index"]')).toBeVisible()
  await expect(page).toHaveURL(/\/$/)
})
