// The progress screens in the browser against the demo API: the statistics screen with the demo
// learner's figures and a guest's sign-in offer, the landscape popup over the map, and the brain
// whose dot opens the turning word cloud (dragged, tapped and closed with a real pointer).
import { expect, test, type Page } from '@playwright/test'
import { checkLook } from './look'
import {
  LANDSCAPE,
  PORTRAIT,
  lookupIn,
  openApp,
  resetDemo,
  routeOf,
  signInAsDemoLearner,
  signInAsGuest,
  switchDemo,
  tapUntilShown,
} from './support'

test.use({ viewport: PORTRAIT })
// Every test here starts from this hook, since tests change what the demo server answers: the
// guest test, for one, makes the brain request fail.
test.beforeEach(resetDemo)

/**
 * The fields of a drawn item that the tests read. `left` and `top` count in a layout 360 units
 * wide, not in screen pixels, `evented` picks the items the tap test may choose from, and
 * `opacity` ranks them.
 */
interface ItemState {
  left: number
  top: number
  evented: boolean
  textIndex: number
  opacity: number
}

/** The cloud's items and first point, read from the cloud the brain reaches. */
function cloudState(page: Page) {
  return lookupIn(page, 'appManager', (manager) => {
    // The cast goes through `unknown`, so the compiler does not check these names against the real
    // cloud. A field renamed in the engine would show up only when the tests run.
    const cloud = manager.activeTagCloud as unknown as {
      engine: {
        drawn: ItemState[]
        coordinate: { x: number; y: number; z: number }[]
        noRotation: boolean
        runningAnimation: boolean
        isRotating: boolean
      }
    } | null
    // Without an open cloud the result is null. The polls read it with `?.` and simply try again,
    // while the direct readings use `!` and need the cloud to be open.
    if (!cloud) return null
    // The values are copied into new objects, so a reading taken before a drag keeps its numbers
    // while the engine goes on turning the points.
    const e = cloud.engine
    return {
      items: e.drawn.map((i) => ({
        left: i.left,
        top: i.top,
        evented: i.evented,
        textIndex: i.textIndex,
        opacity: i.opacity,
      })),
      first: e.coordinate[0] ? { ...e.coordinate[0] } : null,
      held: e.noRotation,
      flying: e.runningAnimation,
      rotating: e.isRotating,
    }
  })
}

/**
 * Expects the statistics to be on their way to the screen and returns only once the cloud turns by
 * itself. Returning as soon as the cloud is visible would let a caller act during the zoom or the
 * fly-in, and the drag test checks `flying` straight afterwards.
 */
async function openFirstLessonDot(page: Page): Promise<void> {
  const dot = page.locator('.brain-dot[data-area="lesson"]').first()
  await expect(dot).toBeVisible()
  await dot.click()
  await expect(page.locator('[data-test="tag-cloud"]')).toBeVisible()
  // the zoom hands over to the fly-in, which ends in the rotation
  await expect.poll(async () => (await cloudState(page))?.rotating, { timeout: 5000 }).toBe(true)
}

test('the statistics screen shows the demo learner’s card, figures, brain, week and chart', async ({
  page,
}) => {
  await signInAsDemoLearner(page, '/statistics')
  await expect(page.locator('[data-route="statistics.index"]')).toBeVisible()
  await expect(page.getByTestId('learner-name')).toHaveText('Demo Learner')
  await expect(page.locator('.statistics-account')).toHaveCount(0)
  await expect(page.getByTestId('points')).toHaveText('45')
  await expect(page.getByTestId('streak')).toHaveText('2 days')
  await expect(page.getByTestId('level')).toHaveText('2')
  // dials: the brain's figures, 240 s of learning as minutes
  await expect(page.getByTestId('words-count')).toHaveText(/^\d+$/)
  await expect(page.getByTestId('time-value')).toHaveText('4')
  // The comparison respects case: with a figure the unit is "Minutes", while the guest's dial
  // without one has "minutes".
  await expect(page.getByTestId('time-unit')).toHaveText('Minutes')
  await expect(page.locator('.brain-dot').first()).toBeVisible()
  // The count takes in each mark drawn, one per day of the week, so it stays 7 although the streak
  // is only 2 days.
  await expect(page.locator('.daily-progress .check-mark')).toHaveCount(7)
  await expect(page.locator('#chart .chart-label')).toHaveCount(7)
  await expect(page.locator('#chart .chart-value')).toHaveCount(7)
  await expect(page.locator('.tab-bar .active, .tab-bar [aria-current]').first()).toBeVisible()
  await checkLook(page, 'statistics')
})

test('a guest sees “Not connected” with Log In and Sign Up; a failed brain leaves empty dials', async ({
  page,
  request,
}) => {
  await signInAsGuest(page)
  // The failure has to be set before the statistics screen opens, or the brain could already have
  // been fetched with success.
  await switchDemo(request, { path: '/statistics/brain', status: 500 })
  await openApp(page, '/statistics')
  await expect(page.getByTestId('learner-name')).toHaveText('Not connected')
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible()
  await expect(page.getByRole('button', { name: 'Sign Up' })).toBeVisible()
  await expect(page.locator('.progress-dials .flag')).toBeVisible()
  // A failed request must also end the loading, so no loader may be left beside the flag.
  await expect(page.locator('.progress-dials .loader')).toHaveCount(0)
  await expect(page.getByTestId('time-unit')).toHaveText('minutes')
  await expect(page.getByTestId('words-count')).toHaveText('')
  await expect(page.locator('.brain-dot')).toHaveCount(0)
})

