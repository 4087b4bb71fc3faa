// Binds the native shell's entries to the Capacitor plug-ins once they are loaded, and asks the
// questions whose answers the Shell interface gives synchronously. Loaded with the plug-ins, only
// inside the phone app.
import config from '../../../config/environment'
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
import type { NativePlugins } from './plugins'
import { installSpeech } from '../../speech'
import { createCapacitorSpeech } from '../../speech/capacitor'
import type { DeepLink, LocalNotification, PushStartOptions, Shell, ShellEvent } from '../shell'

/** The page's copy of the key-value store: its local storage, under a prefix. */
export interface KeyValueCopy {
  prefix: string
  /** Keys written or removed before the preferences were read; their page value wins. */
  touched: Set<string>
}

/** What the shell shares with its binding. */
export interface BindContext {
  emit(event: ShellEvent): void
  copy: KeyValueCopy
  startTimeout: number
  callTimeout: number
}

/**
 * Reads the shell's preferences into the page's copy, writes back what they lack, and from then
 * on sends every write of the store to them too.
 */
export async function joinPreferences(
  store: NonNullable<Shell['keyValueStore']>,
  copy: KeyValueCopy,
  plugin: NonNullable<NativePlugins['Preferences']>,
): Promise<void> {
  const { prefix, touched } = copy
  // The start-up's time limit covers these answers as a whole.
  const { keys } = await plugin.keys()
  const stored = new Set(keys)
  await Promise.all(
    keys
      .filter((key) => !touched.has(key))
      .map(async (key) => {
        const { value } = await plugin.get({ key })
        if (value !== null && !touched.has(key)) writeCopy(prefix + key, value)
      }),
  )
  // The store keeps its object (its users hold it); its writes now reach the preferences too.
  const { setItem, removeItem } = store
  store.setItem = (key, text) => {
    setItem(key, text)
    fireAndForget(() => plugin.set({ key, value: text }))
  }
  store.removeItem = (key) => {
    removeItem(key)
    fireAndForget(() => plugin.remove({ key }))
  }
  // Pairs the preferences lack (written before they were read, or lost by them) go in now.
  for (const [key, value] of readCopy(prefix)) {
    if (!stored.has(key) || touched.has(key)) fireAndForget(() => plugin.set({ key, value }))
  }
  for (const key of touched) {
    if (stored.has(key) && localStorage.getItem(prefix + key) === null) {
      fireAndForget(() => plugin.remove({ key }))
    }
  }
  touched.clear()
}

function writeCopy(item: string, value: string): void {
  try {
    localStorage.setItem(item, value)
  } catch {
    // A full page storage: the value stays with the preferences.
  }
}

function readCopy(prefix: string): Array<[string, string]> {
  const pairs: Array<[string, string]> = []
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i)
    const value = key?.startsWith(prefix) ? localStorage.getItem(key) : null
    if (key && value !== null) pairs.push([key.slice(prefix.length), value])
  }
  return pairs
}

/** Addresses the system handler may open: the store, web pages, mail. */
const OPENABLE_URL = /^(market|https?|mailto):/i

const AUDIO_TYPES: Readonly<Record<string, string>> = {
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  '3gp': 'audio/3gpp',
  amr: 'audio/amr',
  ogg: 'audio/ogg',
}

export class ShellTimeout extends Error {
  constructor(what: string) {
    super(`${what} did not answer in time`)
    this.name = 'ShellTimeout'
  }
}

/** The promise's answer, or a rejection once `ms` have passed without one. */
export function timed<T>(what: string, promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new ShellTimeout(what)), ms)
    promise.then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      (error: unknown) => {
        clearTimeout(timer)
        reject(error instanceof Error ? error : new Error(String(error)))
      },
    )
  })
}

/** A deep link as the application takes it: its path and its query parameters. */
export function parseDeepLink(url: string): DeepLink | null {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return null
  }
  const web = parsed.protocol === 'http:' || parsed.protocol === 'https:'
  // "velmori://home?daily=1" names the path in its host part.
  const path = web || !parsed.host ? parsed.pathname || '/' : `/${parsed.host}${parsed.pathname}`
  const params: Record<string, string> = {}
  for (const [key, value] of parsed.searchParams) params[key] = value
  return { path, params }
}

/** A resource name of the app ("res://icon" and "icon" both name "icon"). */
function resourceName(value: string): string {
  return value.replace(/^res:\/\//, '')
}

function base64ToBlob(data: string, type: string): Blob {
  const text = atob(data)
  const bytes = new Uint8Array(text.length)
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i)
  return new Blob([bytes], { type })
}

