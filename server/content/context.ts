// Shared pieces of the content routes: what they are given (who the learner is, the clock), the
// learner store, and readers for form fields, including the bracket notation of nested fields.
import { jsonDepthWithin } from '../limits'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { LearnerStore, type CourseState, type LearnerLike } from './learner-state'
import { seedReviews, type ReviewRecord } from './fixtures/store'

export interface ContentOptions {
  /** The signed-in learner of a request, from its sign-in cookie; nothing for a visitor. */
  userOf: (request: FastifyRequest) => LearnerLike | null | undefined
  /** The clock; tests pass a fixed one. */
  now?: () => Date
}

export interface ContentContext {
  userOf: (request: FastifyRequest) => LearnerLike | null
  now: () => Date
  learners: LearnerStore
  reviews: Map<string, ReviewRecord[]>
  /** Progress of the signed-in learner's current course, or null for a visitor. */
  progressOf: (request: FastifyRequest) => CourseState | null
}

export function createContext(options: ContentOptions): ContentContext {
  const now = options.now ?? (() => new Date())
  const learners = new LearnerStore(() => now().toISOString().slice(0, 10))
  const userOf = (request: FastifyRequest) => options.userOf(request) ?? null
  return {
    userOf,
    now,
    learners,
    reviews: seedReviews(),
    progressOf: (request) => {
      const user = userOf(request)
      return user ? learners.course(user) : null
    },
  }
}

/** Answers 401 when no learner is signed in; returns the learner otherwise. */
export function requireUser(
  ctx: ContentContext,
  request: FastifyRequest,
  reply: FastifyReply,
): LearnerLike | null {
  const user = ctx.userOf(request)
  if (!user) {
    void reply.code(401).send({ error: 'unauthorized' })
    return null
  }
  return user
}

export function notFound(reply: FastifyReply) {
  return reply.code(404).send({ error: 'not-found' })
}

type Fields = Record<string, unknown>

/** The parsed form or query fields of a request (an empty map when there are none). */
export function fieldsOf(source: unknown): Fields {
  return source !== null && typeof source === 'object' ? (source as Fields) : {}
}

/** A single text field; the first value when the field was sent more than once. */
export function text(fields: Fields, name: string): string {
  const value = fields[name]
  if (Array.isArray(value)) return typeof value[0] === 'string' ? value[0] : ''
  return typeof value === 'string' ? value : ''
}

function asList(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string')
  return typeof value === 'string' ? [value] : []
}

/**
 * A list field in any of the form encodings: name=a&name=b, name[]=a, name[0]=a, either as the
 * flat field names or already decoded into a list.
 */
export function list(fields: Fields, name: string): string[] {
  const found = [...asList(fields[name]), ...asList(fields[`${name}[]`])]
  const indexed = Object.keys(fields)
    .map((k) => ({ k, m: new RegExp(`^${name}\\[(\\d+)\\]$`).exec(k) }))
    .filter((e) => e.m)
    .sort((a, b) => Number(a.m?.[1]) - Number(b.m?.[1]))
  for (const e of indexed) found.push(...asList(fields[e.k]))
  return found
}

/** A list of lists: name[0][]=a&name[0][]=b&name[1][]=c (flat names, or decoded into lists). */
export function listOfLists(fields: Fields, name: string): string[][] {
  const decoded = fields[name]
  if (Array.isArray(decoded)) return decoded.map(asList)
  const groups = new Map<number, { at: number; value: string }[]>()
  for (const key of Object.keys(fields)) {
    const m = new RegExp(`^${name}\\[(\\d+)\\]\\[(\\d*)\\]$`).exec(key)
    if (!m) continue
    const group = groups.get(Number(m[1])) ?? []
    asList(fields[key]).forEach((value, n) => group.push({ at: m[2] === '' ? n : Number(m[2]), value }))
    groups.set(Number(m[1]), group)
  }
  return [...groups.entries()]
    .sort((a, b) => a[0] - b[0])
    .map(([, group]) => group.sort((a, b) => a.at - b.at).map((g) => g.value))
}

/** The inner fields of a record sent as name[field]=value (flat names, or decoded into an object). */
export function nested(fields: Fields, name: string): Record<string, string> {
  const found: Record<string, string> = {}
  const decoded = fields[name]
  if (decoded !== null && typeof decoded === 'object' && !Array.isArray(decoded)) {
    for (const [key, value] of Object.entries(decoded)) if (typeof value === 'string') found[key] = value
  }
  for (const key of Object.keys(fields)) {
    const m = new RegExp(`^${name}\\[([A-Za-z_]+)\\]$`).exec(key)
    if (m?.[1]) found[m[1]] = text(fields, key)
  }
  return found
}

/** The record of a JSON call: the form field `data` holding JSON text. */
export function jsonField(fields: Fields): Record<string, unknown> | null {
  const raw = text(fields, 'data')
  if (raw === '' || !jsonDepthWithin(raw)) return null
  try {
    const parsed: unknown = JSON.parse(raw)
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : null
  } catch {
    return null
  }
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

export function isEmail(value: string): boolean {
  return value.length <= 254 && EMAIL.test(value)
}

/** Server date and time as the track records carry it, "YYYY-MM-DD HH:mm:ss" (UTC). */
export function serverDate(now: Date): string {
  return now.toISOString().slice(0, 19).replace('T', ' ')
}
