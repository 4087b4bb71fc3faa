/*
 * Checks how the application adapter turns a record kind, an id and the shared adapter state into
 * an API address, and what it does when a request fails. Address tests set the category and
 * practice flag on the adapter service and compare the built text. Failure tests replace fetch,
 * let a request reject, then watch a fake session and a fake page reload for the steps that follow
 * a 401. Those steps go on after the rejection, so the tests wait for them, and the fakes are
 * shared, so they are put back before each 401 test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AjaxError } from '../api/ajax'
import { useAdapterService } from '../api/adapter-service'
import { openPageAt, setUpEachTest, useSettings } from '../test-support'
import { ApplicationAdapter } from './application'
import { installLostSessionAccess } from '../api/lost-session'

/**
 * vi.mock calls are moved above the imports, so what their factories use has to be hoisted too.
 * The fake `clear` records its call but leaves `items` alone, which is why tests can still read
 * "session_lost" after the store was cleared.
 */
const fakes = vi.hoisted(() => ({
  session: {
    isAuthenticated: true,
    store: {
      items: new Map<string, unknown>(),
      setItem(key: string, value: unknown) {
        this.items.set(key, value)
      },
      getItem(key: string) {
        // Gives null for a missing key, as browser storage does, and not the Map's undefined.
        return this.items.get(key) ?? null
      },
      removeItem(key: string) {
        this.items.delete(key)
      },
      clear: vi.fn(async () => undefined),
    },
    invalidate: vi.fn(async () => undefined),
  },
  reloadPage: vi.fn(),
}))

vi.mock('../utils/reload-page', () => ({ reloadPage: fakes.reloadPage }))
// A fixed zone keeps the expected addresses the same on any machine. Its "/" and "+" also show
// that the value is encoded, as "%2F" and "%2B".
vi.mock('../utils/time-zone', () => ({ getTimeZone: () => 'Etc/GMT+3' }))

function at(url: string, environment: string, apiOrigin = ''): void {
  openPageAt(url)
  useSettings({ environment, apiOrigin })
}

setUpEachTest()
beforeEach(() => {
  at('http://localhost:4200/', 'development')
  // The session is handed over as a function that returns the fake, so a test can change
  // `isAuthenticated` afterwards and the change is seen.
  installLostSessionAccess(() => fakes.session)
})

const DEV = 'http://localhost/velmori-api/web/v1'
const TZ = 't=Etc%2FGMT%2B3'

