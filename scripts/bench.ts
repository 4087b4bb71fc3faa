// `npm run bench`: the app's speed beside a bare Vite + Vue page, on this machine.
//
// Builds the app as `npm start` does and a one-component Vite + Vue page beside it, serves both
// with the demo server (the same compression and cache headers), then
//  1. runs Lighthouse (mobile preset: simulated 4x CPU, 150 ms round trips, 1.6 Mbps) three times,
//     interleaved, on the landing, the course map, a category screen, a lesson and the bare page,
//     each as a first visit (an empty HTTP cache; the signed-in pages keep their session); then
//     once more through an HTTP/2 front with TLS, as a real host serves the pages (the demo
//     server speaks HTTP/1.1, on which a browser takes six files at a time from one host);
//  2. in Chromium at 4x CPU slowdown, opens a lesson 20 times and answers its first quiz: the time
//     from the lesson's data to its intro on screen, from the intro's end to the first quiz on
//     screen, from a tap to its feedback on screen, and the heap's growth over the 20 lessons;
//  3. opens the landing, the course map, a category screen and a lesson cold in Chromium on the
//     same simulated link and CPU: the bytes that had arrived by the first and the largest paint,
//     when the first screen's data requests went out, and the blocking time of the page's long
//     tasks after its first paint (measured at 4x CPU, where Lighthouse's figure is simulated);
//  4. runs the word-cloud sphere's frame-rate benchmark when it is there;
//  5. plays 20 lessons in one page and skips through 20 more (a demo-mode build, which has the
//     testers' spot), and prints the heap, DOM nodes, listeners and links they leave behind.
// It prints one table and fails nothing: the figures depend on the machine. BENCH_REPORTS=folder
// keeps every Lighthouse report there; BENCH_DIST=folder serves that build of the app instead of
// building one; BENCH_PARTS and BENCH_PAGES choose what runs (see below).
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { chromium, type Page } from '@playwright/test'
import { startHttp2Front } from './bench/http2-front'
import { leftovers, printLeftovers } from './bench/leftovers'

const ROOT = resolve(import.meta.dirname, '..')
const APP_PORT = Number(process.env.BENCH_PORT ?? 4391)
const BARE_PORT = APP_PORT + 1
const DEBUG_PORT = APP_PORT + 2
const RUNS = Number(process.env.BENCH_RUNS ?? 3)
const LESSONS = 20
const LESSON_PATH = '/home/animals-1/lessons/2'
const CATEGORY_PATH = '/home/animals-1'
/** A build to serve in place of building the app (to compare with an earlier build, say). */
const GIVEN_DIST = process.env.BENCH_DIST
/** A folder to keep each Lighthouse report in (JSON, one per page and run), for a closer look. */
const REPORTS = process.env.BENCH_REPORTS
/**
 * The parts to run (all by default): "lighthouse", "http2" (Lighthouse again over HTTP/2), "first"
 * (the first screens on the simulated link), "lesson", "sphere", "leftovers", separated by commas.
 */
const PARTS = new Set(
  (process.env.BENCH_PARTS ?? 'lighthouse,http2,first,lesson,sphere,leftovers').split(','),
)
/** Only the Lighthouse pages whose names hold one of these words (comma-separated), when given. */
const PAGES = process.env.BENCH_PAGES?.split(',').filter(Boolean)
const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim()
const asRoot = process.getuid?.() === 0

// ---- building and serving ---------------------------------------------------------------------

function buildApp(outDir: string): void {
  execFileSync('npx', ['vite', 'build', '--mode', 'standalone', '--outDir', outDir, '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: 'inherit',
  })
}

/** A page of one Vue component with a heading, built by Vite the way the app is. */
async function buildBarePage(outDir: string): Promise<void> {
  const source = mkdtempSync(join(tmpdir(), 'velmori-bare-'))
  writeFileSync(
    join(source, 'index.html'),
    '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" ' +
      'content="width=device-width, initial-scale=1"><meta name="description" content="A bare page">' +
      '<title>Bare</title></head><body><div id="app"></div><script type="module" src="/main.ts"></script></body></html>',
  )
  writeFileSync(
    join(source, 'main.ts'),
    "import { createApp, h } from 'vue'\n" +
      "createApp({ render: () => h('main', [h('h1', 'Hello'), h('p', 'A bare Vite and Vue page.')]) }).mount('#app')\n",
  )
  const { build } = await import('vite')
  await build({
    root: source,
    configFile: false,
    logLevel: 'warn',
    resolve: { alias: { vue: join(ROOT, 'node_modules/vue/dist/vue.runtime.esm-bundler.js') } },
    build: { outDir, emptyOutDir: true },
  })
  rmSync(source, { recursive: true, force: true })
}

