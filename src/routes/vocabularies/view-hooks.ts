// The vocabulary lesson's route: signed-in learners only; loads the vocabulary under its
// category (a failed load shows a message with a retry in place of the drill); asks before the
// running drill is left (an unfinished end record goes to the server, through the outbox, when
// the learner quits or the page unloads) and adds the played time to the category. These hooks
// load with the vocabulary screen (routes/vocabularies/view.ts hands every hook and action on).
import * as tracking from '../../api/tracking'
import { t } from '../../framework/i18n'
import { defineRoute, transitionTo, type Params, type Transition } from '../../framework/route'
import { StoreError, useStore } from '../../framework/store'
import { useVocabulariesViewController } from '../../controllers/vocabularies/view'
import { appScreen } from '../app-screen'
import { createRegisterAs } from '../../framework/register-as'
import type { TrackEndData } from '../../components/lessons/track-data'
import type { Vocabulary } from '../../models/vocabulary'
import { getShell } from '../../platform/shell'
import { useAdapterService } from '../../api/adapter-service'
import { useAppData } from '../../services/app-data'
import { useAppManager } from '../../services/app-manager'
import { useUserData } from '../../services/user-data'
import { useUtils } from '../../services/utils'
import { loadStatus } from '../../utils/load-status'
import { documentTitle } from '../application'

export interface VocabularyDrillApi {
  constructData(finished: boolean): TrackEndData
  getFeedbackData(): Record<string, unknown>
  isOver(): boolean
}

export const holder = createRegisterAs<{ vocabulary: VocabularyDrillApi | undefined }>()

const QUIT_TEXT = 'MAINLESSON_MESSAGE_QUIT_CONTENT'
let quitConfirmed = false
let leaveHandler: ((event: BeforeUnloadEvent) => void) | null = null

/** The category id of a slug such as "animals-7": the part after its last "-". */
export function categoryIdOf(slug: string): string | null {
  const id = slug.slice(slug.lastIndexOf('-') + 1)
  // Only the shapes the API knows go into its addresses.
  return /^(\d+|crs\d+)$/.test(id) ? id : null
}

// The handler sits in the page's one leave-handler slot, which sign-out empties before the
// page reloads (`invalidateSession` of the app manager), so no quit record follows a sign-out.
export function removeLeaveHandler(): void {
  if (leaveHandler && window.onbeforeunload === leaveHandler) window.onbeforeunload = null
  leaveHandler = null
}

function installLeaveHandler(): void {
  removeLeaveHandler()
  leaveHandler = (event) => {
    sendEndData(true)
    event.preventDefault()
    event.returnValue = t(QUIT_TEXT)
  }
  window.onbeforeunload = leaveHandler
}

/** Adds played seconds to the category record, when the store holds it with a time. */
export function updateTime(seconds: unknown, categoryId: unknown): void {
  const category = useStore().peekRecord('category', String(categoryId ?? ''))
  if (!category || category.time === undefined || category.time === null) return
  category.time = (Number(category.time) || 0) + (Number(seconds) || 0)
}

/** Posts the unfinished end record without waiting for the answer. */
export function sendEndData(isUnload = false): void {
  const drill = holder.registered.vocabulary
  if (!drill) return
  const record = drill.constructData(false)
  if (isUnload) record.isUnload = true
  updateTime(record.data.time, record.category)
  tracking.sendUnfinished(record, isUnload)
}

/** A vocabulary entry whose record did not load: what a retry loads again. */
class LoadFailure {
  constructor(
    readonly id: string,
    readonly categoryId: string,
  ) {}
}

let failedLoad: LoadFailure | null = null

function loadVocabulary(id: string, categoryId: string): Promise<Vocabulary> {
  useAdapterService().setCategoryId(categoryId)
  return useStore().findRecord('vocabulary', id)
}

/**
 * Whether a failed load shows the message with a retry: not for a 403 or 404, which lead back
 * to the category screen, nor for a 401, which ends the session and reloads the page.
 */
function showsLoadError(error: unknown): boolean {
  const status = loadStatus(error)
  return status !== 401 && status !== 403 && status !== 404
}

/** A 403 or 404 leads back to the finder or the category screen. */
function leaveForParent(error: unknown): void {
  const status = loadStatus(error)
  if (status !== 403 && status !== 404) return
  if (useUtils().findContentActive) void transitionTo({ name: 'categories.find-content' })
  else {
    const slug = useVocabulariesViewController().categorySlug
    void transitionTo(slug ? { name: 'categories.view', params: { slug } } : { name: 'categories.index' })
  }
}

