// The details of one store course ("/store/:course_id"): signed-in learners only. A course the
// list fetched is loaded again in full the first time its details open; the reviews of the last
// visit are dropped, so each visit pages them from the start.
import { defineRoute, transitionTo, type Params, type Transition } from '../../framework/route'
import { lazyModule } from '../../framework/lazy-module'
import { useStore } from '../../framework/store'
import { setIsPage } from '../app-screen'
import type { Course } from '../../models/course'
import { documentTitle } from '../application'
import { loadStatus } from '../../utils/load-status'
import { startCourse, storeAllowed } from './index'

interface LoadFailure {
  failedId: string
}

function isLoadFailure(value: unknown): value is LoadFailure {
  return typeof value === 'object' && value !== null && 'failedId' in value
}

// The details' controller comes with the store's screens, not with the entry (`loadParts`).
const controllerModule = lazyModule(() => import('../../controllers/store/view'))

function useStoreViewController() {
  return controllerModule.get().useStoreViewController()
}

function leadsToList(error: unknown): boolean {
  const status = loadStatus(error)
  return status === 403 || status === 404
}

/** The full course record: the cached one once loaded, else asked for from the server. */
async function loadCourse(id: string): Promise<Course> {
  const store = useStore()
  const cached = store.peekRecord('course', id)
  if (cached?.loaded) return cached
  return store.findRecord('course', id, { reload: true })
}

export default defineRoute({
  titleToken: (model) =>
    isLoadFailure(model) ? useStoreViewController().model?.title : (model as Course | undefined)?.title,

  loadParts: () => controllerModule.load(),

  beforeModel(transition: Transition) {
    storeAllowed(transition)
  },

  async model(params: Params): Promise<Course | LoadFailure> {
    const id = params.course_id ?? ''
    if (!/^\d{1,12}$/.test(id)) throw { errors: [{ status: 404 }] }
    try {
      return await loadCourse(id)
    } catch (error) {
      if (leadsToList(error)) throw error
      return { failedId: id }
    }
  },

  afterModel(model: unknown, transition: Transition) {
    if (isLoadFailure(model)) return
    const record = model as (Course & { isError?: boolean }) | null
    if (!record || record.isError) {
      transition.abort()
      return
    }
    record.loaded = true
  },

  setupController(model: unknown) {
    setIsPage(false)
    useStore().unloadAll('review')
    const controller = useStoreViewController()
    if (isLoadFailure(model)) controller.setCourse(null, model.failedId)
    else controller.setCourse(model as Course)
  },

  actions: {
    error(error: unknown): boolean {
      if (leadsToList(error)) void transitionTo({ name: 'store.index' })
      return false
    },
    /** The learner asked for the course again after it did not load. */
    async retryLoad(): Promise<void> {
      const controller = useStoreViewController()
      const id = controller.failedId
      if (id === null || controller.retrying) return
      controller.setRetrying(true)
      try {
        const record = await loadCourse(id)
        if (controller.failedId !== id) return
        record.loaded = true
        controller.setCourse(record)
        document.title = documentTitle()
      } catch (error) {
        if (controller.failedId === id && leadsToList(error)) void transitionTo({ name: 'store.index' })
      } finally {
        controller.setRetrying(false)
      }
    },
    start(_courseId: string, categoryId: unknown): boolean {
      return startCourse(categoryId)
    },
  },
})
