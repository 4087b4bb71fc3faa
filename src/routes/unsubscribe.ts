// The e-mailed unsubscribe link leads to the landing, carrying `unsubscribe` and
// `email_challenge` when `unsubscribe` is present.
import { defineRoute } from '../framework/route'

export default defineRoute({
  titleToken: 'Unsubscribe',
  beforeModel(transition) {
    const q = transition.queryParams
    const query =
      q.unsubscribe !== undefined
        ? {
            unsubscribe: q.unsubscribe,
            ...(q.email_challenge !== undefined ? { email_challenge: q.email_challenge } : {}),
          }
        : {}
    void transition.transitionTo({ name: 'index', query })
  },
})