test('a brain dot opens the word cloud, a drag turns it, a tap speaks a word, close zooms back', async ({
  page,
}) => {
  await signInAsDemoLearner(page, '/statistics')
  await openFirstLessonDot(page)
  const canvas = page.locator('.tag-cloud-canvas')
  // Measured once and used for both the drag and the tap, so the canvas must keep its place and
  // size until the end of the test.
  const box = (await canvas.boundingBox())!
  const opened = (await cloudState(page))!
  expect(opened.items.length).toBeGreaterThan(0)
  expect(opened.flying).toBe(false)

  // a drag to the right carries the sphere with the pointer and coasts on
  const before = (await cloudState(page))!.first!
  await page.mouse.move(box.x + 60, box.y + box.height / 2)
  await page.mouse.down()
  // Eight moves of 25 px take the pointer from 60 to 260 px inside the canvas, 200 px in all, at a
  // constant height.
  for (let k = 1; k <= 8; k += 1) await page.mouse.move(box.x + 60 + k * 25, box.y + box.height / 2)
  const held = (await cloudState(page))!
  expect(held.held).toBe(true)
  await page.mouse.up()
  const turned = (await cloudState(page))!.first!
  // The straight-line distance between two readings of the same point, so a turn about any axis
  // counts. A shift of 0.3 in x and 0.2 in z gives about 0.36 and passes.
  expect(Math.hypot(turned.x - before.x, turned.y - before.y, turned.z - before.z)).toBeGreaterThan(0.3)
  // The hold outlasts the release while the sphere coasts. It must be over before the tap, or the
  // later check that the tap holds the cloud could pass on what the drag left behind.
  await expect.poll(async () => (await cloudState(page))?.held, { timeout: 5000 }).toBe(false)

  // a tap on a front picture brings it forward and plays its word's clip
  const state = (await cloudState(page))!
  // Of the items that take events, the most opaque one is tapped. The `!` relies on at least one
  // such item being there.
  const front = [...state.items].filter((i) => i.evented).sort((a, b) => b.opacity - a.opacity)[0]!
  // The wait is set up before the click, because a request sent before anyone listens would be
  // missed.
  const clip = page.waitForRequest((r) => /\/audio\/.+de_[a-z_]+/.test(r.url()))
  // Turns layout units into screen pixels: on a canvas 720 px wide the scale is 2, so an item at
  // `left` 90 is clicked 180 px from the canvas edge.
  const scale = box.width / 360
  await page.mouse.click(box.x + front.left * scale, box.y + front.top * scale)
  await clip
  await expect.poll(async () => (await cloudState(page))?.held).toBe(true)
  await expect.poll(async () => (await cloudState(page))?.held, { timeout: 6000 }).toBe(false)

  await page.getByRole('button', { name: 'Close' }).click()
  await expect(page.locator('[data-test="tag-cloud"]')).toHaveCount(0)
  await expect(page.locator('.statistics-main')).toHaveCSS('opacity', '1')
  // This is read once, without retries, so it comes after the waits for the cloud to go and the
  // screen to be opaque again.
  expect(await lookupIn(page, 'appManager', (m) => [m.showTagCloud, m.activeTagCloud])).toEqual([false, null])
})

test('leaving the screen with the cloud open removes the cloud', async ({ page }) => {
  await signInAsDemoLearner(page, '/statistics')
  await openFirstLessonDot(page)
  // Leaves through the browser's history and not through the cloud's Close button, so the clean-up
  // has to come from leaving the route.
  await page.goBack()
  await expect.poll(() => routeOf(page)).not.toBe('statistics.index')
  expect(await lookupIn(page, 'appManager', (m) => [m.showTagCloud, m.activeTagCloud])).toEqual([false, null])
})

test.describe('in landscape', () => {
  test.use({ viewport: LANDSCAPE })

  test('"/statistics" shows the course map with the statistics popup, whose dots open the cloud', async ({
    page,
  }) => {
    await signInAsDemoLearner(page, '/statistics')
    // In landscape the address leads to the map's route, and `tab=statistics` in the query stands
    // for the open popup; closing the popup takes `tab` out again.
    await expect.poll(() => routeOf(page)).toBe('categories.index')
    await expect(page).toHaveURL(/tab=statistics/)
    const popup = page.locator('.modal-popup.in .statistics-popup')
    await expect(popup).toBeVisible()
    await expect(popup.getByTestId('points')).toHaveText('45')
    await openFirstLessonDot(page)
    // The cloud is closed first and the popup after it, as the cloud's close button is looked up
    // inside the popup.
    await popup.locator('.tag-cloud-close').click()
    await expect(page.locator('[data-test="tag-cloud"]')).toHaveCount(0)
    await popup.locator('.statistics-popup-topbar .close-btn').click()
    await expect(page.locator('.statistics-popup')).toHaveCount(0)
    await expect(page).not.toHaveURL(/tab=/)

    // the tab bar's statistics tab opens the popup again (once the bar takes taps again)
    await tapUntilShown(page.locator('.tab-statistics'), page.locator('.modal-popup.in .statistics-popup'))
  })
})
