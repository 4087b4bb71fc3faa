/*
 * Runs the adapters from adapters.ts against spies that stand in for the Capacitor plug-ins and
 * checks two directions: what a call on the shell interface sends to the plug-in, and how the
 * plug-in's answer comes back. Each describe block takes one adapter or a related pair. The fakes
 * come from plugin(), and the sound tests add a plugins() helper that wires three of them into
 * createMedia. Several adapter calls return nothing to await, so those tests poll with vi.waitFor
 * until a spy or callback has been called.
 */
import type { AppLauncherPlugin } from '@capacitor/app-launcher'
import type { FilesystemPlugin } from '@capacitor/filesystem'
import type { DatePickerPlugin } from '@capacitor-community/date-picker'
import type { InAppReviewPlugin } from '@capacitor-community/in-app-review'
import type { NativeAudio } from '@capacitor-community/native-audio'
import type { CapacitorAudioRecorderPlugin } from '@capgo/capacitor-audio-recorder'
import type { SocialLoginPlugin } from '@capgo/capacitor-social-login'
import type { NativeSettingsPlugin } from 'capacitor-native-settings'
import { describe, expect, it, vi } from 'vitest'
import {
  createAppAvailability,
  createFacebook,
  createGoogleSignIn,
  createMedia,
  createPermissions,
  createRatePrompt,
  createSettingsOpener,
  createTimePicker,
} from './adapters'
import { MEDIA_STOPPED } from '../shell'

// The settings plug-in's module registers itself with Capacitor; only its option names are needed.
vi.mock('capacitor-native-settings', () => ({
  AndroidSettings: { ApplicationDetails: 'application_details' },
}))

/** A plug-in of the given typed API whose methods are the given spies (the rest throw). */
function plugin<T>(methods: Partial<Record<keyof T, (...args: never[]) => unknown>>): T {
  // A name without a spy gives a function that throws when called, not when looked up. An adapter
  // may therefore hold or inspect a method freely, and the test fails only once an unplanned call
  // is made.
  return new Proxy(methods, {
    get: (target, name) =>
      (target as Record<string | symbol, unknown>)[name] ??
      (() => {
        // Inside createMedia this throw does not reach the test directly: its queue catches it and
        // calls onError. That is why the sound tests also check that onError stayed silent.
        throw new Error(`unexpected call ${String(name)}`)
      }),
  }) as T
}

describe('permissions', () => {
  // permissionStatus compares with "granted" and "denied" alone and lets the rest fall through to
  // "denied", so both prompt states end there. Note the shift of meaning: Capacitor's "denied"
  // becomes "deniedAlways", while the shell's "denied" still leaves room to ask.
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'deniedAlways'],
  ] as const)(
    'reads Capacitor\'s "%s" as "%s", for the microphone and for storage',
    async (state, status) => {
      const recorder = plugin<CapacitorAudioRecorderPlugin>({
        checkPermissions: vi.fn(async () => ({ recordAudio: state })),
        requestPermissions: vi.fn(async () => ({ recordAudio: state })),
      })
      // The two fakes answer under different fields, recordAudio and publicStorage. Reading the
      // wrong one would give undefined, which maps to "denied"; the "granted" and "denied" rows
      // would then fail, though the prompt rows would still pass.
      const files = plugin<FilesystemPlugin>({
        checkPermissions: vi.fn(async () => ({ publicStorage: state })),
        requestPermissions: vi.fn(async () => ({ publicStorage: state })),
      })
      const permissions = createPermissions(recorder, files)
      await expect(permissions.check('microphone')).resolves.toBe(status)
      await expect(permissions.request('microphone')).resolves.toBe(status)
      await expect(permissions.check('externalStorage')).resolves.toBe(status)
      await expect(permissions.request('externalStorage')).resolves.toBe(status)
    },
  )

  it('rejects a kind whose plug-in the phone lacks, so the caller takes its fallback', async () => {
    // The missing recorder is noticed inside an async function, so the caller gets a rejected
    // promise and not a synchronous throw. Creating the adapter without plug-ins succeeds.
    await expect(createPermissions(undefined, undefined).check('microphone')).rejects.toThrow()
  })
})

