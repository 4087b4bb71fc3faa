// The list of chat bots: signed-in learners only; the bots load once and stay cached until the
// course content is cleared. Start opens the conversation with a bot.
import { defineRoute, transitionTo, type Transition } from '../../framework/route'
import { later } from '../../framework/run'
import { useStore } from '../../framework/store'
import { lazyModule } from '../../framework/lazy-module'
import { setIsPage } from '../app-screen'
import type { Bot } from '../../models/bot'
import { useLanguage } from '../../services/language'
import { useSound } from '../../services/sound'
import { useUserData } from '../../services/user-data'
import { useUtils } from '../../services/utils'
import { loadStatus } from '../../utils/load-status'

/** Without the sign-in cookies, or without bots for the languages, the course map shows instead. */
export function botsAllowed(transition: Transition): boolean {
  if (useUserData().checkCookies() && useLanguage().botAvailable) return true
  void transition.transitionTo({ name: 'categories.index' })
  return false
}

// The list's controller comes with the list screen, not with the entry (`loadParts`).
const controllerModule = lazyModule(() => import('../../controllers/bots/index'))

function useBotsIndexController() {
  return controllerModule.get().useBotsIndexController()
}

export default defineRoute({
  titleToken: 'Chat bots',

  loadParts: () => controllerModule.load(),

  beforeModel(transition: Transition) {
    if (!botsAllowed(transition)) return
    useUtils().setTutorial(false)
  },

  async model(): Promise<readonly Bot[]> {
    const store = useStore()
    // Cached bots stay until the course content is cleared, which unloads them too.
    const cached = store.peekAll('bot')
    if (useUtils().botIndexLoaded && cached.length > 0) return cached
    const bots = await store.findAll('bot')
    useUtils().markBotIndexLoaded()
    return bots
  },

  setupController(model: unknown) {
    setIsPage(false)
    useSound().removeAll('audio')
    useBotsIndexController().setBots((model as readonly Bot[] | undefined) ?? [])
  },

  actions: {
    error(error: unknown) {
      const status = loadStatus(error)
      if (status === 403 || status === 404) void transitionTo({ name: 'categories.index' })
      return false
    },
    start(id: string) {
      later(() => void transitionTo({ name: 'bots.view', params: { bot_id: id } }), 10)
    },
  },
})
