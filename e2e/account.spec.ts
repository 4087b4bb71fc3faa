// The account screens in the browser against the demo server: the sign-in popup's two sides
// (e-mail, Google through the stand-in), the password reset followed through the demo mailbox,
// the change-password and unsubscribe popups, and the feedback form with its screenshot.
import { expect, test, type Locator, type Page } from '@playwright/test'
import {
  LANDSCAPE,
  PORTRAIT,
  demoLog,
  openApp,
  resetDemo,
  routeOf,
  sessionOf,
  signInAsGuest,
  switchDemo,
  waitForTestHandle,
} from './support'

/**
 * Several tests need this pair to be an existing account: logging in with it succeeds, and signing
 * up with its address is refused.
 */
const EMAIL = 'learner@example.com'
const PASSWORD = 'velmori-demo'
/**
 * Prefix for the pages and answers that the tests fetch from the demo server themselves. Entries
 * of the demo log are compared without it, as in `/user/unsubscribe`.
 */
const API = '/velmori-api/web/v1'

// Playwright gives each test a fresh browser context, but the demo server's state outlives a test.
// The tests here change a password, make accounts and expect exactly one log entry or feedback
// record, so each must begin from the reset state. Being at file level, this hook runs before the
// one inside the profile group.
test.beforeEach(resetDemo)

/**
 * A locator is looked up again at each use, so the returned value stays usable while the popup
 * redraws or changes sides.
 */
function popup(page: Page): Locator {
  return page.locator('.sign-in-popup')
}

/** Opens the landing and the sign-in popup on the side its link names. */
async function openSignIn(page: Page, side: 'login' | 'signup'): Promise<Locator> {
  await openApp(page, '/')
  await waitForTestHandle(page)
  await page.locator(side === 'login' ? '.login-link' : '.signup-link').click()
  await expect(popup(page)).toBeVisible()
  return popup(page)
}

/** Logs in on the landing's log-in side; `reload` waits for the reload that a success brings. */
async function logInWith(page: Page, email: string, password: string, reload = false): Promise<void> {
  const box = await openSignIn(page, 'login')
  await box.locator('#email').fill(email)
  await box.locator('#password').fill(password)
  // The wait is set up before the click, because a load event that fires before anyone listens is
  // missed. Without `reload` the method returns right after the click with the popup still open,
  // so that the caller can look at a refusal there.
  const reloaded = reload ? page.waitForEvent('load') : null
  await box.locator('.log-in .submit-btn').click()
  if (!reloaded) return
  await reloaded
  // The reload replaces the window and everything on it, so the test handle must be awaited again
  // before a caller reads the session.
  await waitForTestHandle(page)
}

test.describe('the log-in side', () => {
  test('signs in with e-mail and password, and the page reloads signed in', async ({ page }) => {
    await logInWith(page, EMAIL, PASSWORD, true)
    expect(await sessionOf(page)).toMatchObject({
      isAuthenticated: true,
      authenticator: 'authenticator:custom',
    })
  })

  test('a wrong password shows the server text until the field is focused', async ({ page }) => {
    // `reload` stays off: a refused log-in brings no load event, and waiting for one would run
    // into the timeout.
    await logInWith(page, EMAIL, 'not-the-password')
    // The wrapper is found through the input it contains, so the error has to stand at the
    // password field and not elsewhere in the popup.
    const field = popup(page)
      .locator('.form-field')
      .filter({ has: page.locator('#password') })
    await expect(field.locator('.field-error')).toHaveText(
      'The email or password that you entered is incorrect.',
    )
    const submit = popup(page).locator('.log-in .submit-btn')
    await expect(submit).toBeDisabled()
    // Focus alone must clear the error and free the button; the wrong password is still in the
    // field.
    await page.locator('#password').focus()
    await expect(field.locator('.field-error')).toHaveCount(0)
    await expect(submit).toBeEnabled()
    expect(await sessionOf(page)).toMatchObject({ isAuthenticated: false })
  })

  test('a badly formed address marks the field without words and keeps Log In disabled', async ({ page }) => {
    const box = await openSignIn(page, 'login')
    await box.locator('#email').fill('kid.example.org')
    await box.locator('#password').fill('whatever')
    // Nothing is submitted here: filling is enough to mark the field. Waiting for the mark first
    // gives the next check its worth, since a count of zero would also pass before the form had
    // judged the address.
    await expect(box.locator('.form-field.invalid #email')).toBeVisible()
    await expect(box.locator('.field-error')).toHaveCount(0)
    // The password is filled in, so an empty field can't be what keeps the button disabled.
    await expect(box.locator('.log-in .submit-btn')).toBeDisabled()
  })
})

