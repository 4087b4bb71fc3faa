// Asking for a popup or a screen never leaves the app stuck: no spinner stays on the button that
// asked for it, and a popup closed first does not hold the next move back. A first load of the course map or a category
// that fails shows a message with a retry.
import { expect, test, type Page } from '@playwright/test'
import {
  LANDSCAPE,
  PORTRAIT,
  lookupIn,
  openApp,
  resetDemo,
  routeOf,
  signInAndReload,
  switchDemo,
  waitForTestHandle,
  tapUntilShown,
} from './support'

// The seeded learner has points, so the second animal lesson is done and shows its review button.
const EMAIL = 'learner@example.com'
const PASSWORD = 'velmori-demo'

async function signInAsLearner(page: Page): Promise<void> {
  await openApp(page, '/')
  await waitForTestHandle(page)
  await signInAndReload(page, 'authenticator:custom', { email: EMAIL, password: PASSWORD })
}

function openIds(page: Page): Promise<string[]> {
  return lookupIn(page, 'appManager', (appManager) => [
    ...Object.keys(appManager.popups),
    ...Object.keys(appManager.localPopups),
  ])
}

const screenOf = (page: Page, route: string) => page.locator(`.main-outlet [data-route="${route}"]`)

test.beforeEach(resetDemo)

test.describe('portrait', () => {
  test.use({ viewport: PORTRAIT })

  // The feedback form and the lesson review open over the screen and are closed first.
  for (const [name, button, popupClose] of [
    ['the feedback button', '.topbar-feedback', '.send-feedback-popup .close-btn'],
    ['a review button', '.category-box.lesson.done .box-review', '.lesson-review .icon-back'],
  ] as const) {
    test(`after a tap on ${name} of the category screen, the back button still leads to the map`, async ({
      page,
    }) => {
      await signInAsLearner(page)
      await page.goto('/home/1')
      const screen = screenOf(page, 'categories.view')
      await expect(screen).toBeVisible()

      await screen.locator(button).first().click()
      // The popup manager opens it a moment later; then no spinner is left.
      await expect(page.locator(popupClose)).toBeVisible()
      await expect(screen.locator('.box-review.loading')).toHaveCount(0)
      if (popupClose) {
        await page.locator(popupClose).click()
        await expect(page.locator(popupClose)).toHaveCount(0)
      }

      await screen.locator('.topbar-back').click()
      await expect.poll(() => routeOf(page)).toBe('categories.index')
      expect(await openIds(page)).toEqual([])
    })
  }

  test("the avatar's settings spinner is gone when the learner comes back to the map", async ({ page }) => {
    await signInAsLearner(page)
    await page.goto('/home')
    const map = screenOf(page, 'categories.index')
    await map.locator('.topbar-profile').click()
    await expect.poll(() => routeOf(page)).toBe('settings.languages')

    await page.goBack()
    await expect.poll(() => routeOf(page)).toBe('categories.index')
    await expect(map.locator('.topbar-profile')).toBeVisible()
    await expect(map.locator('.topbar-left .loader')).toHaveCount(0)
  })
})

test.describe('landscape', () => {
  test.use({ viewport: LANDSCAPE })

  test('a tab opens its popup over the map, and its spinner goes with the popup', async ({ page }) => {
    await signInAsLearner(page)
    await page.goto('/home')
    const map = screenOf(page, 'categories.index')
    await expect(map.locator('.pin-category').first()).toBeVisible()
    // The tab bar ignores taps in its first 100 ms.
    await tapUntilShown(map.locator('.tab-statistics'), page.locator('.statistics-popup'))
    await expect.poll(() => openIds(page)).toContain('statistics')
    expect(await routeOf(page)).toBe('categories.index')

    // Closed again, the popup takes the tab's spinner with it.
    await page.locator('.statistics-popup .close-btn').click()
    await expect.poll(() => openIds(page)).toEqual([])
    await expect(map.locator('.tab-bar .loader')).toHaveCount(0)
  })
})

test.describe('a failed first load', () => {
  test.use({ viewport: PORTRAIT })

  test('of the map shows a message; retry loads the map', async ({ page, request }) => {
    await signInAsLearner(page)
    // The signed-in page's own requests end first, so the failure meets the next load of the map.
    await page.waitForLoadState('networkidle')
    await switchDemo(request, { path: '/categories', status: 500, times: 1 })
    await page.goto('/home')
    const map = screenOf(page, 'categories.index')
    const error = map.locator('.load-error')
    await expect(error).toBeVisible()
    await expect(error).toContainText('could not be loaded')
    await expect(map.locator('.pin-category')).toHaveCount(0)

    await error.getByRole('button', { name: 'Try again' }).click()
    await expect(map.locator('.pin-category')).toHaveCount(9)
    await expect(error).toHaveCount(0)
  })

  test('of a category shows a message; retry loads it, and back still leads to the map', async ({
    page,
    request,
  }) => {
    await signInAsLearner(page)
    await switchDemo(request, { path: '/categories/1', status: 500, times: 2 })
    await page.goto('/home/1')
    const screen = screenOf(page, 'categories.view')
    const error = screen.locator('.load-error')
    await expect(error).toBeVisible()

    // The retry fails once more: the message stays, with its button back.
    await error.getByRole('button', { name: 'Try again' }).click()
    await expect(error.getByRole('button', { name: 'Try again' })).toBeVisible()
    await expect(screen.locator('.category-box')).toHaveCount(0)

    await error.getByRole('button', { name: 'Try again' }).click()
    await expect(screen.locator('.category-box')).toHaveCount(5)
    await expect(screen.locator('.topbar .title')).toHaveText('Animals')
    await expect(error).toHaveCount(0)

    await screen.locator('.topbar-back').click()
    await expect.poll(() => routeOf(page)).toBe('categories.index')
  })
})
