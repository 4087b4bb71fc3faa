// The vocabulary lesson's route. Its hooks and actions (view-hooks.ts: the vocabulary's load, the
// quit question, the unfinished end record) load with the vocabulary screen rather than with the
// entry; this definition hands every hook and action on to them once they have loaded, which the
// route layer does before any hook of the move runs. Opened by its address, the vocabulary is asked
// for during the start.
import type { RouteDefinition } from '../../framework/route'
import { lazyModule, routeFromParts } from '../../framework/lazy-module'
import { preloadItemBackground, requestItemAhead } from '../item-ahead'

const route: RouteDefinition = {
  ...routeFromParts(lazyModule(() => import('./view-hooks'))),
  preload: (params) => preloadItemBackground(params.slug),
  requestData: (params, query) => requestItemAhead('vocabulary', params.slug, params.vocabulary_id, query),
}

export default route
