// The demo learner's further courses: besides German, the current course, they have learnt some
// French and finished every level of Spanish, so the settings show several course cards and a
// change of course brings back a course with its own level, points and streak.
import { DEMO_EMAIL, freshProgress } from '../state'
import type { CourseState, LearnerLike } from './learner-state'

interface DemoCourse {
  tag: string
  difficulty: 'beginner' | 'intermed'
  level: number
  score: number
  /** Days before today on which the course was learnt, oldest first. */
  streakDaysAgo: number[]
}

export const DEMO_COURSES: readonly DemoCourse[] = [
  { tag: 'fr', difficulty: 'intermed', level: 5, score: 215, streakDaysAgo: [0] },
  { tag: 'es', difficulty: 'beginner', level: 25, score: 52_000, streakDaysAgo: [9, 8, 7] },
]

function dayBefore(today: string, count: number): string {
  const day = new Date(`${today}T00:00:00Z`)
  day.setUTCDate(day.getUTCDate() - count)
  return day.toISOString().slice(0, 10)
}

/** Gives the demo learner their further courses, put aside as courses not current; others get none. */
export function seedDemoCourses(
  learner: LearnerLike,
  today: string,
  course: (tag: string) => CourseState,
): void {
  if (learner.guest || learner.email !== DEMO_EMAIL) return
  for (const demo of DEMO_COURSES) {
    if (demo.tag === learner.target) continue
    const days = demo.streakDaysAgo.map((n) => dayBefore(today, n))
    const progress = freshProgress(true)
    progress.level = demo.level
    progress.score = demo.score
    progress.streak = { count: days.length, days }
    const state = course(demo.tag)
    state.saved = { progress, difficulty: demo.difficulty }
    state.lastDay = days.at(-1) ?? null
  }
}