/** The set-up steps that need the record. */
function setUpVocabulary(model: Vocabulary, slug: string): void {
  const controller = useVocabulariesViewController()
  controller.model = model
  controller.categorySlug = slug
  controller.href = `home/${slug}`
  quitConfirmed = false
  installLeaveHandler()
}

function willTransition(transition: Transition): void {
  const appManager = useAppManager()
  if (appManager.popupOpen && !appManager.mustTransition) return
  // No drill (the vocabulary did not load): there is nothing to lose.
  const drill = holder.registered.vocabulary
  if (!drill || drill.isOver() || quitConfirmed) {
    appManager.setStopPopup(false)
    quitConfirmed = false
    return
  }
  const refuse = () => {
    // A refused Back is undone by the router itself, so the history is not stepped here.
    transition.abort()
    appManager.setStopPopup(true)
  }
  const dialogs = useAppData().isWebview ? getShell().dialogs : null
  if (dialogs) {
    // The move waits for the learner's answer: a popup asked for meanwhile opens only if the
    // learner quits, so the refusal is marked once the answer is Cancel.
    transition.abort()
    void (async () => {
      const title = await useAppData().getAppName()
      const button = await dialogs
        .confirm(t(QUIT_TEXT), title, [t('MESSAGE_CANCEL'), t('MAINLESSON_UI_QUIT')])
        .catch(() => 0)
      if (button !== 2) {
        appManager.setStopPopup(true)
        return
      }
      sendEndData()
      quitConfirmed = true
      removeLeaveHandler()
      await transition.retry()
    })()
    return
  }
  if (typeof window.confirm === 'function' && window.confirm(t(QUIT_TEXT))) {
    sendEndData()
    removeLeaveHandler()
    return
  }
  refuse()
}

export default defineRoute(
  appScreen({
    titleToken: 'CATEGORY_VOCABULARY',
    beforeModel(transition: Transition) {
      if (!useUserData().checkCookies()) void transition.transitionTo({ name: 'categories.index' })
    },
    async model(params: Params, transition: Transition): Promise<Vocabulary | LoadFailure> {
      const slug = transition.params.vocabularies?.slug ?? ''
      // Kept for the load error, which goes back to the category screen.
      useVocabulariesViewController().categorySlug = slug
      const categoryId = categoryIdOf(slug)
      const id = params.vocabulary_id ?? ''
      if (!categoryId || !/^\w+$/.test(id)) throw new StoreError('Not found', 404, null)
      try {
        return await loadVocabulary(id, categoryId)
      } catch (error) {
        if (!showsLoadError(error)) throw error
        // The screen shows with the message and a retry in place of the drill.
        return new LoadFailure(id, categoryId)
      }
    },
    setupController(model: unknown, transition: Transition) {
      const controller = useVocabulariesViewController()
      const slug = transition.params.vocabularies?.slug ?? ''
      if (model instanceof LoadFailure) {
        failedLoad = model
        controller.model = null
        controller.categorySlug = slug
        controller.href = `home/${slug}`
        holder.registerAs('vocabulary', undefined)
        controller.setLoadState({ failed: true, retrying: false })
        return
      }
      failedLoad = null
      controller.setLoadState({ failed: false, retrying: false })
      setUpVocabulary(model as Vocabulary, slug)
    },
    deactivate() {
      removeLeaveHandler()
      holder.registerAs('vocabulary', undefined)
    },
    actions: {
      registerAs: holder.registerAs,
      /** The learner asked to load the vocabulary again after a failed load. */
      async retryLoad(): Promise<void> {
        const controller = useVocabulariesViewController()
        const entry = failedLoad
        if (!entry || controller.retrying) return
        controller.setLoadState({ retrying: true })
        try {
          const record = (await loadVocabulary(entry.id, entry.categoryId)) as Vocabulary & {
            isError?: boolean
          }
          // The learner may have left for another screen meanwhile.
          if (failedLoad !== entry || record.isError) return
          record.loaded = true
          failedLoad = null
          controller.setLoadState({ failed: false })
          setUpVocabulary(record, controller.categorySlug)
          document.title = documentTitle()
        } catch (error) {
          if (failedLoad === entry && !showsLoadError(error)) leaveForParent(error)
        } finally {
          controller.setLoadState({ retrying: false })
        }
      },
      willTransition,
      updateTime,
      error(error: unknown) {
        leaveForParent(error)
      },
      showPopup(name: string, data?: unknown) {
        useAppManager().showPopup(name, name === 'feedback' ? (data as Record<string, unknown>) : undefined)
      },
    },
  }),
)
