// Test switches and the request log of the demo server. Browser tests use them to reach the app's
// failure paths (a slow answer, an error status, an answer without `success`, no answer at all)
// and to check which requests the app sent. Both live in memory and reset with "/__demo/reset".
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { resetState } from './state'

export const FORCED_STATUSES = [401, 403, 404, 500] as const
export type ForcedStatus = (typeof FORCED_STATUSES)[number]

export interface DemoSwitch {
  /** The API path after the API prefix, without query; a trailing "*" matches every path it starts. */
  path: string
  method?: 'GET' | 'POST'
  delay?: number
  status?: ForcedStatus
  noSuccess?: boolean
  hang?: boolean
  /** How many more requests the switch affects; unlimited without it. */
  times?: number
}

export interface LogEntry {
  method: string
  path: string
  query: unknown
  body: unknown
  time: number
}

const MAX_DELAY_MS = 120_000
const MAX_LOGGED_UPLOAD = 32 * 1024 * 1024
const REDACTED = '[redacted]'

/** The log keeps the newest entries within both bounds; older ones are dropped. */
export const MAX_LOG_ENTRIES = 500
export const MAX_LOG_BYTES = 2 * 1024 * 1024
/** A logged body or query longer than this (as JSON) is kept as its start and its size. */
export const MAX_LOGGED_BODY_BYTES = 4 * 1024

let switches: DemoSwitch[] = []
let log: LogEntry[] = []
/** The JSON size of each entry still in the log, and their sum. */
let sizes = new WeakMap<LogEntry, number>()
let logBytes = 0

export function clearSwitches(): void {
  switches = []
}

export function clearLog(): void {
  log = []
  sizes = new WeakMap()
  logBytes = 0
}

function jsonBytes(value: unknown): number {
  return Buffer.byteLength(JSON.stringify(value) ?? 'null')
}

/** The first `bytes` bytes of a text, never ending inside a character. */
function textStart(text: string, bytes: number): string {
  return Buffer.from(text)
    .subarray(0, bytes)
    .toString('utf8')
    .replace(/\uFFFD+$/, '')
}

/** What was cut from the log: a body (or query) too long to keep in full. */
export interface CutValue {
  truncated: true
  /** The size of the whole value as JSON, in bytes. */
  size: number
  /** The start of the value as JSON. */
  start: string
}

/** The value as the log keeps it: itself when its JSON fits `limit` bytes, else a `CutValue` that fits. */
export function boundValue(value: unknown, limit = MAX_LOGGED_BODY_BYTES): unknown {
  const text = JSON.stringify(value) ?? 'null'
  const size = Buffer.byteLength(text)
  if (size <= limit) return value
  // Escaping the start again can make it longer: shrink it until the marker fits.
  let keep = limit - 64
  let cut: CutValue = { truncated: true, size, start: textStart(text, keep) }
  while (jsonBytes(cut) > limit && keep > 0) {
    keep = Math.floor(keep * 0.75)
    cut = { truncated: true, size, start: textStart(text, keep) }
  }
  return cut
}

/** Drops the oldest entries until the log is within its bounds again. */
function trimLog(): void {
  while (log.length > MAX_LOG_ENTRIES || (logBytes > MAX_LOG_BYTES && log.length > 0)) {
    const oldest = log.shift()
    if (!oldest) break
    logBytes -= sizes.get(oldest) ?? 0
    sizes.delete(oldest)
  }
}

function addEntry(entry: LogEntry): void {
  log.push(entry)
  const size = jsonBytes(entry)
  sizes.set(entry, size)
  logBytes += size
  trimLog()
}

/** Sets an entry's body, bounded; an entry already dropped from the log stays dropped. */
function setBody(entry: LogEntry, body: unknown): void {
  entry.body = boundValue(body)
  const old = sizes.get(entry)
  if (old === undefined) return
  const size = jsonBytes(entry)
  sizes.set(entry, size)
  logBytes += size - old
  trimLog()
}

