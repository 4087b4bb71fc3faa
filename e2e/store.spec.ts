// The course store in the browser against the demo API: the list paged to its end by scrolling,
// the details with their reviews loaded on request, the review form, a course opened on the
// category screen and back, failed pages asked for again, and descriptions that try to run script.
import { expect, test, type Page } from '@playwright/test'
import { checkLook } from './look'
import {
  PORTRAIT,
  demoLog,
  postedData,
  resetDemo,
  routeOf,
  signInAsGuest,
  switchDemo,
  type LogEntry,
  tapUntilShown,
  pageTurn,
} from './support'

test.use({ viewport: PORTRAIT })
// The tests compare whole lists of logged requests, so requests left over from an earlier test
// would break them.
test.beforeEach(resetDemo)

/**
 * The list arrives in four pages of 8 courses, which is why two loaded pages make 16 in the test
 * of failed pages.
 */
const COURSES = 32

/**
 * Lists the `page` values of the matching GET requests in log order. Failed requests count too, so
 * a retry shows as a repeated number. The path must end with the endpoint, so a single course such
 * as `/courses/7` is not taken for a list page. A request without a page gives "undefined" instead
 * of dropping out.
 */
function pagesAsked(log: LogEntry[], endpoint: string): string[] {
  return log
    .filter((entry) => entry.method === 'GET' && entry.path.endsWith(endpoint))
    .map((entry) => String((entry as LogEntry & { query?: Record<string, unknown> }).query?.page))
}

/** Scrolls the list to its end until no loading mark is left (or the tries run out). */
async function scrollToEnd(page: Page): Promise<void> {
  const list = page.locator('.course-list-scroll')
  const items = page.locator('.course-item')
  const more = page.locator('.course-list-more')
  // From the first 8 courses three scrolls reach all 32, so 12 tries leave room and still stop a
  // list that never ends. Running out raises no error here; the caller has to check the count.
  for (let tries = 0; tries < 12 && (await more.count()) > 0; tries++) {
    // Counted before the scroll, so that courses arriving right after it are seen as an increase.
    const shown = await items.count()
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // The next page of courses has come in, or the list has ended.
    await expect
      .poll(async () => (await items.count()) > shown || (await more.count()) === 0, { timeout: 10_000 })
      .toBe(true)
  }
}

/** Taps a course's picture once the list has come to rest with the course in view. */
async function tapCourse(page: Page, id: string): Promise<void> {
  const picture = page.locator(`#course-${id} .course-item-picture`)
  // A picture already fully in view is not moved, so the scroll offset a test noted just before
  // the tap still holds.
  await picture.scrollIntoViewIfNeeded()
  // A tap while the list still moves is ignored, as on a phone.
  await tapUntilShown(picture, page.locator('[data-route="store.view"]'))
}

/**
 * Waits for the first course, because `scrollToEnd` stops at once when no loading mark is on the
 * page, which is also the case before the list is drawn.
 */
async function openStore(page: Page): Promise<void> {
  await signInAsGuest(page)
  await page.goto('/store')
  await expect(page.locator('.course-item').first()).toBeVisible()
}

