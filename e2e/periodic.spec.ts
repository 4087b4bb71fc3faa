// The periodic lesson popup against the demo API, with the browser's clock fixed on Wednesday
// 6 January 2021 in Berlin: the demo learner's calendar then shows the end of 2020 (a year with
// 53 ISO weeks) and the first days of 2021. The popup opens from the course map's daily pin,
// starts daily lessons and the weekly quiz, and opens again on the same tab and period when the
// lesson comes back.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { checkLook } from './look'
import {
  demoLog,
  lookupIn,
  openApp,
  PORTRAIT,
  resetDemo,
  signInAndReload,
  switchDemo,
  waitForTestHandle,
  tapUntilShown,
} from './support'

const EMAIL = 'learner@example.com'
const PASSWORD = 'velmori-demo'
/** Wednesday 6 January 2021, 10:00 in Berlin. */
const NOW = new Date('2021-01-06T09:00:00Z')
const LANDSCAPE_PHONE = { width: 844, height: 390 }
/** The class of a day whose lesson is done (and not the "not-done" of one that is not). */
const DONE = /(^|\s)done(\s|$)/

test.use({ viewport: PORTRAIT, timezoneId: 'Europe/Berlin' })
test.beforeEach(resetDemo)

async function signIn(page: Page): Promise<void> {
  await page.clock.setFixedTime(NOW)
  await openApp(page, '/')
  await waitForTestHandle(page)
  await signInAndReload(page, 'authenticator:custom', { email: EMAIL, password: PASSWORD })
}

function popup(page: Page): Locator {
  return page.locator('.modal-popup.in .daily-lesson')
}

function day(page: Page, schedule: string): Locator {
  // The day on the month page that shows (its neighbours' pages hold some dates too).
  return popup(page).locator(`.calendar-page:nth-child(2) .calendar-day[data-schedule="${schedule}"]`)
}

function startButton(page: Page): Locator {
  return popup(page).locator('.daily-lesson-start')
}

/** The course map of the signed-in learner, with the periodic lesson popup open from the daily pin. */
async function openPopup(page: Page): Promise<void> {
  await page.goto('/home')
  await expect(page.locator('.main-outlet [data-route="categories.index"]')).toBeVisible()
  const drawable = await lookupIn(page, 'appManager', (manager) => manager.hasPopupContent('periodicLesson'))
  expect(drawable, 'the course map loads the periodic lesson popup with its screen').toBe(true)
  const pin = page.locator('#pin-daily')
  await pin.scrollIntoViewIfNeeded()
  // A tap while the map still moves only stops it.
  await tapUntilShown(pin, popup(page))
}

/** After a lesson comes back: the popup opens again (the course map does so 700 ms after arriving). */
async function reopenAfterReturn(page: Page): Promise<void> {
  await expect(page.locator('.main-outlet [data-route="categories.index"]')).toBeVisible()
  const opened = await popup(page)
    .waitFor({ timeout: 2000 })
    .then(() => true)
    .catch(() => false)
  if (!opened) await lookupIn(page, 'appManager', (manager) => manager.openLocalPopup('periodicLesson'))
  await expect(popup(page)).toBeVisible()
}

/** Leaves the lesson screen by its quit button, saying yes to the question. */
async function quitLesson(page: Page): Promise<void> {
  await expect(page.locator('.main-outlet [data-route="lessons.view"]')).toBeVisible()
  page.once('dialog', (dialog) => void dialog.accept())
  await page.locator('.lesson-quit').click()
}

test('opens on today, starts today’s daily lesson and comes back to the same day', async ({
  page,
  request,
}) => {
  await signIn(page)
  await openPopup(page)
  await expect(popup(page).locator('.daily-lesson-title')).toHaveText('Your Daily Lesson progress:')
  await expect(popup(page).locator('.d-calendar-title .title-current')).toHaveText('January 2021')
  await expect(day(page, '2021-01-06')).toHaveAttribute('aria-pressed', 'true')
  await expect(day(page, '2021-01-06')).toHaveClass(/today/)
  await expect(day(page, '2021-01-04')).toHaveClass(DONE)
  await expect(day(page, '2021-01-05')).toHaveClass(/not-done/)
  await expect(day(page, '2021-01-07')).toBeDisabled()
  // The week that spans the year end is week 53, and all its days are done.
  const week53 = popup(page).locator(
    '.calendar-page:nth-child(2) .weeks-grid-line-row[data-schedule="2020-53"]',
  )
  await expect(week53).toHaveClass(/can-start/)
  await expect(popup(page).locator('.daily-lesson-message')).toHaveText('Your Daily Lesson is ready')
  await expect(startButton(page)).toHaveText('Start')
  await checkLook(page, 'periodic lesson popup, daily tab')

  await startButton(page).click()
  await expect(page).toHaveURL(/\/home\/daily\/lessons\/2021-01-06\?/)
  const url = new URL(page.url())
  expect(Object.fromEntries(url.searchParams)).toMatchObject({
    daily: 'true',
    dailyType: 'daily',
    schedule: '2021-01-06',
  })
  // The lesson is asked for in the learner's time zone (the log keeps each request's query too).
  const loads = (await demoLog(request)).filter(
    (entry) => entry.path === '/categories/daily/lessons/2021-01-06',
  ) as Array<{ query?: unknown }>
  expect(loads[0]?.query).toMatchObject({ t: 'Europe/Berlin' })

  await quitLesson(page)
  await expect(page).toHaveURL(/\/home\?(.*&)?dailyType=daily/)
  await reopenAfterReturn(page)
  await expect(popup(page).locator('.d-calendar')).toBeVisible()
  await expect(day(page, '2021-01-06')).toHaveAttribute('aria-pressed', 'true')
})

