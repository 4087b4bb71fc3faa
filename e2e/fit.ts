// Box measurements for the fit tests: every word of a screen's texts is whole on one line, inside
// the window and inside each box that clips it, with no text ended in an ellipsis; a figure stands
// out from the colour behind it; a part's share of the window; tap targets of at least 44 px.
// Each check gives the faults it found as readable lines, so a failing test says what is wrong.
import type { Locator, Page } from '@playwright/test'
import { TAP_MIN, TAP_TARGETS } from './look'

/** The three phone windows the screens are measured in: touch, at a device pixel ratio of 2. */
export const PHONES = [
  { name: 'small phone', width: 360, height: 640 },
  { name: 'phone', width: 390, height: 844 },
  { name: 'phone on its side', width: 844, height: 390 },
] as const

export const PHONE_DEVICE = { hasTouch: true, isMobile: true, deviceScaleFactor: 2 } as const

/**
 * The words of the texts inside `root` that the learner cannot read whole: a word broken over two
 * lines, a word cut by the window's edge or by the edge of a box that clips (overflow hidden or
 * clip), a word out of the window where nothing scrolls it in, and a box that ends its text in an
 * ellipsis. A word wholly outside a clipping box is one the screen hides on purpose (the pages of
 * a strip beside the one in view); a word in a scrolling box is reached by scrolling. Words come
 * from the browser's word segmenter, so scripts without spaces (Thai) are cut into words too.
 */
export function textFaults(root: Locator): Promise<string[]> {
  return root.evaluateAll((roots) => {
    type Box = { left: number; top: number; right: number; bottom: number }
    const faults: string[] = []
    const screen: Box = {
      left: 0,
      top: 0,
      right: document.documentElement.clientWidth,
      bottom: document.documentElement.clientHeight,
    }
    const segmenter = new Intl.Segmenter(document.documentElement.lang || undefined, { granularity: 'word' })
    const visible = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    const ancestors = (el: Element): { box: DOMRect; scrolls: boolean }[] => {
      const found: { box: DOMRect; scrolls: boolean }[] = []
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const style = getComputedStyle(up)
        const values = [style.overflowX, style.overflowY]
        if (values.every((v) => v === 'visible')) continue
        found.push({
          box: up.getBoundingClientRect(),
          scrolls: values.some((v) => v === 'auto' || v === 'scroll'),
        })
      }
      return found
    }
    const inside = (r: DOMRect, b: Box) =>
      r.left >= b.left - 1 && r.right <= b.right + 1 && r.top >= b.top - 1 && r.bottom <= b.bottom + 1
    const apart = (r: DOMRect, b: Box) =>
      r.right <= b.left + 1 || r.left >= b.right - 1 || r.bottom <= b.top + 1 || r.top >= b.bottom - 1
    for (const top of roots) {
      const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const parent = node.parentElement
        const text = node.textContent ?? ''
        if (!parent || !text.trim() || !visible(parent)) continue
        const style = getComputedStyle(parent)
        if (style.textOverflow === 'ellipsis' && parent.scrollWidth > parent.clientWidth + 1) {
          faults.push(`"${text.trim()}" ends in an ellipsis`)
        }
        const around = ancestors(parent)
        const scrolled = around.some((a) => a.scrolls)
        for (const part of segmenter.segment(text)) {
          if (!part.isWordLike) continue
          const range = document.createRange()
          range.setStart(node, part.index)
          range.setEnd(node, part.index + part.segment.length)
          const rects = [...range.getClientRects()].filter((r) => r.width > 0)
          if (rects.length === 0) continue
          const whole = range.getBoundingClientRect()
          if (around.some((a) => apart(whole, a.box))) continue
          if (new Set(rects.map((r) => Math.round(r.top / 4))).size > 1) {
            faults.push(`"${part.segment}" is split over two lines`)
          }
          const clipped = around.find((a) => !a.scrolls && !inside(whole, a.box))
          if (clipped) faults.push(`"${part.segment}" is cut by the box around it`)
          else if (apart(whole, screen)) {
            if (!scrolled) faults.push(`"${part.segment}" is outside the window`)
          } else if (!inside(whole, screen)) faults.push(`"${part.segment}" is cut by the window's edge`)
        }
      }
    }
    return faults
  })
}

