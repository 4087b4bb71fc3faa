// Helpers shared by the browser tests: the demo server's controls and request log, the waits for
// a ready page, sign-in through the screens (the session read through the test handle), and
// the phone shell played by the scripted fake shell (`window.__velmoriShell`).
import {
  expect,
  type APIRequestContext,
  type JSHandle,
  type Locator,
  type Page,
  type Route,
} from '@playwright/test'
import type { useStore } from '../src/framework/store'
import type { FakeShellEvent, FakeShellScript } from '../src/platform/shell/fake'
import type { AuthenticatorName } from '../src/services/session'
import type { useAdapterService } from '../src/api/adapter-service'
import type { useAppManager } from '../src/services/app-manager'
import type { useSound } from '../src/services/sound'
import type { useUtils } from '../src/services/utils'
import type { DebugHook } from '../src/utils/debug-hook'

/** The services the tests drive, under the names the page registers them as. */
export interface Services {
  adapterService: ReturnType<typeof useAdapterService>
  appManager: ReturnType<typeof useAppManager>
  sound: ReturnType<typeof useSound>
  store: ReturnType<typeof useStore>
  utils: ReturnType<typeof useUtils>
}

/** The debug hook, its `lookup` typed for the services above (any other name gives an object). */
export interface TestHook extends Omit<DebugHook, 'lookup'> {
  lookup: (<N extends keyof Services>(name: N) => Services[N]) & DebugHook['lookup']
}

declare global {
  interface Window {
    /** The page's service registry and router, outside production builds. */
    __velmori?: TestHook
  }
}

export const PORTRAIT = { width: 390, height: 844 }
export const LANDSCAPE = { width: 1024, height: 600 }

/** The phone shell's user agent: with it the page runs as the shell's web view. */
export const SHELL_AGENT =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36 VelmoriTest/3.4.1'

// --- the demo server ---------------------------------------------------------------------------

/** One request the demo server received, as its log keeps it. */
export interface LogEntry {
  method: string
  path: string
  body: Record<string, unknown> | null
}

/** Brings back the seeded learner and forgets the switches and the log (`test.beforeEach(resetDemo)`). */
export async function resetDemo({ request }: { request: APIRequestContext }): Promise<void> {
  await request.post('/__demo/reset')
}

export async function demoLog(request: APIRequestContext): Promise<LogEntry[]> {
  return (await (await request.get('/__demo/log')).json()) as LogEntry[]
}

export async function clearDemoLog(request: APIRequestContext): Promise<void> {
  await request.delete('/__demo/log')
}

/** Tells the demo server how to answer a path (a status, a number of times, and so on). */
export async function switchDemo(request: APIRequestContext, answer: Record<string, unknown>): Promise<void> {
  await request.post('/__demo/switch', { data: answer })
}

/** The JSON record a track request posted in its form field `data`; empty when there is none. */
export function postedData(entry: LogEntry | undefined): Record<string, unknown> {
  const data = entry?.body?.data
  return typeof data === 'string' ? (JSON.parse(data) as Record<string, unknown>) : {}
}

/** The fields of an end record that tell the item apart, with its `data`, as a test expects them. */
export interface ExpectedEndRecord {
  category: unknown
  id: string
  type: string
  data: Record<string, unknown>
  /** The device's time zone name (`pageTimezone`). */
  timezone: string
  /** The record carries the request key and the date of its start answer (not the chat bot's). */
  keyed: boolean
  isUnload?: true
}

/** The time zone name the page's clock runs in, as the app reads it for its track records. */
export function pageTimezone(page: Page): Promise<string> {
  return page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)
}

/**
 * Checks every field of an end record: those given exactly, `version` 2, the key and the server's
 * date (which come from the start answer) by their form, and no field more or less.
 */
export function expectEndRecord(record: Record<string, unknown>, expected: ExpectedEndRecord): void {
  const { keyed, isUnload, ...fields } = expected
  expect(record).toStrictEqual({
    ...(keyed
      ? {
          key: expect.stringMatching(/^\S+$/),
          date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
        }
      : {}),
    ...fields,
    version: 2,
    ...(isUnload ? { isUnload } : {}),
  })
}

// --- the page ----------------------------------------------------------------------------------

/** Waits until the application frame is drawn. */
export async function appShown(page: Page): Promise<void> {
  await expect(page.locator('.application')).toBeVisible()
}

/** Opens an address and waits for the application frame. */
export async function openApp(page: Page, path: string): Promise<void> {
  await page.goto(path)
  await appShown(page)
}

/** The route of the screen in the main outlet. */
export function routeOf(page: Page): Promise<string | null> {
  return page.locator('.main-outlet [data-route]').first().getAttribute('data-route')
}

/**
 * Runs `fn` in the page on the service registered as `name`, with `arg`, and gives its result.
 * Tests read a service's state and call its operations; they never assign to its fields.
 */