describe('settings and installed apps', () => {
  it("opens the app's own page of the system settings", async () => {
    const openAndroid = vi.fn(async () => ({ status: true }))
    await createSettingsOpener(plugin<NativeSettingsPlugin>({ openAndroid })).openAppSettings()
    expect(openAndroid).toHaveBeenCalledWith({ option: 'application_details' })
  })

  it('asks the launcher about the package name', async () => {
    // The package name must arrive unchanged in the url field, with no scheme added, or the fake
    // answers false for both apps.
    const canOpenUrl = vi.fn(async ({ url }: { url: string }) => ({ value: url === 'com.example.speech' }))
    const availability = createAppAvailability(plugin<AppLauncherPlugin>({ canOpenUrl }))
    await expect(availability.isInstalled('com.example.speech')).resolves.toBe(true)
    await expect(availability.isInstalled('com.example.other')).resolves.toBe(false)
  })
})

describe('time picker', () => {
  it('opens at the preset time of day in the phone zone and gives the picked time, or "" when cancelled', async () => {
    // The second answer is null although the plug-in's type promises a string, hence the cast. The
    // adapter tests the value's type at run time and turns anything but a string into "".
    const present = vi
      .fn<DatePickerPlugin['present']>()
      .mockResolvedValueOnce({ value: '07:05' })
      .mockResolvedValueOnce({ value: null as unknown as string })
    const picker = createTimePicker(plugin<DatePickerPlugin>({ present }))
    // Months count from zero, so 11 is December. The constructor reads its parts as local time and
    // the adapter uses getHours and getMinutes, so 9 and 5 become "09:05" whatever zone the tests
    // run in.
    const date = new Date(2026, 11, 30, 9, 5)
    await expect(picker.pick({ mode: 'time', is24Hour: true, androidTheme: 3, date })).resolves.toBe('07:05')
    expect(present).toHaveBeenCalledWith({
      mode: 'time',
      format: 'HH:mm',
      is24h: true,
      theme: 'dark',
      timezone: Intl.DateTimeFormat().resolvedOptions().timeZone,
      date: '09:05',
    })
    await expect(picker.pick({ mode: 'time', is24Hour: false, androidTheme: 5, date })).resolves.toBe('')
    expect(present).toHaveBeenLastCalledWith(expect.objectContaining({ is24h: false, theme: 'light' }))
  })
})

describe('social sign-in', () => {
  it('signs in with Google in the asked mode, setting the plug-in up once per client and mode', async () => {
    const initialize = vi.fn(async () => {})
    // The answers are used up in order. The third has no serverAuthCode key at all, which is what
    // sends the adapter to accessToken.token.
    const login = vi
      .fn()
      .mockResolvedValueOnce({
        provider: 'google',
        result: { serverAuthCode: 'code', responseType: 'offline' },
      })
      .mockResolvedValueOnce({
        provider: 'google',
        result: { serverAuthCode: 'code2', responseType: 'offline' },
      })
      .mockResolvedValueOnce({
        provider: 'google',
        result: { accessToken: { token: 'tok' }, idToken: null, profile: {}, responseType: 'online' },
      })
    const google = createGoogleSignIn(plugin<SocialLoginPlugin>({ initialize, login }))
    const offline = { scopes: 'email profile', webClientId: 'web-id', offline: true }
    await expect(google.login(offline)).resolves.toEqual({ serverAuthCode: 'code' })
    await expect(google.login(offline)).resolves.toEqual({ serverAuthCode: 'code2' })
    await expect(google.login({ ...offline, offline: false })).resolves.toEqual({ oauthToken: 'tok' })
    // The set-up key joins client id and mode: "web-id true" twice needs one initialize, then
    // "web-id false" needs a second. Just the latest key is kept, so going back to offline would
    // set up again.
    expect(initialize.mock.calls).toEqual([
      [{ google: { webClientId: 'web-id', mode: 'offline' } }],
      [{ google: { webClientId: 'web-id', mode: 'online' } }],
    ])
    expect(login).toHaveBeenCalledWith({ provider: 'google', options: { scopes: ['email', 'profile'] } })
  })

  it('sets up again after a failed set-up', async () => {
    const initialize = vi.fn().mockRejectedValueOnce(new Error('no services')).mockResolvedValue(undefined)
    const login = vi.fn(async () => ({ provider: 'google', result: { serverAuthCode: 'c' } }))
    const google = createGoogleSignIn(plugin<SocialLoginPlugin>({ initialize, login }))
    const options = { scopes: 'email', webClientId: 'id', offline: true }
    // The adapter attaches the handler that forgets a failed set-up before it awaits the same
    // promise. By the time this rejection is seen the stored set-up is gone, and the next login
    // starts a new one.
    await expect(google.login(options)).rejects.toThrow('no services')
    await expect(google.login(options)).resolves.toEqual({ serverAuthCode: 'c' })
  })

  it('signs in with Facebook, gives its access token, signs out, and shares through the share sheet', async () => {
    const initialize = vi.fn(async () => {})
    const login = vi.fn(async () => ({ provider: 'facebook', result: { accessToken: { token: 'fb' } } }))
    // The second answer carries a token of another kind but no accessToken, so getAccessToken must
    // reject instead of resolving with undefined.
    const getAuthorizationCode = vi
      .fn()
      .mockResolvedValueOnce({ accessToken: 'fb' })
      .mockResolvedValueOnce({ jwt: 'only-a-jwt' })
    const logout = vi.fn(async () => {})
    const share = vi.fn(async () => {})
    const facebook = createFacebook(
      plugin<SocialLoginPlugin>({ initialize, login, getAuthorizationCode, logout }),
      'fb-app',
      share,
    )
    await facebook.login(['email', 'public_profile'])
    expect(login).toHaveBeenCalledWith({
      provider: 'facebook',
      options: { permissions: ['email', 'public_profile'] },
    })
    await expect(facebook.getAccessToken()).resolves.toBe('fb')
    await expect(facebook.getAccessToken()).rejects.toThrow()
    await facebook.logout()
    expect(logout).toHaveBeenCalledWith({ provider: 'facebook' })
    // Login, two token requests and logout all wait for the same stored set-up promise, so four
    // calls lead to one initialize.
    expect(initialize.mock.calls).toEqual([[{ facebook: { appId: 'fb-app' } }]])
    await facebook.showDialog({ method: 'share', href: 'https://kids.velmori.com/?ref=1' })
    expect(share).toHaveBeenCalledWith('https://kids.velmori.com/?ref=1')
    // With the share function left out, showDialog rejects before it touches the plug-in.
    const alone = createFacebook(plugin<SocialLoginPlugin>({ initialize }), 'fb-app')
    await expect(alone.showDialog({ method: 'share', href: 'h' })).rejects.toThrow()
  })
})

