// Lets a component drop what it shows for a move it started (a spinner on the tapped button)
// when that move does not complete: the learner is still here and may tap again.
import { onScopeDispose } from 'vue'
import { onTransitionSettled } from '../framework/route'

/** Calls `reset` after every move that failed or was given up, while the component lives. */
export function onFailedMove(reset: () => void): void {
  const stop = onTransitionSettled((_transition, ok) => {
    if (!ok) reset()
  })
  onScopeDispose(stop)
}