test.describe('the sign-up side', () => {
  test('a guest makes an e-mail account, signs out and signs in again on the log-in side', async ({
    page,
  }) => {
    await page.setViewportSize(LANDSCAPE)
    await signInAsGuest(page)
    await page.locator('.topbar-profile-info').click()
    const box = popup(page)
    await expect(box.locator('.sign-up')).toBeVisible()
    await box.locator('#s-name').fill('Mia')
    await box.locator('#s-email').fill('mia@example.org')
    await box.locator('#s-password').fill('mia-secret')
    // One letter short of the password (`mia-secre` against `mia-secret`), which brings up the
    // mismatch text; the full value follows before the form is sent.
    await box.locator('#s-passwordConfirmation').fill('mia-secre')
    await expect(box.locator('.field-error')).toHaveText("These passwords don't match.")
    await box.locator('#s-passwordConfirmation').fill('mia-secret')
    // Declared with `let` because an event promise settles once: the sign-out further down needs a
    // new one.
    let reloaded = page.waitForEvent('load')
    await box.locator('.sign-up .submit-btn').click()
    await reloaded
    await waitForTestHandle(page)
    const signedUp = await sessionOf(page)
    expect(signedUp).toMatchObject({ isAuthenticated: true, authenticator: 'authenticator:custom' })
    expect(signedUp.data).toMatchObject({ profile: { name: 'Mia', email: 'mia@example.org' } })

    // Sign Out on the profile page.
    await page.setViewportSize(PORTRAIT)
    // In landscape this address leads to the course map instead of the profile page, hence the
    // change of viewport before it.
    await openApp(page, '/settings/profile')
    reloaded = page.waitForEvent('load')
    await page.locator('.profile-signout').click()
    await reloaded
    await waitForTestHandle(page)
    expect(await sessionOf(page)).toMatchObject({ isAuthenticated: false })
    await logInWith(page, 'mia@example.org', 'mia-secret', true)
    // Only the address and password were typed this time, so the name must come from the account
    // kept at sign-up and not from the form.
    expect((await sessionOf(page)).data).toMatchObject({ profile: { name: 'Mia' } })
  })

  test('an address that has an account is refused under the e-mail field', async ({ page }) => {
    const box = await openSignIn(page, 'signup')
    await box.locator('#s-name').fill('Mia')
    // The other fields are valid, so the form can be sent and the address is the one reason for a
    // refusal.
    await box.locator('#s-email').fill(EMAIL)
    await box.locator('#s-password').fill('mia-secret')
    await box.locator('#s-passwordConfirmation').fill('mia-secret')
    await box.locator('.sign-up .submit-btn').click()
    await expect(box.locator('.field-error')).toHaveText('Email already exists')
    await expect(box.locator('.sign-up .submit-btn')).toBeDisabled()
  })
})

