/*
 * Runs sign-in, sign-up, restore and sign-out through the real session and auth stores, with only
 * the edges replaced: fetch, the provider pop-ups, the shell and the page reload. A call on the
 * session store picks an authenticator by name, the auth service builds the form fields and posts
 * them, and the fake API records the request and answers by path. The tests then compare what was
 * sent, what the session holds in memory and in localStorage, and whether the page reloaded.
 * Failures are checked just as closely, since a failed step must leave the session as it was.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearCookies } from '../test-support'
import { wireSession } from '../initializers/session-wiring'
import { OAUTH_PROVIDERS } from '../oauth-providers'
import { installShell } from '../platform/shell'
import { runInFakeShell } from '../platform/shell/testing'
import { createWebShell } from '../platform/shell/web'
import { installSessionHooks, resetSessionHooks } from '../routes/application-session'
import { page } from '../utils/reload-page'
import { useAuth } from './auth'
import { useSession } from './session'
import { useUserData } from './user-data'

/**
 * The hasBody flag tells a request without a body from one with an empty form, as both give empty
 * fields.
 */
interface Sent {
  path: string
  hasBody: boolean
  fields: Record<string, string>
}

/**
 * An object is an HTTP answer, with status 200 unless given; 'network' makes fetch itself reject,
 * so there is no answer at all.
 */
type Reply = { status?: number; body: unknown } | 'network'

/**
 * Holds neither `ab` nor `content`, the two keys kept out of the session, so tests can add them
 * and see where they go.
 */
const ACCOUNT = {
  profile: { name: 'Ann', mother: 'en_gb', target: 'de' },
  progress: { score: 12, level: 1, streak: { count: 2 } },
  account: { n: true, g: false, fb: false },
}

/** The API as the tests want it to answer, and what the page sent it. */
function fakeApi(replies: Record<string, Reply>): Sent[] {
  // The array is returned before any request is made and fills up as they arrive, so a test can
  // read it after the action.
  const sent: Sent[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string | URL, init?: RequestInit) => {
      // Origin and API prefix are cut off, so replies are keyed by short paths such as /user/new.
      const path = new URL(String(input)).pathname.replace(/^\/velmori-api\/web\/v1/, '')
      const body = init?.body instanceof URLSearchParams ? init.body : new URLSearchParams()
      // Recorded before the reply is chosen, so refused and failed requests are listed too.
      sent.push({ path, hasBody: init?.body !== undefined, fields: Object.fromEntries(body) })
      // A path the test did not list gets a 404, so a request to the wrong endpoint fails the
      // sign-in instead of passing unnoticed.
      const reply = replies[path] ?? { status: 404, body: { error: 'not-found' } }
      if (reply === 'network') throw new TypeError('Failed to fetch')
      return new Response(JSON.stringify(reply.body), { status: reply.status ?? 200 })
    }),
  )
  return sent
}

function setCookie(name: string, value: string): void {
  document.cookie = `${name}=${value}; path=/`
}

/**
 * Gives null when nothing was stored, which the failed sign-in tests rely on.
 */
function storedSession(): unknown {
  return JSON.parse(localStorage.getItem('session') ?? 'null')
}

let reload: ReturnType<typeof vi.fn<() => void>>

// The new Pinia comes first because stores are looked up in the active one. The reload mock is
// made anew for each test so that its call count starts at 0, and it stands in for a reload the
// test page should not perform.
beforeEach(() => {
  setActivePinia(createPinia())
  wireSession()
  localStorage.clear()
  clearCookies()
  installShell(createWebShell())
  resetSessionHooks()
  reload = vi.fn<() => void>()
  vi.spyOn(page, 'reload').mockImplementation(reload)
  installSessionHooks()
})

afterEach(() => {
  vi.unstubAllGlobals()
  installShell(null)
})

