// The device-state service: where the application runs (phone shell or browser), the installed
// package and its version, the viewport and speech input. Its sections live in modules of their
// own: the permission state (app-data-permissions), deep links (app-data-links), and push
// messaging with the install data that sign-in and sync send (app-data-push). The start-up on
// the device that uses them is a flow (flows/device-start).
import { defineStore } from 'pinia'
import { computed, onScopeDispose, ref } from 'vue'
import config from '../config/environment'
import { transitionTo } from '../framework/route'
import { askShell, getShell, type Shell } from '../platform/shell'
import { getSpeech } from '../platform/speech'
import { isHostVelmori } from '../utils/location-helper'
import { useAjax } from '../api/ajax'
import { useUrls } from '../api/urls'
import { createDeepLinks, firstText } from './app-data-links'
import { createPermissions } from './app-data-permissions'
import { createPush } from './app-data-push'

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

export type { Fields } from './app-data-push'
export { firstText }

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

/** A speech recogniser is there: the browser's, or inside the phone app the phone's. */
function hasSpeechInterface(): boolean {
  return getSpeech().available()
}

export const useAppData = defineStore('appData', () => {
  const isWebview = isShellUserAgent(navigator.userAgent)
  const kidsApp = config.featureFlags.kidsApp
  const noGoogle = isWebview
  // The compact start screen stands in for the website pages (landing, contact) in every build
  // of this edition; only developers and tests switch it off to see those pages.
  const renderWebviewIndex = ref(isWebview || kidsApp || isHostVelmori())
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

  // ---- deep links and push messaging (sections of their own)

  const links = createDeepLinks({ plugin: () => plugin('deepLinks'), postEmailChallenge, go })
  const { setLinkListeners, handleLink } = links

  function go(target: Parameters<typeof transitionTo>[0]): void {
    transitionTo(target).catch(() => {})
  }

  const push = createPush({
    push: () => plugin('push'),
    installation: () => plugin('installation') ?? plugin('velmoriUtils'),
    firebase: () => plugin('firebase'),
    appId: PUSH_APP_ID,
  })
  const { initOneSignal, getInstallationData, getParseData, getFirebaseToken, getOneSignalIds } = push

  /** Whether the screen showing is a website page (true) or an app screen (false). */
  function setIsPage(value: boolean): void {
    isPage.value = value
  }

  /** Shows the website pages in place of the compact start screen (developers and tests). */
  function setRenderWebviewIndex(value: boolean): void {
    renderWebviewIndex.value = value
  }

  return {
    isWebview,
    kidsApp,
    noGoogle,
    renderWebviewIndex: computed(() => renderWebviewIndex.value),
    setRenderWebviewIndex,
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
    oneSignalNotificationData: push.notificationData,
    clearNotificationData: push.clearNotificationData,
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
