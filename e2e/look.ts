// Look checks for a screen in the browser, shared by the browser tests: nothing sticks out of
// the window sideways, every picture shown has loaded, every tap target on screen is at least
// 44 x 44 px, and axe finds no serious or critical accessibility violation. Open the screen, wait
// until it has settled, then `await checkLook(page, 'course map')`.
import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'

export interface LookOptions {
  /**
   * Selectors of parts the checks leave out, each a known exception (say why where it is
   * passed); an element inside a matching element is left out too.
   */
  exclude?: string[]
}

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
  return page.evaluate((excluded) => {
    const skip = (el: Element) => excluded.some((selector) => el.closest(selector) !== null)
    const shown = (el: Element) =>
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && !skip(el)
    const describe = (el: Element) => {
      const id = el.id ? `#${el.id}` : ''
      const classes = [...el.classList].map((c) => `.${c}`).join('')
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30)
      return `${el.tagName.toLowerCase()}${id}${classes}${text ? ` "${text}"` : ''}`
    }
    Object.assign(window, { __look: { shown, describe } })
  }, exclude)
}

interface LookHelpers {
  shown(el: Element): boolean
  describe(el: Element): string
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

/** Every fault the four checks find, each line led by its check's name. */
export async function lookProblems(page: Page, options: LookOptions = {}): Promise<string[]> {
  const exclude = options.exclude ?? []
  await settled(page)
  await installHelpers(page, exclude)
  const checks: [string, () => Promise<string[]>][] = [
    ['sideways', () => sidewaysOverflow(page)],
    ['picture', () => brokenPictures(page)],
    ['tap target', () => smallTapTargets(page)],
    ['axe', () => seriousAxeViolations(page, exclude)],
  ]
  const problems: string[] = []
  for (const [name, check] of checks) {
    for (const line of await check()) problems.push(`${name}: ${line}`)
  }
  return problems
}

/** Fails the running test with every look problem of the screen shown, named `name`. */
export async function checkLook(page: Page, name: string, options: LookOptions = {}): Promise<void> {
  const problems = await test.step(`the look of ${name}`, () => lookProblems(page, options))
  expect(problems, `the look of ${name}`).toEqual([])
}
