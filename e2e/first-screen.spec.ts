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
    ['/map/sky.webp', '/map/mountains.webp', '/map/map-preview.webp'],
    true,
  ],
  [
    'a category screen',
    '/home/animals-1',
    /\/categories\/1(\?.*)?$/,
    ['/backgrounds/category-1-portrait.webp'],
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
