// The session layer's start step: the stored session is restored when the root route is
// entered, before the root route's first step.
let armed = false

export function armSessionRestore(): void {
  armed = true
}

export function sessionRestoreArmed(): boolean {
  return armed
}
