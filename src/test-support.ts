// Set-up shared by the unit and component tests: a fresh Pinia for every test (so every service
// starts anew), Vitest's fake clock, the fake animation engine, a silent sound service, build
// settings and a page address for one test only. Tests import it; the app never does.
import { enableAutoUnmount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, onTestFinished, vi } from 'vitest'
import config, { type Environment } from './config/environment'
import { installShell } from './platform/shell'
import { useSound } from './services/sound'
import { useUserData } from './services/user-data'
import { COOKIE_PREFIX } from './utils/cookies'
import { installEngine } from './transitions/engine'
import { createFakeEngine, type FakeEngine } from './transitions/engine-fake'

export interface EachTestOptions {
  /** Vitest's fake clock, for the run loop's delays and the milliseconds the screens count. */
  fakeTimers?: boolean
  /** The fake animation engine: animations reach their last values on the (fake) clock. */
  animations?: boolean
  /** Unmounts every component a test mounted, before anything else is put back. */
  autoUnmount?: boolean
}

export interface EachTest {
  /** The fake animation engine of the running test (with `animations`). */
  readonly engine: FakeEngine
}

/**
 * Registers, for every test of the file or `describe` block it is called in: a fresh Pinia and
 * what the options ask for before the test; after it, real timers and the real animation engine
 * again, and no shell installed, so the next test chooses its own. Call it before the block's own
 * `beforeEach`, which can then use the services.
 */
export function setUpEachTest(options: EachTestOptions = {}): EachTest {
  let engine: FakeEngine | null = null
  let restoreEngine = () => {}
  beforeEach(() => {
    setActivePinia(createPinia())
    if (options.fakeTimers) vi.useFakeTimers()
    if (options.animations) {
      engine = createFakeEngine()
      restoreEngine = installEngine(engine)
    }
  })
  afterEach(() => {
    restoreEngine()
    restoreEngine = () => {}
    engine = null
    if (options.fakeTimers) vi.useRealTimers()
    installShell(null)
  })
  // Registered last, so it runs first among the after-hooks: components go before their layers.
  if (options.autoUnmount) enableAutoUnmount(afterEach)
  return {
    get engine(): FakeEngine {
      if (!engine) throw new Error('setUpEachTest({ animations: true }) gives the fake engine')
      return engine
    },
  }
}

/** Silences the sound service of the active Pinia; gives the spies, which resolve at once. */
export function muteSound() {
  const sound = useSound()
  return {
    play: vi.spyOn(sound, 'play').mockResolvedValue(undefined),
    playFx: vi.spyOn(sound, 'playFx').mockResolvedValue(undefined),
    playGroup: vi.spyOn(sound, 'playGroup').mockImplementation(() => Promise.resolve()),
    playSelect: vi.spyOn(sound, 'playSelect').mockImplementation(() => {}),
  }
}

let savedSettings: Partial<Environment> | null = null
let savedAddress: string | null = null

/** Sets build settings for the running test; they are put back when it ends. */
export function useSettings(settings: Partial<Environment>): void {
  if (!savedSettings) {
    const saved: Partial<Environment> = {}
    savedSettings = saved
    onTestFinished(() => {
      Object.assign(config, saved)
      savedSettings = null
    })
  }
  for (const key of Object.keys(settings) as Array<keyof Environment>) {
    if (!(key in savedSettings)) Object.assign(savedSettings, { [key]: config[key] })
  }
  Object.assign(config, settings)
}

/** Puts the page at an address (happy-dom) for the running test; the old address comes back after it. */
export function openPageAt(url: string): void {
  const page = (window as unknown as { happyDOM: { setURL(u: string): void } }).happyDOM
  if (savedAddress === null) {
    const before = window.location.href
    savedAddress = before
    onTestFinished(() => {
      page.setURL(before)
      savedAddress = null
    })
  }
  page.setURL(url)
}