/** Checks a switch as posted to "/__demo/switch"; gives the switch or the name of the bad field. */
export function parseSwitch(input: unknown): DemoSwitch | { invalid: string } {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return { invalid: 'body' }
  const raw = input as Record<string, unknown>
  const known = new Set(['path', 'method', 'delay', 'status', 'noSuccess', 'hang', 'times'])
  const unknown = Object.keys(raw).find((key) => !known.has(key))
  if (unknown !== undefined) return { invalid: unknown }
  const result: DemoSwitch = { path: '' }
  if (typeof raw.path !== 'string' || !raw.path.startsWith('/') || raw.path.includes('?')) {
    return { invalid: 'path' }
  }
  result.path = raw.path
  if (raw.method !== undefined) {
    if (raw.method !== 'GET' && raw.method !== 'POST') return { invalid: 'method' }
    result.method = raw.method
  }
  if (raw.delay !== undefined) {
    if (
      typeof raw.delay !== 'number' ||
      !Number.isFinite(raw.delay) ||
      raw.delay < 0 ||
      raw.delay > MAX_DELAY_MS
    ) {
      return { invalid: 'delay' }
    }
    result.delay = raw.delay
  }
  if (raw.status !== undefined) {
    if (!FORCED_STATUSES.includes(raw.status as ForcedStatus)) return { invalid: 'status' }
    result.status = raw.status as ForcedStatus
  }
  for (const flag of ['noSuccess', 'hang'] as const) {
    if (raw[flag] === undefined) continue
    if (typeof raw[flag] !== 'boolean') return { invalid: flag }
    if (raw[flag]) result[flag] = true
  }
  if (raw.times !== undefined) {
    if (typeof raw.times !== 'number' || !Number.isInteger(raw.times) || raw.times < 1)
      return { invalid: 'times' }
    result.times = raw.times
  }
  return result
}

function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path
}

/** The newest switch for the request, counted as used once; it is dropped when its times run out. */
function takeSwitch(method: string, path: string): DemoSwitch | undefined {
  for (let i = switches.length - 1; i >= 0; i -= 1) {
    const found = switches[i]
    if (!found || !pathMatches(found.path, path)) continue
    if (found.method !== undefined && found.method !== method) continue
    if (found.times !== undefined) {
      found.times -= 1
      if (found.times <= 0) switches.splice(i, 1)
    }
    return found
  }
  return undefined
}

/** The path of an API address after the prefix, without its query; undefined outside the API. */
export function apiPath(url: string, prefix: string): string | undefined {
  const path = url.split('?', 1)[0] ?? ''
  if (path === prefix) return '/'
  return path.startsWith(`${prefix}/`) ? path.slice(prefix.length) : undefined
}

// ---- redaction ------------------------------------------------------------------------------

const SECRET_FIELD = /password|passwd|secret|(token|auth_?key|code|hash)$/i
// On the outside sign-in calls `id` is the one-time handle of a pending sign-up.
const SECRET_ID_PATHS = new Set(['/user/signin-g', '/user/signin-fb'])

/** A copy of logged fields with the values of passwords, codes, tokens and hashes replaced. */
export function redact(value: unknown, secretId = false): unknown {
  if (Array.isArray(value)) return value.map((item) => redact(item, secretId))
  if (typeof value !== 'object' || value === null || Buffer.isBuffer(value)) return value
  const copy: Record<string, unknown> = {}
  for (const [key, item] of Object.entries(value)) {
    copy[key] = SECRET_FIELD.test(key) || (secretId && key === 'id') ? REDACTED : redact(item, secretId)
  }
  return copy
}

// ---- multipart bodies in the log --------------------------------------------------------------

export interface MultipartSummary {
  fields: Record<string, string>
  files: { field: string; filename: string; type: string; size: number }[]
  truncated?: true
}

function headerParam(header: string, name: string): string | undefined {
  const match = new RegExp(`;\\s*${name}="([^"]*)"`, 'i').exec(header)
  return match?.[1]
}

