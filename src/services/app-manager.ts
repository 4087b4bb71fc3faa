// The popup manager: which global and local popups are open and with which data, a small event
// channel between screens, and the application-wide behaviour around moving between screens:
// the start-up step of the root screen, the phone's Back key, the background music rules, the
// website's guard that lets the browser's back button close popups, the delayed navigation
// operations, sign-out, the phonetic switch and the word-cloud overlay state.
import { defineStore } from 'pinia'
import { computed, reactive, readonly, ref, shallowRef } from 'vue'
import type { LocationQueryRaw, LocationQueryValueRaw, RouteLocationRaw } from 'vue-router'
import { later } from '../framework/run'
import { transitionTo, type Transition } from '../framework/route'
import { createRegisterAs } from '../framework/register-as'
import { useAppData } from './app-data'
import { useLanguage } from './language'
import { useSession } from './session'
import { useUtils } from './utils'
import { isRecord } from '../utils/is-record'

export type PopupData = Record<string, unknown>
export type EventHandler = (...args: unknown[]) => void

/** The website's slide menu, when it has registered itself. */
export interface SlideMenu {
  open(): void
  close(): void
}

/** Global popups that open over another global popup without closing it. */
export const POPUPS_ALLOWED_OVER = ['update', 'manageFriends', 'userProfile'] as const

/** Global popups that simply open 20 ms after `showPopup`. */
const DELAYED_POPUPS = new Set([
  'update',
  'changePass',
  'feedback',
  'addReview',
  'manageFriends',
  'userProfile',
  'lessonReview',
  'noInternet',
  'unsubscribe',
  'confirmEmail',
])

/** The tabs that are local popups over the course map in landscape and screens in portrait. */
const TAB_SCREENS: Record<string, string> = {
  statistics: 'statistics.index',
  leaderboard: 'leaderboard.index',
  findContent: 'categories.find-content',
}

/** Screens that ask before they are left. */
const QUIT_CONFIRMATION_ROUTES = new Set(['lessons.view', 'vocabularies.view', 'bots.view'])
/** Screens during which the background music is silent. */
const PLAYER_ROUTES = new Set(['lessons.view', 'vocabularies.view'])

const NAVIGATION_DELAY = 50
const POPUP_MOVE_DELAY = 10
const POPUP_OPEN_DELAY = 20

/** The loading flag of a local popup on the shared utilities: "loading" + id with a capital. */
export function loadingFlagName(id: string): string {
  return `loading${id.charAt(0).toUpperCase()}${id.slice(1)}`
}

function queryValue(value: unknown): LocationQueryValueRaw | undefined {
  if (value === null) return null
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return undefined
}

/** Query parameters from a plain record: texts, numbers and flags as text; anything else is left out. */
export function toQuery(value: unknown): LocationQueryRaw {
  const query: LocationQueryRaw = {}
  if (!isRecord(value)) return query
  for (const [key, entry] of Object.entries(value)) {
    if (Array.isArray(entry)) {
      const list = entry.map(queryValue).filter((item) => item !== undefined)
      query[key] = list
    } else {
      const single = queryValue(entry)
      if (single !== undefined) query[key] = single
    }
  }
  return query
}

/** Starts a move and reports a failed one; the screen being left stays as it was. */
function go(target: RouteLocationRaw): void {
  transitionTo(target).catch((error: unknown) => console.warn('The move did not happen', error))
}

