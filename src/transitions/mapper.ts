// The transition mapper: finds the animation of a change in the rules of the transition map, and
// runs changes in a place (a route outlet or an animated container) where the old content stays
// on the page, lifted out of the flow, until the animation between it and the new content ends.
// The animations and their engine load apart from the page's entry, as soon as a place exists;
// a change before they have arrived happens at once.
import { loadPart } from '../framework/route'
import type { KeptStyles, TransitionAnimation, TransitionOptions } from './context'
import type { Playback } from './engine'
import type { AnimationName } from './index'

type Kit = typeof import('./index')
let kit: Kit | null = null
let loading: Promise<Kit> | null = null

/** Loads the animations (once); places call it when they are created. */
export function loadAnimations(): Promise<Kit> {
  loading ??= loadPart(() => import('./index')).then(
    (loaded) => (kit = loaded),
    (error: unknown) => {
      // A failed load (the network went away) is tried again by the next place.
      loading = null
      throw error
    },
  )
  return loading
}

/** The user asked the system for less motion: contents then change without animation. */
export function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
  )
}

export interface TransitionUse {
  animation: AnimationName | TransitionAnimation
  options?: TransitionOptions
}

/** A change between two routes: a name covers that route and every route below it. */
export interface RouteRule {
  from: string
  to: string
  use: TransitionUse
  /** The animation of the change the other way, from `to` back to `from`. */
  reverse?: TransitionUse
}

export type ValueTest = (value: unknown) => boolean

/** A change of an animated container that carries the class `container`. */
export interface ContainerRule {
  container: string
  /** The old value must pass (any value when absent). */
  from?: ValueTest
  /** The new value must pass (any value when absent). */
  to?: ValueTest
  use: TransitionUse
  /** The animation of the change the other way: the new value passes `from`, the old `to`. */
  reverse?: TransitionUse
}

export function use(
  animation: AnimationName | TransitionAnimation,
  options?: TransitionOptions,
): TransitionUse {
  return options ? { animation, options } : { animation }
}

export interface ResolvedTransition {
  animation: AnimationName | TransitionAnimation
  options: TransitionOptions
}

export function resolveUse(choice: TransitionUse | undefined | null): ResolvedTransition | null {
  if (!choice) return null
  return { animation: choice.animation, options: choice.options ?? {} }
}

function covers(ruleName: string, routeName: string): boolean {
  return routeName === ruleName || routeName.startsWith(`${ruleName}.`)
}

/** The animation for a route outlet's change from one route to another, if a rule covers it. */
export function matchRoute(rules: readonly RouteRule[], from: string, to: string): ResolvedTransition | null {
  for (const rule of rules) {
    if (covers(rule.from, from) && covers(rule.to, to)) return resolveUse(rule.use)
    if (rule.reverse && covers(rule.from, to) && covers(rule.to, from)) return resolveUse(rule.reverse)
  }
  return null
}

const any: ValueTest = () => true

/** The animation for a container's change of value, if a rule for one of its classes covers it. */
export function matchContainer(
  rules: readonly ContainerRule[],
  classes: Iterable<string>,
  oldValue: unknown,
  newValue: unknown,
): ResolvedTransition | null {
  const names = new Set(classes)
  for (const rule of rules) {
    if (!names.has(rule.container)) continue
    const from = rule.from ?? any
    const to = rule.to ?? any
    if (from(oldValue) && to(newValue)) return resolveUse(rule.use)
    if (rule.reverse && from(newValue) && to(oldValue)) return resolveUse(rule.reverse)
  }
  return null
}

/** An animation that has not settled by then is completed, so no change stays half done. */
const GUARD_MS = 2000

export interface Swapper {
  /** Tells the swapper which value an element of this place shows (call from a function ref). */
  remember(element: unknown, value: unknown): void
  /** The JavaScript hooks of a Vue `<Transition :css="false">` around the place's content. */
  readonly hooks: {
    onLeave(element: Element, done: () => void): void
    onEnter(element: Element, done: () => void): void
  }
  /** Ends the change under way at once (the place is going away). */
  dispose(): void
}

interface Leaving {
  element: HTMLElement
  done: () => void
  value: unknown
}

interface Flight {
  finish(): void
}

const CONTAINER_STYLES = ['position', 'isolation', 'overflowX'] as const

/**
 * Runs the changes of one place. `choose` gives the animation for a change from one value to
 * another, or null for a change at once.
 */