async function serve(distDir: string, port: number): Promise<ChildProcess> {
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), DIST_DIR: distDir, DEMO_CONTROLS: '' },
    stdio: 'ignore',
  })
  for (let tries = 0; tries < 100; tries++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) return server
    } catch {
      // not up yet
    }
    await new Promise((done) => setTimeout(done, 200))
  }
  throw new Error(`the server on port ${port} did not start`)
}

// ---- Lighthouse -------------------------------------------------------------------------------

interface PageFigures {
  performance: number
  accessibility: number
  lcp: number
  tbt: number
  cls: number
}

interface LighthouseResult {
  lhr: {
    categories: Record<string, { score: number | null }>
    audits: Record<string, { numericValue?: number }>
  }
}

async function lighthouseRun(url: string, keepStorage: boolean, report: string): Promise<PageFigures> {
  const { default: lighthouse } = (await import('lighthouse')) as unknown as {
    default: (url: string, flags: Record<string, unknown>) => Promise<LighthouseResult | undefined>
  }
  const result = await lighthouse(url, {
    port: DEBUG_PORT,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility'],
    disableStorageReset: keepStorage,
  })
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`)
  if (REPORTS) {
    mkdirSync(REPORTS, { recursive: true })
    writeFileSync(join(REPORTS, `${report}.json`), JSON.stringify(result.lhr))
  }
  const { categories, audits } = result.lhr
  return {
    performance: Math.round((categories.performance?.score ?? 0) * 100),
    accessibility: Math.round((categories.accessibility?.score ?? 0) * 100),
    lcp: audits['largest-contentful-paint']?.numericValue ?? NaN,
    tbt: audits['total-blocking-time']?.numericValue ?? NaN,
    cls: audits['cumulative-layout-shift']?.numericValue ?? NaN,
  }
}

/** Starts as a guest learning German through the start screen, as a new visitor does. */
async function startAsGuest(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`)
  await page.locator('.drop-down-target .selected-item').click()
  await page.locator('.drop-down-target li', { hasText: 'German' }).click()
  await page.locator('.level-box').first().click()
  await page.locator('.index-start').click()
  await page.waitForURL(/\/home(\?.*)?$/, { timeout: 20_000 })
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? (sorted[middle] ?? NaN) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN
}

/** Where Lighthouse finds the app and the bare page: over the demo servers, or a front of theirs. */
interface Origins {
  scheme: 'http' | 'https'
  app: number
  bare: number
  /** Reports are named after the page, the run and this. */
  tag: string
}

async function lighthouseFigures(origins: Origins): Promise<Map<string, PageFigures[]>> {
  const profile = mkdtempSync(join(tmpdir(), 'velmori-bench-profile-'))
  // One browser for every run, so that the signed-in pages keep their session. The landing is
  // visited on another host name (another origin), so its storage reset leaves the session alone.
  // The HTTP/2 front's certificate is made for the run, so the browser is told to take it.
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args: [
      `--remote-debugging-port=${DEBUG_PORT}`,
      ...(asRoot ? ['--no-sandbox'] : []),
      ...(origins.scheme === 'https' ? ['--ignore-certificate-errors'] : []),
    ],
  })
  const { scheme } = origins
  const signedIn = `${scheme}://127.0.0.1:${origins.app}`
  const page = browser.pages()[0] ?? (await browser.newPage())
  await startAsGuest(page, signedIn)
  await page.goto('about:blank')
  const cdp = await browser.newCDPSession(page)

  const pages: [string, string, boolean][] = [
    ['bare Vite + Vue page', `${scheme}://127.0.0.1:${origins.bare}/`, false],
    ['landing', `${scheme}://localhost:${origins.app}/`, false],
    ['course map', `${signedIn}/home`, true],
    ['category screen', `${signedIn}${CATEGORY_PATH}`, true],
    ['lesson (first quiz)', `${signedIn}${LESSON_PATH}`, true],
  ]
  if (PAGES)
    pages.splice(0, pages.length, ...pages.filter(([name]) => PAGES.some((word) => name.includes(word))))
  const figures = new Map<string, PageFigures[]>(pages.map(([name]) => [name, []]))
  for (let run = 0; run < RUNS; run++) {
    for (const [name, url, keep] of pages) {
      try {
        // Every page is a first visit: a page that keeps its session still finds the HTTP cache
        // empty, as the pages whose storage Lighthouse resets do (it clears the whole cache then).
        if (keep) await cdp.send('Network.clearBrowserCache')
        const report = `${name.replace(/[^a-z]+/gi, '-')}-${run + 1}${origins.tag}`
        figures.get(name)?.push(await lighthouseRun(url, keep, report))
      } catch (error) {
        console.error(`Lighthouse on ${name}: ${String(error)}`)
      }
    }
  }
  await browser.close()
  rmSync(profile, { recursive: true, force: true })
  return figures
}

