// Shrinks an element's text until it fits: the style sheet's size first, then at most 12 steps
// of 1 px below the computed size. Text that still does not fit stays 12 px smaller and overflows.
import { onMounted, watch, type Ref, type WatchSource } from 'vue'

export const MAX_STEPS = 12

/** Whether the element fits its box, measured in whole pixels. */
export type FitTest = (element: HTMLElement, parent: HTMLElement) => boolean

function px(value: string): number {
  const n = parseFloat(value)
  return Number.isFinite(n) ? n : 0
}

// Measured from the outer box, which inline elements (spans) have too; their client box is 0.

/** The content width of an element (without padding and border), in whole pixels. */
export function innerWidth(element: HTMLElement): number {
  const s = getComputedStyle(element)
  const edges = px(s.paddingLeft) + px(s.paddingRight) + px(s.borderLeftWidth) + px(s.borderRightWidth)
  return Math.round(element.offsetWidth - edges)
}

/** The content height of an element (without padding and border), in whole pixels. */
export function innerHeight(element: HTMLElement): number {
  const s = getComputedStyle(element)
  const edges = px(s.paddingTop) + px(s.paddingBottom) + px(s.borderTopWidth) + px(s.borderBottomWidth)
  return Math.round(element.offsetHeight - edges)
}

/** The line height in pixels; "normal" counts as 1.2 times the font size. */
export function lineHeight(element: HTMLElement): number {
  const style = getComputedStyle(element)
  const value = parseFloat(style.lineHeight)
  if (Number.isFinite(value)) return style.lineHeight.endsWith('px') ? value : value * px(style.fontSize)
  return 1.2 * px(style.fontSize)
}

export function fitText(element: HTMLElement, fits: FitTest): void {
  const parent = element.parentElement
  if (!parent) return
  element.style.fontSize = ''
  for (let step = 0; step < MAX_STEPS; step += 1) {
    if (fits(element, parent)) return
    const size = Math.floor(px(getComputedStyle(element).fontSize))
    element.style.fontSize = `${size - 1}px`
  }
}

/** Fits the element once it is in the page, and again after each change of `refit` when given. */
export function useAutoFont(element: Ref<HTMLElement | null>, fits: FitTest, refit?: WatchSource): void {
  const run = () => {
    if (element.value) fitText(element.value, fits)
  }
  onMounted(run)
  if (refit) watch(refit, run, { flush: 'post' })
}
