// The look of the onboarding screens on a phone: the intro's first and last screens, the
// summary, and, with the website pages switched on, the landing page and the contact page.
import { expect, test, type Page } from '@playwright/test'
import { checkLook } from './look'
import { PORTRAIT, lookupIn, resetDemo, signInAsGuest } from './support'

test.use({ viewport: PORTRAIT })
test.beforeEach(resetDemo)

/**
 * Polls the app's own animation flag before the tap, so a step still moving cannot meet the click;
 * a flag not yet set counts as false.
 */
async function introContinue(page: Page): Promise<void> {
  await expect.poll(() => lookupIn(page, 'utils', (utils) => Boolean(utils.introAnimating))).toBe(false)
  await page.locator('.main-intro .intro-continue-button').click()
}

test('the intro and its summary', async ({ page }) => {
  test.setTimeout(60_000)
  await signInAsGuest(page, '/home')
  await page.goto('/tutorial')
  await expect(page.locator('.intro-bubbles .intro-bubble')).toHaveCount(8)
  await checkLook(page, 'the word bubbles')
  // Five taps lead from the word bubbles to the topic choice, each waiting out the animation
  // before it; the sixth, after a topic is picked, opens the summary.
  for (let step = 0; step < 5; step++) await introContinue(page)
  await expect(page.locator('.intro-topic')).toHaveCount(5)
  await page.locator('.intro-topic').first().click()
  await checkLook(page, 'the topic choice')
  await introContinue(page)
  await expect(page.locator('.tutorial-summary')).toBeVisible()
  await checkLook(page, 'the summary')
})

test('the website landing page and contact page', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('.main-outlet [data-route="index"]')).toBeVisible()
  await page.evaluate(async () => {
    const appData: { setRenderWebviewIndex(value: boolean): void } = window.__velmori!.lookup('appData')
    // The flag is set in the running app, and the router does the moves, because a page.goto would
    // load the app afresh. Going to another address first makes the push to '/' a real change of
    // route.
    appData.setRenderWebviewIndex(false)
    await window.__velmori!.router.push('/not-found')
    await window.__velmori!.router.push('/')
  })
  await expect(page.locator('.website-landing .language-tile')).not.toHaveCount(0)
  await checkLook(page, 'the website landing page')
  // The void keeps evaluate from waiting for the push; the form check below does the waiting.
  await page.evaluate(() => void window.__velmori!.router.push('/contact'))
  await expect(page.locator('.contact-form')).toBeVisible()
  await checkLook(page, 'the contact page')
})
