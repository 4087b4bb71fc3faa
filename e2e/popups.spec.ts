// Popups in the real browser: the modal frame's animation and close steps, the website's back
// button closing popups, and inside the phone shell (the scripted fake shell, installed before
// the page's scripts, with the shell's user agent) the Back key and the update request.
import { expect, test, type Page } from '@playwright/test'
import {
  PORTRAIT,
  SHELL_AGENT,
  appShown,
  fireShell,
  lookupIn,
  openApp,
  openInShell,
  resetDemo,
  routeOf,
  shellCalls,
  signInAsGuest,
  pageTurn,
} from './support'

/**
 * Holds only the ids in `popups`; those opened with `openLocalPopup` sit in `localPopups`, so an
 * empty list here says nothing about them. Object.keys gives such ids in the order they were
 * added, which the update test compares.
 */
function openPopups(page: Page): Promise<string[]> {
  return lookupIn(page, 'appManager', (appManager) => Object.keys(appManager.popups))
}

/**
 * The id and data travel as one tuple that the callback gets as its second argument, so it closes
 * over nothing from the test.
 */
function showPopup(page: Page, id: string, data: Record<string, unknown> = {}): Promise<void> {
  return lookupIn(page, 'appManager', (appManager, [name, given]) => appManager.showPopup(name, given), [
    id,
    data,
  ] as const)
}

/**
 * A locator is looked up afresh at each use, so the same call serves to see the popup open and to
 * see it gone.
 */
const confirmEmail = (page: Page) => page.locator('.popup-slot[data-popup-id="confirmEmail"] .confirm-email')

test.beforeEach(resetDemo)

test.describe('on the website', () => {
  test.use({ viewport: PORTRAIT })

  test("the browser's back button closes the open popup and the address stays", async ({ page }) => {
    await signInAsGuest(page)
    await page.goto('/statistics')
    await expect.poll(() => routeOf(page)).toBe('statistics.index')
    // Moving by the router adds a history entry without a reload: /statistics lies behind /home,
    // which gives the last Back press a screen to return to.
    await page.evaluate(() => window.__velmori!.router.push('/home'))
    await expect.poll(() => routeOf(page)).toBe('categories.index')

    await showPopup(page, 'confirmEmail', { userHash: 'h4sh', email: 'kid@example.org' })
    await expect(confirmEmail(page)).toContainText('You have confirmed your email address.')
    await expect(page.locator('.modal-popup')).toHaveClass(/\bin\b/)

    await page.goBack()
    await expect(confirmEmail(page)).toHaveCount(0)
    expect(await openPopups(page)).toEqual([])
    // Polled, since a Back press can move the address before the app has put it back.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/home')
    expect(await routeOf(page)).toBe('categories.index')

    // With no popup open the back button leaves the screen as usual.
    await page.goBack()
    await expect.poll(() => routeOf(page)).toBe('statistics.index')
  })

  test('a backdrop tap closes the popup with its closing animation', async ({ page }) => {
    await openApp(page, '/')
    await showPopup(page, 'confirmEmail', { userHash: 'h4sh', email: 'kid@example.org' })
    await expect(confirmEmail(page)).toContainText('Success')
    await expect(page.locator('.modal-popup')).toHaveClass(/\bin\b/)

    // A click lands on an element's centre by default, where the popup may lie; the corner point
    // meets the bare backdrop.
    await page.locator('.modal-backdrop').click({ position: { x: 10, y: 10 } })
    // This check must precede the count of zero: once the popup is removed, no element is left to
    // carry the class.
    await expect(page.locator('.modal-popup')).toHaveClass(/\bout\b/)
    await expect(confirmEmail(page)).toHaveCount(0)
    expect(await openPopups(page)).toEqual([])
  })
})