describe('rating prompt', () => {
  it('asks the system for its review and then counts it as "later"; the store opens through the launcher', async () => {
    const requestReview = vi.fn(async () => {})
    const openUrl = vi.fn(async () => ({ completed: true }))
    const prompt = createRatePrompt(
      plugin<InAppReviewPlugin>({ requestReview }),
      plugin<AppLauncherPlugin>({ openUrl }),
    )
    const onButton = vi.fn()
    const texts = {
      title: 't',
      message: 'm',
      rateButtonLabel: 'r',
      cancelButtonLabel: 'c',
      laterButtonLabel: 'l',
    }
    // configure has to come first: it stores the button callback and the store address that
    // promptNow and openStore read later. A review finished before it would report to nobody.
    prompt.configure({ storeUrl: 'market://details?id=x', texts, onButton })
    prompt.promptNow()
    await vi.waitFor(() => expect(onButton).toHaveBeenCalledWith(1))
    expect(prompt.canOpenStore()).toBe(true)
    prompt.openStore()
    expect(openUrl).toHaveBeenCalledWith({ url: 'market://details?id=x' })
  })

  it('reports no button when the review flow fails', async () => {
    const requestReview = vi.fn(async () => Promise.reject(new Error('no store')))
    const prompt = createRatePrompt(plugin<InAppReviewPlugin>({ requestReview }), undefined)
    const onButton = vi.fn()
    // The empty texts are harmless because configure reads just onButton and storeUrl; the
    // system's review brings its own wording.
    prompt.configure({ storeUrl: 'market://x', texts: {} as never, onButton })
    prompt.promptNow()
    await vi.waitFor(() => expect(requestReview).toHaveBeenCalled())
    await Promise.resolve()
    expect(onButton).not.toHaveBeenCalled()
    // The answer depends on the launcher alone, so it is false here even though a store address
    // was configured.
    expect(prompt.canOpenStore()).toBe(false)
  })
})

