// A stand-in for the native side of the phone app, installed before the page's scripts run: it
// puts Capacitor's bridge in place as the app's web view does (a native platform, the headers of
// the installed plug-ins, the promise and callback calls), answers each plug-in call from a
// script, records the calls, and lets the test send plug-in events (the Back key, pause, resume,
// network changes). The page then runs its real native shell over it.
import type { Page } from '@playwright/test'

/** One answer of a plug-in call: its data, a failure, or no answer at all. */
export type BridgeAnswer = Record<string, unknown> | { error: string } | 'never'

export interface BridgeScript {
  /** The plug-ins the app offers; all of the table below unless given. */
  plugins?: string[]
  /** Answers by "Plugin.method"; a list answers successive calls (its last entry repeats). */
  answers?: Record<string, BridgeAnswer | BridgeAnswer[]>
  /** Milliseconds before each answer. */
  delay?: number
}

export interface BridgeCall {
  plugin: string
  method: string
  options: Record<string, unknown>
}

declare global {
  interface Window {
    __nativeBridge?: {
      calls: BridgeCall[]
      emit(plugin: string, event: string, data?: unknown): number
    }
  }
}

/** The methods each plug-in declares to the bridge (besides its listener methods). */
const METHODS: Record<string, string[]> = {
  App: ['exitApp', 'getInfo', 'getLaunchUrl'],
  SplashScreen: ['hide'],
  StatusBar: ['setBackgroundColor'],
  Device: ['getInfo', 'getLanguageTag'],
  Dialog: ['confirm', 'alert'],
  Network: ['getStatus'],
  Preferences: ['get', 'set', 'remove', 'keys'],
  Filesystem: ['getUri', 'stat', 'readFile', 'mkdir', 'copy', 'checkPermissions', 'requestPermissions'],
  LocalNotifications: ['schedule', 'cancel', 'checkPermissions', 'requestPermissions'],
  Share: ['share'],
  PushNotifications: ['register', 'removeAllDeliveredNotifications'],
  AppLauncher: ['canOpenUrl', 'openUrl'],
  DatePicker: ['present'],
  InAppReview: ['requestReview'],
  NativeAudio: ['preload', 'play', 'stop', 'unload', 'getDuration'],
  CapacitorAudioRecorder: ['startRecording', 'stopRecording', 'checkPermissions', 'requestPermissions'],
  SocialLogin: ['initialize', 'login', 'logout', 'getAuthorizationCode'],
  NativeSettings: ['openAndroid'],
  SpeechRecognition: ['available', 'start', 'stop', 'checkPermissions', 'requestPermissions'],
  Volume: ['get', 'set'],
  PushMessaging: ['start', 'sendTags', 'enableSound', 'getIds'],
  Installation: ['getInstallation'],
  VelmoriUtils: ['getInstallation'],
  Attribution: ['start'],
  UsageAnalytics: ['start', 'logEvent'],
}

/** What the stand-in answers unless the script says otherwise. */
const DEFAULT_ANSWERS: Record<string, BridgeAnswer> = {
  'App.getInfo': {
    name: 'Velmori Kids',
    id: 'com.brisquel.velmori.languages',
    build: '341',
    version: '3.4.1',
  },
  'App.getLaunchUrl': {},
  'Device.getInfo': { manufacturer: 'BridgeMaker', platform: 'android', operatingSystem: 'android' },
  'Device.getLanguageTag': { value: 'en-GB' },
  'Dialog.confirm': { value: false, cancelled: true },
  'Network.getStatus': { connected: true, connectionType: 'wifi' },
  'Preferences.get': { value: null },
  'Preferences.keys': { keys: [] },
  'Filesystem.getUri': {
    uri: 'file:///storage/emulated/0/Android/data/com.brisquel.velmori.languages/files',
  },
  'LocalNotifications.checkPermissions': { display: 'granted' },
  'CapacitorAudioRecorder.checkPermissions': { recordAudio: 'prompt' },
  'CapacitorAudioRecorder.requestPermissions': { recordAudio: 'granted' },
  'Filesystem.checkPermissions': { publicStorage: 'granted' },
  'AppLauncher.canOpenUrl': { value: false },
  'Volume.get': { value: 50 },
  'PushMessaging.getIds': { userId: 'bridge-user', pushToken: 'bridge-token' },
  'Installation.getInstallation': {},
  'VelmoriUtils.getInstallation': {},
}

