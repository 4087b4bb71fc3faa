// Small guards of the demo server: counts of requests per key in fixed windows (reset mails per
// address, guest accounts per client), and the test whether a request comes from this machine.
import type { FastifyReply, FastifyRequest } from 'fastify'
import { onReset } from './state'

export type Take = { ok: true } | { ok: false; retryAfter: number }

export interface WindowLimit {
  /** Counts one request of `key`; refused, with the seconds until the window ends, once over `max`. */
  take(key: string): Take
}

/** Keys kept before the ones whose window has ended are dropped. */
const MAX_KEYS = 10_000

/** At most `max` requests per key in each window of `windowMs`; a demo reset counts afresh. */
export function windowLimit(max: number, windowMs: number, now: () => number = Date.now): WindowLimit {
  const counts = new Map<string, { count: number; ends: number }>()
  onReset(() => counts.clear())
  return {
    take(key) {
      const at = now()
      let entry = counts.get(key)
      if (!entry || entry.ends <= at) {
        if (counts.size >= MAX_KEYS) {
          for (const [old, value] of counts) if (value.ends <= at) counts.delete(old)
        }
        entry = { count: 0, ends: at + windowMs }
        counts.set(key, entry)
      }
      entry.count += 1
      if (entry.count <= max) return { ok: true }
      return { ok: false, retryAfter: Math.max(1, Math.ceil((entry.ends - at) / 1000)) }
    },
  }
}

/** Answers 429 with Retry-After and the body given. */
export function tooMany(reply: FastifyReply, refused: { retryAfter: number }, body: unknown): FastifyReply {
  return reply.code(429).header('retry-after', String(refused.retryAfter)).send(body)
}

/**
 * Whether the request comes from this machine: by the connection's own address, never by a
 * header a client could write.
 */
export function fromThisMachine(request: FastifyRequest): boolean {
  const address = request.socket.remoteAddress ?? ''
  return address === '::1' || /^(?:::ffff:)?127\.\d+\.\d+\.\d+$/.test(address)
}

/** Whether a listening host name or address serves only this machine. */
export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host)
}

/** The deepest nesting of lists and objects a JSON body may have. */
export const MAX_JSON_DEPTH = 64

/**
 * Whether a JSON text nests lists and objects no deeper than `max`, read without parsing it, so
 * that a body built to exhaust the stack of whatever walks it is turned away first.
 */
export function jsonDepthWithin(text: string, max = MAX_JSON_DEPTH): boolean {
  let depth = 0
  let inString = false
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === 92)
        i += 1 // a backslash: the next character is escaped
      else if (c === 34) inString = false
    } else if (c === 34) inString = true
    else if (c === 91 || c === 123) {
      depth += 1
      if (depth > max) return false
    } else if (c === 93 || c === 125) depth -= 1
  }
  return true
}

/** Parses a JSON request body; a body nested too deeply or not JSON is a 400. */
export function parseJsonBody(text: string): unknown {
  if (!jsonDepthWithin(text))
    throw Object.assign(new Error('The JSON body is nested too deeply'), { statusCode: 400 })
  if (text.trim() === '') throw Object.assign(new Error('The JSON body is empty'), { statusCode: 400 })
  try {
    return JSON.parse(text) as unknown
  } catch {
    throw Object.assign(new Error('The body is not JSON'), { statusCode: 400 })
  }
}