test('the list pages to its end; a course opened from it comes back at the same place', async ({ page }) => {
  await openStore(page)
  await expect(page.locator('.topbar .title')).toHaveText('More courses')
  await scrollToEnd(page)
  await expect(page.locator('.course-item')).toHaveCount(COURSES)
  await expect(page.locator('.course-list-more')).toHaveCount(0)
  // Each page was asked for exactly once and in order, with no request past the last page.
  expect(pagesAsked(await demoLog(page.request), '/courses')).toEqual(['1', '2', '3', '4'])
  await checkLook(page, 'the course list')

  await page.locator('#course-21').scrollIntoViewIfNeeded()
  // The list has come to rest: the same offset before and after a drawn frame.
  const scrollTop = () => page.locator('.course-list-scroll').evaluate((el) => el.scrollTop)
  await expect
    .poll(async () => {
      const before = await scrollTop()
      await pageTurn(page)
      return before === (await scrollTop())
    })
    .toBe(true)
  // Taken only after the list is at rest, since the way back must restore exactly this number.
  const offset = await scrollTop()
  await tapCourse(page, '21')
  await expect(page.locator('[data-route="store.view"] .course-title')).toHaveText("Grandma's visit")
  await expect(page).toHaveTitle(/Grandma's visit/)

  await page.locator('[data-route="store.view"] .topbar-back').click()
  // All 32 are back without any scrolling, so the list is not cut down to its first page.
  await expect(page.locator('[data-route="store.index"] .course-item')).toHaveCount(COURSES)
  // `slice(7)` drops the "course-" prefix, so "course-21" becomes the number 21. As numbers, 9
  // sorts before 21.
  const ids = await page.locator('.course-item').evaluateAll((els) => els.map((el) => Number(el.id.slice(7))))
  // The sort works on a copy. Sorting `ids` itself would compare the array with itself and pass in
  // any order.
  expect(ids).toEqual([...ids].sort((a, b) => a - b))
  await expect.poll(() => page.locator('.course-list-scroll').evaluate((el) => el.scrollTop)).toBe(offset)
  // Nothing was asked for again: the list came from the courses fetched before.
  expect(pagesAsked(await demoLog(page.request), '/courses')).toEqual(['1', '2', '3', '4'])
})

test('the details show the course, and its reviews a page at a time on request', async ({ page }) => {
  await signInAsGuest(page)
  await page.goto('/store/13')
  const details = page.locator('.course-details')
  await expect(details.locator('.course-title')).toHaveText('Animal friends')
  await expect(details.locator('.topbar .title')).toHaveText('Animals')
  // An array checks the number of rows and their order as well as the text. Label and value stand
  // in separate elements with no space between them, hence "Lessons:1".
  await expect(details.locator('.course-info-row')).toHaveText([
    'Author:Velmori Kids team',
    'Category:Animals',
    'Date:19 Aug 2018',
    'Lessons:1',
    'Vocabularies:1',
    'Languages:28 languages',
  ])
  await expect(details.locator('.course-ratings-count')).toHaveText('13 ratings')
  await expect(details.locator('.ratings-row')).toHaveCount(5)
  // The long description opens with More.
  await expect(details.locator('.course-description.collapsed')).toHaveCount(1)
  // The `+` picks the More button directly after the description, not another one on the screen.
  await details.locator('.course-description + .course-more').click()
  await expect(details.locator('.course-description.collapsed')).toHaveCount(0)

  const reviews = details.locator('.course-review')
  await expect(reviews).toHaveCount(5)
  await details.getByRole('button', { name: 'Load more reviews' }).click()
  await expect(reviews).toHaveCount(10)
  await details.getByRole('button', { name: 'Load more reviews' }).click()
  // The 13 reviews come as 5, 5 and 3, and after the last page the button goes away.
  await expect(reviews).toHaveCount(13)
  await expect(details.getByRole('button', { name: 'Load more reviews' })).toHaveCount(0)
  expect(pagesAsked(await demoLog(page.request), '/reviews')).toEqual(['1', '2', '3'])
  await checkLook(page, 'the course details')

  // Another visit asks for the reviews from page 1 again.
  await details.locator('.topbar-back').click()
  await expect(page.locator('[data-route="store.index"] .course-item').first()).toBeVisible()
  // Course 13 can be tapped only once its page is in the list, so the list is loaded to its end
  // first.
  await scrollToEnd(page)
  await tapCourse(page, '13')
  await expect(page.locator('.course-review')).toHaveCount(5)
  expect(pagesAsked(await demoLog(page.request), '/reviews')).toEqual(['1', '2', '3', '1'])
})

test('a review is written with the star input and sent once', async ({ page }) => {
  await signInAsGuest(page)
  await page.goto('/store/3')
  const details = page.locator('.course-details')
  await expect(details.locator('.course-none')).toHaveText(['No ratings found.', 'No reviews found.'])
  // Read after "No reviews found." is on screen: a course without reviews shows this without
  // sending a request for them.
  expect(pagesAsked(await demoLog(page.request), '/reviews')).toEqual([])

  await details.getByRole('button', { name: 'Write a review' }).click()
  const form = page.locator('.add-review')
  await expect(form.locator('h2')).toHaveText('Add review')
  // The form starts with all five stars filled, so choosing 4 has to empty one.
  await expect(form.locator('.review-star.fill')).toHaveCount(5)
  await form.getByRole('radio', { name: '4 stars' }).click()
  await expect(form.locator('.review-star.fill')).toHaveCount(4)
  await form.getByPlaceholder('Title').fill('Lovely')
  await form.getByPlaceholder('Review').fill('My son sings the words.')
  await checkLook(page, 'the review form')
  // The backdrop does not close the form.
  await page.locator('.modal-backdrop').click({ position: { x: 5, y: 5 } })
  await expect(form).toBeVisible()
  // Two quick clicks on Send must still give one request, which the log confirms once "Review
  // sent!" shows.
  await form.getByRole('button', { name: 'Send' }).dblclick()
  await expect(form.locator('h2')).toHaveText('Review sent!')
  const posted = (await demoLog(page.request)).filter((entry) => entry.path.endsWith('/store/add-review'))
  expect(posted).toHaveLength(1)
  // The comparison is strict about types: the course id from the address and the stars must be
  // sent as numbers, so "3" would fail.
  expect(postedData(posted[0])).toEqual({
    course_id: 3,
    title: 'Lovely',
    comment: 'My son sings the words.',
    stars: 4,
  })
  // The list on screen is not changed by the review.
  await expect(details.locator('.course-none')).toHaveText(['No ratings found.', 'No reviews found.'])
  await form.getByRole('button', { name: 'Close' }).click()
  await expect(form).toHaveCount(0)
})

test('a course opens on its category screen, whose back button leads to the store', async ({ page }) => {
  await openStore(page)
  await page.locator('#course-2 .course-item-open').click()
  // The category's address is made of "crs" and the course id, so course 2 opens at `crs2`. The
  // `$` keeps `crs20` from matching.
  await expect(page).toHaveURL(/\/home\/crs2$/)
  await expect(page.locator('[data-route="categories.view"] .topbar .title')).toHaveText('Pets at home')
  await page.locator('[data-route="categories.view"] .topbar-back').click()
  await expect(page.locator('[data-route="store.index"] .course-item').first()).toBeVisible()
  expect(await routeOf(page)).toBe('store.index')

  // The second way in: here the course is opened from its details and not from the list, and must
  // reach the same kind of address.
  await tapCourse(page, '5')
  await page.locator('.course-details .course-open').click()
  await expect(page).toHaveURL(/\/home\/crs5$/)
})

test('a failed page of courses or reviews is asked for again', async ({ page }) => {
  await openStore(page)
  // Set after page 1 has loaded and for one request only, so page 2 fails once and the retry gets
  // through.
  await switchDemo(page.request, { path: '/courses', status: 500, times: 1 })
  // A single scroll by hand, because `scrollToEnd` waits for new courses or for the mark to go,
  // and after a failed page neither happens.
  await page.locator('.course-list-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  const more = page.locator('.course-list-more')
  await expect(more.getByRole('alert')).toHaveText('More courses could not be loaded.')
  await more.getByRole('button', { name: 'Try again' }).click()
  await expect(page.locator('.course-item')).toHaveCount(16)
  // Page 2 appears twice, the failed request and its retry; the retry neither skips ahead nor
  // starts again from page 1.
  expect(pagesAsked(await demoLog(page.request), '/courses')).toEqual(['1', '2', '2'])

  await page.goto('/store/1')
  await expect(page.locator('.course-review')).toHaveCount(5)
  await switchDemo(page.request, { path: '/reviews', status: 500, times: 1 })
  const load = page.getByRole('button', { name: 'Load more reviews' })
  await load.click()
  await expect(page.locator('.course-reviews-failed')).toHaveText('The reviews could not be loaded.')
  // A failed page leaves the five reviews already shown in place, and the same button then asks
  // again and brings them to 8.
  await expect(page.locator('.course-review')).toHaveCount(5)
  await load.click()
  await expect(page.locator('.course-review')).toHaveCount(8)
  await expect(load).toHaveCount(0)
})

test('a description that tries to run script shows only its text, and the page policy has nothing to stop', async ({
  page,
}) => {
  // Runs before the page's own scripts on every load, so both arrays exist before anything could
  // write to them, and each new document starts with empty ones.
  await page.addInitScript(() => {
    const violations: string[] = []
    Object.assign(window, { __ran: [] as string[], __violations: violations })
    document.addEventListener('securitypolicyviolation', (event) => violations.push(event.effectiveDirective))
  })
  // Each fragment pushes its own word, so a failed check names the one that ran. The plain text
  // and the web link have to survive, so dropping the whole description would fail the test too.
  const hostile = [
    '<p>Safe <b>bold</b> text.</p>',
    '<script>window.__ran.push("script")</script>',
    '<img src="x" onerror="window.__ran.push(\'onerror\')">',
    '<a href="javascript:window.__ran.push(\'link\')">A link</a>',
    '<p style="position:fixed;inset:0;background:red">Styled</p><style>body{display:none}</style>',
    '<iframe src="javascript:parent.__ran.push(\'frame\')"></iframe>',
    '<svg><animate onbegin="window.__ran.push(\'svg\')" attributeName="x" dur="1s"/></svg>',
    '<details open ontoggle="window.__ran.push(\'toggle\')">Open</details>',
    '<svg/onload="window.__ran.push(\'onload\')">',
    '<p>More on <a href="https://example.org/farm" onclick="window.__ran.push(\'click\')">the farm</a></p>',
  ].join('')
  // The pattern wants the end or a query after the 7, so `/courses/70` and `/courses/7/reviews` go
  // through untouched. The route has to be in place before the details are opened.
  await page.route(/\/courses\/7(\?|$)/, async (route) => {
    const answer = (await (await route.fetch()).json()) as { course: Record<string, unknown> }
    // Only the description is replaced; the other fields stay as the demo server sent them, so the
    // screen has a complete course to show.
    await route.fulfill({ json: { course: { ...answer.course, description: hostile } } })
  })
  await signInAsGuest(page)
  await page.goto('/store/7')
  const description = page.locator('.course-description')
  await expect(description).toContainText('Safe bold text.')
  await description.locator('a').first().click()
  // Gives a handler set off by the click time to run before the array is read.
  await pageTurn(page)
  expect(await page.evaluate(() => (window as unknown as { __ran: string[] }).__ran)).toEqual([])
  // Sanitised before any parser saw a handler: the policy never had to refuse one.
  expect(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)).toEqual(
    [],
  )
  const html = await description.innerHTML()
  // The handler part needs a space before `on` and an equals sign after the name, so ordinary
  // words such as "only" in the text do not trip it.
  expect(html).not.toMatch(/<script|<style|<iframe|<img|<svg|<details|\son\w+=|javascript:|style=/i)
  // The paragraph loses its `style` attribute but keeps its text.
  await expect(description).toContainText('Styled')
  // With no value given, this checks that the first link has no `href` at all, not merely a
  // different one.
  await expect(description.locator('a').first()).not.toHaveAttribute('href')
  const web = description.locator('a', { hasText: 'the farm' })
  await expect(web).toHaveAttribute('href', 'https://example.org/farm')
  await expect(web).toHaveAttribute('target', '_blank')
  // The description's style block would hide the whole body if it took effect.
  await expect(page.locator('body')).toBeVisible()
})
