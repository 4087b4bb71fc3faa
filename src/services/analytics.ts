// Analytics of the app's own: the onboarding funnel counters posted to the API server, extra
// install analytics that travel with the next session synchronisation, and on the website one
// virtual page view after a sign-up. Nothing here is waited for and failures are ignored.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { hasPageViewReporter, reportVirtualPageView } from '../platform/page-views'
import { useAjax } from '../api/ajax'
import { useAppData } from './app-data'
import { useSession } from './session'
import { useUrls } from '../api/urls'
import { useUtils } from './utils'
import { isRecord } from '../utils/is-record'

export const INSTALLATION_ANALYTICS_KEY = 'installation_analytics'
export const START_LANGUAGE_KEY = 'web_start_language'
export const COUNTER_VERSION = 2
export const BACK_SUFFIX = '_back'
export const SIGNUP_PAGE = '/virtualpageview/web/signup-success/'
export const SIGNUP_TRACKER = 'seoTracker'

export const useAnalytics = defineStore('analytics', () => {
  /** The last funnel counter type sent; kept in memory only, so a reload forgets it. */
  const lastCounterType = ref<string | undefined>(undefined)

  /** "web" outside the phone shell (package "web"), else "android". */
  async function platform(): Promise<'web' | 'android'> {
    const appData = useAppData()
    // Inside the shell the package name may not have been asked yet.
    const name =
      appData.isWebview && appData.packageName === 'web'
        ? await appData.getPackageName()
        : appData.packageName
    return name === 'web' ? 'web' : 'android'
  }

  /** Posts one funnel counter (`ahead`: for the identical post that follows); the answer is not read. */
  async function makeCounterRequest(
    category: string,
    type: string,
    data: Record<string, unknown> = {},
    ahead = false,
  ): Promise<void> {
    try {
      const fields = { category, type, platform: await platform(), data, version: COUNTER_VERSION }
      await useAjax().authPost(useUrls().abCounters, ahead ? { data: fields, ahead } : { data: fields })
    } catch {
      // A lost counter is not sent again.
    }
  }

  /**
   * Sends now the counter that `trackCounter` with the same values sends shortly after, at the
   * page's start; that call takes this post as its own, so the counter still counts once.
   */
  function trackCounterAhead(category: string, type: string, data: Record<string, unknown> = {}): void {
    if (type === lastCounterType.value) return
    void makeCounterRequest(category, type, data, true)
  }

  /** Sends a funnel counter unless it is the same type as the last one sent. */
  function trackCounter(category: string, type: string, data: Record<string, unknown> = {}): Promise<void> {
    if (type === lastCounterType.value) return Promise.resolve()
    lastCounterType.value = type
    return makeCounterRequest(category, type, data)
  }

  /**
   * The phone's Back key during the intro or the tutorial: sends the last type followed by
   * "_back", once; a second step back in a row sends nothing until a forward counter is sent.
   */
  function trackCounterBack(category: string): Promise<void> {
    const utils = useUtils()
    const last = lastCounterType.value
    if (!(utils.tutorial || utils.intro) || !last) return Promise.resolve()
    if (last.indexOf(BACK_SUFFIX, 1) !== -1) return Promise.resolve()
    const type = last + BACK_SUFFIX
    lastCounterType.value = type
    return makeCounterRequest(category, type, {})
  }

  /** Adds one value to the install analytics that the next session synchronisation sends. */
  function setInstallationAnalytics(key: string, value: unknown): void {
    const store = useSession().store
    const stored = store.getItem(INSTALLATION_ANALYTICS_KEY)
    const map = isRecord(stored) ? stored : {}
    map[key] = value
    store.setItem(INSTALLATION_ANALYTICS_KEY, map)
  }

  /** Remembers the language the website visitor started with (outside the shell only). */
  function setStartLanguage(tag: string): void {
    if (useAppData().isWebview) return
    useSession().store.setItem(START_LANGUAGE_KEY, tag)
  }

  /**
   * Website events for the page-view analytics. "signup": one virtual page view naming the
   * start language, through the tracker "seoTracker"; other events do nothing.
   */
  function sendGoogleEvent(name: string): void {
    if (useAppData().isWebview || name !== 'signup') return
    if (!hasPageViewReporter()) return
    const store = useSession().store
    const tag = store.getItem(START_LANGUAGE_KEY)
    if (typeof tag !== 'string' || tag === '') return
    try {
      reportVirtualPageView(SIGNUP_PAGE + encodeURIComponent(tag), SIGNUP_TRACKER)
    } catch {
      // The analytics script's failure is not the learner's.
    }
    store.removeItem(START_LANGUAGE_KEY)
  }

  return {
    lastCounterType,
    trackCounter,
    trackCounterAhead,
    makeCounterRequest,
    trackCounterBack,
    setInstallationAnalytics,
    setStartLanguage,
    sendGoogleEvent,
  }
})
