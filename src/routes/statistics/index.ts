/*
 * Defines the statistics route: entering it first clears the tutorial flag, then hands the move to
 * the landscape redirect.
 */
import { defineRoute } from '../../framework/route'
import { appScreen, landscapeRedirect } from '../app-screen'
import { useUtils } from '../../services/utils'

export default defineRoute(
  appScreen({
    titleToken: 'TAB_BAR_STATISTICS',
    beforeModel(transition) {
      // No tutorial step runs on this screen.
      useUtils().setTutorial(false)
      landscapeRedirect('statistics')(transition)
    },
  }),
)
