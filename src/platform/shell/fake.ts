// A scripted phone shell for tests and the demo. It plays a shell's part: it fires device-ready
// after a chosen delay (or never), lets the test fire the lifecycle events and the back key,
// answers dialogs and permission requests as scripted and records every call it receives.
// Only a test or the demo setting installs it (see index.ts).
import {
  MEDIA_STOPPED,
  type DeepLink,
  type InstallRecord,
  type LocalNotification,
  type MediaCallbacks,
  type PermissionKind,
  type PermissionStatus,
  type PluginName,
  type PushIds,
  type PushStartOptions,
  type RatePromptOptions,
  type Shell,
  type ShellEvent,
  type ShellMedia,
  type TimePickerOptions,
} from './shell'
import { createEvents } from '../../utils/events'

/**
 * "absent" makes the plug-in's property on the shell null; "failing" keeps the property, but its
 * methods throw or reject.
 */
export type PluginMode = 'present' | 'absent' | 'failing'

export interface FakeShellScript {
  /** Milliseconds from installation to device-ready; null: never (until fired by hand). Default 0. */
  deviceReadyAfter?: number | null
  /** Per plug-in: there (default), missing, or every call fails. */
  plugins?: Partial<Record<PluginName, PluginMode>>
  packageName?: string
  appName?: string
  versionName?: string
  manufacturer?: string
  preferredLanguage?: string
  /** The current status of each permission; "denied" (not yet granted) unless given. */
  permissions?: Partial<Record<PermissionKind, PermissionStatus>>
  /** Answers of the successive permission requests; once used up a request grants. */
  permissionAnswers?: Partial<Record<PermissionKind, PermissionStatus[]>>
  /** Buttons pressed in the successive confirm dialogs (1-based; 0 dismisses). Default 0. */
  confirms?: number[]
  /**
   * Package names for which `appAvailability.isInstalled` answers true; with no list it answers
   * false.
   */
  installedApps?: string[]
  volume?: number
  installation?: InstallRecord
  firebaseToken?: string
  pushIds?: PushIds
  /** The Google sign-in result; absent: the learner cancels. */
  googleLogin?: { oauthToken?: string; serverAuthCode?: string }
  /** The Facebook access token; absent: the learner cancels. */
  facebookToken?: string
  externalDataDirectory?: string
  /**
   * Paths that exist from the start; a finished recording adds its own path to the shell's copy of
   * this list.
   */
  files?: string[]
  /** Seconds reported by `getDuration` of media files; -1 (unknown) unless given. */
  mediaDuration?: number
  /** Recordings never report success (the caller's fallback must act). */
  mediaNeverSucceeds?: boolean
  canOpenStore?: boolean
  /**
   * Seeds the in-memory store. When `persistentKeyValues` puts local storage in use, reads go
   * there and these entries are not consulted.
   */
  keyValues?: Record<string, string>
  /** Keep the key-value store in the page's local storage so that it survives reloads. */
  persistentKeyValues?: boolean
  /** Times the successive time pickers return ("HH:mm"; "" cancels); once used up a picker cancels. */
  pickedTimes?: string[]
}

/**
 * One entry of the log. The name tells the source: "push.start" for a plug-in method, "on.pause"
 * for a listener, "event.pause" for a fired event, "media.play" for a call on a media object.
 */
export interface FakeShellCall {
  name: string
  args: unknown[]
}

export type FakeShellEvent = ShellEvent | 'deviceready'

export interface FakeShell extends Shell {
  readonly kind: 'fake'
  readonly script: FakeShellScript
  /** Every plug-in call, lifecycle listener and fired event, in order. */
  readonly calls: FakeShellCall[]
  /**
   * Reminders scheduled and not cancelled since, by their id. No timer runs for them; a test reads
   * them here.
   */
  readonly scheduledNotifications: Map<number, LocalNotification>
  fire(event: FakeShellEvent): void
  openLink(link: DeepLink): void
  openNotification(data: Record<string, unknown> | null): void
  pressRateButton(button: number): void
  /** The current status of a permission. */
  permissionStatus(kind: PermissionKind): PermissionStatus
}

/**
 * Keeps the fake's entries apart from the page's own in the shared local storage.
 */
const KEY_PREFIX = 'fake-shell:'

/** A copy of call arguments that survives structured cloning: functions become a marker. */
function recordable(value: unknown): unknown {
  if (typeof value === 'function') return '[function]'
  if (Array.isArray(value)) return value.map(recordable)
  // Dates and blobs pass through as they are: copied entry by entry they would become empty
  // objects and lose their content.
  if (value && typeof value === 'object' && !(value instanceof Date) && !(value instanceof Blob)) {
    const copy: Record<string, unknown> = {}
    for (const [key, item] of Object.entries(value)) copy[key] = recordable(item)
    return copy
  }
  return value
}

