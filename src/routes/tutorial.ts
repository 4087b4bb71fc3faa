import { defineRoute } from '../framework/route'
import { appScreen } from '../mixins/app-screen'

export default defineRoute(appScreen({ titleToken: 'Tutorial' }))
