// A fake animation engine for tests: each animation sets its first values at once and its last
// values when its delay and duration have passed on the (fake) clock, and records what it did.
import type { AnimateOptions, Engine, Keyframes, Playback } from './engine'

export interface FakeAnimation {
  element: HTMLElement
  keyframes: Keyframes
  options: AnimateOptions
  state: 'running' | 'completed' | 'stopped'
}

export interface FakeEngine extends Engine {
  readonly animations: FakeAnimation[]
}

/**
 * A lone value counts as a one-item list, so it is both first and last frame; an empty list
 * contributes no property.
 */
function frame(keyframes: Keyframes, index: 0 | -1): Record<string, string> {
  const values: Record<string, string> = {}
  for (const [name, value] of Object.entries(keyframes)) {
    const list = Array.isArray(value) ? value : [value]
    const picked = index === 0 ? list[0] : list[list.length - 1]
    if (picked !== undefined) values[name] = String(picked)
  }
  return values
}

function apply(element: HTMLElement, values: Record<string, string>): void {
  for (const [name, value] of Object.entries(values)) element.style.setProperty(cssName(name), value)
}

/**
 * setProperty takes hyphenated names: transformOrigin becomes transform-origin.
 */
function cssName(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)
}

/**
 * Records stay in the list after their animation ends, in starting order, so a test can still read
 * their final state.
 */
export function createFakeEngine(): FakeEngine {
  const animations: FakeAnimation[] = []
  return {
    animations,
    animate(element, keyframes, options): Playback {
      const record: FakeAnimation = { element, keyframes, options, state: 'running' }
      animations.push(record)
      // With end values alone, nothing is set until completion.
      if (Object.values(keyframes).some(Array.isArray)) apply(element, frame(keyframes, 0))
      let settle = () => {}
      const finished = new Promise<void>((resolve) => (settle = resolve))
      const end = (state: 'completed' | 'stopped') => {
        // Only the first ending counts: a stop cancels the timer, leaves the end values unset and
        // still settles the promise, and a later complete changes nothing.
        if (record.state !== 'running') return
        clearTimeout(timer)
        record.state = state
        if (state === 'completed') apply(element, frame(keyframes, -1))
        settle()
      }
      // A delay of 100 and a duration of 500 complete at 600 ms.
      const timer = setTimeout(() => end('completed'), (options.delay ?? 0) + (options.duration ?? 300))
      return { finished, stop: () => end('stopped'), complete: () => end('completed') }
    },
  }
}