// ---- the lesson at 4x CPU ---------------------------------------------------------------------

/**
 * Marks written by the page itself: when the intro and the first quiz were first drawn, when the
 * intro's last figure landed, and each tap's time to the frame that shows its feedback. Plain
 * script text: a function would be rewritten by the TypeScript loader with helpers the page lacks.
 */
const INSTALL_MARKS = `
(() => {
  const marks = { introDrawn: 0, introEnded: 0, quizDrawn: 0, taps: [], tapAt: 0 }
  window.__bench = marks
  const afterPaint = (record) => requestAnimationFrame(() => setTimeout(() => record(performance.now()), 0))
  new MutationObserver(() => {
    if (!marks.introDrawn && document.querySelector('.chip-munks')) {
      marks.introDrawn = -1
      afterPaint((at) => (marks.introDrawn = at))
    }
    if (!marks.quizDrawn && document.querySelector('.quiz-p .p-box')) {
      marks.quizDrawn = -1
      afterPaint((at) => (marks.quizDrawn = at))
    }
    if (marks.tapAt && document.querySelector('.p-wrong, .p-correct')) {
      const tapped = marks.tapAt
      marks.tapAt = 0
      afterPaint((at) => marks.taps.push(at - tapped))
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
  document.addEventListener('animationend', (event) => {
    if (event.target.classList.contains('chip-munk-3')) marks.introEnded = performance.now()
  }, true)
  document.addEventListener('pointerdown', (event) => (marks.tapAt = event.timeStamp), true)
})()
`

interface LessonFigures {
  dataToIntro: number[]
  introToQuiz: number[]
  taps: number[]
  heapGrowth: number
}

async function lessonFigures(): Promise<LessonFigures> {
  const browser = await chromium.launch({ executablePath, args: asRoot ? ['--no-sandbox'] : [] })
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  const origin = `http://127.0.0.1:${APP_PORT}`
  await startAsGuest(page, origin)
  await context.addInitScript({ content: INSTALL_MARKS })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize
  }
  const figures: LessonFigures = { dataToIntro: [], introToQuiz: [], taps: [], heapGrowth: NaN }
  let heapBefore = NaN
  page.on('dialog', (dialog) => void dialog.accept())
  await page.goto(`${origin}${CATEGORY_PATH}`)
  await page.locator('.main-outlet [data-route]').first().waitFor({ timeout: 20_000 })
  for (let lesson = 0; lesson < LESSONS; lesson++) {
    if (lesson === 1) heapBefore = await heap()
    // The lesson is opened inside the running app (as a tap on its box does), so the heap figure
    // shows what twenty lessons leave behind.
    const openedAt = await page.evaluate((path) => {
      const bench = (window as unknown as { __bench: Record<string, unknown> }).__bench
      Object.assign(bench, { introDrawn: 0, introEnded: 0, quizDrawn: 0, taps: [], tapAt: 0 })
      const at = performance.now()
      history.pushState({}, '', path)
      dispatchEvent(new PopStateEvent('popstate'))
      return at
    }, LESSON_PATH)
    await page.waitForFunction(
      () => (window as unknown as { __bench: { quizDrawn: number } }).__bench.quizDrawn > 0,
      {
        timeout: 30_000,
      },
    )
    // The quiz takes taps once it has come in: tap until one is answered.
    const answered = () =>
      page.evaluate(() => (window as unknown as { __bench: { taps: number[] } }).__bench.taps.length > 0)
    for (let tries = 0; tries < 40 && !(await answered()); tries++) {
      await page.locator('.quiz-p .p-box').first().click({ timeout: 10_000 })
      await page.waitForTimeout(250)
    }
    const marks = await page.evaluate((opened) => {
      const bench = (
        window as unknown as {
          __bench: { introDrawn: number; introEnded: number; quizDrawn: number; taps: number[] }
        }
      ).__bench
      // The lesson's data: its answer when it was asked for now, else (a record the app holds) the
      // moment the lesson was opened.
      const answered = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime >= opened && /\/lessons\/2(\?|$)/.test(entry.name))
        .map((entry) => (entry as PerformanceResourceTiming).responseEnd)
        .pop()
      return { ...bench, data: answered ?? opened }
    }, openedAt)
    figures.dataToIntro.push(marks.introDrawn - marks.data)
    figures.introToQuiz.push(marks.quizDrawn - marks.introEnded)
    figures.taps.push(...marks.taps)
    await page.locator('.lesson-quit').click()
    await page.waitForURL(/\/home\/[^/]+(\?.*)?$/, { timeout: 20_000 })
    await page.waitForTimeout(500)
  }
  figures.heapGrowth = ((await heap()) - heapBefore) / 1024 / 1024
  await browser.close()
  return figures
}

