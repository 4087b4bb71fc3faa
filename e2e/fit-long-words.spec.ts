// The start screen and the statistics card in languages whose words run long, in the phone
// windows and a small phone on its side. On the start screen, with the target whose name holds the
// longest word: every word of the card whole and on screen, each level's name inside its tile, and
// the start button whole in the window without scrolling. On the statistics card: every word whole
// and the account buttons whole on screen.
import { expect, test } from '@playwright/test'
import { PHONES, PHONE_DEVICE, settle, textFaults, wholeOnScreen } from './fit'
import { resetDemo, signInAsGuest } from './support'

const WINDOWS = [...PHONES, { name: 'small phone on its side', width: 640, height: 360 }]

/** Mother languages with long words, in four scripts. */
const LANGUAGES = ['ru', 'de', 'el', 'fr', 'pl', 'vi']

/** Languages whose statistics figures and account buttons have the longest words. */
const STATISTICS_LANGUAGES = ['id', 'hu', 'nb', 'fr']

const longestWord = (text: string) =>
  Math.max(
    ...text
      .trim()
      .split(/\s+/)
      .map((word) => word.length),
  )

test.use(PHONE_DEVICE)
test.beforeEach(resetDemo)

for (const window of WINDOWS) {
  test(`the start screen's words are whole in a ${window.name} window`, async ({ page }) => {
    await page.setViewportSize({ width: window.width, height: window.height })
    for (const mother of LANGUAGES) {
      await test.step(mother, async () => {
        await page.goto(`/?mother_lang=${mother}`)
        await expect(page.locator('html')).toHaveAttribute('lang', mother)
        await page.locator('.drop-down-target .selected-item').click()
        const targets = page.locator('.drop-down-target li:not(.disabled)')
        await expect(targets.first()).toBeVisible()
        const names = await targets.allTextContents()
        const longest = names.reduce(
          (best, name, i) => (longestWord(name) > longestWord(names[best]!) ? i : best),
          0,
        )
        await targets.nth(longest).click()
        await expect(page.locator('.index-levels')).toBeVisible()
        await expect(page.locator('.index-start')).toBeEnabled()
        await settle(page)

        expect(await textFaults(page.locator('.index-card'))).toEqual([])
        const spilled = await page.locator('.level-box').evaluateAll((tiles) =>
          tiles.flatMap((tile) => {
            const range = document.createRange()
            range.selectNodeContents(tile.querySelector('.level-name')!)
            const text = range.getBoundingClientRect()
            const edge = tile.getBoundingClientRect()
            return text.left < edge.left || text.right > edge.right ? [tile.textContent.trim()] : []
          }),
        )
        expect(spilled, 'level names wider than their tiles').toEqual([])
        expect(await wholeOnScreen(page.locator('.index-start'))).toBeNull()
      })
    }
  })
}

for (const window of WINDOWS) {
  test(`the statistics card's words are whole in a ${window.name} window`, async ({ page }) => {
    await page.setViewportSize({ width: window.width, height: window.height })
    for (const mother of STATISTICS_LANGUAGES) {
      await test.step(mother, async () => {
        await page.context().clearCookies()
        await page
          .context()
          .addCookies([{ name: 'kids_mother_lang', value: mother, url: 'http://127.0.0.1' }])
        await signInAsGuest(page)
        await page.goto('/statistics')
        const card = page
          .locator('.statistics-popup, [data-route="statistics.index"]')
          .first()
          .locator('.statistics-card')
        await expect(card.locator('.statistics-signup')).toBeVisible()
        await expect(page.locator('html')).toHaveAttribute('lang', mother)
        await settle(page, 1200)

        expect(await textFaults(card)).toEqual([])
        for (const button of ['.statistics-login', '.statistics-signup']) {
          expect(await wholeOnScreen(card.locator(button)), button).toBeNull()
        }
      })
    }
  })
}
