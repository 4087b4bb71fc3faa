// Creates the application, makes the services reachable by name, runs the start steps in
// order, then starts the router, which enters the root route and the page's address.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import Application from './templates/application.vue'
import './models'
import { registerServices } from './initializers'
import { runInstanceInitializers } from './instance-initializers'
import { createAppRouter } from './router'
import { installDebugHook } from './utils/debug-hook'
import './styles/app.css'

const app = createApp(Application)
app.use(createPinia())
registerServices()
runInstanceInitializers()
const router = createAppRouter()
app.use(router)
installDebugHook(router)
app.mount('#app')
