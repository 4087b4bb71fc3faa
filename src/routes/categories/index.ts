// The course map route: loads the categories once per application run (later visits copy them from
// the data store), prepares the home screen and opens the category screens and the local popups.
import { defineRoute, getRouter, replaceWith, transitionTo, type Transition } from '../../framework/route'
import { cancel, later, type Handle } from '../../framework/run'
import { useStore } from '../../framework/store'
import { useCategoriesIndexController } from '../../controllers/categories/index'
import { setIsPage } from '../../mixins/app-screen'
import type { Category, CategoryInfo } from '../../models/category'
import { useAnalytics } from '../../services/analytics'
import { useAppManager } from '../../services/app-manager'
import { useAppRate } from '../../services/app-rate'
import { useLanguage } from '../../services/language'
import { useSound } from '../../services/sound'
import { useUserData } from '../../services/user-data'
import { useUtils } from '../../services/utils'
import { itemStartActions } from './item-start'

/** Plain copies of the categories that are not store courses, in the data store's order. */
export function categoryCopies(records: readonly Category[]): CategoryInfo[] {
  return records.filter((record) => !record.isCourse).map((record) => record.getCategoryInfo(true))
}

let isOver = false
let loadFailed = false
/** The delayed opening of the periodic lesson popup on a return with `daily`. */
let dailyTimer: Handle | null = null

/** The address without the given parameters, in place of the current history entry. */
function dropQueryParams(names: readonly string[]): void {
  const route = getRouter().currentRoute.value
  if (route.name !== 'categories.index') return
  if (!names.some((name) => route.query[name] !== undefined)) return
  const query = { ...route.query }
  for (const name of names) delete query[name]
  void replaceWith({ name: 'categories.index', query })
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
  deactivate() {
    cancel(dailyTimer)
    dailyTimer = null
  },
  beforeModel(transition: Transition) {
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
  setupController(model, transition) {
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
    // Back from a periodic lesson: the popup opens again on its tab and period after 700 ms,
    // unless the learner has left the map by then.
    cancel(dailyTimer)
    dailyTimer = null
    if (transition.queryParams?.daily !== undefined) {
      dailyTimer = later(() => {
        dailyTimer = null
        if (getRouter().currentRoute.value.name !== 'categories.index') return
        useAppManager().showLocalPopup('periodicLesson', true)
        dropQueryParams(['daily'])
      }, 700)
    }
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
      dropQueryParams(['isOver', 'schedule', 'dailyType'])
    },
    resetQueryParam(): void {
      useUtils().setActiveTab('index')
      const route = getRouter().currentRoute.value
      if (route.query.tab === undefined) return
      const query = { ...route.query }
      delete query.tab
      void replaceWith({ name: 'categories.index', query })
    },
    setQueryParam(id: string): void {
      const route = getRouter().currentRoute.value
      if (route.query.tab !== undefined) return
      void replaceWith({ name: 'categories.index', query: { ...route.query, tab: id } })
    },
  },
})