/** Field names and values, and file names and sizes, of a multipart body (for the log only). */
export function summariseMultipart(body: Buffer, boundary: string): MultipartSummary {
  const summary: MultipartSummary = { fields: {}, files: [] }
  const delimiter = Buffer.from(`--${boundary}`)
  const between = Buffer.from(`\r\n--${boundary}`)
  let at = body.indexOf(delimiter)
  while (at !== -1) {
    const partStart = at + delimiter.length
    if (body.subarray(partStart, partStart + 2).toString('latin1') === '--') break
    const headerEnd = body.indexOf('\r\n\r\n', partStart)
    if (headerEnd === -1) break
    const next = body.indexOf(between, headerEnd + 4)
    if (next === -1) break
    const headers = body.subarray(partStart, headerEnd).toString('utf8')
    const disposition = /^content-disposition:(.*)$/im.exec(headers)?.[1] ?? ''
    const name = headerParam(disposition, 'name') ?? ''
    const filename = headerParam(disposition, 'filename')
    const content = body.subarray(headerEnd + 4, next)
    if (filename !== undefined) {
      const type = /^content-type:\s*(.*)$/im.exec(headers)?.[1]?.trim() ?? ''
      summary.files.push({ field: name, filename, type, size: content.length })
    } else {
      summary.fields[name] = content.toString('utf8').slice(0, 500)
    }
    at = next + 2
  }
  return summary
}

function multipartBoundary(contentType: string): string | undefined {
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType)
  return match?.[1] ?? match?.[2]
}

/**
 * Copies an upload's bytes as they stream past, without consuming them: the route still reads the
 * body itself. The log entry gets the summary once the body has arrived in full.
 */
function watchUpload(req: FastifyRequest, entry: LogEntry, boundary: string, secretId: boolean): void {
  const chunks: Buffer[] = []
  let size = 0
  let truncated = false
  const raw = req.raw
  raw.on('data', (chunk: Buffer) => {
    size += chunk.length
    if (size <= MAX_LOGGED_UPLOAD) chunks.push(chunk)
    else truncated = true
  })
  // Listening for 'data' starts the flow; stop it again so no bytes pass before the route reads.
  raw.pause()
  raw.on('end', () => {
    const summary = summariseMultipart(Buffer.concat(chunks), boundary)
    summary.fields = redact(summary.fields, secretId) as Record<string, string>
    if (truncated) summary.truncated = true
    setBody(entry, summary)
  })
}

// ---- hooks ------------------------------------------------------------------------------------

const entries = new WeakMap<FastifyRequest, LogEntry>()
const withoutSuccess = new WeakSet<FastifyRequest>()

/** The waits of one server: its shutdown ends every wait at once. */
class Waits {
  closing = false
  private readonly pending = new Set<() => void>()

  /** Waits the given time, or for ever without one. */
  wait(ms: number | undefined): Promise<void> {
    return new Promise((resolve) => {
      let timer: NodeJS.Timeout | undefined
      const done = (): void => {
        if (timer) clearTimeout(timer)
        this.pending.delete(done)
        resolve()
      }
      this.pending.add(done)
      if (ms !== undefined) timer = setTimeout(done, ms)
    })
  }

  close(): void {
    this.closing = true
    for (const done of [...this.pending]) done()
  }
}

async function applySwitch(
  req: FastifyRequest,
  reply: FastifyReply,
  found: DemoSwitch,
  waits: Waits,
): Promise<void> {
  if (found.hang || found.delay) await waits.wait(found.hang ? undefined : found.delay)
  if (waits.closing) {
    // The server is shutting down: drop the connection rather than answer.
    reply.hijack()
    reply.raw.destroy()
    return
  }
  if (found.status !== undefined) {
    await reply.code(found.status).send({ error: 'forced' })
    return
  }
  if (found.noSuccess) withoutSuccess.add(req)
}

function stripSuccess(payload: string): string {
  try {
    const parsed: unknown = JSON.parse(payload)
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return payload
    delete (parsed as Record<string, unknown>).success
    return JSON.stringify(parsed)
  } catch {
    return payload
  }
}

/**
 * Adds the request log and the switches to every API route of the app, including those that
 * plug-ins register later. Call it on the root instance before the API routes are registered.
 */
