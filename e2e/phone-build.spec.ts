// The phone build (`dist-phone/`, made by `npm run build:phone`) as the Android app runs it: the
// page on https://localhost inside the bridge stand-in, the API on its own host with cross-site
// cookies. A learner starts as a guest, opens the app again, signs out, signs in with the demo
// account, opens the app again and signs out, and stays signed in across each new start.
import { expect, test, type BrowserContext, type Page } from '@playwright/test'
import { installNativeBridge } from './native-bridge'
import { API_ORIGIN, WEB_VIEW_ORIGIN, installPhoneWebView } from './phone-web-view'
import { PORTRAIT, SHELL_AGENT, resetDemo, routeOf } from './support'

test.use({ userAgent: SHELL_AGENT, viewport: PORTRAIT })
test.beforeEach(resetDemo)

const SESSION_COOKIES = ['kids_auth_key', 'kids_mother_lang', 'kids_target_lang', 'kids_pcid', 'kids_muid']
const DISCONNECTED = 'You have been disconnected. Please login.'

/** Starts the app: a new page of the same phone (its cookie store and storage stay). */
async function launch(context: BrowserContext, demoOrigin: string, path = '/'): Promise<Page> {
  const page = await context.newPage()
  await installNativeBridge(page)
  await installPhoneWebView(page, { demoOrigin })
  await page.goto(`${WEB_VIEW_ORIGIN}${path}`)
  await expect(page.locator('.application')).toBeVisible()
  return page
}

async function cookieNames(context: BrowserContext, origin: string): Promise<string[]> {
  return (await context.cookies(origin)).map((cookie) => cookie.name).sort()
}

/** The page settles on a screen without the lost-session alert or its mark. */
async function settledOn(page: Page, route: string): Promise<void> {
  await expect.poll(() => routeOf(page), { timeout: 10_000 }).toBe(route)
  // The lost-session popup opens 500 ms after the landing; give it the time to show.
  await page.waitForTimeout(800)
  await expect(page.getByText(DISCONNECTED)).toHaveCount(0)
  expect(await page.evaluate(() => localStorage.getItem('session_lost'))).toBeNull()
}

/** Signs out on the profile side of the settings popup; the page reloads signed out. */
async function signOut(page: Page): Promise<void> {
  await page.locator('.topbar-profile').click()
  await page.locator('.account-profile').click()
  const reloaded = page.waitForEvent('load')
  await page.locator('.profile-signout').click()
  await reloaded
  await expect(page.locator('.application')).toBeVisible()
}

test('the learner stays signed in across starts of the phone app, and signs out', async ({
  context,
  baseURL,
}) => {
  const demoOrigin = baseURL!
  let page = await launch(context, demoOrigin)
  await settledOn(page, 'index')

  // Guest start: German, the first level, Start.
  await page.locator('.drop-down-target .selected-item').click()
  await page.locator('.drop-down-target li:has(.flag-de):not(.disabled)').first().click()
  await page.locator('.level-box').first().click()
  let reloaded = page.waitForEvent('load')
  await page.locator('.index-start').click()
  await reloaded
  await expect(page.locator('.application')).toBeVisible()
  await page.waitForTimeout(800)
  await expect(page.getByText(DISCONNECTED)).toHaveCount(0)
  // The API's cookies are in the phone's store for the API host and for the page, which reads them.
  expect(await cookieNames(context, API_ORIGIN)).toEqual(expect.arrayContaining(SESSION_COOKIES))
  expect(await page.evaluate(() => document.cookie)).toContain('kids_auth_key=')

  // A new start lands on the course map, signed in.
  await page.close()
  page = await launch(context, demoOrigin)
  await settledOn(page, 'categories.index')

  // A guest logs in to the demo account from the settings popup's account box.
  await page.locator('.topbar-profile').click()
  await page.locator('.account-login').click()
  const box = page.locator('.sign-in-popup')
  await box.locator('.log-in #email').fill('learner@example.com')
  await box.locator('.log-in #password').fill('velmori-demo')
  reloaded = page.waitForEvent('load')
  await box.locator('.log-in .submit-btn').click()
  await reloaded
  // The reload keeps the address of the settings popup it came from.
  await settledOn(page, 'settings.languages')
  await expect(page.locator('.account-login')).toHaveCount(0)

  await page.close()
  page = await launch(context, demoOrigin)
  await settledOn(page, 'categories.index')

  await signOut(page)
  await page.close()
  page = await launch(context, demoOrigin)
  await settledOn(page, 'index')
  expect(await page.evaluate(() => document.cookie)).not.toContain('kids_auth_key')
})
