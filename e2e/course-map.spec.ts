// The course map against the demo API: one pin per category, a pin opens its category screen,
// whose boxes start their items.
import { expect, test, type Page } from '@playwright/test'

async function signInAsGuest(page: Page): Promise<void> {
  await page.goto('/')
  await page.waitForFunction(() => window.__velmoriTest !== undefined)
  const reloaded = page.waitForEvent('load')
  await page.evaluate(() => {
    void window.__velmoriTest!.authenticate('authenticator:guest', { target_lang: 'de' })
  })
  await reloaded
  await page.waitForFunction(() => window.__velmoriTest !== undefined)
}

test.use({ viewport: { width: 390, height: 844 } })

test.beforeEach(async ({ request }) => {
  await request.post('/__demo/reset')
})

test('the map shows a pin per category; a pin opens its screen, whose boxes start their items', async ({
  page,
}) => {
  await signInAsGuest(page)
  await page.goto('/home')
  const map = page.locator('.main-outlet [data-route="categories.index"]')
  await expect(map).toBeVisible()
  const pins = map.locator('.pin-category')
  await expect(pins).toHaveCount(6)
  await expect(pins.locator('.pin-title')).toHaveText([
    'Animals',
    'Food and drinks',
    'Family',
    'Colours',
    'At home',
    'Toys',
  ])
  await expect(map.locator('#pin-daily')).toBeVisible()

  // A tap while the map still moves only stops it: bring the pin into view and let it settle.
  await pins.first().scrollIntoViewIfNeeded()
  await page.waitForTimeout(300)
  await pins.first().click()
  await expect(page).toHaveURL(/\/home\/1(\?|$)/)
  const screen = page.locator('.main-outlet [data-route="categories.view"]')
  await expect(screen).toBeVisible()
  const counters = (kind: string) => screen.locator(`.category-box.${kind} .box-counter`)
  await expect(counters('lesson')).toHaveText(['1/5', '2/5', '3/5'])
  await expect(counters('dialogue')).toHaveText(['4/5'])
  await expect(counters('vocabulary')).toHaveText(['5/5'])

  await screen.locator('.category-box.lesson').nth(1).locator('.box-start').click()
  await expect(page).toHaveURL(/\/home\/1\/lessons\/[^/?]+/)
  await expect(page.locator('.main-outlet [data-route="lessons.view"]')).toBeVisible()
})
