// The settings against the demo API: the languages page (languages, level, saving and leaving
// unsaved), the settings menu, the reminders inside the phone shell, and the landscape popup with
// its course cards and sound switches.
import { expect, test, type Page } from '@playwright/test'
import { checkLook } from './look'
import {
  LANDSCAPE,
  PORTRAIT,
  SHELL_AGENT,
  demoLog,
  lookupIn,
  openInShell,
  resetDemo,
  routeOf,
  sessionOf,
  signInAndReload,
  signInAsDemoLearner,
  signInAsGuest,
  switchDemo,
  waitForTestHandle,
  pageTurn,
} from './support'

// Several tests compare the whole list of logged language requests, so requests left over from an
// earlier test would break them.
test.beforeEach(resetDemo)

/**
 * Takes a route's name, such as `settings.index`, not its address. The tests wait for this element
 * to know that a move has arrived.
 */
const screen = (page: Page, route: string) => page.locator(`.main-outlet [data-route="${route}"]`)

async function languageRequests(page: Page) {
  // Reads the log as it stands at the call and does not wait for a request to arrive. Callers
  // first wait for a visible result, such as the map coming back after a save.
  return (await demoLog(page.request)).filter((entry) => entry.path.endsWith('/settings/update-languages'))
}

/** Opens the languages page from the course map's avatar button. */
async function openLanguagesPage(page: Page): Promise<void> {
  await page.goto('/home')
  await expect(screen(page, 'categories.index')).toBeVisible()
  await page.locator('.topbar-profile').click()
  await expect(screen(page, 'settings.languages')).toBeVisible()
  await expect(page).toHaveURL(/\/settings\/languages$/)
}

async function pick(page: Page, type: 'mother' | 'target', tag: string): Promise<void> {
  // Chooses a language without saving it: opens the drop-down, taps the option and waits until the
  // closed box shows the new flag, so the caller can go on at once.
  const dropDown = page.locator(`.languages-settings .drop-down-${type}`)
  await dropDown.locator('.selected-item').click()
  // The option is found by its flag's class, not by its name, so the lookup does not depend on the
  // language the texts are shown in.
  await dropDown.locator(`.select-option:has(.flag-${tag})`).click()
  await expect(dropDown.locator('.selected-item .flag')).toHaveClass(new RegExp(`flag-${tag}`))
}

test.describe('the languages page', () => {
  test.use({ viewport: PORTRAIT })

  test('a new target language switches the course shown on the map', async ({ page }) => {
    await signInAsGuest(page)
    await openLanguagesPage(page)
    const save = page.locator('.languages-settings .btn-save')
    await expect(save).toBeDisabled()
    await pick(page, 'target', 'fr')
    // Playwright's click waits for an enabled button, so this also proves that the pick enabled
    // the button found disabled above.
    await save.click()
    await expect(screen(page, 'categories.index')).toBeVisible()
    await expect(page.locator('.topbar-profile .flag')).toHaveClass(/flag-fr/)
    const sent = await languageRequests(page)
    // toEqual allows no further keys: besides the time zone only the changed setting may be sent,
    // without the mother language or the level.
    expect(sent.map((entry) => entry.body)).toEqual([{ timezone: expect.any(String), target_lang: 'fr' }])
    // The request names the language by its tag, `fr`, while the profile in the session holds the
    // word `french`.
    expect(await sessionOf(page)).toMatchObject({ data: { profile: { target: 'french' } } })
  })

  test('a new mother language switches the texts at once; leaving unsaved brings English back', async ({
    page,
  }) => {
    await signInAsGuest(page)
    await openLanguagesPage(page)
    await pick(page, 'mother', 'fr')
    await expect(page.locator('.languages-settings .btn-save')).toHaveText('Enregistrer')
    await expect(page.locator('#settings-label-mother')).toHaveText('Je parle')

    // The settings button leads to the menu, which is left unsaved: the cookies hold English.
    await page.locator('.topbar-settings-button').click()
    await expect(screen(page, 'settings.index')).toBeVisible()
    await expect(screen(page, 'settings.index').locator('h1.title')).toHaveText('Settings')
    expect(await languageRequests(page)).toHaveLength(0)

    // Back from the menu returns to the languages page, where Back with a change saves it.
    await screen(page, 'settings.index').locator('.topbar-back').click()
    await expect(screen(page, 'settings.languages')).toBeVisible()
    // Picked again, because leaving for the menu dropped the first choice.
    await pick(page, 'mother', 'fr')
    await screen(page, 'settings.languages').locator('.topbar-back').click()
    await expect(screen(page, 'categories.index')).toBeVisible()
    await expect(page.locator('.tab-bar')).toContainText('Catégories')
    // Exactly one request for the two picks: the dropped one never reached the server.
    expect((await languageRequests(page)).map((entry) => entry.body)).toEqual([
      { timezone: expect.any(String), mother_lang: 'fr' },
    ])
  })

  test('a new level is saved alone; a failed save says so and can be tried again', async ({ page }) => {
    await signInAsGuest(page)
    await openLanguagesPage(page)
    // `times: 1` limits the failure to the first save, so the second one goes through.
    await switchDemo(page.request, { path: '/settings/update-languages', status: 500, times: 1 })
    await page.locator('.settings-level-box[data-level="intermed"]').click()
    const save = page.locator('.languages-settings .btn-save')
    await save.click()
    await expect(page.locator('.languages-settings .settings-error')).toBeVisible()
    // The choice survives the failure, so the learner can save again without picking the level
    // anew.
    await expect(page.locator('.settings-level-box[data-level="intermed"]')).toHaveClass(/selected/)
    await save.click()
    await expect(screen(page, 'categories.index')).toBeVisible()
    const sent = await languageRequests(page)
    // The refused request is logged as well, hence two equal entries. The second still carries the
    // level, which shows that a failed save does not count the change as saved.
    expect(sent.map((entry) => entry.body)).toEqual([
      { timezone: expect.any(String), difficulty: 'intermed' },
      { timezone: expect.any(String), difficulty: 'intermed' },
    ])
    expect(await sessionOf(page)).toMatchObject({ data: { profile: { difficulty: 'intermed' } } })
  })

  test('the menu in a browser offers only feedback; the reminders address leads to the map', async ({
    page,
  }) => {
    await signInAsGuest(page)
    await page.goto('/settings')
    await expect(screen(page, 'settings.index')).toBeVisible()
    // The same menu has three links in the phone shell, as the reminders test below checks.
    await expect(page.locator('.settings-link')).toHaveCount(1)
    await expect(page.locator('.settings-link')).toHaveText('Feedback')
    await page.goto('/settings/notifications')
    await expect(screen(page, 'categories.index')).toBeVisible()
    // The profile address does not stay on a page of its own for this guest either; it ends on the
    // settings menu.
    await page.goto('/settings/profile')
    await expect(screen(page, 'settings.index')).toBeVisible()
  })
})

