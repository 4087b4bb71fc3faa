// Writes a screenshot of each screen into shots/, for a phone upright, a phone on its side and a
// desktop window: the landing, the course map, a category screen, a lesson quiz, the lesson's
// end screens, the vocabulary lesson and the not-found screen; then every player screen in the
// three phone sizes (shots-player.ts, files named player-<size>-<screen>.png). It serves the built app (dist/,
// or DIST_DIR) with the demo server as the browser tests do, and drives Debian's Chromium.
//
//   npm run build && node --import tsx scripts/shots.ts      (SHOTS_PORT, DIST_DIR, CHROMIUM_PATH)
import { spawn, execFileSync, type ChildProcess } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Browser, type Page } from '@playwright/test'
import { settled } from '../e2e/look'
import { shootPlayerScreens } from './shots-player'

const port = Number(process.env.SHOTS_PORT ?? 4330)
const base = `http://127.0.0.1:${port}`
const outDir = join(process.cwd(), 'shots')

const WINDOWS = [
  { name: 'phone-portrait', width: 390, height: 844 },
  { name: 'phone-landscape', width: 844, height: 390 },
  { name: 'desktop', width: 1280, height: 800 },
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
  const context = await browser.newContext({ viewport: { width: window.width, height: window.height } })
  const page = await context.newPage()
  for (const screen of SCREENS) {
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