describe('record addresses', () => {
  // The columns are category id, practice flag, kind, id and address. Lessons, vocabularies and
  // dialogues go under the current category, while categories and courses do not. The weekly and
  // daily kinds add the time zone, and the practice flag adds "practice=1" after it.
  it.each([
    ['a category', null, false, 'category', '7', `${DEV}/categories/7`],
    ['all categories', null, false, 'category', undefined, `${DEV}/categories`],
    ['a lesson under its category', '7', false, 'lesson', '42', `${DEV}/categories/7/lessons/42`],
    ['a store course category', 'crs12', false, 'vocabulary', '5', `${DEV}/categories/crs12/vocabularies/5`],
    [
      'the tutorial conversation',
      'tutorial',
      false,
      'dialogue',
      't1',
      `${DEV}/categories/tutorial/dialogues/t1`,
    ],
    ['an id that needs encoding', '7', false, 'lesson', 'a/b c', `${DEV}/categories/7/lessons/a%2Fb%20c`],
    [
      'a weekly quiz',
      'weekly',
      false,
      'lesson-weekly',
      '2024-07',
      `${DEV}/categories/weekly/lessons/2024-07?${TZ}`,
    ],
    [
      'a practice daily lesson',
      'daily',
      true,
      'lesson-daily',
      '2024-03-05',
      `${DEV}/categories/daily/lessons/2024-03-05?${TZ}&practice=1`,
    ],
    ['courses', null, false, 'course', undefined, `${DEV}/courses`],
    ['the empty kind: the API base alone', null, false, undefined, undefined, DEV],
  ])('%s', (_name, categoryId, isPractice, kind, id, expected) => {
    const state = useAdapterService()
    state.setCategoryId(categoryId)
    state.setPractice(isPractice)
    expect(new ApplicationAdapter().buildURL(kind, id)).toBe(expected)
  })

  it('consumes the practice flag with the next periodic address only', () => {
    const state = useAdapterService()
    const adapter = new ApplicationAdapter()
    state.setCategoryId('monthly')
    state.setPractice(true)
    // A category address does not use the practice flag, so it must leave it set for the periodic
    // address that follows; that one uses it up, and the same call again has no "practice=1".
    adapter.buildURL('category', '3')
    expect(state.isPractice).toBe(true)
    expect(adapter.buildURL('lesson-monthly', '2024-07')).toBe(
      `${DEV}/categories/monthly/lessons/2024-07?${TZ}&practice=1`,
    )
    expect(adapter.buildURL('lesson-monthly', '2024-07')).toBe(
      `${DEV}/categories/monthly/lessons/2024-07?${TZ}`,
    )
  })

  // In production the API host is derived from the page's host. With "self" the API has the page's
  // own origin, port included, whereas the development base used above has no port.
  it.each([
    [
      'production on the second site domain',
      'https://kids.velmori.net/',
      'production',
      '',
      'https://kids-api.velmori.net/v1',
    ],
    [
      'a demo build on its own origin',
      'http://127.0.0.1:4200/',
      'development',
      'self',
      'http://127.0.0.1:4200/velmori-api/web/v1',
    ],
  ])('the base in %s', (_name, url, environment, apiOrigin, base) => {
    at(url, environment, apiOrigin)
    expect(new ApplicationAdapter().buildURL('bot')).toBe(`${base}/bots`)
    expect(useAdapterService().buildURL()).toBe(base)
  })

  // The refused ids are near misses of accepted ones: "crs12" passes but "crs" has no number, and
  // "daily" passes but "Daily" does not. The others would climb out of the path or start a query.
  it.each([null, '../../user/logout', '7?x=1', 'crs', 'Daily'])(
    'refuses the category id %j with a 404 and sends nothing',
    async (categoryId) => {
      const fetchMock = vi.fn()
      vi.stubGlobal('fetch', fetchMock)
      useAdapterService().setCategoryId(categoryId)
      // The rejection is turned into a value so that its class and status can both be checked. If
      // the call resolved instead, the class check would fail.
      const error = await new ApplicationAdapter().findRecord('lesson', '42').catch((e: unknown) => e)
      expect(error).toBeInstanceOf(AjaxError)
      expect(error).toMatchObject({ status: 404 })
      expect(fetchMock).not.toHaveBeenCalled()
    },
  )

  it('sends every record request with the cookies and the query of a query', async () => {
    const fetchMock = vi.fn(async () => new Response('{"reviews":[]}'))
    vi.stubGlobal('fetch', fetchMock)
    await new ApplicationAdapter().query('review', { page: 2, courseID: '9' })
    expect(fetchMock).toHaveBeenCalledWith(
      `${DEV}/reviews?page=2&courseID=9`,
      expect.objectContaining({ credentials: 'include', method: 'GET' }),
    )
  })
})

