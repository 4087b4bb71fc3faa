// The first drawing of the page's first screen: its largest pictures are asked for while the
// screen's data is still on its way, and what that drawing does not show (the map picture itself,
// the map's animated pictures, the sounds) only once it is on the screen.
import { expect, test, type Page, type Route } from '@playwright/test'
import { PORTRAIT, appShown, signInAsGuest, pageTurn } from './support'

test.use({ viewport: PORTRAIT })

/** Holds the answers to the API requests matching `pattern` until `release` is called. */
async function holdApi(page: Page, pattern: RegExp): Promise<() => void> {
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(pattern, async (route: Route) => {
    await held
    await route.continue()
  })
  return release
}

/** The addresses the page asks for, as they are asked for. */
function requestsOf(page: Page): string[] {
  const seen: string[] = []
  page.on('request', (request) => seen.push(request.url()))
  return seen
}

const asked = (seen: string[], part: string) => seen.some((url) => url.includes(part))
const SOUNDS = '/audio/fx/'

for (const [name, path, data, early, signedIn] of [
  ['the landing', '/', /\/languages(\?.*)?$/, ['/map/sky.webp'], false],
  [
    'the course map',
    '/home',
    /\/categories(\?.*)?$/,
    ['/map/sky.webp', '/map/mountains.png', '/map/map-preview.webp'],
    true,
  ],
  [
    'a category screen',
    '/home/animals-1',
    /\/categories\/1(\?.*)?$/,
    ['/backgrounds/category-1-portrait.png'],
    true,
  ],
  [
    'a lesson',
    '/home/animals-1/lessons/2',
    /\/categories\/1\/lessons\/2(\?.*)?$/,
    ['/backgrounds/category-1-portrait.png'],
    true,
  ],
] as const) {
  test(`${name} asks for its first pictures before its data has come, and for sounds only after it is drawn`, async ({
    page,
  }) => {
    await page.clock.install()
    if (signedIn) await signInAsGuest(page)
    const seen = requestsOf(page)
    const release = await holdApi(page, data)
    await page.goto(path, { waitUntil: 'commit' })
    for (const part of early) await expect.poll(() => asked(seen, part), { message: part }).toBe(true)
    // Still waiting for the data: nothing of the first drawing's followers has been asked for, also
    // once the page's clock has moved on past what the start puts off.
    await page.clock.runFor(300)
    await pageTurn(page)
    expect(seen.filter((url) => url.includes(SOUNDS))).toEqual([])
    expect(asked(seen, '/map/map.webp')).toBe(false)
    expect(asked(seen, '/animations/')).toBe(false)
    release()
    await appShown(page)
    // The first sound loads about a second after the screen has settled.
    await expect.poll(() => asked(seen, SOUNDS), { timeout: 10_000 }).toBe(true)
  })
}

test('the course map puts in its map picture and animated pictures after the first drawing', async ({
  page,
}) => {
  await signInAsGuest(page)
  const seen = requestsOf(page)
  await page.goto('/home')
  const layer = page.locator('.map-layer')
  await expect(layer).toHaveAttribute('style', /map\/map\.webp/)
  expect(await layer.getAttribute('style')).not.toContain('map-preview')
  await expect(page.locator('img.map-animation').first()).toBeVisible()
  // The preview was asked for first, the map picture after it.
  const preview = seen.findIndex((url) => url.includes('/map/map-preview.webp'))
  const map = seen.findIndex((url) => url.includes('/map/map.webp'))
  expect(preview).toBeGreaterThanOrEqual(0)
  expect(map).toBeGreaterThan(preview)
})

// The sync waits for the install data, which the browser's plug-in bindings may give from a chunk
// of their own: it goes out beside the screen's code rather than surely before it, but once.
for (const [name, path, signedIn, early, later, screen] of [
  ['the landing', '/', false, ['GET /languages', 'POST /user/ab-counter'], [], '.index-route'],
  ['the course map', '/home', true, ['GET /categories'], ['POST /user/sync'], '.map-layer'],
  [
    'a category screen',
    '/home/animals-1',
    true,
    ['GET /categories/1'],
    ['POST /user/sync'],
    '.category-strip',
  ],
  [
    'a lesson',
    '/home/animals-1/lessons/2',
    true,
    ['GET /categories/1/lessons/2'],
    ['POST /user/sync'],
    '.chip-munks',
  ],
] as const) {
  test(`${name} sends its data requests while its code is still coming, each once`, async ({ page }) => {
    if (signedIn) {
      await signInAsGuest(page)
      // The signed-in page's own requests must not count for the page under test.
      await page.goto('about:blank')
    }
    const all: readonly string[] = [...early, ...later]
    const sent: string[] = []
    page.on('request', (request) => {
      const asked = `${request.method()} ${new URL(request.url()).pathname}`
      const hit = all.find((part) => {
        const [method = '', ending = ''] = part.split(' ')
        return asked.startsWith(method) && asked.endsWith(ending)
      })
      if (hit) sent.push(hit)
    })
    // Every script but the entry's own (those the page's HTML loads) waits: the screen's code has
    // not come.
    const html = await (await page.request.get('/')).text()
    const entry = new Set([...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map((m) => m[1]))
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(/\/assets\/[^/]+\.js(\?.*)?$/, async (route) => {
      if (!entry.has(new URL(route.request().url()).pathname)) await held
      await route.continue()
    })
    await page.goto(path, { waitUntil: 'commit' })
    for (const request of early)
      await expect.poll(() => sent.includes(request), { message: request }).toBe(true)
    // The boot loader shows meanwhile: the sky and the logo, drawn by the page itself.
    await expect(page.locator('body > .loading svg[aria-label="Loading"]')).toBeVisible()
    release()
    await expect(page.locator(screen).first()).toBeVisible()
    await page.waitForTimeout(1000)
    expect([...sent].sort()).toEqual([...all].sort())
  })
}
