// The root screen's start step and the application-wide rules of moving between screens: the
// version check, the phone's Back key (popups first, then the back-route table, else the quit
// question), the shell's referral, and the leave check that lets background music follow the
// screens and the website's back button close popups.
import { defineStore } from 'pinia'
import type { RouteLocationRaw } from 'vue-router'
import { t } from '../framework/i18n'
import { later } from '../framework/run'
import { transitionTo, type Transition } from '../framework/route'
import { getShell, tryShell } from '../platform/shell'
import { useAdapterService } from '../api/adapter-service'
import { useAnalytics } from '../services/analytics'
import { useAppData } from '../services/app-data'
import { toQuery, useAppManager } from '../services/app-manager'
import { useFlurry } from '../services/flurry'
import { useSession } from '../services/session'
import { useSound } from '../services/sound'
import { useUserData } from '../services/user-data'
import { getBackRoute } from './back-routes'

export { getBackRoute } from './back-routes'

const VERSION_CHECK_DELAY = 8000

/** Starts a move and reports a failed one; the screen being left stays as it was. */
function go(target: RouteLocationRaw): void {
  transitionTo(target).catch((error: unknown) => console.warn('The move did not happen', error))
}

export const useRootScreen = defineStore('rootScreen', () => {
  let versionChecked = false
  let backButtonSet = false

  /** The root screen's start-up step; runs once after the first move's data resolved. */
  function setupApplication(): void {
    const store = useSession().store
    if (store.getItem('mainScreenAuthenticated')) {
      void useAnalytics().trackCounter('tutorialAnalytics', 'mainScreen_authenticate')
      store.removeItem('mainScreenAuthenticated')
    }
    checkVersion()
    if (useAppData().isWebview) {
      setBackButton()
      setWebviewRefData()
    }
    if (useUserData().hasAuthCookie) useFlurry().sendEvent()
  }

  /**
   * Inside a shell older than the app, opens "update" 8000 ms after start. The shell may report
   * its version a little after start, so the version is judged when the time is up.
   */
  function checkVersion(): void {
    if (versionChecked) return
    versionChecked = true
    later(() => {
      if (useAppData().needsUpdate) useAppManager().showPopup('update')
    }, VERSION_CHECK_DELAY)
  }

  function setBackButton(): void {
    if (backButtonSet || !useAppData().isWebview) return
    backButtonSet = true
    getShell().on('backbutton', () => void backButton())
  }

  /** Moves the referral the shell left under "ref" and "source" into "refData". */
  function setWebviewRefData(): void {
    const store = useSession().store
    const referral = store.getItem('ref')
    if (!referral) return
    store.setItem('refData', { ref: referral, source: store.getItem('source') })
    store.removeItem('ref')
    store.removeItem('source')
  }

  // ---- the phone's Back key

  /** Closes popups first, then leads to the parent screen, and asks to quit where there is none. */
  async function backButton(): Promise<void> {
    const manager = useAppManager()
    const current = manager.currentRouteName
    if (current === 'tutorial' && !manager.popupOpen) return
    if (manager.popupOpen) {
      manager.resetPopups()
      return
    }
    if (manager.localPopupOpen) {
      manager.resetLocalPopups()
      return
    }
    const back = getBackRoute(current)
    if (!back) {
      await askToQuit()
      return
    }
    if (back === 'categories.view') {
      const adapter = useAdapterService()
      if (adapter.isPeriodic) go({ name: 'categories.index', query: toQuery(adapter.currentQueryParams) })
      else if (adapter.categoryId !== null && adapter.categoryId !== '')
        go({ name: 'categories.view', params: { slug: String(adapter.categoryId) } })
      // Without a category to return to, the course map is the nearest parent.
      else go({ name: 'categories.index' })
      return
    }
    go({ name: back })
  }

  async function askToQuit(): Promise<void> {
    const shell = getShell()
    const dialogs = shell.dialogs
    if (!dialogs) return
    const title = await useAppData().getAppName()
    let button: number
    try {
      button = await dialogs.confirm(t('APP_QUIT'), title, [t('MESSAGE_CANCEL'), t('MAINLESSON_UI_QUIT')])
    } catch {
      return
    }
    if (button === 2) tryShell(() => shell.app?.exit())
  }

  /**
   * The root route's leave check of every move: background music follows the screens, and on
   * the website the browser's back button closes open popups instead of leaving the screen.
   */
  function applicationWillTransition(transition: Transition): boolean {
    const manager = useAppManager()
    const sound = useSound()
    if (manager.shouldPlayBgAudio) sound.playBackgroundAudio()
    else if (manager.shouldStopBgAudio(transition)) sound.stopBackgroundAudio()
    if (useAppData().isWebview) return true
    if (manager.mustTransition || !manager.popupOpen) return true
    // Refusing a move that came from the browser's history makes the router put the history
    // entry back, so the address stays where it was.
    transition.abort()
    manager.resetPopups()
    return false
  }

  return {
    setupApplication,
    checkVersion,
    setBackButton,
    setWebviewRefData,
    backButton,
    applicationWillTransition,
  }
})
