// Look checks for a screen in the browser, shared by the browser tests: nothing sticks out of
// the window sideways, every picture shown has loaded, every tap target on screen is at least
// 44 x 44 px, and axe finds no serious or critical accessibility violation. Then the finer
// checks: no word broken across two lines, no text clipped by its box, every pointer target
// (anything with a pointer cursor, with or without a role) takes taps over at least 44 x 44 px
// around its middle, and no control is covered at its middle by another element. The finer
// checks fail a test only with `strict: true` (the player's screens); elsewhere what they find
// is reported as a test annotation. Open the screen, wait until it has settled, then
// `await checkLook(page, 'course map')`.
import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'

export interface LookOptions {
  /**
   * Selectors of parts the checks leave out, each a known exception (say why where it is
   * passed); an element inside a matching element is left out too.
   */
  exclude?: string[]
  /** The finer checks fail the test too; without it, what they find is only reported. */
  strict?: boolean
}

/** The finer checks: failures with `strict`, reports without it. */
export const FINE_CHECKS = ['broken word', 'clipped text', 'pointer target', 'covered control']

/** The smallest width and height of a tap target, in CSS pixels. */
export const TAP_MIN = 44

/** The elements a finger taps. */
export const TAP_TARGETS = [
  'button',
  'a[href]',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="switch"]',
  '[role="checkbox"]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
].join(', ')

const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']
const WAIT_FOR_PICTURES_MS = 5000

/** The page's own helpers for the checks, installed once per document. */
function installHelpers(page: Page, exclude: string[]): Promise<void> {
  return page.evaluate(
    ([excluded, selector]) => {
      const skip = (el: Element) => excluded.some((selector) => el.closest(selector) !== null)
      const shown = (el: Element) =>
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && !skip(el)
      const describe = (el: Element) => {
        const id = el.id ? `#${el.id}` : ''
        const classes = [...el.classList].map((c) => `.${c}`).join('')
        const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30)
        return `${el.tagName.toLowerCase()}${id}${classes}${text ? ` "${text}"` : ''}`
      }
      const onScreen = (el: Element) => {
        const box = el.getBoundingClientRect()
        const root = document.documentElement
        return box.right > 0 && box.bottom > 0 && box.left < root.clientWidth && box.top < root.clientHeight
      }
      // Elements a pointer is meant to press: the tap targets, and every element whose pointer
      // cursor is its own (not one inherited from a target around it), with or without a role.
      const targets = () => {
        const found = new Set<Element>(document.querySelectorAll(selector))
        for (const el of document.body.querySelectorAll('*')) {
          if (getComputedStyle(el).cursor !== 'pointer') continue
          const parent = el.parentElement
          if (parent && getComputedStyle(parent).cursor === 'pointer') continue
          found.add(el)
        }
        return [...found]
      }
      Object.assign(window, { __look: { shown, describe, onScreen, targets } })
    },
    [exclude, TAP_TARGETS] as const,
  )
}

interface LookHelpers {
  shown(el: Element): boolean
  describe(el: Element): string
  /** Some of the element's box lies inside the window. */
  onScreen(el: Element): boolean
  /** The tap targets and the elements with a pointer cursor of their own. */
  targets(): Element[]
}

declare global {
  interface Window {
    __look?: LookHelpers
  }
}