test.describe('Google through the stand-in', () => {
  test('the linked identity signs in from the log-in side', async ({ page }) => {
    const box = await openSignIn(page, 'login')
    // Both waits are set up before the click that starts the flow. The consent window is a page of
    // its own, while the reload is that of the page which opened it and comes after consent is
    // given.
    const provider = page.waitForEvent('popup')
    const reloaded = page.waitForEvent('load')
    await box.locator('.log-in .btn-google').click()
    await (await provider).getByTestId('oauth-allow').click()
    await reloaded
    await waitForTestHandle(page)
    expect(await sessionOf(page)).toMatchObject({
      isAuthenticated: true,
      authenticator: 'authenticator:google',
    })
  })

  test('an identity without an account asks for the language, then makes the account', async ({
    page,
    request,
  }) => {
    const box = await openSignIn(page, 'login')
    const provider = page.waitForEvent('popup')
    await box.locator('.log-in .btn-google').click()
    const consent = await provider
    // Picks an identity that has no account before consent is given. No reload is awaited after
    // it, because the same popup goes on to its sign-up side and asks for the language there.
    await consent.getByTestId('oauth-new-account').click()
    await consent.getByTestId('oauth-allow').click()
    await expect(box.locator('.sign-up-learn-label')).toHaveText('I want to learn')
    const submit = box.locator('.sign-up .submit-btn')
    await expect(submit).toBeDisabled()
    await box.locator('.drop-down-target .selected-item').click()
    await box.locator('.drop-down-target li', { hasText: 'German' }).click()
    await expect(submit).toBeEnabled()
    const reloaded = page.waitForEvent('load')
    // Counting starts after the consent window has opened, so that one is left out. Zero after the
    // reload means that sending the form did not ask for consent a second time.
    let popups = 0
    page.on('popup', () => (popups += 1))
    await submit.click()
    await reloaded
    await waitForTestHandle(page)
    expect(popups).toBe(0)
    expect(await sessionOf(page)).toMatchObject({
      isAuthenticated: true,
      authenticator: 'authenticator:google',
    })
    const signUps = (await demoLog(request)).filter((entry) => entry.path === '/user/signin-g')
    // The last entry is taken, so an earlier post to the same path does not matter. German must
    // arrive as `de`, and the id is compared with the mask because the log does not show the real
    // value.
    expect(signUps.at(-1)?.body).toMatchObject({ target_lang: 'de', id: '[redacted]' })
  })
})

test.describe('password reset', () => {
  test('the reset e-mail from the demo mailbox leads to a changed password', async ({ page }) => {
    const box = await openSignIn(page, 'login')
    // Text is left in the password field on purpose: the reset side must drop the field even when
    // it has been filled in.
    await box.locator('#password').fill('typed')
    await box.locator('.forgot-link').click()
    await expect(box.locator('.reset-title')).toHaveText('Reset Your Password')
    await expect(box.locator('#password')).toHaveCount(0)
    await box.locator('#email').fill(EMAIL)
    // The reset side keeps the log-in form's container and button, so the same selector now asks
    // for the reset e-mail.
    await box.locator('.log-in .submit-btn').click()
    await expect(box.locator('.reset-done-line')).toHaveText(`Check Your Email - ${EMAIL}`)

    // This leaves the application for the demo's mailbox page in the same tab. The link in the
    // mail leads back, so the locators below still belong to `page`.
    await page.goto(`${API}/demo/mailbox`)
    await page.getByTestId('mail-link').first().click()
    const change = page.locator('.change-password')
    await expect(change).toBeVisible()
    await change.locator('#s-password').fill('brand-new')
    await change.locator('#passwordConfirmation').fill('brand-new')
    await change.locator('.submit-btn').click()
    await expect(change.locator('.change-password-done')).toHaveText('Success')
    // The address is read once, without retries, so the token must be out of it by the time the
    // success text shows.
    expect(page.url()).not.toContain('resetp')

    // Logging in with the new password proves that the account itself changed, beyond the message.
    // The reset before the next test makes the usual password valid again.
    await logInWith(page, EMAIL, 'brand-new', true)
    expect(await sessionOf(page)).toMatchObject({ isAuthenticated: true })
  })

  test('an unknown address is told under the e-mail field', async ({ page }) => {
    const box = await openSignIn(page, 'login')
    await box.locator('.forgot-link').click()
    await box.locator('#email').fill('nobody@example.org')
    await box.locator('.log-in .submit-btn').click()
    await expect(box.locator('.field-error')).toHaveText('No account found with that email address.')
  })

  test('a spent or expired token leaves only the refusal', async ({ page }) => {
    // The token is not judged on opening: the form appears and can be filled in, and the refusal
    // comes once it is sent. The form is then removed, so the same token can't be tried again from
    // there.
    await openApp(page, '/reset-password?resetp=spent-token')
    const change = page.locator('.change-password')
    await change.locator('#s-password').fill('brand-new')
    await change.locator('#passwordConfirmation').fill('brand-new')
    await change.locator('.submit-btn').click()
    await expect(change.locator('.change-password-invalid')).toHaveText('Invalid token or token has expired.')
    await expect(change.locator('form')).toHaveCount(0)
  })
})

