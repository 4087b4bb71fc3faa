// What the content server remembers of each learner, in memory for the life of the process: the
// finished lessons with their stars, recorded conversation lines, time spent, finished periodic
// lessons, chat bots and friends. Points, level and streaks stay in the session store's progress.
// Everything is kept per target language (a course): when the target language changes, the
// session's progress is put aside with the old course and the new course's progress comes back.
import { freshProgress, type DemoUser } from '../state'
import { FIRST_FRIENDS } from './fixtures/people'
import { seedDemoCourses } from './demo-courses'

/** The signed-in learner as the session store keeps it. */
export type LearnerLike = DemoUser

export type LearnerProgress = DemoUser['progress']

export interface Recording {
  data: Buffer
  type: string
}

export interface CourseState {
  /** Finished lessons by "category/lesson", with the best stars. */
  lessons: Map<string, number>
  /** Finished vocabulary lessons by "category/vocabulary", with the best stars. */
  vocabularies: Map<string, number>
  /** Recorded conversation lines by "category/dialogue/key". */
  recordings: Map<string, Recording>
  /** Seconds spent per category id. */
  time: Map<string, number>
  /** Finished periodic lessons by "kind:schedule", with the best stars. */
  periodic: Map<string, number>
  /** Days whose daily lesson was played again as a practice run to the end. */
  practised: Set<string>
  /** Finished chat bots. */
  bots: Set<string>
  /** The course's progress and difficulty while another course is the current one. */
  saved: { progress: LearnerProgress; difficulty: string } | null
  lastDay: string | null
}

export interface LearnerState {
  courses: Map<string, CourseState>
  following: Set<string>
  invited: Set<string>
  /**
   * The answers to end records by their request key, newest last: a record sent again (its first
   * answer was lost on the way) is answered the same and counted once.
   */
  ended: Map<string, unknown>
}

function newCourse(): CourseState {
  return {
    lessons: new Map(),
    vocabularies: new Map(),
    recordings: new Map(),
    time: new Map(),
    periodic: new Map(),
    practised: new Set(),
    bots: new Set(),
    saved: null,
    lastDay: null,
  }
}

function daysBefore(today: string, count: number): string {
  const d = new Date(`${today}T00:00:00Z`)
  d.setUTCDate(d.getUTCDate() - count)
  return d.toISOString().slice(0, 10)
}

/**
 * A learner who comes with points has a little history, so the calendar, the practice list and
 * the brain have something to show: the second animal lesson, the daily lessons of the daily
 * streak and two older ones.
 */
function seedHistory(course: CourseState, learner: LearnerLike, today: string): void {
  if (learner.progress.score <= 0) return
  course.lessons.set('1/2', 2)
  course.time.set('1', 240)
  const days = [...learner.progress.dailyStreak.days, daysBefore(today, 4), daysBefore(today, 6)]
  for (const day of days) course.periodic.set(`daily:${day}`, 2)
  course.lastDay = learner.progress.streak.days.at(-1) ?? null
}

export class LearnerStore {
  private readonly learners = new Map<string, LearnerState>()

  constructor(private readonly today: () => string) {}

  clear(): void {
    this.learners.clear()
  }

  of(learner: LearnerLike): LearnerState {
    const id = String(learner.id)
    let state = this.learners.get(id)
    if (!state) {
      state = { courses: new Map(), following: new Set(FIRST_FRIENDS), invited: new Set(), ended: new Map() }
      this.learners.set(id, state)
      seedDemoCourses(learner, this.today(), (tag) => this.course(learner, tag))
    }
    return state
  }

  /** The learner's state in the course of their current target language. */
  course(learner: LearnerLike, target: string = learner.target): CourseState {
    const state = this.of(learner)
    let course = state.courses.get(target)
    if (!course) {
      course = newCourse()
      if (target === learner.target) seedHistory(course, learner, this.today())
      state.courses.set(target, course)
    }
    return course
  }

  /** Targets the learner has a course in, the current one first. */
  targets(learner: LearnerLike): string[] {
    this.course(learner)
    const others = [...this.of(learner).courses.keys()].filter((t) => t !== learner.target)
    return [learner.target, ...others]
  }
}

/** The progress of a course the learner has not started; the tutorial counts as done. */
export function emptyProgress(): LearnerProgress {
  return freshProgress(true)
}
