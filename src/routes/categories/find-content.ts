import { defineRoute } from '../../framework/route'
import { appScreen, landscapeRedirect } from '../../mixins/app-screen'

export default defineRoute(
  appScreen({ titleToken: 'TAB_BAR_LESSONS', beforeModel: landscapeRedirect('findContent') }),
)