/** The computed font size of each element, in px. */
export function fontSizes(elements: Locator): Promise<number[]> {
  return elements.evaluateAll((els) => els.map((el) => parseFloat(getComputedStyle(el).fontSize)))
}

/**
 * The contrast between an element's text colour and the colour drawn behind it: the first
 * background colour that is not transparent among the element and its ancestors (a gradient
 * counts as its first colour stop).
 */
export function textContrast(element: Locator): Promise<number> {
  return element.evaluate((el) => {
    const parse = (value: string): number[] | null => {
      const m = value.match(/rgba?\(([^)]+)\)/)
      if (!m) return null
      const parts = m[1]!
        .split(/[ ,/]+/)
        .filter(Boolean)
        .map(Number)
      if (parts.length > 3 && parts[3] === 0) return null
      return parts.slice(0, 3)
    }
    const luminance = ([r, g, b]: number[]) => {
      const channel = (c: number) => {
        const s = c / 255
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
      }
      return 0.2126 * channel(r!) + 0.7152 * channel(g!) + 0.0722 * channel(b!)
    }
    let behind: number[] | null = null
    for (let up: Element | null = el; up && !behind; up = up.parentElement) {
      const style = getComputedStyle(up)
      behind = parse(style.backgroundColor) ?? parse(style.backgroundImage)
    }
    const ink = parse(getComputedStyle(el).color) ?? [0, 0, 0]
    const [a, b] = [luminance(ink), luminance(behind ?? [255, 255, 255])]
    return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)
  })
}

/** Whether the element's box lies whole inside the window and inside every box that clips it. */
export function wholeOnScreen(element: Locator): Promise<string | null> {
  return element.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const within = (box: { left: number; top: number; right: number; bottom: number }) =>
      r.left >= box.left - 1 && r.right <= box.right + 1 && r.top >= box.top - 1 && r.bottom <= box.bottom + 1
    const root = document.documentElement
    if (!within({ left: 0, top: 0, right: root.clientWidth, bottom: root.clientHeight })) {
      return `outside the window: ${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}x${Math.round(r.height)}`
    }
    for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
      const style = getComputedStyle(up)
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue
      if (!within(up.getBoundingClientRect())) return `cut by ${up.className || up.tagName}`
    }
    return null
  })
}

/** The element's height as a share of the window's height (0 to 1). */
export async function heightShare(element: Locator): Promise<number> {
  return element.evaluate((el) => el.getBoundingClientRect().height / document.documentElement.clientHeight)
}

/** The box of an element, rounded, for comparing places. */
export async function box(
  element: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  const b = await element.boundingBox()
  if (!b) throw new Error('the element has no box')
  return b
}

/** Whether two boxes overlap by more than a pixel. */
export function overlaps(a: { x: number; y: number; width: number; height: number }, b: typeof a): boolean {
  return (
    a.x + a.width > b.x + 1 && b.x + b.width > a.x + 1 && a.y + a.height > b.y + 1 && b.y + b.height > a.y + 1
  )
}

/** The tap targets shown inside `root` that are smaller than 44 x 44 px. */
export function smallTargets(root: Locator): Promise<string[]> {
  return root.evaluateAll(
    (roots, [selector, min]) =>
      roots.flatMap((top) =>
        [...top.querySelectorAll(selector)]
          .filter((el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
          .map((el) => ({ el, r: el.getBoundingClientRect() }))
          .filter(({ r }) => r.width + 0.5 < min || r.height + 0.5 < min)
          .map(
            ({ el, r }) => `${el.className || el.tagName} is ${Math.round(r.width)}x${Math.round(r.height)}`,
          ),
      ),
    [TAP_TARGETS, TAP_MIN] as const,
  )
}

/** Waits for the page's fitted texts and slides to settle (two frames after the last change). */
export async function settle(page: Page, ms = 600): Promise<void> {
  await page.waitForTimeout(ms)
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  )
}