describe('sign-in', () => {
  it('makes a guest account with the extra and install data, keeps the session and reloads', async () => {
    // Stored as JSON, the way the store reads it back; the nested object reaches the server
    // flattened, as refData[ref].
    localStorage.setItem('refData', JSON.stringify({ ref: 'r1', source: null }))
    const sent = fakeApi({
      '/user/new': { body: { success: { ...ACCOUNT, content: { c: 1 }, ab: { a: 2 } } } },
    })
    await useSession().authenticate('authenticator:guest', { target_lang: 'de' })

    expect(sent).toHaveLength(1)
    expect(sent[0]?.path).toBe('/user/new')
    // The language code comes from the caller's data: getExtraData adds a target_lang of its own
    // only when none was passed.
    expect(sent[0]?.fields).toMatchObject({
      target_lang: 'de',
      mother_lang: 'en_gb',
      app: 'web',
      'refData[ref]': 'r1',
      time_zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    })
    const session = useSession()
    expect(session.isAuthenticated).toBe(true)
    expect(session.data.profile).toEqual(ACCOUNT.profile)
    // The answer is split: setSessionData skips `content` and `ab`, and setSyncData hands the
    // answer to the user data store, where both turn up.
    expect(session.data).not.toHaveProperty('content')
    expect(useUserData().content).toEqual({ c: 1 })
    expect(useUserData().ab).toEqual({ a: 2 })
    expect(storedSession()).toMatchObject({
      authenticated: { authenticator: 'authenticator:guest' },
      ...ACCOUNT,
    })
    expect(reload).toHaveBeenCalledTimes(1)
  })

  // Each row gives the authenticator, the caller's data, the endpoint and the fields it must
  // receive. The social rows pass no data, because their fields come from the pop-up's result,
  // with the code renamed to the field of that provider.
  it.each([
    [
      'e-mail',
      'authenticator:custom',
      { email: 'a@b.c', password: 'pw' },
      '/user/login',
      { email: 'a@b.c', password: 'pw' },
    ],
    [
      'Google on the web',
      'authenticator:google',
      undefined,
      '/user/signin-g',
      { google_auth_code: 'g c', redirectUri: 'http://app/r' },
    ],
    [
      'Facebook on the web',
      'authenticator:facebook',
      undefined,
      '/user/signin-fb',
      { facebook_auth_code: 'f c', redirectUri: 'http://app/r' },
    ],
  ] as const)('signs in with %s', async (_kind, name, data, path, fields) => {
    // Both pop-ups are replaced for every row, so none can really open whichever authenticator
    // runs.
    vi.spyOn(OAUTH_PROVIDERS['custom-google-oauth2'], 'open').mockResolvedValue({
      provider: 'custom-google-oauth2',
      authorizationCode: 'g c',
      redirectUri: 'http://app/r',
    })
    vi.spyOn(OAUTH_PROVIDERS['custom-facebook-oauth2'], 'open').mockResolvedValue({
      provider: 'custom-facebook-oauth2',
      authorizationCode: 'f c',
      redirectUri: 'http://app/r',
    })
    // Only the expected path is answered with an account, so the sign-in succeeds only through the
    // right endpoint.
    const sent = fakeApi({ [path]: { body: { success: ACCOUNT } } })
    await useSession().authenticate(name, data)
    expect(sent.map((s) => s.path)).toEqual([path])
    expect(sent[0]?.fields).toMatchObject(fields)
    expect(useSession().authenticator).toBe(name)
    expect(useSession().isAuthenticatedWithAccount).toBe(true)
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['Google', 'authenticator:google', '/user/signin-g', { google_auth_code: 'tok' }],
    [
      'Facebook',
      'authenticator:facebook',
      '/user/signin-fb',
      { facebook_auth_code: 'fbt', manufacturer: 'Maker' },
    ],
  ] as const)(
    'signs in with %s through the shell plug-in inside the shell',
    async (_kind, name, path, fields) => {
      // The Google result carries two codes, and the service takes oauthToken first, using
      // serverAuthCode only when that is empty; so 'tok' is sent and 'other' is not. Inside the
      // shell the package name is sent as `app`, where the website sends 'web'.
      runInFakeShell({
        deviceReadyAfter: null,
        googleLogin: { oauthToken: 'tok', serverAuthCode: 'other' },
        facebookToken: 'fbt',
        manufacturer: 'Maker',
        packageName: 'com.brisquel.velmori.de',
        versionName: '3.4.1',
      })
      const sent = fakeApi({ [path]: { body: { success: ACCOUNT } } })
      await useSession().authenticate(name)
      expect(sent[0]?.fields).toMatchObject({
        ...fields,
        app: 'com.brisquel.velmori.de',
        app_version: '3.4.1',
      })
      expect(useSession().isAuthenticated).toBe(true)
    },
  )

  it('takes sign-up data with autoResolve without a request', async () => {
    const sent = fakeApi({})
    await useSession().authenticate('authenticator:custom', {
      autoResolve: true,
      data: { ...ACCOUNT, ab: { x: 1 }, content: { y: 2 } },
    })
    // With autoResolve the given data is written straight into the session and the method returns
    // before any provider step or post. The same filter still applies, so `ab` and `content` are
    // dropped.
    expect(sent).toEqual([])
    expect(useSession().data.account).toEqual(ACCOUNT.account)
    expect(useSession().data).not.toHaveProperty('ab')
    expect(reload).toHaveBeenCalledTimes(1)
  })
})

