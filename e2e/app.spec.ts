/*
 * Checks in the browser how the application starts, which route an address ends on, and what title
 * and frame classes go with it. Addresses are opened either by a full page load, which runs the
 * start again, or by a push on the router behind `window.__velmori`, which keeps the page and its
 * state. The route is mostly read from `data-route` in the main outlet, so such a check passes
 * only once the screen is there. The outcome also depends on the viewport and the session:
 * landscape sends several screens to the course map, and the course map sends visitors to the
 * landing.
 */
import { expect, test } from '@playwright/test'
import {
  LANDSCAPE,
  PORTRAIT,
  lookupIn,
  openApp,
  resetDemo,
  routeOf,
  signInAsGuest,
  pageTurn,
} from './support'

test.describe('start-up', () => {
  test.use({ viewport: PORTRAIT })

  test('the boot loader stays until the frame is drawn, then goes', async ({ page }) => {
    // The promise's executor runs at once, so `release` is set before anything calls it; the `!`
    // tells the type checker so.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    // Holds back the entry script until `release` is called, which keeps the page in its state
    // before the application runs. The handler must be in place before the address is opened.
    await page.route(/\/assets\/index-.*\.js$/, async (route) => {
      await held
      await route.continue()
    })
    // The default would wait for the load event, which can't come while the script is held, and
    // the test would hang before reaching `release()`.
    await page.goto('/', { waitUntil: 'commit' })
    await expect(page.locator('body > .loading')).toBeVisible()
    await expect(page.locator('.application')).toHaveCount(0)
    release()
    await expect(page.locator('.application')).toBeVisible()
    await expect(page.locator('body > .loading')).toHaveCount(0)
  })

  test('runs the start steps in their order', async ({ page }) => {
    await openApp(page, '/')
    // The browser returns marks in order of time, so the comparison below fails on a missing,
    // additional or swapped step.
    const marks = await page.evaluate(() =>
      performance
        .getEntriesByType('mark')
        .map((m) => m.name)
        .filter((n) => n.startsWith('start:')),
    )
    expect(marks).toEqual([
      'start:language',
      'start:appData',
      'start:session',
      'start:migrate',
      'start:sound',
      'start:userData',
    ])
    // A first start stores the build's version without telling the server.
    expect(await page.evaluate(() => localStorage.getItem('version'))).toBe('"3.3.0"')
  })
})

