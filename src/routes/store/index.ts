// The course list of the store ("/store"): signed-in learners only. The first visit (and the
// first after the course map, which empties the store's cache) fetches page 1; a return to the
// list rebuilds it from the courses fetched so far, in id order, and goes on paging from there.
import { defineRoute, transitionTo, type Transition } from '../../framework/route'
import { lazyModule } from '../../framework/lazy-module'
import { useStore } from '../../framework/store'
import { setIsPage } from '../app-screen'
import type { Course } from '../../models/course'
import { useUserData } from '../../services/user-data'
import { useUtils } from '../../services/utils'
import { loadStatus } from '../../utils/load-status'

/** Without the sign-in cookie and without a signed-in session, the landing screen shows instead. */
export function storeAllowed(transition: Transition): boolean {
  const userData = useUserData()
  if (userData.checkAuthCookie() || userData.checkSessionState()) return true
  void transition.transitionTo({ name: 'index' })
  return false
}

/** A store course's own category id: "crs" and digits; nothing else goes into an address. */
export function isCourseCategory(id: unknown): id is string {
  return typeof id === 'string' && /^crs\d+$/.test(id)
}

/** Opens a store course on the category screen; false (and no move) for a malformed category. */
export function startCourse(categoryId: unknown): boolean {
  if (!isCourseCategory(categoryId)) return false
  void transitionTo({ name: 'categories.view', params: { slug: categoryId } })
  return true
}

// The list's controller (and its paging) comes with the store's screens, not with the entry
// (`loadParts`).
const controllerModule = lazyModule(() => import('../../controllers/store/index'))

function useStoreIndexController() {
  return controllerModule.get().useStoreIndexController()
}

function leadsToMap(error: unknown): boolean {
  const status = loadStatus(error)
  return status === 403 || status === 404
}

/**
 * The list: from the cache once it has loaded, else the first page from the server (also when
 * the cache has lost its courses meanwhile, so the list never comes back empty).
 */
function loadList(): Promise<Course[]> {
  const paging = useStoreIndexController().paging
  paging.state.sortBy = 'intID'
  const fromCache = Boolean(useUtils().courseIndexLoaded) && useStore().peekAll('course').length > 0
  if (!fromCache) paging.resetData()
  return paging.scrollModel('course', fromCache)
}

let loadFailed = false

export default defineRoute({
  titleToken: 'MORE_COURSES',

  loadParts: () => controllerModule.load(),

  beforeModel(transition: Transition) {
    if (!storeAllowed(transition)) return
    if (!useUtils().courseIndexLoaded) useStoreIndexController().paging.resetData()
  },

  async model(): Promise<Course[]> {
    try {
      const list = await loadList()
      loadFailed = false
      return list
    } catch (error) {
      if (leadsToMap(error)) throw error
      // The screen shows with a message and a retry in place of the list.
      loadFailed = true
      return []
    }
  },

  afterModel() {
    if (!loadFailed) useUtils().markCourseIndexLoaded()
  },

  setupController() {
    setIsPage(false)
    useStoreIndexController().setLoadState({ failed: loadFailed, retrying: false })
  },

  actions: {
    error(error: unknown): boolean {
      if (leadsToMap(error)) void transitionTo({ name: 'categories.index' })
      return false
    },
    /** The learner asked for the first page again after it failed. */
    async retryLoad(): Promise<void> {
      const controller = useStoreIndexController()
      if (controller.retrying) return
      controller.setLoadState({ retrying: true })
      try {
        await loadList()
        useUtils().markCourseIndexLoaded()
        controller.setLoadState({ failed: false })
      } catch (error) {
        if (leadsToMap(error)) void transitionTo({ name: 'categories.index' })
      } finally {
        controller.setLoadState({ retrying: false })
      }
    },
    /** Opens the details; the promise settles when the move has ended, whichever way. */
    view(courseId: string): Promise<void> {
      return transitionTo({ name: 'store.view', params: { course_id: String(courseId) } })
    },
    start(_courseId: string, categoryId: unknown): boolean {
      return startCourse(categoryId)
    },
    /** The next page of courses; the promise settles when it has come or failed. */
    loadMore(): Promise<unknown> {
      return useStoreIndexController().paging.loadMore()
    },
    willTransition(transition: Transition): boolean {
      // The course map empties the store's cache, so the list starts from page 1 next time.
      if (transition.targetName.includes('categories.index')) useStoreIndexController().paging.resetData()
      return true
    },
  },
})
