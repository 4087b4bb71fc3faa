// The session layer's start step: it arranges that the stored session is restored when the
// root route is entered, before the root route's first step.
let armed = false

export function armSessionRestore(): void {
  armed = true
}

/** Whether the start step asked for the stored session to be restored on entry. */
export function sessionRestoreArmed(): boolean {
  return armed
}
