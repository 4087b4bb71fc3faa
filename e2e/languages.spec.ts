// The UI speaks the learner's mother language: every table shows on the course map, the frame
// turns right to left for Arabic, Persian and Hebrew, Asian scripts draw real glyphs, and the
// long rows of the Latin-script tables fit their boxes on a small phone.
import { expect, test, type Page } from '@playwright/test'
import { resetDemo, signInAsGuest } from './support'

test.beforeEach(resetDemo)

const TAB_KEYS = ['TAB_BAR_CATEGORIES', 'TAB_BAR_LESSONS', 'TAB_BAR_STATISTICS', 'SLIDE_LEADERBOARD']

/** The tags of the UI tables, as the app names its mother languages (English is "en_gb"). */
const TAGS = [
  'af', 'ar', 'bg', 'br', 'cz', 'da', 'de', 'el', 'en_gb', 'es', 'fa', 'fi', 'fr', 'he', 'hi', 'hr',
  'hu', 'id', 'it', 'ja', 'ko', 'nb', 'nl', 'pl', 'ro', 'ru', 'sv', 'th', 'tr', 'ua', 'vi', 'zh',
] // prettier-ignore

async function openMapIn(page: Page, tag: string): Promise<void> {
  await page.context().addCookies([{ name: 'kids_mother_lang', value: tag, url: 'http://127.0.0.1' }])
  await signInAsGuest(page, '/home')
  await expect(page.locator('.main-outlet [data-route="categories.index"]')).toBeVisible()
}

async function tableOf(tag: string): Promise<Record<string, string>> {
  const table = (await import(`../src/locales/${tag === 'en_gb' ? 'en' : tag}/translations.ts`)) as {
    default: Record<string, string>
  }
  return table.default
}

function tabLabels(page: Page): Promise<string[]> {
  return page.locator('.tab-bar .tab-label').allTextContents()
}

test.describe('on a phone', () => {
  test.use({ viewport: { width: 360, height: 780 } })

  for (const tag of TAGS) {
    test(`the course map speaks ${tag}, and its tab labels fit their tabs`, async ({ page }) => {
      await openMapIn(page, tag)
      const table = await tableOf(tag)
      await expect.poll(() => tabLabels(page)).toEqual(TAB_KEYS.map((key) => table[key]?.trim()))
      const rtl = ['ar', 'fa', 'he'].includes(tag)
      await expect(page.locator('.application')).toHaveClass(rtl ? /\bm-rtl\b/ : /^(?!.*\bm-rtl\b).*/)
      // No label is cut: the fitting components shrink long rows to their box.
      const cut = await page
        .locator('.tab-bar .tab-label')
        .evaluateAll((labels) =>
          labels
            .filter((label) => label.scrollWidth > label.clientWidth + 1)
            .map((label) => label.textContent),
        )
      expect(cut).toEqual([])
    })
  }
})

test('Japanese, Chinese, Arabic and Thai texts draw real glyphs, not boxes', async ({ page }, info) => {
  test.setTimeout(60_000)
  for (const tag of ['ja', 'zh', 'ar', 'th']) {
    await page.context().clearCookies()
    await openMapIn(page, tag)
    // A missing glyph falls back to the last-resort box, which is as wide for every character: the
    // label then measures the same as a run of the same count of one letter in that font.
    const label = page.locator('.tab-bar .tab-label').first()
    await expect(label).not.toBeEmpty()
    const drawn = await label.evaluate((element) => {
      const text = element.textContent ?? ''
      const canvas = document.createElement('canvas').getContext('2d')!
      canvas.font = getComputedStyle(element).font
      const widths = [...text].map((c) => canvas.measureText(c).width)
      const tofu = canvas.measureText('\u{10FFFD}').width
      return widths.some((w) => Math.abs(w - tofu) > 0.5)
    })
    expect(drawn, tag).toBe(true)
    await page.screenshot({ path: info.outputPath(`map-${tag}.png`) })
  }
})