test('a past day is practised, also one of the month before, reached by a tap or a drag', async ({
  page,
}) => {
  await signIn(page)
  await openPopup(page)

  await day(page, '2021-01-05').click()
  await expect(day(page, '2021-01-05')).toHaveAttribute('aria-pressed', 'true')
  await expect(day(page, '2021-01-06')).toHaveAttribute('aria-pressed', 'false')
  await expect(startButton(page)).toHaveText('Start')
  await day(page, '2021-01-04').click()
  await expect(startButton(page)).toHaveText('Redo')
  // Days still to come take no taps.
  await expect(day(page, '2021-01-08')).toBeDisabled()

  // A day of December in January's first row: the page slides back and the same date is chosen.
  await day(page, '2020-12-28').click()
  await expect(popup(page).locator('.d-calendar-title .title-current')).toHaveText('December 2020')
  await expect(day(page, '2020-12-28')).toHaveAttribute('aria-pressed', 'true')

  // Dragging the days sideways pages too: to the left, January again.
  const body = popup(page).locator('.d-calendar-body')
  const box = (await body.boundingBox())!
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width - 80, box.y + box.height / 2, { steps: 6 })
  await page.mouse.move(box.x + box.width - 140, box.y + box.height / 2, { steps: 6 })
  await page.mouse.up()
  await expect(popup(page).locator('.d-calendar-title .title-current')).toHaveText('January 2021')
  await page.locator('.d-calendar-prev').click()
  await expect(popup(page).locator('.d-calendar-title .title-current')).toHaveText('December 2020')
  // Paging back and forth keeps the chosen day.
  await expect(day(page, '2020-12-28')).toHaveAttribute('aria-pressed', 'true')

  await expect(startButton(page)).toHaveText('Redo')
  await startButton(page).click()
  await expect(page).toHaveURL(/\/home\/daily\/lessons\/2020-12-28\?/)
  await quitLesson(page)
  await reopenAfterReturn(page)
  await expect(popup(page).locator('.d-calendar-title .title-current')).toHaveText('December 2020')
  await expect(day(page, '2020-12-28')).toHaveAttribute('aria-pressed', 'true')
})

test('the weekly quiz starts from the week calendar and comes back to its week', async ({ page }) => {
  await signIn(page)
  await openPopup(page)
  await popup(page).locator('.daily-lesson-tab', { hasText: 'Weekly Quiz' }).click()
  await expect(popup(page).locator('.daily-lesson-title')).toHaveText('Your Weekly Quiz progress:')
  const card = (week: string) =>
    popup(page).locator(`.calendar-page:nth-child(2) .week-card[data-schedule="${week}"]`)
  await expect(card('2021-01')).toHaveAttribute('aria-pressed', 'true')
  // The current week offers today's lesson in its day strip.
  await expect(popup(page).locator('.weekly-day[aria-pressed="true"]')).toHaveAttribute(
    'data-schedule',
    '2021-01-06',
  )
  await expect(popup(page).locator('.weekly-day')).toHaveCount(7)
  await checkLook(page, 'periodic lesson popup, weekly tab')

  await popup(page).locator('.d-calendar-prev').click()
  await expect(popup(page).locator('.d-calendar-title .title-current')).toHaveText('2020')
  await expect(card('2020-53')).toContainText('28 Dec - 3 Jan')
  await card('2020-53').click()
  await expect(popup(page).locator('.daily-lesson-message')).toHaveText('Your Weekly Quiz is ready')
  await expect(popup(page).locator('.weekly-days')).toHaveCount(0)
  await expect(startButton(page)).toHaveText('Start')
  // A past week with its quiz done.
  await card('2020-52').click()
  await expect(popup(page).locator('.daily-lesson-message')).toHaveText('Your Weekly Quiz is ready')
  await expect(startButton(page)).toHaveText('Redo')

  await card('2020-53').click()
  await startButton(page).click()
  await expect(page).toHaveURL(/\/home\/weekly\/lessons\/2020-53\?/)
  expect(Object.fromEntries(new URL(page.url()).searchParams)).toMatchObject({
    dailyType: 'weekly',
    schedule: '2020-53',
  })
  await quitLesson(page)
  await reopenAfterReturn(page)
  await expect(popup(page).locator('.d-calendar-week')).toBeVisible()
  await expect(card('2020-53')).toHaveAttribute('aria-pressed', 'true')
  await expect(popup(page).locator('.daily-lesson-message')).toHaveText('Your Weekly Quiz is ready')

  // Opened again on the same address, the popup starts from today: the return was taken over.
  await popup(page).locator('.close-btn').click()
  await expect(popup(page)).toHaveCount(0)
  const pin = page.locator('#pin-daily')
  await pin.scrollIntoViewIfNeeded()
  await tapUntilShown(pin, popup(page))
  await expect(popup(page).locator('.d-calendar')).toBeVisible()
  await expect(day(page, '2021-01-06')).toHaveAttribute('aria-pressed', 'true')
})

