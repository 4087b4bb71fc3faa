// The leaderboard route ("/leaderboard"): in portrait the leaderboard screen, in landscape a move
// to the course map, which shows the leaderboards as its popup.
import { defineRoute } from '../../framework/route'
import { appScreen, landscapeRedirect } from '../app-screen'
// The leaderboard, learner profile and manage-friends popups register their contents.
import '../../components/leaderboard/leaderboard-popups'

export default defineRoute(
  appScreen({ titleToken: 'SLIDE_LEADERBOARD', beforeModel: landscapeRedirect('leaderboard') }),
)