test.describe('unsubscribe', () => {
  test('the mailing link unsubscribes at once', async ({ page, request }) => {
    await openApp(page, '/unsubscribe?unsubscribe=h4sh&email_challenge=ch4llenge')
    const box = page.locator('.unsubscribe-popup')
    await expect(box.locator('h2')).toHaveText('Success')
    await expect(box).toContainText('You have been unsubscribed from our mailing list')
    const posted = (await demoLog(request)).filter((entry) => entry.path === '/user/unsubscribe')
    // Opening the address sends the request without a click. Exactly one entry is expected, so a
    // page that posted twice would fail here.
    expect(posted).toHaveLength(1)
    expect(posted[0]?.body).toMatchObject({ email_challenge: 'ch4llenge' })
  })

  test('a failed request is not reported as success, and another try works', async ({ page, request }) => {
    // Set before the page opens, because opening it already sends the request. With `times: 1` the
    // first request fails with 500 and the retry gets the normal answer.
    await switchDemo(request, { path: '/user/unsubscribe', status: 500, times: 1 })
    await openApp(page, '/unsubscribe?unsubscribe=h4sh&email_challenge=ch4llenge')
    const box = page.locator('.unsubscribe-popup')
    await expect(box.locator('.unsubscribe-failed')).toBeVisible()
    await expect(box).not.toContainText('Success')
    await box.locator('.unsubscribe-retry').click()
    await expect(box.locator('h2')).toHaveText('Success')
  })
})

test.describe('feedback', () => {
  test('the form sends its record with a picture of the screen behind it', async ({ page, request }) => {
    await page.setViewportSize(PORTRAIT)
    await signInAsGuest(page)
    await openApp(page, '/home/animals-1')
    // Polled, since the route may settle only after the page has loaded.
    await expect.poll(() => routeOf(page)).toBe('categories.view')
    await page.locator('.topbar-feedback').click()
    const form = page.locator('.send-feedback-popup')
    await expect(form).toBeVisible()
    const send = form.locator('.feedback-send')
    await expect(send).toBeDisabled()
    await form.locator('.support-tab').click()
    await expect(form.locator('.feedback-faq')).toBeVisible()
    await form.locator('#feedback-comment').fill('The cat does not meow')
    // The support side needs both fields: the comment alone leaves the button disabled, and the
    // address then enables it.
    await expect(send).toBeDisabled()
    await form.locator('#feedback-email').fill('parent@example.org')
    await expect(send).toBeEnabled()
    // The picture is taken 500 ms after the form appears and takes a moment to draw.
    await expect(form.locator('.send-feedback')).toHaveAttribute('data-screenshot', 'ready', {
      timeout: 10_000,
    })
    await send.click()
    await expect(form).toHaveCount(0)
    // Read straight from the demo server, so the check covers what arrived there and not what the
    // form believes it sent. The popup has closed by then.
    const kept = (await (await request.get(`${API}/demo/feedback`)).json()) as {
      feedback: Record<string, unknown>[]
    }
    expect(kept.feedback).toHaveLength(1)
    // `type` follows from the support tab clicked above. The picture is checked only by its JPEG
    // data address prefix, because its bytes depend on the drawing.
    expect(kept.feedback[0]).toMatchObject({
      data: expect.any(Object),
      app: 'web',
      appVersion: null,
      comment: 'The cat does not meow',
      type: 'support',
      email: 'parent@example.org',
      screenshot: expect.stringMatching(/^data:image\/jpeg;base64,/),
    })
  })
})

