// Route helpers shared by the screens: whether a route is a website page or an app screen, and
// the landscape rule that sends some screens to the course map, which shows them as popups.
import type { RouteDefinition, Transition } from '../framework/route'
import { useAppData } from '../services/app-data'

/** Marks the screen as a website page (true) or an app screen (false). */
export function setIsPage(value: boolean): void {
  useAppData().setIsPage(value)
}

/** A first step that moves to the course map in landscape, with `tab` when given. */
export function landscapeRedirect(tab?: string): (transition: Transition) => void {
  return (transition) => {
    if (!useAppData().isLandscape) return
    void transition.transitionTo({ name: 'categories.index', query: tab ? { tab } : {} })
  }
}

/** An app screen: its set-up marks `isPage` false. */
export function appScreen(definition: RouteDefinition = {}): RouteDefinition {
  return {
    ...definition,
    setupController(model, transition) {
      setIsPage(false)
      definition.setupController?.(model, transition)
    },
  }
}
