import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installShell, type DeepLink } from '../platform/shell'
import type { FakeShell } from '../platform/shell/fake'
import { runInFakeShell } from '../platform/shell/testing'
import { createWebShell } from '../platform/shell/web'
import { useAdjust } from './adjust'
import { compareVersions, isShellUserAgent, lockedTargetOf, useAppData } from './app-data'
import { useAppManager } from './app-manager'
import { useAppRate } from './app-rate'
import { useFlurry } from './flurry'
import { useNotifications } from './notifications'
import { useSound } from './sound'

const fakes = vi.hoisted(() => ({
  authPost: vi.fn<(path: string, options?: { data?: unknown }) => Promise<unknown>>(),
  transitionTo: vi.fn<(target: unknown) => Promise<void>>(),
}))

vi.mock('./ajax', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./ajax')>()),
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
  useAppData().$dispose()
  vi.useRealTimers()
  installShell(null)
})

/** Runs the set-up, letting the fake shell's device-ready (after 0 ms) arrive. */
async function setUp(): Promise<void> {
  const setup = useAppData().setupApplication()
  await vi.advanceTimersByTimeAsync(10)
  await setup
}

describe('platform facts', () => {
  it.each([
    ['Mozilla/5.0 (Linux) VelmoriTest/3.4.1', true],
    ['Mozilla/5.0 (Linux) Velmori/3.4', true],
    ['Mozilla/5.0 (Linux) VelmoriTest/3.4.1 Chrome/120', false],
    ['Mozilla/5.0 (X11) Chrome/120 Safari/537.36', false],
  ])('the user agent %s is the shell: %s', (agent, expected) => {
    expect(isShellUserAgent(agent)).toBe(expected)
  })

  it.each([
    ['3.10', '3.9', 1],
    ['3.2.3', '3.2', 0],
    ['3.2', '3.4.1', -2],
    ['3.2', undefined, 0],
  ])('compareVersions(%s, %s) is %s', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected)
  })

  it.each([
    ['web', false],
    ['com.brisquel.velmori.brazilian', 'br'],
    ['com.brisquel.velmori.de', 'de'],
    ['com.brisquel.velmori.us', 'en_us'],
    ['com.brisquel.velmori.languages', false],
    ['com.brisquel.velmori.dev', false],
  ])('the package %s is locked to %s', (name, expected) => {
    expect(lockedTargetOf(name)).toBe(expected)
  })

  it('needsUpdate only inside a shell older than the app, once the shell has answered', async () => {
    inShell({ versionName: '3.2.0', deviceReadyAfter: null })
    const appData = useAppData()
    expect(appData.needsUpdate).toBe(false)
    await appData.getVersionName()
    expect(appData.needsUpdate).toBe(true)
  })

  it('follows the viewport on resize', () => {
    let width = 800
    vi.spyOn(window, 'matchMedia').mockImplementation((query: string) => {
      const max = /max-width: (\d+)px/.exec(query)
      return { matches: max ? width <= Number(max[1]) : false } as MediaQueryList
    })
    const appData = useAppData()
    appData.initAppData()
    expect(appData.isXs).toBe(false)
    width = 700
    window.dispatchEvent(new Event('resize'))
    expect([appData.isXs, appData.tagCloudSmall]).toEqual([true, false])
  })
})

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
    void useAppData()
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
    void useAppData()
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
    const setup = useAppData().setupApplication()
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
    useAppManager().currentRouteName = 'lessons.view'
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

  it.each([
    ['no speech interface', false, ['com.google.android.googlequicksearchbox'], false],
    ['no Google search app', true, [], false],
    ['the Google search app', true, ['com.google.android.googlequicksearchbox'], true],
  ])('speech recognition with %s (interface %s, apps %j) gives %s', async (_case, speech, apps, expected) => {
    withSpeechInterface(speech)
    inShell({ installedApps: apps })
    const appData = useAppData()
    await appData.setSpeechRecognition()
    expect(appData.speechRecognitionAvailable).toBe(expected)
  })
})

