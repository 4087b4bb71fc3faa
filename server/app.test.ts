// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { API_PREFIX, buildApp, decodeForm } from './app'

describe('decodeForm', () => {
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
    expect(decoded).toEqual({ ok: '1' })
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype)
  })

  it('is the parser of form bodies', async () => {
    const app = await buildApp()
    const res = await app.inject({
      method: 'POST',
      url: `${API_PREFIX}/user/new`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'target_lang=de&mother_lang=en_gb&refData[ref]=abc',
    })
    expect(res.json().success).toBeDefined()
    const log = (await app.inject({ method: 'GET', url: '/__demo/log' })).json()
    expect(log.at(-1).body.refData).toEqual({ ref: 'abc' })
    await app.close()
  })
})

describe('serving the app', () => {
  let dist: string
  let app: FastifyInstance

  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'velmori-dist-'))
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
    writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log(1)')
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
      expect(res.headers['cache-control']).toBe('no-cache')
    },
  )

  it('serves built files with a long cache', async () => {
    const res = await app.inject({ method: 'GET', url: '/assets/index-abc123.js' })
    expect(res.body).toBe('console.log(1)')
    expect(res.headers['cache-control']).toContain('immutable')
  })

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
      expect(production.rawPayload.equals(demo.rawPayload)).toBe(true)
    },
  )

  it('leaves addresses that only begin like the production base to the app', async () => {
    const res = await app.inject({ method: 'GET', url: '/v1x/home' })
    expect(res.headers['content-type']).toContain('text/html')
  })
})
