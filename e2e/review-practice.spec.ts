// The review of a finished lesson from its category screen and the practice of past daily
// lessons over the course map, in the browser against the demo API.
import { expect, test, type Page } from '@playwright/test'
import { checkLook } from './look'
import {
  PORTRAIT,
  lookupIn,
  openApp,
  resetDemo,
  routeOf,
  signInAsDemoLearner,
  signInAsGuest,
  switchDemo,
} from './support'

test.use({ viewport: PORTRAIT })
// The tests change the demo server's state, for instance by switching a lesson's address to status
// 500, so each of them starts from a reset.
test.beforeEach(resetDemo)

/** What the tests read of the course-data cache's practice list. */
interface StoreData {
  /**
   * `schedule` is the key the tests compare with the list's `data-schedule` attribute and put into
   * lesson addresses; `done` tells which entries the popup passes over when it picks a lesson.
   */
  practiceLessons: { schedule: string; done: boolean }[]
  setPracticeLesson: (schedule: string) => void
}

/**
 * Matches only when the popup has its `in` class and the review its `ready` class, so waiting for
 * it covers both the opening and the loading. A locator is looked up anew at each use, so it may
 * be made before the popup exists.
 */
const review = (page: Page) => page.locator('.modal-popup.in .lesson-review.ready')
/**
 * Asks for no `ready` class, so a practice that is still loading or has nothing to show matches
 * too; the tests therefore wait for the list or the empty message inside it.
 */
const practice = (page: Page) => page.locator('.modal-popup.in .lesson-practice')

test.describe('the lesson review', () => {
  test('lists the finished lesson’s words and phrases under a cloud that fades as they move up', async ({
    page,
  }) => {
    await signInAsDemoLearner(page, '/home/animals-1')
    await page.locator('.category-box.done .box-review').first().click()
    await expect(review(page)).toBeVisible()
    await expect(review(page).getByRole('heading', { name: 'Lesson review' })).toBeVisible()
    await expect(review(page).locator('.review-words .review-header')).toHaveText('Words')
    expect(await review(page).getByTestId('review-word').count()).toBeGreaterThan(0)
    await expect(review(page).getByTestId('review-word').first().locator('.phrase-image')).toBeVisible()
    const cloud = review(page).getByTestId('tag-cloud')
    await expect(cloud).toBeVisible()
    await checkLook(page, 'lesson review')

    // a tap on a row plays its clip
    const clip = page.waitForRequest((r) => /\/audio\/.+de_/.test(r.url()))
    // The wait for the request is set up before this tap, because a request sent before the
    // waiting began would be missed.
    await review(page).getByTestId('review-word').first().click()
    await clip

    // moving the lists up by the cloud's height shrinks and hides the cloud
    const box = review(page).locator('.lesson-review-cloud')
    // Measured once before any scrolling, since the cloud shrinks later. Both positions below
    // derive from it: at a height of 200 px, the lists move to 100 and then to 250.
    const height = await box.evaluate((el) => (el as HTMLElement).offsetHeight)
    await review(page)
      .locator('.lesson-review-scroll')
      .evaluate((el, h) => (el.scrollTop = h / 2), height)
    // With one digit of precision the opacity may differ from 0.5 by less than 0.05. An opacity
    // not set yet is an empty string, which Number turns into 0, so the poll goes on until the
    // scroll has been handled.
    await expect.poll(() => box.evaluate((el) => Number(el.style.opacity))).toBeCloseTo(0.5, 1)
    await review(page)
      .locator('.lesson-review-scroll')
      .evaluate((el, h) => (el.scrollTop = h + 50), height)
    // The lists now stand 50 px beyond the cloud's height, so the fade has to stop at exactly 0;
    // continued in a straight line it would give 1 - 250 / 200 = -0.25.
    await expect.poll(() => box.evaluate((el) => el.style.opacity)).toBe('0')

    await review(page).getByRole('button', { name: 'Back' }).click()
    await expect(page.locator('.lesson-review')).toHaveCount(0)
    // Read once without polling: the flag must already be down when the review has left the page.
    expect(await lookupIn(page, 'appManager', (m) => m.popupOpen)).toBe(false)
  })

  test('a review whose lesson does not load closes again, and the next tap is not swallowed', async ({
    page,
    request,
  }) => {
    await signInAsDemoLearner(page, '/home/animals-1')
    // Switched before the tap that asks for the lesson, so the review meets the failure while it
    // opens.
    await switchDemo(request, { path: '/categories/1/lessons/2', status: 500 })
    await page.locator('.category-box.done .box-review').first().click()
    await expect.poll(() => lookupIn(page, 'appManager', (m) => m.popupOpen)).toBe(false)
    await expect(page.locator('.box-review.loading')).toHaveCount(0)
    await expect(page.locator('.lesson-review')).toHaveCount(0)
    // A different button from the one that failed: reaching the lesson shows that nothing left
    // over from the closed review catches the tap.
    await page.locator('.category-box.done .box-start').first().click()
    await expect.poll(() => routeOf(page)).toBe('lessons.view')
  })
})

