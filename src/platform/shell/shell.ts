// The phone shell as the application sees it: lifecycle events and one entry per plug-in.
// A plug-in the shell does not offer is null, and every caller takes null (or a failed call)
// as "answer as a browser would". The browser implementation has no plug-ins at all.

/** Lifecycle events of the shell besides device-ready. */
export type ShellEvent = 'pause' | 'resume' | 'online' | 'offline' | 'backbutton'

export type PermissionKind = 'microphone' | 'externalStorage'

/**
 * What the permission plug-in reports: "granted", "denied", "deniedAlways" (refused for good:
 * the system will not ask again), or another status of the system's own.
 */
export type PermissionStatus = 'granted' | 'denied' | 'deniedAlways' | (string & {})

/** A link into the application opened from outside ("openHomeLink"). */
export interface DeepLink {
  path: string
  params: Record<string, string>
}

/** The install record of the shell: flat fields copied into the install data. */
export type InstallRecord = Record<string, unknown>

/** One local notification as handed to the shell. */
export interface LocalNotification {
  id: number
  text: string
  title: string
  at: Date
  badge: number
  /** Absent: the device's default sound. */
  sound?: string
  icon: string
  smallIcon: string
  led: string
}

export interface MediaCallbacks {
  /** The playback or recording ended well (recording: the file is written). */
  onSuccess?(): void
  onError?(code: number): void
  onStatus?(status: number): void
}

/** Media statuses reported through `onStatus`. */
export const MEDIA_STOPPED = 4

/** A sound file on the device, played or recorded by the shell. */
export interface ShellMedia {
  play(): void
  stop(): void
  startRecord(): void
  /** Ends a recording (writing the file) and frees the player. */
  release(): void
  /** Seconds; negative while unknown. */
  getDuration(): number
}

export interface GoogleSignInResult {
  oauthToken?: string
  serverAuthCode?: string
}

export interface PushIds {
  userId?: string
  pushToken?: string
}

export interface PushStartOptions {
  appId: string
  /** Notifications that arrive while the application is in front are not shown. */
  showInFront: boolean
  /** The learner opened a notification; `data` is its custom data, or null. */
  onOpened(data: Record<string, unknown> | null): void
}

export interface RatePromptTexts {
  title: string
  message: string
  rateButtonLabel: string
  cancelButtonLabel: string
  laterButtonLabel: string
}

export interface RatePromptOptions {
  storeUrl: string
  texts: RatePromptTexts
  /** The learner pressed a button of the prompt (1-based, as the prompt numbers them). */
  onButton(button: number): void
}

export interface AttributionConfig {
  appToken: string
  environment: 'sandbox' | 'production'
  logLevel: 'verbose'
}

export interface Shell {
  /** Which implementation this is; "web" means no shell at all. */
  readonly kind: 'web' | 'fake' | 'native'

  /**
   * Calls `listener` once the shell is ready. Like a real shell the event is sticky: a
   * listener added after it happened is called at once (in the next turn).
   */
  onDeviceReady(listener: () => void): void
  /** Listens for a lifecycle event; returns the function that stops listening. */
  on(event: ShellEvent, listener: () => void): () => void

  app: { exit(): void } | null
  splashScreen: { hide(): void } | null
  statusBar: { setBackgroundColor(color: string): void } | null
  /** Package, app and version names of the installed application. */
  bridge: {
    getPackageName(): Promise<string>
    getAppName(): Promise<string>
    getVersionName(): Promise<string>
  } | null
  device: { readonly manufacturer: string } | null
  globalization: { getPreferredLanguage(): Promise<string> } | null
  dialogs: {
    /** Resolves with the 1-based index of the button pressed, 0 when the dialog was dismissed. */
    confirm(message: string, title: string, buttons: string[]): Promise<number>
    alert(message: string, title: string, button: string): Promise<void>
  } | null
  permissions: {
    check(kind: PermissionKind): Promise<PermissionStatus>
    /** Asks the learner with the system dialog when the system still may ask. */
    request(kind: PermissionKind): Promise<PermissionStatus>
  } | null
  /** Opens the application's page of the system settings. */
  settings: { openAppSettings(): Promise<void> } | null
  appAvailability: { isInstalled(packageName: string): Promise<boolean> } | null
  deepLinks: { subscribe(event: string, listener: (link: DeepLink) => void): void } | null
  /** The media volume on the plug-in's own scale. */
  volume: { get(): Promise<number>; set(value: number): Promise<void> } | null
  media: { create(path: string, callbacks?: MediaCallbacks): ShellMedia } | null
  files: {
    readonly externalDataDirectory: string
    exists(path: string): Promise<boolean>
    read(path: string): Promise<Blob>
  } | null
  /** Scheduling an id that is already scheduled replaces that notification. */
  localNotifications: { schedule(list: LocalNotification[]): void; cancel(ids: number[]): void } | null
  /** Text values under text keys, kept by the shell across starts. */
  keyValueStore: {
    getItem(key: string): string | null
    setItem(key: string, text: string): void
    removeItem(key: string): void
  } | null
  googleSignIn: {
    login(options: { scopes: string; webClientId: string; offline: boolean }): Promise<GoogleSignInResult>
  } | null
  facebook: {
    login(scopes: string[]): Promise<void>
    getAccessToken(): Promise<string>
    logout(): Promise<void>
    showDialog(options: { method: string; href: string }): Promise<void>
  } | null
  twitter: { compose(text: string, url: string): Promise<void> } | null
  push: {
    /** Starts the push service and finishes its set-up. */
    start(options: PushStartOptions): void
    clearNotifications(): void
    sendTags(tags: Record<string, string>): void
    enableSound(on: boolean): void
    getIds(): Promise<PushIds>
  } | null
  firebase: { getToken(): Promise<string> } | null
  installation: { getInstallation(): Promise<InstallRecord> } | null
  /** The maker's own plug-in; asked for the install record when `installation` is missing. */
  velmoriUtils: { getInstallation(): Promise<InstallRecord> } | null
  attribution: { start(config: AttributionConfig): void } | null
  usageAnalytics: { start(apiKey: string): void; logEvent(name: string): void } | null
  ratePrompt: {
    configure(options: RatePromptOptions): void
    setTexts(texts: RatePromptTexts): void
    promptNow(): void
    canOpenStore(): boolean
    openStore(): void
  } | null
  /** The system's handler for addresses such as "market://..." links. */
  urlHandler: { open(url: string): void } | null
  /**
   * The native time picker. Resolves with the picked time of day as "HH:mm" (24-hour clock), or
   * the empty text when the learner cancels. Optional: a shell binding without it has no picker.
   */
  timePicker?: { pick(options: TimePickerOptions): Promise<string> } | null
}

/** How the native time picker opens: time mode, the clock, the Android theme, the preset moment. */
export interface TimePickerOptions {
  mode: 'time'
  is24Hour: boolean
  androidTheme: number
  date: Date
}

/** Names of the plug-in entries of `Shell`. */
export const PLUGIN_NAMES = [
  'app',
  'splashScreen',
  'statusBar',
  'bridge',
  'device',
  'globalization',
  'dialogs',
  'permissions',
  'settings',
  'appAvailability',
  'deepLinks',
  'volume',
  'media',
  'files',
  'localNotifications',
  'keyValueStore',
  'googleSignIn',
  'facebook',
  'twitter',
  'push',
  'firebase',
  'installation',
  'velmoriUtils',
  'attribution',
  'usageAnalytics',
  'ratePrompt',
  'urlHandler',
  'timePicker',
] as const satisfies ReadonlyArray<keyof Shell>

export type PluginName = (typeof PLUGIN_NAMES)[number]
