// The leaderboards and friends against the demo API: every board with its rows and its request,
// the month and language navigation back and forward, a learner's profile with follow changing
// the friends board, the manage-friends popup with search, follow, the Facebook invitation
// through a stand-in of Facebook's web library and the e-mail invitation with both server
// refusals, a failed board load, and the landscape popup over the course map.
import { expect, test, type Page } from '@playwright/test'
import { checkLook } from './look'
import {
  LANDSCAPE,
  PORTRAIT,
  clearDemoLog,
  demoLog,
  resetDemo,
  signInAsGuest,
  switchDemo,
  pageTurn,
  tapUntilShown,
} from './support'

test.use({ viewport: PORTRAIT })
// Tests here follow and unfollow learners on the demo server, while others count on exactly three
// rows on the friends board, so the server is reset before each of them.
test.beforeEach(resetDemo)

/**
 * In calendar order, because monthOf picks a title by getMonth(), which counts from 0; upper case
 * as the board's title shows them.
 */
const MONTHS = [
  'JANUARY',
  'FEBRUARY',
  'MARCH',
  'APRIL',
  'MAY',
  'JUNE',
  'JULY',
  'AUGUST',
  'SEPTEMBER',
  'OCTOBER',
  'NOVEMBER',
  'DECEMBER',
]

/**
 * The id is the `date` value the board requests carry, the title what the board shows above its
 * rows. getMonth() is one less than the calendar month, so a value of 2 gives an id ending in
 * "-03" and the title MARCH. Both use the local time zone of the test process.
 */