export async function lookupIn<N extends keyof Services, R, A = undefined>(
  page: Page,
  name: N,
  fn: (service: Services[N], arg: A) => R | Promise<R>,
  arg?: A,
): Promise<R> {
  const service = (await page.evaluateHandle((wanted) => window.__velmori!.lookup(wanted), name)) as JSHandle<
    Services[N]
  >
  try {
    return await service.evaluate(fn as (service: Services[N], arg: unknown) => R | Promise<R>, arg)
  } finally {
    // A reload started by `fn` may already have taken the handle with the page.
    await service.dispose().catch(() => undefined)
  }
}

// --- waits for a state --------------------------------------------------------------------------

/**
 * Taps `target` until `opened` shows, for a control that takes no tap for a moment, as on a phone:
 * a place on the map or a list that still moves (a tap there only stops it), the tab bar just
 * after it appeared. No tap follows once `opened` shows.
 */
export async function tapUntilShown(target: Locator, opened: Locator): Promise<void> {
  await expect(async () => {
    if (!(await opened.isVisible())) await target.click({ timeout: 2000 })
    await expect(opened).toBeVisible({ timeout: 2000 })
  }).toPass({ timeout: 15_000 })
}

/**
 * Resolves once the page has handled everything that came before the call: its queued tasks, the
 * render that follows them and one drawn frame. A tap, a key or a move that would make a request,
 * play a sound or show something has done so by then.
 */
export async function pageTurn(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        requestAnimationFrame(() => setTimeout(done, 0))
      }),
  )
}

/** Waits until every animation of the page that ends has ended (endless ones, as a pulse, go on). */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  )
}

/**
 * Two taps of the testers' spot in the lesson's top bar skip a quiz. Taps within 300 ms of the last
 * one count together, so the page's clock (installed with `page.clock.install()` before the page
 * loads) is moved on past that window, keeping the next pair apart.
 */
export async function skipQuiz(page: Page): Promise<void> {
  await page.locator('.mad').dispatchEvent('click')
  await page.locator('.mad').dispatchEvent('click')
  await page.clock.runFor(400)
}

/**
 * Counts the end records ("/track/end") the page hands to the network, as a request or a beacon,
 * from before the page loads. The count is kept in the site's local storage, so it spans reloads
 * and includes what a page sends while it unloads or closes; another page of the site can read it
 * (the demo log's address serves as a page without the app). Gives the reader of the count.
 */
export async function countEndSends(page: Page): Promise<(reader?: Page) => Promise<number>> {
  await page.addInitScript(() => {
    const KEY = 'e2e-end-sends'
    const note = (address: unknown) => {
      if (!String(address).includes('/track/end')) return
      localStorage.setItem(KEY, String(Number(localStorage.getItem(KEY) ?? 0) + 1))
    }
    const beacon = navigator.sendBeacon.bind(navigator)
    navigator.sendBeacon = (address, data) => {
      note(address)
      return beacon(address, data)
    }
    const request = window.fetch.bind(window)
    window.fetch = (input, init) => {
      note(input instanceof Request ? input.url : input)
      return request(input, init)
    }
  })
  return (reader = page) => reader.evaluate(() => Number(localStorage.getItem('e2e-end-sends') ?? 0))
}

// --- the session -------------------------------------------------------------------------------

/** Waits until the page offers its test handle on the session. */
export async function waitForTestHandle(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__velmoriTest !== undefined)
}

export function sessionOf(page: Page) {
  return page.evaluate(() => window.__velmoriTest!.session())
}

/**
 * Signs in through the screens, as a learner would, and waits for the reloaded page's handle: a
 * guest through the start screen (the language to learn is `target_lang` of `data`), an e-mail
 * account (`email` and `password` of `data`) or a Google or Facebook account (the stand-in's
 * consent page) through the log-in side of the sign-in popup.
 */
export async function signInAndReload(
  page: Page,
  authenticator: AuthenticatorName,
  data?: unknown,
): Promise<void> {
  const fields = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>
  if (authenticator === 'authenticator:guest') {
    await startAsGuest(page, typeof fields.target_lang === 'string' ? fields.target_lang : 'de')
    return
  }
  const box = await openLogInSide(page)
  const reloaded = page.waitForEvent('load')
  if (authenticator === 'authenticator:custom') {
    await box.locator('#email').fill(String(fields.email ?? ''))
    await box.locator('#password').fill(String(fields.password ?? ''))
    await box.locator('.log-in .submit-btn').click()
  } else {
    const consent = page.waitForEvent('popup')
    await box
      .locator(authenticator === 'authenticator:google' ? '.log-in .btn-google' : '.log-in .btn-facebook')
      .click()
    await (await consent).getByTestId('oauth-allow').click()
  }
  await reloaded
  await waitForTestHandle(page)
}

