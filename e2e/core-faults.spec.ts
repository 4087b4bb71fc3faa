import { expect, test } from '@playwright/test'
import {
  PORTRAIT,
  clearDemoLog,
  demoLog,
  resetDemo,
  sessionOf,
  signInAsGuest,
  waitForTestHandle,
} from './support'

test.use({ viewport: PORTRAIT })

test.beforeEach(async ({ request }) => {
  await resetDemo({ request })
})

test('"/clear" signs out and clears the stored session once, then shows the start screen', async ({
  page,
  request,
}) => {
  await signInAsGuest(page, '/home')
  expect((await sessionOf(page)).isAuthenticated).toBe(true)
  await clearDemoLog(request)

  let loads = 0
  page.on('load', () => (loads += 1))
  await page.goto('/clear')
  await expect(page.locator('.main-outlet [data-route="index"]')).toBeVisible()
  expect(new URL(page.url()).pathname).toBe('/')
  // A page that kept reloading itself would do so while it starts: once it has started and its
  // requests have gone quiet, it has loaded twice.
  await waitForTestHandle(page)
  await page.waitForLoadState('networkidle')
  expect(loads).toBe(2)
  expect((await sessionOf(page)).isAuthenticated).toBe(false)
  const logouts = (await demoLog(request)).filter((e) => e.method === 'POST' && e.path === '/user/logout')
  // The sign-out reaches the server (the start-up sync that meets the ended session may send it
  // once more); what must not happen is a page that clears itself again and again.
  expect(logouts.length).toBeGreaterThanOrEqual(1)
})

test.describe('in a French browser', () => {
  test.use({ locale: 'fr-FR' })

  test('the "I speak" picker names every language in its own language, French chosen', async ({ page }) => {
    await page.goto('/')
    const picker = page.locator('.drop-down-mother')
    await expect(picker.locator('.selected-item .name')).toHaveText('Français')

    await picker.locator('.selected-item').click()
    const rows = picker.locator('li')
    await expect(rows.first()).toBeVisible()
    const labels = await rows.locator('.label').allTextContents()
    expect(labels.length).toBeGreaterThan(30)
    expect(labels.filter((label) => label.trim() === '')).toEqual([])
    expect(labels).toEqual(expect.arrayContaining(['English', 'Deutsch', 'Español', 'עברית', '日本語']))

    const chosen = picker.locator('li.selected')
    await expect(chosen).toHaveText('Français')
    const box = await chosen.boundingBox()
    expect(box?.height ?? 0).toBeGreaterThan(16)
  })
})
