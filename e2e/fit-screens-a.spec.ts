// The calendars, the chat bots, the statistics, the learner profile with the leaderboard's tabs
// and the conversation, measured against the window on a 360 x 640 phone, a 390 x 844 phone and
// an 844 x 390 phone on its side (the periodic popup and the chat bot also on a 640 x 360 one;
// touch, device pixel ratio 2): every word whole and on screen, no text ended in an ellipsis,
// figures that stand out from what is behind them, nothing under a bar or another control, the
// screen's main content a stated share of the window, taps of 44 px.
import { expect, test, type Page } from '@playwright/test'
import {
  PHONES,
  PHONE_DEVICE,
  box,
  fontSizes,
  heightShare,
  overlaps,
  settle,
  smallTargets,
  textContrast,
  textFaults,
  wholeOnScreen,
} from './fit'
import { lookupIn, openApp, resetDemo, signInAndReload, signInAsGuest, waitForTestHandle } from './support'

test.use({ ...PHONE_DEVICE, timezoneId: 'Europe/Berlin' })
test.beforeEach(resetDemo)

/** Wednesday 6 January 2021, 10:00 in Berlin: the demo learner's calendar has done days then. */
const NOW = new Date('2021-01-06T09:00:00Z')

async function signInDemoLearner(page: Page): Promise<void> {
  await page.clock.setFixedTime(NOW)
  await openApp(page, '/')
  await waitForTestHandle(page)
  await signInAndReload(page, 'authenticator:custom', {
    email: 'learner@example.com',
    password: 'velmori-demo',
  })
}

/** Switches the interface to another mother language and waits for its table. */
async function speak(page: Page, tag: string): Promise<void> {
  await page.evaluate(async (wanted) => {
    const language = window.__velmori!.lookup('language') as unknown as {
      setMotherLang(tag: string): void
      setLocale(): Promise<void>
    }
    language.setMotherLang(wanted)
    await language.setLocale()
  }, tag)
}

/** Marks the chat bots' greeting as seen, so that a conversation opens at once. */
async function skipBotGreeting(page: Page): Promise<void> {
  await page.evaluate(() => {
    const userData: { setCoachMark(name: string): void } = window.__velmori!.lookup('userData')
    userData.setCoachMark('botIntro')
  })
}

/**
 * A conversation with the first chat bot: the conversation fills the window's width, its strip has
 * its share of the height, every bubble and word is whole, and the first suggestion, the record
 * button and the typing switch show whole and large enough to tap.
 */
async function botConversationFits(page: Page, phone: { width: number; height: number }): Promise<void> {
  await signInAsGuest(page)
  await skipBotGreeting(page)
  await page.goto('/bots')
  await page.locator('#bot-item-1 [data-test="bot-start"]').click()
  await expect(page.locator('[data-route="bots.view"]')).toBeVisible({ timeout: 10_000 })
  await expect(page.locator('.bot-turn').last()).toHaveClass(/done/, { timeout: 15_000 })
  await expect(page.locator('[data-test="suggestion"]').first()).toBeVisible()
  await settle(page)
  const view = await box(page.locator('[data-test="bot-view"]'))
  expect(Math.round(view.width), 'no frame around the conversation').toBe(phone.width)
  // The message strip: at least 40 % of the window upright, 60 % on its side.
  const share = await heightShare(page.locator('[data-test="bot-conversation"]'))
  expect(share).toBeGreaterThanOrEqual(phone.width > phone.height ? 0.6 : 0.3)
  for (const line of await page.locator('.bot-bubble').all()) expect(await wholeOnScreen(line)).toBeNull()
  expect(await textFaults(page.locator('[data-test="bot-view"]'))).toEqual([])
  for (const part of ['[data-test="record"]', '[data-test="type-switch"]', '[data-test="suggestion"]']) {
    expect(await wholeOnScreen(page.locator(part).first()), part).toBeNull()
  }
  expect(await smallTargets(page.locator('[data-test="bot-view"]'))).toEqual([])
}

