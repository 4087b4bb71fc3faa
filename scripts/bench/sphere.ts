// The word-cloud sphere's frame rate: 300 pictures on the sphere in Chromium at 4x CPU slowdown,
// counted over 5 s of auto-rotation and 5 s of dragging. It builds the app into a folder of its
// own (or serves DIST_DIR when given), starts the demo server on a free port, signs in as the
// demo learner, opens the statistics screen and hands the brain a dot of 300 words, so the zoom,
// the fly-in and the rotation run as they do for a learner. It prints figures and fails nothing.
//
// Both phases are counted the same way: display frames, and the frames that showed a new
// picture of the sphere (a frame in which the cloud drew). The second is what the learner sees
// move and is the figure held against the goal. The drag sends one pointer move per display
// frame without waiting for the page to take each one, as a finger does; a drag that waited for
// every move would leave most frames with nothing new to draw and count them as smooth. A third
// figure redraws the same pictures with nothing else running: the ceiling the machine's drawing
// sets (on a machine without a graphics card the browser draws and composites in software).
//
//   node --import tsx scripts/bench/sphere.ts        (DIST_DIR, CHROMIUM_PATH)
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createServer } from 'node:net'
import { join, resolve } from 'node:path'
import { chromium, type Browser, type Page } from '@playwright/test'

const ROOT = resolve(import.meta.dirname, '../..')
const WORDS = 300
/** Device pixel ratios to measure at: a desktop window's and a phone's. */
const RATIOS = [1, 2]
const CPU_SLOWDOWN = 4
const MEASURE_MS = 5000
const GOAL_FPS = 55
/** The goal at 2x pixels (a phone's screen), frames a second. */
const GOAL_FPS_2X = 30
const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim()
const asRoot = process.getuid?.() === 0

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer()
    probe.once('error', fail)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      const port = typeof address === 'object' && address ? address.port : 0
      probe.close(() => done(port))
    })
  })
}

function distDir(): string {
  const given = process.env.DIST_DIR
  if (given && existsSync(join(ROOT, given, 'index.html'))) return given
  const outDir = 'dist-bench-sphere'
  execFileSync('npx', ['vite', 'build', '--mode', 'demo', '--outDir', outDir, '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: 'inherit',
  })
  return outDir
}

async function serve(dist: string, port: number): Promise<ChildProcess> {
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), DIST_DIR: dist },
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
  server.kill()
  throw new Error(`the demo server on port ${port} did not start`)
}

// Plain script texts run in the page: a function would be rewritten by the TypeScript loader
// with helpers the page lacks.

/**
 * Counts display frames and the frames in which the cloud drew (its engine's redraw ran since the
 * frame before), with the longest gap between two of each, until STOP_FRAMES. It also times the
 * cloud's own work in each frame that drew: turning the points and drawing them.
 */
const COUNT_FRAMES = `
(() => {
  const engine = window.__velmori.lookup('appManager').activeTagCloud.engine
  const now = performance.now()
  const f = { count: 0, longest: 0, drawn: 0, longestDrawn: 0, start: now, last: now, lastDrawn: now, fresh: false, running: true, engine, work: 0, works: [] }
  const timed = (name) => {
    const own = engine[name]
    engine[name] = function (...args) {
      const at = performance.now()
      try {
        return own.apply(this, args)
      } finally {
        f.work += performance.now() - at
      }
    }
  }
  timed('turnAll')
  timed('redraw')
  const redraw = engine.redraw
  engine.redraw = function () {
    redraw.call(this)
    f.fresh = true
  }
  const tick = (t) => {
    if (!f.running) return
    f.count += 1
    f.longest = Math.max(f.longest, t - f.last)
    f.last = t
    if (f.fresh) {
      f.fresh = false
      f.drawn += 1
      f.longestDrawn = Math.max(f.longestDrawn, t - f.lastDrawn)
      f.lastDrawn = t
      f.works.push(f.work)
      f.work = 0
    }
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
  window.__frames = f
})()
`

