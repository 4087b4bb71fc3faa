// The demo server: the built app (a history-mode single-page app) and the API on one origin, plus
// the sign-in stand-ins and the test switches. `buildApp` makes it without listening, so tests can
// drive it with `inject`; main.ts and dev.ts listen.
import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import zlib from 'node:zlib'
import compress from '@fastify/compress'
import Fastify, { type FastifyInstance } from 'fastify'
import cookie from '@fastify/cookie'
import formbody from '@fastify/formbody'
import { parseJsonBody } from './limits'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { authRoutes } from './auth'
import contentPlugin from './content/plugin'
import { OAUTH_PREFIX, oauthRoutes } from './oauth'
import { apiPath, demoRoutes, installSwitches } from './switches'

/** The API's base path in the demo build (the "development" environment's namespace). */
export const API_PREFIX = '/velmori-api/web/v1'

/**
 * The API's base path in a production build ("v1"): the build that `npm start` serves reaches
 * the same API there. Its requests are answered as if they were made below `API_PREFIX`.
 */
export const PRODUCTION_API_PREFIX = '/v1'

/** The address below `API_PREFIX` that a request below the production base stands for. */
export function apiAddress(url: string): string {
  const base = PRODUCTION_API_PREFIX
  if (url === base || url.startsWith(`${base}/`) || url.startsWith(`${base}?`))
    return `${API_PREFIX}${url.slice(base.length)}`
  return url
}

// Feedback posts carry a screenshot as a data address in a form field; recordings are uploads.
const BODY_LIMIT = 16 * 1024 * 1024
const MAX_FIELD_DEPTH = 8
const MAX_LIST_LENGTH = 1000
const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

// ---- form fields with brackets ----------------------------------------------------------------

/** `user[name]` gives ["user", "name"], `a[]` gives ["a", ""]; a name of any other shape is one key. */
export function splitFieldName(name: string): string[] {
  const match = /^([^[\]]+)((?:\[[^[\]]*\])*)$/.exec(name)
  if (!match) return [name]
  const segments = [
    match[1] ?? '',
    ...Array.from((match[2] ?? '').matchAll(/\[([^[\]]*)\]/g), (m) => m[1] ?? ''),
  ]
  return segments.length > MAX_FIELD_DEPTH ? [name] : segments
}

type Tree = { [key: string]: Tree | string }

function child(node: Tree, key: string): Tree {
  const existing = Object.hasOwn(node, key) ? node[key] : undefined
  if (typeof existing === 'object') return existing
  const made: Tree = Object.create(null) as Tree
  node[key] = made
  return made
}

/** Turns a node whose keys are all list positions into a list (in position order), recursively. */
function settle(node: Tree | string): unknown {
  if (typeof node === 'string') return node
  const keys = Object.keys(node)
  const positions = keys.every((key) => /^(0|[1-9]\d*)$/.test(key) && Number(key) < MAX_LIST_LENGTH)
  if (keys.length > 0 && positions) {
    return keys
      .map(Number)
      .sort((a, b) => a - b)
      .map((index) => settle(node[String(index)] as Tree | string))
  }
  const result: Record<string, unknown> = {}
  for (const key of keys) result[key] = settle(node[key] as Tree | string)
  return result
}

/**
 * Decodes form fields written in bracket notation into nested objects and lists:
 * `user[name]=x` gives { user: { name: 'x' } }, `a[]=1&a[]=2` gives { a: ['1', '2'] }, and
 * `a[0][b]=1` gives { a: [{ b: '1' }] }. A name given twice keeps its last value; names that
 * would reach an object's prototype are dropped.
 */
export function decodeForm(body: string): Record<string, unknown> {
  const root: Tree = Object.create(null) as Tree
  for (const [name, value] of new URLSearchParams(body)) {
    const keys = splitFieldName(name)
    if (keys.some((key) => FORBIDDEN_KEYS.has(key))) continue
    let node = root
    keys.forEach((key, i) => {
      // An empty pair of brackets appends: it takes the next free position.
      const slot = key === '' && i > 0 ? String(Object.keys(node).length) : key
      if (i === keys.length - 1) node[slot] = value
      else node = child(node, slot)
    })
  }
  const decoded = settle(root)
  return Array.isArray(decoded) ? { ...decoded } : (decoded as Record<string, unknown>)
}

// ---- the app ----------------------------------------------------------------------------------