export function createSwapper(
  choose: (oldValue: unknown, newValue: unknown) => ResolvedTransition | null,
): Swapper {
  const values = new WeakMap<Element, unknown>()
  let leaving: Leaving | null = null
  let flight: Flight | null = null
  let saved: { container: HTMLElement; styles: Record<string, string> } | null = null

  function prepareContainer(container: HTMLElement): void {
    if (saved?.container === container) return
    restoreContainer()
    const styles: Record<string, string> = {}
    for (const name of CONTAINER_STYLES) styles[name] = container.style[name]
    saved = { container, styles }
    if (getComputedStyle(container).position === 'static') container.style.position = 'relative'
    // Negative stacking levels of the incoming content stay inside the place, and content that
    // slides sideways does not widen the page.
    container.style.isolation = 'isolate'
    container.style.overflowX = 'clip'
  }

  function restoreContainer(): void {
    if (!saved) return
    for (const name of CONTAINER_STYLES) saved.container.style[name] = saved.styles[name] ?? ''
    saved = null
  }

  /** Lifts the outgoing content out of the flow, where it is, so the new content takes its place. */
  function lift(element: HTMLElement): void {
    const top = element.offsetTop
    const left = element.offsetLeft
    const width = element.offsetWidth
    const height = element.offsetHeight
    Object.assign(element.style, {
      position: 'absolute',
      top: `${top}px`,
      left: `${left}px`,
      width: `${width}px`,
      height: `${height}px`,
      margin: '0',
      boxSizing: 'border-box',
      pointerEvents: 'none',
    })
  }

  function onLeave(element: Element, done: () => void): void {
    flight?.finish()
    if (leaving) {
      // Two contents left without one coming in between: the earlier one goes at once.
      leaving.done()
      leaving = null
    }
    const el = element as HTMLElement
    const container = el.parentElement
    if (!container) {
      done()
      return
    }
    prepareContainer(container)
    lift(el)
    const entry: Leaving = { element: el, done, value: values.get(el) }
    leaving = entry
    // Vue brings the new content in within the same update; when none comes, the place empties.
    queueMicrotask(() => {
      if (leaving !== entry) return
      leaving = null
      done()
      if (!flight) restoreContainer()
    })
  }

  function onEnter(element: Element, done: () => void): void {
    const old = leaving
    leaving = null
    if (!old) {
      done()
      return
    }
    const newElement = element as HTMLElement
    const choice = kit && !prefersReducedMotion() ? choose(old.value, values.get(newElement)) : null
    const container = newElement.parentElement
    if (!kit || !choice || !container) {
      old.done()
      done()
      restoreContainer()
      return
    }
    run(kit, choice, old, newElement, container, done)
  }

  function run(
    tools: Kit,
    choice: ResolvedTransition,
    old: Leaving,
    newElement: HTMLElement,
    container: HTMLElement,
    enterDone: () => void,
  ): void {
    const style = newElement.getAttribute('style')
    const playbacks: Playback[] = []
    let ended = false
    let kept: KeptStyles | undefined
    const finish = () => {
      if (ended) return
      ended = true
      clearTimeout(guard)
      for (const playback of playbacks) playback.stop()
      if (flight === current) flight = null
      old.done()
      // The incoming content keeps none of the animation's inline styles.
      if (style === null) newElement.removeAttribute('style')
      else newElement.style.cssText = style
      for (const [name, value] of Object.entries(kept ?? {})) newElement.style.setProperty(name, value)
      enterDone()
      if (!flight && !leaving) restoreContainer()
    }
    const current: Flight = { finish }
    flight = current
    tools.stopAnimations(old.element)
    const { options } = choice
    const animate =
      typeof choice.animation === 'function' ? choice.animation : tools.animations[choice.animation]
    const guard = setTimeout(finish, GUARD_MS + (options.duration ?? 0) + (options.delay ?? 0))
    const context = tools.createContext(
      { oldElement: old.element, newElement, container, options },
      playbacks,
    )
    let animation: Promise<void | KeptStyles>
    try {
      animation = animate(context)
    } catch (error) {
      animation = Promise.reject(error)
    }
    animation
      .then(
        (styles) => {
          if (styles) kept = styles
        },
        (error: unknown) => console.error('Screen animation failed', error),
      )
      .finally(finish)
  }

  return {
    remember(element, value) {
      if (element instanceof Element) values.set(element, value)
    },
    hooks: { onLeave, onEnter },
    dispose() {
      flight?.finish()
      if (leaving) {
        leaving.done()
        leaving = null
      }
      restoreContainer()
    },
  }
}
