// The element animation engine behind every screen animation: one call animates some style
// properties of one element and gives a promise that settles when the animation has completed
// or was stopped. The browser engine is motion's small WAAPI animator; tests install a fake.
import { animate as motionAnimate } from 'motion/mini'
import type { AnimationOptions as MotionOptions, Easing } from 'motion'

/** Property name -> [from, to] (or only the end value, read from the current style). */
export type Keyframes = Record<string, string | number | Array<string | number>>

export interface AnimateOptions {
  /** Milliseconds. */
  duration?: number
  /** Milliseconds. */
  delay?: number
  /** A CSS easing name, or "spring" for a spring that settles within the duration. */
  easing?: 'ease' | 'ease-in' | 'ease-out' | 'ease-in-out' | 'linear' | 'spring'
}

export interface Playback {
  /** Settles when the animation completes or is stopped; never rejects. */
  readonly finished: Promise<void>
  /** Stops where it is, keeping the current values. */
  stop(): void
  /** Jumps to the end values. */
  complete(): void
}

export interface Engine {
  animate(element: HTMLElement, keyframes: Keyframes, options: AnimateOptions): Playback
}

const DEFAULT_DURATION = 300

const EASINGS: Record<Exclude<AnimateOptions['easing'], 'spring' | undefined>, Easing> = {
  ease: [0.25, 0.1, 0.25, 1],
  'ease-in': 'easeIn',
  'ease-out': 'easeOut',
  'ease-in-out': 'easeInOut',
  linear: 'linear',
}

/**
 * A spring released from rest towards its end value: it overshoots a little and has settled by
 * the end of the duration (progress 0..1 to value 0..1, played as a CSS linear() curve).
 */
export function springEasing(progress: number): number {
  if (progress <= 0) return 0
  if (progress >= 1) return 1
  const damping = 0.45
  const frequency = 14
  const decay = damping * frequency
  const oscillation = frequency * Math.sqrt(1 - damping * damping)
  return (
    1 -
    Math.exp(-decay * progress) *
      (Math.cos(oscillation * progress) + (decay / oscillation) * Math.sin(oscillation * progress))
  )
}

/** Sets each property to its last keyframe value. */
function applyEnd(element: HTMLElement, keyframes: Keyframes): void {
  for (const [property, value] of Object.entries(keyframes)) {
    const last = Array.isArray(value) ? value[value.length - 1] : value
    if (last === undefined) continue
    const text = typeof last === 'number' && !UNITLESS.has(property) ? `${last}px` : String(last)
    element.style.setProperty(
      property.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`),
      text,
    )
  }
}

const UNITLESS = new Set(['opacity', 'zIndex', 'scale', 'fontWeight', 'lineHeight'])

const settledPlayback: Playback = { finished: Promise.resolve(), stop() {}, complete() {} }

const browserEngine: Engine = {
  animate(element, keyframes, options) {
    const timing: MotionOptions = {
      duration: (options.duration ?? DEFAULT_DURATION) / 1000,
      delay: (options.delay ?? 0) / 1000,
      ease: options.easing === 'spring' ? springEasing : EASINGS[options.easing ?? 'ease-out'],
    }
    let controls: ReturnType<typeof motionAnimate>
    try {
      if (!(element instanceof Element)) throw new Error('No element to animate')
      controls = motionAnimate(element, keyframes, timing)
    } catch {
      // Nothing to animate (the element is gone or was never drawn): the end state holds at
      // once, so a caller waiting for the animation goes on.
      if (element instanceof HTMLElement) applyEnd(element, keyframes)
      return settledPlayback
    }
    // motion's promise never settles for a stopped animation; ours settles in every case.
    let settle = () => {}
    const finished = new Promise<void>((resolve) => (settle = resolve))
    controls.finished.then(settle, settle)
    return {
      finished,
      stop() {
        controls.stop()
        settle()
      },
      complete() {
        controls.complete()
        settle()
      },
    }
  },
}

let engine: Engine = browserEngine

/** Elements with animations still running, so that a new screen change can stop them. */
const running = new Map<HTMLElement, Set<Playback>>()

/** Animates style properties of an element; the element's running animations are tracked. */
export function animate(element: HTMLElement, keyframes: Keyframes, options: AnimateOptions = {}): Playback {
  const playback = engine.animate(element, keyframes, options)
  let set = running.get(element)
  if (!set) running.set(element, (set = new Set()))
  set.add(playback)
  void playback.finished.then(() => forget(element, playback))
  return playback
}

function forget(element: HTMLElement, playback: Playback): void {
  const set = running.get(element)
  if (!set) return
  set.delete(playback)
  if (set.size === 0) running.delete(element)
}

/** Stops every animation still running on an element or on the elements inside it. */
export function stopAnimations(root: HTMLElement): void {
  for (const [element, set] of [...running]) {
    if (!root.contains(element)) continue
    for (const playback of [...set]) playback.stop()
    running.delete(element)
  }
}

/** Replaces the engine (tests); returns a function that puts the previous one back. */
export function installEngine(replacement: Engine): () => void {
  const previous = engine
  engine = replacement
  return () => {
    engine = previous
  }
}
