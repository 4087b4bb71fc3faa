// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { API_PREFIX, buildApp } from './app'
import {
  MAX_LOG_BYTES,
  MAX_LOG_ENTRIES,
  MAX_LOGGED_BODY_BYTES,
  boundValue,
  parseSwitch,
  summariseMultipart,
} from './switches'
import { DEMO_EMAIL, DEMO_PASSWORD } from './state'

/**
 * The switches and the log are module variables of ./switches, so the extra servers that some
 * tests build share them with this one. The tests therefore count on running one after another.
 */
let app: FastifyInstance

beforeAll(async () => {
  app = await buildApp({ demoControls: true })
})
afterAll(async () => {
  await app.close()
})
// One request restores the demo state and empties both the switches and the log. Without it a
// switch set without `times`, which never runs out, would still force its answer in later tests.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__demo/reset' })
})

/**
 * Given an object, inject sends JSON with the matching content type, which the control routes
 * demand of a body. The response comes back unchecked, so a test can also look at a 400.
 */
function setSwitch(body: Record<string, unknown>) {
  return app.inject({ method: 'POST', url: '/__demo/switch', payload: body })
}

/**
 * The API prefix is added here, so a test names a path exactly as its switch does: "/user/new" in
 * both places.
 */
function post(path: string, form: Record<string, string> = {}) {
  return app.inject({
    method: 'POST',
    url: `${API_PREFIX}${path}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(form).toString(),
  })
}

const guest = { target_lang: 'de', mother_lang: 'en_gb' }

describe('switches', () => {
  it.each([401, 403, 404, 500])('forces status %i on the matching path only', async (status) => {
    await setSwitch({ path: '/user/new', status })
    const forced = await post('/user/new', guest)
    expect(forced.statusCode).toBe(status)
    expect(forced.json()).toEqual({ error: 'forced' })
    // The forced answer leaves from the preHandler hook, before the route's own handler runs, so
    // no cookie set by that handler can be on it.
    expect(forced.cookies).toEqual([])
    expect((await post('/user/login', { email: DEMO_EMAIL, password: DEMO_PASSWORD })).statusCode).toBe(200)
  })

  it('removes success from the answer and leaves the rest', async () => {
    // This switch lets the handler run and edits its JSON in the onSend hook. The guest answer
    // holds nothing but `success`, so an empty object is left; the refused sign-in below keeps its
    // error.
    await setSwitch({ path: '/user/new', noSuccess: true })
    expect((await post('/user/new', guest)).json()).toEqual({})
    await setSwitch({ path: '/user/signin-g', noSuccess: true })
    expect((await post('/user/signin-g', { google_auth_code: 'x' })).json()).toEqual({
      error: 'invalid-code',
    })
  })

  it('counts times, matches the method and a trailing *', async () => {
    // The count belongs to the switch, not to a path: "/user/migrate" takes it from 2 to 1, the
    // first "/user/new" from 1 to 0, and the next request finds no switch and gets 200.
    await setSwitch({ path: '/user/*', method: 'POST', status: 500, times: 2 })
    expect((await post('/user/migrate', { oldVersion: '1', newVersion: '2' })).statusCode).toBe(500)
    expect((await post('/user/new', guest)).statusCode).toBe(500)
    expect((await post('/user/new', guest)).statusCode).toBe(200)
    // A switch is removed from the list by the request that uses it up, rather than staying there
    // with a count of 0.
    expect((await app.inject({ method: 'GET', url: '/__demo/switches' })).json()).toEqual({ switches: [] })

    await setSwitch({ path: '/user/new', method: 'GET', status: 500 })
    expect((await post('/user/new', guest)).statusCode).toBe(200)
    // Without a trailing "*" the whole path must be equal, so "/user" does not reach "/user/new".
    // The GET switch set above is still in the list and does not match this POST either.
    await setSwitch({ path: '/user', status: 500 })
    expect((await post('/user/new', guest)).statusCode).toBe(200)
  })

  it('delays the answer', async () => {
    await setSwitch({ path: '/user/new', delay: 120 })
    const started = Date.now()
    const res = await post('/user/new', guest)
    // The bound is 10 ms below the delay, since the timer and Date.now() round differently and an
    // exact 120 could fail by chance.
    expect(Date.now() - started).toBeGreaterThanOrEqual(110)
    expect(res.json().success).toBeDefined()
  })

  it('applies to unknown API paths too, and DELETE removes every switch', async () => {
    await setSwitch({ path: '/no/such/path', status: 403 })
    // The query is cut off before the path is compared, so "?x=1" does not stop the match. The
    // hooks sit on the root instance, which makes them run for addresses without a route as well.
    expect((await app.inject({ method: 'GET', url: `${API_PREFIX}/no/such/path?x=1` })).statusCode).toBe(403)
    await app.inject({ method: 'DELETE', url: '/__demo/switches' })
    const res = await app.inject({ method: 'GET', url: `${API_PREFIX}/no/such/path` })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ error: 'not-found' })
  })

  // Each row breaks one rule, and the second value is the field parseSwitch must name. Unknown
  // keys are looked for first, so the misspelt "stauts" is reported instead of being ignored,
  // which would leave a switch that does nothing.
  it.each([
    [{ status: 500 }, 'path'],
    [{ path: 'user/new' }, 'path'],
    [{ path: '/a', status: 418 }, 'status'],
    [{ path: '/a', delay: -1 }, 'delay'],
    [{ path: '/a', times: 0 }, 'times'],
    [{ path: '/a', method: 'PUT' }, 'method'],
    [{ path: '/a', hang: 'yes' }, 'hang'],
    [{ path: '/a', stauts: 500 }, 'stauts'],
  ])('refuses the switch %o (bad %s)', async (body, field) => {
    expect(parseSwitch(body)).toEqual({ invalid: field })
    const res = await setSwitch(body)
    expect(res.statusCode).toBe(400)
  })

  it('a hang never answers, and the server still shuts down', async () => {
    // This test has to close its server while a request hangs, so it builds its own and leaves the
    // shared one running for the tests after it.
    const own = await buildApp({ demoControls: true })
    await own.inject({ method: 'POST', url: '/__demo/switch', payload: { path: '/user/sync', hang: true } })
    let settled = false
    // Closing destroys the connection, which may end the request in either way. Both handlers set
    // the flag, so awaiting `pending` later cannot throw.
    const pending = own.inject({ method: 'POST', url: `${API_PREFIX}/user/sync` }).then(
      () => (settled = true),
      () => (settled = true),
    )
    // That an answer never comes cannot be awaited, so the test gives it 100 ms in which to turn
    // up.
    await new Promise((resolve) => setTimeout(resolve, 100))
    expect(settled).toBe(false)
    // The preClose hook ends the endless wait first; without that step the close would go on
    // waiting for the hanging request.
    await own.close()
    await pending
    expect(settled).toBe(true)
    // The hanging switch was posted to the other server but lives in the shared list, so it can be
    // removed through this one.
    await app.inject({ method: 'DELETE', url: '/__demo/switches' })
  })
})

describe('request log', () => {
  it('records API requests with their fields, secrets redacted, and empties on DELETE', async () => {
    await post('/user/login', { email: DEMO_EMAIL, password: 'wrong-one' })
    // Bracketed names are parsed into nested objects, so this checks that redaction goes below the
    // top level: `native[password]` is logged as `native.password`.
    await post('/user/signup', {
      'native[email]': 'a@b.cd',
      'native[password]': 'p4ssw0rd',
      'user[name]': 'A',
    })
    // `id` is hidden on the outside sign-in paths alone, while `facebook_auth_code` is hidden
    // anywhere because its name ends in "code".
    await post('/user/signin-fb', { facebook_auth_code: 'code-123', id: 'handle-9', target_lang: 'de' })
    await post('/user/sync', {
      'installation_analytics[firebase_token]': 'tok',
      'installation_analytics[time_zone]': 'UTC',
    })
    await app.inject({ method: 'GET', url: `${API_PREFIX}/categories?page=2` })
    // A control request lies outside the API prefix and leaves no entry, so the list below has
    // five requests and not six.
    await app.inject({ method: 'GET', url: '/__demo/switches' })

    const log = (await app.inject({ method: 'GET', url: '/__demo/log' })).json()
    expect(log.map((e: { method: string; path: string }) => `${e.method} ${e.path}`)).toEqual([
      'POST /user/login',
      'POST /user/signup',
      'POST /user/signin-fb',
      'POST /user/sync',
      'GET /categories',
    ])
    expect(log[0].body).toEqual({ email: DEMO_EMAIL, password: '[redacted]' })
    expect(log[1].body.native).toEqual({ email: 'a@b.cd', password: '[redacted]' })
    expect(log[2].body).toEqual({ facebook_auth_code: '[redacted]', id: '[redacted]', target_lang: 'de' })
    expect(log[3].body.installation_analytics).toEqual({ firebase_token: '[redacted]', time_zone: 'UTC' })
    expect(log[4].query).toEqual({ page: '2' })
    expect(typeof log[4].time).toBe('number')
    // Searching the whole log as text also catches a secret that was copied into some field the
    // checks above do not look at.
    expect(JSON.stringify(log)).not.toMatch(/wrong-one|p4ssw0rd|code-123|handle-9/)

    await app.inject({ method: 'DELETE', url: '/__demo/log' })
    expect((await app.inject({ method: 'GET', url: '/__demo/log' })).json()).toEqual([])
  })

  it('records an upload as field values and file sizes, and the route still reads it', async () => {
    const form = new FormData()
    form.append('key', 'line_4')
    form.append('file', new Blob([new Uint8Array(3000)], { type: 'audio/wav' }), 'line_4.wav')
    // A Request encodes the form as real multipart bytes and picks the boundary. Its content type
    // must be sent along with the bytes, since it is what names that boundary.
    const request = new Request('http://localhost/', { method: 'POST', body: form })
    const payload = Buffer.from(await request.arrayBuffer())
    const headers = { 'content-type': request.headers.get('content-type') ?? '' }

    // A route that reads the upload itself, as the content's upload routes do.
    const own = await buildApp({ demoControls: true })
    // The route must be added before the first inject, which makes the server ready and ends
    // registration.
    own.post(`${API_PREFIX}/test/upload`, async (req) => {
      const file = await req.file()
      return { bytes: (await file?.toBuffer())?.length }
    })
    const res = await own.inject({ method: 'POST', url: `${API_PREFIX}/test/upload`, headers, payload })
    // The log listens to the same stream as the route. All 3000 bytes arriving here shows that the
    // listener took none away before the route began to read.
    expect(res.json()).toEqual({ bytes: 3000 })
    const log = (await own.inject({ method: 'GET', url: '/__demo/log' })).json()
    expect(log.at(-1).body).toEqual({
      fields: { key: 'line_4' },
      files: [{ field: 'file', filename: 'line_4.wav', type: 'audio/wav', size: 3000 }],
    })
    await own.close()
  })

  it('summarises a body whose file holds the boundary text', () => {
    // The file's content is "--XBno", 6 bytes. A part ends at a line break followed by the
    // boundary, searched for after the blank line that closes the headers, so the boundary text at
    // the very start of the content does not end it.
    const body = Buffer.from(
      '--XB\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n' +
        '--XB\r\nContent-Disposition: form-data; name="f"; filename="x.bin"\r\nContent-Type: application/octet-stream\r\n\r\n--XBno\r\n' +
        '--XB--\r\n',
    )
    expect(summariseMultipart(body, 'XB')).toEqual({
      fields: { a: '1' },
      files: [{ field: 'f', filename: 'x.bin', type: 'application/octet-stream', size: 6 }],
    })
  })
})

describe('the log keeps bounded bytes', () => {
  // Counts UTF-8 bytes, not characters: "é" is one character but two bytes, and the limits are in
  // bytes.
  const jsonBytes = (value: unknown) => Buffer.byteLength(JSON.stringify(value))
  type Entry = { path: string; query: unknown; body: unknown }
  const readLog = async (): Promise<Entry[]> =>
    (await app.inject({ method: 'GET', url: '/__demo/log' })).json()

  it.each([
    ['a short body', { a: 'x'.repeat(100) }],
    ['one long field', { note: 'x'.repeat(10_000) }],
    ['characters of two bytes', { note: 'é'.repeat(5000) }],
    ['characters that JSON escapes', { note: '"\\\n'.repeat(3000) }],
    ['many fields', Object.fromEntries(Array.from({ length: 2000 }, (_, i) => [`f${i}`, String(i)]))],
  ])('%s fits the bound, and a cut says so with its size', (_case, body) => {
    // The first try keeps 4096 - 64 = 4032 bytes. For the escaped text, escaping the start again
    // nearly doubles it, so the kept length drops to 3024, 2268 and then 1701 before the result
    // fits. For "é", 9 bytes come before the first one, so the cut at 4032 falls inside a
    // character and that half is dropped.
    const kept = boundValue(body)
    expect(jsonBytes(kept)).toBeLessThanOrEqual(MAX_LOGGED_BODY_BYTES)
    if (jsonBytes(body) <= MAX_LOGGED_BODY_BYTES) expect(kept).toEqual(body)
    else {
      expect(kept).toMatchObject({ truncated: true, size: jsonBytes(body) })
      // The start must be an exact prefix of the JSON, which a replacement character left by a
      // split "é" would break.
      expect(JSON.stringify(body).startsWith((kept as { start: string }).start)).toBe(true)
    }
  })

  it('cuts a long posted body and a long query', async () => {
    await post('/user/sync', { note: 'x'.repeat(20_000) })
    await app.inject({ method: 'GET', url: `${API_PREFIX}/categories?q=${'y'.repeat(9000)}` })
    const [sync, categories] = await readLog()
    expect(sync?.body).toMatchObject({ truncated: true, start: expect.stringMatching(/^\{"note":"x+$/) })
    expect(categories?.query).toMatchObject({ truncated: true })
    // The body may take up its full limit; the 500 bytes leave room for the method, path, query
    // and time around it.
    expect(jsonBytes(sync)).toBeLessThan(MAX_LOGGED_BODY_BYTES + 500)
  })

  it('keeps the newest entries only', async () => {
    // With a limit of 500 this sends n = 0 to 519. The 20 oldest are dropped, so the log runs from
    // n = 20 to n = 519.
    for (let n = 0; n < MAX_LOG_ENTRIES + 20; n += 1) {
      await app.inject({ method: 'GET', url: `${API_PREFIX}/no/such/path?n=${n}` })
    }
    const log = await readLog()
    expect(log).toHaveLength(MAX_LOG_ENTRIES)
    expect(log[0]?.query).toEqual({ n: '20' })
    expect(log.at(-1)?.query).toEqual({ n: String(MAX_LOG_ENTRIES + 19) })
  })

  it('keeps at most its bytes in all', async () => {
    // Query and body are each cut to about 4 KB, so 400 entries come to over 3 MB. That passes the
    // 2 MB bound while staying under 500 entries, so it is the byte bound that trims here.
    const big = 'z'.repeat(MAX_LOGGED_BODY_BYTES)
    for (let n = 0; n < 400; n += 1) {
      await app.inject({
        method: 'POST',
        url: `${API_PREFIX}/no/such/path?n=${n}&q=${big}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: `note=${big}`,
      })
    }
    const log = await readLog()
    expect(log.length).toBeLessThan(400)
    // The running total adds up the entries alone; the slack covers the commas and brackets of the
    // array around them.
    expect(jsonBytes(log)).toBeLessThanOrEqual(MAX_LOG_BYTES + 4096)
    // `n` comes before the long value in the address, so it is still in the start that the cut
    // keeps.
    expect(log.at(-1)?.query).toMatchObject({ start: expect.stringContaining('"n":"399"') })
  })
})