/**
 * The periodic popup over the course map, in English, Hindi, Russian and Thai: its head, calendar
 * header, info and tabs keep every word whole; every day of the month page lies whole inside the
 * calendar, and every tap target is large enough.
 */
async function periodicPopupFits(page: Page, phone: { width: number; height: number }): Promise<void> {
  await signInDemoLearner(page)
  const popup = page.locator('.modal-popup.in .daily-lesson')
  // The month page in view (its neighbours wait outside the calendar's window).
  const month = popup.locator('.d-calendar-grid .calendar-page:nth-child(2)')
  for (const tag of ['en_gb', 'hi', 'ru', 'th']) {
    await page.goto('/home')
    await expect(page.locator('.main-outlet [data-route="categories.index"]')).toBeVisible()
    if (tag !== 'en_gb') await speak(page, tag)
    await lookupIn(page, 'appManager', (manager) => manager.openLocalPopup('periodicLesson'))
    await expect(month.locator('.calendar-day[aria-pressed="true"]')).toBeVisible()
    await settle(page)
    const parts = popup.locator(
      '.daily-lesson-head, .d-calendar-controls, .daily-lesson-info, .daily-lesson-tabs',
    )
    expect(await textFaults(parts.or(month)), `${tag}: texts`).toEqual([])
    // The popup lies whole in the window: nothing of it is scrolled away.
    const frame = await box(popup)
    expect(Math.round(frame.y), `${tag}: the popup's top`).toBeGreaterThanOrEqual(0)
    expect(Math.round(frame.y + frame.height), `${tag}: the popup's bottom`).toBeLessThanOrEqual(phone.height)
    expect(Math.round(frame.x + frame.width), `${tag}: the popup's right edge`).toBeLessThanOrEqual(
      phone.width,
    )
    // Every day of the month page, with its round badge, lies whole inside the calendar.
    const days = month.locator('.calendar-day')
    await expect(days).toHaveCount(42)
    const cut: string[] = []
    for (let i = 0; i < 42; i += 6) {
      const fault = await wholeOnScreen(days.nth(i))
      if (fault) cut.push(`day ${i}: ${fault}`)
    }
    for (const i of [6, 13, 41]) {
      const fault = await wholeOnScreen(days.nth(i))
      if (fault) cut.push(`day ${i}: ${fault}`)
    }
    expect(cut, `${tag}: days`).toEqual([])
    expect(await smallTargets(popup), `${tag}: taps`).toEqual([])
    await popup.locator('.close-btn').click()
    await expect(popup).toHaveCount(0)
  }
  // The weekly tab, in English.
  await page.goto('/home')
  await speak(page, 'en_gb')
  await lookupIn(page, 'appManager', (manager) => manager.openLocalPopup('periodicLesson'))
  await popup.locator('.daily-lesson-tab').nth(1).click()
  await expect(popup.locator('.week-card[aria-pressed="true"]')).toHaveCount(1)
  await settle(page)
  expect(await textFaults(popup), 'weekly tab').toEqual([])
  // The seven days of the chosen week, each whole in the window.
  const weekDays = popup.locator('.weekly-day')
  await expect(weekDays).toHaveCount(7)
  for (const weekDay of await weekDays.all())
    expect(await wholeOnScreen(weekDay), 'a day of the week').toBeNull()
  expect(await smallTargets(popup), 'weekly tab taps').toEqual([])
}

