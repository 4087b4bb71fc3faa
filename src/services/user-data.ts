// The user-data service: what the application knows of the learner beside the session record —
// whether the server's cookies are there, the server's content and A/B values, the A/B bucket of
// the learner's number, the coach marks and first-time hints already shown, the push tags — and
// the once-per-start sync of the session with the server.
import { defineStore } from 'pinia'
import { reactive, readonly, ref, watch } from 'vue'
import { getShell, tryShell } from '../platform/shell'
import { apiNamespace, mainUrl, otherApiHost } from '../utils/location-helper'
import { useAppData } from './app-data'
import { useLanguage } from './language'
import { useSession, type AuthenticatorName } from './session'
import { getCookie } from '../utils/cookies'
import { isRecord } from '../utils/is-record'

export const COACH_MARK_KEY = 'cm'
export const FIRST_TIME_KEY = 'first_time'

type Flags = Record<string, boolean>

/** The learner's number: the `muid` cookie's text before the first "$". */
export function learnerNumber(muid: string | undefined): string | undefined {
  if (!muid) return undefined
  return muid.split('$')[0]
}

export function isEvenNumber(number: string | undefined): boolean {
  return number !== undefined && /^\d*[02468]$/.test(number)
}

/** The authenticator of the account kinds a sync answer reports. */
export function authenticatorOfAccount(account: unknown): AuthenticatorName {
  const kinds = isRecord(account) ? account : {}
  if (kinds.n) return 'authenticator:custom'
  if (kinds.g) return 'authenticator:google'
  if (kinds.fb) return 'authenticator:facebook'
  return 'authenticator:guest'
}

