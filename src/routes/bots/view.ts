// A conversation with one chat bot. It is entered only once "/chatbot/start" has answered the
// opening; every way out of a running conversation asks first (a closed page too), and a
// finished conversation leaves without a question.
import { isValidBotId } from '../../api/bot-id'
import type { BotOpening } from '../../api/chatbot'
import { defineRoute, transitionTo, type Params, type Transition } from '../../framework/route'
import { t } from '../../framework/i18n'
import { createRegisterAs } from '../../framework/register-as'
import { lazyModule } from '../../framework/lazy-module'
import { setIsPage } from '../app-screen'
import { getShell } from '../../platform/shell'
import { useAppData } from '../../services/app-data'
import { useAppManager } from '../../services/app-manager'
import { loadStatus } from '../../utils/load-status'
import { botsAllowed } from './index'

export interface BotApi {
  readonly isOver: boolean
}

// The screen's controller and the conversation protocol come with the conversation screen, not
// with the entry (`loadParts`).
const controllerModule = lazyModule(() => import('../../controllers/bots/view'))
const chatbot = lazyModule(() => import('../../api/chatbot'))

function useBotsViewController() {
  return controllerModule.get().useBotsViewController()
}

const holder = createRegisterAs<{ bot: BotApi }>()
let quit = false
let botID = ''

function onBeforeUnload(event: BeforeUnloadEvent): string {
  const message = t('MAINLESSON_MESSAGE_QUIT_CONTENT')
  event.preventDefault()
  event.returnValue = message
  return message
}

// The page's one leave-handler slot, as the other players use it (sign-out empties it).
export function armUnload(): void {
  window.onbeforeunload = onBeforeUnload
}
export function disarmUnload(): void {
  if (window.onbeforeunload === onBeforeUnload) window.onbeforeunload = null
}

/** The quit check at every move away from the conversation. Returns true to let the move go on. */
export function willTransition(transition: Transition): boolean {
  const appManager = useAppManager()
  if (appManager.popupOpen && !appManager.mustTransition) return true
  const bot = holder.registered.bot
  if (!bot || bot.isOver || quit) {
    appManager.setStopPopup(false)
    quit = false
    disarmUnload()
    return true
  }
  const message = t('MAINLESSON_MESSAGE_QUIT_CONTENT')
  const dialogs = useAppData().isWebview ? getShell().dialogs : undefined
  if (dialogs) {
    // The shell's dialog answers later: the move stops now and is made again after Quit.
    transition.abort()
    appManager.setStopPopup(true)
    void useAppData()
      .getAppName()
      .catch(() => '')
      .then((title) => dialogs.confirm(message, title, [t('MESSAGE_CANCEL'), t('MAINLESSON_UI_QUIT')]))
      .then((button) => {
        if (button !== 2) return
        quit = true
        disarmUnload()
        void transition.retry()
      })
      .catch(() => undefined)
    return false
  }
  if (window.confirm(message)) {
    disarmUnload()
    return true
  }
  // A refused move from the browser's history is put back by the router itself; any other
  // refused move leaves the history as it is.
  transition.abort()
  appManager.setStopPopup(true)
  return false
}

export default defineRoute({
  titleToken: 'Chat bot',

  loadParts: () => Promise.all([controllerModule.load(), chatbot.load()]),

  beforeModel(transition: Transition) {
    botsAllowed(transition)
  },

  async model(params: Params): Promise<BotOpening> {
    const id = params.bot_id ?? ''
    if (!isValidBotId(id)) throw { errors: [{ status: 404 }] }
    botID = id
    return chatbot.get().startBot(id)
  },

  setupController(model: unknown) {
    setIsPage(false)
    quit = false
    holder.registerAs('bot', undefined as unknown as BotApi)
    armUnload()
    useBotsViewController().setUp(botID, model as BotOpening)
  },

  deactivate() {
    disarmUnload()
    holder.registerAs('bot', undefined as unknown as BotApi)
  },

  actions: {
    error(error: unknown) {
      const status = loadStatus(error)
      if (status === 403 || status === 404) void transitionTo({ name: 'bots.index' })
      return false
    },
    registerAs(name: 'bot', object: BotApi) {
      holder.registerAs(name, object)
    },
    willTransition,
  },
})

/** For tests: forget the registered conversation and the flags. */
export function resetBotsViewRoute(): void {
  disarmUnload()
  quit = false
  botID = ''
  holder.registerAs('bot', undefined as unknown as BotApi)
}
