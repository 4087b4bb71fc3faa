import { defineRoute } from '../../framework/route'
import { appScreen, landscapeRedirect } from '../../mixins/app-screen'

export default defineRoute(
  appScreen({ titleToken: 'SLIDE_LEADERBOARD', beforeModel: landscapeRedirect('leaderboard') }),
)
