// Writes a screenshot of each screen into shots/, for a small and a tall phone upright, a phone on
// its side (touch, pixel ratio 2) and a desktop window, named <window>-<screen>.png: the screens
// of the lesson player (shots-player.ts, named player-<size>-<screen>.png), and every other screen of the app (see `appScreens`): the start screen,
// the course map and its popups, the finder, statistics, leaderboards, chat bots, the store,
// settings, sign-in, feedback, the tutorial, the coach mark and the website pages. It serves the
// built app (dist/, or DIST_DIR) with the demo server as the browser tests do, and drives
// Debian's Chromium.
//
//   npm run build && node --import tsx scripts/shots.ts      (SHOTS_PORT, DIST_DIR, CHROMIUM_PATH)
import { spawn, execFileSync, type ChildProcess } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, expect, type Browser, type Page } from '@playwright/test'
import { settled } from '../e2e/look'
import { shootPlayerScreens } from './shots-player'

const port = Number(process.env.SHOTS_PORT ?? 4330)
const base = `http://127.0.0.1:${port}`
const outDir = join(process.cwd(), 'shots')

const WINDOWS = [
  { name: 'phone-small', width: 360, height: 640, phone: true },
  { name: 'phone-portrait', width: 390, height: 844, phone: true },
  { name: 'phone-landscape', width: 844, height: 390, phone: true },
  { name: 'desktop', width: 1280, height: 800, phone: false },
]

/** A screen: how to reach it from the screen before it, in the order of the list below. */
interface Screen {
  name: string
  open(page: Page): Promise<void>
}

async function shown(page: Page, selector: string, timeout = 10_000): Promise<void> {
  await page.locator(selector).first().waitFor({ state: 'visible', timeout })
}

async function signInAsGuest(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__velmoriTest !== undefined)
  const reloaded = page.waitForEvent('load')
  await page.evaluate(() => {
    void window.__velmoriTest!.authenticate('authenticator:guest', { target_lang: 'de' })
  })
  await reloaded
  await page.waitForFunction(() => window.__velmoriTest !== undefined)
}

/** Skips the quizzes of the open lesson with the tester spot until its end screens show. */
async function skipToEnd(page: Page): Promise<void> {
  await page.evaluate(() => window.__velmori!.lookup('utils').setMad(true))
  for (let tries = 0; tries < 30; tries++) {
    if (await page.locator('.end-screens').isVisible()) return
    // The spot is an invisible corner of the lesson's bar.
    const spot = page.locator('.mad')
    if ((await spot.count()) > 0) {
      await spot.dispatchEvent('click')
      await spot.dispatchEvent('click')
    }
    // A tap within 300 ms of the last one would count twice.
    await page.waitForTimeout(700)
  }
  await shown(page, '.end-screens')
}

const SCREENS: Screen[] = [
  {
    name: 'landing',
    async open(page) {
      await page.goto(`${base}/`)
      await shown(page, '[data-route="index"]')
    },
  },
  {
    name: 'not-found',
    async open(page) {
      await page.goto(`${base}/no/such/page`)
      await shown(page, '[data-route="not-found"]')
    },
  },
  {
    name: 'course-map',
    async open(page) {
      await page.goto(`${base}/`)
      await signInAsGuest(page)
      await page.goto(`${base}/home`)
      await shown(page, '[data-route="categories.index"]')
    },
  },
  {
    name: 'category',
    async open(page) {
      await page.goto(`${base}/home/animals-1`)
      await shown(page, '[data-route="categories.view"]')
    },
  },
  {
    name: 'lesson-quiz',
    async open(page) {
      await page.goto(`${base}/home/animals-1/lessons/2`)
      await shown(page, '.quiz')
    },
  },
  {
    name: 'lesson-end',
    open: skipToEnd,
  },
  {
    name: 'vocabulary',
    async open(page) {
      await page.goto(`${base}/home/animals-1/vocabularies/1`)
      await shown(page, '.vocabulary-view .flash-card')
    },
  },
]

// ---- the screens outside the lesson player --------------------------------------------------

/** Runs an operation of a service of the page (a popup, a switch), as the browser tests do. */
async function callService(page: Page, name: string, method: string, ...args: unknown[]): Promise<void> {
  await page.evaluate(
    ([service, operation, given]) => {
      const found = window.__velmori!.lookup(service as never) as unknown as Record<
        string,
        (...values: unknown[]) => unknown
      >
      void found[operation as string]!(...(given as unknown[]))
    },
    [name, method, args] as const,
  )
}

/** Closes whatever popup is open by reloading the screen's address. */
async function reopen(page: Page, path: string, selector: string): Promise<void> {
  await page.goto(`${base}${path}`)
  await shown(page, selector)
}

