/*
 * Takes the landing route down three paths in a portrait window: a first visit that becomes a
 * guest, a visit while already signed in, and a visit after a lost session. The demo server
 * outlives a test's page, so its state is reset and its log cleared before each test. Results are
 * read from the page, the app's own session and the server's request log.
 */
import { expect, test } from '@playwright/test'
import {
  PORTRAIT,
  clearDemoLog,
  demoLog,
  lookupIn,
  resetDemo,
  sessionOf,
  signInAsGuest,
  waitForTestHandle,
} from './support'

test.use({ viewport: PORTRAIT })

// The clearing comes last, so the count of POST /user/new below starts after the reset.
test.beforeEach(async ({ request }) => {
  await resetDemo({ request })
  await clearDemoLog(request)
})

test('a new visitor picks a language and a level, starts and lands on the course map as a guest', async ({
  page,
  request,
}) => {
  await page.goto('/')
  await expect(page.locator('.main-outlet [data-route="index"]')).toBeVisible()
  const start = page.locator('.index-start')
  await expect(start).toBeDisabled()

  await page.locator('.drop-down-target .selected-item').click()
  await page.locator('.drop-down-target li', { hasText: 'German' }).click()
  await page.locator('.level-box[data-level="intermed"]').click()
  await expect(page.locator('.level-box[data-level="intermed"]')).toHaveClass(/selected/)
  await expect(start).toBeEnabled()
  await start.click()

  await expect(page).toHaveURL(/\/home(\?.*)?$/)
  await waitForTestHandle(page)
  // Polled because the address can change before the guest session is in place.
  await expect.poll(async () => (await sessionOf(page)).isAuthenticated).toBe(true)
  expect((await sessionOf(page)).authenticator).toBe('authenticator:guest')

  const log = await demoLog(request)
  const made = log.filter((e) => e.method === 'POST' && e.path === '/user/new')
  expect(made).toHaveLength(1)
  expect(made[0]?.body?.target_lang).toBe('de')
  // On the web the level is not sent.
  expect(made[0]?.body).not.toHaveProperty('difficulty')
})

test('a signed-in visitor opening the landing moves on to the course map', async ({ page }) => {
  await signInAsGuest(page, '/home')
  await page.goto('/')
  await expect(page).toHaveURL(/\/home$/)
  await expect(page.locator('.main-outlet [data-route="categories.index"]')).toBeVisible()
})

test('a lost session opens the sign-in popup and is forgotten', async ({ page }) => {
  await page.goto('/home')
  // Storage belongs to an origin, so a page of the app must be open before the flag is set; the
  // next goto loads the landing afresh with it.
  await page.evaluate(() => localStorage.setItem('session_lost', '1'))
  await page.goto('/?start_language=fr')
  await expect
    .poll(() => lookupIn(page, 'appManager', (manager) => manager.popupData.signIn ?? null))
    .toMatchObject({ sessionLost: true, showLogin: true })
  expect(await page.evaluate(() => localStorage.getItem('session_lost'))).toBeNull()
  // The preselected language does not start by itself after a lost session.
  await expect(page).toHaveURL(/\/\?start_language=fr$/)
})