test.describe('reminders in the phone shell', () => {
  // Holds for this group only; the other tests of the file run as an ordinary browser.
  test.use({ userAgent: SHELL_AGENT, viewport: PORTRAIT })

  test('the reminder time is set through the shell picker and the reminders switch off', async ({ page }) => {
    // The picker's answers in the order of the taps: the empty one is a cancelled choice, the next
    // one sets 07:05.
    await openInShell(page, { deviceReadyAfter: 0, pickedTimes: ['', '07:05'] }, '/')
    await waitForTestHandle(page)
    await signInAndReload(page, 'authenticator:guest', { target_lang: 'de' })
    await page.goto('/settings')
    const menu = screen(page, 'settings.index')
    await expect(menu.locator('.settings-link')).toHaveCount(3)
    await menu.locator('.link-notifications').click()
    const reminders = screen(page, 'settings.notifications')
    await expect(reminders).toBeVisible()
    const time = reminders.locator('.reminder-time')
    const before = (await time.textContent())?.trim()
    // The first time is not one fixed value: the pattern takes every minute from 19:30 to 20:10,
    // both included, and refuses 20:11. The anchors need the button's text without surrounding
    // spaces, hence the trim.
    expect(before).toMatch(/^(19:[3-5]\d|20:(0\d|10))$/)

    await time.click() // cancelled
    await expect(time).toHaveText(before!)
    await time.click()
    await expect(time).toHaveText('07:05')
    const stored = await page.evaluate(() => localStorage.getItem('notification'))
    // The stored value is JSON, so the raw string has quotation marks of its own and is parsed
    // before it is compared.
    expect(JSON.parse(stored!)).toBe('07:05')
    const first = await page.evaluate(() => window.__velmoriShell!.scheduledNotifications.get(1)?.at)
    // The hour is read in the test process's local time, so it matches only while the browser runs
    // in the same time zone. If nothing were scheduled under 1, the date would be invalid, its
    // hour NaN, and the check would fail.
    expect(new Date(first!).getHours()).toBe(7)

    await reminders.locator('.reminder-switch-row input').click()
    await expect(reminders.locator('.reminder-off-1')).toBeVisible()
    // Switching off has to clear every scheduled notification, not only the one read above.
    expect(await page.evaluate(() => window.__velmoriShell!.scheduledNotifications.size)).toBe(0)
  })
})

