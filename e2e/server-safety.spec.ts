// The demo server's safety in the browser: every page runs under its strict content policy
// (no inline script, no eval) without one violation, the outside sign-in pop-ups included; a page
// of another site cannot post to the control routes; and long unbroken words from the server
// wrap instead of widening the screens.
import { expect, test, type BrowserContext, type Page } from '@playwright/test'
import { PORTRAIT, openApp, resetDemo, routeOf, sessionOf, signInAsGuest, waitForTestHandle } from './support'

declare global {
  interface Window {
    /** Reports a content-policy violation of the page to the test (bound by `watchPolicy`). */
    __reportPolicyViolation?: (text: string) => Promise<void>
  }
}

test.use({ viewport: PORTRAIT })
test.beforeEach(resetDemo)

/** Collects the content-policy violations of every page of the context, pop-ups included. */
async function watchPolicy(context: BrowserContext): Promise<string[]> {
  const seen: string[] = []
  await context.exposeBinding('__reportPolicyViolation', ({ page }, text: string) => {
    seen.push(`${page.url()}: ${text}`)
  })
  await context.addInitScript(() => {
    document.addEventListener(
      'securitypolicyviolation',
      (event) => {
        const where = `${event.sourceFile}:${event.lineNumber}`
        void window.__reportPolicyViolation?.(`${event.effectiveDirective} ${event.blockedURI} at ${where}`)
      },
      true,
    )
  })
  context.on('console', (message) => {
    if (message.type() === 'error' && /content.security.policy/i.test(message.text()))
      seen.push(message.text())
  })
  return seen
}

async function screenShown(page: Page, path: string, route: string): Promise<void> {
  await openApp(page, path)
  await expect.poll(() => routeOf(page), { timeout: 10_000 }).toBe(route)
}

test('every page is sent with the strict content policy', async ({ request }) => {
  for (const path of ['/', '/home/animals-1', '/oauth-redirect.html']) {
    const policy = (await request.get(path)).headers()['content-security-policy'] ?? ''
    expect(policy, path).toContain("script-src 'self';")
    expect(policy, path).toContain("object-src 'none'")
    expect(policy, path).toContain("frame-ancestors 'none'")
    expect(policy, path).not.toMatch(/unsafe-inline|unsafe-eval/)
  }
})

test('the main screens break no rule of the content policy', async ({ page, context }) => {
  const violations = await watchPolicy(context)
  await signInAsGuest(page)
  await screenShown(page, '/home', 'categories.index')
  // A move inside the page runs a screen transition, which sets and restores inline styles.
  const pin = page.locator('.main-outlet .pin-category').first()
  await pin.scrollIntoViewIfNeeded()
  // A tap while the map still moves only stops it.
  await expect(async () => {
    await pin.click({ timeout: 1000 })
    await expect.poll(() => routeOf(page), { timeout: 1500 }).toBe('categories.view')
  }).toPass({ timeout: 10_000 })
  await screenShown(page, '/home/animals-1', 'categories.view')
  await screenShown(page, '/home/animals-1/lessons/2', 'lessons.view')
  await expect(page.locator('.quiz-p')).toBeVisible({ timeout: 10_000 })
  await screenShown(page, '/home/animals-1/vocabularies/1', 'vocabularies.view')
  await screenShown(page, '/no/such/page', 'not-found')
  expect(violations).toEqual([])
})

for (const provider of ['google', 'facebook'] as const) {
  test(`the ${provider} demo sign-in completes under the content policy`, async ({ page, context }) => {
    const violations = await watchPolicy(context)
    await page.goto('/')
    await waitForTestHandle(page)
    const popupOpened = page.waitForEvent('popup')
    const reloaded = page.waitForEvent('load')
    await page.evaluate(
      (name) => {
        void window.__velmoriTest!.authenticate(name)
      },
      `authenticator:${provider}` as const,
    )
    const popup = await popupOpened
    // The consent page, then the return page whose script hands the code to the app.
    const returned = popup.waitForRequest((req) => req.url().includes('/oauth-redirect.html?'))
    await popup.getByTestId('oauth-allow').click()
    await returned
    await reloaded
    await waitForTestHandle(page)
    expect(await sessionOf(page)).toMatchObject({
      isAuthenticated: true,
      authenticator: `authenticator:${provider}`,
    })
    expect(violations).toEqual([])
  })
}

