// What a screen animation is handed: the outgoing and the incoming content, the element that
// holds both while they overlap, and the options of the rule or container that chose it.
import { animate, type AnimateOptions, type Keyframes, type Playback } from './engine'
import type { AnimationName } from './index'

export interface TransitionOptions {
  /** Milliseconds; replaces the animation's own duration where the animation allows it. */
  duration?: number
  /** Milliseconds before the animation starts. */
  delay?: number
  /** End opacity of the incoming content (`quizCrossFade`). */
  maxOpacity?: number
  /** `explode`: selectors of the parts that fly from their old place to their new one. */
  parts?: string[]
  /** `explode`: the animation of everything else. */
  rest?: AnimationName
}

export interface TransitionContext {
  /** The outgoing content, lifted out of the flow at its place; null when there is none. */
  readonly oldElement: HTMLElement | null
  /** The incoming content, at its place in the flow; null when the place empties. */
  readonly newElement: HTMLElement | null
  /** The outlet or container element that holds both. */
  readonly container: HTMLElement
  readonly options: TransitionOptions
  /** Starts an element animation that belongs to this change (it is stopped if the change is cut short). */
  animate(element: HTMLElement, keyframes: Keyframes, options?: AnimateOptions): Playback
}

/**
 * An animation settles when all of its element animations have completed. It may settle with
 * inline styles (CSS property names) that the new content keeps afterwards; everything else the
 * animation set on it is removed, so the style sheet governs the content again.
 */
export type TransitionAnimation = (context: TransitionContext) => Promise<void | KeptStyles>

export type KeptStyles = Record<string, string>

export function createContext(
  parts: Omit<TransitionContext, 'animate'>,
  playbacks: Playback[],
): TransitionContext {
  return {
    ...parts,
    animate(element, keyframes, options) {
      const playback = animate(element, keyframes, options)
      playbacks.push(playback)
      return playback
    },
  }
}

/** Settles when every one of the element animations has completed (or was stopped). */
export async function allFinished(playbacks: Array<Playback | null>): Promise<void> {
  await Promise.all(playbacks.map((p) => p?.finished))
}

/** Puts content on a stacking level of its own while the two contents overlap. */
export function stack(element: HTMLElement, zIndex: number): void {
  if (!element.style.position) element.style.position = 'relative'
  element.style.zIndex = String(zIndex)
}

/** Stacking level of incoming content that is shown at once beneath the outgoing content. */
export const BENEATH = -999

export interface PagePoint {
  x?: number
  y?: number
}

/**
 * The transform origin, inside an element, of a point given in page pixels; the element's
 * centre when the point is unknown.
 */
export function originWithin(element: HTMLElement, point: PagePoint | null | undefined): string {
  if (typeof point?.x !== 'number' || typeof point.y !== 'number') return '50% 50%'
  const rect = element.getBoundingClientRect()
  const left = rect.left + window.scrollX
  const top = rect.top + window.scrollY
  return `${point.x - left}px ${point.y - top}px`
}