interface StandInScript {
  methods: Record<string, string[]>
  answers: Record<string, BridgeAnswer | BridgeAnswer[]>
  delay: number
}

/** Runs in the page before its scripts: the bridge as the phone app's web view provides it. */
function standIn({ methods, answers, delay }: StandInScript): void {
  const calls: BridgeCall[] = []
  const listeners: Array<{ plugin: string; event: string; callback: (data: unknown) => void }> = []
  const queues = new Map<string, BridgeAnswer[]>()
  let callbackId = 0

  function answerOf(key: string): BridgeAnswer {
    const given = answers[key]
    if (!Array.isArray(given)) return given ?? {}
    let queue = queues.get(key)
    if (!queue) queues.set(key, (queue = [...given]))
    return (queue.length > 1 ? queue.shift() : queue[0]) ?? {}
  }

  const w = window as unknown as Record<string, unknown>
  // Capacitor tells the Android web view by this object.
  w.androidBridge = { postMessage() {} }
  w.Capacitor = {
    PluginHeaders: Object.entries(methods).map(([name, names]) => ({
      name,
      methods: [
        ...names.map((method) => ({ name: method, rtype: 'promise' })),
        { name: 'addListener', rtype: 'callback' },
        { name: 'removeListener', rtype: 'promise' },
        { name: 'removeAllListeners', rtype: 'promise' },
      ],
    })),
    isNativePlatform: () => true,
    getPlatform: () => 'android',
    nativePromise(plugin: string, method: string, options?: Record<string, unknown>) {
      calls.push({ plugin, method, options: options ?? {} })
      const answer = answerOf(`${plugin}.${method}`)
      return new Promise((resolve, reject) => {
        if (answer === 'never') return
        setTimeout(() => {
          if ('error' in answer && typeof answer.error === 'string') reject(new Error(answer.error))
          else resolve(answer)
        }, delay)
      })
    },
    nativeCallback(
      plugin: string,
      method: string,
      options: { eventName?: string } | null,
      callback: (data: unknown) => void,
    ) {
      calls.push({ plugin, method, options: { ...options } })
      if (method === 'addListener' && options?.eventName)
        listeners.push({ plugin, event: options.eventName, callback })
      return String(++callbackId)
    },
  }
  window.__nativeBridge = {
    calls,
    emit(plugin, event, data = {}) {
      const heard = listeners.filter((listener) => listener.plugin === plugin && listener.event === event)
      for (const listener of heard) listener.callback(data)
      return heard.length
    },
  }
}

/** Installs the bridge stand-in for every load of the page. */
export async function installNativeBridge(page: Page, script: BridgeScript = {}): Promise<void> {
  const names = script.plugins ?? Object.keys(METHODS)
  const methods = Object.fromEntries(names.map((name) => [name, METHODS[name] ?? []]))
  await page.addInitScript(standIn, {
    methods,
    answers: { ...DEFAULT_ANSWERS, ...script.answers },
    delay: script.delay ?? 20,
  })
}

/** The calls the page made over the bridge, as "Plugin.method". */
export function bridgeCallNames(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__nativeBridge!.calls.map((call) => `${call.plugin}.${call.method}`))
}

/** The options of each call of one plug-in method. */
export function bridgeCalls(page: Page, name: string): Promise<Array<Record<string, unknown>>> {
  return page.evaluate(
    (wanted) =>
      window
        .__nativeBridge!.calls.filter((call) => `${call.plugin}.${call.method}` === wanted)
        .map((call) => call.options),
    name,
  )
}

/** Sends a plug-in event to the page; gives how many listeners heard it. */
export function emitFromNative(
  page: Page,
  plugin: string,
  event: string,
  data: unknown = {},
): Promise<number> {
  return page.evaluate(([name, kind, given]) => window.__nativeBridge!.emit(name, kind, given), [
    plugin,
    event,
    data,
  ] as const)
}