test('a page of another site cannot post to the control routes', async ({ page, request, baseURL }) => {
  await request.post('/__demo/switch', { data: { path: '/languages', status: 500 } })
  // Another origin on the same machine (localhost, not 127.0.0.1), with two plain forms.
  const own = new URL(baseURL!)
  const other = `http://localhost:${own.port}/other-site`
  await page.route(other, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html>
        <form id="reset" method="post" action="${own.origin}/__demo/reset"><input name="a" value="1"></form>
        <form id="switch" method="post" enctype="text/plain" action="${own.origin}/__demo/switch">
          <input name='{"path":"/user/new","status":500,"x":"' value='"}'>
        </form>`,
    }),
  )
  for (const form of ['reset', 'switch']) {
    await page.goto(other)
    const answered = page.waitForResponse((res) => res.url().startsWith(`${own.origin}/__demo/`))
    await page.locator(`#${form}`).evaluate((element) => (element as HTMLFormElement).submit())
    const answer = await answered
    expect([form, answer.status(), await answer.json()]).toEqual([
      form,
      403,
      { error: 'forbidden', reason: 'cross-site' },
    ])
  }
  const { switches } = (await (await request.get('/__demo/switches')).json()) as { switches: unknown[] }
  expect(switches).toEqual([{ path: '/languages', status: 500 }])
})

test('long unbroken words from the server wrap instead of widening the screens', async ({
  page,
  context,
}) => {
  const violations = await watchPolicy(context)
  const word = 'W'.repeat(10_000)
  await signInAsGuest(page)
  // Every name and text of the course records the server answers becomes one long word.
  const lengthen = (value: unknown): void => {
    if (Array.isArray(value)) value.forEach(lengthen)
    else if (typeof value === 'object' && value !== null) {
      const record = value as Record<string, unknown>
      for (const key of Object.keys(record)) {
        if ((key === 'name' || key === 'text') && typeof record[key] === 'string') record[key] = word
        else lengthen(record[key])
      }
    }
  }
  await page.route(/\/velmori-api\/web\/v1\/categories(\/|\?|$)/, async (route) => {
    const response = await route.fetch()
    const json: unknown = await response.json()
    lengthen(json)
    await route.fulfill({ response, json })
  })
  // The category screen shows the name in its one-line title only, cut at the bar's end.
  for (const [path, route, wrapped] of [
    ['/home/animals-1', 'categories.view', 0],
    ['/home/animals-1/lessons/2', 'lessons.view', 1],
    ['/home/animals-1/vocabularies/1', 'vocabularies.view', 1],
  ] as const) {
    await screenShown(page, path, route)
    await expect(page.getByText(word, { exact: true }).first()).toBeVisible({ timeout: 10_000 })
    const measured = await page.evaluate((long) => {
      // The text boxes of the long word that wrap (the top bar's one-line title is cut instead).
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
      const widths: number[] = []
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const holder = node.parentElement
        if (node.textContent !== long || !holder || getComputedStyle(holder).whiteSpace === 'nowrap') continue
        const range = document.createRange()
        range.selectNodeContents(node)
        const box = range.getBoundingClientRect()
        widths.push(Math.max(box.right, window.innerWidth - box.left))
      }
      return {
        page: Math.max(document.documentElement.scrollWidth, document.body.scrollWidth),
        text: widths,
        view: window.innerWidth,
      }
    }, word)
    expect(measured.page, path).toBeLessThanOrEqual(measured.view)
    expect(measured.text.length > 0, path).toBe(wrapped === 1)
    for (const width of measured.text) expect(width, path).toBeLessThanOrEqual(measured.view + 1)
  }
  expect(violations).toEqual([])
})
