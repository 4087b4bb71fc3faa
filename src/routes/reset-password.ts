// The e-mailed password-reset link leads to the landing, carrying `resetp` when it is present.
import { defineRoute } from '../framework/route'

export default defineRoute({
  titleToken: 'Reset password',
  beforeModel(transition) {
    const resetp = transition.queryParams.resetp
    void transition.transitionTo({ name: 'index', query: resetp !== undefined ? { resetp } : {} })
  },
})
