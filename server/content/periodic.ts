// Days, ISO weeks and months of the periodic lessons, worked out in the learner's time zone, and
// the periodic lessons themselves: each day, week and month gets its own quizzes, drawn from the
// course with a seed of its schedule id, so the same schedule always gives the same lesson.
import { addDays } from 'date-fns/addDays'
import { getISOWeek } from 'date-fns/getISOWeek'
import { getISOWeekYear } from 'date-fns/getISOWeekYear'
import { setISOWeek } from 'date-fns/setISOWeek'
import { startOfISOWeek } from 'date-fns/startOfISOWeek'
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

// ---- the demo learner's history -------------------------------------------------------------

/** Every day from `first` to `last`, both included ("YYYY-MM-DD"). */
function dayRange(first: string, last: string): string[] {
  const start = parseDay(first)
  const end = parseDay(last)
  const days: string[] = []
  if (!start || !end) return days
  for (let day = start; day <= end; day = addDays(day, 1)) days.push(formatDay(day))
  return days
}

/**
 * What the demo learner did before, so that every calendar has something to show: the first
 * daily lessons of March 2017; November and December 2020 around the end of a year with 53 ISO
 * weeks, with the weekly quizzes of December and its monthly challenge; the 53rd week done
 * without its quiz; and, around `today`, last week with its quiz and most of this week. A few
 * December days were practised again.
 */
export function demoHistory(today: string): { finished: Map<string, number>; practised: string[] } {
  const finished = new Map<string, number>()
  const days = (list: string[]) => list.forEach((day) => finished.set(`daily:${day}`, 2))
  const week = (id: string) => finished.set(`weekly:${id}`, 3)

  days(dayRange('2017-03-06', '2017-03-14'))
  week('2017-10')
  days(['2020-11-02', '2020-11-03', '2020-11-05', '2020-11-09', '2020-11-10', '2020-11-12'])
  // Week 47 of 2020: all seven days, but its quiz was never taken.
  days(dayRange('2020-11-16', '2020-11-22'))
  days(['2020-11-24', '2020-11-25', '2020-11-27'])
  // December 2020: the weeks whose Sunday falls in it, all done, quizzes and challenge too.
  days(dayRange('2020-11-30', '2020-12-27'))
  for (const id of ['2020-49', '2020-50', '2020-51', '2020-52']) week(id)
  finished.set('monthly:2020-12', 3)
  // Week 53 spans the year end; its seven days are done, its quiz is ready.
  days(dayRange('2020-12-28', '2021-01-03'))
  days(['2021-01-04'])

  const now = parseDay(today)
  if (now) {
    const monday = parseWeek(weekOf(now))
    if (monday) {
      const lastMonday = addDays(monday, -7)
      days(daysOfWeek(lastMonday))
      week(weekOf(lastMonday))
      days(daysOfWeek(addDays(monday, -14)).slice(0, 4))
      // This week up to yesterday, with the second day missed once there are three or more.
      days(
        dayRange(formatDay(monday), formatDay(addDays(now, -1))).filter(
          (_, n, list) => list.length < 3 || n !== 1,
        ),
      )
    }
  }
  return { finished, practised: ['2020-12-01', '2020-12-02'] }
}

export interface PeriodicProgress {
  periodic: Map<string, number>
  practised: Set<string>
}

const withHistory = new WeakSet<object>()

/** Puts the demo history into a course once (later runs keep their own better stars). */
export function seedDemoHistory(course: PeriodicProgress, today: string): void {
  if (withHistory.has(course)) return
  withHistory.add(course)
  const { finished, practised } = demoHistory(today)
  for (const [entry, stars] of finished) {
    if (!course.periodic.has(entry)) course.periodic.set(entry, stars)
  }
  for (const day of practised) course.practised.add(day)
}
