// The periodic lesson popup's ties to the course map's address, which outlive one opening: the
// map's `schedule` and `dailyType` are taken over by one opening only (forgotten once the learner
// leaves the map, so a later return to the same address counts again), and the open popup hears
// when a start it sent has settled.
import { getRouter, onTransitionSettled } from '../../framework/route'
import { firstText } from '../../utils/query-text'

/** The course map's address whose parameters an opening has taken over. */
let takenAddress: string | null = null
/** The open popup's listener while a start it sent is under way. */
let onMoveSettled: (() => void) | null = null

onTransitionSettled((transition, ok) => {
  if (ok && transition.targetName !== 'categories.index') takenAddress = null
  const current = onMoveSettled
  if (!current) return
  onMoveSettled = null
  current()
})

export function watchStart(listener: (() => void) | null): void {
  onMoveSettled = listener
}

const nonEmpty = (value: unknown): string | undefined => firstText(value) || undefined

/** The map address's `schedule` and `dailyType`, unless an earlier opening took them over. */
export function mapAddressInputs(): { schedule?: string; dailyType?: string } {
  try {
    const route = getRouter().currentRoute.value
    if (route.name !== 'categories.index' || route.fullPath === takenAddress) return {}
    return { schedule: nonEmpty(route.query.schedule), dailyType: nonEmpty(route.query.dailyType) }
  } catch {
    return {}
  }
}

/** Marks the map's address as taken over (the map may keep its parameters in it). */
export function takeAddress(): void {
  try {
    takenAddress = getRouter().currentRoute.value.fullPath
  } catch {
    // No router: nothing to mark.
  }
}