/** Elements that stick out of the window sideways where the learner sees it. */
export function sidewaysOverflow(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const look = window.__look!
    const root = document.documentElement
    const width = root.clientWidth
    const found: string[] = []
    if (root.scrollWidth > width + 1) {
      found.push(`the page scrolls sideways: it is ${root.scrollWidth} px wide in a ${width} px window`)
    }
    // An element inside a box that clips or scrolls sideways is held by that box; the box itself
    // is checked on its own. The page's own scrolling (html, body) holds nothing.
    const heldByBox = (el: Element) => {
      for (let up = el.parentElement; up && up !== document.body && up !== root; up = up.parentElement) {
        if (getComputedStyle(up).overflowX !== 'visible') return true
      }
      return false
    }
    for (const el of document.body.querySelectorAll('*')) {
      if (!look.shown(el)) continue
      const box = el.getBoundingClientRect()
      if (box.width === 0 || box.height === 0) continue
      // Wholly outside the window is parked off screen (a slide waiting to come in), not cut.
      if (box.right <= 0 || box.left >= width) continue
      if (box.left >= -1 && box.right <= width + 1) continue
      if (heldByBox(el)) continue
      found.push(`${look.describe(el)} spans ${Math.round(box.left)} to ${Math.round(box.right)} px`)
    }
    return found
  })
}

/** Pictures shown (pictures, backgrounds, masks) that did not load. */
export async function brokenPictures(page: Page): Promise<string[]> {
  // Pictures still on their way get a few seconds before they count as broken.
  await page
    .waitForFunction(() => [...document.images].every((img) => img.complete), undefined, {
      timeout: WAIT_FOR_PICTURES_MS,
    })
    .catch(() => undefined)
  return page.evaluate(async () => {
    const look = window.__look!
    const found: string[] = []
    for (const img of document.images) {
      if (!look.shown(img) || img.loading === 'lazy') continue
      if (!img.complete || img.naturalWidth === 0) found.push(`${look.describe(img)} from ${img.currentSrc}`)
    }
    // Addresses of backgrounds and masks, each loaded once more as a picture: a cached one
    // decodes at once, a missing one fails.
    const users = new Map<string, string>()
    for (const el of document.body.querySelectorAll('*')) {
      if (!look.shown(el)) continue
      for (const pseudo of [null, '::before', '::after']) {
        const style = getComputedStyle(el, pseudo)
        for (const value of [style.backgroundImage, style.maskImage, style.webkitMaskImage]) {
          for (const match of (value ?? '').matchAll(/url\("([^"]+)"\)/g)) {
            const address = match[1]!
            if (!users.has(address)) users.set(address, `${look.describe(el)}${pseudo ?? ''}`)
          }
        }
      }
    }
    const loads = [...users].map(async ([address, user]) => {
      const picture = new Image()
      picture.src = address
      const loaded = await picture.decode().then(
        () => true,
        () => false,
      )
      if (!loaded) found.push(`${user}: ${address}`)
    })
    await Promise.all(loads)
    return found
  })
}

/** Tap targets on screen smaller than 44 x 44 px. */
export function smallTapTargets(page: Page): Promise<string[]> {
  return page.evaluate(
    ([selector, min]) => {
      const look = window.__look!
      const width = document.documentElement.clientWidth
      const height = document.documentElement.clientHeight
      const found: string[] = []
      for (const el of document.querySelectorAll(selector)) {
        if (!look.shown(el)) continue
        const box = el.getBoundingClientRect()
        const onScreen = box.right > 0 && box.bottom > 0 && box.left < width && box.top < height
        if (!onScreen) continue
        // Half a pixel of rounding is not a fault.
        if (box.width + 0.5 < min || box.height + 0.5 < min) {
          found.push(`${look.describe(el)} is ${Math.round(box.width)} x ${Math.round(box.height)} px`)
        }
      }
      return found
    },
    [TAP_TARGETS, TAP_MIN] as const,
  )
}

/** Words on screen that the line breaking split across two lines ("do" / "g"). */
export function brokenWords(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const look = window.__look!
    const found: string[] = []
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    const range = document.createRange()
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? ''
      const parent = node.parentElement
      if (!parent || !text.trim() || !look.shown(parent) || !look.onScreen(parent)) continue
      for (const match of text.matchAll(/\S{2,}/g)) {
        range.setStart(node, match.index)
        range.setEnd(node, match.index + match[0].length)
        // One line gives one box; boxes that stand on different lines are a broken word.
        const tops = new Set(
          [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top / 4)),
        )
        if (tops.size > 1)
          found.push(`"${match[0]}" in ${look.describe(parent)} runs over ${tops.size} lines`)
      }
    }
    return found
  })
}