function monthOf(date: Date): { id: string; title: string } {
  const id = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`
  return { id, title: MONTHS[date.getMonth()]! }
}

/**
 * A logged request cut down to the two things the tests compare.
 */
interface Query {
  path: string
  query: Record<string, string>
}

/** The leaderboard requests the server received, oldest first. */
async function boardRequests(page: Page): Promise<Query[]> {
  const log = (await demoLog(page.request)) as unknown as { method: string; path: string; query: unknown }[]
  // The greedy pattern drops whatever stands before "/leaderboard/", so "/x/leaderboard/users"
  // becomes "/leaderboard/users" and the expected lists need not know the server's prefix. The
  // filter leaves out other methods and other paths, such as those of signing in.
  return log
    .filter((e) => e.method === 'GET' && e.path.includes('/leaderboard/'))
    .map((e) => ({
      path: e.path.replace(/^.*(\/leaderboard\/)/, '$1'),
      query: e.query as Record<string, string>,
    }))
}

/** Signs in as a guest and opens the leaderboards from the tab bar of the course map. */
async function openBoards(page: Page): Promise<void> {
  await signInAsGuest(page, '/home')
  // The bar takes taps a moment after it shows.
  await tapUntilShown(
    page.locator('.tab-bar .tab-leaderboard'),
    page.locator('[data-route="leaderboard.index"]'),
  )
  await expect(page).toHaveURL(/\/leaderboard$/)
  await expect(page.locator('.tab-bar .tab-leaderboard')).toHaveClass(/active/)
}

/** The board in view (the pane of the current header entry, the newest scope board). */
function shown(page: Page) {
  // A locator is looked up again at each use. A `board` kept in a variable therefore follows a
  // change of header or scope instead of staying with the element it first found.
  return page.locator('.leaderboard-pane.current .leaderboard-data').last()
}

/**
 * Returns once the tap is made, without waiting for the new board; callers wait by checking
 * something on that board.
 */
async function header(page: Page, name: string): Promise<void> {
  await page.locator('.leaderboard-header .tab', { hasText: name }).click()
}

/**
 * The tab is looked for in the current pane, so after a change of header this acts on the new
 * pane's scopes. Like `header`, it does not wait for rows.
 */
async function scope(page: Page, id: 'country' | 'global' | 'friends'): Promise<void> {
  await page.locator(`.leaderboard-pane.current .scope-tab.${id}`).click()
}

// The order of the visits matters: the request list at the end is compared whole, so an extra,
// missing or swapped request fails the test. The log is not cleared after opening, because the
// first board's own request belongs to that list.
test('every board shows its rows and asks for exactly its fields', async ({ page }) => {
  await openBoards(page)
  const now = monthOf(new Date())
  const board = shown(page)
  // Points, the learner's country first: the learner's own row, set apart, with the sign-up offer.
  await expect(board.locator('.leaderboard-user')).not.toHaveCount(0)
  await expect(board.locator('.nav-title').first()).toHaveText(now.title)
  const mine = board.locator('.leaderboard-user.me')
  await expect(mine).toHaveCount(1)
  await expect(mine.locator('.entry-signup')).toHaveText('Sign Up')
  await expect(board.locator('.leaderboard-user').first().locator('.entry-score')).toContainText('points')
  // The first row of the country board carries no country mark; the global board below is checked
  // for the opposite.
  await expect(board.locator('.leaderboard-user').first().locator('.user-country')).toHaveCount(0)
  await checkLook(page, 'the points board')

  await scope(page, 'global')
  await expect(shown(page).locator('.leaderboard-user')).toHaveCount(11)
  await expect(shown(page).locator('.leaderboard-gap')).toHaveCount(1)
  await expect(shown(page).locator('.leaderboard-user').first().locator('.user-country')).toHaveCount(1)

  await scope(page, 'friends')
  await expect(shown(page).locator('.leaderboard-add-friend')).toBeVisible()
  // The two learners a new learner follows at first, and the learner.
  await expect(shown(page).locator('.leaderboard-user')).toHaveCount(3)
  // allInnerTexts reads what is there without waiting, so the row count above has to pass first.
  // Sorting leaves the order by points out of the check: what counts is who is on the board.
  const names = await shown(page).locator('.leaderboard-user .entry-name').allInnerTexts()
  expect(names.sort()).toEqual(['Ben M.', 'Ella W.', 'Guest'])
  // The friends board is turned by language, not by month, which is why its request in the list
  // below has no date.
  await expect(shown(page).locator('.nav-title').first()).toHaveText('GERMAN')

  await header(page, 'Countries')
  // The top ten, then the learner's own country set apart.
  await expect(shown(page).locator('.leaderboard-country')).toHaveCount(11)
  await expect(shown(page).locator('.leaderboard-country.me.out')).toHaveCount(1)
  // The flag is drawn as a CSS background, so the computed style is checked for an image address.
  // This shows that a picture is set, not that it has loaded.
  await expect(shown(page).locator('.leaderboard-country .country-flag').first()).toHaveCSS(
    'background-image',
    /url\(/,
  )
  await header(page, 'Streak')
  await expect(shown(page).locator('.leaderboard-user').first()).toBeVisible()
  await expect(shown(page).locator('.leaderboard-user').first().locator('.entry-score')).toContainText('days')
  // Streaks have no months to turn: the title is fixed, there are no navigation buttons, and the
  // three streak requests below carry no date.
  await expect(shown(page).locator('.nav-title').first()).toHaveText('ALL TIME')
  await expect(shown(page).locator('.leaderboard-nav button')).toHaveCount(0)
  await scope(page, 'global')
  // Waiting for a row before the next tap lets this board's request reach the log before the
  // following one, which keeps the order below stable.
  await expect(shown(page).locator('.leaderboard-user').first()).toBeVisible()
  await scope(page, 'friends')
  await expect(shown(page).locator('.leaderboard-user').first()).toBeVisible()

  const asked = (await boardRequests(page)).map((r) => [r.path, r.query])
  // The test does not choose the learner's country, so it is taken from the first request and
  // checked to be two letters. Using it in the expected list then requires the same country in all
  // seven requests.
  const country = (await boardRequests(page))[0]!.query.country
  expect(country).toMatch(/^[a-z]{2}$/i)
  // Whole query objects are compared, so a field too many fails as well as a missing one: a date
  // on a friends request, or a type on the countries request.
  expect(asked).toEqual([
    ['/leaderboard/users', { type: 'score', scope: 'country', country, date: now.id }],
    ['/leaderboard/users', { type: 'score', scope: 'global', country, date: now.id }],
    ['/leaderboard/users', { type: 'score', scope: 'friends', country }],
    ['/leaderboard/countries', { country, date: now.id }],
    ['/leaderboard/users', { type: 'streak', scope: 'country', country }],
    ['/leaderboard/users', { type: 'streak', scope: 'global', country }],
    ['/leaderboard/users', { type: 'streak', scope: 'friends', country }],
  ])
})

test('the months go back and forward, to all time and back; the languages switch', async ({ page }) => {
  await openBoards(page)
  const board = shown(page)
  const today = new Date()
  const now = monthOf(today)
  // Counting from day 1 avoids a roll-over: going back a month from the 31st of March would ask
  // for the 31st of February and land in March again. In January the month index becomes -1, which
  // Date reads as December of the year before.
  const before = monthOf(new Date(today.getFullYear(), today.getMonth() - 1, 1))
  await expect(board.locator('.leaderboard-user').first()).toBeVisible()
  // The current month is the newest one, so there is no way forward from it.
  await expect(board.locator('.nav-next')).toHaveCount(0)
  // Cleared once the first rows are in, so the request made on opening is not counted among the
  // four below.
  await clearDemoLog(page.request)

  await board.locator('.nav-previous').click()
  await expect(board.locator('.nav-title').first()).toHaveText(before.title)
  await expect(board.locator('.nav-next')).toBeVisible()
  await expect(board.locator('.leaderboard-user').first()).toBeVisible()
  await board.locator('.nav-next').click()
  await expect(board.locator('.nav-title').first()).toHaveText(now.title)
  await board.locator('.nav-all').click()
  await expect(board.locator('.nav-title').first()).toHaveText('ALL TIME')
  await expect(board.locator('.nav-all')).toBeDisabled()
  // From all time, the step back leads to the current month, not to the month before it.
  await board.locator('.nav-previous').click()
  await expect(board.locator('.nav-title').first()).toHaveText(now.title)
  await expect(board.locator('.nav-all')).toBeEnabled()
  await expect(board.locator('.leaderboard-user').first()).toBeVisible()
  // Going back to a month already seen asks the server again, so the current month is listed
  // twice. The all-time request has no date, and the fallback text stands in for it in the list.
  await expect
    .poll(async () => (await boardRequests(page)).map((r) => r.query.date ?? 'all time'))
    .toEqual([before.id, now.id, 'all time', now.id])

  await scope(page, 'friends')
  const friends = shown(page)
  await expect(friends.locator('.leaderboard-user').first()).toBeVisible()
  await clearDemoLog(page.request)
  await friends.locator('.nav-lang.nav-all').click()
  await expect(friends.locator('.nav-title').first()).toHaveText('ALL LANGUAGES')
  await expect(friends.locator('.nav-single')).toBeEnabled()
  await friends.locator('.nav-single').click()
  await expect(friends.locator('.nav-title').first()).toHaveText('GERMAN')
  await expect(friends.locator('.leaderboard-user').first()).toBeVisible()
  // A request for one language carries no target, so 'german' here is the test's own word for a
  // missing field; 'all' is really sent.
  await expect
    .poll(async () => (await boardRequests(page)).map((r) => r.query.target ?? 'german'))
    .toEqual(['all', 'german'])
})

test('a profile opens from a row, and following changes the friends board', async ({ page }) => {
  await openBoards(page)
  await scope(page, 'global')
  // The learner's own row is left out because it opens no profile. The name is read from the row,
  // so the test does not depend on who leads the board.
  const first = shown(page).locator('.leaderboard-user:not(.me)').first()
  const name = (await first.locator('.entry-name').innerText()).trim()
  await first.locator('.entry-tap').click()
  const popup = page.locator('.user-profile')
  await expect(popup.locator('.profile-name')).toHaveText(name)
  await expect(popup.locator('.profile-flags .flag').first()).toBeVisible()
  await checkLook(page, 'the learner profile')
  await popup.locator('.profile-follow').click()
  // Waiting for the changed label makes sure the follow has taken effect in the popup before the
  // friends board is opened.
  await expect(popup.locator('.profile-follow')).toHaveText('Following')
  await popup.locator('.close-btn').click()
  await expect(popup).toHaveCount(0)

  await scope(page, 'friends')
  await expect(shown(page).locator('.leaderboard-user .entry-name', { hasText: name })).toBeVisible()
  // The own row opens nothing.
  await shown(page).locator('.leaderboard-user.me .entry-rank').click()
  // A count of 0 would pass at once if checked straight after the tap, before a popup had a chance
  // to show, so the check comes after pageTurn.
  await pageTurn(page)
  await expect(page.locator('.user-profile')).toHaveCount(0)
})

test('unfollowing everybody shows the empty panel; adding a friend from search brings the board back', async ({
  page,
}) => {
  await openBoards(page)
  await scope(page, 'friends')
  const board = shown(page)
  await expect(board.locator('.leaderboard-user')).toHaveCount(3)
  await board.locator('.leaderboard-add-friend .entry-tap').click()
  const popup = page.locator('.manage-friends')
  await expect(popup.locator('.friends-title')).toHaveText('Connect with friends')
  await checkLook(page, 'the manage-friends popup')

  const field = popup.locator('.friends-search-input')
  await field.click()
  // The log is cleared before typing, so a search sent by the two letters "be" would be the one
  // entry found. The three letters of "Ben" below do search.
  await clearDemoLog(page.request)
  await field.fill('be')
  await field.press('Enter')
  await pageTurn(page)
  expect((await demoLog(page.request)).filter((e) => e.path.endsWith('/user/friends/search'))).toHaveLength(0)

  // Ben and Ella are followed at first: stop following both, then follow Chloe instead.
  for (const name of ['Ben', 'Ella']) {
    await field.fill(name)
    await popup.locator('.friends-search-button').click()
    const row = popup.locator('.friend', { hasText: name }).first()
    // "Unfollow" shows that the learner is followed to begin with; the changed label after the tap
    // is awaited before the next name replaces this row.
    await expect(row.locator('.friend-follow')).toHaveText('Unfollow')
    await row.locator('.friend-follow').click()
    await expect(row.locator('.friend-follow')).toHaveText('Follow')
  }
  await field.fill('Chloe')
  await field.press('Enter')
  await expect(popup.locator('.friend')).toHaveCount(2)
  // The two results are awaited first, so the request that brought them is already logged and gets
  // cleared. A second Enter on the same text must then send nothing.
  await clearDemoLog(page.request)
  await field.press('Enter')
  await pageTurn(page)
  expect((await demoLog(page.request)).filter((e) => e.path.endsWith('/user/friends/search'))).toHaveLength(0)
  await field.fill('nobody here')
  await field.press('Enter')
  await expect(popup.locator('.friends-message')).toHaveText('No results found')

  await popup.locator('.friends-back').click()
  await expect(popup.locator('.friends-facebook')).toBeVisible()
  await popup.locator('.close-btn').click()
  await expect(popup).toHaveCount(0)
  // The board behind the popup has taken in both unfollows by the time the popup is closed,
  // without being opened again.
  await expect(shown(page).locator('.no-friends')).toBeVisible()
  await expect(shown(page).locator('.no-friends-text')).toContainText('Learning with friends')

  // The empty panel's button leads to the same popup, so the `popup` locator from above finds the
  // new one.
  await shown(page).locator('.no-friends-invite').click()
  await popup.locator('.friends-search-input').fill('Chloe')
  await popup.locator('.friends-search-input').press('Enter')
  const chloe = popup.locator('.friend').first()
  await chloe.locator('.friend-follow').click()
  await expect(chloe.locator('.friend-follow')).toHaveText('Unfollow')
  // The profile opens over the popup; closing it leaves the popup open.
  await chloe.locator('.profile-tap').click()
  await expect(page.locator('.user-profile .profile-name')).toHaveText(/Chloe/)
  await page.locator('.user-profile .close-btn').click()
  await expect(page.locator('.user-profile')).toHaveCount(0)
  await expect(popup).toBeVisible()
  await popup.locator('.friends-back').click()
  await popup.locator('.close-btn').click()
  await expect(shown(page).locator('.leaderboard-user .entry-name', { hasText: 'Chloe' })).toHaveCount(1)
})

test('invitations: Facebook through its web library, e-mail with both refusals', async ({ page }) => {
  // An init script runs before the page's own scripts on every load, so the app finds FB already
  // in place. `ui` puts its options in the array that __fbCalls also points to, where the test can
  // read them.
  await page.addInitScript(() => {
    const calls: unknown[] = []
    Object.assign(window, {
      __fbCalls: calls,
      FB: { init() {}, ui: (options: unknown) => calls.push(options) },
    })
  })
  await openBoards(page)
  await scope(page, 'friends')
  await shown(page).locator('.leaderboard-add-friend .entry-tap').click()
  const popup = page.locator('.manage-friends')
  await popup.locator('.friends-facebook').click()
  const calls = await page.evaluate(() => (window as unknown as { __fbCalls: { link: string }[] }).__fbCalls)
  expect(calls).toHaveLength(1)
  expect(calls[0]).toMatchObject({ method: 'send' })
  // "%24" is an encoded "$": the reference is digits, a "$" and at least one more character,
  // followed by source=link at the very end. "?ref=12%24abc&source=link" would match.
  expect(calls[0]!.link).toMatch(/\?ref=\d+%24[^&]+&source=link$/)

  await popup.locator('.friends-email').click()
  await expect(popup.locator('.friends-title')).toHaveText('Invite friends through email')
  const field = popup.locator('#invite-email')
  const send = popup.locator('.invite-send')
  const message = popup.locator('.field-message')
  await expect(send).toBeDisabled()
  await field.fill('friend')
  await expect(send).toBeDisabled()
  await expect(field).toHaveClass(/invalid/)
  await field.fill('')
  await expect(message).toHaveText('This information is required.')
  // An accepted invitation empties the field and leaves no message, unlike the emptying by hand
  // just above.
  await field.fill('new.friend@example.com')
  await send.click()
  await expect(field).toHaveValue('')
  await expect(message).toHaveText('')

  // The same address a second time brings the first refusal, because the server remembers the
  // invitation just sent.
  await field.fill('new.friend@example.com')
  await send.click()
  await expect(message).toHaveText('Invite already sent')
  await expect(send).toBeDisabled()
  // Focus alone takes the refusal away and frees the button, with no change to the text.
  await field.focus()
  await expect(message).toHaveText('')
  await expect(send).toBeEnabled()
  await field.fill('anna@example.com')
  await send.click()
  await expect(message).toHaveText('There is already an account for this email')
  await checkLook(page, 'the e-mail invitation')
  await popup.locator('.friends-back').click()
  await expect(popup.locator('.friends-title')).toHaveText('Connect with friends')
})

test("without Facebook's library the invitation says so", async ({ page }) => {
  await openBoards(page)
  await scope(page, 'friends')
  await shown(page).locator('.leaderboard-add-friend .entry-tap').click()
  await page.locator('.friends-facebook').click()
  await expect(page.locator('.manage-friends .friends-message')).toContainText('Facebook could not be opened')
})

test('a board that cannot be loaded says so and loads again on request', async ({ page }) => {
  await signInAsGuest(page, '/home')
  // Set after signing in and for one request only: the first board load gets the 500, and the
  // retry reaches the normal answer.
  await switchDemo(page.request, { path: '/leaderboard/users', status: 500, times: 1 })
  await page.goto('/leaderboard')
  const board = shown(page)
  await expect(board.locator('.leaderboard-failed')).toContainText('could not be loaded')
  await board.locator('.leaderboard-retry').click()
  await expect(board.locator('.leaderboard-user').first()).toBeVisible()
})

test('a friend search whose answer is cut off or empty says it did not work, and the same text searches again', async ({
  page,
}) => {
  await openBoards(page)
  await scope(page, 'friends')
  await shown(page).locator('.leaderboard-add-friend .entry-tap').click()
  const popup = page.locator('.manage-friends')
  const field = popup.locator('.friends-search-input')
  await field.click()
  // Both faults arrive with status 200, so they show only when the body is read: one is the first
  // 9 characters of the real answer, the other has no text at all.
  for (const fault of ['cut', 'empty'] as const) {
    // Kept in a variable because unroute removes a handler by the same function that route was
    // given.
    const matches = (url: URL) => url.pathname.endsWith('/user/friends/search')
    await page.route(matches, async (route) => {
      const text = await (await route.fetch()).text()
      await route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: fault === 'cut' ? text.slice(0, 9) : '',
      })
    })
    await field.fill('Chloe')
    await field.press('Enter')
    await expect(popup.locator('.friends-message')).toContainText('The search did not work')
    // Taken away before the retry, so the second search gets the server's real answer.
    await page.unroute(matches)
    // The same text, by Enter and by the button.
    await (fault === 'cut' ? field.press('Enter') : popup.locator('.friends-search-button').click())
    await expect(popup.locator('.friend', { hasText: 'Chloe' }).first()).toBeVisible()
    // Leaves the results, so the second round starts from the popup's first view like the first
    // one.
    await popup.locator('.friends-back').click()
    await field.click()
  }
})

test.describe('landscape', () => {
  // Overrides the portrait window set at the top for this group.
  test.use({ viewport: LANDSCAPE })

  test('the leaderboard opens as a popup over the course map and closes back to it', async ({ page }) => {
    await signInAsGuest(page, '/home')
    // In this window the address does not stay on a page of its own: it turns into the course map
    // with the popup named in the query, and closing the popup removes that query.
    await page.goto('/leaderboard')
    await expect(page).toHaveURL(/\/home\?tab=leaderboard/)
    const popup = page.locator('.leaderboard-popup')
    await expect(popup.locator('.leaderboard-user').first()).toBeVisible()
    await checkLook(page, 'the leaderboard popup')
    await popup.locator('.close-btn').click()
    await expect(popup).toHaveCount(0)
    await expect(page).toHaveURL(/\/home$/)

    // From the tab bar beside the map, and a profile over the popup.
    await page.locator('.tab-bar .tab-leaderboard').click()
    await expect(page).toHaveURL(/\/home\?tab=leaderboard/)
    await popup.locator('.leaderboard-user:not(.me) .entry-tap').first().click()
    await expect(page.locator('.user-profile .profile-name')).toBeVisible()
    await page.locator('.user-profile .close-btn').click()
    await expect(page.locator('.user-profile')).toHaveCount(0)
    // Closing the profile must take away just the upper layer and leave the leaderboard open.
    await expect(popup).toBeVisible()
  })
})
