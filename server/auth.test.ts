// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { API_PREFIX, buildApp } from './app'
import { MAX_JSON_DEPTH } from './limits'
import {
  GUESTS_PER_CLIENT,
  MAX_NAME,
  SIGNUP_TEXTS,
  TOO_MANY_GUESTS_TEXT,
  TOO_MANY_TRIES_TEXT,
  TRIES_PER_ACCOUNT,
  TRIES_PER_ADDRESS,
} from './auth'
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  demoIdentity,
  demoPasswordFrom,
  findUserByEmail,
  installDataOf,
  issueCode,
  listEmailChallenges,
  resetState,
} from './state'

/**
 * One app serves nearly all the tests below; the last test builds its own. The learners, sessions
 * and counters live in the modules behind it, not in this variable, so a test that needs a clean
 * start relies on the reset before it.
 */
let app: FastifyInstance

// Built without options, the app has no page to serve and no test switches. The tests drive it
// through `inject`, so no port is opened.
beforeAll(async () => {
  app = await buildApp()
})
afterAll(async () => {
  await app.close()
})
// Sessions, new accounts and the counts of tries would otherwise carry over. Requests made through
// `post` all come from the same default address, so without the reset the failed log-ins of
// earlier tests could add up to a 429 in a later one.
beforeEach(() => resetState())

/**
 * The body goes out form-encoded, so it passes through `decodeForm`: a field `user[name]` reaches
 * the route as `user.name`. `inject` keeps no cookies between calls, so a test that continues a
 * session must hand over the jar of an earlier answer.
 */
