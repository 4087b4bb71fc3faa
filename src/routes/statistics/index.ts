import { defineRoute } from '../../framework/route'
import { appScreen, landscapeRedirect } from '../../mixins/app-screen'

export default defineRoute(
  appScreen({ titleToken: 'TAB_BAR_STATISTICS', beforeModel: landscapeRedirect('statistics') }),
)
