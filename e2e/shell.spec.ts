// The application inside the phone shell: the page runs with the shell's user agent and the
// scripted fake shell (installed before the page's scripts through `window.__velmoriShellScript`),
// which records every plug-in call and lets the test fire the shell's events.
import { expect, test, type Page } from '@playwright/test'
import type { FakeShellEvent, FakeShellScript } from '../src/platform/shell/fake'

const SHELL_AGENT =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36 VelmoriTest/3.4.1'

test.use({ userAgent: SHELL_AGENT, viewport: { width: 390, height: 844 } })

/** The steps of device-ready that call the shell at once, in their order. */
const ORDERED_CALLS = [
  'on.offline',
  'volume.get',
  'push.start',
  'appAvailability.isInstalled',
  'deepLinks.subscribe',
  'permissions.check',
]

async function openInShell(page: Page, script: FakeShellScript): Promise<string[]> {
  const console: string[] = []
  page.on('console', (message) => console.push(message.text()))
  await page.addInitScript((given) => {
    window.__velmoriShellScript = given
  }, script)
  await page.goto('/')
  return console
}

function callNames(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__velmoriShell!.calls.map((call) => call.name))
}

function fire(page: Page, event: FakeShellEvent): Promise<void> {
  return page.evaluate((name) => window.__velmoriShell!.fire(name), event)
}

test.beforeEach(async ({ request }) => {
  await request.post('/__demo/reset')
})

test('waits for device-ready, then runs the device-ready steps in order', async ({ page }) => {
  const started = Date.now()
  const console = await openInShell(page, {
    deviceReadyAfter: 100,
    packageName: 'com.brisquel.velmori.languages',
    installedApps: ['com.google.android.googlequicksearchbox'],
    volume: 3,
  })
  await expect(page.locator('.application')).toBeVisible()
  expect(Date.now() - started).toBeLessThan(5000)
  expect(console).toContain('drdy!')

  await expect
    .poll(() => callNames(page))
    .toEqual(expect.arrayContaining(['splashScreen.hide', 'volume.set']))
  const names = await callNames(page)
  expect(names.filter((name) => ORDERED_CALLS.includes(name))).toEqual(ORDERED_CALLS)
  expect(names.indexOf('event.deviceready')).toBeLessThan(names.indexOf('on.offline'))
  expect(names).toEqual(
    expect.arrayContaining([
      'localNotifications.schedule',
      'ratePrompt.configure',
      'attribution.start',
      'usageAnalytics.start',
      'push.clearNotifications',
    ]),
  )
  const statusBar = await page.evaluate(() =>
    window.__velmoriShell!.calls.find((call) => call.name === 'statusBar.setBackgroundColor'),
  )
  expect(statusBar?.args).toEqual(['#000000'])
  expect(await page.evaluate(() => window.__velmoriTest!.device())).toMatchObject({
    isWebview: true,
    microphoneDisabled: true,
  })
})

test('goes on after 6000 ms without device-ready, and runs its steps when it comes late', async ({
  page,
}) => {
  test.setTimeout(20_000)
  const started = Date.now()
  const console = await openInShell(page, { deviceReadyAfter: null })
  // The page's own boot loader stays while the root screen waits for the shell.
  await page.waitForTimeout(3000)
  await expect(page.locator('body > .loading')).toBeVisible()
  await expect(page.locator('.application')).toBeVisible({ timeout: 8000 })
  expect(Date.now() - started).toBeGreaterThanOrEqual(5900)
  expect(console).not.toContain('drdy!')
  expect(await callNames(page)).not.toContain('splashScreen.hide')

  await fire(page, 'deviceready')
  await expect
    .poll(() => callNames(page))
    .toEqual(expect.arrayContaining(['splashScreen.hide', 'permissions.check']))
  expect(console).toContain('drdy!')
})

test('pause stops the sounds and resume starts the music again', async ({ page }) => {
  await openInShell(page, { deviceReadyAfter: 0 })
  await expect(page.locator('.application')).toBeVisible()
  const soundCalls = () => page.evaluate(() => [...window.__velmoriTest!.soundCalls])
  // The first move starts the music; pause and resume are checked after that.
  await expect.poll(async () => (await soundCalls()).includes('playBackgroundAudio')).toBe(true)

  const before = (await soundCalls()).length
  await fire(page, 'pause')
  expect((await soundCalls()).slice(before)).toEqual(['stopAll', 'stopBackgroundAudio', 'stopDialogueFxBg'])
  const paused = (await soundCalls()).length
  await fire(page, 'resume')
  expect((await soundCalls()).slice(paused)).toEqual(['playBackgroundAudio'])
})

test('offline opens the "noInternet" popup and online closes it', async ({ page }) => {
  await openInShell(page, { deviceReadyAfter: 0 })
  await expect(page.locator('.application')).toBeVisible()
  const popup = page.locator('.popup-slot[data-popup-id="noInternet"]')

  await fire(page, 'offline')
  await expect(popup).toHaveCount(1)
  await fire(page, 'online')
  await expect(popup).toHaveCount(0)
})
