// The popup manager: which global and local popups are open and with which data, a small event
// channel between screens, and the application-wide behaviour around moving between screens:
// the start-up step of the root screen, the phone's Back key, the background music rules, the
// website's guard that lets the browser's back button close popups, the delayed navigation
// operations, sign-out, the phonetic switch and the word-cloud overlay state.
import { defineStore } from 'pinia'
import { computed, reactive, readonly, ref, shallowReadonly, shallowRef } from 'vue'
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
  void move(target)
}

/** A move that settles when it has ended, whether it arrived or not. */
function move(target: RouteLocationRaw): Promise<void> {
  return transitionTo(target).catch((error: unknown) => console.warn('The move did not happen', error))
}

let contentCheck: ((id: string) => boolean) | null = null

/**
 * The popup slot tells which popup ids have content to draw, when it loads (the service cannot
 * import the components). A popup without content is never marked open: it would stay invisible
 * and registered, and on the website the root screen's leave check would refuse the next move.
 * Until a check is given (tests of other parts), every id counts as drawable.
 */
export function providePopupContents(check: ((id: string) => boolean) | null): void {
  contentCheck = check
}

/** A popup waiting for the move that `showPopup` started before opening it. */
interface WaitingPopup {
  target: string
  open: () => void
  /** The screen being left refused the move (it may still be asking the learner). */
  refused: boolean
  /** The move reached its target. */
  arrived: boolean
  /** The delayed step has run: from now on the move's outcome decides. */
  decided: boolean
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

  let waiting: WaitingPopup | null = null

  const popupOpen = computed(() => Object.keys(popups).length > 0)
  const localPopupOpen = computed(() => Object.keys(localPopups).length > 0)

  function resetPopups(): void {
    for (const id of Object.keys(popups)) delete popups[id]
  }
  function resetLocalPopups(): void {
    for (const id of Object.keys(localPopups)) delete localPopups[id]
  }

  /** Whether the popup has content to draw (the popup slot knows which ids have a component). */
  function hasPopupContent(id: string): boolean {
    return contentCheck ? contentCheck(id) : true
  }

