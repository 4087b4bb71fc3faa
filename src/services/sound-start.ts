// Holds back the start-up's sounds until the first screen is on the page. Until then nothing is
// fetched or decoded for sound and no audio output is opened, so the first drawing has the
// network and the main thread to itself; browsers keep sound silent until the first gesture
// anyway. A touch, click or key press lets sounds through at once, so does the first screen's
// settling (a second after it has been painted and the page's pictures are in, once the main
// thread is idle) and, whatever happens, a few seconds.
import { afterPaint, onePerTurn } from '../framework/run'

/** The longest wait, should the first screen never settle. */
export const SOUND_HOLD_LIMIT_MS = 5000
/** The quiet time after the first screen's settling before sounds load unasked. */
export const SOUND_SETTLE_MS = 1000
const IDLE_WAIT_MS = 1000

let holding = false
/** The loads waiting, in the order they asked. */
let waiting: (() => void)[] = []
let onRelease: (() => void) | null = null

/**
 * While sounds are held: a promise that settles when this caller's sound may load. Null when
 * sounds may load at once.
 */
export function soundsHeld(): Promise<void> | null {
  if (!holding) return null
  return new Promise<void>((resolve) => waiting.push(resolve))
}

/**
 * Lets sounds through from now on. The loads that waited go on one per turn of the event loop,
 * so that their start (the audio output's opening with the first) makes no long task.
 */
export function releaseSounds(): void {
  if (!holding) return
  holding = false
  onRelease?.()
  onRelease = null
  const queue = waiting
  waiting = []
  onePerTurn(queue)
}

/** Runs a sound's load now, or once sounds are let through while they are held. */
export function afterSoundHold<T>(load: () => Promise<T>): Promise<T> {
  const held = soundsHeld()
  return held ? held.then(load) : load()
}

const GESTURES = ['pointerdown', 'touchstart', 'keydown'] as const

/** Holds sounds back from now on, until `releaseSoundsAfter` or a gesture lets them through. */
export function holdSounds(target: Document = document): void {
  if (holding) return
  holding = true
  const onGesture = () => releaseSounds()
  for (const name of GESTURES)
    target.addEventListener(name, onGesture, { capture: true, passive: true, once: true })
  const limit = setTimeout(releaseSounds, SOUND_HOLD_LIMIT_MS)
  onRelease = () => {
    clearTimeout(limit)
    for (const name of GESTURES) target.removeEventListener(name, onGesture, { capture: true })
  }
}

function whenLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve()
  return new Promise((done) => window.addEventListener('load', () => done(), { once: true }))
}

function whenIdle(): Promise<void> {
  return new Promise((done) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => done(), { timeout: IDLE_WAIT_MS })
    else setTimeout(done, 0)
  })
}

/** Lets held sounds through a second after the first screen has settled and been painted. */
export function releaseSoundsAfter(settled: Promise<unknown>): void {
  if (!holding) return
  void settled
    .catch(() => undefined)
    .then(() => new Promise<void>((done) => afterPaint(done)))
    .then(whenLoaded)
    .then(() => new Promise<void>((done) => setTimeout(done, SOUND_SETTLE_MS)))
    .then(whenIdle)
    .then(releaseSounds)
}