/** Signs out, then in with the demo server's learner, an e-mail account with progress. */
async function logInAsDemoLearner(page: Page): Promise<void> {
  await page.context().clearCookies()
  await page.goto(`${base}/`)
  await page.waitForFunction(() => window.__velmoriTest !== undefined)
  // The start screen's own link, as a learner would; the popup by its id where there is none.
  const link = page.locator('.login-link')
  await link.waitFor({ state: 'visible', timeout: 5000 }).catch(() => undefined)
  if (await link.isVisible()) await link.click()
  else await callService(page, 'appManager', 'showPopup', 'signIn', { showLogin: true })
  await shown(page, '.log-in #email')
  await page.waitForTimeout(500)
  await page.fill('.log-in #email', 'learner@example.com')
  await page.fill('.log-in #password', 'velmori-demo')
  const submit = page.locator('.log-in .submit-btn')
  await expect(submit).toBeEnabled()
  // A success reloads the page; waited for together with the tap, so a refusal fails this
  // screen only.
  await Promise.all([page.waitForEvent('load'), submit.click()])
  await page.waitForFunction(() => window.__velmoriTest !== undefined)
}

/** Turns the website pages on (they are off in this edition) and draws the landing anew. */
async function openWebsite(page: Page): Promise<void> {
  await page.context().clearCookies()
  await page.goto(`${base}/`)
  await page.waitForFunction(() => window.__velmori !== undefined)
  await callService(page, 'appData', 'setRenderWebviewIndex', false)
  await page.evaluate(async () => {
    await window.__velmori!.router.push('/not-found')
    await window.__velmori!.router.push('/')
  })
  await shown(page, '.website-landing .get-started-box')
}

/** Every screen of the app but the lesson player's, in an order that needs few sign-ins. */
function appScreens(): Screen[] {
  const landscape = (page: Page) => (page.viewportSize()?.width ?? 0) > (page.viewportSize()?.height ?? 0)
  return [
    {
      name: 'website-landing',
      open: openWebsite,
    },
    {
      name: 'website-contact',
      async open(page) {
        await page.evaluate(() => void window.__velmori!.router.push('/contact'))
        await shown(page, '.contact-form')
      },
    },
    {
      name: 'sign-in',
      async open(page) {
        await page.context().clearCookies()
        await page.goto(`${base}/`)
        await page.waitForFunction(() => window.__velmoriTest !== undefined)
        await callService(page, 'appManager', 'showPopup', 'signIn', { showLogin: true })
        await shown(page, '.sign-in-popup .log-in #email')
      },
    },
    {
      name: 'sign-up',
      async open(page) {
        await page.click('.sign-in-popup .signup-tab')
        await shown(page, '.sign-in-popup .sign-up')
      },
    },
    {
      name: 'tutorial-intro',
      async open(page) {
        await signInAsGuest(page)
        await page.goto(`${base}/tutorial`)
        await shown(page, '.intro-bubbles .intro-bubble')
      },
    },
    {
      name: 'tutorial-conversation',
      async open(page) {
        // On the web outside tester mode the tutorial opens with its conversation.
        await callService(page, 'utils', 'setMad', false)
        await page.evaluate(async () => {
          await window.__velmori!.router.push('/home')
          await window.__velmori!.router.push('/tutorial')
        })
        await shown(page, '.dialogue-line.activate .line-bubble')
        await page.waitForTimeout(3000)
      },
    },
    {
      name: 'finder',
      async open(page) {
        await reopen(
          page,
          '/home/find-content',
          '[data-route="categories.find-content"], .modal-popup .modal-view',
        )
      },
    },
    {
      name: 'daily-lesson',
      async open(page) {
        await reopen(page, '/home', '[data-route="categories.index"]')
        // The map may still be settling; the pin is tapped once it stands still.
        await page.waitForTimeout(1000)
        await page.locator('.pin-daily').dispatchEvent('click')
        await shown(page, '.modal-popup .modal-view, .daily-lesson')
      },
    },
    {
      name: 'conversation',
      async open(page) {
        await reopen(page, '/home/animals-1/dialogues/1', '[data-route="dialogues.view"]')
      },
    },
    {
      name: 'statistics',
      async open(page) {
        await reopen(page, '/statistics', '[data-route="statistics.index"], .modal-popup .modal-view')
      },
    },
    {
      name: 'leaderboard',
      async open(page) {
        await reopen(page, '/leaderboard', '[data-route="leaderboard.index"], .modal-popup .modal-view')
      },
    },
    {
      name: 'bots',
      async open(page) {
        await reopen(page, '/bots', '[data-route="bots.index"]')
      },
    },
    {
      name: 'bot',
      async open(page) {
        await page.click('#bot-item-1 [data-test="bot-start"]')
        await shown(page, '[data-route="bots.view"]')
        await page.waitForTimeout(2000)
      },
    },
    {
      name: 'store',
      async open(page) {
        await reopen(page, '/store', '[data-route="store.index"]')
      },
    },
    {
      name: 'store-course',
      async open(page) {
        await reopen(page, '/store/3', '[data-route="store.view"]')
      },
    },
    {
      name: 'coach-mark',
      async open(page) {
        await reopen(page, '/settings', '.application')
        // The settings pages open on a phone upright; on its side the popup's close button is
        // the round control the mark points at.
        if (landscape(page)) await callService(page, 'appManager', 'showPopup', 'settings')
        const target = page.locator('.topbar-static .topbar-back, .settings-popup .close-btn').first()
        await target.waitFor({ state: 'visible' })
        await target.evaluate((el) => el.classList.add('cm-target'))
        await callService(page, 'userData', 'showCoachMarkNow', 'dialoguePlay')
        await shown(page, 'canvas.coach-mark[data-hint]')
      },
    },
    {
      name: 'settings',
      async open(page) {
        await logInAsDemoLearner(page)
        if (landscape(page)) {
          await page.goto(`${base}/home`)
          await shown(page, '[data-route="categories.index"]')
          await callService(page, 'appManager', 'showPopup', 'settings')
          await shown(page, '.settings-popup .profile-settings')
        } else {
          await reopen(page, '/settings', '.settings-menu')
        }
      },
    },
    {
      name: 'settings-profile',
      async open(page) {
        if (landscape(page)) return
        await reopen(page, '/settings/profile', '.profile-settings')
      },
    },
    {
      name: 'settings-languages',
      async open(page) {
        if (landscape(page)) await page.click('.settings-popup .pane-languages')
        else await reopen(page, '/settings/languages', '.languages-settings')
        await shown(page, '.language-editor, .languages-settings')
      },
    },
    {
      name: 'feedback',
      async open(page) {
        if (landscape(page)) await page.click('.settings-popup .pane-feedback')
        else await callService(page, 'appManager', 'showPopup', 'feedback')
        await shown(page, '.send-feedback')
      },
    },
    {
      name: 'profile-popup',
      async open(page) {
        await reopen(page, '/home', '[data-route="categories.index"]')
        await callService(page, 'appManager', 'showPopup', 'userProfile')
        await shown(page, '.modal-popup .modal-view')
      },
    },
  ]
}

