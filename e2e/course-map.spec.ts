// The course map against the demo API: one pin per category, a pin opens its category screen,
// whose boxes start their items.
import { expect, test } from '@playwright/test'
import { PORTRAIT, resetDemo, signInAsGuest, tapUntilShown } from './support'

test.use({ viewport: PORTRAIT })

test.beforeEach(resetDemo)

test('the map shows a pin per category; a pin opens its screen, whose boxes start their items', async ({
  page,
}) => {
  await signInAsGuest(page)
  await page.goto('/home')
  const map = page.locator('.main-outlet [data-route="categories.index"]')
  await expect(map).toBeVisible()
  const pins = map.locator('.pin-category')
  await expect(pins).toHaveCount(9)
  await expect(pins.locator('.pin-title')).toHaveText([
    'Animals',
    'Food and drinks',
    'Family',
    'Colours',
    'At home',
    'Toys',
    'On the farm',
    'Drinks',
    'Outside',
  ])
  await expect(map.locator('#pin-daily')).toBeVisible()

  // A tap while the map still moves only stops it: bring the pin into view and tap until it opens.
  await pins.first().scrollIntoViewIfNeeded()
  const screen = page.locator('.main-outlet [data-route="categories.view"]')
  await tapUntilShown(pins.first(), screen)
  await expect(page).toHaveURL(/\/home\/1(\?|$)/)
  const counters = (kind: string) => screen.locator(`.category-box.${kind} .box-counter`)
  await expect(counters('lesson')).toHaveText(['1/5', '2/5', '3/5'])
  await expect(counters('dialogue')).toHaveText(['4/5'])
  await expect(counters('vocabulary')).toHaveText(['5/5'])

  await screen.locator('.category-box.lesson').nth(1).locator('.box-start').click()
  await expect(page).toHaveURL(/\/home\/1\/lessons\/[^/?]+/)
  await expect(page.locator('.main-outlet [data-route="lessons.view"]')).toBeVisible()
})