/** Text on screen cut off by a box that clips (overflow hidden or clip) around it. */
export function clippedText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const look = window.__look!
    const found = new Set<string>()
    const root = document.documentElement
    const clipper = (el: Element) => {
      for (let up: Element | null = el; up && up !== document.body && up !== root; up = up.parentElement) {
        const style = getComputedStyle(up)
        // An element drawn without a box of its own (display: contents) clips nothing.
        if (style.display === 'contents') continue
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') return up
      }
      return null
    }
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    const range = document.createRange()
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement
      if (!parent || !(node.textContent ?? '').trim() || !look.shown(parent) || !look.onScreen(parent))
        continue
      const box = clipper(parent)
      if (!box) continue
      const style = getComputedStyle(box)
      // A box that scrolls shows the rest on a swipe; only one that cuts hides it for good.
      const cuts = (value: string) => value === 'hidden' || value === 'clip'
      range.selectNodeContents(node)
      const text = range.getBoundingClientRect()
      const edge = box.getBoundingClientRect()
      if (text.width === 0 || text.height === 0) continue
      // Wholly outside its box is parked (a carousel's other page), not cut.
      if (
        text.right <= edge.left ||
        text.left >= edge.right ||
        text.bottom <= edge.top ||
        text.top >= edge.bottom
      )
        continue
      // The line box is taller than the letters: a fifth of the font size each way is no cut.
      const slack = Number.parseFloat(getComputedStyle(parent).fontSize) * 0.2
      const cutX = cuts(style.overflowX) && (text.left < edge.left - 1 || text.right > edge.right + 1)
      const cutY = cuts(style.overflowY) && (text.top < edge.top - slack || text.bottom > edge.bottom + slack)
      const ellipsis =
        getComputedStyle(parent).textOverflow === 'ellipsis' && parent.scrollWidth > parent.clientWidth + 1
      if (cutX || cutY || ellipsis) {
        found.add(`"${(node.textContent ?? '').trim().slice(0, 30)}" is cut by ${look.describe(box)}`)
      }
    }
    return [...found]
  })
}

/**
 * Pointer targets without a role on screen whose tap area is under 44 x 44 px. The tap area is what a finger
 * hits: the box, or a larger invisible area around the middle that takes the taps for it (the
 * points 22 px either way of the middle land on the target).
 */
export function smallPointerTargets(page: Page): Promise<string[]> {
  return page.evaluate(
    ([selector, min]) => {
      const look = window.__look!
      const found: string[] = []
      for (const el of look.targets()) {
        // The elements with a role are the tap-target check's.
        if (el.matches(selector) || !look.shown(el) || !look.onScreen(el)) continue
        const box = el.getBoundingClientRect()
        if (box.width + 0.5 >= min && box.height + 0.5 >= min) continue
        const x = box.left + box.width / 2
        const y = box.top + box.height / 2
        const reach = min / 2 - 1
        const hits = [
          [x - reach, y],
          [x + reach, y],
          [x, y - reach],
          [x, y + reach],
        ].map(([px, py]) => {
          const hit = document.elementFromPoint(px!, py!)
          return hit !== null && el.contains(hit)
        })
        if (!hits.every(Boolean)) {
          found.push(`${look.describe(el)} is ${Math.round(box.width)} x ${Math.round(box.height)} px`)
        }
      }
      return found
    },
    [TAP_TARGETS, TAP_MIN] as const,
  )
}

/**
 * Controls on screen that another element covers at their middle, so a tap there goes to that
 * element. A layer over the whole window (a popup's backdrop) covers the screen under it on
 * purpose; controls made inert or hidden from assistive technology are not offered.
 */
