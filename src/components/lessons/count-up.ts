// A number that counts up to its target, one step per animation frame, easing out towards the
// end. Without animation frames (or with no time to count) it shows the target at once.
import { getCurrentInstance, onBeforeUnmount, ref, type Ref } from 'vue'

export interface CountUp {
  /** The whole number shown now. */
  readonly value: Ref<number>
  /** Counts from `from` to `to` in `duration` ms; a running count is replaced. */
  start(to: number, from?: number, duration?: number): void
  /** Stops where it is. */
  stop(): void
}

function easeOut(progress: number): number {
  return 1 - (1 - progress) ** 3
}

export function useCountUp(initial = 0): CountUp {
  const value = ref(initial)
  let frame: number | undefined

  function stop(): void {
    if (frame !== undefined && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame)
    frame = undefined
  }

  function start(to: number, from = 0, duration = 1000): void {
    stop()
    const target = Number.isFinite(to) ? Math.round(to) : 0
    const origin = Number.isFinite(from) ? Math.round(from) : 0
    if (typeof requestAnimationFrame !== 'function' || duration <= 0 || origin === target) {
      value.value = target
      return
    }
    value.value = origin
    let began: number | undefined
    const step = (time: number) => {
      if (began === undefined) began = time
      const progress = Math.min(1, (time - began) / duration)
      value.value = Math.round(origin + (target - origin) * easeOut(progress))
      frame = progress < 1 ? requestAnimationFrame(step) : undefined
    }
    frame = requestAnimationFrame(step)
  }

  if (getCurrentInstance()) onBeforeUnmount(stop)
  return { value, start, stop }
}
