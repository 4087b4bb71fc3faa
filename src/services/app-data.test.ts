import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installShell } from '../platform/shell'
import type { FakeShell } from '../platform/shell/fake'
import { runInFakeShell } from '../platform/shell/testing'
import { createWebShell } from '../platform/shell/web'
import { compareVersions, isShellUserAgent, lockedTargetOf, useAppData } from './app-data'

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
  useAppData().$dispose()
  vi.useRealTimers()
  installShell(null)
})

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

describe('speech recognition', () => {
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
