// The root route: the parent of every route. Its first step restores the session and sets the
// application up for the device; its set-up synchronises the session and prepares the popup
// manager and the first sound effect; actions that no screen handles end here.
import config from '../config/environment'
import { t, tableReady } from '../framework/i18n'
import { afterRender } from '../framework/run'
import {
  definitionOf,
  defineRoute,
  onTransitionSettled,
  state,
  transitionTo,
  type Transition,
} from '../framework/route'
import { reportPageView } from '../platform/page-views'
import { useDeviceStart } from '../flows/device-start'
import { useRootScreen } from '../flows/root-screen'
import { sendSyncAhead, syncSession } from '../flows/sync'
import { useAppData } from '../services/app-data'
import { useAppManager, type PopupData } from '../services/app-manager'
import { useSound, fxDefinition } from '../services/sound'
import { releaseSoundsAfter } from '../services/sound-start'
import { sessionRestoreArmed, useSession } from '../services/session'
import { useUserData } from '../services/user-data'
import { loadStatus } from '../utils/load-status'
import { installSessionHooks } from './application-session'
import { LANDING_TITLE, proposeMotherLang } from './index'
import { useLanguage } from '../services/language'

let loadingCalled = false
/** The start's sync, when the first step had to wait for it. */
let earlySync: Promise<void> | undefined
let musicArranged = false

/**
 * Once the first move of the page has settled and rendered, the background music starts unless
 * a lesson or vocabulary lesson is showing. Arranged once, by the first loading notice or, when
 * the first move needed none, by its end.
 */
function arrangeMusicAfter(transition: Transition): void {
  if (musicArranged) return
  musicArranged = true
  releaseSoundsAfter(transition.settled)
  void transition.settled.then(() =>
    afterRender(() => {
      if (useAppManager().shouldPlayBgAudioStart) useSound().playBackgroundAudio()
    }),
  )
}

/** The document title from the title tokens of the active routes, outermost first. */
export function documentTitle(): string {
  const tokens: string[] = []
  for (const name of state.active) {
    const token = definitionOf(name)?.titleToken
    const text = typeof token === 'function' ? token(state.models[name]) : token
    if (text) tokens.push(t(text))
  }
  const joined = tokens.join(' - ')
  const leaf = state.active[state.active.length - 1]
  if (leaf === 'index') return joined || LANDING_TITLE
  return `${joined} - Velmori${config.featureFlags.kidsApp ? ' Kids' : ''}`
}

let installed = false
function installOnce(): void {
  if (installed) return
  installed = true
  installSessionHooks()
  onTransitionSettled((transition, ok) => {
    if (transition.sequence === 0) arrangeMusicAfter(transition)
    if (ok) {
      document.title = documentTitle()
      reportPageView(transition.to.fullPath)
    }
    const leaf = state.active[state.active.length - 1]
    const manager = useAppManager()
    manager.setCurrentRoute(leaf ?? '')
    // A popup that asked for this move opens, or is dropped, by how the move ended.
    manager.noteMoveEnd(transition.targetName, ok)
  })
}

export default defineRoute({
  requestData() {
    // The set-up below syncs a signed-in website visit; its post goes out during the start and
    // the sync takes its answer. Inside the shell the sync's install data waits for the device.
    if (useUserData().hasAuthCookie && !useAppData().isWebview) sendSyncAhead()
  },
  async beforeModel(transition: Transition) {
    installOnce()
    // The first screen is drawn in the learner's language: its UI table (a small local chunk)
    // loads while the stored session is restored.
    await useLanguage().adoptDeviceLanguage((tags, locale) =>
      proposeMotherLang(
        tags.map((tag) => ({ tag, isM: true })),
        locale,
      ),
    )
    // A session that cannot be restored leaves the learner signed out; the steps go on.
    await Promise.all([
      sessionRestoreArmed()
        ? useSession()
            .restore()
            .catch(() => undefined)
        : undefined,
      tableReady(),
    ])
    // A device that holds the site's session cookie but no stored session (the website signed in,
    // the local storage was cleared) learns who is signed in from the sync's answer: the first
    // screen's guards wait for it, so an account holder is not treated as a visitor.
    if (useUserData().hasAuthCookie && !useSession().isAuthenticated) {
      earlySync = syncSession()
      await earlySync
    }
    await useDeviceStart().setupApplication({ ...transition.queryParams })
  },

  setupController() {
    if (useUserData().hasAuthCookie && !earlySync) void syncSession()
    useRootScreen().setupApplication()
    void useSound().createInstance(fxDefinition('chipMunkPop'))
  },

  actions: {
    loading(transition: Transition) {
      if (transition.sequence !== 0) return false
      if (loadingCalled) return false
      loadingCalled = true
      arrangeMusicAfter(transition)
      return true
    },
    error(error: unknown) {
      if (loadStatus(error) === 404) void transitionTo('/not-found')
      return false
    },
    invalidateSession() {
      void useAppManager().invalidateSession()
    },
    showPopup(id: string, data?: PopupData, backLink?: string) {
      useAppManager().showPopup(id, data, backLink)
    },
    willTransition(transition: Transition) {
      return useRootScreen().applicationWillTransition(transition)
    },
  },
})

/** For tests: forget the first-notice flag and the installed listeners. */
export function resetApplicationRoute(): void {
  loadingCalled = false
  earlySync = undefined
  musicArranged = false
  installed = false
}
