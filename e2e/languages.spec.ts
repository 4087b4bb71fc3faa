// The UI speaks the learner's mother language: every table shows on the course map, the frame is
// marked right to left for Arabic, Persian and Hebrew, Asian scripts draw real glyphs, the long
// rows of the Latin-script tables fit their boxes, and every table's day names and tab labels fit
// a small phone whole.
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

/**
 * The labels among `selector` that do not fit: cut by their box, or with a word broken over two
 * lines (a word's letters lying on more than one line).
 */
function misfits(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluateAll((labels) =>
    labels.flatMap((label) => {
      const text = label.textContent ?? ''
      if (label.getBoundingClientRect().width === 0) return []
      if (label.scrollWidth > label.clientWidth + 1) return [`${text}: cut`]
      const node = document.createTreeWalker(label, NodeFilter.SHOW_TEXT).nextNode()
      if (!node) return []
      const broken: string[] = []
      for (const word of (node.textContent ?? '').matchAll(/\S+/gu)) {
        const range = document.createRange()
        range.setStart(node, word.index)
        range.setEnd(node, word.index + word[0].length)
        const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)))
        if (tops.size > 1) broken.push(`${text}: "${word[0]}" split`)
      }
      return broken
    }),
  )
}

/** The day names under the chart that are wider than their room or run into their neighbour. */
function chartMisfits(page: Page): Promise<string[]> {
  return page.locator('#chart').evaluate((chart) => {
    const frame = chart.getBoundingClientRect()
    const boxes = [...chart.querySelectorAll('.chart-label')].map((label) => ({
      text: label.textContent ?? '',
      box: label.getBoundingClientRect(),
    }))
    return boxes.flatMap(({ text, box }, i) => {
      const next = boxes[i + 1]
      if (box.left < frame.left - 1 || box.right > frame.right + 1) return [`${text}: outside the chart`]
      if (next && box.right > next.box.left) return [`${text}: runs into ${next.text}`]
      return []
    })
  })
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

    test(`the day names and the tab labels in ${tag} fit a small phone whole`, async ({ page }) => {
      test.setTimeout(60_000)
      await openMapIn(page, tag)
      const table = await tableOf(tag)
      const pin = page.locator('#pin-daily')
      await pin.scrollIntoViewIfNeeded()
      await page.waitForTimeout(300)
      await pin.click()
      const calendar = page.locator('.modal-popup.in .daily-lesson')
      await expect(calendar.locator('.month-grid-name').first()).toHaveText(table.SCORE_DAY_MONDAY!.trim())
      await page.waitForTimeout(300)
      expect(await misfits(page, '.modal-popup.in .month-grid-name'), 'calendar').toEqual([])
      await expect(page.locator('.modal-popup.in .weeks-grid-line-head').first()).toHaveText(
        table.CALENDAR_WEEK!,
      )
      expect(await misfits(page, '.modal-popup.in .weeks-grid-line-head'), 'week letter').toEqual([])
      expect(await misfits(page, '.modal-popup.in .daily-lesson-tab > span'), 'calendar tabs').toEqual([])
      await page.keyboard.press('Escape')

      await page.goto('/statistics')
      await expect(page.locator('#chart .chart-label')).toHaveCount(7)
      await page.waitForTimeout(300)
      expect(await misfits(page, '.statistics-main .daily-progress-text'), 'day strip').toEqual([])
      expect(await chartMisfits(page), 'chart').toEqual([])

      await page.goto('/leaderboard')
      await expect(page.locator('.leaderboard-pane.current .scope-tab').first()).toBeVisible()
      await page.waitForTimeout(300)
      expect(await misfits(page, '.leaderboard-header .tab'), 'board choices').toEqual([])
      expect(await misfits(page, '.leaderboard-pane.current .scope-label'), 'scope tabs').toEqual([])
      expect(await misfits(page, '.tab-bar .tab-label'), 'tab bar').toEqual([])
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
