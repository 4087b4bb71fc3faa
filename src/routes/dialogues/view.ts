// The conversation screen's route. Its hooks and actions (view-hooks.ts: the conversation's load,
// the end record on leaving or closing the page) load with the conversation screen rather than
// with the entry; this definition hands every hook and action on to them once they have loaded,
// which the route layer does before any hook of the move runs. Opened by its address, the
// conversation is asked for during the start.
import type { RouteDefinition } from '../../framework/route'
import { lazyModule, routeFromParts } from '../../framework/lazy-module'
import { preloadItemBackground, requestItemAhead } from '../item-ahead'

const route: RouteDefinition = {
  ...routeFromParts(lazyModule(() => import('./view-hooks'))),
  preload: (params) => preloadItemBackground(params.slug),
  requestData: (params, query) => requestItemAhead('dialogue', params.slug, params.dialogue_id, query),
}

export default route
