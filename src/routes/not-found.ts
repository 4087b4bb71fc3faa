// Any address that no route matches ends showing "/not-found".
import { defineRoute } from '../framework/route'
import { setIsPage } from './app-screen'
import config from '../config/environment'

/**
 * Adds the slash only when it is missing: "/app" and "/app/" both give "/app/not-found".
 */
export function notFoundPath(rootURL: string = config.rootURL): string {
  return `${rootURL.endsWith('/') ? rootURL : `${rootURL}/`}not-found`
}

export default defineRoute({
  titleToken: 'Page not found',
  beforeModel(transition) {
    setIsPage(false)
    // Without these two checks the redirect would start again on arriving at its own target.
    if (window.location.pathname !== notFoundPath() && transition.to.path !== '/not-found') {
      void transition.transitionTo('/not-found')
    }
  },
})
