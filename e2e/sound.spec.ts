// Sound through the real Web Audio back end of Chromium: effects fetched from the demo server
// decode and play to their end, and the background music follows the first move.
import { expect, test, type Page } from '@playwright/test'
import {
  PORTRAIT,
  SHELL_AGENT,
  lookupIn,
  openApp,
  resetDemo,
  scriptShell,
  signInAsGuest,
  pageTurn,
} from './support'

test.use({ hasTouch: true, viewport: PORTRAIT })

test.beforeEach(resetDemo)

function music(page: Page) {
  return lookupIn(page, 'sound', (sound) => {
    const instance = sound.kidsBgInstance
    return {
      backgroundPlaying: sound.backgroundPlaying,
      instance: instance
        ? {
            duration: instance.duration,
            playing: instance.playing,
            loop: instance.loop,
            volume: instance.volume,
          }
        : null,
    }
  })
}

test('an effect from the demo server decodes and plays to its end through Web Audio', async ({ page }) => {
  await openApp(page, '/')
  // The first touch of the page allows sound.
  await page.touchscreen.tap(5, 5)
  const played = await lookupIn(page, 'sound', async (sound) => {
    const instance = await sound.createInstance(sound.fx.select)
    const started = performance.now()
    await sound.playInstance(instance, undefined, true)
    return {
      supported: sound.webAudioSupported,
      src: sound.getInstance('select')?.src,
      duration: instance.duration,
      elapsed: performance.now() - started,
    }
  })
  expect(played.supported).toBe(true)
  expect(played.src).toEqual({
    src: expect.stringMatching(/\/velmori-api\/web\/v1\/local\/audio\/fx\/kids\/select$/),
    type: 'audio/mpeg',
  })
  expect(played.duration).toBeGreaterThan(50)
  // It resolved on its own end, not on the watchdog (its length + 1000 ms).
  expect(played.elapsed).toBeGreaterThanOrEqual(played.duration * 0.9)
  expect(played.elapsed).toBeLessThan(played.duration + 1000)
})

test('an effect loaded before the first touch decodes without an audio context and plays after it', async ({
  page,
}) => {
  // Counts the audio contexts the page makes.
  await page.addInitScript(() => {
    const Base = window.AudioContext
    const w = window as unknown as { madeContexts: number }
    w.madeContexts = 0
    window.AudioContext = class extends Base {
      constructor(options?: AudioContextOptions) {
        super(options)
        w.madeContexts += 1
      }
    }
  })
  await openApp(page, '/')
  const duration = await lookupIn(
    page,
    'sound',
    async (sound) => (await sound.createInstance(sound.fx.kidsYay)).duration,
  )
  expect(duration).toBeGreaterThan(100)
  const made = () => page.evaluate(() => (window as unknown as { madeContexts: number }).madeContexts)
  expect(await made()).toBe(0)
  await page.touchscreen.tap(5, 5)
  const elapsed = await lookupIn(page, 'sound', async (sound) => {
    const instance = await sound.createInstance(sound.fx.kidsYay)
    const started = performance.now()
    await sound.playInstance(instance, undefined, true)
    return performance.now() - started
  })
  expect(await made()).toBe(1)
  expect(elapsed).toBeGreaterThanOrEqual(duration * 0.9)
  expect(elapsed).toBeLessThan(duration + 1000)
})

test('a missing file is skipped: the play resolves and the next sound still plays', async ({ page }) => {
  await openApp(page, '/')
  await page.touchscreen.tap(5, 5)
  const result = await lookupIn(page, 'sound', async (sound) => {
    const missing = { id: 'missing-clip', src: `${sound.audioPath}no-such-clip`, data: 1 }
    const outcome = await sound.createInstance(missing).then(
      () => 'loaded',
      (error: { reason?: string }) => error.reason,
    )
    await sound.play(missing)
    const yay = await sound.createInstance(sound.fx.kidsYay)
    await sound.playInstance(yay, undefined, true)
    return { outcome, duration: yay.duration }
  })
  expect(result).toEqual({ outcome: 'failed', duration: expect.any(Number) })
  expect(result.duration).toBeGreaterThan(100)
})

test.describe('background music after the first move', () => {
  // Inside the phone shell the start waits for the shell's device-ready event, so the first move
  // has a slow step, after which the root route starts the music unless a lesson shows.
  test.use({ userAgent: SHELL_AGENT })

  test.beforeEach(({ page }) => scriptShell(page, { deviceReadyAfter: 300 }))

  const route = (page: Page) => lookupIn(page, 'appManager', (appManager) => appManager.currentRouteName)

  test('starts and fades in on a screen that is not a lesson', async ({ page }) => {
    await openApp(page, '/')
    await expect.poll(async () => (await music(page)).backgroundPlaying).toBe(true)
    const started = await music(page)
    expect(started.instance).toMatchObject({ playing: true, loop: -1 })
    // Decoded from the demo server's file.
    expect(started.instance?.duration).toBeGreaterThan(1000)
    await expect.poll(async () => (await music(page)).instance?.volume ?? 0).toBeGreaterThan(0.05)
  })

  test('stays off when the first move opens a lesson', async ({ page }) => {
    // A lesson opens only for a learner with a session: make a guest (the sign-in reloads).
    await page.clock.install()
    await signInAsGuest(page, '/')
    await openApp(page, '/home/animals-1/lessons/2')
    await expect.poll(() => route(page)).toBe('lessons.view')
    // Music the first move had put off would have started within a second of the page's clock.
    await page.clock.runFor(1000)
    await pageTurn(page)
    expect(await music(page)).toEqual({ backgroundPlaying: false, instance: null })
  })
})
