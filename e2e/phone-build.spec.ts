// The phone build (`dist-phone/`, made by `npm run build:phone`) as the Android app runs it: the
// page on https://localhost inside the bridge stand-in, the API on its own host with cross-site
// cookies. The learner stays signed in across new starts of the app (a guest, a new e-mail
// account, the demo account by e-mail and by Facebook) and is signed out after signing out, with
// no lost session between.
import { expect, test, type BrowserContext, type Page } from '@playwright/test'
import { installNativeBridge, type BridgeScript } from './native-bridge'
import { API_ORIGIN, WEB_VIEW_ORIGIN, installPhoneWebView } from './phone-web-view'
import { PORTRAIT, SHELL_AGENT, resetDemo, routeOf } from './support'

test.use({ userAgent: SHELL_AGENT, viewport: PORTRAIT })
test.beforeEach(resetDemo)

const SESSION_COOKIES = ['kids_auth_key', 'kids_mother_lang', 'kids_target_lang', 'kids_pcid', 'kids_muid']
const DISCONNECTED = 'You have been disconnected. Please login.'

/** Starts the app: a new page of the same phone (its cookie store and storage stay). */
async function launch(
  context: BrowserContext,
  demoOrigin: string,
  answers: BridgeScript['answers'] = {},
): Promise<Page> {
  const page = await context.newPage()
  await installNativeBridge(page, { answers })
  await installPhoneWebView(page, { demoOrigin })
  await page.goto(`${WEB_VIEW_ORIGIN}/`)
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

/** Starts the app again and checks that it opens signed in on the course map. */
async function relaunchSignedIn(page: Page, demoOrigin: string): Promise<Page> {
  const context = page.context()
  await page.close()
  const next = await launch(context, demoOrigin)
  await settledOn(next, 'categories.index')
  expect(await next.evaluate(() => document.cookie)).toContain('kids_auth_key=')
  return next
}

/** Fills and sends the log-in side of the sign-in popup; the page reloads signed in. */
async function logIn(page: Page, email: string, password: string): Promise<void> {
  const box = page.locator('.sign-in-popup')
  await box.locator('.log-in #email').fill(email)
  await box.locator('.log-in #password').fill(password)
  const reloaded = page.waitForEvent('load')
  await box.locator('.log-in .submit-btn').click()
  await reloaded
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

/** Signs out, then starts the app again: it opens on the landing, without the sign-in cookie. */
async function signOutAndRelaunch(page: Page, demoOrigin: string): Promise<Page> {
  const context = page.context()
  await signOut(page)
  expect(await cookieNames(context, WEB_VIEW_ORIGIN)).not.toContain('kids_auth_key')
  expect(await cookieNames(context, API_ORIGIN)).not.toContain('kids_auth_key')
  await page.close()
  const next = await launch(context, demoOrigin)
  await settledOn(next, 'index')
  expect(await next.evaluate(() => document.cookie)).not.toContain('kids_auth_key')
  return next
}

test('a guest stays signed in, makes an e-mail account that stays signed in, and signs out', async ({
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
  expect(await cookieNames(context, WEB_VIEW_ORIGIN)).toEqual(expect.arrayContaining(SESSION_COOKIES))
  page = await relaunchSignedIn(page, demoOrigin)

  // The guest makes an e-mail account from the settings popup's account box.
  await page.locator('.topbar-profile').click()
  await page.locator('.account-signup').click()
  const box = page.locator('.sign-in-popup')
  await box.locator('#s-name').fill('Mia')
  await box.locator('#s-email').fill('mia@example.org')
  await box.locator('#s-password').fill('mia-secret')
  await box.locator('#s-passwordConfirmation').fill('mia-secret')
  reloaded = page.waitForEvent('load')
  await box.locator('.sign-up .submit-btn').click()
  await reloaded
  page = await relaunchSignedIn(page, demoOrigin)
  // Only an account has a profile side to sign out from.
  await signOutAndRelaunch(page, demoOrigin)
})

test('the demo learner logs in on the landing, stays signed in, and signs out', async ({
  context,
  baseURL,
}) => {
  const demoOrigin = baseURL!
  let page = await launch(context, demoOrigin)
  await settledOn(page, 'index')
  await page.locator('.login-link').click()
  await logIn(page, 'learner@example.com', 'velmori-demo')
  await settledOn(page, 'categories.index')
  page = await relaunchSignedIn(page, demoOrigin)
  await signOutAndRelaunch(page, demoOrigin)
})

/** A sign-in code of the demo learner's Facebook identity, as the phone's own sign-in gets one. */
async function facebookCode(demoOrigin: string): Promise<string> {
  const query = new URLSearchParams({
    redirect_uri: `${demoOrigin}/oauth-redirect.html`,
    response_type: 'code',
    auto: 'allow',
  })
  const answer = await fetch(`${demoOrigin}/__oauth/facebook/authorize?${query}`, { redirect: 'manual' })
  const code = new URL(answer.headers.get('location') ?? '', demoOrigin).searchParams.get('code')
  if (!code) throw new Error('No Facebook code from the demo server')
  return code
}

// Inside the phone app the sign-in forms offer Facebook but not Google.
test('the demo learner logs in with Facebook through the phone, stays signed in, and signs out', async ({
  context,
  baseURL,
}) => {
  const demoOrigin = baseURL!
  const code = await facebookCode(demoOrigin)
  // The phone's Facebook sign-in, whose token the app sends to the API.
  let page = await launch(context, demoOrigin, {
    'SocialLogin.login': { provider: 'facebook', result: { accessToken: { token: code } } },
    'SocialLogin.getAuthorizationCode': { accessToken: code },
  })
  await settledOn(page, 'index')
  await page.locator('.login-link').click()
  await expect(page.locator('.sign-in-popup .log-in .btn-google')).toHaveCount(0)
  const reloaded = page.waitForEvent('load')
  await page.locator('.sign-in-popup .log-in .btn-facebook').click()
  await reloaded
  await settledOn(page, 'categories.index')
  page = await relaunchSignedIn(page, demoOrigin)
  await signOutAndRelaunch(page, demoOrigin)
})
