// The look of the course map and the category screen in the four windows of the look checks:
// their pictures load, their pins, boxes and bars are large enough to tap, nothing sticks out
// sideways and axe finds no serious fault. Also where the drawn map must hold its parts: every
// pin within the map layer's picture and clear of the bars, the layers as wide as the window.
import { expect, test, type Page } from '@playwright/test'
import { checkLook } from './look'
import { openApp, resetDemo, signInAndReload, signInAsGuest, waitForTestHandle } from './support'

const WINDOWS = [
  { name: 'phone portrait', width: 390, height: 844 },
  { name: 'phone landscape', width: 844, height: 390 },
  { name: 'small phone', width: 320, height: 568 },
  { name: 'desktop', width: 1280, height: 800 },
]

const mapScreen = (page: Page) => page.locator('.main-outlet [data-route="categories.index"]')
const categoryScreen = (page: Page) => page.locator('.main-outlet [data-route="categories.view"]')

async function openMap(page: Page): Promise<void> {
  await page.goto('/home')
  await expect(mapScreen(page).locator('.pin-category')).toHaveCount(9)
  // Every animated picture of the map is in the page before the pictures are checked.
  await expect(mapScreen(page).locator('img.map-animation')).toHaveCount(23)
}

async function openCategory(page: Page, slug: string): Promise<void> {
  await page.goto(`/home/${slug}`)
  await expect(categoryScreen(page).locator('.category-box').first()).toBeVisible()
}

/** The seeded learner, whose second animal lesson is done with two stars. */
async function signInAsLearner(page: Page): Promise<void> {
  await openApp(page, '/')
  await waitForTestHandle(page)
  await signInAndReload(page, 'authenticator:custom', {
    email: 'learner@example.com',
    password: 'velmori-demo',
  })
}

test.beforeEach(resetDemo)

for (const window of WINDOWS) {
  test.describe(window.name, () => {
    test.use({ viewport: { width: window.width, height: window.height } })

    test('the course map', async ({ page }) => {
      await signInAsGuest(page)
      await openMap(page)
      await checkLook(page, `the course map in a ${window.name} window`)
    })

    test('the course map scrolled to its far end', async ({ page }) => {
      await signInAsGuest(page)
      await openMap(page)
      await page.locator('.categories-map').evaluate((map) => map.scrollTo({ left: map.scrollWidth }))
      await checkLook(page, `the far end of the course map in a ${window.name} window`)
    })

    test('a category screen', async ({ page }) => {
      await signInAsGuest(page)
      await openCategory(page, '3')
      await checkLook(page, `a category screen in a ${window.name} window`)
    })

    test('a category screen with a finished lesson', async ({ page }) => {
      await signInAsLearner(page)
      await openCategory(page, '1')
      const done = categoryScreen(page).locator('.category-box.done')
      await expect(done.locator('.stars .fill')).toHaveCount(2)
      await done.first().scrollIntoViewIfNeeded()
      await checkLook(page, `a category screen with a finished lesson in a ${window.name} window`)
    })

    test('the map layers fill the window and the pins stand clear of the bars', async ({ page }) => {
      await signInAsGuest(page)
      await openMap(page)
      const map = page.locator('.categories-map')
      const frame = (await map.boundingBox())!
      for (const layer of ['.map-sky', '.map-mountains']) {
        const box = (await map.locator(layer).boundingBox())!
        expect(box.width, `${layer} is as wide as the window`).toBeGreaterThanOrEqual(frame.width - 1)
        expect(box.height).toBeCloseTo(frame.height, 0)
      }
      // A pin is tapped where a finger can reach it: not under the top bar nor the tab bar.
      const topBar = (await mapScreen(page).locator('.topbar').boundingBox())!
      const tabBar = (await mapScreen(page).locator('.tab-bar').boundingBox())!
      const pins = mapScreen(page).locator('.pin')
      for (let n = 0; n < (await pins.count()); n++) {
        const pin = pins.nth(n)
        await pin.scrollIntoViewIfNeeded()
        const box = (await pin.boundingBox())!
        const name = (await pin.getAttribute('id')) ?? String(n)
        expect(box.height, `${name} is tall enough to tap`).toBeGreaterThanOrEqual(44)
        expect(box.y, `${name} is below the top bar`).toBeGreaterThanOrEqual(topBar.y + topBar.height - 1)
        // The tab bar may float over the pin's foot (its post), not over its board.
        const board = box.y + box.height * 0.86
        const overTabBar = box.x + box.width > tabBar.x && box.x < tabBar.x + tabBar.width
        if (overTabBar) expect(board, `${name} is above the tab bar`).toBeLessThanOrEqual(tabBar.y + 1)
      }
    })
  })
}

test.describe('a right-to-left mother language', () => {
  test.use({ viewport: { width: 390, height: 844 }, locale: 'he-IL' })

  test('keeps the map, the strip and the bars running left to right', async ({ page }) => {
    await signInAsGuest(page)
    await openMap(page)
    await expect(page.locator('.application')).toHaveClass(/\bm-rtl\b/)
    const map = page.locator('.categories-map')
    // The map is a picture: it starts at its left end and scrolls to the right.
    const far = await map.evaluate((el) => {
      el.scrollTo({ left: el.scrollWidth, behavior: 'instant' })
      return el.scrollLeft
    })
    expect(far).toBeGreaterThan(0)
    await checkLook(page, 'the course map in Hebrew')
    const x = async (selector: string) => (await mapScreen(page).locator(selector).boundingBox())!.x
    expect(await x('.tab-index')).toBeLessThan(await x('.tab-leaderboard'))

    await openCategory(page, '1')
    const box = (await categoryScreen(page).locator('.category-box').first().boundingBox())!
    expect(Math.abs(box.x + box.width / 2 - 195)).toBeLessThanOrEqual(2)
    await expect(categoryScreen(page).locator('.section-tab.active')).toHaveClass(/\blesson\b/)
    await checkLook(page, 'a category screen in Hebrew')
  })
})