test.describe('the lesson practice', () => {
  test('opens from the map’s address on the oldest lesson not practised and moves on with Refresh', async ({
    page,
  }) => {
    await signInAsDemoLearner(page, '/home?practice=1')
    await expect(practice(page)).toBeVisible()
    const list = practice(page).locator('.lesson-practice-list')
    await expect(list).toBeVisible()
    // The entries are copied into plain objects because evaluate serialises what it hands back
    // from the page to the test.
    const lessons = await page.evaluate(() =>
      (window.__velmori!.lookup('storeData') as unknown as StoreData).practiceLessons.map((l) => ({ ...l })),
    )
    // The filter keeps the order of the cached list. With A done and B and C open, the popup must
    // show B first and C after "Another lesson", so the demo data needs at least two open lessons.
    const notDone = lessons.filter((l) => !l.done).map((l) => l.schedule)
    await expect(list).toHaveAttribute('data-schedule', notDone[0]!)
    await expect(list).toHaveClass(/fading/)
    await expect(practice(page).getByRole('button', { name: 'Start' })).toBeVisible()
    expect(await list.getByTestId('review-word').count()).toBeGreaterThan(0)
    await checkLook(page, 'lesson practice')
    await practice(page).getByRole('button', { name: 'Another lesson' }).click()
    await expect(list).toHaveAttribute('data-schedule', notDone[1]!)
    // The parameter that opened the popup must be gone from the address, although the popup itself
    // is still open.
    await expect(page).not.toHaveURL(/practice=/)
  })

  test('Start runs the lesson as a practice; leaving it early comes back to the same lesson', async ({
    page,
  }) => {
    await signInAsDemoLearner(page, '/home?practice=1')
    const list = practice(page).locator('.lesson-practice-list')
    await expect(list).toBeVisible()
    // Kept as a plain string, so the later checks compare with the lesson shown first even after
    // the list has been built again.
    const schedule = (await list.getAttribute('data-schedule'))!
    await practice(page).getByRole('button', { name: 'Start' }).click()
    await expect(page.locator('.main-outlet [data-route="lessons.view"]')).toBeVisible()
    // The doubled backslash leaves an escaped question mark in the pattern, and `.*` lets other
    // parameters stand before `practice=true`.
    await expect(page).toHaveURL(new RegExp(`/lessons/${schedule}\\?.*practice=true`))
    // Registered before the tap that raises the dialog. Without a listener Playwright dismisses
    // dialogs by itself, which would answer the question about leaving with no.
    page.once('dialog', (dialog) => void dialog.accept())
    await page.locator('.lesson-quit').click()
    await expect(practice(page)).toBeVisible({ timeout: 5000 })
    await expect(list).toHaveAttribute('data-schedule', schedule)
    await expect(practice(page).getByRole('button', { name: 'Start' })).toBeVisible()
  })

  test('after a finished run: Continue with done marks, then the next lesson without starting', async ({
    page,
  }) => {
    await signInAsDemoLearner(page, '/home?practice=1')
    const list = practice(page).locator('.lesson-practice-list')
    await expect(list).toBeVisible()
    const schedule = (await list.getAttribute('data-schedule'))!
    // the lesson player marks a finished run done in the cached list, then comes back
    await page.evaluate(
      (s) => (window.__velmori!.lookup('storeData') as unknown as StoreData).setPracticeLesson(s),
      schedule,
    )
    // The first popup is closed and waited away before the push below; its list carries the same
    // schedule, so the checks after the push could otherwise pass on the old one.
    await practice(page).locator('.lesson-practice-close').click()
    await expect(practice(page)).toHaveCount(0)
    await page.evaluate(
      (s) => window.__velmori!.router.push(`/home?practice=true&schedule=${s}&isOver=true`),
      schedule,
    )
    await expect(list).toHaveAttribute('data-schedule', schedule)
    // A lesson offered for practice has the `fading` class, as the first test of this group
    // checks; one shown after its run must not have it.
    await expect(list).not.toHaveClass(/fading/)
    await expect(list.locator('.review-done').first()).toBeVisible()
    await expect(practice(page).getByRole('button', { name: 'Another lesson' })).toHaveCount(0)
    await practice(page).getByRole('button', { name: 'Continue' }).click()
    await expect(list).not.toHaveAttribute('data-schedule', schedule)
    // Continue has changed the lesson in the list, yet the route is still the map's, so no lesson
    // was started.
    expect(await routeOf(page)).toBe('categories.index')
  })

  test('a learner with no daily lesson yet is told there is nothing to practise', async ({ page }) => {
    await signInAsGuest(page)
    await openApp(page, '/home?practice=1')
    await expect(practice(page).getByTestId('practice-empty')).toBeVisible()
    await expect(practice(page).locator('.loader')).toHaveCount(0)
  })
})
