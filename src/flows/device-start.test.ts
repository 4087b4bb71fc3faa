import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installShell, type DeepLink } from '../platform/shell'
import type { FakeShell } from '../platform/shell/fake'
import { runInFakeShell } from '../platform/shell/testing'
import { createWebShell } from '../platform/shell/web'
import { useAdjust } from '../services/adjust'
import { useAppData } from '../services/app-data'
import { useAppManager } from '../services/app-manager'
import { useAppRate } from '../services/app-rate'
import { useFlurry } from '../services/flurry'
import { useNotifications } from '../services/notifications'
import { useSound } from '../services/sound'
import { useDeviceStart } from './device-start'

const fakes = vi.hoisted(() => ({
  authPost: vi.fn<(path: string, options?: { data?: unknown }) => Promise<unknown>>(),
  transitionTo: vi.fn<(target: unknown) => Promise<void>>(),
}))

vi.mock('../api/ajax', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../api/ajax')>()),
  useAjax: () => ({ authPost: fakes.authPost }),
}))

vi.mock('../framework/route', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../framework/route')>()),
  transitionTo: fakes.transitionTo,
}))

const inShell = runInFakeShell

function callNames(shell: FakeShell): string[] {
  return shell.calls.map((call) => call.name)
}

function withSpeechInterface(present: boolean): void {
  const w = window as unknown as Record<string, unknown>
  if (present) w.webkitSpeechRecognition = class {}
  else delete w.webkitSpeechRecognition
}

let log: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  localStorage.clear()
  installShell(createWebShell())
  fakes.authPost.mockReset().mockResolvedValue({})
  fakes.transitionTo.mockReset().mockResolvedValue()
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
  withSpeechInterface(true)
})

afterEach(() => {
  useDeviceStart().$dispose()
  useAppData().$dispose()
  vi.useRealTimers()
  installShell(null)
})

/** Runs the set-up, letting the fake shell's device-ready (after 0 ms) arrive. */
async function setUp(): Promise<void> {
  const setup = useDeviceStart().setupApplication()
  await vi.advanceTimersByTimeAsync(10)
  await setup
}

describe('set-up inside the shell', () => {
  const STEP_MARKERS = [
    'drdy!',
    'on.offline',
    'initNotification',
    'initAppRate',
    'initialize',
    'initializeFlurry',
    'volume.get',
    'push.start',
    'appAvailability.isInstalled',
    'deepLinks.subscribe',
    'permissions.check',
    'resolved',
  ]

  /** One log of the device-ready steps: shell calls, the console and the services' starts. */
  function recordSteps(shell: FakeShell): string[] {
    const steps: string[] = []
    const push = shell.calls.push.bind(shell.calls)
    shell.calls.push = (...items) => {
      steps.push(...items.map((item) => item.name))
      return push(...items)
    }
    log.mockImplementation((text: unknown) => steps.push(String(text)))
    for (const store of [useNotifications(), useAppRate(), useAdjust(), useFlurry()]) {
      store.$onAction(({ name }) => void steps.push(name))
    }
    return steps
  }

  it('waits for device-ready (here 100 ms) and then runs its steps in order', async () => {
    const shell = inShell({
      deviceReadyAfter: 100,
      installedApps: ['com.google.android.googlequicksearchbox'],
    })
    const steps = recordSteps(shell)
    let done = false
    void useDeviceStart()
      .setupApplication()
      .then(() => {
        done = true
        steps.push('resolved')
      })
    await vi.advanceTimersByTimeAsync(99)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
    expect(steps.filter((name) => STEP_MARKERS.includes(name))).toEqual(STEP_MARKERS)

    // The splash screen and the status bar change after the next render.
    expect(callNames(shell)).not.toContain('splashScreen.hide')
    await vi.advanceTimersByTimeAsync(50)
    expect(shell.calls.filter((c) => c.name.startsWith('s'))).toEqual([
      { name: 'splashScreen.hide', args: [] },
      { name: 'statusBar.setBackgroundColor', args: ['#000000'] },
    ])
    expect(callNames(shell)).toContain('localNotifications.schedule')
  })

  it('goes on after 6000 ms without device-ready, and a late device-ready still runs the steps', async () => {
    const shell = inShell({ deviceReadyAfter: null })
    let done = false
    void useDeviceStart()
      .setupApplication()
      .then(() => (done = true))
    await vi.advanceTimersByTimeAsync(5999)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
    expect(log).not.toHaveBeenCalledWith('drdy!')
    expect(callNames(shell)).not.toContain('permissions.check')

    shell.fire('deviceready')
    await vi.advanceTimersByTimeAsync(50)
    expect(log).toHaveBeenCalledWith('drdy!')
    expect(callNames(shell)).toEqual(expect.arrayContaining(['splashScreen.hide', 'permissions.check']))
  })

  it('takes a device-ready that came before it listened', async () => {
    const shell = inShell({ deviceReadyAfter: 0 })
    await vi.advanceTimersByTimeAsync(10)
    const setup = useDeviceStart().setupApplication()
    await vi.advanceTimersByTimeAsync(10)
    await expect(setup).resolves.toBeUndefined()
    expect(callNames(shell)).toContain('permissions.check')
  })

  it.each([
    [5, [50]],
    [6, []],
  ])('a media volume of %s is set to %j', async (volume, sets) => {
    const shell = inShell({ volume })
    await setUp()
    expect(shell.calls.filter((c) => c.name === 'volume.set').map((c) => c.args[0])).toEqual(sets)
  })

  it('stops the sounds on pause and restarts the music on resume, except in a lesson', async () => {
    const shell = inShell()
    const sound = useSound()
    const calls: string[] = []
    sound.$onAction(({ name }) => void calls.push(name))
    await setUp()

    shell.fire('pause')
    expect(calls).toEqual(['stopAll', 'stopBackgroundAudio', 'stopDialogueFxBg'])
    calls.length = 0
    shell.fire('resume')
    expect(calls).toEqual(['playBackgroundAudio'])

    calls.length = 0
    useAppManager().setCurrentRoute('lessons.view')
    shell.fire('resume')
    expect(calls).toEqual([])
  })

  it('opens "noInternet" when the device goes offline and closes it when online', async () => {
    const shell = inShell()
    await setUp()
    const manager = useAppManager()
    shell.fire('offline')
    await vi.advanceTimersByTimeAsync(20)
    expect(Object.keys(manager.popups)).toEqual(['noInternet'])
    shell.fire('online')
    expect(Object.keys(manager.popups)).toEqual([])
  })
})