export function installSwitches(app: FastifyInstance, prefix: string): void {
  const waits = new Waits()

  app.addHook('onRequest', async (req) => {
    const path = apiPath(req.url, prefix)
    if (path === undefined) return
    const secretId = SECRET_ID_PATHS.has(path)
    const entry: LogEntry = {
      method: req.method,
      path,
      query: boundValue(redact(req.query, secretId)),
      body: null,
      time: Date.now(),
    }
    addEntry(entry)
    entries.set(req, entry)
    const contentType = req.headers['content-type'] ?? ''
    const boundary = /^multipart\/form-data/i.test(contentType) ? multipartBoundary(contentType) : undefined
    if (boundary !== undefined) watchUpload(req, entry, boundary, secretId)
  })

  app.addHook('preHandler', async (req, reply) => {
    const entry = entries.get(req)
    if (!entry) return
    // An upload's summary arrives with its last byte (watchUpload); other bodies are parsed by now.
    if (!req.isMultipart()) setBody(entry, redact(req.body ?? null, SECRET_ID_PATHS.has(entry.path)))
    const found = takeSwitch(req.method, entry.path)
    if (found) await applySwitch(req, reply, found, waits)
  })

  app.addHook('onSend', async (req, reply, payload) => {
    if (!withoutSuccess.has(req) || typeof payload !== 'string') return payload
    const type = String(reply.getHeader('content-type') ?? '')
    return type.includes('json') ? stripSuccess(payload) : payload
  })

  app.addHook('preClose', async () => waits.close())
}

// ---- the control routes -----------------------------------------------------------------------

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]'])
const SAME_SITE_FETCHES = new Set(['same-origin', 'none'])

/**
 * Why a request may not use the control routes, or undefined when it may. They answer the test
 * runner and pages of this server only: the Host must be a loopback name (so a page of another
 * site that rebinds its name to this machine is refused), a browser's Origin and Sec-Fetch-Site
 * must say "this origin", and a body must be JSON, which no plain form can send without a script.
 */
export function controlRefusal(req: FastifyRequest): string | undefined {
  const host = req.host
  const hostname = /^(\[[^\]]*\]|[^:]*)/.exec(host)?.[1]?.toLowerCase() ?? ''
  if (!LOOPBACK_HOSTS.has(hostname)) return 'host'
  const site = req.headers['sec-fetch-site']
  if (site !== undefined && !SAME_SITE_FETCHES.has(site)) return 'cross-site'
  const origin = req.headers.origin
  if (origin !== undefined && origin !== `${req.protocol}://${host}`) return 'cross-site'
  const type = req.headers['content-type']
  const hasBody =
    Number(req.headers['content-length'] ?? 0) > 0 || req.headers['transfer-encoding'] !== undefined
  if (type === undefined ? hasBody : !/^application\/json\s*(;|$)/i.test(type)) return 'content-type'
  return undefined
}

/**
 * The control routes of the demo: "/__demo/switch", "/__demo/switches", "/__demo/log",
 * "/__demo/reset". Only a server started for tests has them (see `BuildOptions.demoControls`).
 */
export async function demoRoutes(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', async (req, reply) => {
    const refusal = controlRefusal(req)
    if (refusal !== undefined) return reply.code(403).send({ error: 'forbidden', reason: refusal })
  })

  app.post('/__demo/switch', async (req, reply) => {
    const parsed = parseSwitch(req.body)
    if ('invalid' in parsed) return reply.code(400).send({ errors: { [parsed.invalid]: ['invalid'] } })
    // A new switch for the same path and method replaces the old one.
    switches = switches.filter((s) => s.path !== parsed.path || s.method !== parsed.method)
    switches.push(parsed)
    return { success: true, switch: parsed }
  })

  app.get('/__demo/switches', async () => ({ switches }))

  app.delete('/__demo/switches', async () => {
    clearSwitches()
    return { success: true }
  })

  app.get('/__demo/log', async () => log)

  app.delete('/__demo/log', async () => {
    clearLog()
    return { success: true }
  })

  app.post('/__demo/reset', async () => {
    resetState()
    clearSwitches()
    clearLog()
    return { success: true }
  })
}