function post(path: string, form: Record<string, string> = {}, cookies: Record<string, string> = {}) {
  return app.inject({
    method: 'POST',
    url: `${API_PREFIX}${path}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(form).toString(),
    cookies,
  })
}

/** The cookies a response sets, by name, as the browser would keep them. */
function jar(res: LightMyRequestResponse): Record<string, string> {
  // A cookie the server clears stays in the result with an empty value, where a browser would drop
  // it.
  return Object.fromEntries(res.cookies.map((c) => [c.name, c.value]))
}

const SESSION_COOKIES = ['kids_auth_key', 'kids_mother_lang', 'kids_target_lang', 'kids_pcid', 'kids_muid']

describe('guest account', () => {
  it('sets the five cookies, readable by script, and answers the session data', async () => {
    const res = await post('/user/new', {
      target_lang: 'ja',
      mother_lang: 'en_gb',
      time_zone: 'Europe/Berlin',
    })
    const body = res.json()
    expect(body.success.profile).toMatchObject({ mother: 'english', target: 'japanese', has_phonetic: true })
    expect(body.success.account).toEqual({ n: false, g: false, fb: false })
    expect(body.success.progress.tutorialDone).toBe(false)

    expect(res.cookies.map((c) => c.name).sort()).toEqual([...SESSION_COOKIES].sort())
    // Node gives `set-cookie` as a list when there are several; wrapping and flattening also copes
    // with a single string. If the header were missing, the one entry would be undefined and the
    // match below would fail, so the loop cannot pass by checking nothing.
    for (const header of [res.headers['set-cookie']].flat()) {
      // The slash must be followed by a semicolon or the end of the header, so `Path=/velmori-api`
      // fails. A narrower path would hide the cookies from the app's own pages.
      expect(header).toMatch(/; Path=\/(;|$)/)
      expect(header).toMatch(/; SameSite=Lax/)
      // With HttpOnly set, `document.cookie` in the page would not show these cookies.
      expect(header).not.toMatch(/HttpOnly/i)
    }
    const cookies = jar(res)
    expect(cookies.kids_target_lang).toBe('ja')
    // The value is the learner number, a dollar sign and a hex part, in the shape `12$ab3f`. The
    // checks on a second guest split at the dollar sign to compare the number alone.
    expect(cookies.kids_muid).toMatch(/^\d+\$[0-9a-f]+$/)

    // A second guest gets another learner number and another key.
    const other = jar(await post('/user/new', { target_lang: 'de', mother_lang: 'fr' }))
    expect(other.kids_auth_key).not.toBe(cookies.kids_auth_key)
    expect(other.kids_muid?.split('$')[0]).not.toBe(cookies.kids_muid?.split('$')[0])
  })

  it.each([
    [{ mother_lang: 'en_gb' }],
    [{ target_lang: 'de' }],
    [{ target_lang: 'xx', mother_lang: 'en_gb' }],
  ])('refuses %o without the two known languages', async (form) => {
    const res = await post('/user/new', form)
    expect(res.json()).toEqual({ error: 'invalid-language' })
    // A refused request must not leave the browser with part of a session, so the absence of
    // cookies is checked along with the error.
    expect(res.cookies).toEqual([])
  })
})

describe('log-in with e-mail and password', () => {
  it('signs in with the right password (e-mail in any case)', async () => {
    // The address has a leading space and two capitals, so this passes only if the server trims it
    // and ignores case before looking up the learner.
    const res = await post('/user/login', { email: ' Learner@Example.com', password: DEMO_PASSWORD })
    expect(res.json().success.profile).toMatchObject({
      name: 'Demo Learner',
      email: DEMO_EMAIL,
      target: 'german',
    })
    expect(res.json().success.account).toEqual({ n: true, g: true, fb: true })
    expect(jar(res).kids_auth_key).toBeTruthy()
  })

  // Because the answers are identical, a caller cannot tell from them whether an e-mail has an
  // account.
  it.each([
    ['a wrong password', DEMO_EMAIL, 'velmori-demo!'],
    ['an unknown e-mail', 'nobody@example.com', DEMO_PASSWORD],
    ['no password', DEMO_EMAIL, ''],
  ])('answers the same error for %s and sets no cookie', async (_case, email, password) => {
    const res = await post('/user/login', { email, password })
    expect(res.json()).toEqual({ errors: { password: ['incorrect'] } })
    expect(res.cookies).toEqual([])
  })

  it('gives every sign-in its own key; the old one stops working', async () => {
    const first = jar(await post('/user/login', { email: DEMO_EMAIL, password: DEMO_PASSWORD }))
    // The second log-in sends the cookies of the first, as a browser that is still signed in
    // would. The test therefore covers replacing a session in the same browser, not a log-in from
    // a second one.
    const second = jar(await post('/user/login', { email: DEMO_EMAIL, password: DEMO_PASSWORD }, first))
    expect(second.kids_auth_key).not.toBe(first.kids_auth_key)
    expect((await post('/user/sync', {}, first)).statusCode).toBe(401)
    expect((await post('/user/sync', {}, second)).statusCode).toBe(200)
  })
})

describe('sign-up with e-mail', () => {
  // A form that passes every check. The cases below spread their change over it, so each one
  // breaks only the rule it names.
  const valid = {
    'user[name]': 'Mia',
    'user[mother_lang]': 'en_gb',
    'native[email]': 'mia@example.com',
    'native[password]': 'secret1',
    'native[passwordConfirmation]': 'secret1',
    target_lang: 'fr',
  }

  it('makes an account that can then log in', async () => {
    const res = await post('/user/signup', valid)
    expect(res.json().success.profile).toMatchObject({
      name: 'Mia',
      email: 'mia@example.com',
      target: 'french',
    })
    expect(res.json().success.account.n).toBe(true)
    // This log-in sends no cookies, so it succeeds only if the account and its password were
    // stored, not merely a session opened.
    const login = await post('/user/login', { email: 'mia@example.com', password: 'secret1' })
    expect(login.json().success.profile.name).toBe('Mia')
  })

  it.each([
    ['a taken e-mail', { 'native[email]': DEMO_EMAIL }, { email: ['taken'] }],
    ['a bad e-mail', { 'native[email]': 'mia@example' }, { email: [SIGNUP_TEXTS.badEmail] }],
    [
      'a short password',
      { 'native[password]': 'abc', 'native[passwordConfirmation]': 'abc' },
      { password: [SIGNUP_TEXTS.shortPassword] },
    ],
    [
      'a different confirmation',
      { 'native[passwordConfirmation]': 'secret2' },
      { passwordConfirmation: [SIGNUP_TEXTS.mismatch] },
    ],
    ['a blank name', { 'user[name]': '  ' }, { name: [SIGNUP_TEXTS.required] }],
    ['a name of 10,000 characters', { 'user[name]': 'M'.repeat(10_000) }, { name: [SIGNUP_TEXTS.longName] }],
    [
      'a name one character too long',
      { 'user[name]': '😀'.repeat(MAX_NAME + 1) },
      { name: [SIGNUP_TEXTS.longName] },
    ],
  ])('answers field errors for %s', async (_case, change, errors) => {
    // `change` is spread last so that it replaces the valid field. The comparison covers the whole
    // answer, so a second error would fail it; that is why the short-password case changes the
    // confirmation too, which would otherwise no longer match.
    const res = await post('/user/signup', { ...valid, ...change })
    expect(res.json()).toEqual({ errors })
    expect(res.cookies).toEqual([])
  })

  // The emoji takes two UTF-16 units, so this name has a `length` of twice MAX_NAME and is still
  // accepted. The limit must count code points; counting with `length` would refuse a name half as
  // long as allowed, and cutting by it could split a character.
  it(`keeps a name of ${MAX_NAME} characters whole`, async () => {
    const name = '😀'.repeat(MAX_NAME)
    expect((await post('/user/signup', { ...valid, 'user[name]': name })).json().success.profile.name).toBe(
      name,
    )
  })

  it('turns the signed-in guest into the new account, keeping the learner number', async () => {
    const guest = jar(await post('/user/new', { target_lang: 'de', mother_lang: 'en_gb' }))
    const res = await post('/user/signup', valid, guest)
    // The whole cookie value is compared, so the part after the dollar sign must survive as well
    // as the learner number.
    expect(jar(res).kids_muid).toBe(guest.kids_muid)
    expect(res.json().success.account.n).toBe(true)
  })
})

describe('sign-out and sync', () => {
  it('sync needs the cookie; with it answers the session data and records install data', async () => {
    expect((await post('/user/sync')).statusCode).toBe(401)
    expect((await post('/user/sync', {}, { kids_auth_key: 'made-up' })).statusCode).toBe(401)

    const cookies = jar(await post('/user/login', { email: DEMO_EMAIL, password: DEMO_PASSWORD }))
    const res = await post('/user/sync', { 'installation_analytics[time_zone]': 'Europe/Paris' }, cookies)
    expect(res.statusCode).toBe(200)
    const data = res.json()
    // The exact list of keys is pinned, so adding a field to the session data or removing one
    // means changing this test.
    expect(Object.keys(data).sort()).toEqual([
      'ab',
      'account',
      'content',
      'mother_lang_us',
      'profile',
      'progress',
    ])
    expect(data.progress.streak.days).toHaveLength(2)
    expect(data.progress.streak.days[0]).toEqual({
      date: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
      score: 20,
    })
    // `toEqual` refuses extra fields: the days of this streak carry a date alone, while those of
    // `streak` above also carry a score.
    expect(data.progress.dailyStreak.days[0]).toEqual({ date: expect.any(String) })
    // The state is read directly because the test shares the app's process and modules. If no
    // learner is found, the `&&` passes undefined on and the match fails.
    const learner = findUserByEmail(DEMO_EMAIL)
    expect(learner && installDataOf(learner)).toMatchObject({ time_zone: 'Europe/Paris' })
  })

  it('logout ends the session and clears every cookie', async () => {
    const cookies = jar(await post('/user/login', { email: DEMO_EMAIL, password: DEMO_PASSWORD }))
    const res = await post('/user/logout', {}, cookies)
    expect(res.json()).toEqual({ success: true })
    expect(res.cookies.map((c) => c.name).sort()).toEqual([...SESSION_COOKIES].sort())
    for (const c of res.cookies) expect(c.value).toBe('')
    // The old cookies are sent again on purpose: clearing them in the browser is not enough, the
    // key itself must stop working on the server.
    expect((await post('/user/sync', {}, cookies)).statusCode).toBe(401)
  })
})

describe('outside sign-in', () => {
  const redirectUri = 'http://localhost:80/oauth-redirect'

  it('signs the linked demo account in with a stand-in code, once', async () => {
    // `issueCode` stands in for the provider's sign-in page and ties the code to an identity and a
    // redirect address. The `false` identity belongs to an account that exists; the `true` one
    // used further down leads to not-found.
    const code = issueCode(demoIdentity('google', false), redirectUri)
    const res = await post('/user/signin-g', { google_auth_code: code, redirectUri })
    expect(res.json().success.profile.email).toBe(DEMO_EMAIL)
    expect(jar(res).kids_auth_key).toBeTruthy()
    expect((await post('/user/signin-g', { google_auth_code: code, redirectUri })).json()).toEqual({
      error: 'invalid-code',
    })
  })

  it.each([
    ['another provider', 'signin-fb', 'facebook_auth_code', redirectUri],
    ['another redirect address', 'signin-g', 'google_auth_code', 'http://localhost/elsewhere'],
  ])('refuses a Google code used with %s', async (_case, path, field, uri) => {
    // The code is fresh and valid, and each case changes just one thing it is tied to, so the
    // refusal can only come from that mismatch.
    const code = issueCode(demoIdentity('google', false), redirectUri)
    expect((await post(`/user/${path}`, { [field]: code, redirectUri: uri })).json()).toEqual({
      error: 'invalid-code',
    })
  })

  it('answers not-found with a one-time handle that signs up from the same browser only', async () => {
    const code = issueCode(demoIdentity('facebook', true), redirectUri)
    const failed = await post('/user/signin-fb', { facebook_auth_code: code, redirectUri })
    const body = failed.json()
    expect(body.errors).toEqual({ password: ['not-found'] })
    const handle: string = body.data.id
    // This jar holds the pending cookie that ties the handle to the browser. It is sent unchanged
    // in the later rounds, so the server must accept it for handles issued after it.
    const browser = jar(failed)

    // Another browser (no pending cookie) cannot use the handle, and then it is spent.
    expect((await post('/user/signin-fb', { id: handle, target_lang: 'de' })).json()).toEqual({
      error: 'invalid',
    })
    // The first handle is used up, so another code is exchanged for a new one, this time with the
    // browser's cookie.
    const again = await post(
      '/user/signin-fb',
      { facebook_auth_code: issueCode(demoIdentity('facebook', true), redirectUri) },
      browser,
    )
    const retry = again.json().data.id as string
    // The browser is right but the handle came from the Facebook route, so the Google route must
    // refuse it.
    expect((await post('/user/signin-g', { id: retry, target_lang: 'de' }, browser)).json()).toEqual({
      error: 'invalid',
    })

    const third = await post(
      '/user/signin-fb',
      { facebook_auth_code: issueCode(demoIdentity('facebook', true), redirectUri) },
      browser,
    )
    const handle3 = third.json().data.id as string
    // The complete case: same browser, same provider and an untried handle. The name comes from
    // the provider's identity, as the form sends none.
    const made = await post('/user/signin-fb', { id: handle3, target_lang: 'es', mother_lang: 'de' }, browser)
    expect(made.json().success.profile).toMatchObject({
      target: 'spanish',
      mother: 'german',
      name: 'New Learner',
    })
    expect(made.json().success.account).toEqual({ n: false, g: false, fb: true })
    expect((await post('/user/signin-fb', { id: handle3, target_lang: 'es' }, browser)).json()).toEqual({
      error: 'invalid',
    })
  })
})

describe('small calls', () => {
  it.each([
    ['/user/migrate', { oldVersion: '3.2.0', newVersion: '3.3.0', 'data[app]': 'web' }, { success: true }],
    ['/user/migrate', { oldVersion: '3.2.0' }, { error: 'invalid' }],
  ])('%s %o', async (path, form, answer) => {
    expect((await post(path, form)).json()).toEqual(answer)
  })

  it('records the e-mail challenge', async () => {
    expect((await post('/email/challenge', { email_challenge: 'c1', hash: 'h1' })).json()).toEqual({
      success: true,
    })
    // Comparing the whole list also shows that the reset emptied it and that one request adds one
    // entry.
    expect(listEmailChallenges()).toEqual([{ emailChallenge: 'c1', hash: 'h1', time: expect.any(Number) }])
  })
})

describe('tries per minute', () => {
  // `post` cannot choose the client's address, which these limits depend on, so this helper takes
  // it as an argument.
  const login = (email: string, remoteAddress = '127.0.0.1', password = 'wrong-pass') =>
    app.inject({
      method: 'POST',
      url: `${API_PREFIX}/user/login`,
      remoteAddress,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ email, password }).toString(),
    })
  const tooMany = { error: 'too-many-tries', errors: { password: [TOO_MANY_TRIES_TEXT] } }

  it('refuses an account after its tries, even with the right password, from any address', async () => {
    // Each try comes from a different address, so every address has a count of one and only the
    // account's count fills up.
    for (let n = 0; n < TRIES_PER_ACCOUNT; n += 1) {
      expect((await login(DEMO_EMAIL, `10.0.0.${n}`)).json()).toEqual({ errors: { password: ['incorrect'] } })
    }
    // Capitals and a leading space must not open a new count for the same account, and a correct
    // password must not get past a full one.
    const refused = await login(` ${DEMO_EMAIL.toUpperCase()}`, '10.0.1.1', DEMO_PASSWORD)
    expect([refused.statusCode, refused.json()]).toEqual([429, tooMany])
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0)
    expect(refused.cookies).toEqual([])
    // Another account is not held up.
    expect((await login('other@example.com', '10.0.1.1')).statusCode).toBe(200)
  })

  it('refuses an address after its tries on any account, sign-up and outside sign-in too', async () => {
    // Here it is the other way round: each try names a different account, so only the address's
    // count fills up. A failed log-in answers 200 with field errors, hence the status expected.
    for (let n = 0; n < TRIES_PER_ADDRESS; n += 1) {
      expect((await login(`n${n}@example.com`, '10.0.2.1')).statusCode).toBe(200)
    }
    // The sign-up form is incomplete and the codes are made up, yet the answer is 429 each time:
    // the count is checked before the form or code is judged.
    for (const [path, form] of [
      ['/user/login', { email: DEMO_EMAIL, password: DEMO_PASSWORD }],
      ['/user/signup', { 'native[email]': 'new@example.com', 'native[password]': 'secret1' }],
      ['/user/signin-g', { google_auth_code: 'x' }],
      ['/user/signin-fb', { facebook_auth_code: 'x' }],
    ] as const) {
      const res = await app.inject({
        method: 'POST',
        url: `${API_PREFIX}${path}`,
        remoteAddress: '10.0.2.1',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams(form).toString(),
      })
      // The path is part of the comparison so that a failure shows which route it was.
      expect([path, res.statusCode, res.json()]).toEqual([path, 429, tooMany])
    }
    expect((await login(DEMO_EMAIL, '10.0.2.2', DEMO_PASSWORD)).json().success).toBeDefined()
    // Guest accounts are not sign-in tries.
    expect((await post('/user/new', { target_lang: 'de', mother_lang: 'en_gb' })).statusCode).toBe(200)
  })

  it('counts afresh after a reset', async () => {
    for (let n = 0; n <= TRIES_PER_ACCOUNT; n += 1) await login(DEMO_EMAIL)
    expect((await login(DEMO_EMAIL, '127.0.0.1', DEMO_PASSWORD)).statusCode).toBe(429)
    resetState()
    expect((await login(DEMO_EMAIL, '127.0.0.1', DEMO_PASSWORD)).json().success).toBeDefined()
  })
})

describe('JSON bodies', () => {
  // The payload is sent as a raw string, because several cases are not valid JSON and could not be
  // made with `JSON.stringify`.
  const send = (payload: string) =>
    app.inject({
      method: 'POST',
      url: `${API_PREFIX}/user/login`,
      payload,
      headers: { 'content-type': 'application/json' },
    })

  it.each([
    ['nested 100,000 levels deep', '['.repeat(100_000) + ']'.repeat(100_000)],
    ['nested just past the limit', '{"a":'.repeat(MAX_JSON_DEPTH + 1) + '1' + '}'.repeat(MAX_JSON_DEPTH + 1)],
    ['cut off', '{"email":"a'],
    ['empty', ''],
  ])('answers 400 to a body %s', async (_case, payload) => {
    // Fastify answers 500 to a parser error that carries no status, so the error passed on for
    // these bodies has to carry the 400 itself.
    expect((await send(payload)).statusCode).toBe(400)
  })

  it('reads a body within the limit, brackets inside its texts not counted', async () => {
    const deep = '{"a":'.repeat(MAX_JSON_DEPTH - 1) + '1' + '}'.repeat(MAX_JSON_DEPTH - 1)
    expect((await send(deep)).statusCode).toBe(200)
    // The e-mail holds 160 opening brackets inside a string. A depth check that counted characters
    // without following quotes would take them for nesting; the ordinary wrong-password answer
    // shows that the body was read.
    const res = await send(JSON.stringify({ email: '[[[['.repeat(40), password: 'x' }))
    expect(res.json()).toEqual({ errors: { password: ['incorrect'] } })
  })
})

describe('guest accounts per client', () => {
  const guest = (remoteAddress: string) =>
    app.inject({
      method: 'POST',
      url: `${API_PREFIX}/user/new`,
      remoteAddress,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ target_lang: 'de', mother_lang: 'en_gb' }).toString(),
    })

  it(`makes ${GUESTS_PER_CLIENT} in ten minutes, then answers 429 with Retry-After; other clients go on`, async () => {
    for (let n = 0; n < GUESTS_PER_CLIENT; n += 1) expect((await guest('10.0.3.1')).statusCode).toBe(200)
    const refused = await guest('10.0.3.1')
    // The error word is the same as for log-in tries, but the text stands under `guest` instead of
    // `password`.
    expect([refused.statusCode, refused.json()]).toEqual([
      429,
      { error: 'too-many-tries', errors: { guest: [TOO_MANY_GUESTS_TEXT] } },
    ])
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0)
    expect(refused.cookies).toEqual([])
    expect((await guest('10.0.3.2')).statusCode).toBe(200)
    resetState()
    expect((await guest('10.0.3.1')).statusCode).toBe(200)
  })
})

describe('the demo password', () => {
  it.each([
    [{}, 'velmori-demo'],
    [{ DEMO_PASSWORD: '' }, 'velmori-demo'],
    [{ DEMO_PASSWORD: 'another-one' }, 'another-one'],
  ])('with the settings %o is %s', (env, password) => {
    // The settings are passed in as an argument, so these cases leave `process.env` alone.
    expect(demoPasswordFrom(env)).toBe(password)
  })

  it("is the seeded learner's password when the server starts", async () => {
    // The order matters: the modules loaded at the top of the file already hold the password they
    // started with. Dropping them from the cache and setting the variable before the import makes
    // the new copy read it; otherwise the import would return the old one.
    vi.resetModules()
    vi.stubEnv('DEMO_PASSWORD', 'set-by-setting')
    // This app runs on its own copy of the state, so nothing done to it reaches the shared `app`,
    // and the imported `resetState` does not act on it.
    const fresh = await (await import('./app')).buildApp()
    const tryLogin = async (password: string) =>
      (
        await fresh.inject({
          method: 'POST',
          url: `${API_PREFIX}/user/login`,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: new URLSearchParams({ email: DEMO_EMAIL, password }).toString(),
        })
      ).json()
    expect((await tryLogin('set-by-setting')).success).toBeDefined()
    // The default password must stop working, not merely be joined by the new one.
    expect(await tryLogin('velmori-demo')).toEqual({ errors: { password: ['incorrect'] } })
    await fresh.close()
    vi.unstubAllEnvs()
  })
})
