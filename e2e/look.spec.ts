// The look of the screens in four windows: a phone upright and on its side, a small phone and
// a desktop. Each screen is opened as a learner reaches it and checked with the shared look
// checks (nothing cut off sideways, pictures loaded, tap targets large enough, no serious
// accessibility fault).
import { expect, test, type Page } from '@playwright/test'
import { checkLook, lookProblems } from './look'
import { SHELL_AGENT, fireShell, lookupIn, openInShell, resetDemo, signInAsGuest } from './support'

/**
 * Sizes are in CSS pixels. Each entry is combined with each screen below, so 4 windows and 6
 * screens register 24 tests. The name becomes the group title and part of the failure message.
 */
const WINDOWS = [
  { name: 'phone portrait', width: 390, height: 844 },
  { name: 'phone landscape', width: 844, height: 390 },
  { name: 'small phone', width: 320, height: 568 },
  { name: 'desktop', width: 1280, height: 800 },
]

/**
 * What open() has to wait for differs per screen: the look checks themselves wait only for fonts,
 * finite animations and pictures, not for a route or its data.
 */
interface Screen {
  name: string
  /** Opens the screen and waits until it is drawn. */
  open(page: Page): Promise<void>
  /** The screen still waits for its own styling: its failures are expected for now. */
  unstyled?: boolean
  /** Shown only inside the phone shell (the page runs with the shell's user agent). */
  shell?: boolean
}

/**
 * Page.goto resolves on the document's load, which says nothing about the client-side route, so
 * this retries until the outlet shows the named one. The quotes in the selector keep the dot in a
 * name such as "store.index" literal.
 */
async function route(page: Page, name: string): Promise<void> {
  await expect(page.locator(`.main-outlet [data-route="${name}"]`)).toBeVisible()
}

const SCREENS: Screen[] = [
  {
    name: 'not-found screen',
    async open(page) {
      await page.goto('/no/such/page')
      // The unknown path has to end up at /not-found; the assertion retries until the address has
      // changed.
      await expect(page).toHaveURL(/\/not-found$/)
      await route(page, 'not-found')
    },
  },
  {
    name: 'course store',
    async open(page) {
      await signInAsGuest(page)
      await page.goto('/store')
      await route(page, 'store.index')
    },
  },
  {
    name: 'landing',
    async open(page) {
      await page.goto('/')
      await route(page, 'index')
    },
  },
  {
    name: 'course map',
    async open(page) {
      await signInAsGuest(page)
      await page.goto('/home')
      await route(page, 'categories.index')
      // The route's element alone does not prove that the map has content, so the first pin is
      // awaited too; otherwise the checks could pass on an empty map.
      await expect(page.locator('.pin-category').first()).toBeVisible()
    },
  },
  {
    name: 'offline notice',
    shell: true,
    async open(page) {
      await openInShell(page, {}, '/no/such/page')
      // The screen underneath is awaited first, so the app is running before the shell event is
      // sent to it.
      await route(page, 'not-found')
      await fireShell(page, 'offline')
      await expect(page.locator('.modal-popup.in .no-internet')).toBeVisible()
    },
  },
  {
    name: 'update request',
    shell: true,
    async open(page) {
      await openInShell(page, {}, '/no/such/page')
      await route(page, 'not-found')
      // No shell event is involved here: the popup is opened directly through the page's
      // appManager.
      await lookupIn(page, 'appManager', (appManager) => appManager.openPopup('update'))
      await expect(page.locator('.modal-popup.in .update-app')).toBeVisible()
    },
  },
]

// Stands at file level, so it also runs before the fixture tests at the end.
test.beforeEach(resetDemo)

for (const window of WINDOWS) {
  // Playwright rejects duplicate titles within a file; the group named after the window keeps the
  // repeated screen titles apart.
  test.describe(window.name, () => {
    test.use({ viewport: { width: window.width, height: window.height } })

    // Registers one test for a screen. Both groups below share it, so the same body runs with the
    // ordinary user agent and with the shell's.
    const lookTest = (screen: Screen) =>
      test(`the ${screen.name}`, async ({ page }) => {
        // A screen still waiting for its styling has known faults.
        test.fixme(Boolean(screen.unstyled), 'not styled with the design system yet')
        await screen.open(page)
        // Called without strict, so broken words, clipped text, small pointer targets and covered
        // controls end up as annotations and do not fail these tests.
        await checkLook(page, `the ${screen.name} in a ${window.name} window`)
      })

    SCREENS.filter((screen) => !screen.shell).forEach(lookTest)

    test.describe('inside the phone shell', () => {
      // The user agent is fixed when the browser context is created, before a test body starts, so
      // shell screens need a group of their own.
      test.use({ userAgent: SHELL_AGENT })
      SCREENS.filter((screen) => screen.shell).forEach(lookTest)
    })
  })
}

