// Sign-in, restore and sign-out against the demo API in the browser. The landing and sign-in
// screens are not built yet, so the tests sign in through the development builds' test handle
// (`window.__velmoriTest`), which calls the same session layer that those screens will call.
import { expect, test, type Page } from '@playwright/test'
import { demoLog, resetDemo, routeOf, sessionOf, signInAndReload, waitForTestHandle } from './support'

const EMAIL = 'learner@example.com'
const PASSWORD = 'velmori-demo'

test.beforeEach(resetDemo)

test('a new learner gets a guest session and keeps it across a reload', async ({
  page,
  request,
  context,
}) => {
  await page.goto('/')
  await waitForTestHandle(page)
  expect(await sessionOf(page)).toMatchObject({ isAuthenticated: false })

  await signInAndReload(page, 'authenticator:guest', { target_lang: 'de' })
  expect(await sessionOf(page)).toMatchObject({ isAuthenticated: true, authenticator: 'authenticator:guest' })
  const cookies = (await context.cookies()).map((cookie) => cookie.name)
  expect(cookies).toEqual(expect.arrayContaining(['kids_auth_key', 'kids_muid', 'kids_target_lang']))

  const created = (await demoLog(request)).find((entry) => entry.path === '/user/new')
  // The mother language comes from the browser's language (English here, British or American).
  expect(created?.body).toMatchObject({
    target_lang: 'de',
    mother_lang: expect.stringMatching(/^en_(gb|us)$/),
    app: 'web',
  })
  expect(created?.body).toHaveProperty('time_zone')

  await page.reload()
  await waitForTestHandle(page)
  expect(await sessionOf(page)).toMatchObject({ isAuthenticated: true, authenticator: 'authenticator:guest' })
  // With the sign-in cookie the root screen synchronises the session once per start.
  await expect
    .poll(async () => (await demoLog(request)).filter((e) => e.path === '/user/sync').length)
    .toBe(2)
})

test('e-mail sign-in and sign-out', async ({ page, request }) => {
  await page.goto('/')
  await waitForTestHandle(page)
  await signInAndReload(page, 'authenticator:custom', { email: EMAIL, password: PASSWORD })
  const signedIn = await sessionOf(page)
  expect(signedIn).toMatchObject({ isAuthenticated: true, authenticator: 'authenticator:custom' })
  expect(signedIn.data).toMatchObject({ profile: { email: EMAIL } })

  const reloaded = page.waitForEvent('load')
  await page.evaluate(() => {
    void window.__velmoriTest!.signOut()
  })
  await reloaded
  await waitForTestHandle(page)
  // The account's data went with the stored session; only the device's own mark of the mother
  // language's form (American English, chosen on the start screen) stays.
  const signedOut = await sessionOf(page)
  expect(signedOut).toMatchObject({
    isAuthenticated: false,
    authenticator: null,
    data: { authenticated: {} },
  })
  expect(Object.keys(signedOut.data as object).filter((key) => key !== 'mother_lang_us')).toEqual([
    'authenticated',
  ])
  expect((await demoLog(request)).some((entry) => entry.path === '/user/logout')).toBe(true)
})

test('a wrong password is refused and leaves the session as it was', async ({ page }) => {
  await page.goto('/')
  await waitForTestHandle(page)
  const outcome = await page.evaluate(
    ([email]) => window.__velmoriTest!.authenticate('authenticator:custom', { email, password: 'wrong' }),
    [EMAIL],
  )
  expect(outcome).toMatchObject({ ok: false, error: { errors: { password: expect.any(Array) } } })
  expect(await sessionOf(page)).toMatchObject({ isAuthenticated: false })
  expect(await page.evaluate(() => window.__velmoriTest!.getItem('session'))).toMatchObject({
    authenticated: {},
  })
})

test('a stored session without the sign-in cookie is lost on the next start', async ({ page, context }) => {
  await page.goto('/')
  await waitForTestHandle(page)
  await signInAndReload(page, 'authenticator:custom', { email: EMAIL, password: PASSWORD })
  await context.clearCookies({ name: 'kids_auth_key' })
  // The next start on an app screen: the session is lost, the course map sends the visitor to the
  // landing, and the landing takes the mark and asks for the sign-in with the lost-session message.
  await page.goto('/home')
  await waitForTestHandle(page)
  expect(await sessionOf(page)).toMatchObject({ isAuthenticated: false })
  await expect.poll(() => routeOf(page)).toBe('index')
  await expect(page.locator('.sign-in-popup')).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('session_lost'))).toBeNull()
})

/** Starts a Google sign-in whose outcome the page keeps as `signIn`; gives the pop-up. */
async function startGoogleSignIn(page: Page): Promise<Page> {
  await page.goto('/')
  await waitForTestHandle(page)
  const popupOpened = page.waitForEvent('popup')
  await page.evaluate(() => {
    const handle = window as unknown as { signIn?: Promise<unknown> }
    handle.signIn = window.__velmoriTest!.authenticate('authenticator:google')
  })
  return popupOpened
}

function signInOutcome(page: Page): Promise<unknown> {
  return page.evaluate(() => (window as unknown as { signIn: Promise<unknown> }).signIn)
}

test.describe('Google sign-in through the pop-up', () => {
  test('the stand-in page signs the learner in', async ({ page }) => {
    await page.goto('/')
    await waitForTestHandle(page)
    const popupOpened = page.waitForEvent('popup')
    const reloaded = page.waitForEvent('load')
    await page.evaluate(() => {
      void window.__velmoriTest!.authenticate('authenticator:google')
    })
    const popup = await popupOpened
    const state = await popup.getByTestId('oauth-state').textContent()
    expect(state).toMatch(/^[0-9a-f]{32}$/)
    await popup.getByTestId('oauth-allow').click()
    await reloaded
    await waitForTestHandle(page)
    expect(await sessionOf(page)).toMatchObject({
      isAuthenticated: true,
      authenticator: 'authenticator:google',
    })
  })

  test('an answer with a forged state is refused', async ({ page, request }) => {
    const popup = await startGoogleSignIn(page)
    // The app closes the pop-up as soon as the redirect page has answered, perhaps before it loaded.
    await popup.goto('/oauth-redirect.html?code=stolen-code&state=forged', { waitUntil: 'commit' })
    const outcome = await signInOutcome(page)
    // A failed provider step rejects without a value, and nothing reaches the server.
    expect(outcome).toEqual({ ok: false, error: null })
    expect(await sessionOf(page)).toMatchObject({ isAuthenticated: false })
    expect((await demoLog(request)).some((entry) => entry.path === '/user/signin-g')).toBe(false)
  })

  test('cancelling on the provider page signs nobody in', async ({ page }) => {
    const popup = await startGoogleSignIn(page)
    await popup.getByTestId('oauth-cancel').click()
    const outcome = await signInOutcome(page)
    expect(outcome).toMatchObject({ ok: false })
    expect(await sessionOf(page)).toMatchObject({ isAuthenticated: false })
  })
})
