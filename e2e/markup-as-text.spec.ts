// Text from the server and from learners is shown as text on every screen that shows it: every
// name, title and text field of every API answer carries a piece of markup, which must appear
// literally and never become an element of the page.
import { expect, test, type Page } from '@playwright/test'
import { PORTRAIT, resetDemo, signInAsDemoLearner } from './support'

test.use({ viewport: PORTRAIT })
test.beforeEach(resetDemo)

const MARK = '<b data-planted>bold</b>'
const TEXT_FIELDS = new Set([
  'name',
  'username',
  'first_name',
  'last_name',
  'nickname',
  'title',
  'text',
  'review',
  'comment',
  'description',
  'message',
])

function plant(value: unknown, key = ''): unknown {
  if (Array.isArray(value)) return value.map((item) => plant(item))
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([name, inner]) => [name, plant(inner, name)]))
  }
  return typeof value === 'string' && value && TEXT_FIELDS.has(key) ? `${value} ${MARK}` : value
}

/** Every JSON answer of the API arrives with the markup planted in its text fields. */
async function plantMarkup(page: Page): Promise<void> {
  await page.route('**/velmori-api/**', async (route) => {
    // A request the page dropped (it moved on) has nothing left to answer.
    const response = await route.fetch().catch(() => null)
    if (!response) return
    const type = response.headers()['content-type'] ?? ''
    const text = await response.text().catch(() => null)
    if (text === null) return
    let body: unknown = null
    try {
      body = type.includes('json') ? JSON.parse(text) : null
    } catch {
      // Not JSON after all: passed on as it came.
    }
    await route
      .fulfill({ response, body: body === null ? text : JSON.stringify(plant(body)) })
      .catch(() => undefined)
  })
}

/** Each screen, how to reach it, and the part of it that shows server or learner text. */
const SCREENS: [string, string, string, ((page: Page) => Promise<void>)?][] = [
  ['the course map', '/home', '.categories-map'],
  ['a category', '/home/animals-1', '.main-outlet'],
  ['the leaderboard', '/leaderboard', '.entry-name'],
  [
    "a learner's profile",
    '/leaderboard',
    '.profile-name',
    (page) => page.locator('.leaderboard-user:not(.me) .entry-tap').first().click(),
  ],
  ['the statistics', '/statistics', '.main-outlet'],
  ['the chat bots', '/bots', '.bot-name'],
  ['the store', '/store', '.main-outlet'],
]

for (const [name, path, scope, open] of SCREENS) {
  test(`${name} shows planted markup as text`, async ({ page }) => {
    await signInAsDemoLearner(page)
    await plantMarkup(page)
    await page.goto(path)
    await open?.(page)
    await expect(page.locator(scope).getByText(MARK).first()).toBeVisible()
    await expect(page.locator('[data-planted]')).toHaveCount(0)
  })
}
