// The application inside the phone app: the page runs with the shell's user agent over a
// stand-in of Capacitor's native bridge (installed before the page's scripts), so the real
// native shell binds the plug-ins; the test answers their calls and sends their events.
import { expect, test, type Page } from '@playwright/test'
import {
  bridgeCallNames,
  bridgeCalls,
  emitFromNative,
  installNativeBridge,
  type BridgeScript,
} from './native-bridge'
import { PORTRAIT, SHELL_AGENT, appShown, resetDemo, routeOf, signInAsGuest } from './support'

test.use({ userAgent: SHELL_AGENT, viewport: PORTRAIT })
test.beforeEach(resetDemo)

/** Opens an address inside the stand-in app; gives the page's console lines as they come. */
async function openInApp(page: Page, script: BridgeScript, path = '/'): Promise<string[]> {
  const lines: string[] = []
  page.on('console', (message) => lines.push(message.text()))
  await installNativeBridge(page, script)
  await page.goto(path)
  return lines
}

/** The device-ready steps that reach a plug-in at once, in their order. */
const ORDERED_CALLS = [
  'Volume.get',
  'PushMessaging.start',
  'AppLauncher.canOpenUrl',
  'App.getLaunchUrl',
  'CapacitorAudioRecorder.checkPermissions',
]

test('starts without the 6000 ms wait and runs the device-ready steps through the plug-ins', async ({
  page,
}) => {
  const started = Date.now()
  const console = await openInApp(page, {
    answers: { 'Volume.get': { value: 3 }, 'Device.getLanguageTag': { value: 'pt-BR' } },
  })
  await appShown(page)
  expect(Date.now() - started).toBeLessThan(3000)
  expect(console).toContain('drdy!')
  // The native shell, not the fake, serves the page.
  expect(await page.evaluate(() => window.__velmoriShell)).toBeUndefined()

  await expect
    .poll(() => bridgeCallNames(page))
    .toEqual(expect.arrayContaining(['SplashScreen.hide', 'Volume.set', 'LocalNotifications.schedule']))
  const names = await bridgeCallNames(page)
  expect(names.filter((name) => ORDERED_CALLS.includes(name))).toEqual(ORDERED_CALLS)
  // The start-up questions come before any device-ready step.
  expect(names.indexOf('Device.getInfo')).toBeLessThan(names.indexOf('Volume.get'))
  expect(names).toEqual(expect.arrayContaining(['Attribution.start', 'UsageAnalytics.start', 'App.getInfo']))
  expect(await bridgeCalls(page, 'StatusBar.setBackgroundColor')).toEqual([{ color: '#000000' }])
  expect(await bridgeCalls(page, 'Volume.set')).toEqual([{ value: 50 }])
  const [scheduled] = await bridgeCalls(page, 'LocalNotifications.schedule')
  const notifications = (scheduled?.notifications ?? []) as Array<Record<string, unknown>>
  expect(notifications).toHaveLength(7)
  expect(notifications[0]).toMatchObject({
    title: 'Velmori Kids',
    smallIcon: 'ic_stat_velmori_globe',
    iconColor: '#F46B44',
  })
  expect(await page.evaluate(() => window.__velmoriTest!.device())).toMatchObject({ isWebview: true })
  // The language the device proposes is the phone's, not the browser's.
  const proposed = await page.evaluate(() =>
    window.__velmori!.lookup<{ requestLocale(): Promise<string | undefined> }>('language').requestLocale(),
  )
  expect(proposed).toBe('pt-BR')
})

test('a plug-in that never answers and one that is missing do not hold up the start', async ({ page }) => {
  const started = Date.now()
  const console = await openInApp(page, {
    plugins: ['App', 'Device', 'Dialog', 'Network', 'StatusBar'],
    answers: { 'Device.getInfo': 'never' },
  })
  await appShown(page)
  expect(Date.now() - started).toBeLessThan(5000)
  expect(console).toContain('drdy!')
  await expect.poll(() => bridgeCalls(page, 'StatusBar.setBackgroundColor')).toHaveLength(1)
  // No plug-in, no call: the splash screen is hidden by nobody, and nothing fails.
  expect(await bridgeCallNames(page)).not.toContain('SplashScreen.hide')
})

test('the Back key, pause, resume and offline reach the application from the plug-ins', async ({ page }) => {
  await installNativeBridge(page, {
    answers: { 'Dialog.confirm': [{ value: false, cancelled: false }, { value: true }] },
  })
  await signInAsGuest(page, '/')
  await page.evaluate(() => window.__velmori!.router.push('/home'))
  await expect.poll(() => routeOf(page)).toBe('categories.index')
  await appShown(page)

  // Offline opens "noInternet", the Back key closes it, online would have closed it too.
  const noInternet = page.locator('.popup-slot[data-popup-id="noInternet"]')
  expect(await emitFromNative(page, 'Network', 'networkStatusChange', { connected: false })).toBe(1)
  await expect(noInternet).toHaveCount(1)
  await emitFromNative(page, 'Network', 'networkStatusChange', { connected: true })
  await expect(noInternet).toHaveCount(0)

  // On the course map the Back key asks to quit: held back once, then confirmed.
  await emitFromNative(page, 'App', 'backButton', { canGoBack: false })
  await expect.poll(() => bridgeCalls(page, 'Dialog.confirm')).toHaveLength(1)
  expect(await bridgeCalls(page, 'App.exitApp')).toEqual([])
  await emitFromNative(page, 'App', 'backButton', { canGoBack: false })
  await expect.poll(() => bridgeCalls(page, 'App.exitApp')).toHaveLength(1)
  expect((await bridgeCalls(page, 'Dialog.confirm'))[0]).toEqual({
    title: 'Velmori Kids',
    message: 'Are you sure you want to quit?',
    okButtonTitle: 'Quit',
    cancelButtonTitle: 'Cancel',
  })

  const soundCalls = () => page.evaluate(() => [...window.__velmoriTest!.soundCalls])
  const before = (await soundCalls()).length
  await emitFromNative(page, 'App', 'pause')
  expect((await soundCalls()).slice(before)).toEqual(['stopAll', 'stopBackgroundAudio', 'stopDialogueFxBg'])
  const paused = (await soundCalls()).length
  await emitFromNative(page, 'App', 'resume')
  await expect.poll(async () => (await soundCalls()).slice(paused)).toEqual(['playBackgroundAudio'])
})