describe('set-up in a browser', () => {
  it('confirms an e-mail challenge of the address without waiting for it', async () => {
    fakes.authPost.mockReturnValue(new Promise(() => {}))
    await useAppData().setupApplication({ email_challenge: 'c1', hash: 'h1' })
    expect(fakes.authPost).toHaveBeenCalledWith('/email/challenge', {
      data: { email_challenge: 'c1', hash: 'h1' },
    })
  })

  it('sends no challenge without one, and follows the page visibility for the music', async () => {
    let hidden = false
    vi.spyOn(document, 'hidden', 'get').mockImplementation(() => hidden)
    const calls: string[] = []
    useSound().$onAction(({ name }) => void calls.push(name))
    await useAppData().setupApplication({})
    expect(fakes.authPost).not.toHaveBeenCalled()

    hidden = true
    document.dispatchEvent(new Event('visibilitychange'))
    hidden = false
    document.dispatchEvent(new Event('visibilitychange'))
    expect(calls).toEqual(['stopBackgroundAudio', 'stopDialogueFxBg', 'playBackgroundAudio'])
  })
})

describe('permissions', () => {
  it('in a browser the microphone is there without asking', async () => {
    await expect(useAppData().checkMicrophone()).resolves.toBeUndefined()
  })

  it.each([
    ['granted', { microphoneEnabled: true }],
    ['denied', { microphoneDisabled: true }],
    ['deniedAlways', { microphoneDisabled: true, microphoneDisabledAlways: true }],
    ['restricted', {}],
  ])('device-ready reads a %s microphone without asking', async (status, fields) => {
    const shell = inShell({ permissions: { microphone: status } })
    const appData = useAppData()
    await appData.setMicrophoneAccess()
    expect({
      microphoneEnabled: appData.microphoneEnabled,
      microphoneDisabled: appData.microphoneDisabled,
      microphoneDisabledAlways: appData.microphoneDisabledAlways,
    }).toEqual({
      microphoneEnabled: undefined,
      microphoneDisabled: undefined,
      microphoneDisabledAlways: undefined,
      ...fields,
    })
    expect(callNames(shell)).not.toContain('permissions.request')
  })

  it('asks again after a refusal, and never again after a refusal for good', async () => {
    const shell = inShell({ permissionAnswers: { microphone: ['denied', 'deniedAlways'] } })
    const appData = useAppData()
    await expect(appData.checkMicrophone()).rejects.toBeUndefined()
    await expect(appData.checkMicrophone()).rejects.toBeUndefined()
    expect(appData.microphoneDisabledAlways).toBe(true)
    await expect(appData.checkMicrophone()).rejects.toBe(true)
    expect(callNames(shell).filter((name) => name === 'permissions.request')).toHaveLength(2)
  })

  it('a status of the system its own rejects, so no caller waits for ever', async () => {
    inShell({ permissionAnswers: { externalStorage: ['restricted'] } })
    await expect(useAppData().checkExternalStorage()).rejects.toBeUndefined()
  })

  it('a failing storage permission plug-in is reported on the console', async () => {
    inShell({ plugins: { permissions: 'failing' } })
    await expect(useAppData().checkExternalStorage()).rejects.toBeUndefined()
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^The following error occurred: /))
  })

  it('without the permission plug-in the microphone counts as allowed', async () => {
    inShell({ plugins: { permissions: 'absent' } })
    const appData = useAppData()
    await appData.checkMicrophone()
    expect(appData.microphoneEnabled).toBe(true)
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

describe('install data', () => {
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone

  it('in a browser: the fields and the time zone', async () => {
    await expect(useAppData().getInstallationData({ a: 1 })).resolves.toEqual({ a: 1, time_zone: zone })
  })

  it('inside the shell: the install record, the messaging token and the push ids', async () => {
    inShell({
      installation: { installation_id: 'i1' },
      firebaseToken: 'fb',
      pushIds: { userId: 'u', pushToken: 'p' },
    })
    await expect(useAppData().getInstallationData()).resolves.toEqual({
      time_zone: zone,
      installation_id: 'i1',
      firebase_token: 'fb',
      one_signal_token: 'u',
      device_token: 'p',
    })
  })

  it('falls back to the maker plug-in and goes on when the others fail', async () => {
    const shell = inShell({
      installation: { installation_id: 'i2' },
      plugins: { installation: 'absent', firebase: 'failing', push: 'failing' },
    })
    await expect(useAppData().getInstallationData()).resolves.toEqual({
      time_zone: zone,
      installation_id: 'i2',
    })
    expect(callNames(shell)).toContain('velmoriUtils.getInstallation')
  })
})
