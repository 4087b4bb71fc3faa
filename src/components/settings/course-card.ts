// What a course card shows of a course profile from "/settings/profiles": the language's name
// key, how far the level's bar is filled, and whether the streak counts today. The server's
// fields are read defensively: a profile with odd values still draws a sensible card.
import { dayOf } from '../../services/notifications'
import { isRecord } from '../../utils/is-record'

export interface CourseProfile {
  /** The target language's tag, such as "de". */
  tag: string
  /** The language's key word, such as "german". */
  name: string
  difficulty: string
  level: number
  score: number
  streak: number
  /** "YYYY-MM-DD" of the last day the course was learnt, or null. */
  last_day: string | null
  /** The card is marked as chosen (kept on the client only). */
  selected?: boolean
}

const TAG = /^[a-z]{2}(_[a-z]{2})?$/

function count(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : 0
}

/** The profiles of an answer, in its order; entries without a usable language tag are left out. */
export function readProfiles(answer: unknown): CourseProfile[] {
  const list = isRecord(answer) && Array.isArray(answer.profiles) ? answer.profiles : []
  const profiles: CourseProfile[] = []
  for (const entry of list) {
    if (!isRecord(entry) || typeof entry.tag !== 'string' || !TAG.test(entry.tag)) continue
    profiles.push({
      tag: entry.tag,
      name: typeof entry.name === 'string' ? entry.name : '',
      difficulty: entry.difficulty === 'intermed' ? 'intermed' : 'beginner',
      level: Math.max(1, count(entry.level)),
      score: count(entry.score),
      streak: count(entry.streak),
      last_day: typeof entry.last_day === 'string' ? entry.last_day : null,
    })
  }
  return profiles
}

/** The UI text key of the course's language: "LANGUAGE_" and the key word in upper case. */
export function languageNameKey(name: string): string {
  return `LANGUAGE_${name.toUpperCase()}`
}

/**
 * How full the level bar is, in per cent of the way from the points that open the level to those
 * that open the next: full at the last level, and never below 0 or above 100 whatever the server
 * sends.
 */
export function levelProgress(
  level: number,
  score: number,
  levels: Readonly<Record<number, number>>,
): number {
  const start = levels[level]
  const next = levels[level + 1]
  if (next === undefined) return 100
  if (start === undefined || next <= start) return 0
  const share = (100 * (score - start)) / (next - start)
  return Math.min(100, Math.max(0, share))
}

/** The streak counts today when the course was learnt today (the device's own day). */
export function streakDoneToday(lastDay: string | null, now: Date = new Date()): boolean {
  return lastDay !== null && lastDay === dayOf(now)
}
