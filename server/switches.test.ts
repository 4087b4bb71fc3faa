// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { API_PREFIX, buildApp } from './app'
import { parseSwitch, summariseMultipart } from './switches'
import { DEMO_EMAIL, DEMO_PASSWORD } from './state'

let app: FastifyInstance

beforeAll(async () => {
  app = await buildApp()
})
afterAll(async () => {
  await app.close()
})
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__demo/reset' })
})

function setSwitch(body: Record<string, unknown>) {
  return app.inject({ method: 'POST', url: '/__demo/switch', payload: body })
}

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
    expect(forced.cookies).toEqual([])
    expect((await post('/user/login', { email: DEMO_EMAIL, password: DEMO_PASSWORD })).statusCode).toBe(200)
  })

  it('removes success from the answer and leaves the rest', async () => {
    await setSwitch({ path: '/user/new', noSuccess: true })
    expect((await post('/user/new', guest)).json()).toEqual({})
    await setSwitch({ path: '/user/signin-g', noSuccess: true })
    expect((await post('/user/signin-g', { google_auth_code: 'x' })).json()).toEqual({
      error: 'invalid-code',
    })
  })

  it('counts times, matches the method and a trailing *', async () => {
    await setSwitch({ path: '/user/*', method: 'POST', status: 500, times: 2 })
    expect((await post('/user/migrate', { oldVersion: '1', newVersion: '2' })).statusCode).toBe(500)
    expect((await post('/user/new', guest)).statusCode).toBe(500)
    expect((await post('/user/new', guest)).statusCode).toBe(200)
    expect((await app.inject({ method: 'GET', url: '/__demo/switches' })).json()).toEqual({ switches: [] })

    await setSwitch({ path: '/user/new', method: 'GET', status: 500 })
    expect((await post('/user/new', guest)).statusCode).toBe(200)
    await setSwitch({ path: '/user', status: 500 })
    expect((await post('/user/new', guest)).statusCode).toBe(200)
  })

  it('delays the answer', async () => {
    await setSwitch({ path: '/user/new', delay: 120 })
    const started = Date.now()
    const res = await post('/user/new', guest)
    expect(Date.now() - started).toBeGreaterThanOrEqual(110)
    expect(res.json().success).toBeDefined()
  })

  it('applies to unknown API paths too, and DELETE removes every switch', async () => {
    await setSwitch({ path: '/no/such/path', status: 403 })
    expect((await app.inject({ method: 'GET', url: `${API_PREFIX}/no/such/path?x=1` })).statusCode).toBe(403)
    await app.inject({ method: 'DELETE', url: '/__demo/switches' })
    const res = await app.inject({ method: 'GET', url: `${API_PREFIX}/no/such/path` })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ error: 'not-found' })
  })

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
    const own = await buildApp()
    await own.inject({ method: 'POST', url: '/__demo/switch', payload: { path: '/user/sync', hang: true } })
    let settled = false
    const pending = own.inject({ method: 'POST', url: `${API_PREFIX}/user/sync` }).then(
      () => (settled = true),
      () => (settled = true),
    )
    await new Promise((resolve) => setTimeout(resolve, 100))
    expect(settled).toBe(false)
    await own.close()
    await pending
    expect(settled).toBe(true)
    await app.inject({ method: 'DELETE', url: '/__demo/switches' })
  })
})

describe('request log', () => {
  it('records API requests with their fields, secrets redacted, and empties on DELETE', async () => {
    await post('/user/login', { email: DEMO_EMAIL, password: 'wrong-one' })
    await post('/user/signup', {
      'native[email]': 'a@b.cd',
      'native[password]': 'p4ssw0rd',
      'user[name]': 'A',
    })
    await post('/user/signin-fb', { facebook_auth_code: 'code-123', id: 'handle-9', target_lang: 'de' })
    await post('/user/sync', {
      'installation_analytics[firebase_token]': 'tok',
      'installation_analytics[time_zone]': 'UTC',
    })
    await app.inject({ method: 'GET', url: `${API_PREFIX}/categories?page=2` })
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
    expect(JSON.stringify(log)).not.toMatch(/wrong-one|p4ssw0rd|code-123|handle-9/)

    await app.inject({ method: 'DELETE', url: '/__demo/log' })
    expect((await app.inject({ method: 'GET', url: '/__demo/log' })).json()).toEqual([])
  })

  it('records an upload as field values and file sizes, and the route still reads it', async () => {
    const form = new FormData()
    form.append('key', 'line_4')
    form.append('file', new Blob([new Uint8Array(3000)], { type: 'audio/wav' }), 'line_4.wav')
    const request = new Request('http://localhost/', { method: 'POST', body: form })
    const payload = Buffer.from(await request.arrayBuffer())
    const headers = { 'content-type': request.headers.get('content-type') ?? '' }

    // A route that reads the upload itself, as the content's upload routes do.
    const own = await buildApp()
    own.post(`${API_PREFIX}/test/upload`, async (req) => {
      const file = await req.file()
      return { bytes: (await file?.toBuffer())?.length }
    })
    const res = await own.inject({ method: 'POST', url: `${API_PREFIX}/test/upload`, headers, payload })
    expect(res.json()).toEqual({ bytes: 3000 })
    const log = (await own.inject({ method: 'GET', url: '/__demo/log' })).json()
    expect(log.at(-1).body).toEqual({
      fields: { key: 'line_4' },
      files: [{ field: 'file', filename: 'line_4.wav', type: 'audio/wav', size: 3000 }],
    })
    await own.close()
  })

  it('summarises a body whose file holds the boundary text', () => {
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