export const useUserData = defineStore('userData', () => {
  const hasAuthCookie = ref<boolean | undefined>(undefined)
  const hasCookies = ref<boolean | undefined>(undefined)
  const content = ref<Record<string, unknown>>({})
  const ab = ref<Record<string, unknown>>({})
  const userEven = ref(false)
  const coachMark = reactive<Flags>({})
  const coachMarkType = ref<string | undefined>(undefined)
  const showCoachMark = ref<boolean | undefined>(undefined)
  const coachMarkData = ref<unknown>(undefined)
  const firstTime = reactive<Flags>({})
  const domainMigrationUrl = ref<string | null>(null)

  function store() {
    return useSession().store
  }

  // ---- cookies

  function checkAuthCookie(): boolean {
    hasAuthCookie.value = Boolean(getCookie('auth_key'))
    return hasAuthCookie.value
  }

  function checkOtherCookies(): boolean {
    return ['mother_lang', 'target_lang', 'pcid', 'muid'].every((name) => Boolean(getCookie(name)))
  }

  function checkCookies(): boolean {
    hasCookies.value = checkAuthCookie() && checkOtherCookies()
    return hasCookies.value
  }

  function checkSessionState(): boolean {
    return useSession().isAuthenticated
  }

  /**
   * The address of the website's invisible image that carries the session to the paired site
   * domain. It is the paired domain's contract to take the sign-in token in the address; the
   * image is drawn without a referrer, and the address is never logged.
   */
  function updateDomainMigrationUrl(): void {
    if (useAppData().isWebview) return
    const origin = otherApiHost(true)
    if (!origin) return
    const address = `${origin}/${apiNamespace()}/migrate/domain`
    if (!hasAuthCookie.value) {
      domainMigrationUrl.value = `${address}?remove_session=1`
      return
    }
    const query = new URLSearchParams({
      auth_key: getCookie('auth_key') ?? '',
      mother_lang: getCookie('mother_lang') ?? '',
      target_lang: getCookie('target_lang') ?? '',
    })
    domainMigrationUrl.value = `${address}?${query.toString()}`
  }

  watch(hasAuthCookie, updateDomainMigrationUrl, { flush: 'sync' })

  // ---- A/B bucket and push tags

  function setUserAB(): void {
    const number = learnerNumber(getCookie('muid'))
    if (isEvenNumber(number)) userEven.value = true
  }

  function getOneSignalDifficulty(): string | undefined {
    const profile = useSession().data.profile
    const difficulty = isRecord(profile) ? profile.difficulty : undefined
    if (typeof difficulty !== 'string' || difficulty === '') return undefined
    return difficulty === 'intermed' ? 'intermediate' : difficulty
  }

  function setOneSignalTags(): void {
    const push = useAppData().isWebview ? getShell().push : null
    if (!push) return
    const session = useSession()
    const language = useLanguage()
    const number = learnerNumber(getCookie('muid'))
    const progress = session.data.progress
    const score = isRecord(progress) && progress.score ? progress.score : 0
    const tags: Record<string, string> = {
      user_id: number || 'n/a',
      score: String(score),
      difficulty: getOneSignalDifficulty() ?? 'n/a',
      mother_language: language.getMotherLang() || 'n/a',
      target_language: language.targetLang || 'n/a',
      updated_at: String(Math.floor(Date.now() / 1000)),
      ab: number === undefined ? 'n/a' : isEvenNumber(number) ? 'even' : 'odd',
    }
    tryShell(() => push.sendTags(tags))
    tryShell(() => push.enableSound(false))
  }

  /** Takes the content and A/B settings of a sync answer. */
  function setSyncData(answer: Record<string, unknown>): void {
    content.value = isRecord(answer.content) ? answer.content : {}
    ab.value = isRecord(answer.ab) ? answer.ab : {}
  }

  // ---- first-time flags and coach marks

  function loadFlags(key: 'cm' | 'first_time', into: Flags): void {
    const stored = store().getItem(key)
    if (!isRecord(stored)) return
    for (const [name, value] of Object.entries(stored)) if (value) into[name] = true
  }

  function setupFirstTime(): void {
    loadFlags(FIRST_TIME_KEY, firstTime)
  }

  function setFirstTime(name: string): void {
    if (firstTime[name]) return
    firstTime[name] = true
    store().setItem(FIRST_TIME_KEY, { ...firstTime })
  }

  /** New categories (ids 22 and above) show their first-time label. */
  function categoryHasFirstTime(id: string | number): boolean {
    return Number.parseInt(String(id), 10) >= 22
  }

  function setCoachMark(name?: string): void {
    const mark = name ?? coachMarkType.value
    if (!mark) return
    coachMark[mark] = true
    store().setItem(COACH_MARK_KEY, { ...coachMark })
  }

  function setupCoachMark(): void {
    loadFlags(COACH_MARK_KEY, coachMark)
    if (store().getItem('tut_phonetic')) {
      store().removeItem('tut_phonetic')
      setCoachMark('phonetic')
    }
    if (store().getItem('tut_weekly')) {
      store().removeItem('tut_weekly')
      setCoachMark('weekly')
    }
  }

  function removeCoachMarks(): void {
    store().removeItem(COACH_MARK_KEY)
    for (const name of Object.keys(coachMark)) delete coachMark[name]
  }

  /** Forgets a coach mark for this page only; the stored map keeps it. */
  function resetCoachMark(name: string): void {
    delete coachMark[name]
  }

  /** Coach marks are never shown in this edition. */
  function renderCoachMark(_name: string, _data?: unknown): void {}

  /**
   * Shows the coach mark of a kind at once. No screen calls this in this edition (screens ask
   * through `renderCoachMark`); developers and tests use it to see the overlay.
   */
  function showCoachMarkNow(name: string, data?: unknown): void {
    coachMarkType.value = name
    coachMarkData.value = data
    showCoachMark.value = true
  }

  /** Removes the coach mark without recording its kind as seen. */
  function hideCoachMark(): void {
    showCoachMark.value = false
  }

  function closeCoachMark(): void {
    if (coachMarkType.value) setCoachMark(coachMarkType.value)
    showCoachMark.value = false
  }

  /** The invite link: the public site with the learner's `muid` as referral. */
  function createLinkRef(): string {
    return `${mainUrl()}?ref=${encodeURIComponent(getCookie('muid') ?? '')}&source=link`
  }

  function initUserData(): void {
    checkCookies()
    setupCoachMark()
    setupFirstTime()
    if (hasAuthCookie.value) setUserAB()
  }

  return {
    hasAuthCookie: readonly(hasAuthCookie),
    hasCookies: readonly(hasCookies),
    content: readonly(content),
    ab: readonly(ab),
    userEven: readonly(userEven),
    coachMark,
    coachMarkType: readonly(coachMarkType),
    coachMarkData: readonly(coachMarkData),
    showCoachMark: readonly(showCoachMark),
    showCoachMarkNow,
    hideCoachMark,
    firstTime,
    domainMigrationUrl: readonly(domainMigrationUrl),
    initUserData,
    checkCookies,
    checkAuthCookie,
    checkOtherCookies,
    checkSessionState,
    setUserAB,
    setSyncData,
    getOneSignalDifficulty,
    setOneSignalTags,
    setupFirstTime,
    categoryHasFirstTime,
    setFirstTime,
    createLinkRef,
    setupCoachMark,
    setCoachMark,
    removeCoachMarks,
    resetCoachMark,
    renderCoachMark,
    closeCoachMark,
  }
})
