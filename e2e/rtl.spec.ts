// A right-to-left mother language turns only the texts that read right to left (quizzes, flash
// cards, the dictionary, review lists, conversations, the chat bot, a few headings and the
// language settings' labels); the top bar, the tab bar, the daily pin, the calendars, the
// count-down, the day strip and the chart keep the page's left-to-right order, so the daily
// calendar opens on the current month with today in sight and the days run oldest to newest.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { signInAsGuest, resetDemo } from './support'

test.use({ viewport: { width: 360, height: 640 }, timezoneId: 'Europe/Berlin' })
test.beforeEach(resetDemo)

// The last day of the year, a Thursday: the previous month is one swipe away.
const NOW = new Date('2026-12-31T10:00:00+01:00')

async function tableOf(tag: string): Promise<Record<string, string>> {
  return ((await import(`../src/locales/${tag}/translations.ts`)) as { default: Record<string, string> })
    .default
}

function direction(locator: Locator): Promise<string> {
  return locator.evaluate((element) => getComputedStyle(element).direction)
}

/** The left edges of the elements, in the order of the page. */
function lefts(locator: Locator): Promise<number[]> {
  return locator.evaluateAll((elements) => elements.map((element) => element.getBoundingClientRect().left))
}

function ascending(values: number[]): boolean {
  return values.length > 1 && values.every((value, i) => i === 0 || value > values[i - 1]!)
}

/** Whether the element lies wholly inside the window and inside each scrolling box around it. */
function inSight(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect()
    if (box.left < 0 || box.right > window.innerWidth || box.width === 0) return false
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      const style = getComputedStyle(parent)
      if (style.overflowX === 'visible') continue
      const frame = parent.getBoundingClientRect()
      if (box.left < frame.left - 1 || box.right > frame.right + 1) return false
    }
    return true
  })
}

async function openDailyCalendar(page: Page): Promise<Locator> {
  const pin = page.locator('#pin-daily')
  await pin.scrollIntoViewIfNeeded()
  await page.waitForTimeout(300)
  await pin.click()
  const popup = page.locator('.modal-popup.in .daily-lesson')
  await expect(popup).toBeVisible()
  return popup
}

for (const tag of ['ar', 'fa', 'he']) {
  test(`in ${tag} only the named texts run right to left, and the frame's parts keep left to right`, async ({
    page,
  }) => {
    test.setTimeout(90_000)
    const table = await tableOf(tag)
    await page.clock.setFixedTime(NOW)
    await page.context().addCookies([{ name: 'kids_mother_lang', value: tag, url: 'http://127.0.0.1' }])
    await signInAsGuest(page, '/home')
    await expect(page.locator('[data-route="categories.index"]')).toBeVisible()
    await expect(page.locator('.application')).toHaveClass(/\bm-rtl\b/)
    await expect(page.locator('html')).toHaveAttribute('lang', tag)
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr')

    // The course map: the bars and the daily pin.
    for (const part of ['.topbar', '.tab-bar', '#pin-daily']) {
      expect(await direction(page.locator(part).first()), part).toBe('ltr')
    }
    expect(await lefts(page.locator('.tab-bar .tab-label')).then(ascending)).toBe(true)
    // The pin shows today's name, then its number, both inside the card.
    const pin = page.locator('#pin-daily')
    await expect(pin.locator('.pin-day-name')).toHaveText(table.SCORE_DAY_THURSDAY!)
    await expect(pin.locator('.pin-day')).toHaveText('31')
    const [card, name, number] = await Promise.all(
      [pin, pin.locator('.pin-day-name'), pin.locator('.pin-day')].map((part) => part.boundingBox()),
    )
    expect(name!.x + name!.width).toBeLessThanOrEqual(number!.x + 1)
    expect(number!.x + number!.width).toBeLessThanOrEqual(card!.x + card!.width)
    expect(name!.x).toBeGreaterThanOrEqual(card!.x)
    await page.screenshot({ path: `/tmp/i18n/rtl-${tag}-map.png` })

    // On its side the top bar shows each figure's label, then its number, from the left.
    await page.setViewportSize({ width: 640, height: 360 })
    const level = page.locator('.topbar-figure.topbar-level')
    await expect(level).toBeVisible()
    const [labelLeft, figureLeft] = await level.evaluate((element) => {
      const range = document.createRange()
      range.setStart(element.firstChild!, 0)
      range.setEnd(element.firstChild!, element.firstChild!.textContent!.length)
      return [
        range.getBoundingClientRect().left,
        element.querySelector('strong')!.getBoundingClientRect().left,
      ]
    })
    expect(labelLeft).toBeLessThan(figureLeft)
    await page.setViewportSize({ width: 360, height: 640 })
    await page.waitForTimeout(500)

    // The daily calendar opens on this month, with today in sight; its day names run Monday first
    // from the left.
    const calendar = await openDailyCalendar(page)
    await expect(calendar.locator('.title-current').first()).toHaveText(`${table.December} 2026`)
    const today = calendar.locator('.calendar-page:nth-child(2) .is-today')
    await expect(today).toHaveCount(1)
    await expect.poll(() => inSight(today)).toBe(true)
    expect(await direction(calendar.locator('.calendar').first())).toBe('ltr')
    const names = calendar.locator('.calendar-page:nth-child(2) .month-grid-name')
    await expect(names.first()).toHaveText(table.SCORE_DAY_MONDAY!)
    expect(await lefts(names).then(ascending)).toBe(true)
    await page.screenshot({ path: `/tmp/i18n/rtl-${tag}-calendar.png` })
    await page.keyboard.press('Escape')

    // Statistics: the day strip and the chart run oldest to newest from the left, today last.
    await page.goto('/statistics')
    const strip = page.locator('.statistics-main .daily-progress').first()
    await expect(strip).toBeVisible()
    expect(await direction(strip)).toBe('ltr')
    const days = strip.locator('.daily-progress-text')
    await expect(days.last()).toHaveText(table.SCORE_DAY_THURSDAY!)
    expect(await lefts(days).then(ascending)).toBe(true)
    const chartLabels = page.locator('#chart .chart-label')
    await expect(chartLabels.last()).toHaveText(table.SCORE_DAY_THURSDAY!)
    expect(await lefts(chartLabels).then(ascending)).toBe(true)
    await page.screenshot({ path: `/tmp/i18n/rtl-${tag}-statistics.png` })

    // A quiz's texts run right to left under a top bar that does not.
    await page.goto('/home/animals-1/lessons/2')
    const quiz = page.locator('.quiz').first()
    await expect(quiz).toBeVisible({ timeout: 15_000 })
    expect(await direction(quiz)).toBe('rtl')
    await page.screenshot({ path: `/tmp/i18n/rtl-${tag}-lesson.png` })

    // The chat bot and the language settings' labels run right to left; their bars do not.
    await page.goto('/bots')
    await expect(page.locator('.bots-screen')).toBeVisible()
    expect(await direction(page.locator('.bots-screen'))).toBe('rtl')
    await page.goto('/settings/languages')
    const label = page.locator('.languages-settings .settings-label').first()
    await expect(label).toBeVisible()
    expect(await direction(label)).toBe('rtl')
    expect(await direction(page.locator('.topbar').first())).toBe('ltr')
    await page.screenshot({ path: `/tmp/i18n/rtl-${tag}-languages.png` })
  })
}
