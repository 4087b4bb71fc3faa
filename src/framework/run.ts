// Run-loop helpers: defer work to the next turn, after the next render, or by a number of
// milliseconds. Handles can be cancelled; cancelling a handle that already ran does nothing.
import { nextTick } from 'vue'

export interface Handle {
  readonly id: number
  cancelled: boolean
  timer?: ReturnType<typeof setTimeout>
}

let counter = 0

function handle(): Handle {
  counter += 1
  return { id: counter, cancelled: false }
}

/** Runs `fn` in the next turn of the event loop. */
export function next(fn: () => void): Handle {
  return later(fn, 0)
}

/** Runs `fn` once Vue has flushed its pending render and the browser has painted. */
export function afterRender(fn: () => void): Handle {
  const h = handle()
  void nextTick(() => {
    if (h.cancelled) return
    const raf = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : null
    if (raf) {
      raf(() => {
        if (!h.cancelled) fn()
      })
    } else {
      h.timer = setTimeout(() => {
        if (!h.cancelled) fn()
      }, 0)
    }
  })
  return h
}

/** Runs `fn` after `ms` milliseconds. */
export function later(fn: () => void, ms: number): Handle {
  const h = handle()
  h.timer = setTimeout(() => {
    if (!h.cancelled) fn()
  }, ms)
  return h
}

/** Cancels a pending `next`, `afterRender` or `later`. */
export function cancel(h: Handle | null | undefined): void {
  if (!h) return
  h.cancelled = true
  if (h.timer !== undefined) clearTimeout(h.timer)
}

/**
 * Runs the jobs in order, the first now and each further one in a turn of the event loop of its
 * own, so that many small jobs never make one long task.
 */
export function onePerTurn(jobs: readonly (() => void)[]): void {
  const queue = [...jobs]
  const step = (): void => {
    queue.shift()?.()
    if (queue.length) next(step)
  }
  step()
}

/**
 * Runs `fn` once the browser has painted the pending render: after Vue's flush, the next frame,
 * and the turn of the event loop that follows that frame's paint.
 */
export function afterPaint(fn: () => void): Handle {
  const h = handle()
  afterRender(() => {
    if (h.cancelled) return
    h.timer = setTimeout(() => {
      if (!h.cancelled) fn()
    }, 0)
  })
  return h
}