test.describe('profile settings', () => {
  // The profile page needs portrait; in landscape its address leads to the course map.
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize(PORTRAIT)
  })

  test('the name and then the password change, and the name survives the password answer', async ({
    page,
    request,
  }) => {
    await logInWith(page, EMAIL, PASSWORD, true)
    await openApp(page, '/settings/profile')
    const pane = page.locator('.profile-settings')
    await pane.locator('#name').fill('Lena')
    await pane.locator('.btn-save').click()
    await expect(pane.locator('.btn-save')).toHaveText('Success')
    expect((await sessionOf(page)).data).toMatchObject({ profile: { name: 'Lena', email: EMAIL } })
    // A function and not a value, so that each call reads the log afresh.
    const saves = () =>
      demoLog(request).then((log) => log.filter((e) => e.path === '/settings/update-profile'))
    // `toEqual` is strict where `toMatchObject` is not: there must be one save, and its body must
    // hold the name and nothing else.
    expect((await saves()).map((entry) => entry.body)).toEqual([{ name: 'Lena' }])

    await pane.locator('.profile-change-pass').click()
    await pane.locator('#oldPassword').fill('wrong-password')
    await pane.locator('#password').fill('new-secret')
    await pane.locator('#passwordConfirmation').fill('new-secret')
    await pane.locator('.btn-save').click()
    await expect(pane.locator('.field-error')).toHaveText('Incorrect password')
    // Only the old password is corrected; the two new entries are still in the form after the
    // refusal.
    await pane.locator('#oldPassword').fill(PASSWORD)
    await pane.locator('.btn-save').click()
    // The old-password field going away shows that the change was accepted and the pane is back on
    // its name side. The name is then checked both in the field and in the session, as the
    // password answer must not overwrite either with the former one.
    await expect(pane.locator('#oldPassword')).toHaveCount(0)
    await expect(pane.locator('#name')).toHaveValue('Lena')
    expect((await sessionOf(page)).data).toMatchObject({ profile: { name: 'Lena' } })
  })

  test('a Facebook login is linked to an e-mail account through the stand-in', async ({ page }) => {
    const box = await openSignIn(page, 'signup')
    await box.locator('#s-name').fill('Mia')
    await box.locator('#s-email').fill('mia@example.org')
    await box.locator('#s-password').fill('mia-secret')
    await box.locator('#s-passwordConfirmation').fill('mia-secret')
    const reloaded = page.waitForEvent('load')
    await box.locator('.sign-up .submit-btn').click()
    await reloaded
    // This loads the application again, so no separate wait for the test handle is needed after
    // the sign-up reload.
    await openApp(page, '/settings/profile')
    const sphere = page.locator('.profile-sphere-button.sphere-facebook')
    // An enabled button offers a login that can still be linked, a disabled one stands for a login
    // the account has. E-mail is therefore disabled from the start, and Facebook becomes so after
    // consent.
    await expect(sphere).toBeEnabled()
    await expect(page.locator('.profile-sphere-button.sphere-email')).toBeDisabled()
    const provider = page.waitForEvent('popup')
    await sphere.click()
    const consent = await provider
    await consent.getByTestId('oauth-new-account').click()
    await consent.getByTestId('oauth-allow').click()
    await expect(sphere).toBeDisabled()
    // No reload is awaited after linking: the session of the running page must already hold the
    // new login once the button is disabled.
    expect((await sessionOf(page)).data).toMatchObject({ account: { n: true, fb: true } })
  })
})
