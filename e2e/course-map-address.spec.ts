// The course map's address in Chromium against the demo API: a visitor without a session goes to
// the landing screen; `tab` opens its popup over the map in landscape only, and closing the popup
// clears it; `bot` leads to the chat bots; `practice` leaves the address once handled; and the
// category screen stands on its first unfinished box.
import { expect, test, type Page } from '@playwright/test'
import { PORTRAIT, openApp, resetDemo, signInAsGuest, pageTurn } from './support'

const LANDSCAPE_PHONE = { width: 844, height: 390 }

test.use({ viewport: PORTRAIT })
test.beforeEach(resetDemo)

const map = (page: Page) => page.locator('.main-outlet [data-route="categories.index"]')
const query = (page: Page) => new URL(page.url()).searchParams

test('a visitor with neither the sign-in cookie nor a session is sent to the landing screen', async ({
  page,
}) => {
  await openApp(page, '/home')
  await expect(page).toHaveURL(/\/$/)
  await expect(map(page)).toHaveCount(0)
})

test('in landscape tab opens its popup over the map 700 ms later, and closing it clears tab', async ({
  page,
}) => {
  await page.setViewportSize(LANDSCAPE_PHONE)
  await page.clock.install()
  await signInAsGuest(page)
  // The finder's own address leads to the map with the finder's tab.
  await page.goto('/home/find-content')
  await expect(map(page)).toBeVisible()
  expect(new URL(page.url()).pathname).toBe('/home')
  expect(query(page).get('tab')).toBe('findContent')
  const popup = page.locator('.modal-popup.in .find-content-popup')
  await expect(popup.locator('.category-content').first()).toBeVisible()
  await popup.locator('.close-btn').click()
  await expect(popup).toHaveCount(0)
  await expect.poll(() => query(page).has('tab')).toBe(false)

  // A name that is no popup of the map opens nothing.
  await page.goto('/home?tab=periodicLesson')
  await expect(map(page)).toBeVisible()
  // Past the delay of the address's popups, on the page's clock.
  await page.clock.runFor(1200)
  await pageTurn(page)
  await expect(page.locator('.modal-popup')).toHaveCount(0)
})

test('upright, tab opens nothing and stays in the address', async ({ page }) => {
  await page.clock.install()
  await signInAsGuest(page)
  await page.goto('/home?tab=findContent')
  await expect(map(page)).toBeVisible()
  await page.clock.runFor(1200)
  await pageTurn(page)
  await expect(page.locator('.modal-popup')).toHaveCount(0)
  expect(query(page).get('tab')).toBe('findContent')
})

test('bot=1 opens the chat bot list on the website; practice leaves the address', async ({ page }) => {
  await signInAsGuest(page)
  await page.goto('/home?bot=1')
  await expect(page).toHaveURL(/\/bots$/)
  await expect(page.locator('[data-test="bot-item"]').first()).toBeVisible()

  await page.goto('/home?practice=1')
  await expect(map(page)).toBeVisible()
  await expect.poll(() => query(page).has('practice'), { timeout: 3000 }).toBe(false)
})

test('a category screen stands on its first unfinished box, centred', async ({ page }) => {
  await signInAsGuest(page)
  // Both lessons of "Food and drinks" finished: its conversation is the first unfinished box.
  const address = await page.evaluate(() => {
    const ajax: { addressOf(path: string): string } = window.__velmori!.lookup('ajax')
    return ajax.addressOf('/track/end')
  })
  for (const id of ['4', '5']) {
    const record = {
      type: 'lesson',
      category: '2',
      id,
      timezone: 'UTC',
      version: 2,
      data: { done: true, stars: 3 },
    }
    const answer = await page.request.post(address, { form: { data: JSON.stringify(record) } })
    expect(answer.ok()).toBe(true)
  }
  await page.goto('/home/2')
  const screen = page.locator('.main-outlet [data-route="categories.view"]')
  const landing = screen.locator('.category-box.landing')
  await expect(landing).toHaveClass(/dialogue/)
  await expect(screen.locator('.category-box.lesson.done')).toHaveCount(2)
  await expect
    .poll(async () => {
      const box = await landing.boundingBox()
      return box ? Math.round(Math.abs(box.x + box.width / 2 - PORTRAIT.width / 2)) : 999
    })
    .toBeLessThanOrEqual(2)
})