// ---- the first screen on the simulated link -----------------------------------------------------

/** The link and phone Lighthouse's mobile preset simulates, applied to the browser itself. */
const MOBILE_LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1638.4 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
}

/** Each page, and the data requests its first screen makes. */
const FIRST_SCREENS: [string, string, boolean, RegExp][] = [
  ['landing', '/', false, /\/(languages|user\/ab-counter)(\?|$)/],
  ['course map', '/home', true, /\/(categories|user\/sync)(\?|$)/],
  ['category screen', CATEGORY_PATH, true, /\/(categories\/1|user\/sync)(\?|$)/],
  ['lesson (first quiz)', LESSON_PATH, true, /\/(lessons\/2|user\/sync)(\?|$)/],
]

interface FirstScreenFigures {
  /** Bytes on the wire (headers and compressed bodies) that had arrived by the first paint. */
  bytesBeforePaint: number
  /** The same by the largest paint. */
  bytesBeforeLargest: number
  firstPaint: number
  largestPaint: number
  /** From the page's start to the first and to the last of its first screen's data requests. */
  firstDataRequest: number
  lastDataRequest: number
  /** The long tasks' time over 50 ms each, from the first paint to 4 s after the load, at 4x CPU. */
  blocking: number
}

/** Keeps the page's long tasks from its very start (the entry type is not buffered). */
const WATCH_LONG_TASKS = `
window.__longTasks = []
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration])
}).observe({ type: 'longtask' })
`

/** Read in the page once it has settled: paints and the resource timings. Plain script text. */
const READ_FIRST_SCREEN = `
(async () => {
  const largest = await new Promise((done) => {
    new PerformanceObserver((list) => done(list.getEntries().at(-1)?.startTime ?? NaN)).observe({
      type: 'largest-contentful-paint',
      buffered: true,
    })
    setTimeout(() => done(NaN), 1000)
  })
  const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN
  const nav = performance.getEntriesByType('navigation')[0]
  const resources = performance.getEntriesByType('resource')
  const bytesBy = (at) =>
    [nav, ...resources].filter((r) => r.responseEnd <= at).reduce((sum, r) => sum + r.transferSize, 0)
  const blocking = (window.__longTasks ?? [])
    .filter(([start]) => start >= paint)
    .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0)
  return {
    paint,
    largest,
    blocking,
    bytesBeforePaint: bytesBy(paint),
    bytesBeforeLargest: bytesBy(largest),
    requests: resources.map((r) => [r.name, r.startTime]),
  }
})()
`

/**
 * Opens each page cold (no HTTP cache) in Chromium on the simulated phone's link and CPU, and
 * reads from the page what had arrived by its first and largest paints and when its first screen
 * asked for its data.
 */