test.describe('inside the phone shell', () => {
  test.use({ userAgent: SHELL_AGENT, viewport: PORTRAIT })

  test('the Back key closes popups first, then follows the back routes, then asks to quit', async ({
    page,
  }) => {
    // The scripted answers are button numbers counted from 1, used in turn: the first question
    // gets 1 (Cancel), the second 2 (Quit).
    await openInShell(page, { confirms: [1, 2], appName: 'Velmori Kids' }, '/')
    await signInAsGuest(page)
    await page.goto('/statistics')
    await appShown(page)
    await expect.poll(() => routeOf(page)).toBe('statistics.index')
    await fireShell(page, 'offline')
    await expect(page.locator('.popup-slot[data-popup-id="noInternet"] .no-internet')).toBeVisible()
    // Opened after the offline notice, yet closed after it: Back empties `popups` before
    // `localPopups`, whatever the order of opening.
    await lookupIn(page, 'appManager', (appManager) => appManager.openLocalPopup('lessonFailed'))

    await fireShell(page, 'backbutton')
    await expect(page.locator('.popup-slot[data-popup-id="noInternet"]')).toHaveCount(0)
    const localOpen = () => lookupIn(page, 'appManager', (appManager) => Object.keys(appManager.localPopups))
    expect(await localOpen()).toEqual(['lessonFailed'])
    await fireShell(page, 'backbutton')
    expect(await localOpen()).toEqual([])
    expect(await routeOf(page)).toBe('statistics.index')

    await fireShell(page, 'backbutton')
    await expect.poll(() => routeOf(page)).toBe('categories.index')
    expect(new URL(page.url()).pathname).toBe('/home')

    // The course map has no parent screen: the quit question, cancelled, then confirmed.
    await fireShell(page, 'backbutton')
    await expect.poll(() => shellCalls(page, 'dialogs.confirm')).toHaveLength(1)
    expect(await shellCalls(page, 'app.exit')).toEqual([])
    await fireShell(page, 'backbutton')
    await expect.poll(() => shellCalls(page, 'app.exit')).toHaveLength(1)
    // The record adds up over the test, so both questions appear, each titled with the `appName`
    // given at the start.
    expect(await shellCalls(page, 'dialogs.confirm')).toEqual([
      ['Are you sure you want to quit?', 'Velmori Kids', ['Cancel', 'Quit']],
      ['Are you sure you want to quit?', 'Velmori Kids', ['Cancel', 'Quit']],
    ])
    expect(await routeOf(page)).toBe('categories.index')
  })

  test('"update" opens 8000 ms after start in a shell older than the app, over an open popup', async ({
    page,
  }) => {
    test.setTimeout(30_000)
    // The page's clock runs from before the start, so the test can move it on by the delay.
    await page.clock.install()
    await openInShell(page, { versionName: '1.0.0' }, '/home')
    await appShown(page)
    // The notice is opened first so that the update request has a popup to come up over.
    await fireShell(page, 'offline')
    const update = page.locator('.popup-slot[data-popup-id="update"] .update-app')
    // Stops short of the 8000 ms. An installed clock also runs on with real time, so the 2000 ms
    // left over absorb what loading took; the later 2500 bring the total to at least 8500.
    await page.clock.runFor(6000)
    await pageTurn(page)
    await expect(update).toHaveCount(0)
    await page.clock.runFor(2500)
    await expect(update).toBeVisible({ timeout: 5000 })
    expect(await openPopups(page)).toEqual(['noInternet', 'update'])
    // The update request lies above the offline notice.
    expect(
      await page.locator('.popup-slot').evaluateAll((slots) => slots.map((slot) => slot.dataset.popupId)),
    ).toEqual(['noInternet', 'update'])

    await update.getByRole('button', { name: 'Update' }).click()
    await expect
      .poll(() => shellCalls(page, 'urlHandler.open'))
      .toEqual([['market://details?id=com.brisquel.velmori.languages']])
    // Following the store link does not close the request; it stays until its own close button is
    // clicked.
    await expect(update).toBeVisible()

    await update.locator('.close-btn').click()
    await expect(update).toHaveCount(0)
    await page.locator('.no-internet').getByRole('button', { name: 'OK' }).click()
    await expect(page.locator('.popup-slot[data-popup-id="noInternet"]')).toHaveCount(0)
    expect(await openPopups(page)).toEqual([])
  })
})
