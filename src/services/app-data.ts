// The device-state service: where the application runs (phone shell or browser), the installed
// package and its version, the viewport, speech input, and the set-up of the application when
// the root screen is entered — inside the shell the wait for device-ready and the shell's
// plug-ins, in a browser the page's visibility. It also keeps the permission state, listens
// for deep links, starts push messaging and gathers the install data that sign-in and sync send.
import { defineStore } from 'pinia'
import { computed, onScopeDispose, ref } from 'vue'
import config from '../config/environment'
import { transitionTo } from '../framework/route'
import { askShell, getShell, tryShell, type DeepLink, type PushIds, type Shell } from '../platform/shell'
import { isHostVelmori } from '../utils/location-helper'
import { useAjax } from './ajax'
import { useUrls } from './urls'
import { getTimeZone as getTimezone } from '../utils/time-zone'
import { isRecord } from '../utils/is-record'
import { createPermissions } from './app-data-permissions'

/** The shell's user agent ends with "Velmori" (or "VelmoriTest"), "/" and a version. */
export const SHELL_USER_AGENT = /Velmori(Test)?\/[\d.]+$/

/** How long the set-up waits for the shell's device-ready event. */
export const DEVICE_READY_TIMEOUT = 6000

/** The Google search app, which speech recognition needs inside the shell. */
export const SPEECH_APP = 'com.google.android.googlequicksearchbox'

/** The push service's public application id (a build setting; empty when unset). */
const PUSH_APP_ID: string = config.pushAppId

const WEB_PACKAGE = 'web'
const WEB_APP_NAME = 'Velmori'

/** Package suffixes that do not name their language tag. */
const SUFFIX_LANGUAGES: Readonly<Record<string, string>> = {
  en: 'en_gb',
  us: 'en_us',
  cs: 'cz',
  velmoriwebapp: 'en_gb',
  brazilian: 'br',
}

export type Fields = Record<string, unknown>

export function isShellUserAgent(userAgent: string): boolean {
  return SHELL_USER_AGENT.test(userAgent)
}

/** Above 0 when version a is newer than b; 0 when either is missing or they agree as far as both go. */
export function compareVersions(a: string | null | undefined, b: string | null | undefined): number {
  if (!a || !b) return 0
  const left = a.split('.')
  const right = b.split('.')
  const length = Math.min(left.length, right.length)
  for (let i = 0; i < length; i++) {
    const difference = (Number.parseInt(left[i] ?? '', 10) || 0) - (Number.parseInt(right[i] ?? '', 10) || 0)
    if (difference !== 0) return difference
  }
  return 0
}

/** The target language a single-language package is fixed to, or false. */
export function lockedTargetOf(packageName: string): string | false {
  if (packageName === WEB_PACKAGE) return false
  const suffix = /([a-z]+)$/.exec(packageName)?.[1]
  if (!suffix || suffix === 'languages' || suffix === 'dev') return false
  return SUFFIX_LANGUAGES[suffix] ?? suffix
}

/** The first text of a query or link parameter. */
export function firstText(value: unknown): string | undefined {
  const item = Array.isArray(value) ? value[0] : value
  return typeof item === 'string' ? item : undefined
}

function hasParam(params: Record<string, unknown>, name: string): boolean {
  return Object.hasOwn(params, name) && params[name] !== undefined && params[name] !== null
}

function detectWebP(): boolean {
  try {
    const canvas = document.createElement('canvas')
    canvas.width = 1
    canvas.height = 1
    return canvas.toDataURL('image/webp').startsWith('data:image/webp')
  } catch {
    return false
  }
}

function hasSpeechInterface(): boolean {
  const w = window as unknown as { SpeechRecognition?: unknown; webkitSpeechRecognition?: unknown }
  return Boolean(w.SpeechRecognition || w.webkitSpeechRecognition)
}