async function firstScreenFigures(): Promise<Map<string, FirstScreenFigures[]>> {
  const browser = await chromium.launch({ executablePath, args: asRoot ? ['--no-sandbox'] : [] })
  const origin = `http://127.0.0.1:${APP_PORT}`
  const signedIn = await browser.newContext({ viewport: { width: 390, height: 844 } })
  await signedIn.addInitScript({ content: WATCH_LONG_TASKS })
  await startAsGuest(await signedIn.newPage(), origin)
  const figures = new Map<string, FirstScreenFigures[]>(FIRST_SCREENS.map(([name]) => [name, []]))
  for (let run = 0; run < RUNS; run++) {
    for (const [name, path, keep, data] of FIRST_SCREENS) {
      const context = keep ? signedIn : await browser.newContext({ viewport: { width: 390, height: 844 } })
      if (!keep) await context.addInitScript({ content: WATCH_LONG_TASKS })
      const page = await context.newPage()
      try {
        const cdp = await context.newCDPSession(page)
        await cdp.send('Network.enable')
        await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
        await cdp.send('Network.emulateNetworkConditions', MOBILE_LINK)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
        await page.goto(`${origin}${path}`, { waitUntil: 'load', timeout: 60_000 })
        await page.waitForTimeout(4000)
        const read = (await page.evaluate(READ_FIRST_SCREEN)) as {
          paint: number
          largest: number
          blocking: number
          bytesBeforePaint: number
          bytesBeforeLargest: number
          requests: [string, number][]
        }
        const starts = read.requests.filter(([url]) => data.test(url)).map(([, at]) => at)
        figures.get(name)?.push({
          bytesBeforePaint: read.bytesBeforePaint,
          bytesBeforeLargest: read.bytesBeforeLargest,
          firstPaint: read.paint,
          largestPaint: read.largest,
          firstDataRequest: starts.length ? Math.min(...starts) : NaN,
          lastDataRequest: starts.length ? Math.max(...starts) : NaN,
          blocking: read.blocking,
        })
      } catch (error) {
        console.error(`The first screen of ${name}: ${String(error)}`)
      } finally {
        await page.close()
        if (!keep) await context.close()
      }
    }
  }
  await browser.close()
  return figures
}

function printFirstScreens(pages: Map<string, FirstScreenFigures[]>): void {
  console.log(
    `\nThe first screen in Chromium on the simulated phone (150 ms round trips, 1.6 Mbps, 4x CPU), cold, median of ${RUNS}`,
  )
  const widths = [22, 20, 22, 12, 14, 26, 12]
  console.log(
    row(
      [
        'page',
        'bytes by 1st paint',
        'bytes by largest paint',
        'first paint',
        'largest paint',
        'data requests sent at',
        'blocking',
      ],
      widths,
    ),
  )
  const kb = (value: number) => (Number.isFinite(value) ? `${(value / 1024).toFixed(1)} KB` : 'n/a')
  for (const [name, runs] of pages) {
    if (!runs.length) continue
    const mid = (pick: (f: FirstScreenFigures) => number) => median(runs.map(pick))
    console.log(
      row(
        [
          name,
          kb(mid((f) => f.bytesBeforePaint)),
          kb(mid((f) => f.bytesBeforeLargest)),
          ms(mid((f) => f.firstPaint)),
          ms(mid((f) => f.largestPaint)),
          `${ms(mid((f) => f.firstDataRequest))} .. ${ms(mid((f) => f.lastDataRequest))}`,
          ms(mid((f) => f.blocking)),
        ],
        widths,
      ),
    )
  }
}

// ---- the table --------------------------------------------------------------------------------

function row(cells: string[], widths: number[]): string {
  return cells.map((cell, i) => cell.padEnd(widths[i] ?? 10)).join('  ')
}

function ms(value: number): string {
  return Number.isFinite(value) ? `${Math.round(value)} ms` : 'n/a'
}

