// The conversation screen: reads the category from the slug, loads the conversation under it and
// hands it to the player. Leaving the screen, once the move is certain, and closing the page
// each send the conversation's end record with the time spent; a move that is refused on the way
// keeps the running timer and the page's leave handler. These hooks load with the conversation
// screen (routes/dialogues/view.ts hands every hook and action on to them).
import * as tracking from '../../api/tracking'
import { isValidCategoryId, isValidId } from '../../api/dialogue-ids'
import type { DialoguePlayerApi } from '../../components/dialogues/dialogue-player'
import { useDialoguesViewController } from '../../controllers/dialogues/view'
import { defineRoute, transitionTo, type Params, type Transition } from '../../framework/route'
import { createRegisterAs } from '../../framework/register-as'
import { isEmptyRecord, useStore } from '../../framework/store'
import { setIsPage } from '../app-screen'
import type { Dialogue } from '../../models/dialogue'
import { useAdapterService } from '../../api/adapter-service'
import { useAppManager } from '../../services/app-manager'
import { useUserData } from '../../services/user-data'
import { useUtils } from '../../services/utils'
import { loadStatus } from '../../utils/load-status'

const holder = createRegisterAs<{ dialogue: DialoguePlayerApi }>()
let slugOfModel = ''

/** The category id of a conversation address: the text after the slug's last "-", or all of it. */
export function categoryIdOfSlug(slug: string): string {
  const at = slug.lastIndexOf('-')
  return at >= 0 ? slug.slice(at + 1) : slug
}

/** A failure the load step reports like the server's 404: the address names no conversation. */
function notFoundError(): { errors: { status: number }[] } {
  return { errors: [{ status: 404 }] }
}

/** Adds seconds to the cached category's time, when it is loaded and has one. */
export function updateTime(seconds: number, categoryId: unknown): void {
  const category = useStore().peekRecord('category', String(categoryId ?? ''))
  if (!category || isEmptyRecord(category) || typeof category.time !== 'number') return
  category.time += Number(seconds) || 0
}

/**
 * Hands the end record of the visit to the outbox, which keeps it on the device until the server
 * has it (a closing page sends it as a beacon when nothing of the learner waits before it).
 */
export function sendEndData(unload?: boolean): void {
  const player = holder.registered.dialogue
  if (!player) return
  const record: tracking.TrackEndData = { ...player.constructData() }
  if (unload !== undefined) record.isUnload = unload as true
  updateTime(Number(record.data.time) || 0, record.category)
  tracking.sendUnfinished(record, unload === true)
}

function onBeforeUnload(): void {
  sendEndData(true)
}

// The handler sits in the page's one leave-handler slot, which sign-out empties before the page
// reloads, so no end record follows a sign-out.
export function armUnload(): void {
  window.onbeforeunload = onBeforeUnload
}
export function disarmUnload(): void {
  if (window.onbeforeunload === onBeforeUnload) window.onbeforeunload = null
}

/**
 * The conversation is being left for good (the move passed every check and its data loaded):
 * the one end record of the visit goes out and the leave handler comes off.
 */
function leave(): void {
  disarmUnload()
  sendEndData()
  holder.registerAs('dialogue', undefined as unknown as DialoguePlayerApi)
}

async function loadDialogue(id: string): Promise<Dialogue> {
  const store = useStore()
  const cached = store.peekRecord('dialogue', id)
  if (!cached) {
    const record = await store.findRecord('dialogue', id, { reload: true })
    record.loaded = true
    return record
  }
  if (!cached.loaded) return store.findRecord('dialogue', id, isEmptyRecord(cached) ? {} : { reload: true })
  return cached
}

export default defineRoute({
  titleToken: 'CATEGORY_DIALOGUE',

  beforeModel(transition: Transition) {
    if (!useUserData().checkCookies()) void transition.transitionTo({ name: 'categories.index' })
  },

  model(params: Params, transition: Transition): Promise<Dialogue> {
    const slug = transition.params.dialogues?.slug ?? ''
    const id = params.dialogue_id ?? ''
    slugOfModel = slug
    const categoryId = categoryIdOfSlug(slug)
    // Only a category id and a conversation id of their own shapes go into the record's address.
    if (!isValidCategoryId(categoryId) || !isValidId(id)) return Promise.reject(notFoundError())
    useAdapterService().setCategoryId(categoryId)
    return loadDialogue(id)
  },

  afterModel(model: unknown, transition: Transition) {
    const record = model as (Dialogue & { isError?: boolean }) | null
    if (!record || record.isError) {
      transition.abort()
      return
    }
    record.loaded = true
  },

  setupController(model: unknown) {
    setIsPage(false)
    armUnload()
    useDialoguesViewController().setUp(model as Dialogue, slugOfModel)
  },

  deactivate() {
    leave()
  },

  actions: {
    registerAs(name: 'dialogue', object: DialoguePlayerApi) {
      holder.registerAs(name, object)
    },
    error(error: unknown) {
      const status = loadStatus(error)
      if (status !== 403 && status !== 404) return false
      if (useUtils().findContentActive) void transitionTo({ name: 'categories.find-content' })
      else void transitionTo({ name: 'categories.view', params: { slug: slugOfModel } })
      return false
    },
    showPopup(id: string) {
      const player = holder.registered.dialogue
      const data = id === 'feedback' && player ? player.getFeedbackData() : null
      useAppManager().showPopup(id, data)
    },
  },
})

/** For tests: forget the registered player and the leave handler. */
export function resetDialoguesViewRoute(): void {
  disarmUnload()
  slugOfModel = ''
  holder.registerAs('dialogue', undefined as unknown as DialoguePlayerApi)
}
