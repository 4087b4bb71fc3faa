// What lessons leave behind in one page: 20 lessons opened inside the running app, each either
// played (its first quiz answered, then quit, as a child who stops does) or skipped through to
// its end screens with the testers' spot (two taps on it skip the quiz showing), then back to the
// category. After the first lesson and after the last, with the garbage collected, it reads the
// heap, the DOM nodes, the event listeners and the <link> elements of the page; the figures
// should stay flat after the first lesson. Run by `npm run bench` (part "leftovers"), or alone:
// node --import tsx scripts/bench/leftovers.ts http://127.0.0.1:PORT (a demo-mode build: the
// testers' spot exists only outside production).
import { execFileSync } from 'node:child_process'
import { chromium, type CDPSession, type Page } from '@playwright/test'

const LESSONS = 20
const LESSON_PATH = '/home/animals-1/lessons/2'
const CATEGORY_PATH = '/home/animals-1'

export interface Counts {
  heapMB: number
  /** The heap less the engine's compiled code, which grows as it optimises code run again. */
  dataMB: number
  nodes: number
  listeners: number
  links: number
}

export interface Leftovers {
  way: 'played' | 'skipped'
  afterFirst: Counts
  afterLast: Counts
  /** The fewest and most DOM nodes and listeners after any later lesson: jitter, or growth. */
  nodeRange: [number, number]
  listenerRange: [number, number]
}

// Waits go through locators, never `waitForSelector`: that returns a handle to the element found,
// which the DevTools connection keeps alive until disposed, so every screen waited for would stay
// in memory and count as left behind.

type Debug = { __velmori: { lookup(name: string): Record<string, (...args: unknown[]) => unknown> } }

async function openLesson(page: Page): Promise<void> {
  await page.evaluate((path) => {
    history.pushState({}, '', path)
    dispatchEvent(new PopStateEvent('popstate'))
  }, LESSON_PATH)
  await page.locator('.lesson-info, .quiz-p').first().waitFor({ timeout: 30_000 })
}

async function backToCategory(page: Page): Promise<void> {
  await page.waitForURL(/\/home\/[^/]+(\?.*)?$/, { timeout: 30_000 })
  await page.locator('.main-outlet [data-route="categories.view"]').first().waitFor({ timeout: 30_000 })
  await page.waitForTimeout(500)
}

/** The first quiz answered (a tap on its first picture), then the lesson quit. */
async function play(page: Page): Promise<void> {
  await page.locator('.quiz-p .p-box').first().click({ timeout: 30_000 })
  await page.waitForTimeout(1_200)
  await page.locator('.lesson-quit').click()
  await backToCategory(page)
}

/** Every quiz skipped as soon as it shows, to the end screens, then on to the category. */
async function skip(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as Debug).__velmori.lookup('utils').setMad!(true))
  for (let n = 0; n < 60; n++) {
    if ((await page.locator('.end-screens').count()) > 0) break
    if ((await page.locator('.main-outlet [data-route="lessons.view"]').count()) === 0) break
    await page
      .locator('.mad')
      .dispatchEvent('click')
      .catch(() => undefined)
    await page
      .locator('.mad')
      .dispatchEvent('click')
      .catch(() => undefined)
    await page.waitForTimeout(300)
  }
  // Through the end screens back to the category.
  for (let n = 0; n < 40 && !/\/home\/[^/]+(\?.*)?$/.test(new URL(page.url()).pathname); n++) {
    await page
      .locator('.btn-continue')
      .first()
      .click({ timeout: 1_000 })
      .catch(() => undefined)
    await page.waitForTimeout(300)
  }
  await backToCategory(page)
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }
  nodes: number[]
}

/** The bytes of compiled code on the heap, from a heap snapshot. */
async function compiledCodeBytes(cdp: CDPSession): Promise<number> {
  let text = ''
  const take = (chunk: { chunk: string }) => void (text += chunk.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  }
  const snapshot = JSON.parse(text) as Snapshot
  const fields = snapshot.snapshot.meta.node_fields
  const type = fields.indexOf('type')
  const size = fields.indexOf('self_size')
  const code = snapshot.snapshot.meta.node_types[0].indexOf('code')
  let bytes = 0
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (snapshot.nodes[i + type] === code) bytes += snapshot.nodes[i + size] ?? 0
  }
  return bytes
}