// The checks themselves, on small pages of one fault each: each fault is found by its check
// alone, and what is held inside a clipping box or hidden is no fault.
test.describe('the look checks', () => {
  // The fixtures depend on this size: 120vw is 468 px here, wider than the 390 px window, and a
  // button below a 2000 px block lies beyond the 844 px height.
  test.use({ viewport: { width: 390, height: 844 } })

  // Each entry holds the test title, the body markup and the names of the checks expected to
  // report. The 44 px tap area passes because the points probed 21 px from the middle land on the
  // inner element, which belongs to the target. The 60 px cover hides the button's middle but not
  // the window, so it counts; the full-window backdrop does not.
  const FIXTURES: [string, string, string[]][] = [
    ['a page without faults', '<button style="width:48px;height:48px">OK</button>', []],
    ['a block wider than the window', '<div style="width:120vw;height:20px"></div>', ['sideways']],
    [
      'a wide strip inside a clipping box',
      '<div style="overflow:hidden;width:100px"><div style="width:2000px;height:10px"></div></div>',
      [],
    ],
    [
      'an element cut by the right edge in a page that cannot scroll sideways',
      '<div style="overflow-x:hidden"><p style="position:relative;left:300px;width:200px">x</p></div>' +
        '<p style="position:fixed;top:0;left:300px;width:200px">cut</p>',
      ['sideways'],
    ],
    [
      'a picture that is missing',
      '<img src="/images/no-such-picture.png" alt="x" width="50" height="50">',
      ['picture'],
    ],
    [
      'a background that is missing',
      '<div style="width:50px;height:50px;background-image:url(/images/no-such-picture.png)"></div>',
      ['picture'],
    ],
    [
      'a missing picture that is hidden',
      '<img src="/images/no-such-picture.png" alt="x" width="50" height="50" style="visibility:hidden">',
      [],
    ],
    ['a small button', '<button style="width:30px;height:30px">OK</button>', ['tap target']],
    [
      'a small button below the fold',
      '<div style="height:2000px"></div><button style="width:30px">OK</button>',
      [],
    ],
    ['a button without a name', '<button style="width:48px;height:48px"></button>', ['axe']],
    [
      'a word broken across two lines',
      '<p style="width:40px;font-size:20px;overflow-wrap:anywhere">elephant</p>',
      ['broken word'],
    ],
    ['words wrapped between them', '<p style="width:60px;font-size:20px">big red dog</p>', []],
    [
      'text cut by the box around it',
      '<div style="width:60px;overflow:hidden;white-space:nowrap;font-size:20px">a long sentence here</div>',
      ['clipped text'],
    ],
    [
      'a long line in a box that scrolls',
      '<div tabindex="0" style="width:60px;overflow:auto;white-space:nowrap;font-size:20px">a long sentence here</div>',
      [],
    ],
    [
      'a small word with a pointer cursor and no role',
      '<span style="cursor:pointer;font-size:14px" onclick="">a</span>',
      ['pointer target'],
    ],
    [
      'a small word whose invisible tap area reaches 44 px',
      '<p style="padding:40px"><span style="cursor:pointer;position:relative;font-size:14px">a' +
        '<i style="position:absolute;left:50%;top:50%;width:44px;height:44px;transform:translate(-50%,-50%)"></i>' +
        '</span></p>',
      [],
    ],
    [
      'a control covered at its middle',
      '<button style="width:48px;height:48px">OK</button>' +
        '<div style="position:absolute;top:0;left:0;width:60px;height:60px;background:#eee"></div>',
      ['covered control'],
    ],
    [
      'a control under a backdrop over the whole window',
      '<button style="width:48px;height:48px">OK</button>' +
        '<div style="position:fixed;inset:0;background:rgba(0,0,0,0.5)"></div>',
      [],
    ],
  ]

  for (const [name, body, found] of FIXTURES) {
    test(name, async ({ page }) => {
      // Registered before the navigation, so the page is answered from here and needs no server
      // file. The picture addresses do not match the pattern and are still requested normally. The
      // lang attribute and title matter: without them axe would report violations of its own in
      // every fixture.
      await page.route('**/__look-fixture', (route) =>
        route.fulfill({
          contentType: 'text/html',
          body: `<!doctype html><html lang="en"><head><title>Look</title></head><body><main>${body}</main></body></html>`,
        }),
      )
      await page.goto('/__look-fixture')
      // Strict makes the finer checks return their findings too. Each line is cut at its first
      // colon, so "tap target: button..." becomes "tap target", and the set merges repeats: the
      // 120vw block gives two sideways lines, one for the page and one for the element.
      const checks = new Set((await lookProblems(page, { strict: true })).map((line) => line.split(':')[0]))
      // The comparison is exact, so an additional check that reports fails the test as well. With
      // several names, the order would have to be that in which lookProblems runs its checks.
      expect([...checks]).toEqual(found)
    })
  }
})
