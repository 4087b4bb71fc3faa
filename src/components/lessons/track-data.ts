// The track records of a played item: the start record posted to "/track/start", the end record
// posted to "/track/end", and the reading of the start answer. Shared by the lesson player, the
// vocabulary lesson and the conversation.
import type {
  LessonDataType,
  TrackEndData,
  TrackEndResult,
  TrackStartAnswer,
  TrackStartData,
  TrackType,
} from '../../api/tracking'
import type { QuizResult } from '../../composables/quiz'

export type { LessonDataType, TrackEndData, TrackStartData, TrackType } from '../../api/tracking'

export interface LessonEndResult {
  livesLeft: number
  score: number
  stars: number
  time: number
  quizzes?: QuizResult[]
  failed: boolean
  done: boolean
}

/** What the start answer gave: the request key and the server's date. */
export interface TrackKey {
  key?: string
  date?: string | number
}

const PERIODIC: readonly string[] = ['daily', 'weekly', 'monthly']

/** "daily", "weekly" or "monthly" for a periodic lesson, else "lesson". */
export function lessonDataType(categoryID: unknown): LessonDataType {
  const id = String(categoryID ?? '')
  return PERIODIC.includes(id) ? (id as LessonDataType) : 'lesson'
}

/** The score base of a lesson: 39 for the weekly quiz, 149 for the monthly challenge, else 9. */
export function scoreBase(categoryID: unknown): number {
  const type = lessonDataType(categoryID)
  return type === 'weekly' ? 39 : type === 'monthly' ? 149 : 9
}

/** Score and stars of a run: an ended run scores by the lives left, an unfinished one 0 and 1 star. */
export function runScore(lives: number, ended: boolean, base = 9): { score: number; stars: number } {
  if (!ended) return { score: 0, stars: 1 }
  return { score: base + Math.max(lives, 1), stars: lives >= 2 ? lives - 1 : 1 }
}

/** Seconds with two decimals, as a number. */
export function twoDecimals(seconds: number): number {
  return Math.round(seconds * 100) / 100
}

export function buildTrackStart(
  item: { id: string; categoryID: unknown },
  type: TrackType,
  timezone: string,
): TrackStartData {
  return { id: item.id, category: item.categoryID, type, timezone }
}

/**
 * The track key of a start answer: the request key built from its `key` (by `makeKey`) and its
 * `date`; no answer gives null, so the previous key and date stay.
 */
export function readTrackStartAnswer(
  answer: TrackStartAnswer | null,
  makeKey: (startKey: string) => string,
): TrackKey | null {
  // A missing date is carried too: the key and date of an earlier answer go together.
  return answer ? { key: makeKey(answer.key), date: answer.date } : null
}

/** The end record around a result; `key` and `date` only once the start answer has arrived. */
export function buildTrackEnd(
  start: TrackStartData,
  track: TrackKey,
  data: Record<string, unknown>,
  timezone: string,
): TrackEndData {
  const record: TrackEndData = {
    timezone,
    category: start.category,
    id: start.id,
    type: start.type,
    version: 2,
    data,
  }
  if (track.key !== undefined) record.key = track.key
  if (track.date !== undefined) record.date = track.date
  return record
}

/** The `data` of a lesson's end record. */
export function lessonEndResult(run: {
  lives: number
  failed: boolean
  ended: boolean
  totalTime: number
  results: readonly QuizResult[]
  categoryID: unknown
}): LessonEndResult {
  const livesLeft = run.failed ? 0 : run.lives
  const { score, stars } = runScore(livesLeft, run.ended, scoreBase(run.categoryID))
  return {
    livesLeft,
    score,
    stars,
    time: twoDecimals(run.totalTime),
    quizzes: [...run.results],
    failed: run.failed,
    done: run.ended,
  }
}

/** The local end answer that stands in for the server's in the first-run tutorial. */
export function tutorialEndData(lives: number, totalTime: number): TrackEndResult {
  const score = 9 + Math.max(lives, 1)
  return { level: 1, score, scoreInc: score, stars: 3, type: 'lesson', timeInc: totalTime, brain: {} }
}
