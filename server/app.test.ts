// @vitest-environment node
import { createHash } from 'node:crypto'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { API_PREFIX, buildApp, contentPolicy, decodeForm, inlineStyleHashes } from './app'

describe('decodeForm', () => {
  // Each row pairs a form body with the object it decodes to. Indexes give the order of a list but
  // not its positions: a[5]=x&a[2]=y becomes ['y', 'x'], with no holes. A list that also gets a
  // named key turns into an object and keeps its items under their numbers, and an index as large
  // as 2000 is a plain key. When a name comes twice, the later value wins, even over a nested
  // object. Names with broken brackets, or with eight levels of them, stay whole as flat keys.
  it.each([
    [
      'user[name]=x&installation_analytics[time_zone]=y&a[]=1',
      { user: { name: 'x' }, installation_analytics: { time_zone: 'y' }, a: ['1'] },
    ],
    ['a[]=1&a[]=2&a[]=3', { a: ['1', '2', '3'] }],
    ['a[0][b]=1&a[0][c]=2&a[1][b]=3', { a: [{ b: '1', c: '2' }, { b: '3' }] }],
    ['a[5]=x&a[2]=y', { a: ['y', 'x'] }],
    ['a[]=1&a[x]=2', { a: { 0: '1', x: '2' } }],
    ['a[2000]=x', { a: { 2000: 'x' } }],
    ['refData[ref]=&refData[source]=link', { refData: { ref: '', source: 'link' } }],
    ['q=a+b%26c%5Bd%5D&empty=&flag', { q: 'a b&c[d]', empty: '', flag: '' }],
    ['x=1&x=2', { x: '2' }],
    ['a=1&a[b]=2', { a: { b: '2' } }],
    ['a[b]=2&a=1', { a: '1' }],
    ['a[b=1&[c]=2&d]=3', { 'a[b': '1', '[c]': '2', 'd]': '3' }],
    ['a%5Bb%5D=1', { a: { b: '1' } }],
    ['a[b][c][d][e][f][g][h][i]=deep', { 'a[b][c][d][e][f][g][h][i]': 'deep' }],
    ['toString[a]=1&hasOwnProperty=2', { toString: { a: '1' }, hasOwnProperty: '2' }],
  ])('%s', (body, expected) => {
    expect(decodeForm(body)).toEqual(expected)
  })

  it('never reaches an object prototype', () => {
    const decoded = decodeForm(
      '__proto__[polluted]=1&constructor[prototype][polluted]=1&a[__proto__][polluted]=1&ok=1',
    )
    // The three hostile pairs vanish completely. The third does not even leave an empty object
    // under a, which this comparison would report.
    expect(decoded).toEqual({ ok: '1' })
    // A fresh literal inherits from Object.prototype, so a write that had reached the prototype
    // would show up here.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    // toEqual does not compare prototypes, so a result whose own prototype had been swapped needs
    // this separate check.
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype)
  })

  it('is the parser of form bodies', async () => {
    const app = await buildApp({ demoControls: true })
    const res = await app.inject({
      method: 'POST',
      url: `${API_PREFIX}/user/new`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'target_lang=de&mother_lang=en_gb&refData[ref]=abc',
    })
    // Either outcome of the sign-up will do; the field only shows that the route answered.
    expect(res.json().success).toBeDefined()
    const log = (await app.inject({ method: 'GET', url: '/__demo/log' })).json()
    // The last log entry has to be the POST above, so no other request may come between the two. A
    // parser that ignored brackets would have left a flat key named refData[ref].
    expect(log.at(-1).body.refData).toEqual({ ref: 'abc' })
    await app.close()
  })
})

// The inline style of the test build's page, and the hash source a content policy allows it by.
const BOOT_STYLE = 'body{margin:0}'
/**
 * The hash covers the exact text between the style tags, so a single added space would change it.
 * The single quotes belong to the source as it stands in the header.
 */
const BOOT_STYLE_HASH = "'sha256-" + createHash('sha256').update(BOOT_STYLE).digest('base64') + "'"

