// One sliding strip of a calendar (the body, the title labels, the week-number column): pages side
// by side in a clipped viewport, moved by a horizontal transform. The offset it was last given is
// remembered; at rest it is 0 and the middle page shows. A slide moves it by one page and then
// lets the owner shift its page list; the page added by the shift puts the strip back at 0 once it
// has been inserted (`resetTranslate`), where the middle page is the new current one.
import { ref, type Ref } from 'vue'
import { animate } from '../../transitions/engine'

/** Length of every slide and return of the strips. */
export const SLIDE_MS = 300

export interface Pages<T> {
  key: number
  date: Date
  /** Added by paging (not one of the pages built with the calendar). */
  isNew: boolean
  data?: T
}

function translate(x: number): string {
  // The zero depth keeps each strip on a compositing layer of its own.
  return `translate3d(${x}px, 0, 0)`
}

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches
}

/** Animates one element's transform from one offset to another; false when it could not run. */
export async function slideElement(element: HTMLElement, from: number, to: number): Promise<boolean> {
  try {
    await animate(
      element,
      { transform: [translate(from), translate(to)] },
      { duration: reducedMotion() ? 0 : SLIDE_MS, easing: 'ease-out' },
    ).finished
    element.style.transform = translate(to)
    return true
  } catch {
    return false
  }
}

/** Animates several style changes of one element together; false when it could not run. */
export async function animateStyles(
  element: HTMLElement,
  keyframes: Record<string, [string | number, string | number]>,
): Promise<boolean> {
  try {
    await animate(element, keyframes, { duration: reducedMotion() ? 0 : SLIDE_MS, easing: 'ease-out' })
      .finished
    for (const [name, [, end]] of Object.entries(keyframes)) {
      element.style.setProperty(
        name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`),
        String(end),
      )
    }
    return true
  } catch {
    return false
  }
}

export interface Strip {
  readonly element: Ref<HTMLElement | null>
  /** The offset last given, 0 at rest. */
  offset(): number
  /** Moves the strip at once (during a drag, and back to 0 after a slide). */
  setOffset(x: number): void
  /**
   * Slides one page towards `step` (+1: later pages come in from the right) over `width` px;
   * then calls `shift`. A slide that cannot run settles without shifting.
   */
  slide(step: number, width: number, shift: () => void): Promise<void>
  /** Returns to offset 0 and settles, whether or not the animation ran. */
  returnToRest(): Promise<void>
}

export function useStrip(): Strip {
  const element = ref<HTMLElement | null>(null)
  let remembered = 0

  function setOffset(x: number): void {
    remembered = x
    if (element.value) element.value.style.transform = translate(x)
  }

  async function slide(step: number, width: number, shift: () => void): Promise<void> {
    const el = element.value
    if (!el) return
    const to = -step * width
    const ran = await slideElement(el, remembered, to)
    if (!ran) return
    remembered = to
    shift()
  }

  async function returnToRest(): Promise<void> {
    const el = element.value
    if (el) await slideElement(el, remembered, 0)
    setOffset(0)
  }

  return { element, offset: () => remembered, setOffset, slide, returnToRest }
}

/** A page list of three (or five) dated pages that shifts by one at a time. */
export function usePageList<T>(dates: Date[], build: (date: Date, isNew: boolean) => T | undefined) {
  let counter = 0
  const pages = ref<Pages<T>[]>([]) as Ref<Pages<T>[]>
  pages.value = dates.map((date) => ({ key: counter++, date, isNew: false, data: build(date, false) }))

  /** Drops the page at the far end and adds one for `date` on the near end of `step`. */
  function shift(step: number, date: Date): void {
    const page: Pages<T> = { key: counter++, date, isNew: true, data: build(date, true) }
    pages.value = step > 0 ? [...pages.value.slice(1), page] : [page, ...pages.value.slice(0, -1)]
  }

  return { pages, shift }
}
