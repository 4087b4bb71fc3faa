// The shell entries that maintained Capacitor plug-ins provide, each adapted to its Shell
// interface: permissions (the recorder's microphone permission, the file system's storage
// permission), the settings opener, the installed-app check, recording and playing device files,
// the time picker, Google and Facebook sign-in, and the rating prompt (the system's in-app
// review). Loaded with the plug-ins, only inside the phone app.
import type { AppLauncherPlugin } from '@capacitor/app-launcher'
import type { FilesystemPlugin } from '@capacitor/filesystem'
import type { DatePickerPlugin } from '@capacitor-community/date-picker'
import type { InAppReviewPlugin } from '@capacitor-community/in-app-review'
import type { NativeAudio } from '@capacitor-community/native-audio'
import type { CapacitorAudioRecorderPlugin } from '@capgo/capacitor-audio-recorder'
import type { SocialLoginPlugin } from '@capgo/capacitor-social-login'
import { AndroidSettings, type NativeSettingsPlugin } from 'capacitor-native-settings'
import {
  MEDIA_STOPPED,
  type MediaCallbacks,
  type PermissionStatus,
  type Shell,
  type ShellMedia,
} from '../shell'
import { getTimeZone } from '../../../utils/time-zone'

/** Media error code for a call that the plug-in refused. */
const MEDIA_ERR_ABORTED = 1

/** Capacitor's permission states in the shell's words ("denied" in Capacitor: asked and refused for good). */
export function permissionStatus(state: string | undefined): PermissionStatus {
  if (state === 'granted') return 'granted'
  if (state === 'denied') return 'deniedAlways'
  return 'denied'
}

export function createPermissions(
  recorder: CapacitorAudioRecorderPlugin | undefined,
  files: FilesystemPlugin | undefined,
): NonNullable<Shell['permissions']> {
  const ask = async (kind: string, request: boolean): Promise<PermissionStatus> => {
    if (kind === 'microphone') {
      if (!recorder) throw new Error('No microphone permission on this phone')
      const answer = request ? await recorder.requestPermissions() : await recorder.checkPermissions()
      return permissionStatus(answer.recordAudio)
    }
    if (!files) throw new Error('No storage permission on this phone')
    const answer = request ? await files.requestPermissions() : await files.checkPermissions()
    return permissionStatus(answer.publicStorage)
  }
  return { check: (kind) => ask(kind, false), request: (kind) => ask(kind, true) }
}

export function createSettingsOpener(plugin: NativeSettingsPlugin): NonNullable<Shell['settings']> {
  return {
    async openAppSettings() {
      await plugin.openAndroid({ option: AndroidSettings.ApplicationDetails })
    },
  }
}

/** On Android the launcher answers for a package name whether that app is installed. */
export function createAppAvailability(plugin: AppLauncherPlugin): NonNullable<Shell['appAvailability']> {
  return {
    isInstalled: async (packageName) => (await plugin.canOpenUrl({ url: packageName })).value === true,
  }
}

/** The picker's look for the Android theme number the app asks for (2 and 3: the dark ones). */
function pickerTheme(androidTheme: number): 'dark' | 'light' {
  return androidTheme === 2 || androidTheme === 3 ? 'dark' : 'light'
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0')
}

export function createTimePicker(plugin: DatePickerPlugin): NonNullable<Shell['timePicker']> {
  return {
    // The picker waits for the learner; the times cross the bridge as "HH:mm" in the phone's zone.
    async pick(options) {
      const { value } = await plugin.present({
        mode: 'time',
        format: 'HH:mm',
        is24h: options.is24Hour,
        theme: pickerTheme(options.androidTheme),
        timezone: getTimeZone(),
        date: `${twoDigits(options.date.getHours())}:${twoDigits(options.date.getMinutes())}`,
      })
      // A cancelled picker answers without a value.
      return typeof value === 'string' ? value : ''
    },
  }
}

/** Google sign-in through the social sign-in plug-in, set up once for each client id and mode. */
export function createGoogleSignIn(plugin: SocialLoginPlugin): NonNullable<Shell['googleSignIn']> {
  let ready: { key: string; done: Promise<void> } | null = null
  return {
    async login({ scopes, webClientId, offline }) {
      const key = `${webClientId} ${offline}`
      if (ready?.key !== key) {
        const done = plugin.initialize({ google: { webClientId, mode: offline ? 'offline' : 'online' } })
        ready = { key, done }
        done.catch(() => (ready = null))
      }
      await ready.done
      const { result } = await plugin.login({
        provider: 'google',
        options: { scopes: scopes.split(/[\s,]+/).filter(Boolean) },
      })
      if ('serverAuthCode' in result) return { serverAuthCode: result.serverAuthCode }
      return { oauthToken: result.accessToken?.token }
    },
  }
}

/**
 * Facebook sign-in through the social sign-in plug-in. The plug-in has no share dialog: a shared
 * address goes to the system's share sheet (`share`), where the Facebook app is one of the
 * choices; without one the dialog rejects.
 */