  /** Opens a popup by id, or the screen that stands for it; nothing waits for it. */
  function showPopup(id: string, data?: PopupData | null, backLink?: string | null): void {
    const record: PopupData = isRecord(data) ? { ...data } : {}
    if (popupOpen.value && !popupsAllowedOver.includes(id) && !record.popupOver) resetPopups()

    if (id === 'settings') showSettings(record, backLink ?? undefined)
    else if (id === 'signIn') showSignIn(record)
    else if (Object.hasOwn(TAB_SCREENS, id)) showTab(id, record)
    else if (DELAYED_POPUPS.has(id) && hasPopupContent(id)) {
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

  /**
   * The popup opens 10 ms later unless the screen being left refused to go (`stopPopup`). A flag
   * left over from an earlier refusal does not count against this popup.
   */
  function openLater(open: () => void): void {
    waiting = null
    stopPopup.value = false
    later(() => {
      if (stopPopup.value) stopPopup.value = false
      else open()
      mustTransition.value = false
    }, POPUP_MOVE_DELAY)
  }

  /**
   * Moves to `target` first and opens the popup 10 ms later, unless the screen being left refused
   * to go. A screen whose question is still open (the phone shell's native dialog answers
   * later) has refused the move without setting `stopPopup`: the popup then waits for the
   * answer and opens once the retried move arrives; it is dropped when the learner stays
   * (`stopPopup`) or another move ends elsewhere.
   */
  function moveThenOpen(target: string, open: () => void): void {
    const entry: WaitingPopup = { target, open, refused: false, arrived: false, decided: false }
    waiting = entry
    stopPopup.value = false
    mustTransition.value = true
    go({ name: target })
    later(() => {
      mustTransition.value = false
      if (waiting !== entry) return
      entry.decided = true
      if (stopPopup.value) {
        stopPopup.value = false
        waiting = null
      } else if (!entry.refused || entry.arrived) {
        waiting = null
        open()
      }
    }, POPUP_MOVE_DELAY)
  }

  /** The root route reports the end of every move; a waiting popup follows its move's outcome. */
  function noteMoveEnd(targetName: string, arrived: boolean): void {
    const entry = waiting
    if (!entry) return
    if (targetName !== entry.target) {
      // The learner went elsewhere: the popup asked for before is no longer wanted.
      if (arrived && entry.decided) waiting = null
      return
    }
    if (!arrived) {
      entry.refused = true
      return
    }
    entry.arrived = true
    if (!entry.decided) return
    waiting = null
    entry.open()
  }

  function showSettings(data: PopupData, backLink: string | undefined): void {
    if (useAppData().isLandscape) {
      if (!hasPopupContent('settings')) return
      moveThenOpen('categories.index', () => {
        popupData.settings = data
        popups.settings = true
      })
      return
    }
    // In portrait the settings screens stand for the popup.
    const utils = useUtils()
    const tab = typeof data.activeTab === 'string' && data.activeTab ? data.activeTab : 'index'
    const main = tab === 'languages'
    if (main) utils.setSettingsBackLinks({ loadingMain: true, mainSettings: backLink || undefined })
    if (backLink) utils.setSettingsBackLinks({ settings: backLink })
    const query = toQuery(data.queryParams)
    later(() => {
      void move({ name: `settings.${tab}`, query }).then(() => {
        // The settings screen has been reached (it takes the spinner off itself once shown) or
        // the move did not happen: either way the button that asked keeps no spinner.
        if (main) utils.setSettingsBackLinks({ loadingMain: false })
      })
    }, POPUP_MOVE_DELAY)
  }

  function showSignIn(data: PopupData): void {
    if (data.sessionLost) data.showLogin = true
    if (!data.showLogin) data.showSignup = true
    popupData.signIn = data
    if (!hasPopupContent('signIn')) return
    const open = () => {
      popups.signIn = true
    }
    if (!useAppData().isPage && hasQuitConfirmation.value) moveThenOpen('categories.index', open)
    else openLater(open)
  }

  function showTab(id: string, data: PopupData): void {
    if (useAppData().isLandscape) {
      if (!hasPopupContent(id)) {
        // Nothing to draw: the tab that asked drops its spinner.
        useUtils().clearTabLoading(id)
        return
      }
      popupData[id] = data
      localPopups[id] = true
      return
    }
    const screen = TAB_SCREENS[id]
    if (screen) later(() => go({ name: screen }), POPUP_MOVE_DELAY)
  }

  /** Opens a local popup (drawn by its screen), showing its loading flag until then unless skipped. */
  function showLocalPopup(id: string, skipLoading = false): void {
    // A popup with nothing to draw would stay invisible and keep its loading flag for good.
    if (!hasPopupContent(id)) return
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
  /**
   * Removes the given handler of the event, so one subscriber leaving does not silence the
   * others; without a handler, every handler of the event.
   */
  function off(name: string, handler?: EventHandler): void {
    if (!handler) {
      handlers.delete(name)
      return
    }
    const list = (handlers.get(name) ?? []).filter((h) => h !== handler)
    if (list.length > 0) handlers.set(name, list)
    else handlers.delete(name)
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
  /** The sphere that shows now, for the brain to hand over to; only the sphere itself sets it. */
  function setActiveTagCloud(handle: object): void {
    activeTagCloud.value = handle
  }
  function clearActiveTagCloud(handle: object): void {
    const current: object | null = activeTagCloud.value
    if (current === handle) activeTagCloud.value = null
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
  /**
   * A screen that asks before it is left sets this when the learner refused to leave, and clears
   * it when leaving is allowed. A popup still waiting for the learner's answer is then dropped.
   */
  function setStopPopup(value: boolean): void {
    if (value && waiting?.decided) {
      waiting = null
      stopPopup.value = false
      return
    }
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
    noteMoveEnd,
    setStopPopup,
    hasPopupContent,
    popupOpen,
    localPopupOpen,
    hasQuitConfirmation,
    shouldPlayBgAudio,
    shouldPlayBgAudioStart,
    shouldStopBgAudio,
    tagCloudData: computed(() => tagCloudData.value),
    showTagCloud: computed(() => showTagCloud.value),
    activeTagCloud: shallowReadonly(activeTagCloud),
    setActiveTagCloud,
    clearActiveTagCloud,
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