export interface BuildOptions {
  /** The built app to serve; without it the server answers the API alone (tests, `npm run dev`). */
  distDir?: string
  /** Fastify's request logging; addresses are logged without their query, never bodies or cookies. */
  logger?: boolean
  /**
   * The test switches, the request log and their control routes below "/__demo/". Only a server
   * started for tests has them (DEMO_CONTROLS=1): anyone who reaches them can read what the app
   * sent and make the API fail.
   */
  demoControls?: boolean
}

// ---- the content policy -----------------------------------------------------------------------

/** The hash source of each inline style block of a page, as a content policy names it. */
export function inlineStyleHashes(html: string): string[] {
  return Array.from(html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi), (match) => {
    const digest = createHash('sha256')
      .update(match[1] ?? '')
      .digest('base64')
    return `'sha256-${digest}'`
  })
}

/**
 * The content policy of every answer that sets none of its own: scripts, styles, fonts and the
 * rest from this origin only, no inline script and no eval; inline style only as the page's own
 * hashed blocks (the boot spinner of index.html). Pictures and sounds may also be made in the page
 * (data: and blob: addresses: recordings, screenshots, the icons the styles inline).
 */
export function contentPolicy(styleHashes: readonly string[] = []): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    ['style-src', "'self'", ...styleHashes].join(' '),
    "img-src 'self' data: blob:",
    "media-src 'self' blob:",
    "font-src 'self'",
    "connect-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
    "form-action 'self'",
  ].join('; ')
}

function isNotForTheApp(path: string): boolean {
  return (
    path.startsWith('/velmori-api/') ||
    path.startsWith('/__demo/') ||
    path.startsWith(`${OAUTH_PREFIX}/`) ||
    path.startsWith('/assets/')
  )
}

export async function buildApp(opts: BuildOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: opts.logger
      ? { serializers: { req: (req) => ({ method: req.method, path: (req.url ?? '').split('?', 1)[0] }) } }
      : false,
    bodyLimit: BODY_LIMIT,
    // Requests held by a "hang" switch must not keep the server from shutting down.
    forceCloseConnections: true,
    rewriteUrl: (req) => apiAddress(req.url ?? '/'),
  })

  // Text answers (the app's scripts and styles, pages, JSON) travel compressed, brotli where the
  // browser takes it. Brotli at a middle quality: its top level costs far more time per answer than
  // it saves on the wire for files of this size.
  await app.register(compress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: 1024,
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
  })
  await app.register(cookie)
  await app.register(formbody, { bodyLimit: BODY_LIMIT, parser: decodeForm })
  // JSON bodies: a deeply nested one is refused before anything walks it.
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: BODY_LIMIT },
    (_req, body, done) => {
      try {
        done(null, parseJsonBody(String(body)))
      } catch (error) {
        done(error as Error, undefined)
      }
    },
  )
  await app.register(multipart, { limits: { fileSize: BODY_LIMIT, files: 10 } })

  const distDir = opts.distDir
  const index = distDir === undefined ? undefined : join(distDir, 'index.html')
  const policy = contentPolicy(
    index !== undefined && existsSync(index) ? inlineStyleHashes(readFileSync(index, 'utf8')) : [],
  )
  app.addHook('onSend', async (_req, reply, payload) => {
    if (!reply.hasHeader('content-security-policy')) reply.header('content-security-policy', policy)
    reply.header('x-content-type-options', 'nosniff')
    return payload
  })

  if (opts.demoControls) {
    installSwitches(app, API_PREFIX)
    await app.register(demoRoutes)
  }
  await app.register(oauthRoutes)
  await app.register(authRoutes, { prefix: API_PREFIX })
  await app.register(contentPlugin, { prefix: API_PREFIX })

  if (distDir !== undefined) {
    await app.register(fastifyStatic, {
      root: distDir,
      setHeaders: (reply, file) => {
        const hashed = file.includes('/assets/') || file.includes('\\assets\\')
        reply.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
      },
    })
  }

  app.setNotFoundHandler(async (req, reply) => {
    const path = req.url.split('?', 1)[0] ?? ''
    const pageAddress = (req.method === 'GET' || req.method === 'HEAD') && !isNotForTheApp(path)
    if (distDir !== undefined && pageAddress && apiPath(req.url, API_PREFIX) === undefined) {
      // Every address of the app's own routes is answered with the app.
      return reply.header('cache-control', 'no-cache').type('text/html; charset=utf-8').sendFile('index.html')
    }
    return reply.code(404).send({ error: 'not-found' })
  })

  return app
}