const STOP_FRAMES = `
(() => {
  const f = window.__frames
  f.running = false
  delete f.engine.redraw
  delete f.engine.turnAll
  const seconds = (performance.now() - f.start) / 1000
  const works = [...f.works].sort((a, b) => a - b)
  const at = (p) => works[Math.min(works.length - 1, Math.max(0, Math.ceil(p * works.length) - 1))] ?? NaN
  return {
    fps: f.count / seconds,
    longest: f.longest,
    sphereFps: f.drawn / seconds,
    longestSphere: f.longestDrawn,
    workMedian: at(0.5),
    work90: at(0.9),
  }
})()
`

/**
 * The drawing alone, the ceiling this machine puts on the sphere: the rotation held, the page's
 * other animations stopped, and the same pictures drawn again at every display frame with nothing
 * turned or computed. What the sphere loses beside this figure is the app's; what this figure
 * loses beside the display's rate is the browser's drawing on this machine.
 */
const DRAW_ALONE = `
(async () => {
  const engine = window.__velmori.lookup('appManager').activeTagCloud.engine
  engine.hold()
  for (const el of document.querySelectorAll('*')) for (const a of el.getAnimations()) a.pause()
  await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
  const start = performance.now()
  let frames = 0
  let longest = 0
  let last = start
  await new Promise((done) => {
    const tick = (t) => {
      engine.redraw()
      frames += 1
      longest = Math.max(longest, t - last)
      last = t
      if (t - start < ${MEASURE_MS}) requestAnimationFrame(tick)
      else done()
    }
    requestAnimationFrame(tick)
  })
  return { fps: frames / ((performance.now() - start) / 1000), longest }
})()
`

/** Hands the brain a dot of 300 words made from the demo pictures the brain answer holds. */
function openCloud(count: number): string {
  return `
(async () => {
  const answer = await fetch('/velmori-api/web/v1/statistics/brain?dots=true', { credentials: 'include' }).then((r) => r.json())
  const pictures = []
  for (const area of Object.values(answer.brain.dots ?? {}))
    for (const words of Object.values(area)) for (const word of words) if (word.image) pictures.push(word)
  if (!pictures.length) throw new Error('the demo brain has no pictures')
  const words = Array.from({ length: ${count} }, (_, i) => ({ ...pictures[i % pictures.length] }))
  // As a tap on a dot does: the cloud shows, the brain zooms into it and starts its fly-in.
  window.__velmori.lookup('appManager').renderTagCloud({ words, area: 'lesson' })
})()
`
}

const CLOUD_STATE = `
(() => {
  const cloud = window.__velmori.lookup('appManager').activeTagCloud
  if (!cloud) return null
  return { items: cloud.engine.drawn.length, rotating: cloud.engine.isRotating, flying: cloud.engine.runningAnimation }
})()
`

async function waitFor(page: Page, test: string, timeout = 30_000): Promise<void> {
  await page.waitForFunction(test, undefined, { timeout, polling: 200 })
}

interface Figures {
  /** Display frames a second and the longest gap between two, ms. */
  fps: number
  longest: number
  /** Frames a second that showed a new picture of the sphere, and the longest gap between two, ms. */
  sphereFps: number
  longestSphere: number
  /** The cloud's own work (turning and drawing) in a frame that drew: median and 90th percentile, ms. */
  workMedian: number
  work90: number
}

async function measure(page: Page, during: () => Promise<void>): Promise<Figures> {
  await page.evaluate(COUNT_FRAMES)
  await during()
  return (await page.evaluate(STOP_FRAMES)) as Figures
}