describe('control routes', () => {
  it.each([
    ['POST', '/__demo/switch'],
    ['POST', '/__demo/reset'],
    ['GET', '/__demo/switches'],
    ['DELETE', '/__demo/switches'],
    ['GET', '/__demo/log'],
    ['DELETE', '/__demo/log'],
  ] as const)('%s %s is absent from a server not started for tests', async (method, url) => {
    const plain = await buildApp()
    const res = await plain.inject({
      method,
      url,
      payload: method === 'POST' ? { path: '/user/new' } : undefined,
    })
    expect(res.statusCode).toBe(404)
    await plain.close()
  })

  it('a server not started for tests applies no switch', async () => {
    const plain = await buildApp()
    await plain.inject({ method: 'POST', url: '/__demo/switch', payload: { path: '/user/new', status: 500 } })
    expect((await plain.inject({ method: 'POST', url: `${API_PREFIX}/user/new` })).statusCode).toBe(200)
    await plain.close()
  })

  const json = { 'content-type': 'application/json' }
  const form = { 'content-type': 'application/x-www-form-urlencoded' }
  // A valid switch, so that a refusal in the rows below comes from the headers and not from
  // parseSwitch.
  const switchJson = JSON.stringify({ path: '/user/new', status: 500 })
  // The second value is the refusal reason, or "allowed". Host is checked first, then
  // Sec-Fetch-Site, Origin and content type. The rebound host sends an Origin equal to its own
  // Host, so the Host check alone can refuse it. Inject's default Host is "localhost:80", which is
  // why port 81 counts as another origin.
  it.each([
    ['a form post', 'content-type', form, 'path=/user/new&status=500'],
    [
      'a multipart form post',
      'content-type',
      { 'content-type': 'multipart/form-data; boundary=x' },
      '--x--\r\n',
    ],
    ['a text form post', 'content-type', { 'content-type': 'text/plain' }, switchJson],
    ['a body without a type', 'content-type', {}, switchJson],
    ['another origin', 'cross-site', { ...json, origin: 'http://evil.example' }, switchJson],
    ['an opaque origin', 'cross-site', { ...json, origin: 'null' }, switchJson],
    ['another port', 'cross-site', { ...json, origin: 'http://localhost:81' }, switchJson],
    ['a cross-site fetch', 'cross-site', { ...json, 'sec-fetch-site': 'cross-site' }, switchJson],
    ['a same-site fetch', 'cross-site', { ...json, 'sec-fetch-site': 'same-site' }, switchJson],
    [
      'a rebound host name',
      'host',
      { ...json, host: 'evil.example:80', origin: 'http://evil.example:80' },
      switchJson,
    ],
    ['the test runner', 'allowed', json, switchJson],
    [
      'a page of this origin',
      'allowed',
      { ...json, origin: 'http://localhost:80', 'sec-fetch-site': 'same-origin' },
      switchJson,
    ],
    ['JSON with its charset', 'allowed', { 'content-type': 'application/json; charset=utf-8' }, switchJson],
    ['another loopback name', 'allowed', { ...json, host: '127.0.0.1:4210' }, switchJson],
    ['the IPv6 loopback', 'allowed', { ...json, host: '[::1]:4210' }, switchJson],
  ])('a switch from %s: %s', async (_case, outcome, headers: Record<string, string>, payload) => {
    const res = await app.inject({ method: 'POST', url: '/__demo/switch', headers, payload })
    if (outcome === 'allowed') expect(res.statusCode).toBe(200)
    else expect([res.statusCode, res.json()]).toEqual([403, { error: 'forbidden', reason: outcome }])
    // The status alone would not show whether a refused request still changed something, so the
    // list itself is read: 0 switches after a refusal, 1 after a success.
    const { switches } = (await app.inject({ method: 'GET', url: '/__demo/switches' })).json()
    expect(switches).toHaveLength(outcome === 'allowed' ? 1 : 0)
  })

  // A request with neither body nor content type passes, but a content type other than JSON is
  // refused even when the body is empty.
  it.each([
    ['no body', 200, {}],
    [
      'a cross-site post without a body',
      403,
      { origin: 'http://evil.example', 'sec-fetch-site': 'cross-site' },
    ],
    ['an empty text form', 403, { 'content-type': 'text/plain' }],
  ])('a reset with %s answers %i', async (_case, status, headers: Record<string, string>) => {
    expect((await app.inject({ method: 'POST', url: '/__demo/reset', headers })).statusCode).toBe(status)
  })
})
