// Creates the application, makes the services reachable by name, runs the start steps in
// order, then starts the router, which enters the root route and the page's address.

// The style sheet comes first, so that the components' own styles follow it in the cascade.
import './styles/app.css'
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import Application from './templates/application.vue'
import './models'
import { registerServices } from './initializers'
import { runInstanceInitializers } from './instance-initializers'
import { createAppRouter } from './router'
import { installDebugHook } from './utils/debug-hook'
import { warmFirstScreen } from './framework/route'

const app = createApp(Application)
app.use(createPinia())
registerServices()
const router = createAppRouter()
warmFirstScreen(router.options.history.location)
runInstanceInitializers()
app.use(router)
installDebugHook(router)
app.mount('#app')
