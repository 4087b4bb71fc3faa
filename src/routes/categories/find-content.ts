// The lessons finder route ("/find-content"): in portrait the finder's screen, in landscape a
// move to the course map, which shows the finder as its popup. It loads the calendar and every
// category with its items, and starts what the learner taps through the item-start actions.
import { defineRoute, type Transition } from '../../framework/route'
import { later } from '../../framework/run'
import { registerPopupContent } from '../../components/popup-slot'
import { lazyModule, lazyComponent } from '../../framework/lazy-module'
import type { FindContentModel } from '../../components/find-content/find-content-load'
import { landscapeRedirect, setIsPage } from '../app-screen'
import { useAppRate } from '../../services/app-rate'
import { useSound } from '../../services/sound'
import { useUserData } from '../../services/user-data'
import { useUtils } from '../../services/utils'
import { itemStartActions } from './item-start'

// The course map draws the finder as its local popup "findContent" in landscape; the popup's
// code loads only when it first opens.
registerPopupContent(
  'findContent',
  lazyComponent(() => import('../../components/find-content/find-content-popup.vue')),
)

const toLandscape = landscapeRedirect('findContent')

// The finder's controller and its loading come with the finder's screen, not with the entry
// (`loadParts`).
const controllerModule = lazyModule(() => import('../../controllers/categories/find-content'))
const findContentLoad = lazyModule(() => import('../../components/find-content/find-content-load'))

export default defineRoute({
  titleToken: 'TAB_BAR_LESSONS',
  loadParts: () => Promise.all([controllerModule.load(), findContentLoad.load()]),
  beforeModel(transition: Transition) {
    if (!useUserData().hasCookies) {
      void transition.transitionTo({ name: 'categories.index' })
      return
    }
    useUtils().setTutorial(false)
    useSound().stopDialogueFxBg()
    toLandscape(transition)
    if (transition.queryParams.isOver === 'true') later(() => useAppRate().lessonCompleted(), 500)
  },
  model() {
    return findContentLoad.get().loadFindContent()
  },
  afterModel(model) {
    findContentLoad.get().markFindContentLoaded(model as FindContentModel)
  },
  setupController(model) {
    const utils = useUtils()
    const controller = controllerModule.get().useCategoriesFindContentController()
    controller.setModel(model as FindContentModel)
    setIsPage(false)
    utils.setFindContentActive(true)
    utils.setFindContentEnteredCategory(false)
    controller.setStarting(false)
    controller.setLoading(false)
  },
  actions: {
    ...itemStartActions('categories.find-content', 'categories.index'),
  },
})
