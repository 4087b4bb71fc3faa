// The conversation screen's route. Its hooks and actions (view-hooks.ts: the conversation's load,
// the end record on leaving or closing the page) load with the conversation screen rather than
// with the entry; this definition hands every hook and action on to them once they have loaded,
// which the route layer does before any hook of the move runs.
import { lazyModule, routeFromParts } from '../../framework/lazy-module'

export default routeFromParts(lazyModule(() => import('./view-hooks')))