describe('failed sign-in leaves the session untouched', () => {
  // The caller gets what the server said: a 200 answer without success is passed on whole, and a
  // refused request gives its parsed body. Without a network there is no body, so the value is
  // null.
  it.each([
    [
      'an answer without success',
      { body: { errors: { password: ['incorrect'] } } },
      { errors: { password: ['incorrect'] } },
    ],
    ['a refused request', { status: 422, body: { error: 'invalid' } }, { error: 'invalid' }],
    ['no network', 'network' as const, null],
  ])('%s', async (_case, reply, rejection) => {
    fakeApi({ '/user/login': reply })
    await expect(
      useSession().authenticate('authenticator:custom', { email: 'a@b.c', password: 'x' }),
    ).rejects.toEqual(rejection)
    // The session record is filled only after the post has resolved with a success, so a rejection
    // leaves nothing half written.
    expect(useSession().isAuthenticated).toBe(false)
    expect(useSession().data).toEqual({})
    expect(storedSession()).toBeNull()
    expect(reload).not.toHaveBeenCalled()
  })

  it('a closed pop-up rejects without a value and sends nothing', async () => {
    vi.spyOn(OAUTH_PROVIDERS['custom-google-oauth2'], 'open').mockRejectedValue(new Error('closed'))
    const sent = fakeApi({})
    // The provider's own error is swallowed and replaced by a rejection with undefined. The pop-up
    // step comes before the request body is built, so nothing is posted.
    await expect(useSession().authenticate('authenticator:google')).rejects.toBeUndefined()
    expect(sent).toEqual([])
  })
})

describe('sign-up', () => {
  it('posts the form fields with the extra data and resolves with the new account', async () => {
    const sent = fakeApi({ '/user/signup': { body: { success: ACCOUNT } } })
    // Nested groups are sent in bracket form, so user.name arrives as user[name].
    const fields = {
      user: { mother_lang: 'en_gb', name: 'Ann' },
      native: { email: 'a@b.c', password: 'pw', passwordConfirmation: 'pw' },
      target_lang: 'fr',
    }
    await expect(useAuth().signup(fields, 'native')).resolves.toEqual(ACCOUNT)
    expect(sent[0]?.fields).toMatchObject({
      'user[name]': 'Ann',
      'native[email]': 'a@b.c',
      target_lang: 'fr',
    })
    // Sign-up only returns the new account's data; signing in with it is a separate step, for
    // example through autoResolve.
    expect(useSession().isAuthenticated).toBe(false)
  })

  it('a social sign-up of a known account (`id`) opens no pop-up', async () => {
    const open = vi.spyOn(OAUTH_PROVIDERS['custom-google-oauth2'], 'open')
    const sent = fakeApi({ '/user/signin-g': { body: { success: ACCOUNT } } })
    // Any truthy `id` skips the provider step. The request goes to the same path as a Google
    // sign-in, and the id takes the place of the code.
    await useAuth().signup({ id: 'h1', target_lang: 'de' }, 'google')
    expect(open).not.toHaveBeenCalled()
    expect(sent[0]?.fields).toMatchObject({ id: 'h1', target_lang: 'de' })
  })
})

describe('restore and sign-out', () => {
  // Runs after the outer hook, which has just cleared localStorage, so each test here starts with
  // a stored guest session and no cookies.
  beforeEach(() => {
    localStorage.setItem(
      'session',
      JSON.stringify({ authenticated: { authenticator: 'authenticator:guest' }, profile: ACCOUNT.profile }),
    )
  })

  it('keeps a stored session while the sign-in cookie is there', async () => {
    // The service asks for 'auth_key', while the cookie itself is named with the kids_ prefix.
    setCookie('kids_auth_key', 'k')
    await useSession().restore()
    expect(useSession().isAuthenticated).toBe(true)
    expect(localStorage.getItem('session_lost')).toBeNull()
  })

  it('ends a stored session without the sign-in cookie and marks it lost', async () => {
    // No cookie is set, so restore writes the session_lost mark first and then throws; the
    // rejection is what makes the session layer drop the sign-in.
    await expect(useSession().restore()).rejects.toBeDefined()
    expect(useSession().isAuthenticated).toBe(false)
    expect(localStorage.getItem('session_lost')).toBe('1')
    expect(storedSession()).toMatchObject({ authenticated: {} })
  })

  it('signs out once the server confirms, then reloads', async () => {
    setCookie('kids_auth_key', 'k')
    // Sign-out needs a signed-in session, and restoring the stored one with its cookie is the
    // shortest way to get it.
    await useSession().restore()
    const sent = fakeApi({ '/user/logout': { body: { success: true } } })
    await useSession().invalidate()
    // Sign-out posts without data: unlike the sign-in requests it carries no language, app or
    // install fields.
    expect(sent).toEqual([{ path: '/user/logout', hasBody: false, fields: {} }])
    expect(useSession().isAuthenticated).toBe(false)
    expect(reload).toHaveBeenCalledTimes(1)
  })

  // The first row is a 200 answer lacking success, which rejects with undefined; the second
  // rejects with the body of the failed request, 'down'.
  it.each([
    ['an answer without success', { body: { error: 'no' } }],
    ['a failed request', { status: 500, body: 'down' }],
  ])('stays signed in after %s', async (_case, reply) => {
    setCookie('kids_auth_key', 'k')
    await useSession().restore()
    fakeApi({ '/user/logout': reply })
    await expect(useSession().invalidate()).rejects.toSatisfy((v) => v === undefined || v === 'down')
    // The server has not confirmed the sign-out, so the local session must stay, and no reload may
    // hide that it failed.
    expect(useSession().isAuthenticated).toBe(true)
    expect(reload).not.toHaveBeenCalled()
  })
})
