import { defineRoute } from '../framework/route'
import { setIsPage } from '../mixins/app-screen'

export const LANDING_TITLE =
  'Learn languages online for free with Velmori - Language learning made easy, fun and free'

export default defineRoute({
  titleToken: LANDING_TITLE,
  beforeModel() {
    setIsPage(true)
  },
})
