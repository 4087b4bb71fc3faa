// The vocabulary lesson's route. Its hooks and actions (view-hooks.ts: the vocabulary's load, the
// quit question, the unfinished end record) load with the vocabulary screen rather than with the
// entry; this definition hands every hook and action on to them once they have loaded, which the
// route layer does before any hook of the move runs.
import { lazyModule, routeFromParts } from '../../framework/lazy-module'

export default routeFromParts(lazyModule(() => import('./view-hooks')))