/** The log-in side of the sign-in popup: from the start screen's link, else opened by its id. */
async function openLogInSide(page: Page) {
  const box = page.locator('.sign-in-popup')
  const link = page.locator('.login-link')
  if (await link.isVisible()) await link.click()
  else await lookupIn(page, 'appManager', (manager) => manager.showPopup('signIn', { showLogin: true }))
  await expect(box.locator('.log-in #email')).toBeVisible()
  return box
}

/**
 * Starts as a guest on the start screen (the first level), and waits for the reloaded page. A
 * mother language the test put in its cookie is named in the address, so the start screen keeps
 * it rather than proposing the browser's language.
 */
async function startAsGuest(page: Page, targetLang: string): Promise<void> {
  const start = page.locator('.index-start')
  const mother = (await page.context().cookies()).find((cookie) => cookie.name === 'kids_mother_lang')?.value
  if (mother || !(await start.isVisible())) {
    await page.goto(mother ? `/?${new URLSearchParams({ mother_lang: mother })}` : '/')
    await expect(start).toBeVisible()
  }
  await page.locator('.drop-down-target .selected-item').click()
  await expect(page.locator('.drop-down-target li').first()).toBeVisible()
  // The start screen offers no target language equal to the mother language: then the first one.
  const wanted = page.locator(`.drop-down-target li:has(.flag-${targetLang}):not(.disabled)`)
  const option = (await wanted.count()) > 0 ? wanted : page.locator('.drop-down-target li:not(.disabled)')
  await option.first().click()
  await page.locator('.level-box').first().click()
  const reloaded = page.waitForEvent('load')
  await start.click()
  await reloaded
  await waitForTestHandle(page)
  await expect.poll(async () => (await sessionOf(page)).isAuthenticated).toBe(true)
}

/** Opens an address and signs in as a new guest learning German (the sign-in reloads the page). */
export async function signInAsGuest(page: Page, path = '/'): Promise<void> {
  await openApp(page, path)
  await waitForTestHandle(page)
  await signInAndReload(page, 'authenticator:guest', { target_lang: 'de' })
}

/** Signs the demo server's learner (an e-mail account with progress) in, then opens `path` if given. */
export async function signInAsDemoLearner(page: Page, path?: string): Promise<void> {
  await openApp(page, '/')
  await waitForTestHandle(page)
  await signInAndReload(page, 'authenticator:custom', {
    email: 'learner@example.com',
    password: 'velmori-demo',
  })
  if (path) await openApp(page, path)
}

// --- the phone shell ---------------------------------------------------------------------------

/** Installs the scripted fake shell before the page's scripts run, for every load of the page. */
export async function scriptShell(page: Page, script: FakeShellScript): Promise<void> {
  await page.addInitScript((given) => {
    window.__velmoriShellScript = given
  }, script)
}

/** Opens an address inside the scripted shell; gives the page's console lines as they come. */
export async function openInShell(page: Page, script: FakeShellScript, path = '/'): Promise<string[]> {
  const lines: string[] = []
  page.on('console', (message) => lines.push(message.text()))
  await scriptShell(page, script)
  await page.goto(path)
  return lines
}

/** Fires a shell event (device-ready, pause, resume, the Back key, offline, online). */
export function fireShell(page: Page, event: FakeShellEvent): Promise<void> {
  return page.evaluate((name) => window.__velmoriShell!.fire(name), event)
}

/** The names of the shell calls the page made, in order. */
export function shellCallNames(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__velmoriShell!.calls.map((call) => call.name))
}

/** The arguments of each call of one shell operation. */
export function shellCalls(page: Page, name: string): Promise<unknown[][]> {
  return page.evaluate(
    (wanted) => window.__velmoriShell!.calls.filter((call) => call.name === wanted).map((call) => call.args),
    name,
  )
}

/** The ways the browser tests make a request fail. */
export type RequestFault = 401 | 403 | 404 | 500 | 'hang' | 'cut' | 'empty' | 'offline'

/**
 * Answers an intercepted request with a fault: a status with an error body, no answer (held for
 * `hangMs`, then dropped), a cut-off or empty body of the real answer, or no network.
 */
export async function answerWithFault(route: Route, fault: RequestFault, hangMs: number): Promise<void> {
  if (fault === 'offline') return route.abort('internetdisconnected')
  if (fault === 'hang') {
    await new Promise((resolve) => setTimeout(resolve, hangMs))
    return route.abort('timedout').catch(() => undefined)
  }
  if (fault === 'cut' || fault === 'empty') {
    const response = await route.fetch()
    const text = await response.text()
    const body = fault === 'cut' ? text.slice(0, Math.max(1, Math.floor(text.length / 2))) : ''
    return route.fulfill({ status: response.status(), contentType: 'application/json', body })
  }
  return route.fulfill({ status: fault, contentType: 'application/json', body: '{"error":"forced"}' })
}