/** Signs in, opens the cloud of 300 words and measures its rotation and a drag. */
async function measureAt(
  browser: Browser,
  origin: string,
  ratio: number,
): Promise<[number, Figures, Figures, { fps: number; longest: number }]> {
  // The page's own policy forbids evaluated script; the measuring scripts are the benchmark's.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: ratio,
    bypassCSP: true,
  })
  const page = await context.newPage()
  await page.goto(`${origin}/`)
  await page.waitForFunction(() => window.__velmoriTest !== undefined)
  const reloaded = page.waitForEvent('load')
  await page.evaluate(() => {
    void window.__velmoriTest!.authenticate('authenticator:custom', {
      email: 'learner@example.com',
      password: 'velmori-demo',
    })
  })
  await reloaded
  await page.goto(`${origin}/statistics`)
  await page.locator('.brain-dot').first().waitFor({ timeout: 20_000 })

  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.evaluate(openCloud(WORDS))
  // every picture made and flown in, the rotation running
  const ready = `(() => { const s = ${CLOUD_STATE}; return s && s.items >= ${WORDS} && s.rotating && !s.flying })()`
  await waitFor(page, ready, 60_000)
  const state = (await page.evaluate(CLOUD_STATE)) as { items: number }

  const rotation = await measure(page, () => page.waitForTimeout(MEASURE_MS))

  const canvas = (await page.locator('.tag-cloud-canvas').boundingBox())!
  const cx = canvas.x + canvas.width / 2
  const cy = canvas.y + canvas.height / 2
  const r = canvas.width / 4
  const mouse = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', x: number, y: number) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x,
      y,
      button: 'left',
      buttons: type === 'mouseReleased' ? 0 : 1,
      clickCount: 1,
    })
  await page.mouse.move(cx + r, cy)
  const dragging = await measure(page, async () => {
    await mouse('mousePressed', cx + r, cy)
    const sent: Promise<unknown>[] = []
    let x = cx + r
    let y = cy
    const started = Date.now()
    // round and round, one move every display frame; the browser merges moves the page has not
    // taken yet, as it does for a finger
    while (Date.now() - started < MEASURE_MS) {
      const a = ((Date.now() - started) / 1000) * Math.PI
      x = cx + r * Math.cos(a)
      y = cy + r * Math.sin(a)
      sent.push(mouse('mouseMoved', x, y))
      await new Promise((done) => setTimeout(done, 1000 / 60))
    }
    await Promise.all(sent)
    await mouse('mouseReleased', x, y)
  })
  const alone = (await page.evaluate(DRAW_ALONE)) as { fps: number; longest: number }
  await context.close()
  return [state.items, rotation, dragging, alone]
}

async function main(): Promise<void> {
  const dist = distDir()
  const port = await freePort()
  const origin = `http://127.0.0.1:${port}`
  const server = await serve(dist, port)
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: asRoot ? ['--no-sandbox'] : [],
  })
  const line = (name: string, f: Figures, goal: number) =>
    `  ${name.padEnd(22)} ${f.sphereFps.toFixed(1).padStart(5)} fps of the sphere (longest gap ${f.longestSphere.toFixed(0).padStart(4)} ms), ` +
    `${f.fps.toFixed(1).padStart(5)} display fps (longest ${f.longest.toFixed(0).padStart(4)} ms), ` +
    `frame work ${f.workMedian.toFixed(1)} ms median, ${f.work90.toFixed(1)} ms 90th pct   ` +
    `${f.sphereFps >= goal ? 'meets' : 'below'} the goal of ${goal}`
  try {
    console.log(
      `Word-cloud sphere, ${WORDS} pictures, ${CPU_SLOWDOWN}x CPU slowdown, ${MEASURE_MS / 1000} s each:`,
    )
    for (const ratio of RATIOS) {
      try {
        const [items, rotation, dragging, alone] = await measureAt(browser, origin, ratio)
        if (items < WORDS) console.log(`  (only ${items} pictures came)`)
        const goal = ratio > 1 ? GOAL_FPS_2X : GOAL_FPS
        console.log(line(`rotation, ${ratio}x pixels`, rotation, goal))
        console.log(line(`dragging, ${ratio}x pixels`, dragging, goal))
        console.log(
          `  ${`drawing alone, ${ratio}x`.padEnd(22)} ${alone.fps.toFixed(1).padStart(5)} fps ` +
            `(longest gap ${alone.longest.toFixed(0).padStart(4)} ms): the same pictures redrawn every frame, ` +
            'nothing turned, the page still; the ceiling this browser and machine set',
        )
      } catch (error) {
        console.log(`  at ${ratio}x pixels the benchmark could not run: ${String(error)}`)
      }
    }
  } finally {
    await browser.close()
    server.kill()
  }
}

main().catch((error: unknown) => {
  // The benchmark reports and fails nothing: a run that could not measure says why.
  console.log(`The sphere benchmark could not run: ${String(error)}`)
})
