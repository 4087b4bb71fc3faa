// One-shot scroll triggers: each fires once, when the top of its element reaches a fraction of
// the window's height while the page scrolls down, and then removes itself.

export interface ScrollTriggers {
  add(element: HTMLElement, fire: () => void, fraction?: number): void
  /** Removes every trigger that has not fired yet. */
  dispose(): void
}

export function createScrollTriggers(target: Window = window): ScrollTriggers {
  const pending: { element: HTMLElement; fire: () => void; fraction: number }[] = []
  let lastY = target.scrollY
  let listening = false

  function check(): void {
    const y = target.scrollY
    const down = y >= lastY
    lastY = y
    if (!down) return
    for (const trigger of [...pending]) {
      if (trigger.element.getBoundingClientRect().top <= target.innerHeight * trigger.fraction) {
        pending.splice(pending.indexOf(trigger), 1)
        trigger.fire()
      }
    }
    if (pending.length === 0) stop()
  }

  function stop(): void {
    if (!listening) return
    listening = false
    target.removeEventListener('scroll', check)
  }

  return {
    add(element, fire, fraction = 0.9) {
      pending.push({ element, fire, fraction })
      if (!listening) {
        listening = true
        target.addEventListener('scroll', check, { passive: true })
      }
    },
    dispose() {
      pending.length = 0
      stop()
    },
  }
}