/**
 * Recognises native async functions by their constructor. A plain function that returns a promise
 * counts as synchronous, so in "failing" mode it would throw instead of reject; plug-in methods
 * that answer with a promise must therefore be declared `async`.
 */
function isAsync(fn: unknown): boolean {
  return typeof fn === 'function' && fn.constructor.name === 'AsyncFunction'
}

export function createFakeShell(script: FakeShellScript = {}): FakeShell {
  const calls: FakeShellCall[] = []
  const events = createEvents<FakeShellEvent>()
  const linkListeners: Array<(link: DeepLink) => void> = []
  const scheduledNotifications = new Map<number, LocalNotification>()
  const files = new Set(script.files ?? [])
  // Copied because `shift` uses the answers up; the caller's script, also readable as
  // `shell.script`, stays unchanged.
  const confirms = [...(script.confirms ?? [])]
  const pickedTimes = [...(script.pickedTimes ?? [])]
  const statuses: Record<PermissionKind, PermissionStatus> = {
    microphone: script.permissions?.microphone ?? 'denied',
    externalStorage: script.permissions?.externalStorage ?? 'denied',
  }
  const answers: Record<PermissionKind, PermissionStatus[]> = {
    microphone: [...(script.permissionAnswers?.microphone ?? [])],
    externalStorage: [...(script.permissionAnswers?.externalStorage ?? [])],
  }
  let volume = script.volume ?? 50
  let deviceReady = false
  let pushOpened: PushStartOptions['onOpened'] | null = null
  let rateOptions: RatePromptOptions | null = null

  const memory = new Map(Object.entries(script.keyValues ?? {}))
  const storage = script.persistentKeyValues && typeof localStorage !== 'undefined' ? localStorage : null

  function record(name: string, args: unknown[]): void {
    // The arguments are copied at the moment of the call, so an object the caller changes later
    // still shows its earlier content in the log.
    calls.push({ name, args: args.map(recordable) })
  }

  function failure(name: string): Error {
    return new Error(`${name} failed`)
  }

  /** Wraps a plug-in's methods so that each call is recorded and the plug-in's mode applies. */
  function plugin<T extends object>(name: PluginName, impl: T): T | null {
    const mode = script.plugins?.[name] ?? 'present'
    if (mode === 'absent') return null
    const wrapped: Record<string, unknown> = {}
    for (const [key, value] of Object.entries(impl)) {
      // Plain values such as `device.manufacturer` are taken over once, unrecorded, and stay
      // readable even when the plug-in is "failing".
      if (typeof value !== 'function') {
        wrapped[key] = value
        continue
      }
      const full = `${name}.${key}`
      const asynchronous = isAsync(value)
      wrapped[key] = (...args: unknown[]) => {
        // Recorded before the mode is looked at, so a failing call appears in the log too.
        record(full, args)
        if (mode === 'failing') {
          // A method fails the way it would answer: an async one gives a rejected promise, a
          // synchronous one throws on the spot.
          if (asynchronous) return Promise.reject(failure(full))
          throw failure(full)
        }
        return (value as (...a: unknown[]) => unknown).apply(impl, args)
      }
    }
    return wrapped as T
  }

  function fire(event: FakeShellEvent): void {
    // Logged before the listeners run, so the calls they make come after the event in `calls`.
    record(`event.${event}`, [])
    // Set before the event goes out: a listener that registers another through `onDeviceReady`
    // meanwhile gets it run by a timer instead of left waiting.
    if (event === 'deviceready') deviceReady = true
    events.emit(event)
  }

  const listen = events.on

  // The wrapper records the `create` call, but the object returned is not wrapped. Its methods
  // therefore log themselves with the path, and the "failing" mode stops `create` alone.
  // `getDuration` leaves no entry.
  function createMedia(path: string, callbacks: MediaCallbacks = {}): ShellMedia {
    let recording = false
    const mediaCall = (name: string) => record(`media.${name}`, [path])
    return {
      play() {
        mediaCall('play')
      },
      stop() {
        mediaCall('stop')
        // Both callbacks run inside `stop`, the status first, so they are done before the caller
        // goes on.
        callbacks.onStatus?.(MEDIA_STOPPED)
        callbacks.onSuccess?.()
      },
      startRecord() {
        mediaCall('startRecord')
        recording = true
      },
      // Ends a recording. The flag is cleared first, so a second release reports no second
      // success. The file is added even when `mediaNeverSucceeds` withholds the report, so a
      // caller that gives up waiting can still find the recording.
      release() {
        mediaCall('release')
        if (!recording) return
        recording = false
        files.add(path)
        if (!script.mediaNeverSucceeds) setTimeout(() => callbacks.onSuccess?.(), 0)
      },
      getDuration() {
        return script.mediaDuration ?? -1
      },
    }
  }

  const shell: FakeShell = {
    kind: 'fake',
    script,
    calls,
    scheduledNotifications,
    onDeviceReady(listener) {
      if (deviceReady) {
        // A late listener also runs from a timer, so it is not called while `onDeviceReady` is
        // still executing.
        setTimeout(listener, 0)
        return
      }
      const stop = listen('deviceready', () => {
        // Unsubscribing first makes the listener run once, even if a test fires device-ready
        // again.
        stop()
        listener()
      })
    },
    on(event, listener) {
      record(`on.${event}`, [])
      return listen(event, listener)
    },
    fire,
    openLink(link) {
      record('event.openHomeLink', [link])
      // Reaches the subscribers whatever event name they subscribed under, because `subscribe`
      // ignores the name.
      for (const listener of linkListeners) listener(link)
    },
    openNotification(data) {
      record('event.notificationOpened', [data])
      // Before `push.start` has handed over its callback the notification is logged but goes to
      // nobody; it is not kept for later.
      pushOpened?.(data)
    },
    pressRateButton(button) {
      record('event.rateButton', [button])
      // The button reaches the app only after `ratePrompt.configure` has stored the options that
      // carry the callback.
      rateOptions?.onButton(button)
    },
    // Reads the status without a log entry, unlike `permissions.check`, so a test's look does not
    // mix with the app's calls.
    permissionStatus: (kind) => statuses[kind],

    app: plugin('app', { exit() {} }),
    splashScreen: plugin('splashScreen', { hide() {} }),
    statusBar: plugin('statusBar', { setBackgroundColor(_color: string) {} }),
    bridge: plugin('bridge', {
      async getPackageName() {
        return script.packageName ?? 'com.brisquel.velmori.languages'
      },
      async getAppName() {
        return script.appName ?? 'Velmori Kids'
      },
      async getVersionName() {
        return script.versionName ?? '3.3.0'
      },
    }),
    device: plugin('device', { manufacturer: script.manufacturer ?? 'FakeMaker' }),
    globalization: plugin('globalization', {
      async getPreferredLanguage() {
        return script.preferredLanguage ?? 'en-GB'
      },
    }),
    dialogs: plugin('dialogs', {
      async confirm(_message: string, _title: string, _buttons: string[]) {
        // The dialog answers from a timer, so the caller sees a pending promise first. The button
        // is drawn afterwards: with `confirms: [2]` two dialogs in a row give 2, then 0.
        await new Promise((resolve) => setTimeout(resolve, 0))
        return confirms.shift() ?? 0
      },
      async alert(_message: string, _title: string, _button: string) {
        await new Promise((resolve) => setTimeout(resolve, 0))
      },
    }),
    permissions: plugin('permissions', {
      async check(kind: PermissionKind) {
        return statuses[kind]
      },
      // The answer becomes the current status, which `check` and `permissionStatus` then report.
      // With nothing scripted the status goes from "denied" to "granted"; with `['deniedAlways',
      // 'granted']` the first request ends at "deniedAlways" and the "granted" is not reached.
      async request(kind: PermissionKind) {
        // A permission refused for good is not asked again: the system answers at once.
        if (statuses[kind] !== 'deniedAlways') statuses[kind] = answers[kind].shift() ?? 'granted'
        return statuses[kind]
      },
    }),
    settings: plugin('settings', { async openAppSettings() {} }),
    appAvailability: plugin('appAvailability', {
      async isInstalled(packageName: string) {
        return (script.installedApps ?? []).includes(packageName)
      },
    }),
    deepLinks: plugin('deepLinks', {
      subscribe(_event: string, listener: (link: DeepLink) => void) {
        linkListeners.push(listener)
      },
    }),
    volume: plugin('volume', {
      async get() {
        return volume
      },
      async set(value: number) {
        volume = value
      },
    }),
    media: plugin('media', { create: createMedia }),
    files: plugin('files', {
      externalDataDirectory:
        script.externalDataDirectory ?? 'file:///storage/emulated/0/Android/data/velmori/files/',
      async exists(path: string) {
        return files.has(path)
      },
      // A known path gives the same few bytes whatever was recorded there; an unknown one rejects,
      // the method being async.
      async read(path: string) {
        if (!files.has(path)) throw new Error(`No file at ${path}`)
        return new Blob([new Uint8Array([0x49, 0x44, 0x33])], { type: 'audio/mpeg' })
      },
    }),
    localNotifications: plugin('localNotifications', {
      schedule(list: LocalNotification[]) {
        // A reminder with an id already in the map replaces the earlier one.
        for (const item of list) scheduledNotifications.set(item.id, item)
      },
      cancel(ids: number[]) {
        for (const id of ids) scheduledNotifications.delete(id)
      },
    }),
    keyValueStore: plugin('keyValueStore', {
      getItem(key: string) {
        // A missing key gives null from both stores, while a stored empty text comes back as it
        // is.
        return storage ? storage.getItem(KEY_PREFIX + key) : (memory.get(key) ?? null)
      },
      setItem(key: string, text: string) {
        if (storage) storage.setItem(KEY_PREFIX + key, text)
        else memory.set(key, text)
      },
      removeItem(key: string) {
        if (storage) storage.removeItem(KEY_PREFIX + key)
        else memory.delete(key)
      },
    }),
    googleSignIn: plugin('googleSignIn', {
      async login(_options: { scopes: string; webClientId: string; offline: boolean }) {
        // Cancelling is a rejection and not an empty answer, so callers need a failure path for
        // it.
        if (!script.googleLogin) throw new Error('The learner cancelled')
        return script.googleLogin
      },
    }),
    facebook: plugin('facebook', {
      async login(_scopes: string[]) {
        if (!script.facebookToken) throw new Error('The learner cancelled')
      },
      // Depends on the script alone: `login` and `logout` change no state, so the token is the
      // same before and after them.
      async getAccessToken() {
        if (!script.facebookToken) throw new Error('Not signed in')
        return script.facebookToken
      },
      async logout() {},
      async showDialog(_options: { method: string; href: string }) {},
    }),
    twitter: plugin('twitter', { async compose(_text: string, _url: string) {} }),
    push: plugin('push', {
      start(options: PushStartOptions) {
        // Kept for `openNotification`; a second start replaces the earlier callback.
        pushOpened = options.onOpened
      },
      clearNotifications() {},
      sendTags(_tags: Record<string, string>) {},
      enableSound(_on: boolean) {},
      async getIds() {
        return script.pushIds ?? {}
      },
    }),
    firebase: plugin('firebase', {
      async getToken() {
        return script.firebaseToken ?? ''
      },
    }),
    installation: plugin('installation', {
      async getInstallation() {
        return script.installation ?? {}
      },
    }),
    velmoriUtils: plugin('velmoriUtils', {
      async getInstallation() {
        return script.installation ?? {}
      },
    }),
    attribution: plugin('attribution', { start() {} }),
    usageAnalytics: plugin('usageAnalytics', { start(_apiKey: string) {}, logEvent(_name: string) {} }),
    ratePrompt: plugin('ratePrompt', {
      configure(options: RatePromptOptions) {
        rateOptions = options
      },
      setTexts() {},
      promptNow() {},
      canOpenStore() {
        return script.canOpenStore ?? true
      },
      openStore() {},
    }),
    urlHandler: plugin('urlHandler', { open(_url: string) {} }),
    timePicker: plugin('timePicker', {
      async pick(options: TimePickerOptions) {
        await new Promise((resolve) => setTimeout(resolve, 0))
        // Asks the script and not the copied list, so a used-up list cancels instead of opening
        // the browser's prompt: `['19:45']` gives "19:45", then an empty text.
        if (script.pickedTimes) return pickedTimes.shift() ?? ''
        // Unscripted (the demo): the browser's own prompt stands in for the phone's picker.
        const preset = `${String(options.date.getHours()).padStart(2, '0')}:${String(options.date.getMinutes()).padStart(2, '0')}`
        // A dismissed prompt returns null, which becomes the same empty text that stands for a
        // cancelled picker.
        return typeof window === 'undefined' ? '' : (window.prompt('HH:mm', preset) ?? '').trim()
      },
    }),
  }

  // Compared with undefined on purpose: `??` would turn null into 0 as well, and a shell meant to
  // stay silent would become ready.
  const after = script.deviceReadyAfter === undefined ? 0 : script.deviceReadyAfter
  // Even with 0 the event waits for a timer, so the caller has the shell and can register its
  // listeners first.
  if (after !== null) setTimeout(() => fire('deviceready'), after)

  return shell
}