export const useAppManager = defineStore('appManager', () => {
  // ---- popups

  const popups = reactive<Record<string, true>>({})
  const localPopups = reactive<Record<string, true>>({})
  const popupData = reactive<Record<string, PopupData>>({})
  const popupsAllowedOver: readonly string[] = POPUPS_ALLOWED_OVER
  /** True while `showPopup` itself moves to another screen before opening a popup. */
  const mustTransition = ref(false)
  /** Set by a screen that asks before it is left when the learner refused to leave. */
  const stopPopup = ref(false)
  /** Name of the active leaf route, kept by the root route after every move. */
  const currentRouteName = ref<string>('')

  const popupOpen = computed(() => Object.keys(popups).length > 0)
  const localPopupOpen = computed(() => Object.keys(localPopups).length > 0)

  function resetPopups(): void {
    for (const id of Object.keys(popups)) delete popups[id]
  }
  function resetLocalPopups(): void {
    for (const id of Object.keys(localPopups)) delete localPopups[id]
  }

  /** Opens a popup by id, or the screen that stands for it; nothing waits for it. */
  function showPopup(id: string, data?: PopupData | null, backLink?: string | null): void {
    const record: PopupData = isRecord(data) ? { ...data } : {}
    if (popupOpen.value && !popupsAllowedOver.includes(id) && !record.popupOver) resetPopups()

    if (id === 'settings') showSettings(record, backLink ?? undefined)
    else if (id === 'signIn') showSignIn(record)
    else if (Object.hasOwn(TAB_SCREENS, id)) showTab(id, record)
    else if (DELAYED_POPUPS.has(id)) {
      later(() => openPopup(id, record), POPUP_OPEN_DELAY)
    }
  }

  /** Opens a global popup now, with its data. */
  function openPopup(id: string, data: PopupData = {}): void {
    popupData[id] = data
    popups[id] = true
  }
  /** Opens a local popup now (its screen draws it). */
  function openLocalPopup(id: string, data?: PopupData): void {
    if (data) popupData[id] = data
    localPopups[id] = true
  }

  /** A popup that asked for a move first opens only when the screen being left let it go. */
  function openAfterMove(open: () => void): void {
    later(() => {
      if (stopPopup.value) stopPopup.value = false
      else open()
      mustTransition.value = false
    }, POPUP_MOVE_DELAY)
  }

  function showSettings(data: PopupData, backLink: string | undefined): void {
    if (useAppData().isLandscape) {
      mustTransition.value = true
      go({ name: 'categories.index' })
      openAfterMove(() => {
        popupData.settings = data
        popups.settings = true
      })
      return
    }
    // In portrait the settings screens stand for the popup.
    const utils = useUtils()
    const tab = typeof data.activeTab === 'string' && data.activeTab ? data.activeTab : 'index'
    if (tab === 'languages') {
      utils.setSettingsBackLinks({ loadingMain: true, mainSettings: backLink || undefined })
    }
    if (backLink) utils.setSettingsBackLinks({ settings: backLink })
    const query = toQuery(data.queryParams)
    later(() => go({ name: `settings.${tab}`, query }), POPUP_MOVE_DELAY)
  }

  function showSignIn(data: PopupData): void {
    if (data.sessionLost) data.showLogin = true
    if (!data.showLogin) data.showSignup = true
    popupData.signIn = data
    if (!useAppData().isPage && hasQuitConfirmation.value) {
      mustTransition.value = true
      go({ name: 'categories.index' })
    }
    openAfterMove(() => {
      popups.signIn = true
    })
  }

  function showTab(id: string, data: PopupData): void {
    if (useAppData().isLandscape) {
      popupData[id] = data
      localPopups[id] = true
      return
    }
    const screen = TAB_SCREENS[id]
    if (screen) later(() => go({ name: screen }), POPUP_MOVE_DELAY)
  }

  /** Opens a local popup (drawn by its screen), showing its loading flag until then unless skipped. */
  function showLocalPopup(id: string, skipLoading = false): void {
    if (!skipLoading) useUtils().setLoadingFlag(loadingFlagName(id), true)
    later(() => {
      localPopups[id] = true
    }, POPUP_OPEN_DELAY)
  }

  function closePopup(id: string, fireCloseEvent = false): void {
    delete popups[id]
    delete localPopups[id]
    delete popupData[id]
    if (fireCloseEvent) trigger(`actionCloseModal-${id}`)
  }

  function closeLocalPopup(id: string): void {
    delete localPopups[id]
  }

  // ---- events between screens

  const handlers = new Map<string, EventHandler[]>()

  function on(name: string, handler: EventHandler): void {
    const list = handlers.get(name) ?? []
    list.push(handler)
    handlers.set(name, list)
  }
  /** Removes every handler of the event. */
  function off(name: string): void {
    handlers.delete(name)
  }
  /** Calls the event's handlers now, in the order they subscribed. */
  function trigger(name: string, ...args: unknown[]): void {
    for (const handler of [...(handlers.get(name) ?? [])]) handler(...args)
  }

  // ---- children registered on the service

  const registry = createRegisterAs()
  const registered = registry.registered
  const slideMenu = computed(() => registered.slideMenu as SlideMenu | undefined)

  function registerAs(name: string, object: object): void {
    registry.registerAs(name, object)
  }
  function openSlideMenu(): void {
    slideMenu.value?.open()
  }
  function closeSlideMenu(): void {
    slideMenu.value?.close()
  }

  // ---- word-cloud overlay

  const tagCloudData = ref<Record<string, unknown>>({})
  const showTagCloud = ref(false)
  const activeTagCloud = shallowRef<object | null>(null)

  function renderTagCloud(data: Record<string, unknown>): void {
    tagCloudData.value = data
    showTagCloud.value = true
  }
  function hideTagCloud(): void {
    tagCloudData.value = {}
    showTagCloud.value = false
    activeTagCloud.value = null
  }

  // ---- the current screen

  /** Keeps the name of the active leaf route; the root route calls this after every move. */
  function setCurrentRoute(name: string): void {
    currentRouteName.value = name
  }
  /** A screen that asks before it is left sets this when the learner refused to leave. */
  function setStopPopup(value: boolean): void {
    stopPopup.value = value
  }

  const hasQuitConfirmation = computed(() => QUIT_CONFIRMATION_ROUTES.has(currentRouteName.value))
  const shouldPlayBgAudio = computed(() => PLAYER_ROUTES.has(currentRouteName.value))
  /** Background music may play unless a lesson or vocabulary lesson is showing. */
  const shouldPlayBgAudioStart = computed(() => !PLAYER_ROUTES.has(currentRouteName.value))

  function shouldStopBgAudio(transition: Pick<Transition, 'targetName'>): boolean {
    return PLAYER_ROUTES.has(transition.targetName)
  }

  // ---- moves between screens

  /** Moves to the route 50 ms later (after the tap's own animation has started). */
  function navigateTo(routeName: string): void {
    later(() => go({ name: routeName }), NAVIGATION_DELAY)
  }

  /** Opens the course map with the daily lesson's popup. */
  function navigateToDaily(): void {
    go({ name: 'categories.index', query: { daily: 'true' } })
  }

  function startLessonPractice(slug: string, lessonId: string | number): void {
    later(
      () =>
        go({
          name: 'lessons.view',
          params: { slug, lesson_id: String(lessonId) },
          query: { practice: 'true' },
        }),
      NAVIGATION_DELAY,
    )
  }

  // ---- account and display

  /** Signs out; the root route reloads the page once the session has ended. */
  async function invalidateSession(): Promise<void> {
    window.onbeforeunload = null
    const session = useSession()
    try {
      await session.invalidate()
    } catch {
      // A failed sign-out leaves the session as it was.
      return
    }
    await session.store.clear()
  }

  /** Switches the phonetic display of a target language that has one. */
  function togglePhonetic(): void {
    const session = useSession()
    const profile = session.data.profile
    if (!isRecord(profile) || !profile.has_phonetic) return
    session.setNested('profile', 'use_phonetic', profile.use_phonetic === false)
    useLanguage().setupPhonetic()
  }

  return {
    popups: readonly(popups),
    localPopups: readonly(localPopups),
    popupData: readonly(popupData),
    popupsAllowedOver,
    stopPopup: computed(() => stopPopup.value),
    mustTransition: computed(() => mustTransition.value),
    currentRouteName: computed(() => currentRouteName.value),
    setCurrentRoute,
    setStopPopup,
    popupOpen,
    localPopupOpen,
    hasQuitConfirmation,
    shouldPlayBgAudio,
    shouldPlayBgAudioStart,
    shouldStopBgAudio,
    tagCloudData: computed(() => tagCloudData.value),
    showTagCloud: computed(() => showTagCloud.value),
    activeTagCloud,
    registered,
    slideMenu,
    showPopup,
    showLocalPopup,
    openPopup,
    openLocalPopup,
    closePopup,
    closeLocalPopup,
    resetPopups,
    resetLocalPopups,
    on,
    off,
    trigger,
    registerAs,
    openSlideMenu,
    closeSlideMenu,
    renderTagCloud,
    hideTagCloud,
    navigateTo,
    navigateToDaily,
    startLessonPractice,
    invalidateSession,
    togglePhonetic,
  }
})
