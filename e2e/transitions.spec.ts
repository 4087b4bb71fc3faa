import { expect, test, type Page } from '@playwright/test'
import type { RouteLocationRaw } from 'vue-router'
import { PORTRAIT, lookupIn, signInAsGuest } from './support'

// Screen changes animate by the transition map: the old screen stays on the page until its
// animation has ended, then leaves; changes without a rule swap at once.

interface Seen {
  /** The route whose screen the animated element holds. */
  route: string
  /** The animated properties with their first and last values. */
  values: Record<string, [string, string]>
  transformOrigin: string
}

interface Watched {
  seen: Seen[]
  /** Most screens on the page at one time while the move ran. */
  most: number
}

/** Moves to a route and records, frame by frame for a second, what animates in the outlets. */
async function moveAndWatch(page: Page, target: RouteLocationRaw): Promise<Watched> {
  return page.evaluate(async (target) => {
    const seen: Seen[] = []
    let most = 0
    void window.__velmori!.router.push(target)
    const until = performance.now() + 1000
    while (performance.now() < until) {
      await new Promise((resolve) => requestAnimationFrame(resolve))
      most = Math.max(most, document.querySelectorAll('.main-outlet [data-route]').length)
      for (const animation of document.getAnimations()) {
        const effect = animation.effect as KeyframeEffect | null
        const element = effect?.target as HTMLElement | null
        const route = element?.querySelector('[data-route]')?.getAttribute('data-route')
        if (!element || !route || !effect) continue
        const frames = effect.getKeyframes()
        const first: Record<string, unknown> = frames[0] ?? {}
        const last: Record<string, unknown> = frames[frames.length - 1] ?? {}
        const values: Record<string, [string, string]> = {}
        for (const name of Object.keys(first)) {
          if (['offset', 'easing', 'composite', 'computedOffset'].includes(name)) continue
          values[name] = [String(first[name]), String(last[name])]
        }
        const entry = seen.find((s) => s.route === route)
        if (entry) Object.assign(entry.values, values)
        else seen.push({ route, values, transformOrigin: getComputedStyle(element).transformOrigin })
      }
    }
    return { seen, most }
  }, target)
}

async function open(page: Page, address: string, route: string): Promise<void> {
  await page.goto(address)
  await expect(page.locator(`.main-outlet [data-route="${route}"]`)).toBeVisible()
  // The animations load apart from the entry, right after start-up.
  await page.waitForLoadState('networkidle')
}

/** After a move only the new screen is left, and its wrapper keeps no animation styles. */
async function expectSettled(page: Page, route: string): Promise<void> {
  await expect(page.locator('.main-outlet [data-route]')).toHaveCount(1)
  await expect(page.locator(`.main-outlet [data-route="${route}"]`)).toBeVisible()
  const styles = await page
    .locator('.main-outlet .animated-child')
    .evaluateAll((els) => els.map((el) => el.getAttribute('style')))
  expect(styles.every((s) => s === null || s === '')).toBe(true)
}

test.use({ viewport: PORTRAIT })

test('settings pages slide: to the languages page rightwards, back leftwards', async ({ page }) => {
  await open(page, '/settings', 'settings.index')
  const forth = await moveAndWatch(page, { name: 'settings.languages' })
  expect(forth.most).toBe(2)
  expect(forth.seen).toEqual(
    expect.arrayContaining([
      expect.objectContaining({
        route: 'settings.index',
        values: { transform: ['translateX(0px)', 'translateX(100%)'] },
      }),
      expect.objectContaining({
        route: 'settings.languages',
        values: { transform: ['translateX(-100%)', 'translateX(0px)'] },
      }),
    ]),
  )
  await expectSettled(page, 'settings.languages')

  const back = await moveAndWatch(page, { name: 'settings.index' })
  expect(back.seen.find((s) => s.route === 'settings.languages')?.values.transform).toEqual([
    'translateX(0px)',
    'translateX(-100%)',
  ])
  await expectSettled(page, 'settings.index')
})

test('a category screen grows out of the tapped point and shrinks back into it', async ({ page }) => {
  // The category screen opens only for a learner with a session: make a guest (this reloads).
  await signInAsGuest(page, '/home')
  await open(page, '/home', 'categories.index')
  await lookupIn(page, 'utils', (utils) => utils.setTransform({ x: 120, y: 300 }))
  const forth = await moveAndWatch(page, { name: 'categories.view', params: { slug: 'animals-1' } })
  const grown = forth.seen.find((s) => s.route === 'categories.view')
  expect(grown?.values).toEqual({ transform: ['scale(0)', 'scale(1)'], opacity: ['0', '1'] })
  // The screen's own wrapper in the course map's outlet (the main outlet's wrapper holds it).
  const box = await page.locator('[data-route="categories.view"]').locator('xpath=..').boundingBox()
  const [ox, oy] = (grown?.transformOrigin ?? '').split(' ').map(parseFloat)
  expect(ox).toBeCloseTo(120 - (box?.x ?? 0), 0)
  expect(oy).toBeCloseTo(300 - (box?.y ?? 0), 0)
  await expectSettled(page, 'categories.view')

  const back = await moveAndWatch(page, { name: 'categories.index' })
  const shrunk = back.seen.find((s) => s.route === 'categories.view')
  expect(shrunk?.values).toEqual({ transform: ['scale(1)', 'scale(0)'], opacity: ['1', '0'] })
  expect(back.seen.some((s) => s.route === 'categories.index')).toBe(false)
  await expectSettled(page, 'categories.index')
})

test('a change no rule covers swaps at once', async ({ page }) => {
  await signInAsGuest(page, '/home')
  await open(page, '/home', 'categories.index')
  const moved = await moveAndWatch(page, { name: 'statistics.index' })
  expect(moved.seen).toEqual([])
  expect(moved.most).toBe(1)
  await expectSettled(page, 'statistics.index')
})

test('with reduced motion asked for, screens change without animation', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await open(page, '/settings', 'settings.index')
  const moved = await moveAndWatch(page, { name: 'settings.languages' })
  expect(moved.seen).toEqual([])
  expect(moved.most).toBe(1)
  await expectSettled(page, 'settings.languages')
})

test('a move during a screen animation leaves only the last screen', async ({ page }) => {
  await open(page, '/settings', 'settings.index')
  await page.evaluate(async () => {
    const { router } = window.__velmori!
    void router.push({ name: 'settings.languages' })
    await new Promise((resolve) => setTimeout(resolve, 120))
    await router.push({ name: 'settings.index' })
  })
  await expectSettled(page, 'settings.index')
})