async function main(): Promise<void> {
  const appDist = GIVEN_DIST ? resolve(GIVEN_DIST) : join(ROOT, 'dist-bench')
  const bareDist = join(ROOT, 'dist-bench-bare')
  if (!GIVEN_DIST) buildApp(appDist)
  await buildBarePage(bareDist)
  const servers = [await serve(appDist, APP_PORT), await serve(bareDist, BARE_PORT)]
  try {
    const plain: Origins = { scheme: 'http', app: APP_PORT, bare: BARE_PORT, tag: '' }
    if (PARTS.has('lighthouse'))
      printLighthouse(await lighthouseFigures(plain), 'over the demo server (HTTP/1.1)')
    if (PARTS.has('http2')) await lighthouseOverHttp2()
    if (PARTS.has('first')) printFirstScreens(await firstScreenFigures())
    if (PARTS.has('lesson')) printLesson(await lessonFigures())
  } finally {
    for (const server of servers) server.kill()
  }

  if (PARTS.has('leftovers')) {
    const demoDist = join(ROOT, 'dist-bench-demo')
    execFileSync('npx', ['vite', 'build', '--mode', 'demo', '--outDir', demoDist, '--logLevel', 'warn'], {
      cwd: ROOT,
      stdio: 'inherit',
    })
    const demo = await serve(demoDist, APP_PORT + 3)
    try {
      printLeftovers(await leftovers(`http://127.0.0.1:${APP_PORT + 3}`, executablePath, asRoot))
    } finally {
      demo.kill()
    }
  }

  const sphere = join(ROOT, 'scripts/bench/sphere.ts')
  if (PARTS.has('sphere') && existsSync(sphere)) {
    console.log('\nThe word-cloud sphere')
    execFileSync(process.execPath, ['--import', 'tsx', sphere], { cwd: ROOT, stdio: 'inherit' })
  }
}

/** Lighthouse once more, every page and the bare page served through HTTP/2 fronts with TLS. */
async function lighthouseOverHttp2(): Promise<void> {
  const ports = { app: APP_PORT + 4, bare: APP_PORT + 5 }
  const fronts = [await startHttp2Front(APP_PORT, ports.app), await startHttp2Front(BARE_PORT, ports.bare)]
  try {
    if (fronts.includes(null)) console.log('\nLighthouse over HTTP/2: skipped, this machine has no openssl')
    else
      printLighthouse(
        await lighthouseFigures({ scheme: 'https', ...ports, tag: '-http2' }),
        'over HTTP/2 with TLS',
      )
  } finally {
    for (const front of fronts) front?.close()
  }
}

function printLighthouse(pages: Map<string, PageFigures[]>, served: string): void {
  const bare = pages.get('bare Vite + Vue page') ?? []
  const bareLcp = median(bare.map((f) => f.lcp))
  const widths = [24, 12, 14, 22, 12, 10]
  console.log(`\nLighthouse, mobile preset, ${served}, median of ${RUNS} interleaved runs`)
  console.log(row(['page', 'performance', 'accessibility', 'largest paint', 'blocking', 'shift'], widths))
  for (const [name, runs] of pages) {
    if (!runs.length) continue
    const lcp = median(runs.map((f) => f.lcp))
    const ratio = name.startsWith('bare') ? '' : ` (${(lcp / bareLcp).toFixed(2)}x)`
    console.log(
      row(
        [
          name,
          String(median(runs.map((f) => f.performance))),
          String(median(runs.map((f) => f.accessibility))),
          `${ms(lcp)}${ratio}`,
          ms(median(runs.map((f) => f.tbt))),
          median(runs.map((f) => f.cls)).toFixed(3),
        ],
        widths,
      ),
    )
  }
  console.log(
    'goals: performance >= 98, accessibility 100, largest paint <= 1.25x the bare page, blocking <= 50 ms, shift <= 0.01',
  )
}

function printLesson(lesson: LessonFigures): void {
  console.log(`\nA lesson in Chromium at 4x CPU slowdown, ${LESSONS} lessons opened and answered`)
  const widths = [34, 12, 12, 10]
  console.log(row(['figure', 'median', '90th pct', 'goal'], widths))
  const timings: [string, number[], string][] = [
    ['tap to feedback on screen', lesson.taps, '<= 50 ms (90th)'],
    ['lesson data to intro on screen', lesson.dataToIntro, '<= 150 ms'],
    ['intro end to first quiz on screen', lesson.introToQuiz, '<= 50 ms'],
  ]
  for (const [name, values, goal] of timings) {
    console.log(row([name, ms(median(values)), ms(percentile(values, 90)), goal], widths))
  }
  console.log(
    row(['heap growth over the lessons', `${lesson.heapGrowth.toFixed(1)} MB`, '', '<= 5 MB'], widths),
  )
}

mkdirSync(join(ROOT, 'dist-bench'), { recursive: true })
main().catch((error: unknown) => {
  // The benchmark reports and fails nothing.
  console.error('the benchmark stopped:', error)
})
