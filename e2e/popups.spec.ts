// Popups in the real browser: the modal frame's animation and close steps, the website's back
// button closing popups, and inside the phone shell (the scripted fake shell, installed before
// the page's scripts, with the shell's user agent) the Back key and the update request.
import { expect, test, type Page } from '@playwright/test'
import type { FakeShellEvent, FakeShellScript } from '../src/platform/shell/fake'
import './support'

const SHELL_AGENT =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36 VelmoriTest/3.4.1'

/** The popup service as the page's debug handle gives it (outside production builds). */
interface PopupService {
  popups: Record<string, true>
  localPopups: Record<string, true>
  showPopup(id: string, data?: Record<string, unknown>): void
  openLocalPopup(id: string): void
}

function openPopups(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(window.__velmori!.lookup<PopupService>('appManager').popups))
}

function showPopup(page: Page, id: string, data: Record<string, unknown> = {}): Promise<void> {
  return page.evaluate(
    ([name, given]) => window.__velmori!.lookup<PopupService>('appManager').showPopup(name, given),
    [id, data] as const,
  )
}

function routeOf(page: Page): Promise<string | null> {
  return page.locator('.main-outlet [data-route]').first().getAttribute('data-route')
}

const confirmEmail = (page: Page) => page.locator('.popup-slot[data-popup-id="confirmEmail"] .confirm-email')

test.beforeEach(async ({ request }) => {
  await request.post('/__demo/reset')
})

test.describe('on the website', () => {
  test.use({ viewport: { width: 390, height: 844 } })

  test("the browser's back button closes the open popup and the address stays", async ({ page }) => {
    await page.goto('/')
    await expect(page.locator('.application')).toBeVisible()
    await page.evaluate(() => window.__velmori!.router.push('/home'))
    await expect.poll(() => routeOf(page)).toBe('categories.index')

    await showPopup(page, 'confirmEmail', { userHash: 'h4sh', email: 'kid@example.org' })
    await expect(confirmEmail(page)).toContainText('You have confirmed your email address.')
    await expect(page.locator('.modal-popup')).toHaveClass(/\bin\b/)

    await page.goBack()
    await expect(confirmEmail(page)).toHaveCount(0)
    expect(await openPopups(page)).toEqual([])
    await expect.poll(() => new URL(page.url()).pathname).toBe('/home')
    expect(await routeOf(page)).toBe('categories.index')

    // With no popup open the back button leaves the screen as usual.
    await page.goBack()
    await expect.poll(() => routeOf(page)).toBe('index')
  })

  test('a backdrop tap closes the popup with its closing animation', async ({ page }) => {
    await page.goto('/')
    await expect(page.locator('.application')).toBeVisible()
    await showPopup(page, 'confirmEmail', { userHash: 'h4sh', email: 'kid@example.org' })
    await expect(confirmEmail(page)).toContainText('Success')
    await expect(page.locator('.modal-popup')).toHaveClass(/\bin\b/)

    await page.locator('.modal-backdrop').click({ position: { x: 10, y: 10 } })
    await expect(page.locator('.modal-popup')).toHaveClass(/\bout\b/)
    await expect(confirmEmail(page)).toHaveCount(0)
    expect(await openPopups(page)).toEqual([])
  })
})

test.describe('inside the phone shell', () => {
  test.use({ userAgent: SHELL_AGENT, viewport: { width: 390, height: 844 } })

  async function openInShell(page: Page, path: string, script: FakeShellScript): Promise<void> {
    await page.addInitScript((given) => {
      window.__velmoriShellScript = given
    }, script)
    await page.goto(path)
    await expect(page.locator('.application')).toBeVisible()
  }

  function fire(page: Page, event: FakeShellEvent): Promise<void> {
    return page.evaluate((name) => window.__velmoriShell!.fire(name), event)
  }

  function shellCalls(page: Page, name: string): Promise<unknown[][]> {
    return page.evaluate(
      (wanted) =>
        window.__velmoriShell!.calls.filter((call) => call.name === wanted).map((call) => call.args),
      name,
    )
  }

  test('the Back key closes popups first, then follows the back routes, then asks to quit', async ({
    page,
  }) => {
    await openInShell(page, '/statistics', { confirms: [1, 2], appName: 'Velmori Kids' })
    await expect.poll(() => routeOf(page)).toBe('statistics.index')
    await fire(page, 'offline')
    await expect(page.locator('.popup-slot[data-popup-id="noInternet"] .no-internet')).toBeVisible()
    await page.evaluate(() => {
      window.__velmori!.lookup<PopupService>('appManager').openLocalPopup('lessonFailed')
    })

    await fire(page, 'backbutton')
    await expect(page.locator('.popup-slot[data-popup-id="noInternet"]')).toHaveCount(0)
    const localOpen = () =>
      page.evaluate(() => Object.keys(window.__velmori!.lookup<PopupService>('appManager').localPopups))
    expect(await localOpen()).toEqual(['lessonFailed'])
    await fire(page, 'backbutton')
    expect(await localOpen()).toEqual([])
    expect(await routeOf(page)).toBe('statistics.index')

    await fire(page, 'backbutton')
    await expect.poll(() => routeOf(page)).toBe('categories.index')
    expect(new URL(page.url()).pathname).toBe('/home')

    // The course map has no parent screen: the quit question, cancelled, then confirmed.
    await fire(page, 'backbutton')
    await expect.poll(() => shellCalls(page, 'dialogs.confirm')).toHaveLength(1)
    expect(await shellCalls(page, 'app.exit')).toEqual([])
    await fire(page, 'backbutton')
    await expect.poll(() => shellCalls(page, 'app.exit')).toHaveLength(1)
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
    await openInShell(page, '/home', { versionName: '1.0.0' })
    const started = Date.now()
    await fire(page, 'offline')
    const update = page.locator('.popup-slot[data-popup-id="update"] .update-app')
    await page.waitForTimeout(6000)
    await expect(update).toHaveCount(0)
    await expect(update).toBeVisible({ timeout: 5000 })
    expect(Date.now() - started).toBeGreaterThan(6500)
    expect(await openPopups(page)).toEqual(['noInternet', 'update'])
    // The update request lies above the offline notice.
    expect(
      await page.locator('.popup-slot').evaluateAll((slots) => slots.map((slot) => slot.dataset.popupId)),
    ).toEqual(['noInternet', 'update'])

    await update.getByRole('button', { name: 'Update' }).click()
    await expect
      .poll(() => shellCalls(page, 'urlHandler.open'))
      .toEqual([['market://details?id=com.brisquel.velmori.languages']])
    await expect(update).toBeVisible()

    await update.locator('.close-btn').click()
    await expect(update).toHaveCount(0)
    await page.locator('.no-internet').getByRole('button', { name: 'OK' }).click()
    await expect(page.locator('.popup-slot[data-popup-id="noInternet"]')).toHaveCount(0)
    expect(await openPopups(page)).toEqual([])
  })
})