describe('set-up in a browser', () => {
  it('confirms an e-mail challenge of the address without waiting for it', async () => {
    fakes.authPost.mockReturnValue(new Promise(() => {}))
    await useDeviceStart().setupApplication({ email_challenge: 'c1', hash: 'h1' })
    expect(fakes.authPost).toHaveBeenCalledWith('/email/challenge', {
      data: { email_challenge: 'c1', hash: 'h1' },
    })
  })

  it('sends no challenge without one, and follows the page visibility for the music', async () => {
    let hidden = false
    vi.spyOn(document, 'hidden', 'get').mockImplementation(() => hidden)
    const calls: string[] = []
    useSound().$onAction(({ name }) => void calls.push(name))
    await useDeviceStart().setupApplication({})
    expect(fakes.authPost).not.toHaveBeenCalled()

    hidden = true
    document.dispatchEvent(new Event('visibilitychange'))
    hidden = false
    document.dispatchEvent(new Event('visibilitychange'))
    expect(calls).toEqual(['stopBackgroundAudio', 'stopDialogueFxBg', 'playBackgroundAudio'])
  })
})

describe('deep links', () => {
  it.each<[string, DeepLink, unknown[], boolean]>([
    [
      'daily wins over bot',
      { path: '/home', params: { daily: '1', bot: '3' } },
      [{ name: 'categories.index', query: { daily: 'true' } }],
      false,
    ],
    [
      'a chat bot',
      { path: '/home/', params: { bot: '3' } },
      [{ name: 'bots.view', params: { bot_id: '3' } }],
      false,
    ],
    [
      'the fixed lesson',
      { path: '/home/1/lessons/101', params: {} },
      [{ name: 'lessons.view', params: { slug: '1', lesson_id: '101' } }],
      false,
    ],
    [
      'a challenge and the daily lesson',
      { path: '/home', params: { email_challenge: 'c', hash: 'h', daily: '1' } },
      [{ name: 'categories.index', query: { daily: 'true' } }],
      true,
    ],
    ['another address', { path: '/settings', params: { daily: '1' } }, [], false],
    ['a bot id that is no id', { path: '/home', params: { bot: '../x' } }, [], false],
  ])('%s', async (_case, link, moves, challenge) => {
    const shell = inShell()
    await setUp()
    shell.openLink(link)
    expect(fakes.transitionTo.mock.calls.map((call) => call[0])).toEqual(moves)
    expect(fakes.authPost.mock.calls.length).toBe(challenge ? 1 : 0)
  })
})
