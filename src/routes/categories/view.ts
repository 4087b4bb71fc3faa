// The category screen route: loads the full category record once (later visits use the cached
// one), prepares the screen and starts the items.
import { defineRoute, replaceWith, transitionTo, type Params, type Transition } from '../../framework/route'
import { later } from '../../framework/run'
import { useStore } from '../../framework/store'
import { readItemData, useCategoriesViewController } from '../../controllers/categories/view'
import { setIsPage } from '../../mixins/app-screen'
import type { Category } from '../../models/category'
import { useAppRate } from '../../services/app-rate'
import { useSound } from '../../services/sound'
import { useUserData } from '../../services/user-data'
import { useUtils } from '../../services/utils'
import { loadStatus } from '../../utils/load-status'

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

let itemData = readItemData({})

export default defineRoute({
  titleToken: (model) => (model as Category | undefined)?.name,
  beforeModel(transition: Transition) {
    if (!useUserData().hasCookies) {
      void transition.transitionTo({ name: 'categories.index' })
      return
    }
    useUtils().setTutorial(false)
    useSound().stopDialogueFxBg()
    if (transition.queryParams.isOver === 'true') later(() => useAppRate().lessonCompleted(), 500)
    itemData = readItemData(transition.queryParams)
  },
  async model(params: Params) {
    const id = categoryIdOf(params.slug ?? '')
    const store = useStore()
    const cached = store.peekRecord('category', id)
    if (cached?.loaded) return cached
    return store.findRecord('category', id, { reload: true })
  },
  afterModel(model: unknown, transition: Transition) {
    const record = model as (Category & { isError?: boolean }) | null
    if (!record || record.isError) {
      transition.abort()
      return
    }
    record.loaded = true
  },
  setupController(model: unknown, transition: Transition) {
    const category = model as Category
    const controller = useCategoriesViewController()
    const utils = useUtils()
    const userData = useUserData()
    controller.model = category
    setIsPage(false)
    controller.itemData = itemData
    controller.idAttr = `category-${category.id}`
    controller.autoScroll = undefined
    utils.setFindContentActive(false)
    const sound = useSound()
    sound.removeAll('audio')
    sound.removeAll('local')
    if (userData.categoryHasFirstTime(category.id)) userData.setFirstTime(`category${category.id}`)
    // The tutorial hand's pin speaks the category's prompt once; the flag leaves the address at once.
    if (transition.queryParams.handCategoryPin === 'true') {
      void sound.playFxLanguage('animals')
      const query = { ...transition.queryParams }
      delete query.handCategoryPin
      later(() => void replaceWith({ name: 'categories.view', params: { slug: category.slug }, query }), 0)
    }
  },
  actions: {
    start(kind: string, slug: string, itemId: string): void {
      const target = ITEM_ROUTES[kind]
      if (!target) return
      const [name, param] = target
      later(() => {
        void transitionTo({ name, params: { slug: String(slug), [param]: String(itemId) } })
      }, 10)
    },
    error(error: unknown): boolean {
      const status = loadStatus(error)
      if (status === 403 || status === 404) void transitionTo({ name: 'categories.index' })
      return false
    },
  },
})
