// The course map route: loads the categories once per application run (later visits copy them from
// the data store), prepares the home screen and opens the category screens and the local popups.
import { defineRoute, getRouter, replaceWith, transitionTo, type Transition } from '../../framework/route'
import { later } from '../../framework/run'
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
import { loadStatus } from '../../utils/load-status'
import { itemStartActions } from './item-start'

/** Plain copies of the categories that are not store courses, in the data store's order. */
export function categoryCopies(records: readonly Category[]): CategoryInfo[] {
  return records.filter((record) => record.isCourse === false).map((record) => record.getCategoryInfo(true))
}

let isOver = false
let loadFailed = false

export default defineRoute({
  titleToken: 'MENU_HOME',
  beforeModel(transition: Transition) {
    isOver = transition.queryParams.isOver === 'true'
    if (isOver) later(() => useAppRate().lessonCompleted(), 500)
  },
  async model() {
    const store = useStore()
    if (useUtils().categoryIndexLoaded) return categoryCopies(store.peekAll('category'))
    try {
      const records = (await store.findAll('category')) as readonly Category[]
      loadFailed = false
      return categoryCopies(records)
    } catch (error) {
      // An answer with a status fails the move (quietly, see `error`); an unreachable server
      // leaves an empty map that the next visit loads again.
      const status = loadStatus(error)
      if (status !== undefined && status !== 0) throw error
      loadFailed = true
      return []
    }
  },
  afterModel() {
    const utils = useUtils()
    const userData = useUserData()
    if (!utils.categoryIndexLoaded && !loadFailed) utils.markCategoryIndexLoaded()
    if (!userData.hasCookies) {
      useLanguage().updateLanguages()
      userData.checkCookies()
    }
  },
  setupController(model) {
    const controller = useCategoriesIndexController()
    const store = useStore()
    const utils = useUtils()
    const sound = useSound()
    controller.setModel(model as CategoryInfo[])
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
    if (sound.fxLanguageAvailable && !sound.welcomePlayed) {
      sound.markWelcomePlayed()
      void sound.playGroup(['welcome', 'discover'], false, true)
    }
  },
  actions: {
    ...itemStartActions('categories.index'),
    // A failed load leaves the learner where they are, with no error screen.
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
