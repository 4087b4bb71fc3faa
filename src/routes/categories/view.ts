// The category screen route: loads the full category record once (later visits use the cached
// one), prepares the screen and starts the items.
import type { LocationQuery } from 'vue-router'
import { defineRoute, replaceWith, transitionTo, type Params, type Transition } from '../../framework/route'
import { later } from '../../framework/run'
import { useStore } from '../../framework/store'
import { lazyModule } from '../../framework/lazy-module'
import type { ItemData } from '../../controllers/categories/view'
import { setIsPage } from '../app-screen'
import type { Category } from '../../models/category'
import { useAppRate } from '../../services/app-rate'
import { useSound } from '../../services/sound'
import { useUserData } from '../../services/user-data'
import { useUtils } from '../../services/utils'
import { loadStatus } from '../../utils/load-status'
import { preloadCategoryBackground } from '../../helpers/category-background'
import { documentTitle } from '../application'

/** The category id of a slug: the text after its last "-", or the whole slug. */
export function categoryIdOf(slug: string): string {
  const at = slug.lastIndexOf('-')
  return at >= 0 ? slug.slice(at + 1) : slug
}

const ITEM_ROUTES: Record<string, [string, string]> = {
  lesson: ['lessons.view', 'lesson_id'],
  vocabulary: ['vocabularies.view', 'vocabulary_id'],
  dialogue: ['dialogues.view', 'dialogue_id'],
}

// The screen's controller comes with the category screen, not with the entry (`loadParts`).
const controllerModule = lazyModule(() => import('../../controllers/categories/view'))

function useCategoriesViewController() {
  return controllerModule.get().useCategoriesViewController()
}

/** The item to open or scroll to, from the entry's query (none until a first entry). */
let itemData: ItemData | null = null
/** The query of the entry whose record did not load, for the set-up after a retry. */
let failedQuery: LocationQuery = {}

/** The full record of a category: the cached one once loaded, else asked from the server. */
async function loadCategory(id: string): Promise<Category> {
  const store = useStore()
  const cached = store.peekRecord('category', id)
  if (cached?.loaded) return cached
  return store.findRecord('category', id, { reload: true })
}

/** A 403 or 404 leads back to the course map; any other failure offers to load again. */
function leadsToMap(error: unknown): boolean {
  const status = loadStatus(error)
  return status === 403 || status === 404
}

/** What the model hook gives when the record did not load: the id to load again. */
interface LoadFailure {
  failedId: string
}

function isLoadFailure(value: unknown): value is LoadFailure {
  return typeof value === 'object' && value !== null && 'failedId' in value
}

/** The screen's set-up steps that need the record. */
function setUpCategory(category: Category, query: LocationQuery): void {
  const controller = useCategoriesViewController()
  const userData = useUserData()
  controller.model = category
  controller.idAttr = `category-${category.id}`
  if (userData.categoryHasFirstTime(category.id)) userData.setFirstTime(`category${category.id}`)
  // The tutorial hand's pin speaks the category's prompt once; the flag leaves the address at once.
  if (query.handCategoryPin === 'true') {
    void useSound().playFxLanguage('animals')
    const rest = { ...query }
    delete rest.handCategoryPin
    later(
      () => void replaceWith({ name: 'categories.view', params: { slug: category.slug }, query: rest }),
      0,
    )
  }
}

export default defineRoute({
  // After a failed load the record comes later, through the retry.
  titleToken: (model) =>
    isLoadFailure(model) ? useCategoriesViewController().model?.name : (model as Category | undefined)?.name,
  loadParts: () => controllerModule.load(),
  preload(params) {
    preloadCategoryBackground(categoryIdOf(typeof params.slug === 'string' ? params.slug : ''))
  },
  requestData(params) {
    // As the first move's model hook below will: a category not loaded yet is asked for, by a
    // learner with the cookies the screen needs.
    if (!useUserData().hasCookies) return
    const id = categoryIdOf(typeof params.slug === 'string' ? params.slug : '')
    const store = useStore()
    if (id !== '' && !store.peekRecord('category', id)?.loaded) store.findRecordAhead('category', id)
  },
  beforeModel(transition: Transition) {
    if (!useUserData().hasCookies) {
      void transition.transitionTo({ name: 'categories.index' })
      return
    }
    useUtils().setTutorial(false)
    useSound().stopDialogueFxBg()
    if (transition.queryParams.isOver === 'true') later(() => useAppRate().lessonCompleted(), 500)
    itemData = controllerModule.get().readItemData(transition.queryParams)
  },
  async model(params: Params): Promise<Category | LoadFailure> {
    const id = categoryIdOf(params.slug ?? '')
    try {
      return await loadCategory(id)
    } catch (error) {
      if (leadsToMap(error)) throw error
      // The screen shows with a message and a retry in place of the strip.
      return { failedId: id }
    }
  },
  afterModel(model: unknown, transition: Transition) {
    if (isLoadFailure(model)) return
    const record = model as (Category & { isError?: boolean }) | null
    if (!record || record.isError) {
      transition.abort()
      return
    }
    record.loaded = true
  },
  setupController(model: unknown, transition: Transition) {
    const controller = useCategoriesViewController()
    setIsPage(false)
    controller.itemData = itemData ?? controllerModule.get().readItemData({})
    controller.autoScroll = undefined
    useUtils().setFindContentActive(false)
    const sound = useSound()
    sound.removeAll('audio')
    sound.removeAll('local')
    if (isLoadFailure(model)) {
      controller.model = null
      controller.idAttr = `category-${model.failedId}`
      controller.setLoadState({ failedId: model.failedId, retrying: false })
      failedQuery = transition.queryParams
      return
    }
    controller.setLoadState({ failedId: null, retrying: false })
    setUpCategory(model as Category, transition.queryParams)
  },
  actions: {
    /** The learner asked to load the category again after a failed load. */
    async retryLoad(): Promise<void> {
      const controller = useCategoriesViewController()
      const id = controller.failedId
      if (id === null || controller.retrying) return
      controller.setLoadState({ retrying: true })
      try {
        const record = (await loadCategory(id)) as Category & { isError?: boolean }
        // The learner may have left for another screen meanwhile.
        if (controller.failedId !== id || record.isError) return
        record.loaded = true
        setUpCategory(record, failedQuery)
        controller.setLoadState({ failedId: null })
        document.title = documentTitle()
      } catch (error) {
        if (controller.failedId === id && leadsToMap(error)) void transitionTo({ name: 'categories.index' })
      } finally {
        controller.setLoadState({ retrying: false })
      }
    },
    start(kind: string, slug: string, itemId: string): void {
      const target = ITEM_ROUTES[kind]
      if (!target) return
      const [name, param] = target
      later(() => {
        void transitionTo({ name, params: { slug: String(slug), [param]: String(itemId) } })
      }, 10)
    },
    error(error: unknown): boolean {
      if (leadsToMap(error)) void transitionTo({ name: 'categories.index' })
      return false
    },
  },
})