function audioType(path: string): string {
  const extension = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? ''
  return AUDIO_TYPES[extension] ?? 'application/octet-stream'
}

function ignore(): void {}

/** Runs a call whose answer nobody waits for; a failure only costs its effect. */
function fireAndForget(call: () => Promise<unknown> | undefined): void {
  try {
    void call()?.catch(ignore)
  } catch {
    // A plug-in that throws at once is as good as absent.
  }
}

/**
 * Fills in the shell's entries for the plug-ins that are there; settles once the start-up
 * questions are answered, failed or timed out.
 */
export async function bindShell(shell: Shell, p: NativePlugins, context: BindContext): Promise<void> {
  const { startTimeout, callTimeout } = context
  const events = { emit: context.emit }
  /** Known while the network plug-in reports; an 'offline' listener added while offline hears it. */
  const network: { connected: boolean | null } = { connected: null }
  const listen = shell.on
  shell.on = (event, listener) => {
    const stop = listen(event, listener)
    if (event === 'offline' && network.connected === false) {
      setTimeout(() => network.connected === false && listener(), 0)
    }
    return stop
  }

  // ---- device sound files

  const media =
    p.NativeAudio || p.CapacitorAudioRecorder
      ? createMedia(p.NativeAudio, p.CapacitorAudioRecorder, p.Filesystem)
      : null

  // ---- push messages opened by the learner

  let pushOpened: PushStartOptions['onOpened'] | null = null
  /** Notifications opened before the push service was started (such as the one that started the app). */
  const openedEarly: Array<Record<string, unknown> | null> = []

  function onNotificationOpened(event: { data?: Record<string, unknown> | null }): void {
    const data = event.data && typeof event.data === 'object' ? event.data : null
    if (pushOpened) pushOpened(data)
    else openedEarly.push(data)
  }

  const linkListeners: Array<(link: DeepLink) => void> = []

  function deliverLink(url: string): void {
    const link = parseDeepLink(url)
    if (!link) return
    for (const listener of [...linkListeners]) listener(link)
  }

  let firebaseToken: Promise<string> | null = null

  function askFirebaseToken(plugin: NonNullable<NativePlugins['PushNotifications']>): Promise<string> {
    const token = new Promise<string>((resolve, reject) => {
      void plugin.addListener('registration', (answer) => resolve(answer.value)).catch(reject)
      void plugin.addListener('registrationError', (error) => reject(new Error(error.error))).catch(reject)
      plugin.register().catch(reject)
    })
    return timed('PushNotifications.register', token, callTimeout)
  }

  /** Binds the entries whose plug-ins answer without a start-up question. */
  function bind(p: NativePlugins): void {
    const { App, Device, Dialog, Share } = p
    if (App) {
      shell.app = { exit: () => fireAndForget(() => App.exitApp()) }
      let info: ReturnType<typeof App.getInfo> | null = null
      const appInfo = () => {
        info ??= timed('App.getInfo', App.getInfo(), callTimeout)
        // A failed answer is asked again next time.
        info.catch(() => (info = null))
        return info
      }
      shell.bridge = {
        getPackageName: async () => (await appInfo()).id,
        getAppName: async () => (await appInfo()).name,
        getVersionName: async () => (await appInfo()).version,
      }
      shell.deepLinks = {
        subscribe(_event, listener) {
          linkListeners.push(listener)
          // The link that started the app came before anyone listened.
          if (linkListeners.length === 1) {
            void timed('App.getLaunchUrl', App.getLaunchUrl(), callTimeout)
              .then((launch) => launch?.url && deliverLink(launch.url))
              .catch(ignore)
          }
        },
      }
    }
    if (p.SplashScreen) {
      const plugin = p.SplashScreen
      shell.splashScreen = { hide: () => fireAndForget(() => plugin.hide()) }
    }
    if (p.StatusBar) {
      const plugin = p.StatusBar
      shell.statusBar = {
        setBackgroundColor(color) {
          if (!/^#[0-9a-f]{6}([0-9a-f]{2})?$/i.test(color)) return
          fireAndForget(() => plugin.setBackgroundColor({ color }))
        },
      }
    }
    if (Device) {
      shell.globalization = {
        getPreferredLanguage: async () =>
          (await timed('Device.getLanguageTag', Device.getLanguageTag(), callTimeout)).value,
      }
    }
    if (Dialog) {
      shell.dialogs = {
        async confirm(message, title, buttons) {
          // The last button is the one that goes ahead (Cancel, Quit); the first holds back.
          const answer = await Dialog.confirm({
            title,
            message,
            okButtonTitle: buttons.at(-1) ?? 'OK',
            cancelButtonTitle: buttons.length > 1 ? buttons[0] : undefined,
          })
          if ((answer as { cancelled?: boolean }).cancelled) return 0
          if (answer.value) return Math.max(buttons.length, 1)
          return buttons.length > 1 ? 1 : 0
        },
        alert: (message, title, button) => Dialog.alert({ title, message, buttonTitle: button }),
      }
    }
    if (p.CapacitorAudioRecorder || p.Filesystem) {
      const permissions = createPermissions(p.CapacitorAudioRecorder, p.Filesystem)
      shell.permissions = {
        check: (kind) => timed('permissions.check', permissions.check(kind), callTimeout),
        // The system dialog waits for the learner.
        request: (kind) => permissions.request(kind),
      }
    }
    if (p.NativeSettings) shell.settings = createSettingsOpener(p.NativeSettings)
    if (p.AppLauncher) {
      const availability = createAppAvailability(p.AppLauncher)
      shell.appAvailability = {
        isInstalled: (packageName) =>
          timed('AppLauncher.canOpenUrl', availability.isInstalled(packageName), callTimeout),
      }
    }
    if (p.Volume) {
      const plugin = p.Volume
      shell.volume = {
        get: async () => (await timed('Volume.get', plugin.get(), callTimeout)).value,
        set: (value) => timed('Volume.set', plugin.set({ value }), callTimeout),
      }
    }
    if (media) shell.media = media.media
    if (p.LocalNotifications) {
      const plugin = p.LocalNotifications
      // Schedules and cancels reach the system in the order they were made.
      let queue: Promise<unknown> = Promise.resolve()
      const enqueue = (call: () => Promise<unknown>): void => {
        queue = queue.then(call).catch(ignore)
      }
      let allowed: Promise<boolean> | null = null
      const mayNotify = () => {
        allowed ??= (async () => {
          const { display } = await plugin.checkPermissions()
          if (display === 'granted') return true
          return (await plugin.requestPermissions()).display === 'granted'
        })().catch(() => false)
        return allowed
      }
      shell.localNotifications = {
        schedule(list: LocalNotification[]) {
          enqueue(async () => {
            if (list.length === 0 || !(await mayNotify())) return
            await plugin.schedule({
              notifications: list.map((item) => ({
                id: item.id,
                title: item.title,
                body: item.text,
                schedule: { at: item.at, allowWhileIdle: true },
                // The app's own sounds are resources named by their file name.
                ...(item.sound ? { sound: item.sound.split('/').pop() } : {}),
                smallIcon: resourceName(item.smallIcon),
                largeIcon: resourceName(item.icon),
                iconColor: `#${item.led.replace(/^#/, '')}`,
              })),
            })
          })
        },
        cancel(ids) {
          enqueue(() => plugin.cancel({ notifications: ids.map((id) => ({ id })) }))
        },
      }
    }
    if (p.DatePicker) shell.timePicker = createTimePicker(p.DatePicker)
    if (p.SocialLogin) {
      shell.googleSignIn = createGoogleSignIn(p.SocialLogin)
      const facebook = createFacebook(
        p.SocialLogin,
        config.facebookClientId,
        Share ? (url) => Share.share({ url }) : undefined,
      )
      shell.facebook = {
        ...facebook,
        getAccessToken: () =>
          timed('SocialLogin.getAuthorizationCode', facebook.getAccessToken(), callTimeout),
      }
    }
    if (p.InAppReview) shell.ratePrompt = createRatePrompt(p.InAppReview, p.AppLauncher)
    // The web view has no recogniser of its own: the phone's takes the browser's place.
    if (p.SpeechRecognition) {
      const plugin = p.SpeechRecognition
      installSpeech(createCapacitorSpeech(async () => plugin))
    }
    if (Share) {
      shell.twitter = { compose: async (text, url) => void (await Share.share({ text, url })) }
    }
    if (p.PushMessaging) {
      const plugin = p.PushMessaging
      const official = p.PushNotifications
      shell.push = {
        start(options) {
          pushOpened = options.onOpened
          fireAndForget(() => plugin.start({ appId: options.appId, showInFront: options.showInFront }))
          for (const data of openedEarly.splice(0)) options.onOpened(data)
        },
        clearNotifications: () => fireAndForget(() => official?.removeAllDeliveredNotifications()),
        sendTags: (tags) => fireAndForget(() => plugin.sendTags({ tags })),
        enableSound: (on) => fireAndForget(() => plugin.enableSound({ on })),
        getIds: () => timed('PushMessaging.getIds', plugin.getIds(), callTimeout),
      }
    }
    if (p.PushNotifications) {
      const plugin = p.PushNotifications
      shell.firebase = {
        getToken() {
          firebaseToken ??= askFirebaseToken(plugin)
          firebaseToken.catch(() => (firebaseToken = null))
          return firebaseToken
        },
      }
    }
    if (p.Installation) {
      const plugin = p.Installation
      shell.installation = {
        getInstallation: () => timed('Installation.getInstallation', plugin.getInstallation(), callTimeout),
      }
    }
    if (p.VelmoriUtils) {
      const plugin = p.VelmoriUtils
      shell.velmoriUtils = {
        getInstallation: () => timed('VelmoriUtils.getInstallation', plugin.getInstallation(), callTimeout),
      }
    }
    if (p.Attribution) {
      const plugin = p.Attribution
      shell.attribution = { start: (config) => fireAndForget(() => plugin.start(config)) }
    }
    if (p.UsageAnalytics) {
      const plugin = p.UsageAnalytics
      shell.usageAnalytics = {
        start: (apiKey) => fireAndForget(() => plugin.start({ apiKey })),
        logEvent: (name) => fireAndForget(() => plugin.logEvent({ name })),
      }
    }
    shell.urlHandler = {
      open(url) {
        // The web view hands addresses outside the app to the system, which opens the store or
        // the browser; anything else is not followed.
        if (OPENABLE_URL.test(url)) window.location.assign(url)
      },
    }
  }

  /** The start-up questions: each answer binds an entry; one that fails or lags leaves it out. */
  function ask(p: NativePlugins): Array<Promise<unknown>> {
    const asked: Array<Promise<unknown>> = []
    const question = <T>(what: string, call: () => Promise<T>, then: (answer: T) => void) => {
      let promise: Promise<T>
      try {
        promise = call()
      } catch (error) {
        promise = Promise.reject(error instanceof Error ? error : new Error(String(error)))
      }
      asked.push(timed(what, promise, startTimeout).then(then, ignore))
    }
    const { App, Device, Filesystem, Network, Preferences } = p
    if (Device) {
      question(
        'Device.getInfo',
        () => Device.getInfo(),
        (info) => {
          shell.device = { manufacturer: info.manufacturer }
        },
      )
    }
    if (Filesystem) {
      question(
        'Filesystem.getUri',
        () => Filesystem.getUri({ directory: 'EXTERNAL' as never, path: '' }),
        ({ uri }) => {
          shell.files = {
            externalDataDirectory: uri.endsWith('/') ? uri : `${uri}/`,
            async exists(path) {
              try {
                await timed('Filesystem.stat', Filesystem.stat({ path }), callTimeout)
                return true
              } catch (error) {
                if (error instanceof ShellTimeout) throw error
                return false
              }
            },
            async read(path) {
              const { data } = await timed(
                'Filesystem.readFile',
                Filesystem.readFile({ path }),
                callTimeout * 3,
              )
              return typeof data === 'string' ? base64ToBlob(data, audioType(path)) : data
            },
          }
        },
      )
    }
    if (Preferences)
      question('Preferences', () => joinPreferences(shell.keyValueStore!, context.copy, Preferences), ignore)
    if (Network) {
      question(
        'Network.getStatus',
        () => Network.getStatus(),
        (status) => {
          network.connected ??= status.connected
        },
      )
      question(
        'Network.addListener',
        () =>
          Network.addListener('networkStatusChange', (status) => {
            if (status.connected === network.connected) return
            network.connected = status.connected
            events.emit(status.connected ? 'online' : 'offline')
          }),
        ignore,
      )
    }
    if (App) {
      question('App.addListener', () => App.addListener('pause', () => events.emit('pause')), ignore)
      question('App.addListener', () => App.addListener('resume', () => events.emit('resume')), ignore)
      question(
        'App.addListener',
        () => App.addListener('backButton', () => events.emit('backbutton')),
        ignore,
      )
      question(
        'App.addListener',
        () => App.addListener('appUrlOpen', (event) => deliverLink(event.url)),
        ignore,
      )
    }
    if (p.NativeAudio && media) {
      const plugin = p.NativeAudio
      question(
        'NativeAudio.addListener',
        () => plugin.addListener('complete', (event) => media.onComplete(event.assetId)),
        ignore,
      )
    }
    if (p.PushMessaging) {
      const plugin = p.PushMessaging
      question(
        'PushMessaging.addListener',
        () => plugin.addListener('notificationOpened', onNotificationOpened),
        ignore,
      )
    }
    return asked
  }

  bind(p)
  await Promise.all(ask(p))
}