describe('a 401 answer to a record request', () => {
  beforeEach(() => {
    fakes.session.isAuthenticated = true
    fakes.session.store.items.clear()
    fakes.session.store.clear.mockClear()
    // One test makes `invalidate` reject, so it needs a full reset and a new default; for the
    // other fakes clearing the recorded calls is enough.
    fakes.session.invalidate.mockReset().mockResolvedValue(undefined)
    fakes.reloadPage.mockClear()
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{"error":"unauthorized"}', { status: 401 })),
    )
  })

  it('while signed in: marks the session lost, signs out, then clears the stored session', async () => {
    await expect(new ApplicationAdapter().findAll('category')).rejects.toMatchObject({ status: 401 })
    // The caller gets its 401 without waiting for the sign-out, so the later steps have to be
    // polled for.
    await vi.waitFor(() => expect(fakes.session.store.clear).toHaveBeenCalled())
    expect(fakes.session.store.items.get('session_lost')).toBe(1)
    expect(fakes.session.invalidate).toHaveBeenCalledTimes(1)
    // Vitest numbers calls across all mocks, which makes their order comparable. A call that never
    // happened becomes 0 on the right, and no call number is below 0, so the check fails.
    expect(fakes.session.invalidate.mock.invocationCallOrder[0]).toBeLessThan(
      fakes.session.store.clear.mock.invocationCallOrder[0] ?? 0,
    )
    // then onto the start screen, once the stored session is gone
    await vi.waitFor(() => expect(fakes.reloadPage).toHaveBeenCalledTimes(1))
    expect(fakes.session.store.clear.mock.invocationCallOrder[0]).toBeLessThan(
      fakes.reloadPage.mock.invocationCallOrder[0] ?? 0,
    )
  })

  it('while signed out: changes nothing', async () => {
    fakes.session.isAuthenticated = false
    await expect(new ApplicationAdapter().findAll('category')).rejects.toMatchObject({ status: 401 })
    // Nothing should happen, so there is nothing to wait for; one turn of the event loop lets work
    // that was wrongly started show itself.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(fakes.session.store.items.size).toBe(0)
    expect(fakes.session.invalidate).not.toHaveBeenCalled()
    expect(fakes.session.store.clear).not.toHaveBeenCalled()
  })

  it("signed out but still holding the server's cookie: signs out at the server and goes to the start screen", async () => {
    // What a page left while it was ending the session leaves behind: the stored session
    // cleared, the cookie not yet.
    fakes.session.isAuthenticated = false
    // This cookie is what sets the case apart from the signed-out test above, where the same 401
    // changes nothing.
    document.cookie = 'kids_auth_key=stale; path=/'
    // The logout address has to succeed while the record request still gets its 401, so the mock
    // answers by address.
    const fetch = vi.fn(async (address: string) =>
      address.endsWith('/user/logout')
        ? new Response('{"success":true}', { status: 200 })
        : new Response('{"error":"unauthorized"}', { status: 401 }),
    )
    vi.stubGlobal('fetch', fetch)
    try {
      await expect(new ApplicationAdapter().findAll('category')).rejects.toMatchObject({ status: 401 })
      await vi.waitFor(() => expect(fakes.reloadPage).toHaveBeenCalledTimes(1))
      expect(fakes.session.store.items.get('session_lost')).toBe(1)
      expect(fetch.mock.calls.map(([address]) => String(address))).toContainEqual(
        expect.stringMatching(/\/user\/logout$/),
      )
      // The session already counts as signed out, so the server is asked directly and the
      // session's own sign-out is left alone.
      expect(fakes.session.invalidate).not.toHaveBeenCalled()
      expect(window.location.pathname).toBe('/')
    } finally {
      // The document is shared by the tests of this file, so the cookie is expired even when a
      // check fails; otherwise later signed-out cases would find it.
      document.cookie = 'kids_auth_key=; path=/; max-age=0'
    }
  })

  it('when the sign-out fails: still clears the stored session and reloads the page', async () => {
    // A failed sign-out must not leave the user stuck with a stored session, so the clearing and
    // the reload have to follow either way.
    fakes.session.invalidate.mockRejectedValue(new Error('offline'))
    await expect(new ApplicationAdapter().findAll('category')).rejects.toMatchObject({ status: 401 })
    await vi.waitFor(() => expect(fakes.reloadPage).toHaveBeenCalledTimes(1))
    expect(fakes.session.store.clear).toHaveBeenCalled()
    expect(fakes.session.store.items.get('session_lost')).toBe(1)
  })

  it('reloads onto the start screen without the leave question, and ends the session once', async () => {
    // Starting on a lesson page gives the path check below a meaning, because the default page is
    // already "/".
    openPageAt('http://localhost:4200/home/animals-1/lessons/2')
    // A handler that returns a text makes the browser ask before leaving, which would hold up the
    // reload. It must be gone by the end.
    window.onbeforeunload = () => 'quit?'
    const adapter = new ApplicationAdapter()
    // Both requests get a 401 at about the same time. Each caller still sees its own rejection,
    // but they share one sign-out and one reload.
    await Promise.all([
      expect(adapter.findAll('category')).rejects.toMatchObject({ status: 401 }),
      expect(adapter.findRecord('category', '1')).rejects.toMatchObject({ status: 401 }),
    ])
    await vi.waitFor(() => expect(fakes.reloadPage).toHaveBeenCalledTimes(1))
    expect(fakes.session.invalidate).toHaveBeenCalledTimes(1)
    expect(window.location.pathname).toBe('/')
    expect(window.onbeforeunload).toBeNull()
  })

  // The status is 200 in each row, yet a body that is not complete JSON rejects with status 0, so
  // a caller cannot mistake it for an empty list. The session stays as it is.
  it.each([
    ['a cut-off answer', '{"categories":[{"id"'],
    ['an empty answer', ''],
    ['a text', 'ok'],
  ])('%s is a failed load, not an answer without records', async (_name, body) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(body, { status: 200 })),
    )
    await expect(new ApplicationAdapter().findAll('category')).rejects.toMatchObject({ status: 0 })
    expect(fakes.session.invalidate).not.toHaveBeenCalled()
  })

  it('other failures pass to the caller without touching the session', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('nope', { status: 403 })),
    )
    // A body that is not JSON is passed on as plain text in `payload`, next to the real status.
    await expect(new ApplicationAdapter().findAll('category')).rejects.toMatchObject({
      status: 403,
      payload: 'nope',
    })
    expect(fakes.session.invalidate).not.toHaveBeenCalled()
  })
})