describe('serving the app', () => {
  let dist: string
  let app: FastifyInstance

  // One build directory and one app serve all tests of this block, which only read from them. The
  // files are written before buildApp is given the directory.
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'velmori-dist-'))
    mkdirSync(join(dist, 'assets'))
    writeFileSync(
      join(dist, 'index.html'),
      `<!doctype html><style>${BOOT_STYLE}</style><div id="app"></div><script type="module" src="/assets/index-abc123.js"></script>`,
    )
    writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log(1)')
    // The repeated words make 5,500 characters that compress very well, so the size limit checked
    // below can only be met by a compressed answer.
    writeFileSync(
      join(dist, 'assets', 'big-abc123.js'),
      `const words = ${JSON.stringify('Hund Katze '.repeat(500))}`,
    )
    app = await buildApp({ distDir: dist })
  })
  afterAll(async () => {
    await app.close()
    rmSync(dist, { recursive: true, force: true })
  })

  it.each(['/', '/home', '/home/animals-7/lessons/42?daily=true', '/settings/languages'])(
    'answers the app page for %s',
    async (url) => {
      const res = await app.inject({ method: 'GET', url })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toContain('text/html')
      expect(res.body).toContain('<div id="app">')
      // With no-cache a browser may keep the page but must ask again before using it, so it learns
      // of a new build's script names.
      expect(res.headers['cache-control']).toBe('no-cache')
    },
  )

  it('serves built files with a long cache', async () => {
    const res = await app.inject({ method: 'GET', url: '/assets/index-abc123.js' })
    expect(res.body).toBe('console.log(1)')
    expect(res.headers['cache-control']).toContain('immutable')
  })

  it.each([
    ['br', 'br', (data: Buffer) => brotliDecompressSync(data)],
    ['gzip, deflate', 'gzip', (data: Buffer) => gunzipSync(data)],
  ] as const)(
    'sends text files compressed for a browser that takes %s',
    async (accepted, encoding, decode) => {
      const res = await app.inject({
        method: 'GET',
        url: '/assets/big-abc123.js',
        headers: { 'accept-encoding': accepted },
      })
      expect(res.headers['content-encoding']).toBe(encoding)
      // rawPayload holds the bytes as sent, still compressed; inject does not unpack them.
      expect(res.rawPayload.length).toBeLessThan(1000)
      expect(decode(res.rawPayload).toString()).toContain('Hund Katze Hund')
      expect(res.headers['cache-control']).toContain('immutable')
    },
  )

  it('sends a file as it is to a browser that asks for no compression', async () => {
    const res = await app.inject({
      method: 'GET',
      url: '/assets/big-abc123.js',
      headers: { 'accept-encoding': 'identity' },
    })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.body).toContain('Hund Katze')
  })

  // Unknown addresses below the API, demo, sign-in and asset paths must not fall back to the app
  // page, or a script request would receive HTML. POST /home is refused although GET /home answers
  // the page.
  it.each([
    ['GET', `${API_PREFIX}/no/such/path`],
    ['POST', `${API_PREFIX}/user/nothing`],
    ['GET', '/velmori-api/web/v2/categories'],
    ['GET', '/__demo/nothing'],
    ['GET', '/__oauth/twitter/authorize'],
    ['GET', '/assets/missing-123.js'],
    ['POST', '/home'],
    ['GET', '/v1/no/such/path'],
  ])('answers 404 JSON for %s %s', async (method, url) => {
    const res = await app.inject({ method: method as 'GET' | 'POST', url })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ error: 'not-found' })
  })

  it.each(['/languages', '/categories', '/local/audio/fx/kids/en_gb/welcome', '/images/bird'])(
    "answers %s below the production build's API base as below the demo base",
    async (path) => {
      const production = await app.inject({ method: 'GET', url: `/v1${path}` })
      const demo = await app.inject({ method: 'GET', url: `${API_PREFIX}${path}` })
      expect(production.statusCode).toBe(demo.statusCode)
      expect(production.headers['content-type']).toBe(demo.headers['content-type'])
      // The bodies are compared as bytes, so the check suits audio and images as well as JSON.
      expect(production.rawPayload.equals(demo.rawPayload)).toBe(true)
    },
  )

  // The base has to end at a slash: a bare test for a leading /v1 would also catch /v1x/home and
  // answer it with the 404 JSON.
  it('leaves addresses that only begin like the production base to the app', async () => {
    const res = await app.inject({ method: 'GET', url: '/v1x/home' })
    expect(res.headers['content-type']).toContain('text/html')
  })
})

describe('content policy', () => {
  /** The directives of a policy header, by name. */
  const directives = (header: unknown) =>
    Object.fromEntries(
      String(header)
        .split(';')
        .map((part) => part.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values]),
    )

  // Only the text inside a style element is hashed, in page order, whatever the tag's case or
  // attributes. Linked sheets and style attributes add nothing.
  it.each([
    [
      'a style block',
      '<style>a{b:c}</style>',
      ["'sha256-" + createHash('sha256').update('a{b:c}').digest('base64') + "'"],
    ],
    [
      'two, one with attributes',
      '<style>x</style><STYLE media="print">y</STYLE>',
      [
        "'sha256-" + createHash('sha256').update('x').digest('base64') + "'",
        "'sha256-" + createHash('sha256').update('y').digest('base64') + "'",
      ],
    ],
    ['none', '<link rel="stylesheet" href="/a.css"><p style="x">', []],
  ])('hashes %s of a page', (_case, html, hashes) => {
    expect(inlineStyleHashes(html)).toEqual(hashes)
  })

  it('allows nothing inline but the hashed styles, and no eval', () => {
    // The source goes in without quotes and comes out the same way, so the caller has to supply
    // them, as inlineStyleHashes does.
    const policy = directives(contentPolicy(['sha256-x']))
    expect(policy).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", 'sha256-x'],
      'img-src': ["'self'", 'data:', 'blob:'],
      'media-src': ["'self'", 'blob:'],
      'connect-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'frame-ancestors': ["'none'"],
      'form-action': ["'self'"],
    })
    // toMatchObject lets extra directives pass, so this looks through the values of every
    // directive for unsafe keywords, wildcards and web addresses.
    expect(Object.values(policy).flat().join(' ')).not.toMatch(/unsafe|\*|https?:/)
  })

  it.each([
    ['the app page', '/'],
    ['an app address', '/home/animals-7'],
    ['a built file', '/assets/index-abc123.js'],
    ['an API answer', `${API_PREFIX}/languages`],
    ['a missing address', '/velmori-api/web/v2/x'],
  ])('is sent with %s', async (_case, url) => {
    const dist = mkdtempSync(join(tmpdir(), 'velmori-dist-'))
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'index.html'), `<!doctype html><style>${BOOT_STYLE}</style>`)
    writeFileSync(join(dist, 'assets', 'index-abc123.js'), '1')
    const app = await buildApp({ distDir: dist })
    const res = await app.inject({ method: 'GET', url })
    // If the header were absent, the parsed policy would have no script-src and the next check
    // would fail.
    const policy = directives(res.headers['content-security-policy'])
    expect(policy['script-src']).toEqual(["'self'"])
    // The page's style hash is expected on files, API answers and 404s too, not just on the page
    // itself.
    expect(policy['style-src']).toEqual(["'self'", BOOT_STYLE_HASH])
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    await app.close()
    rmSync(dist, { recursive: true, force: true })
  })
})
