// The lessons finder against the demo API, with the browser's clock fixed on Wednesday
// 6 January 2021 in Berlin: the list of categories with "Load more", today's daily lesson after
// category 1, the past daily lessons paged back by two months, the search with its matches in a
// category and in past daily lessons, cancel, an item started from the finder that comes back
// to it, and the landscape popup over the course map.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { checkLook } from './look'
import {
  openApp,
  PORTRAIT,
  resetDemo,
  signInAndReload,
  switchDemo,
  waitForTestHandle,
  tapUntilShown,
} from './support'

const EMAIL = 'learner@example.com'
const PASSWORD = 'velmori-demo'
const NOW = new Date('2021-01-06T09:00:00Z')
const LANDSCAPE_PHONE = { width: 844, height: 390 }

test.use({ viewport: PORTRAIT, timezoneId: 'Europe/Berlin' })
test.beforeEach(resetDemo)

/** Signs the demo learner in; the clock stays fixed on `NOW` unless the server's own day must match. */
async function signIn(page: Page, fixClock = true): Promise<void> {
  if (fixClock) await page.clock.setFixedTime(NOW)
  await openApp(page, '/')
  await waitForTestHandle(page)
  await signInAndReload(page, 'authenticator:custom', { email: EMAIL, password: PASSWORD })
}

function finder(page: Page): Locator {
  return page.locator('.main-outlet [data-route="categories.find-content"] .find-content')
}

async function openFinder(page: Page): Promise<Locator> {
  await page.goto('/home/find-content')
  const list = finder(page)
  await expect(list.locator('.category-content').first()).toBeVisible()
  return list
}

function categoryIds(list: Locator): Promise<string[]> {
  return list.locator('.category-content').evaluateAll((els) => els.map((el) => el.id))
}

async function search(list: Locator, text: string): Promise<void> {
  const field = list.locator('input.find-search-input')
  await field.click()
  await field.fill(text)
  await field.press('Enter')
}

test('lists the first categories, today after category 1, and loads more of both', async ({ page }) => {
  await signIn(page)
  const list = await openFinder(page)
  expect(await categoryIds(list)).toEqual([
    'category-1',
    'category-2',
    'category-3',
    'category-4',
    'category-5',
  ])
  await expect(list.locator('#category-1 + .daily-content #daily-2021-01-06')).toContainText(
    'Daily Lesson 1403',
  )
  // Past daily lessons: yesterday first, then December 2020.
  const months = list.locator('.daily-month')
  await expect(months).toHaveCount(2)
  await expect(months.nth(0).locator('.daily-month-name')).toHaveText('January 2021')
  await expect(months.nth(0).locator('.daily-row')).toHaveCount(5)
  await expect(months.nth(1).locator('.daily-month-name')).toHaveText('December 2020')
  await expect(list.locator('#daily-2020-12-31')).toContainText('Dec 31')
  await checkLook(page, 'the lessons finder')
  await page.screenshot({ path: '/tmp/finder-portrait.png' })

  await list.locator('.find-load-categories').click()
  expect(await categoryIds(list)).toHaveLength(9)
  await expect(list.locator('.find-load-categories')).toHaveCount(0)
  await list.locator('.daily-load-more').click()
  await expect(months).toHaveCount(4)
  await expect(months.nth(3).locator('.daily-month-name')).toHaveText('October 2020')
})

test('searches in a category and in past daily lessons, and cancel brings the list back', async ({
  page,
}) => {
  // The server searches the daily lessons up to its own today.
  await signIn(page, false)
  const list = await openFinder(page)
  await search(list, 'cat')
  await expect(list.locator('.find-search-cancel')).toBeVisible()
  await expect.poll(() => categoryIds(list)).toEqual(['category-1'])
  // Only the matching items of the category show.
  await expect(list.locator('#category-1 .category-row')).not.toHaveCount(0)
  const pastDays = list.locator('.daily-lessons .daily-row')
  await expect(pastDays.first()).toBeVisible()
  await expect(list.locator('.daily-load-more')).toHaveCount(0)
  await page.screenshot({ path: '/tmp/finder-search.png' })

  // The same word in the target language, after the switch.
  await list.locator('.language-switch').click()
  await search(list, 'Käfer')
  await expect(list.locator('.find-no-results')).toBeVisible()
  await search(list, 'KATZE')
  await expect.poll(() => categoryIds(list)).toEqual(['category-1'])

  await list.locator('.find-search-cancel').click()
  await expect.poll(() => categoryIds(list)).toHaveLength(9)
  await expect(list.locator('.daily-content')).toBeVisible()
  await expect(list.locator('.daily-load-more')).toBeVisible()
  const flags = await page.evaluate(() => {
    // The records behind the list all match again once the search ends.
    return document.querySelectorAll('.category-row').length
  })
  expect(flags).toBeGreaterThan(10)
})

test('a search answered without success says so and keeps the whole list', async ({ page, request }) => {
  await signIn(page)
  const list = await openFinder(page)
  await switchDemo(request, { path: '/categories/search', noSuccess: true, times: 1 })
  await search(list, 'cat')
  await expect(list.locator('.find-search-failed')).toBeVisible()
  expect(await categoryIds(list)).toHaveLength(5)
  await expect(list.locator('.daily-content')).toBeVisible()
  await list.locator('.find-search-failed .btn').click()
  await expect.poll(() => categoryIds(list)).toEqual(['category-1'])
})

test('an item started from the finder comes back to the finder', async ({ page }) => {
  await signIn(page, false)
  const list = await openFinder(page)
  await list.locator('#lesson-2').click()
  // The spinner shows on the tapped row, and a second tap starts nothing more.
  await expect(list.locator('#lesson-2 .loader')).toBeVisible()
  await list
    .locator('#lesson-3')
    .click({ timeout: 1000 })
    .catch(() => undefined)
  await expect(page.locator('.main-outlet [data-route="lessons.view"]')).toBeVisible()
  expect(new URL(page.url()).pathname).toBe('/home/1/lessons/2')
  await expect(page.locator('.quiz-p')).toBeVisible({ timeout: 10_000 })
  page.once('dialog', (dialog) => void dialog.accept())
  await page.locator('.lesson-quit').click()
  await expect(finder(page).locator('.category-content').first()).toBeVisible()
  expect(new URL(page.url()).pathname).toBe('/home/find-content')
})

test('in landscape the finder is a popup over the course map', async ({ page }) => {
  await page.setViewportSize(LANDSCAPE_PHONE)
  await signIn(page)
  await page.goto('/home')
  await expect(page.locator('.main-outlet [data-route="categories.index"]')).toBeVisible()
  const popup = page.locator('.modal-popup.in .find-content-popup')
  // The tab bar ignores taps in its first 100 ms.
  await tapUntilShown(page.locator('.tab-bar .tab').nth(1), popup)
  await expect(popup.locator('.category-content').first()).toBeVisible()
  await checkLook(page, 'the lessons finder popup')
  await page.screenshot({ path: '/tmp/finder-landscape.png' })
  await popup.locator('#category-2 .category-header').click()
  await expect(page.locator('.main-outlet [data-route="categories.view"]')).toBeVisible()
})