/** The props the modal frame hands a popup's content, as spies; showing and closing resolve at once. */
export function modalContentProps() {
  return {
    showModal: vi.fn(() => Promise.resolve()),
    closeModal: vi.fn(() => Promise.resolve()),
    toggleTriggerCloseEvent: vi.fn(),
    backdropModalClose: false,
  }
}

/**
 * Gives the test page the cookies of a learner who has started (sign-in, languages, ids), or none,
 * and has the user data read them; they are removed when the test ends.
 */
export function learnerCookies(present: boolean): void {
  clearCookies()
  if (present) {
    for (const name of ['auth_key', 'mother_lang', 'target_lang', 'pcid', 'muid'])
      document.cookie = `${COOKIE_PREFIX}${name}=x; path=/`
  }
  useUserData().checkCookies()
  onTestFinished(clearCookies)
}

/** Removes every cookie of the test page. */
export function clearCookies(): void {
  for (const part of document.cookie.split(';')) {
    const name = part.split('=')[0]?.trim()
    if (name) document.cookie = `${name}=; path=/; expires=Thu, 01 Jan 1970 00:00:00 GMT`
  }
}

/** One request the fake `fetch` was given, read as the server would read it. */
export interface SentRequest {
  method: string
  /** The address without the API base (`/user/login`), or the whole address for another host. */
  path: string
  /** The query fields of the address. */
  query: Record<string, string>
  credentials: RequestCredentials | undefined
  /** `no-store` when the browser's HTTP cache must not answer. */
  cache: RequestCache | undefined
  /** The fields of a form-encoded body (a repeated name holds its last value); null for no body or another kind. */
  form: Record<string, string> | null
  /** The same fields in order, repeated names ("a[]") each time. */
  formList: Array<[string, string]> | null
  /** The JSON text of the form field `data`, parsed (the JSON posts); undefined without it. */
  json: unknown
  body: BodyInit | null | undefined
}

export interface FakeFetch {
  /** Every later request is answered with this body (a value as JSON, a text as it is) and status. */
  answer(body: unknown, status?: number): void
  /** Every later request fails as with no network. */
  fail(): void
  readonly requests: readonly SentRequest[]
  /** The only request sent since the fake was installed (fails the test on none or more). */
  only(): SentRequest
}

/**
 * Replaces `fetch` for the running test with one that records each request and answers
 * `{"success":true}` until told otherwise; the real one comes back when the test ends.
 */
export function fakeFetch(): FakeFetch {
  const requests: SentRequest[] = []
  let reply: () => Promise<Response> = () => Promise.resolve(new Response('{"success":true}'))
  const apiBase = `${window.location.origin}/velmori-api/web/v1`
  vi.stubGlobal('fetch', (input: string, init: RequestInit = {}) => {
    const url = new URL(input)
    const address = url.origin + url.pathname
    const formList = init.body instanceof URLSearchParams ? [...init.body] : null
    const form = formList && Object.fromEntries(formList)
    requests.push({
      method: init.method ?? 'GET',
      path: address.startsWith(apiBase) ? address.slice(apiBase.length) : address,
      query: Object.fromEntries(url.searchParams),
      credentials: init.credentials,
      cache: init.cache,
      form,
      formList,
      json: form?.data === undefined ? undefined : jsonOf(form.data),
      body: init.body,
    })
    return reply()
  })
  onTestFinished(() => void vi.unstubAllGlobals())
  return {
    answer(body, status = 200) {
      const text = typeof body === 'string' ? body : JSON.stringify(body)
      reply = () => Promise.resolve(new Response(text, { status }))
    },
    fail() {
      reply = () => Promise.reject(new TypeError('Failed to fetch'))
    },
    requests,
    only() {
      if (requests.length !== 1) throw new Error(`${requests.length} requests were sent, not one`)
      return requests[0] as SentRequest
    },
  }
}

function jsonOf(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}