test('back from a monthly challenge: the month carousel, and a week tile opens that week', async ({
  page,
}) => {
  await signIn(page)
  // The address a monthly challenge comes back to: the course map opens the popup by itself.
  await page.goto('/home?daily=true&dailyType=monthly&schedule=2020-12')
  await expect(page.locator('.main-outlet [data-route="categories.index"]')).toBeVisible()
  await expect(popup(page)).toBeVisible()
  const month = popup(page).locator('.d-calendar-month')
  await expect(month).toBeVisible()
  await expect(popup(page).locator('.daily-lesson-title')).toHaveCount(0)
  await expect(month.locator('.month-card.centre')).toHaveAttribute('data-month', '2020-12')
  // December 2020 is not the current month: nothing is selected, nothing can start.
  await expect(popup(page).locator('.daily-lesson-message')).toHaveText(
    'Complete all Weekly Quizzes to access the Monthly Challenge',
  )
  await expect(startButton(page)).toBeDisabled()
  await expect(month.locator('.month-card.centre .month-week')).toHaveCount(4)
  await checkLook(page, 'periodic lesson popup, monthly tab')

  await month.locator('.d-calendar-next').click()
  const january = month.locator('.month-card.centre')
  await expect(january).toHaveAttribute('data-month', '2021-01')
  await expect(january).toHaveClass(/current-month/)
  await expect(january.locator('.month-week')).toHaveCount(5)
  // Week 53 ends on Sunday 3 January: it belongs to January.
  await january.locator('.month-week[data-schedule="2020-53"]').click()
  await expect(popup(page).locator('.d-calendar-week')).toBeVisible()
  await expect(
    popup(page).locator('.calendar-page:nth-child(2) .week-card[data-schedule="2020-53"]'),
  ).toHaveAttribute('aria-pressed', 'true')
  await expect(popup(page).locator('.daily-lesson-message')).toHaveText('Your Weekly Quiz is ready')
})

test('a start that fails leaves the popup usable', async ({ page, request }) => {
  await signIn(page)
  await openPopup(page)
  // The lesson is not found: its screen leads back to the map, where the popup still is.
  await switchDemo(request, { path: '/categories/daily/lessons/2021-01-06', status: 404, times: 1 })
  await startButton(page).click()
  await expect(startButton(page)).toHaveText('Start')
  await expect(page).toHaveURL(/\/home(\?|$)/)
  await expect(popup(page)).toBeVisible()
  await startButton(page).click()
  await expect(page).toHaveURL(/\/home\/daily\/lessons\/2021-01-06\?/)
  await expect(page.locator('.main-outlet [data-route="lessons.view"]')).toBeVisible()
})

test('without its calendar the popup still shows, says so and loads it on request', async ({
  page,
  request,
}) => {
  await signIn(page)
  await switchDemo(request, { path: '/daily-calendar', status: 500, times: 1 })
  await openPopup(page)
  await expect(popup(page).locator('.daily-lesson-load-error')).toContainText('could not be loaded')
  await expect(day(page, '2021-01-06')).toHaveAttribute('aria-pressed', 'true')
  await expect(day(page, '2021-01-04')).not.toHaveClass(DONE)
  await popup(page).locator('.daily-lesson-retry').click()
  await expect(popup(page).locator('.daily-lesson-load-error')).toHaveCount(0)
  await expect(day(page, '2021-01-04')).toHaveClass(DONE)
  await expect(day(page, '2021-01-06')).toHaveAttribute('aria-pressed', 'true')
})

test.describe('on a phone on its side', () => {
  test.use({ viewport: LANDSCAPE_PHONE })

  test('the popup fits, on both tabs', async ({ page }) => {
    await signIn(page)
    await openPopup(page)
    await expect(day(page, '2021-01-06')).toHaveAttribute('aria-pressed', 'true')
    await checkLook(page, 'periodic lesson popup in landscape, daily tab')
    await popup(page).locator('.daily-lesson-tab', { hasText: 'Weekly Quiz' }).click()
    await expect(popup(page).locator('.week-card[aria-pressed="true"]')).toHaveCount(1)
    await checkLook(page, 'periodic lesson popup in landscape, weekly tab')
  })
})
