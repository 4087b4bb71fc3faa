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
