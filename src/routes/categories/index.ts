// The course map route: loads the categories once per application run (later visits copy them from
// the data store), prepares the home screen and opens the category screens and the local popups.
import { defineRoute, getRouter, replaceWith, transitionTo, type Transition } from '../../framework/route'
import { later } from '../../framework/run'
import { lazyModule } from '../../framework/lazy-module'
import { useStore } from '../../framework/store'
import { setIsPage } from '../app-screen'
import type { Category, CategoryInfo } from '../../models/category'
import { useAnalytics } from '../../services/analytics'
import { useAppManager } from '../../services/app-manager'
import { useAppRate } from '../../services/app-rate'
import { useLanguage } from '../../services/language'
import { useSound } from '../../services/sound'
import { useUserData } from '../../services/user-data'
import { useUtils } from '../../services/utils'
import { itemStartActions } from './item-start'
import { mapPictureAddress } from '../../components/categories/map-pictures'
import { preloadImages } from '../../utils/preload'

/** Plain copies of the categories that are not store courses, in the data store's order. */
export function categoryCopies(records: readonly Category[]): CategoryInfo[] {
  return records.filter((record) => !record.isCourse).map((record) => record.getCategoryInfo(true))
}

let isOver = false
let loadFailed = false

// The map's controller and its reactions to the address come with the map's screen, not with the
// entry (`loadParts`).
const controllerModule = lazyModule(() => import('../../controllers/categories/index'))
const mapQuery = lazyModule(() => import('./map-query'))

function useCategoriesIndexController() {
  return controllerModule.get().useCategoriesIndexController()
}

/** The copies the map shows: from the data store once the categories are in, else from the server. */
async function loadCopies(): Promise<CategoryInfo[]> {
  const store = useStore()
  if (useUtils().categoryIndexLoaded) return categoryCopies(store.peekAll('category'))
  return categoryCopies(await store.findAll('category'))
}

/** After a load: the categories count as loaded, and missing cookies are read again. */
function afterLoad(): void {
  const utils = useUtils()
  const userData = useUserData()
  if (!utils.categoryIndexLoaded && !loadFailed) utils.markCategoryIndexLoaded()
  if (!userData.hasCookies) {
    useLanguage().updateLanguages()
    userData.checkCookies()
  }
}

export default defineRoute({
  titleToken: 'MENU_HOME',
  loadParts: () => Promise.all([controllerModule.load(), mapQuery.load()]),
  preload() {
    // The first drawing's pictures (the back layers and the map's small preview) are asked for at
    // once; the map picture itself follows that drawing.
    preloadImages((['sky', 'mountains', 'mapPreview'] as const).map(mapPictureAddress))
  },
  requestData() {
    // As the first move's hooks below will: with the sign-in cookie the map loads the categories.
    if (useUserData().hasAuthCookie && !useUtils().categoryIndexLoaded) useStore().findAllAhead('category')
  },
  deactivate() {
    mapQuery.get().leaveMap()
  },
  beforeModel(transition: Transition) {
    // Neither the sign-in cookie nor a signed-in learner: the landing screen instead.
    const userData = useUserData()
    if (!userData.hasAuthCookie && !userData.checkSessionState()) {
      void transition.transitionTo({ name: 'index' })
      return
    }
    isOver = transition.queryParams.isOver === 'true'
    if (isOver) later(() => useAppRate().lessonCompleted(), 500)
  },
  async model() {
    try {
      const copies = await loadCopies()
      loadFailed = false
      return copies
    } catch {
      // The map still shows, with a message and a retry in place of the pins; the next visit
      // loads the categories again too.
      loadFailed = true
      return []
    }
  },
  afterModel() {
    afterLoad()
  },
  setupController(model) {
    const controller = useCategoriesIndexController()
    const store = useStore()
    const utils = useUtils()
    const sound = useSound()
    controller.setModel(model as CategoryInfo[])
    controller.setLoadState({ failed: loadFailed, retrying: false })
    setIsPage(false)
    store.unloadAll('course')
    store.unloadAll('review')
    utils.resetCourseIndex()
    for (const dialogue of store.peekAll('dialogue')) dialogue.oldCountDone = 0
    utils.setFindContentActive(false)
    utils.setFindContentEnteredCategory(false)
    controller.isOver = isOver
    if (utils.tutorialComplete) void useAnalytics().trackCounter('tutorialAnalytics', 'categoriesScreen_11')
    utils.setTutorialComplete(undefined)
    // `daily`, `practice`, `tab` and `bot` react from here on, the arrival's own values first.
    mapQuery.get().enterMap()
    if (sound.fxLanguageAvailable && !sound.welcomePlayed) {
      sound.markWelcomePlayed()
      void sound.playGroup(['welcome', 'discover'], false, true)
    }
  },
  actions: {
    ...itemStartActions('categories.index'),
    /** The learner asked to load the categories again after a failed load. */
    async retryLoad(): Promise<void> {
      const controller = useCategoriesIndexController()
      if (controller.retrying) return
      controller.setLoadState({ retrying: true })
      try {
        const copies = await loadCopies()
        loadFailed = false
        afterLoad()
        controller.setModel(copies)
        controller.setLoadState({ failed: false })
      } catch {
        // The message stays; the learner may try again.
      } finally {
        controller.setLoadState({ retrying: false })
      }
    },
    // Any other failure of the move leaves the learner where they are (a failed load of the
    // categories shows on the map itself).
    error(): boolean {
      return false
    },
    view(slug: string, hand: boolean): void {
      document.getElementById(`pin-${slug}`)?.classList.add('pin-loading')
      later(() => {
        void transitionTo({
          name: 'categories.view',
          params: { slug: String(slug) },
          query: hand ? { handCategoryPin: 'true' } : {},
        })
      }, 50)
    },
    // Any id other than the daily pin's bubbles on to the application route with its data.
    showPopup(id: string): unknown {
      if (id !== 'daily') return true
      useAppManager().showLocalPopup('periodicLesson')
      return undefined
    },
    startLesson(scheduleId: string, kind: string, query?: Record<string, unknown>): void {
      void transitionTo({
        name: 'lessons.view',
        params: { slug: kind, lesson_id: scheduleId },
        query: (query ?? {}) as Record<string, string>,
      })
    },
    resetQueryParams(): void {
      useCategoriesIndexController().resetQueryParams()
      mapQuery.get().dropQueryParams(['isOver', 'schedule', 'dailyType'])
    },
    resetQueryParam(): void {
      useUtils().setActiveTab('index')
      const route = getRouter().currentRoute.value
      if (route.name !== 'categories.index' || route.query.tab === undefined) return
      const query = { ...route.query }
      delete query.tab
      void replaceWith({ name: 'categories.index', query })
    },
    setQueryParam(id: string): void {
      const route = getRouter().currentRoute.value
      if (route.name !== 'categories.index' || route.query.tab !== undefined) return
      void replaceWith({ name: 'categories.index', query: { ...route.query, tab: id } })
    },
  },
})