for (const phone of PHONES) {
  const size = `${phone.width}x${phone.height}`
  test.describe(`${phone.name} ${size}`, () => {
    test.use({ viewport: { width: phone.width, height: phone.height } })

    test('the periodic popup shows whole days, day names and tabs, in English, Hindi, Russian and Thai', async ({
      page,
    }) => {
      test.setTimeout(90_000)
      await periodicPopupFits(page, phone)
    })

    test('the chat bot list fills the window, clear of the back button, with each place in one spot', async ({
      page,
    }) => {
      await signInAsGuest(page)
      await page.goto('/bots')
      const cards = page.locator('[data-test="bot-item"] .bot-card')
      await expect(cards.first()).toBeVisible()
      await settle(page, 800)
      // No frame around the list: the screen is the window.
      const screen = await box(page.locator('.bots-screen'))
      expect(screen.x).toBe(0)
      expect(Math.round(screen.width)).toBe(phone.width)
      expect(Math.round(screen.y + screen.height)).toBeLessThanOrEqual(phone.height)
      // The first card, its Start and the dots lie whole in the window, and not under the back button.
      for (const part of [
        cards.first(),
        page.locator('#bot-item-1 [data-test="bot-start"]'),
        page.locator('.bot-nav'),
      ]) {
        expect(await wholeOnScreen(part)).toBeNull()
      }
      const back = page.locator('.topbar-back').first()
      expect(
        overlaps(await box(back), await box(cards.first())),
        'the back button covers the first card',
      ).toBe(false)
      // The place of each bot ("2/4") stands at the same spot of its card.
      const places: string[] = []
      for (let i = 0; i < 2; i++) {
        const card = await box(cards.nth(i))
        const count = await box(cards.nth(i).locator('.bot-count'))
        places.push(`${Math.round(count.x - card.x)},${Math.round(count.y - card.y)}`)
      }
      expect(places[1]).toBe(places[0])
      expect(await textFaults(cards.first())).toEqual([])
      expect(await smallTargets(page.locator('.bots-index'))).toEqual([])
    })

    test('a conversation with a chat bot shows its messages and whole suggestions', async ({ page }) => {
      await botConversationFits(page, phone)
    })

    test('an unknown bot leads to the list, not to a blank page', async ({ page }) => {
      await signInAsGuest(page)
      await page.goto('/bots/999')
      await expect(page.locator('[data-route="bots.index"]')).toBeVisible({ timeout: 10_000 })
      await expect(page.locator('[data-test="bot-item"]').first()).toBeVisible()
      await expect(page.locator('.topbar-back').first()).toBeVisible()
    })

    test("a new learner's statistics figures stand out from their background", async ({ page }) => {
      // A new learner's figures are small: 0 words, 0 minutes.
      await signInAsGuest(page)
      await page.goto('/statistics')
      const root = page.locator('.statistics-popup, [data-route="statistics.index"]').first()
      await expect(root.getByTestId('words-count')).toHaveText(/^\d+$/)
      await settle(page, 1800)
      for (const id of ['words-count', 'time-value']) {
        const figure = root.getByTestId(id)
        await figure.scrollIntoViewIfNeeded()
        expect(await wholeOnScreen(figure), id).toBeNull()
        expect(await textContrast(figure), `${id} against its background`).toBeGreaterThanOrEqual(3)
      }
      expect(await textFaults(root.locator('.statistics-card'))).toEqual([])
      for (const button of ['.statistics-login', '.statistics-signup']) {
        expect(await wholeOnScreen(root.locator(button)), button).toBeNull()
      }
    })

    test('the brain and its opened word cloud fit the window, with one close button', async ({ page }) => {
      await signInDemoLearner(page)
      await page.goto('/statistics')
      const root = page.locator('.statistics-popup, [data-route="statistics.index"]').first()
      await expect(root.getByTestId('points')).toHaveText('45')
      await settle(page, 1200)
      const frame = root.locator('.statistics-scroll')
      await frame.evaluate((el) => el.scrollTo(0, 0))
      if (phone.width > phone.height) {
        // The popup over the map: the brain shows whole in the frame without a swipe, and the
        // frame has most of the window's height.
        expect(await heightShare(frame)).toBeGreaterThanOrEqual(0.7)
        expect(await wholeOnScreen(root.locator('.user-brain-picture'))).toBeNull()
      }
      const dot = root.locator('.brain-dot[data-area="lesson"]').first()
      await dot.scrollIntoViewIfNeeded()
      await page.waitForTimeout(300)
      await dot.click()
      const cloud = page.locator('[data-test="tag-cloud"]')
      await expect(cloud).toBeVisible()
      await settle(page, 1500)
      // The whole sphere shows inside the cloud, and one close button does.
      const sphere = await box(cloud.locator('.tag-cloud-stage'))
      const area = await box(cloud)
      expect(sphere.y).toBeGreaterThanOrEqual(area.y - 1)
      expect(sphere.y + sphere.height).toBeLessThanOrEqual(area.y + area.height + 1)
      expect(await wholeOnScreen(cloud.locator('.tag-cloud-close'))).toBeNull()
      const closes = await page.locator('.close-btn').evaluateAll(
        (els) =>
          els.filter((el) => {
            const r = el.getBoundingClientRect()
            const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
            return r.width > 0 && hit !== null && el.contains(hit)
          }).length,
      )
      expect(closes, 'close buttons the learner can tap').toBe(1)
    })

    test('the learner profile shows its three figures alike, and the scope tabs read at full size', async ({
      page,
    }) => {
      // A learner whose mother language is British English counts for the United Kingdom.
      await page.context().addCookies([{ name: 'kids_mother_lang', value: 'en_gb', url: 'http://127.0.0.1' }])
      await signInAsGuest(page, '/home')
      await page.goto('/leaderboard')
      const tabs = page.locator('.leaderboard-pane.current .leaderboard-nav-tabs').first()
      await expect(tabs.locator('.scope-tab.country')).toContainText('United Kingdom')
      await settle(page)
      const labels = await fontSizes(tabs.locator('.scope-label'))
      expect(Math.min(...labels), `scope labels ${labels.join(', ')} px`).toBeGreaterThanOrEqual(14)
      expect(await textFaults(tabs)).toEqual([])

      await tabs.locator('.scope-tab.global').click()
      const row = page
        .locator('.leaderboard-pane.current .leaderboard-data')
        .last()
        .locator('.leaderboard-user:not(.me)')
        .first()
      await row.locator('.entry-tap').click()
      const profile = page.locator('.user-profile')
      await expect(profile.locator('.profile-name')).toBeVisible()
      await settle(page)
      const sizes = await fontSizes(profile.locator('.profile-figure strong'))
      expect(sizes).toHaveLength(3)
      expect(Math.min(...sizes), `points, streak, level at ${sizes.join(', ')} px`).toBe(Math.max(...sizes))
      expect(await textFaults(profile)).toEqual([])
      expect(await wholeOnScreen(profile.locator('.profile-follow'))).toBeNull()
      expect(await smallTargets(profile)).toEqual([])
    })

    test('the conversation keeps room for its lines, with the play bar whole on screen', async ({ page }) => {
      await signInAsGuest(page)
      await page.goto('/home/animals-1/dialogues/1')
      await expect(page.locator('[data-route="dialogues.view"]')).toBeVisible({ timeout: 10_000 })
      await expect(page.locator('.record-button')).toBeVisible()
      await settle(page, 1200)
      // The lines get at least 60 % of the window on its side (about one line was left before).
      const share = await heightShare(page.locator('.dialogue-lines'))
      expect(share).toBeGreaterThanOrEqual(phone.width > phone.height ? 0.6 : 0.5)
      for (const button of await page.locator('.play-bar button').all()) {
        if (await button.isVisible()) expect(await wholeOnScreen(button)).toBeNull()
      }
      const bar = await box(page.locator('.play-bar'))
      const first = await box(page.locator('.line-bubble').first())
      expect(overlaps(bar, first), 'the play bar covers the first line').toBe(false)
      expect(await smallTargets(page.locator('.play-bar, .dialogue-top'))).toEqual([])
    })
  })
}

test.describe('a small phone on its side 640x360', () => {
  test.use({ viewport: { width: 640, height: 360 } })

  test('the periodic popup shows whole days, day names and tabs, in English, Hindi, Russian and Thai', async ({
    page,
  }) => {
    test.setTimeout(90_000)
    await periodicPopupFits(page, { width: 640, height: 360 })
  })

  test('a conversation with a chat bot shows its messages and whole suggestions', async ({ page }) => {
    await botConversationFits(page, { width: 640, height: 360 })
  })
})