export function coveredControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const look = window.__look!
    const found: string[] = []
    const width = document.documentElement.clientWidth
    const height = document.documentElement.clientHeight
    for (const el of look.targets()) {
      if (!look.shown(el) || !look.onScreen(el)) continue
      if (el.closest('[inert], [aria-hidden="true"]')) continue
      if (getComputedStyle(el).pointerEvents === 'none') continue
      const box = el.getBoundingClientRect()
      const x = box.left + box.width / 2
      const y = box.top + box.height / 2
      if (x < 0 || y < 0 || x >= width || y >= height) continue
      // What lies over the control at its middle, from the top down to the control.
      const stack = document.elementsFromPoint(x, y)
      const at = stack.findIndex((e) => el.contains(e))
      const above = at < 0 ? stack : stack.slice(0, at)
      const hit = above[0]
      if (!hit || (hit instanceof HTMLLabelElement && hit.control === el)) continue
      // A layer over the whole window (a popup's backdrop) covers what lies under it on purpose.
      const wholeWindow = (e: Element) => {
        const r = e.getBoundingClientRect()
        return r.left <= 1 && r.top <= 1 && r.width >= width - 1 && r.height >= height - 1
      }
      if (above.some(wholeWindow)) continue
      found.push(`${look.describe(el)} is covered by ${look.describe(hit)}`)
    }
    return found
  })
}

/** Serious and critical violations of WCAG 2.1 A and AA that axe finds. */
export async function seriousAxeViolations(page: Page, exclude: string[] = []): Promise<string[]> {
  let builder = new AxeBuilder({ page }).withTags(AXE_TAGS)
  for (const selector of exclude) builder = builder.exclude(selector)
  const { violations } = await builder.analyze()
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => {
      const where = v.nodes
        .slice(0, 3)
        .map((node) => node.target.join(' '))
        .join('; ')
      const more = v.nodes.length > 3 ? ` and ${v.nodes.length - 3} more` : ''
      return `${v.id} (${v.impact}): ${v.help}, at ${where}${more}`
    })
}

/**
 * Waits until the faces have loaded and every animation that ends has ended (a screen still
 * sliding in sticks out of the window for a moment; spinners and other endless ones are left).
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined))
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  )
}

/**
 * Every fault the checks find, each line led by its check's name. Without `strict` the finer
 * checks' findings are reported as annotations of the running test instead.
 */
export async function lookProblems(page: Page, options: LookOptions = {}): Promise<string[]> {
  const exclude = options.exclude ?? []
  await settled(page)
  await installHelpers(page, exclude)
  const checks: [string, () => Promise<string[]>][] = [
    ['sideways', () => sidewaysOverflow(page)],
    ['picture', () => brokenPictures(page)],
    ['tap target', () => smallTapTargets(page)],
    ['broken word', () => brokenWords(page)],
    ['clipped text', () => clippedText(page)],
    ['pointer target', () => smallPointerTargets(page)],
    ['covered control', () => coveredControls(page)],
    ['axe', () => seriousAxeViolations(page, exclude)],
  ]
  const problems: string[] = []
  for (const [name, check] of checks) {
    const reportOnly = !options.strict && FINE_CHECKS.includes(name)
    for (const line of await check()) {
      if (!reportOnly) problems.push(`${name}: ${line}`)
      else report(`${name}: ${line}`)
    }
  }
  return problems
}

/** A finding that does not fail the test: an annotation of the running test, when there is one. */
function report(line: string): void {
  try {
    test.info().annotations.push({ type: 'look', description: line })
  } catch {
    // Outside a test (the screenshot script): nothing to attach it to.
  }
}

/** Fails the running test with every look problem of the screen shown, named `name`. */
export async function checkLook(page: Page, name: string, options: LookOptions = {}): Promise<void> {
  const problems = await test.step(`the look of ${name}`, () => lookProblems(page, options))
  expect(problems, `the look of ${name}`).toEqual([])
}
