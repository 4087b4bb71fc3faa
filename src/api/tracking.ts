// Tracking of a played item (lesson, periodic lesson, vocabulary lesson, conversation, bot):
// "/track/start" opens the track record and answers its key and the server's date; "/track/end"
// closes it and, for a finished run, answers the new totals that the end screens show.
import { handleLostSession } from './lost-session'
import { AjaxError, useAjax } from './ajax'
import { toSessionRecord, type SessionDailyStreak, type SessionStreak } from './session-record'
import { useUrls } from './urls'
import { finite, flag, isRecord, present, text } from './parse'

export type LessonDataType = 'lesson' | 'daily' | 'weekly' | 'monthly'
export type TrackType = LessonDataType | 'vocabulary' | 'dialogue' | 'bot'

export interface TrackStartData {
  id: string
  category: unknown
  type: TrackType
  timezone: string
}

export interface TrackEndData {
  key?: string
  date?: string | number
  timezone: string
  category: unknown
  id: string
  type: TrackType
  version: 2
  data: Record<string, unknown>
  isUnload?: true
}

/** The start answer: the key the request key is built from, and the server's date. */
export interface TrackStartAnswer {
  key: string
  date?: string | number
}

/**
 * The end answer of a run. A finished lesson or vocabulary run carries all of it; a record that
 * only closed the track (an unfinished run, a conversation) carries none of it.
 */
export type TrackEndResult = {
  type?: string
  stars?: number
  starsInc?: boolean
  score?: number
  scoreInc?: number
  level?: number
  isLevelUp?: boolean
  difficulty?: string
  streak?: SessionStreak
  dailyStreak?: SessionDailyStreak
  categoryComplete?: boolean
  categoryName?: string
  /** The weekly quiz that became ready ("YYYY-WW"), or false. */
  weeklyReady?: string | false
  /** The monthly challenge that became ready ("YYYY-MM"), or false. */
  monthlyReady?: string | false
  timeInc?: number
  brain?: Record<string, unknown>
  date?: string
}

/** The end answer, or the server's refusal (`error`; undefined when the answer was no object). */
export type TrackEndAnswer = { ok: true; end: TrackEndResult } | { ok: false; error: unknown }

function dateOf(value: unknown): string | number | undefined {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined
}

function readyOf(value: unknown): string | false | undefined {
  return typeof value === 'string' || value === false ? value : undefined
}

/** The start answer with `success`; null for any other answer. A key given as a number is kept as text. */
export function parseTrackStartAnswer(answer: unknown): TrackStartAnswer | null {
  const success = isRecord(answer) ? answer.success : undefined
  if (!isRecord(success)) return null
  const key = typeof success.key === 'number' ? String(success.key) : (text(success.key) ?? '')
  return present({ key, date: dateOf(success.date) })
}

/**
 * The end answer; a refusal with its `error`; or, for an answer that does not say the record was
 * taken (no object, or one with neither the end answer's `type` nor `success`), a refusal whose
 * `error` is undefined: nothing in it can be read.
 */
export function parseTrackEndAnswer(answer: unknown): TrackEndAnswer {
  if (!isRecord(answer)) return { ok: false, error: undefined }
  if (answer.error) return { ok: false, error: answer.error }
  if (typeof answer.type !== 'string' && !answer.success) return { ok: false, error: undefined }
  // The totals and streaks have the shape of the session's progress and are checked as it is.
  const totals = toSessionRecord({ progress: answer }).progress ?? {}
  return {
    ok: true,
    end: present({
      type: text(answer.type),
      stars: finite(answer.stars),
      starsInc: flag(answer.starsInc),
      score: totals.score,
      scoreInc: finite(answer.scoreInc),
      level: totals.level,
      isLevelUp: flag(answer.isLevelUp),
      difficulty: text(answer.difficulty),
      streak: totals.streak,
      dailyStreak: totals.dailyStreak,
      categoryComplete: flag(answer.categoryComplete),
      categoryName: text(answer.categoryName),
      weeklyReady: readyOf(answer.weeklyReady),
      monthlyReady: readyOf(answer.monthlyReady),
      timeInc: finite(answer.timeInc),
      brain: isRecord(answer.brain) ? answer.brain : undefined,
      date: text(answer.date),
    }),
  }
}

/** A 401 on a track record: the server no longer knows the session, which then ends. */
function noteLostSession(error: unknown): void {
  if (error instanceof AjaxError && error.status === 401) void handleLostSession()
}

/** Opens the track record; rejects when the request fails. */
export async function trackStart(record: TrackStartData): Promise<TrackStartAnswer | null> {
  try {
    return parseTrackStartAnswer(await useAjax().authPostJson(useUrls().trackStart, { data: record }))
  } catch (error) {
    noteLostSession(error)
    throw error
  }
}

/** Closes the track record; rejects when the request fails. */
export async function trackEnd(record: TrackEndData): Promise<TrackEndAnswer> {
  try {
    return parseTrackEndAnswer(await useAjax().authPostJson(useUrls().trackEnd, { data: record }))
  } catch (error) {
    noteLostSession(error)
    throw error
  }
}

/** Sends an unfinished end record (a quit, a closing page) without waiting for its answer. */
export type UnfinishedSender = (record: TrackEndData, unload: boolean) => void

let unfinishedSender: UnfinishedSender | null = null

/** The outbox hands down its way of sending when it loads (with the players, and at start-up). */
export function provideUnfinishedSender(sender: UnfinishedSender): void {
  unfinishedSender = sender
}

/**
 * Sends an unfinished end record without waiting: through the outbox, which keeps it until it
 * arrives; before the outbox has loaded (no player has run yet) as a beacon from a closing page,
 * else as a plain request.
 */
export function sendUnfinished(record: TrackEndData, unload: boolean): void {
  if (unfinishedSender) return unfinishedSender(record, unload)
  if (unload && trackEndBeacon(record)) return
  void trackEnd(record).catch(() => undefined)
}

/**
 * Sends the end record as a beacon, which outlives a page that is being unloaded (a request
 * started then is commonly cancelled). False when the browser has no beacons or refused this one.
 */
export function trackEndBeacon(record: TrackEndData): boolean {
  if (typeof navigator.sendBeacon !== 'function') return false
  const body = new URLSearchParams({ data: JSON.stringify(record) })
  return navigator.sendBeacon(useAjax().addressOf(useUrls().trackEnd), body)
}
