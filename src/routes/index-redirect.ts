/*
 * Forwards the visit to the `index` route, query parameters included.
 */
import { defineRoute } from '../framework/route'

export default defineRoute({
  beforeModel(transition) {
    void transition.transitionTo({ name: 'index', query: transition.queryParams })
  },
})