test.describe('the landscape settings popup', () => {
  test.use({ viewport: LANDSCAPE })

  test('the course cards switch the course, and the popup stays open on a backdrop tap', async ({ page }) => {
    await signInAsDemoLearner(page)
    await page.goto('/home')
    await page.locator('.topbar-language').click()
    const popup = page.locator('.settings-popup')
    await expect(popup).toBeVisible()
    await popup.locator('.pane-languages').click()
    // The card for adding a language is left out, so the count covers the learner's courses alone.
    const cards = popup.locator('.language-card:not(.card-add)')
    await expect(cards).toHaveCount(3)
    await expect(popup.locator('.language-card[data-tag="de"]')).toHaveClass(/selected/)
    await expect(popup.locator('.language-card[data-tag="es"] .card-progress-bar')).toHaveAttribute(
      'style',
      /width: 100%/,
    )
    await popup.locator('.language-card[data-tag="fr"]').click()
    await expect(popup.locator('.language-card[data-tag="fr"] .card-check')).toBeVisible()

    // A click at a point instead of on an element, so it lands on whatever lies in the window's
    // corner, here the backdrop.
    await page.mouse.click(5, 5)
    await expect(popup).toBeVisible()

    await popup.locator('.languages-cards-buttons .btn-save').click()
    await expect(popup.locator('.languages-cards-buttons .btn-save')).toHaveText('Save')
    expect((await languageRequests(page)).map((entry) => entry.body)).toEqual([
      { timezone: expect.any(String), target_lang: 'fr' },
    ])
    await popup.locator('.close-btn').click()
    await expect(popup).toHaveCount(0)
    await expect(page.locator('.topbar-language .flag')).toHaveClass(/flag-fr/)
    // The settings opened as a popup over the map, so the route is the same as before, unlike with
    // the languages page in portrait.
    expect(await routeOf(page)).toBe('categories.index')
  })

  test('with sound effects switched off a tap plays no sound', async ({ page }) => {
    // Every start of a Web Audio source is noted with the length of its sound, in milliseconds.
    await page.addInitScript(() => {
      // Init scripts run before the page's own scripts on every load, so each load starts with an
      // empty list and no early sound is missed. The list hangs on the window because the test can
      // read it only from there.
      const lengths: number[] = []
      ;(window as unknown as { __soundStarts: number[] }).__soundStarts = lengths
      const start = AudioBufferSourceNode.prototype.start
      // An ordinary function, not an arrow, because `this` must be the source node being started:
      // its buffer gives the length, and the kept original has to run on it.
      AudioBufferSourceNode.prototype.start = function (...args: Parameters<typeof start>) {
        // Web Audio gives durations in seconds, so 0.12 is noted as 120. A source without a buffer
        // is noted as 0.
        lengths.push((this.buffer?.duration ?? 0) * 1000)
        // Hands the call on with its own arguments, so the sounds still play as before.
        return start.apply(this, args)
      }
    })
    await signInAsGuest(page)
    await page.goto('/home')
    await page.locator('.topbar-language').click()
    const popup = page.locator('.settings-popup')
    await expect(popup.locator('.edit-selected')).toBeVisible()
    // The length is taken from the app's own sound instance, so the test holds no number that
    // would go stale when the sound file changes.
    const selectLength = await lookupIn(page, 'sound', async (sound): Promise<number> => {
      const instance = await sound.createInstance(sound.fx.select)
      return Number(instance.duration)
    })
    // The tap sound, told from the spoken prompts of the map by its length.
    const taps = () =>
      page.evaluate(
        (length: number) =>
          (window as unknown as { __soundStarts: number[] }).__soundStarts.filter(
            (ms) => Math.abs(ms - length) < 2,
          ).length,
        selectLength,
      )

    // Counts are compared with each other, not with zero, since earlier taps have already made
    // sounds. A start counts when it is less than 2 ms off: for a sound of 120 ms, 121.5 counts
    // and 122 does not.
    let before = await taps()
    await popup.locator('.edit-selected').click()
    // Proves that the tap sound is recognised while effects are on; without this the unchanged
    // count at the end would mean nothing.
    await expect.poll(taps).toBeGreaterThan(before)

    await popup.locator('[data-setting="fxAudio"] input').click()
    await expect(popup.locator('[data-setting="fxAudio"] input')).not.toBeChecked()
    // Counted anew once the switch shows off, because the tap on the switch itself may still have
    // been heard.
    before = await taps()
    await popup.locator('.settings-level-box').last().click()
    await expect(popup.locator('.settings-level-box').last()).toHaveClass(/selected/)
    // An unchanged count holds from the first moment and so cannot be polled for; the page gets
    // its turn before the count is read.
    await pageTurn(page)
    expect(await taps()).toBe(before)
    // Only this key is compared, so other stored settings do not matter.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('settings') ?? '{}'))).toMatchObject({
      fxAudio: false,
    })
  })
})

test('the settings pages and the popup pass the look checks on a small phone and on its side', async ({
  page,
}) => {
  // Set before the sign-in, so the pages are laid out for the small screen from their first load.
  await page.setViewportSize({ width: 320, height: 568 })
  await signInAsGuest(page)
  await page.goto('/settings/languages')
  await expect(screen(page, 'settings.languages')).toBeVisible()
  await checkLook(page, 'languages page')
  await page.goto('/settings')
  await expect(screen(page, 'settings.index')).toBeVisible()
  await checkLook(page, 'settings menu')

  await page.setViewportSize({ width: 844, height: 390 })
  await page.goto('/home')
  await page.locator('.topbar-language').click()
  // The look check measures what is there at that moment, so it waits until the course cards are
  // on the screen.
  await expect(page.locator('.settings-popup .card-add')).toBeVisible()
  await checkLook(page, 'settings popup')
})
