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
import { onTransitionSettled, requestFirstScreenData, warmFirstScreen } from './framework/route'
import { dropAhead } from './api/ajax'
import { prepareShell } from './platform/shell'
import { yieldToPage } from './utils/yield-to-page'

// The steps are the same and in the same order whatever the page; between the heavier ones the
// page gets the main thread back, so the start is a few short tasks rather than one long one and
// the loading screen keeps moving.
async function start(): Promise<void> {
  const app = createApp(Application)
  app.use(createPinia())
  registerServices()
  // The entry's own evaluation ends here: the router's table is built in a task of its own.
  await yieldToPage()
  const router = createAppRouter()
  await yieldToPage()
  await warmFirstScreen(router.options.history.location, yieldToPage)
  await runInstanceInitializers(yieldToPage)
  // The first screen's data is asked for now, beside its code. What the first move that ran to its
  // end did not take is not kept for later moves (a move replaced by another before its end, as by
  // a redirect, leaves the answers to the one that replaced it).
  requestFirstScreenData(router.options.history.location)
  let firstEnded = false
  onTransitionSettled((transition) => {
    if (firstEnded || transition.isAborted) return
    firstEnded = true
    dropAhead()
  })
  await yieldToPage()
  app.use(router)
  installDebugHook(router)
  app.mount('#app')
}

// A page that plays a phone shell (the demo's setting, or a test's script) loads it first.
const shellReady = prepareShell()
void (shellReady ? shellReady.then(start) : start())
