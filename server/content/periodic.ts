// Days, ISO weeks and months of the periodic lessons, worked out in the learner's time zone, and
// the periodic lessons themselves: each day, week and month gets its own quizzes, drawn from the
// course with a seed of its schedule id, so the same schedule always gives the same lesson.
import { addDays, getISOWeek, getISOWeekYear, setISOWeek, startOfISOWeek } from 'date-fns'
import { periodicPool } from './catalog'
import type { LessonContent, QuizRecord } from './fixtures/types'

export type PeriodicKind = 'daily' | 'weekly' | 'monthly'

export const PERIODIC_KINDS: readonly PeriodicKind[] = ['daily', 'weekly', 'monthly']

/** The first day that has a daily lesson. */
export const FIRST_DAY = '2017-03-06'

/**
 * The IANA zone name from a query parameter, or "UTC". The app puts the name into the address
 * unencoded, so a "+" (as in "Etc/GMT+2") arrives as a blank and is put back.
 */
export function zoneOf(raw: unknown): string {
  if (typeof raw !== 'string' || raw === '') return 'UTC'
  const zone = raw.replace(/ /g, '+')
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone })
    return zone
  } catch {
    return 'UTC'
  }
}

/** Today's date "YYYY-MM-DD" in a time zone. */
export function todayIn(zone: string, now: Date = new Date()): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: zone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(now)
  const get = (type: string) => parts.find((p) => p.type === type)?.value ?? ''
  return `${get('year')}-${get('month')}-${get('day')}`
}

function two(n: number): string {
  return String(n).padStart(2, '0')
}

/** A day as a local date at midnight, or null when the text is not a real day. */
export function parseDay(day: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day)
  if (!m) return null
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return formatDay(date) === day ? date : null
}

export function formatDay(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}

/** The ISO week "GGGG-WW" of a day. */
export function weekOf(day: Date): string {
  return `${getISOWeekYear(day)}-${two(getISOWeek(day))}`
}

/** The Monday of an ISO week "GGGG-WW", or null when there is no such week. */
export function parseWeek(week: string): Date | null {
  const m = /^(\d{4})-(\d{2})$/.exec(week)
  if (!m) return null
  const year = Number(m[1])
  const number = Number(m[2])
  if (number < 1 || number > 53) return null
  // 4 January always lies in week 1 of its ISO week-year.
  const monday = startOfISOWeek(setISOWeek(new Date(year, 0, 4), number))
  return weekOf(monday) === week ? monday : null
}

/** The seven days of an ISO week, Monday first. */
export function daysOfWeek(monday: Date): string[] {
  return Array.from({ length: 7 }, (_, n) => formatDay(addDays(monday, n)))
}

export function parseMonth(month: string): Date | null {
  const m = /^(\d{4})-(\d{2})$/.exec(month)
  if (!m) return null
  const number = Number(m[2])
  if (number < 1 || number > 12) return null
  return new Date(Number(m[1]), number - 1, 1)
}

/**
 * Whether a schedule id names a periodic lesson that exists for a learner whose today is
 * `today`: from the first daily lesson on, and not after today (its week or month).
 */
export function scheduleAvailable(kind: PeriodicKind, id: string, today: string): boolean {
  const todayDate = parseDay(today)
  const first = parseDay(FIRST_DAY)
  if (!todayDate || !first) return false
  if (kind === 'daily') {
    const day = parseDay(id)
    return day !== null && day >= first && day <= todayDate
  }
  if (kind === 'weekly') {
    const monday = parseWeek(id)
    return monday !== null && addDays(monday, 6) >= first && monday <= todayDate
  }
  const month = parseMonth(id)
  return (
    month !== null && new Date(month.getFullYear(), month.getMonth() + 1, 0) >= first && month <= todayDate
  )
}

function seeded(text: string): () => number {
  let h = 2166136261
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619)
  let a = h >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = Math.imul(a ^ (a >>> 15), a | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const SIZES: Record<PeriodicKind, number> = { daily: 4, weekly: 6, monthly: 8 }
const ID_PREFIX: Record<PeriodicKind, string> = { daily: '1', weekly: '2', monthly: '3' }

/**
 * Quiz ids of a periodic lesson: eleven-digit whole numbers that no other quiz uses, the kind's
 * digit, the schedule's digits (padded to eight) and the position ("2026-12-24" gives 12026122401).
 */
function quizId(kind: PeriodicKind, id: string, n: number): string {
  return `${ID_PREFIX[kind]}${id.replace(/-/g, '').padEnd(8, '0')}${String(n + 1).padStart(2, '0')}`
}

/**
 * The periodic lesson of a schedule id: a picture quiz, a text choice and a token quiz first,
 * then further quizzes of any kind, all from different lessons of the course where possible.
 */
export function periodicLesson(kind: PeriodicKind, id: string): LessonContent {
  const rnd = seeded(`${kind}:${id}`)
  const pool = periodicPool()
  const pick = (accept: (q: QuizRecord) => boolean, taken: Set<string>): QuizRecord | undefined => {
    const choices = pool.filter((q) => accept(q) && !taken.has(q.id))
    return choices[Math.floor(rnd() * choices.length)]
  }
  const taken = new Set<string>()
  const chosen: QuizRecord[] = []
  const wants: ((q: QuizRecord) => boolean)[] = [
    (q) => ['P', 'Pb', 'F', 'D'].includes(q.type),
    (q) => q.type === 'Q' || q.type === 'Qb',
    (q) => ['T1', 'T1b', 'L1', 'L1b'].includes(q.type),
  ]
  while (chosen.length < SIZES[kind]) {
    const want = wants[chosen.length] ?? (() => true)
    const quiz = pick(want, taken) ?? pick(() => true, taken)
    if (!quiz) break
    taken.add(quiz.id)
    chosen.push(quiz)
  }
  return {
    id,
    categoryID: kind,
    i: 0,
    difficulty: 'beginner',
    isCourse: false,
    quizzes: chosen.map((q, n) => ({ ...structuredClone(q), id: quizId(kind, id, n), lesson: id })),
  }
}