export async function leftovers(
  origin: string,
  executablePath: string,
  noSandbox: boolean,
): Promise<Leftovers[]> {
  const results: Leftovers[] = []
  for (const way of ['played', 'skipped'] as const) {
    const browser = await chromium.launch({ executablePath, args: noSandbox ? ['--no-sandbox'] : [] })
    try {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
      const page = await context.newPage()
      page.on('dialog', (dialog) => void dialog.accept())
      // A guest of its own, started from the start screen as a child does.
      await page.goto(`${origin}/`)
      await page.locator('.drop-down-target .selected-item').click()
      await page.locator('.drop-down-target li:not(.disabled)').first().click()
      await page.locator('.level-box').first().click()
      const reloaded = page.waitForEvent('load')
      await page.locator('.index-start').click()
      await reloaded
      await page.locator('.main-outlet [data-route]').first().waitFor({ timeout: 30_000 })
      await page.goto(`${origin}${CATEGORY_PATH}`)
      await page.locator('.main-outlet [data-route="categories.view"]').first().waitFor({ timeout: 30_000 })
      const cdp = await context.newCDPSession(page)
      const counts = async (): Promise<Counts> => {
        await cdp.send('HeapProfiler.collectGarbage')
        await cdp.send('HeapProfiler.collectGarbage')
        // The snapshot's own full collection frees the DOM nodes the quicker ones can leave.
        const code = await compiledCodeBytes(cdp)
        const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
        const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number }
        const links = await page.evaluate(() => document.querySelectorAll('link').length)
        return {
          heapMB: heap.usedSize / 1024 / 1024,
          dataMB: (heap.usedSize - code) / 1024 / 1024,
          nodes: dom.nodes,
          listeners: dom.jsEventListeners,
          links,
        }
      }
      // Counted after every lesson: a lesson can end in one of a few states (a popup still open,
      // say), so the later counts may differ by that much without growing.
      const after: Counts[] = []
      for (let lesson = 0; lesson < LESSONS; lesson++) {
        await openLesson(page)
        await (way === 'played' ? play(page) : skip(page))
        after.push(await counts())
      }
      const later = after.slice(1)
      const range = (pick: (c: Counts) => number): [number, number] => [
        Math.min(...later.map(pick)),
        Math.max(...later.map(pick)),
      ]
      results.push({
        way,
        afterFirst: after[0]!,
        afterLast: after[after.length - 1]!,
        nodeRange: range((c) => c.nodes),
        listenerRange: range((c) => c.listeners),
      })
    } finally {
      await browser.close()
    }
  }
  return results
}

export function printLeftovers(results: readonly Leftovers[]): void {
  console.log(`\nWhat ${LESSONS} lessons leave behind in one page (after the first lesson -> after the last)`)
  const widths = [10, 20, 24, 18, 18, 14, 28]
  const row = (cells: string[]) => cells.map((cell, i) => cell.padEnd(widths[i] ?? 10)).join('  ')
  console.log(
    row([
      'lessons',
      'heap',
      'heap less code',
      'DOM nodes',
      'listeners',
      'links',
      'nodes, listeners after 2-20',
    ]),
  )
  for (const { way, afterFirst: a, afterLast: b, nodeRange, listenerRange } of results) {
    console.log(
      row([
        way,
        `${a.heapMB.toFixed(1)} -> ${b.heapMB.toFixed(1)} MB`,
        `${a.dataMB.toFixed(1)} -> ${b.dataMB.toFixed(1)} MB`,
        `${a.nodes} -> ${b.nodes}`,
        `${a.listeners} -> ${b.listeners}`,
        `${a.links} -> ${b.links}`,
        `${nodeRange.join('-')}, ${listenerRange.join('-')}`,
      ]),
    )
  }
  console.log(
    'goal: flat after the first lesson (nodes, listeners and links within the same range, not rising; ' +
      'heap less compiled code within 1 MB)',
  )
}

// Alone: against a demo-mode build already served at the given origin.
if (import.meta.url === `file://${process.argv[1]}`) {
  const origin = process.argv[2] ?? 'http://127.0.0.1:4200'
  const executablePath =
    process.env.CHROMIUM_PATH ??
    execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim()
  leftovers(origin, executablePath, process.getuid?.() === 0).then(printLeftovers, (error: unknown) => {
    console.error('the benchmark stopped:', error)
  })
}