function startServer(): ChildProcess {
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), DEMO_CONTROLS: '1' },
    stdio: ['ignore', 'inherit', 'inherit'],
  })
  server.on('exit', (code) => {
    if (code) console.error(`the demo server stopped with ${code}`)
  })
  return server
}

async function serverUp(): Promise<void> {
  for (let tries = 0; tries < 100; tries++) {
    try {
      if ((await fetch(`${base}/`)).ok) return
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 300))
  }
  throw new Error(`the demo server did not answer on ${base}`)
}

async function shoot(browser: Browser, window: (typeof WINDOWS)[number]): Promise<string[]> {
  const missed: string[] = []
  await fetch(`${base}/__demo/reset`, { method: 'POST' })
  const context = await browser.newContext({
    viewport: { width: window.width, height: window.height },
    ...(window.phone ? { hasTouch: true, isMobile: true, deviceScaleFactor: 2 } : {}),
  })
  const page = await context.newPage()
  for (const screen of [...SCREENS, ...appScreens()]) {
    try {
      await screen.open(page)
      await settled(page)
      await page.screenshot({ path: join(outDir, `${window.name}-${screen.name}.png`) })
    } catch (error) {
      missed.push(
        `${window.name} ${screen.name}: ${error instanceof Error ? error.message.split('\n')[0] : error}`,
      )
    }
  }
  await context.close()
  return missed
}

const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim()

mkdirSync(outDir, { recursive: true })
const server = startServer()
// The server goes with this script however it ends.
process.on('exit', () => server.kill('SIGTERM'))
let missed: string[] = []
try {
  await serverUp()
  const browser = await chromium.launch({ executablePath })
  try {
    for (const window of WINDOWS) missed = missed.concat(await shoot(browser, window))
    // --- the player's screens (scripts/shots-player.ts): every quiz kind, the dictionary and
    // its verb table, the end screens, out of hearts, a failed load and the vocabulary lesson
    // on touch phones upright and turned.
    missed = missed.concat(await shootPlayerScreens(browser, base, outDir))
    // --- end of the player's screens
  } finally {
    await browser.close()
  }
} finally {
  server.kill('SIGTERM')
}
console.log(`screenshots in ${outDir}`)
if (missed.length) {
  console.error(`not reached:\n  ${missed.join('\n  ')}`)
  process.exitCode = 1
}
