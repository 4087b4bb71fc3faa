// "/tutorial": the onboarding. Inside the phone shell (and in tester mode) the intro and its
// summary come first; then the tutorial conversation and the tutorial lesson, both played in
// tutorial mode, after which the learner is on the course map.
import type { IntroData } from '../components/intro/intro-data'
import { lazyModule } from '../framework/lazy-module'
import { defineRoute, transitionTo } from '../framework/route'
import { useStore } from '../framework/store'
import { setIsPage } from './app-screen'
import type { Dialogue } from '../models/dialogue'
import type { Lesson } from '../models/lesson'
import { useAdapterService } from '../api/adapter-service'
import { useAjax } from '../api/ajax'
import { useUrls } from '../api/urls'
import { useUserData } from '../services/user-data'

export const TUTORIAL_ID = 't1'

export interface TutorialModel {
  dialogue: Dialogue
  lesson: Lesson
  intro: IntroData
}

// The intro's reader comes with the tutorial screen, not with the entry (`loadParts`).
const introData = lazyModule(() => import('../components/intro/intro-data'))

export default defineRoute({
  titleToken: 'Tutorial',
  loadParts: () => introData.load(),
  beforeModel(transition) {
    if (!useUserData().checkCookies()) void transition.transitionTo({ name: 'categories.index' })
  },
  async model(): Promise<TutorialModel> {
    // The tutorial's records live under their own category in the API's addresses.
    useAdapterService().setCategoryId('tutorial')
    const store = useStore()
    const [dialogue, lesson, intro] = await Promise.all([
      store.findRecord('dialogue', TUTORIAL_ID, { reload: true }),
      store.findRecord('lesson', TUTORIAL_ID, { reload: true }),
      useAjax().authRequest(useUrls().introData),
    ])
    return { dialogue, lesson, intro: introData.get().parseIntroData(intro) }
  },
  setupController() {
    setIsPage(false)
  },
  actions: {
    endTutorial() {
      void transitionTo({ name: 'categories.index', query: {} })
    },
  },
})
