// The popup manager: which global and local popups are open and with which data, and the
// root screen's start-up step. Screens and the application frame draw what it says is open.
import { defineStore } from 'pinia'
import { computed, reactive, ref } from 'vue'
import { later } from '../framework/run'
import type { Transition } from '../framework/route'
import { useAppData } from './app-data'
import { useSession } from './session'
import { useSound } from './sound'

export type PopupData = Record<string, unknown>

/** Popups that open 20 ms after `showPopup`, over or instead of what is open. */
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
  'signIn',
])

export const useAppManager = defineStore('appManager', () => {
  const popups = reactive<Record<string, true>>({})
  const localPopups = reactive<Record<string, true>>({})
  const popupData = reactive<Record<string, PopupData>>({})
  const popupsAllowedOver = ['update', 'manageFriends', 'userProfile']
  const stopPopup = ref(false)
  const mustTransition = ref(false)
  /** Name of the active leaf route, kept by the router so music can follow the screen. */
  const currentRouteName = ref<string>('')
  const handlers = new Map<string, Array<() => void>>()

  const popupOpen = computed(() => Object.keys(popups).length > 0)
  const localPopupOpen = computed(() => Object.keys(localPopups).length > 0)
  /** Background music may play unless a lesson or vocabulary lesson is showing. */
  const shouldPlayBgAudioStart = computed(() => !/^(lessons|vocabularies)\./.test(currentRouteName.value))

  function resetPopups(): void {
    for (const id of Object.keys(popups)) delete popups[id]
  }
  function resetLocalPopups(): void {
    for (const id of Object.keys(localPopups)) delete localPopups[id]
  }

  function showPopup(id: string, data: PopupData = {}, _backLink?: string): void {
    if (popupOpen.value && !popupsAllowedOver.includes(id) && !data.popupOver) resetPopups()
    if (id === 'signIn') {
      if (data.sessionLost) data.showLogin = true
      if (!data.showLogin) data.showSignup = true
      popupData.signIn = data
    }
    if (DELAYED_POPUPS.has(id)) {
      later(() => {
        if (id === 'signIn' && stopPopup.value) {
          stopPopup.value = false
          return
        }
        popupData[id] = data
        popups[id] = true
      }, 20)
    }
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

  function on(name: string, handler: () => void): void {
    const list = handlers.get(name) ?? []
    list.push(handler)
    handlers.set(name, list)
  }
  function off(name: string): void {
    handlers.delete(name)
  }
  function trigger(name: string): void {
    for (const handler of handlers.get(name) ?? []) handler()
  }

  /** The root screen's start-up step; runs once after the first transition's data resolved. */
  function setupApplication(): void {}

  const isPlayerRoute = (name: string) => name === 'lessons.view' || name === 'vocabularies.view'

  /**
   * The root route's leave check of every move: background music follows the screens, and on
   * the website the browser's back button closes open popups instead of leaving the screen.
   */
  function applicationWillTransition(transition: Transition): boolean {
    const sound = useSound()
    if (isPlayerRoute(currentRouteName.value)) sound.playBackgroundAudio()
    else if (isPlayerRoute(transition.targetName)) sound.stopBackgroundAudio()
    if (useAppData().isWebview) return true
    if (mustTransition.value || !popupOpen.value) return true
    // Aborting a move that came from the browser's history makes the router step the history
    // back to where it was, so the address stays.
    transition.abort()
    resetPopups()
    return false
  }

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

  return {
    popups,
    localPopups,
    popupData,
    popupsAllowedOver,
    stopPopup,
    mustTransition,
    currentRouteName,
    popupOpen,
    localPopupOpen,
    shouldPlayBgAudioStart,
    showPopup,
    closePopup,
    closeLocalPopup,
    resetPopups,
    resetLocalPopups,
    on,
    off,
    trigger,
    setupApplication,
    applicationWillTransition,
    invalidateSession,
  }
})
