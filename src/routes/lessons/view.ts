// The lesson screen's route. Its hooks and actions (view-hooks.ts: the lesson's load, the quit
// question, the unfinished end record) load with the lesson screen rather than with the entry;
// this definition hands every hook and action on to them once they have loaded, which the route
// layer does before any hook of the move runs.
import type { RouteDefinition } from '../../framework/route'
import { lazyModule, routeFromParts } from '../../framework/lazy-module'
import { useStore } from '../../framework/store'
import { useUserData } from '../../services/user-data'
import { categoryIdOf } from '../categories/view'
import { preloadCategoryBackground } from '../../helpers/category-background'

const PERIODIC_SLUGS = ['daily', 'weekly', 'monthly']

const route: RouteDefinition = {
  ...routeFromParts(lazyModule(() => import('./view-hooks'))),
  preload(params) {
    // Behind the intro stands the category's background, the screen's largest picture.
    const slug = typeof params.slug === 'string' ? params.slug : ''
    if (!PERIODIC_SLUGS.includes(slug)) preloadCategoryBackground(categoryIdOf(slug))
  },
  requestData(params, query) {
    // As the first move's model hook will: a category's lesson not loaded yet is asked for during
    // the start, beside the screen's code. A periodic lesson or a practice run is asked for by the
    // move, whose state its address needs.
    const slug = typeof params.slug === 'string' ? params.slug : ''
    const id = typeof params.lesson_id === 'string' ? params.lesson_id : ''
    if (!useUserData().hasCookies || id === '' || PERIODIC_SLUGS.includes(slug)) return
    if (query.practice !== undefined) return
    const store = useStore()
    if (!store.peekRecord('lesson', id)?.loaded) store.findRecordAhead('lesson', id, categoryIdOf(slug))
  },
}

export default route