describe('device sound files', () => {
  function plugins(
    overrides: { preload?: () => Promise<void>; stopRecording?: () => Promise<unknown> } = {},
  ) {
    const audio = {
      preload: vi.fn(overrides.preload ?? (async () => {})),
      play: vi.fn(async () => {}),
      stop: vi.fn(async () => {}),
      unload: vi.fn(async () => {}),
      getDuration: vi.fn(async () => ({ duration: 2.5 })),
    }
    const recorder = {
      startRecording: vi.fn(async () => {}),
      stopRecording: vi.fn(overrides.stopRecording ?? (async () => ({ uri: 'file:///cache/rec.m4a' }))),
    }
    // mkdir rejects in all these tests, as for a folder that exists already. Release must swallow
    // that and still copy.
    const files = {
      copy: vi.fn(async () => ({ uri: 'file:///data/1.aac' })),
      mkdir: vi.fn(async () => Promise.reject(new Error('Directory exists'))),
    }
    const made = createMedia(
      plugin<typeof NativeAudio>(audio),
      plugin<CapacitorAudioRecorderPlugin>(recorder),
      plugin<FilesystemPlugin>(files),
    )
    return { audio, recorder, files, ...made }
  }

  it('loads a file on its first play and stop, knows its duration, and reports the stop and the end', async () => {
    const { media, audio, onComplete } = plugins()
    const callbacks = { onSuccess: vi.fn(), onError: vi.fn(), onStatus: vi.fn() }
    const sound = media.create('file:///data/pop.mp3', callbacks)
    expect(sound.getDuration()).toBe(-1)
    // Neither call is awaited. The file's queue finishes the play, preload included, before the
    // stop begins, so the stop finds the file loaded and preload runs once.
    sound.play()
    sound.stop()
    await vi.waitFor(() => expect(callbacks.onStatus).toHaveBeenCalledWith(MEDIA_STOPPED))
    expect(audio.preload).toHaveBeenCalledTimes(1)
    // createMedia makes up the asset id itself, so the test takes it from the first preload call
    // and expects the same id everywhere else.
    const [{ assetId }] = audio.preload.mock.calls[0] as unknown as [{ assetId: string }]
    expect(audio.preload).toHaveBeenCalledWith({ assetId, assetPath: 'file:///data/pop.mp3', isUrl: true })
    expect(audio.play).toHaveBeenCalledWith({ assetId })
    expect(sound.getDuration()).toBe(2.5)

    onComplete(assetId)
    expect(callbacks.onSuccess).toHaveBeenCalledTimes(1)
    sound.release()
    // Release drops the callbacks before it calls unload, so once unload has been seen a late end
    // can no longer reach them.
    await vi.waitFor(() => expect(audio.unload).toHaveBeenCalledWith({ assetId }))
    // A released file hears no more ends.
    onComplete(assetId)
    expect(callbacks.onSuccess).toHaveBeenCalledTimes(1)
    expect(callbacks.onError).not.toHaveBeenCalled()
  })

  it('records into the path the app chose and reports the written file', async () => {
    const { media, recorder, files } = plugins()
    const callbacks = { onSuccess: vi.fn(), onError: vi.fn() }
    const recording = media.create('file:///data/12/3/line.aac', callbacks)
    recording.startRecord()
    // Release is what ends a recording: it stops the recorder, makes the folder, copies the file
    // and then calls onSuccess. Waiting for onSuccess therefore covers the steps checked below.
    recording.release()
    await vi.waitFor(() => expect(callbacks.onSuccess).toHaveBeenCalledTimes(1))
    expect(recorder.startRecording).toHaveBeenCalledTimes(1)
    expect(files.mkdir).toHaveBeenCalledWith({ path: 'file:///data/12/3', recursive: true })
    expect(files.copy).toHaveBeenCalledWith({
      from: 'file:///cache/rec.m4a',
      to: 'file:///data/12/3/line.aac',
    })
    expect(callbacks.onError).not.toHaveBeenCalled()
  })

  it.each([
    ['a file that does not load', { preload: () => Promise.reject(new Error('missing')) }, 'play'],
    ['a recording without a file', { stopRecording: async () => ({}) }, 'record'],
  ] as const)('reports %s once as an error', async (_name, overrides, use) => {
    const { media } = plugins(overrides)
    const callbacks = { onSuccess: vi.fn(), onError: vi.fn() }
    const file = media.create('file:///data/x', callbacks)
    if (use === 'play') {
      // The failed preload leaves the file unloaded, so the second play tries again and fails
      // again. The file's failed flag keeps that second failure from being reported.
      file.play()
      file.play()
    } else {
      file.startRecord()
      file.release()
    }
    await vi.waitFor(() => expect(callbacks.onError).toHaveBeenCalledWith(1))
    // A timer runs after the promise steps already queued, which gives the second play time to
    // fail before the error calls are counted.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(callbacks.onError).toHaveBeenCalledTimes(1)
    expect(callbacks.onSuccess).not.toHaveBeenCalled()
  })
})