export const useAppData = defineStore('appData', () => {
  const isWebview = isShellUserAgent(navigator.userAgent)
  const kidsApp = config.featureFlags.kidsApp
  const noGoogle = isWebview
  const renderWebviewIndex = isWebview || kidsApp || isHostVelmori()
  const hasWebP = detectWebP()

  // The page listeners end with the service (tests dispose of it; on a page it lives on).
  const listening = new AbortController()
  onScopeDispose(() => listening.abort())

  const isLandscape = ref(false)
  const isXs = ref(false)
  const tagCloudSmall = ref(false)
  const isPage = ref(false)
  const speechRecognitionAvailable = ref(true)

  const packageName = ref(WEB_PACKAGE)
  const appName = ref(WEB_APP_NAME)
  const versionName = ref<string | null>(null)
  /** The shell answered (or failed to answer) the version question. */
  const versionKnown = ref(false)

  /** The custom data of the last push notification the learner opened. */
  const oneSignalNotificationData = ref<Record<string, unknown> | undefined>(undefined)

  const needsUpdate = computed(
    () =>
      isWebview &&
      versionKnown.value &&
      (versionName.value === null || compareVersions(config.appVersion, versionName.value) > 0),
  )

  /** The target language the installed package is fixed to, or false (website, all-language packages). */
  function lockedTarget(): string | false {
    return lockedTargetOf(packageName.value)
  }

  /** A plug-in of the shell, only while running inside it. */
  function plugin<K extends keyof Shell>(name: K): Shell[K] | null {
    return isWebview ? getShell()[name] : null
  }

  // ---- viewport

  function setViewport(): void {
    isLandscape.value = window.matchMedia('(orientation: landscape)').matches
    isXs.value = window.matchMedia('(max-width: 768px)').matches
    tagCloudSmall.value = window.matchMedia('(max-width: 360px)').matches
  }

  let viewportWatched = false
  function initAppData(): void {
    if (!viewportWatched) {
      viewportWatched = true
      window.addEventListener('resize', () => setViewport(), { signal: listening.signal })
    }
    setViewport()
  }

  // ---- names of the installed app

  async function getPackageName(): Promise<string> {
    const bridge = plugin('bridge')
    if (!bridge) return WEB_PACKAGE
    packageName.value = (await askShell(() => bridge.getPackageName())) || WEB_PACKAGE
    return packageName.value
  }

  async function getAppName(): Promise<string> {
    const bridge = plugin('bridge')
    if (!bridge) return WEB_APP_NAME
    appName.value = (await askShell(() => bridge.getAppName())) || WEB_APP_NAME
    return appName.value
  }

  async function getVersionName(): Promise<string | null> {
    const bridge = plugin('bridge')
    if (bridge) versionName.value = (await askShell(() => bridge.getVersionName())) || null
    versionKnown.value = true
    return versionName.value
  }

  /** Confirms an e-mail challenge; the answer is not read. */
  function postEmailChallenge(challenge: string, hash: string | undefined): void {
    useAjax()
      .authPost(useUrls().emailChallenge, { data: { email_challenge: challenge, hash } })
      .catch(() => {})
  }

  async function setSpeechRecognition(): Promise<void> {
    if (!hasSpeechInterface()) {
      speechRecognitionAvailable.value = false
      return
    }
    const availability = plugin('appAvailability')
    if (!availability) return
    const installed = await askShell(() => availability.isInstalled(SPEECH_APP))
    if (installed === false) speechRecognitionAvailable.value = false
  }

  // ---- permissions (a section of its own)

  const permissions = createPermissions({ isWebview, plugin: () => plugin('permissions') })
  const { setMicrophoneAccess, checkMicrophone, checkExternalStorage } = permissions

  // ---- deep links

  let linksWatched = false
  function setLinkListeners(): void {
    const links = plugin('deepLinks')
    if (!links || linksWatched) return
    linksWatched = true
    tryShell(() => links.subscribe('openHomeLink', handleLink))
  }

  /** Follows one link into the application. */
  function handleLink(link: DeepLink): void {
    const params: Record<string, unknown> = isRecord(link.params) ? link.params : {}
    if (hasParam(params, 'email_challenge')) {
      postEmailChallenge(String(params.email_challenge), firstText(params.hash))
    }
    const home = link.path === '/home' || link.path === '/home/'
    if (home && hasParam(params, 'daily')) {
      go({ name: 'categories.index', query: { daily: 'true' } })
    } else if (home && hasParam(params, 'bot')) {
      const bot = String(params.bot)
      // A bot id is a plain identifier; anything else is not a link of ours.
      if (/^[A-Za-z0-9_-]+$/.test(bot)) go({ name: 'bots.view', params: { bot_id: bot } })
    } else if (link.path === '/home/1/lessons/101') {
      go({ name: 'lessons.view', params: { slug: '1', lesson_id: '101' } })
    }
  }

  function go(target: Parameters<typeof transitionTo>[0]): void {
    transitionTo(target).catch(() => {})
  }

  // ---- push messaging

  function initOneSignal(): void {
    const push = plugin('push')
    if (!push) return
    tryShell(() =>
      push.start({
        appId: PUSH_APP_ID,
        showInFront: false,
        onOpened: (data) => {
          oneSignalNotificationData.value = isRecord(data) && Object.keys(data).length > 0 ? data : undefined
        },
      }),
    )
    tryShell(() => push.clearNotifications())
  }

  /** Whether the screen showing is a website page (true) or an app screen (false). */
  function setIsPage(value: boolean): void {
    isPage.value = value
  }

  function clearNotificationData(): void {
    oneSignalNotificationData.value = undefined
  }

  // ---- install data

  /** The fields with the shell's install record copied in. */
  async function getParseData(fields: Fields): Promise<Fields> {
    const source = plugin('installation') ?? plugin('velmoriUtils')
    if (!source) return fields
    const record = await askShell(() => source.getInstallation())
    return isRecord(record) ? { ...fields, ...record } : fields
  }

  async function getFirebaseToken(): Promise<string | undefined> {
    const firebase = plugin('firebase')
    if (!firebase) return undefined
    return (await askShell(() => firebase.getToken())) || undefined
  }

  async function getOneSignalIds(): Promise<PushIds | undefined> {
    const push = plugin('push')
    if (!push) return undefined
    const ids = await askShell(() => push.getIds())
    return isRecord(ids) ? ids : undefined
  }

  /** The caller's fields plus the time zone and what the shell knows of the install; never rejects. */
  async function getInstallationData(fields: Fields = {}): Promise<Fields> {
    const start: Fields = { ...fields, time_zone: getTimezone() }
    try {
      const [data, token, ids] = await Promise.all([
        getParseData(start),
        getFirebaseToken(),
        getOneSignalIds(),
      ])
      const result: Fields = { ...data }
      if (token) result.firebase_token = token
      if (ids?.userId) result.one_signal_token = ids.userId
      if (ids?.pushToken) result.device_token = ids.pushToken
      return result
    } catch {
      return start
    }
  }

  return {
    isWebview,
    kidsApp,
    noGoogle,
    renderWebviewIndex,
    hasWebP,
    isLandscape,
    isXs,
    tagCloudSmall,
    isPage: computed(() => isPage.value),
    setIsPage,
    speechRecognitionAvailable,
    packageName,
    versionName,
    needsUpdate,
    lockedTarget,
    microphoneEnabled: computed(() => permissions.state.microphoneEnabled.value),
    microphoneDisabled: computed(() => permissions.state.microphoneDisabled.value),
    microphoneDisabledAlways: computed(() => permissions.state.microphoneDisabledAlways.value),
    extStorageEnabled: computed(() => permissions.state.extStorageEnabled.value),
    extStorageDisabled: computed(() => permissions.state.extStorageDisabled.value),
    extStorageDisabledAlways: computed(() => permissions.state.extStorageDisabledAlways.value),
    oneSignalNotificationData: computed(() => oneSignalNotificationData.value),
    clearNotificationData,
    initAppData,
    setViewport,
    plugin,
    postEmailChallenge,
    getPackageName,
    getAppName,
    getVersionName,
    compareVersions,
    setSpeechRecognition,
    setMicrophoneAccess,
    checkMicrophone,
    checkExternalStorage,
    setLinkListeners,
    handleLink,
    initOneSignal,
    getInstallationData,
    getParseData,
    getFirebaseToken,
    getOneSignalIds,
  }
})
