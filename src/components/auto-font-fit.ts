// Shrinks an element's text until it fits: the style sheet's size first, then at most 12 steps
// of 1 px below it. Text that still does not fit stays 12 px smaller and overflows.
import { onMounted, watch, type Ref, type WatchSource } from 'vue'

export const MAX_STEPS = 12

/** Whether the element fits its box, measured in whole pixels. */
export type FitTest = (element: HTMLElement, parent: HTMLElement) => boolean

/**
 * For a text whose width grows with its size: the share of its present width that its box has
 * room for (0.8 when it is a quarter too wide), from which the size that fits is guessed.
 */
export type FitScale = (element: HTMLElement, parent: HTMLElement) => number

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

/** One text being fitted: the steps below its style sheet size still in question. */
interface Fit {
  element: HTMLElement
  fits: FitTest
  /** The style sheet's size in px, read once the inline size is cleared. */
  base: number
  /** The fewest steps that may fit and the most that are tried. */
  low: number
  high: number
  /** The steps being tried in this round. */
  trying: number
  scale: FitScale | undefined
  /** The steps to try next instead of the middle of the range, if any. */
  hint: number | undefined
  /** Whether the coming round tries the guess from the text's scale. */
  guessing: boolean
}

/** The steps below `base` at which a text that has room for `share` of its width should fit. */
function guessSteps(base: number, share: number): number | undefined {
  if (!(share > 0 && share < 1)) return undefined
  return Math.ceil(Math.floor(base) - base * share)
}

/** The font size of a number of steps below the style sheet's: none is the sheet's own. */
function sizeAt(fit: Fit, steps: number): string {
  return steps === 0 ? '' : `${Math.floor(fit.base) - steps}px`
}

export interface FitJob {
  element: HTMLElement
  fits: FitTest
  /** Given for a text whose width scales with its size, so that the search starts at a guess. */
  scale?: FitScale
}

/**
 * Fits many texts at once. Every round first writes the size each text tries and then reads
 * whether each fits, so the page is laid out once per round, not once per text and step. The
 * style sheet's size is tried first; a text that does not fit searches the 12 steps below it by
 * halving (at most four more rounds) and keeps the largest size that fits, or the smallest. A
 * text with a scale tries the size its width calls for first and then the one beside it, which
 * most often settles it in two rounds (one when a single step is enough).
 */
export function fitAll(jobs: readonly FitJob[]): void {
  const fits: Fit[] = []
  for (const { element, fits: test, scale } of jobs) {
    if (!element.parentElement) continue
    element.style.fontSize = ''
    fits.push({
      element,
      fits: test,
      base: 0,
      low: 1,
      high: MAX_STEPS,
      trying: 0,
      scale,
      hint: undefined,
      guessing: false,
    })
  }
  let open = fits.filter((fit) => {
    const parent = fit.element.parentElement
    if (!parent || fit.fits(fit.element, parent)) return false
    fit.base = px(getComputedStyle(fit.element).fontSize)
    const guess = fit.scale && guessSteps(fit.base, fit.scale(fit.element, parent))
    // A guess is tried only inside the range, below its last step, so every round narrows it.
    if (guess !== undefined) {
      fit.hint = Math.min(Math.max(guess, fit.low), fit.high - 1)
      fit.guessing = true
    }
    return true
  })
  while (open.length) {
    for (const fit of open) {
      fit.trying = fit.hint ?? Math.floor((fit.low + fit.high) / 2)
      fit.hint = undefined
      fit.element.style.fontSize = sizeAt(fit, fit.trying)
    }
    for (const fit of open) {
      const parent = fit.element.parentElement
      const fitted = Boolean(parent && fit.fits(fit.element, parent))
      if (fitted) fit.high = fit.trying
      else fit.low = fit.trying + 1
      // After the guess, the step beside it on the other side: the one larger when it fitted.
      const beside = fitted ? fit.trying - 1 : fit.trying + 1
      if (fit.guessing && beside >= fit.low && beside < fit.high) fit.hint = beside
      fit.guessing = false
    }
    open = open.filter((fit) => {
      if (fit.low < fit.high) return true
      fit.element.style.fontSize = sizeAt(fit, fit.low)
      return false
    })
  }
}

/** Fits one text now. */
export function fitText(element: HTMLElement, fits: FitTest, scale?: FitScale): void {
  fitAll([{ element, fits, scale }])
}

// Texts waiting for the next frame, fitted together before it is drawn.
const waiting = new Map<HTMLElement, Omit<FitJob, 'element'>>()
let frame = 0

/** Fits every text waiting now; the frame callback, and a way for tests not to wait for it. */
export function flushFits(): void {
  if (frame) cancelAnimationFrame(frame)
  frame = 0
  const jobs = Array.from(waiting, ([element, job]) => ({ element, ...job }))
  waiting.clear()
  fitAll(jobs.filter((job) => job.element.isConnected))
}

function fitBeforeNextFrame(element: HTMLElement, fits: FitTest, scale?: FitScale): void {
  waiting.set(element, { fits, scale })
  if (!frame) frame = requestAnimationFrame(flushFits)
}

/**
 * Fits the element once it is in the page, and again after each change of `refit` when given;
 * all texts that ask in one frame are fitted together just before it is drawn.
 */
export function useAutoFont(
  element: Ref<HTMLElement | null>,
  fits: FitTest,
  refit?: WatchSource,
  scale?: FitScale,
): void {
  const run = () => {
    if (element.value) fitBeforeNextFrame(element.value, fits, scale)
  }
  onMounted(run)
  if (refit) watch(refit, run, { flush: 'post' })
}