export function createFacebook(
  plugin: SocialLoginPlugin,
  appId: string,
  share?: (url: string) => Promise<unknown>,
): NonNullable<Shell['facebook']> {
  let ready: Promise<void> | null = null
  const setUp = () => {
    ready ??= plugin.initialize({ facebook: { appId } })
    ready.catch(() => (ready = null))
    return ready
  }
  return {
    async login(scopes) {
      await setUp()
      await plugin.login({ provider: 'facebook', options: { permissions: scopes } })
    },
    async getAccessToken() {
      await setUp()
      const { accessToken } = await plugin.getAuthorizationCode({ provider: 'facebook' })
      if (!accessToken) throw new Error('Facebook gave no access token')
      return accessToken
    },
    async logout() {
      await setUp()
      await plugin.logout({ provider: 'facebook' })
    },
    async showDialog({ href }) {
      if (!share) throw new Error('No share dialog in this phone app')
      await share(href)
    },
  }
}

/**
 * The rating prompt is the system's in-app review: the system shows it when it sees fit, with its
 * own texts, and never says what the learner chose. A finished review flow counts as "later"
 * (button 1), so the app asks again on its schedule and the system decides whether it shows.
 */
export function createRatePrompt(
  review: InAppReviewPlugin,
  launcher: AppLauncherPlugin | undefined,
): NonNullable<Shell['ratePrompt']> {
  let onButton: ((button: number) => void) | null = null
  let storeUrl = ''
  return {
    configure(options) {
      onButton = options.onButton
      storeUrl = options.storeUrl
    },
    setTexts() {},
    promptNow() {
      review.requestReview().then(
        () => onButton?.(1),
        () => undefined,
      )
    },
    canOpenStore: () => launcher !== undefined,
    openStore() {
      if (launcher && storeUrl) launcher.openUrl({ url: storeUrl }).catch(() => undefined)
    },
  }
}

/**
 * Device sound files: played by the native audio plug-in, recorded by the recorder plug-in, whose
 * file the file system plug-in then puts at the path the app chose. Calls on one file reach the
 * plug-ins in the order they were made; the first failure is reported once as an error.
 */
export function createMedia(
  audio: NativeAudio | undefined,
  recorder: CapacitorAudioRecorderPlugin | undefined,
  files: FilesystemPlugin | undefined,
): { media: NonNullable<Shell['media']>; onComplete(assetId: string): void } {
  const playing = new Map<string, MediaCallbacks>()
  let count = 0

  function create(path: string, callbacks: MediaCallbacks = {}): ShellMedia {
    const assetId = `media-${++count}`
    let loaded = false
    let recording = false
    let duration = -1
    let failed = false
    let queue: Promise<unknown> = Promise.resolve()
    const send = (call: () => Promise<unknown>) => {
      queue = queue.then(call).catch(() => {
        if (failed) return
        failed = true
        callbacks.onError?.(MEDIA_ERR_ABORTED)
      })
    }
    const need = <T>(plugin: T | undefined): T => {
      if (!plugin) throw new Error('No such plug-in on this phone')
      return plugin
    }
    const load = async (player: NativeAudio) => {
      if (loaded) return
      await player.preload({ assetId, assetPath: path, isUrl: true })
      loaded = true
      playing.set(assetId, callbacks)
      const answer = await player.getDuration({ assetId }).catch(() => null)
      if (answer && Number.isFinite(answer.duration)) duration = answer.duration
    }
    return {
      play: () =>
        send(async () => {
          const player = need(audio)
          await load(player)
          await player.play({ assetId })
        }),
      stop: () =>
        send(async () => {
          const player = need(audio)
          await load(player)
          await player.stop({ assetId })
          callbacks.onStatus?.(MEDIA_STOPPED)
        }),
      startRecord: () =>
        send(async () => {
          await need(recorder).startRecording()
          recording = true
        }),
      release: () =>
        send(async () => {
          if (recording) {
            recording = false
            const { uri } = await need(recorder).stopRecording()
            if (!uri) throw new Error('The recording has no file')
            const fileSystem = need(files)
            // The copy needs the target's folder; one that is there already is fine.
            const folder = path.slice(0, path.lastIndexOf('/'))
            await fileSystem.mkdir({ path: folder, recursive: true }).catch(() => undefined)
            await fileSystem.copy({ from: uri, to: path })
            callbacks.onSuccess?.()
          }
          if (loaded) {
            loaded = false
            playing.delete(assetId)
            await need(audio).unload({ assetId })
          }
        }),
      getDuration: () => duration,
    }
  }

  return {
    media: { create },
    // A file played to its end: stopped, then done.
    onComplete(assetId) {
      const callbacks = playing.get(assetId)
      callbacks?.onStatus?.(MEDIA_STOPPED)
      callbacks?.onSuccess?.()
    },
  }
}
