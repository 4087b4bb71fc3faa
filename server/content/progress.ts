// Closing a track record: the points and stars of a run, the learner's level and streaks, and
// what the run unlocked (a finished category, a weekly quiz that became ready).
import { addDays } from 'date-fns/addDays'
import type { CourseState, LearnerLike } from './learner-state'
import { daysOfWeek, formatDay, parseDay, parseMonth, parseWeek, weekOf } from './periodic'

/** Least points of each level, from level 1. */
export const LEVELS = [
  0, 20, 70, 120, 180, 250, 350, 500, 700, 1000, 1500, 2000, 2700, 3500, 4500, 6000, 8000, 10000, 15000,
  20000, 25000, 30000, 35000, 40000, 50000,
]

export function levelOf(score: number): number {
  let level = 1
  LEVELS.forEach((least, n) => {
    if (score >= least) level = n + 1
  })
  return level
}

/** Points base of a run: 9, or 39 for a weekly quiz and 149 for a monthly challenge. */
export function scoreBase(type: string): number {
  return type === 'weekly' ? 39 : type === 'monthly' ? 149 : 9
}

/** Points and stars of an ended run from its lives left (0 to 4). */
export function runResult(type: string, livesLeft: number): { score: number; stars: number } {
  const lives = Math.max(0, Math.min(4, Math.floor(livesLeft)))
  return { score: scoreBase(type) + Math.max(1, lives), stars: lives >= 2 ? lives - 1 : 1 }
}

/**
 * Adds points won today to the learner's streak: the points per day, the days with points of the
 * last week, and the run of days with points up to today.
 */
export function addToStreak(learner: LearnerLike, course: CourseState, today: string, points: number): void {
  const scores = (learner.progress.dayScores ??= {})
  scores[today] = (scores[today] ?? 0) + points
  course.lastDay = today
  const start = parseDay(today)
  if (!start) return
  const days: string[] = []
  for (let n = 6; n >= 0; n--) {
    const day = formatDay(addDays(start, -n))
    if (scores[day] !== undefined) days.push(day)
  }
  let count = 0
  while (scores[formatDay(addDays(start, -count))] !== undefined) count++
  learner.progress.streak = { count, days }
}

/** Marks a finished daily lesson of today in the daily streak, which starts at the run's first day. */
export function addToDailyStreak(learner: LearnerLike, course: CourseState, day: string): void {
  const start = parseDay(day)
  if (!start) return
  const days: string[] = []
  for (let n = 0; course.periodic.has(`daily:${formatDay(addDays(start, -n))}`); n++) {
    days.unshift(formatDay(addDays(start, -n)))
  }
  learner.progress.dailyStreak = { days: days.slice(-7), start: days[0] ?? null }
}

/** The weekly quiz that a finished daily lesson made ready: all seven days done, the quiz not yet. */
export function weeklyReadyAfter(course: CourseState, day: string): string | false {
  const date = parseDay(day)
  if (!date) return false
  const week = weekOf(date)
  const monday = parseWeek(week)
  if (!monday || course.periodic.has(`weekly:${week}`)) return false
  return daysOfWeek(monday).every((d) => course.periodic.has(`daily:${d}`)) ? week : false
}

/** ISO weeks of a month: those whose Thursday falls in it. */
export function weeksOfMonth(month: string): string[] {
  const first = parseMonth(month)
  if (!first) return []
  const weeks = new Set<string>()
  for (let d = first; d.getMonth() === first.getMonth(); d = addDays(d, 1)) {
    if (d.getDay() === 4) weeks.add(weekOf(d))
  }
  return [...weeks]
}

/** The monthly challenge that a finished weekly quiz made ready. */
export function monthlyReadyAfter(course: CourseState, week: string): string | false {
  const monday = parseWeek(week)
  if (!monday) return false
  const thursday = addDays(monday, 3)
  const month = formatDay(thursday).slice(0, 7)
  if (course.periodic.has(`monthly:${month}`)) return false
  return weeksOfMonth(month).every((w) => course.periodic.has(`weekly:${w}`)) ? month : false
}
