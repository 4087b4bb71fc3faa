// The application inside the phone shell: the page runs with the shell's user agent and the
// scripted fake shell (installed before the page's scripts through `window.__velmoriShellScript`),
// which records every plug-in call and lets the test fire the shell's events.
import { expect, test } from '@playwright/test'
import {
  PORTRAIT,
  SHELL_AGENT,
  appShown,
  fireShell,
  openInShell,
  resetDemo,
  shellCallNames,
  shellCalls,
  pageTurn,
} from './support'

test.use({ userAgent: SHELL_AGENT, viewport: PORTRAIT })

/** The steps of device-ready that call the shell at once, in their order. */
const ORDERED_CALLS = [
  'on.offline',
  'volume.get',
  'push.start',
  'appAvailability.isInstalled',
  'deepLinks.subscribe',
  'permissions.check',
]

test.beforeEach(resetDemo)

test('waits for device-ready, then runs the device-ready steps in order', async ({ page }) => {
  const started = Date.now()
  const console = await openInShell(page, {
    deviceReadyAfter: 100,
    packageName: 'com.brisquel.velmori.languages',
    installedApps: ['com.google.android.googlequicksearchbox'],
    volume: 3,
  })
  await appShown(page)
  expect(Date.now() - started).toBeLessThan(5000)
  expect(console).toContain('drdy!')

  await expect
    .poll(() => shellCallNames(page))
    .toEqual(expect.arrayContaining(['splashScreen.hide', 'volume.set']))
  const names = await shellCallNames(page)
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
  const [statusBar] = await shellCalls(page, 'statusBar.setBackgroundColor')
  expect(statusBar).toEqual(['#000000'])
  expect(await page.evaluate(() => window.__velmoriTest!.device())).toMatchObject({
    isWebview: true,
    microphoneDisabled: true,
  })
})

test('goes on after 6000 ms without device-ready, and runs its steps when it comes late', async ({
  page,
}) => {
  test.setTimeout(20_000)
  // The page's clock runs from before the start, so the test can move it on to either side of 6000 ms.
  await page.clock.install()
  const console = await openInShell(page, { deviceReadyAfter: null })
  // The page's own boot loader stays while the root screen waits for the shell: moved on to
  // 5800 ms after the clock was installed, before the page began, it is still there.
  await page.clock.runFor(Math.max(0, 5800 - (await page.evaluate(() => performance.now()))))
  await pageTurn(page)
  await expect(page.locator('body > .loading')).toBeVisible()
  await expect(page.locator('.application')).not.toBeVisible()
  await page.clock.runFor(1000)
  await expect(page.locator('.application')).toBeVisible({ timeout: 8000 })
  expect(console).not.toContain('drdy!')
  expect(await shellCallNames(page)).not.toContain('splashScreen.hide')

  await fireShell(page, 'deviceready')
  await expect
    .poll(() => shellCallNames(page))
    .toEqual(expect.arrayContaining(['splashScreen.hide', 'permissions.check']))
  expect(console).toContain('drdy!')
})

test('pause stops the sounds and resume starts the music again', async ({ page }) => {
  await openInShell(page, { deviceReadyAfter: 0 })
  await appShown(page)
  const soundCalls = () => page.evaluate(() => [...window.__velmoriTest!.soundCalls])
  // The first move starts the music; pause and resume are checked after that.
  await expect.poll(async () => (await soundCalls()).includes('playBackgroundAudio')).toBe(true)

  const before = (await soundCalls()).length
  await fireShell(page, 'pause')
  expect((await soundCalls()).slice(before)).toEqual(['stopAll', 'stopBackgroundAudio', 'stopDialogueFxBg'])
  const paused = (await soundCalls()).length
  await fireShell(page, 'resume')
  expect((await soundCalls()).slice(paused)).toEqual(['playBackgroundAudio'])
})

test('offline opens the "noInternet" popup and online closes it', async ({ page }) => {
  await openInShell(page, { deviceReadyAfter: 0 })
  await appShown(page)
  const popup = page.locator('.popup-slot[data-popup-id="noInternet"]')

  await fireShell(page, 'offline')
  await expect(popup).toHaveCount(1)
  await fireShell(page, 'online')
  await expect(popup).toHaveCount(0)
})