test.describe('route table', () => {
  test.use({ viewport: PORTRAIT })

  const screens: Array<[string, string]> = [
    ['/', 'index'],
    // The course map sends a visitor without the sign-in cookies to the landing.
    ['/home', 'index'],
    ['/statistics', 'statistics.index'],
    ['/settings', 'settings.index'],
    ['/settings/languages', 'settings.languages'],
    // A visitor has no account for the profile page; the reminders live in the phone shell, so
    // the browser goes to the course map, which sends a visitor on to the landing.
    ['/settings/profile', 'settings.index'],
    ['/settings/notifications', 'index'],
    ['/leaderboard', 'leaderboard.index'],
    ['/not-found', 'not-found'],
  ]

  // One test is made for each pair while the file loads, so each address starts in a fresh
  // context, as a visitor without cookies.
  for (const [address, route] of screens) {
    test(`${address} shows ${route}`, async ({ page }) => {
      await page.goto(address)
      await expect(page.locator(`.main-outlet [data-route="${route}"]`)).toBeVisible()
    })
  }

  test('the lesson and vocabulary addresses name their routes', async ({ page }) => {
    // Their screens need a session and a record (their own tests play them); here only the
    // table is checked. The conversation, bot and store screens likewise.
    await openApp(page, '/home')
    // `resolve` only matches an address against the table and does not navigate, so no redirect
    // for visitors gets in the way. A number, a date and a week such as `2026-52` must all reach
    // the same lesson route.
    const names = await page.evaluate(() => {
      const router = window.__velmori!.router
      return [
        '/home/animals-1/lessons/11',
        '/home/daily/lessons/2026-12-26',
        '/home/weekly/lessons/2026-52',
        '/home/animals-1/vocabularies/31',
        '/home/animals-1/dialogues/21',
        '/bots/1',
        '/store',
        '/store/1',
      ].map((address) => router.resolve(address).name)
    })
    expect(names).toEqual([
      'lessons.view',
      'lessons.view',
      'lessons.view',
      'vocabularies.view',
      'dialogues.view',
      'bots.view',
      'store.index',
      'store.view',
    ])
  })

  test('the small routes lead to the landing, which opens the popup their parameters ask for', async ({
    page,
  }) => {
    // The landing takes the parameters it handled out of the address and asks the popup manager
    // for the popup they name (whose content may not be drawn yet).
    const cases: Array<[string, string | null]> = [
      ['/index.html', null],
      ['/reset-password?resetp=abc123', 'changePass'],
      ['/reset-password', null],
      ['/unsubscribe?unsubscribe=1&email_challenge=ch1', 'unsubscribe'],
      ['/unsubscribe?email_challenge=ch1', null],
    ]
    await openApp(page, '/home')
    // Records each popup request in a list on the browser's window; the inner `page` is that
    // window, not Playwright's page. The loop below moves by router pushes, because a full load
    // would throw away both the list and the subscription.
    await lookupIn(page, 'appManager', (manager) => {
      const page = window as unknown as { askedPopups: string[] }
      page.askedPopups = []
      manager.$onAction(({ name, args }) => {
        if (name === 'showPopup') page.askedPopups.push(String(args[0]))
      })
    })
    // `splice(0)` returns the list and empties it in one go, so each call gives just the requests
    // since the previous one.
    const asked = () =>
      page.evaluate(() => (window as unknown as { askedPopups: string[] }).askedPopups.splice(0))
    for (const [address, popup] of cases) {
      await page.evaluate((target) => window.__velmori!.router.push(target), address)
      await expect(page.locator('.main-outlet [data-route="index"]')).toBeVisible()
      await expect.poll(() => new URL(page.url()).pathname, { message: address }).toBe('/')
      await pageTurn(page)
      // This read is not retried, and an empty list is the right answer for three of the five
      // cases. Read too early, it would pass those without proof, so it comes after the waits
      // above.
      expect(await asked(), address).toEqual(popup ? [popup] : [])
      // Away from the landing (the popup closed first), so that the next case enters it anew.
      await lookupIn(page, 'appManager', (manager) => {
        for (const id of Object.keys(manager.popups)) manager.closePopup(id)
      })
      await page.evaluate(() => window.__velmori!.router.push('/not-found'))
      await expect(page.locator('.main-outlet [data-route="not-found"]')).toBeVisible()
      // Throws away whatever was asked for while leaving, so that the next case starts with an
      // empty list.
      await asked()
    }
  })

  test('an unknown address ends on /not-found with its title', async ({ page }) => {
    // Too many segments for the addresses under `/home`, so the table has no match for it.
    await page.goto('/home/x/y/z/w')
    await expect(page.locator('.not-found')).toContainText('The page you requested was not found')
    await expect(page).toHaveURL(/\/not-found$/)
    await expect(page).toHaveTitle('Page not found - Velmori Kids')
    // The link leads to the course map, which sends a visitor on to the landing.
    await page.getByText('Return to homepage').click()
    await expect(page.locator('.main-outlet [data-route="index"]')).toBeVisible()
  })

  test('titles: the landing has no suffix, app screens end with the product name', async ({ page }) => {
    await page.goto('/')
    await expect(page).toHaveTitle(
      'Learn languages online for free with Velmori - Language learning made easy, fun and free',
    )
    // Needed before `/home`: a visitor would end on the landing and the title would be the
    // landing's.
    await signInAsGuest(page)
    await page.goto('/home')
    await expect(page).toHaveTitle('Home - Velmori Kids')
    await page.goto('/statistics')
    await expect(page).toHaveTitle('Statistics - Velmori Kids')
  })

  test('the frame switches its mode classes between website pages and app screens', async ({ page }) => {
    await page.goto('/')
    const frame = page.locator('.application')
    await expect(frame).toHaveClass(/app-page/)
    await expect(frame).toHaveClass(/app-webview/)
    await expect(frame).not.toHaveClass(/app-game/)
    // The start screen has no plain link to the course map: a guest start leads there.
    await page.locator('.drop-down-target .selected-item').click()
    await page.locator('.drop-down-target li', { hasText: 'German' }).click()
    await page.locator('.index-start').click()
    await expect(page).toHaveURL(/\/home$/)
    await expect(frame).toHaveClass(/app-game/)
    await expect(frame).not.toHaveClass(/app-page/)
    await expect(frame).not.toHaveClass(/m-rtl/)
  })

  test('a right-to-left mother language marks the frame', async ({ page, context }) => {
    // Set before the page opens, so that the start already finds it. `he` is Hebrew, written from
    // right to left. Cookies are bound to the host and not to the port, so this one reaches the
    // application on any port of that host.
    await context.addCookies([{ name: 'kids_mother_lang', value: 'he', url: 'http://127.0.0.1' }])
    await page.goto('/home')
    await expect(page.locator('.application')).toHaveClass(/m-rtl/)
  })
})

test.describe('landscape', () => {
  test.use({ viewport: LANDSCAPE })

  test('statistics, the finder, the leaderboard and settings lead to the course map', async ({ page }) => {
    // Without a session the course map would pass the visitor on to the landing, and none of the
    // targets would be reached.
    await signInAsGuest(page)
    const cases: Array<[string, string]> = [
      ['/statistics', '/home?tab=statistics'],
      ['/home/find-content', '/home?tab=findContent'],
      ['/leaderboard', '/home?tab=leaderboard'],
      ['/settings/profile', '/home'],
    ]
    for (const [address, target] of cases) {
      await page.goto(address)
      await expect(page.locator('.main-outlet [data-route="categories.index"]')).toBeVisible()
      const url = new URL(page.url())
      // Path and query are compared as a whole, so `/settings/profile` must arrive without a
      // `tab`, while `/leaderboard` must become `/home?tab=leaderboard`.
      expect(url.pathname + url.search, address).toBe(target)
      expect(await routeOf(page)).toBe('categories.index')
    }
  })
})

test.describe('with a session', () => {
  test.use({ viewport: PORTRAIT })

  test('a category address shows the category screen', async ({ page, request }) => {
    // Called by hand, as no hook in this file resets the demo. It comes before the sign-in, so the
    // guest is made on the fresh state.
    await resetDemo({ request })
    await signInAsGuest(page, '/home')
    await page.goto('/home/animals-1')
    await expect(page.locator('.main-outlet [data-route="categories.view"]')).toBeVisible()
    await expect(page).toHaveTitle('Animals - Velmori Kids')
  })

  test('the finder and the bot list show their screens', async ({ page, request }) => {
    await resetDemo({ request })
    await signInAsGuest(page, '/home')
    for (const [address, route] of [
      ['/home/find-content', 'categories.find-content'],
      ['/bots', 'bots.index'],
    ]) {
      // The list is inferred as arrays of strings and not as pairs, so the type checker may count
      // `address` as possibly undefined; the `!` settles that.
      await page.goto(address!)
      await expect(page.locator(`.main-outlet [data-route="${route}"]`)).toBeVisible()
    }
  })
})
