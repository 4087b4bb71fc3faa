// The outbox: end records of played items (lessons, vocabulary lessons, conversations, the chat
// bot) wait here on the device until the server has taken them. Each record is written to the
// device's storage before it is sent and removed only once the server's answer says it took it,
// so a result survives a lost connection, a server failure, an answer that cannot be read, a
// refusal and a reload. Records go out one at a time in the order they were made; one that did
// not get through is sent again, unchanged, after a pause that grows with each failed try, when
// the device comes back online, and at the next start. Since a repeat carries the same request
// key as the first try, the server can tell it from a new record. A record the server keeps
// refusing is given up only after a week of tries; one refused with a 401 (the session ended)
// waits for the next signed-in session of the same learner.
import { defineStore } from 'pinia'
import { computed, onScopeDispose, readonly, ref } from 'vue'
import { handleLostSession } from '../api/lost-session'
import {
  provideUnfinishedSender,
  trackEnd,
  trackEndBeacon,
  trackStart,
  type TrackEndAnswer,
  type TrackEndData,
  type TrackEndResult,
  type TrackStartData,
} from '../api/tracking'
import { cancel, later, type Handle } from '../framework/run'
import { getCookie } from '../utils/cookies'
import { isRecord } from '../utils/is-record'
import { mcr } from './k-utils'
import { useSession } from './session'
import { AjaxError } from '../api/ajax'
import { levels } from './utils'

/** The one storage key of the outbox: the waiting entries as a JSON list, oldest first. */
export const OUTBOX_KEY = 'outbox'
/** Most entries kept; past it the oldest go, so a device that never reconnects stays bounded. */
export const MAX_ENTRIES = 200
/** The pause after the first failed try; it doubles with each further one. */
export const FIRST_PAUSE = 2000
export const LONGEST_PAUSE = 5 * 60 * 1000
/**
 * Milliseconds a player waits for the answer to the end record of a run before it ends the run
 * with the record kept: the request goes on in the background.
 */
export const END_ANSWER_WAIT = 8000
/** How long a record the server keeps refusing is tried before it is given up. */
export const GIVE_UP_AFTER = 7 * 24 * 60 * 60 * 1000

export interface OutboxEntry {
  /** This entry's own id on the device. */
  id: string
  record: TrackEndData
  /**
   * The start record of the same run, for a record made without its key (the start request had
   * failed too): a later try opens the track record first and sends the record with its key.
   */
  start?: TrackStartData
  /** The learner's number (of the `muid` cookie) the record belongs to; null when unknown. */
  owner: string | null
  /** Tries that did not get the record to the server. */
  tries: number
  /** When the server first refused the record (ms since the epoch); absent until it has. */
  refusedSince?: number
}

/**
 * What became of a record handed to `send`:
 * - `answered`: the server took it and answered with the end answer;
 * - `refused`: the server refused it for a week of tries, and it was given up;
 * - `kept`: it has not been taken yet (not arrived, refused for now, or answered with something
 *   that cannot be read), or not within the wait the caller gave; it stays on the device and
 *   goes out later;
 * - `lost`: the session has ended (the page is reloading); it stays on the device.
 */
export type Delivery =
  { state: 'answered'; answer: TrackEndResult } | { state: 'refused' } | { state: 'kept' } | { state: 'lost' }

export interface SendOptions {
  /** Milliseconds to wait for the answer before the caller goes on with `kept`. */
  wait?: number
  /** The run's start record, when the record has no key. */
  start?: TrackStartData
}

/** Where the entries are written: the browser's local storage, or memory where there is none. */
interface TextStorage {
  getItem(key: string): string | null
  setItem(key: string, text: string): void
}

function deviceStorage(): TextStorage {
  try {
    if (typeof localStorage !== 'undefined') return localStorage
  } catch {
    // storage refused (private mode): kept in memory for this page
  }
  const texts = new Map<string, string>()
  return { getItem: (key) => texts.get(key) ?? null, setItem: (key, text) => void texts.set(key, text) }
}

function isEntry(value: unknown): value is OutboxEntry {
  return (
    isRecord(value) &&
    typeof value.id === 'string' &&
    isRecord(value.record) &&
    typeof value.tries === 'number'
  )
}

/** The learner the page is signed in as: the number of the `muid` cookie. */
export function currentOwner(): string | null {
  const muid = getCookie('muid')
  return muid ? (muid.split('$')[0] ?? null) : null
}

/** The pause before the next try after `tries` failed ones. */
export function pauseAfter(tries: number): number {
  return Math.min(FIRST_PAUSE * 2 ** Math.max(0, tries - 1), LONGEST_PAUSE)
}

/** The level a score reaches, by the level table. */
export function levelOf(score: number): number {
  let level = 1
  for (const [at, least] of Object.entries(levels)) if (score >= least) level = Math.max(level, Number(at))
  return level
}

/**
 * The end answer as far as the device knows it, for the end screens of a run whose record has
 * not reached the server yet: the run's own score and stars, the learner's total with them, and
 * the level that total reaches. What only the server knows (streaks, a completed category, a
 * weekly quiz becoming ready) is left out.
 */
export function localEndAnswer(
  record: TrackEndData,
  before: { stars?: unknown; score?: unknown; level?: unknown },
): TrackEndResult {
  const data = record.data
  const stars = Number(data.stars) || 1
  const scoreInc = Number(data.score) || 0
  const score = (Number(before.score) || 0) + scoreInc
  const level = levelOf(score)
  const levelBefore = Number(before.level) || levelOf(score - scoreInc)
  const starsBefore = Number(before.stars) || 0
  return {
    type: record.type,
    stars: Math.max(stars, starsBefore),
    starsInc: stars > starsBefore,
    score,
    scoreInc,
    level,
    isLevelUp: level > levelBefore,
    categoryComplete: false,
    weeklyReady: false,
    monthlyReady: false,
  }
}

/**
 * What became of one try to deliver an end record:
 * - `answered`: the server's answer says it took the record (the end answer, or `success`);
 * - `refused`: the server refused it (a 4xx status other than those below, or `error` in the
 *   answer); it is tried again, and given up only after a week;
 * - `lost-session`: a 401, the session has ended;
 * - `undelivered`: it did not arrive, the server could not take it now (no network, no answer
 *   in time, a 5xx status, 408, 429), or the answer cannot be read (cut off, empty), so nothing
 *   says the server has it; the same record is sent again.
 */
export type TryOutcome =
  | { kind: 'answered'; answer: TrackEndResult }
  | { kind: 'refused' }
  | { kind: 'lost-session' }
  | { kind: 'undelivered' }

/** What a failed request means for the record: `lost-session`, `undelivered` or `refused`. */
export function failureKind(error: unknown): 'lost-session' | 'undelivered' | 'refused' {
  const status = error instanceof AjaxError ? error.status : 0
  if (status === 401) return 'lost-session'
  return status === 0 || status === 408 || status === 429 || status >= 500 ? 'undelivered' : 'refused'
}

/** Sends an end record once and says what became of it; never rejects. */
export async function tryTrackEnd(record: TrackEndData): Promise<TryOutcome> {
  let answer: TrackEndAnswer
  try {
    answer = await trackEnd(record)
  } catch (error) {
    return { kind: failureKind(error) }
  }
  if (answer.ok) return { kind: 'answered', answer: answer.end }
  // A refusal says so with `error`; without it the answer could not be read.
  return answer.error === undefined ? { kind: 'undelivered' } : { kind: 'refused' }
}

/** The types whose end answer carries the learner's new totals. */
const RESULT_TYPES = new Set(['lesson', 'daily', 'weekly', 'monthly', 'vocabulary'])

let counter = 0

export const useOutbox = defineStore('outbox', () => {
  const storage = deviceStorage()
  /** The entries as last read or written, for what the screens show. */
  const entries = ref<OutboxEntry[]>(read())
  /** Callers waiting for the outcome of their entry. */
  const waiting = new Map<string, (delivery: Delivery) => void>()
  let running: Promise<void> | null = null
  let again = false
  let timer: Handle | null = null
  let timerAt = 0
  let started = false
  /** The server has ended the session: nothing more is sent from this page, which reloads. */
  let sessionEnded = false
  const onOnline = () => void flush()
  onScopeDispose(() => {
    cancel(timer)
    window.removeEventListener('online', onOnline)
  })

  /** Entries of every learner on the device. */
  const count = computed(() => entries.value.length)
  /** Entries of the signed-in learner that have not reached the server yet. */
  const held = computed(() => entries.value.filter((entry) => ownedHere(entry)).length)

  function read(): OutboxEntry[] {
    let text: string | null
    try {
      text = storage.getItem(OUTBOX_KEY)
    } catch {
      return []
    }
    if (!text) return []
    try {
      const list: unknown = JSON.parse(text)
      return Array.isArray(list) ? list.filter(isEntry) : []
    } catch {
      return []
    }
  }

  function write(list: OutboxEntry[]): void {
    entries.value = list
    try {
      storage.setItem(OUTBOX_KEY, JSON.stringify(list))
    } catch {
      // A full storage keeps the entries in memory for this page.
      console.warn('The outbox could not be written to the device')
    }
  }

  /** Reads the entries again: another page of the site may have sent or added some. */
  function refresh(): OutboxEntry[] {
    const list = read()
    entries.value = list
    return list
  }

  /** The record is the signed-in learner's, as far as both are known; no other learner's goes out. */
  function ownedHere(entry: OutboxEntry, owner = currentOwner()): boolean {
    return entry.owner === null || owner === null || entry.owner === owner
  }

  function update(id: string, change: (entry: OutboxEntry) => void): void {
    const list = refresh()
    const entry = list.find((item) => item.id === id)
    if (!entry) return
    change(entry)
    write(list)
  }

  function remove(id: string): void {
    write(refresh().filter((entry) => entry.id !== id))
  }

  function settle(id: string, delivery: Delivery): boolean {
    const resolve = waiting.get(id)
    if (!resolve) return false
    waiting.delete(id)
    resolve(delivery)
    return true
  }

  /** Every caller still waiting hears that its record stays on the device for now. */
  function settleAll(delivery: Delivery): void {
    for (const id of [...waiting.keys()]) settle(id, delivery)
  }

  /**
   * Sends the entries of the signed-in learner in order, until one does not get through; one the
   * server refuses waits for its next try without holding up those behind it.
   */
  async function pass(): Promise<void> {
    const refusedNow = new Set<string>()
    for (;;) {
      const owner = currentOwner()
      const entry = refresh().find((item) => ownedHere(item, owner) && !refusedNow.has(item.id))
      if (!entry) {
        settleAll({ state: 'kept' })
        return
      }
      const outcome = await deliver(entry)
      if (outcome === 'stop') return
      if (outcome === 'later') refusedNow.add(entry.id)
    }
  }

  /**
   * One try of one entry: 'next' when it is done with, 'later' when the server refused it for
   * now, 'stop' when nothing more can go out until the next try.
   */
  async function deliver(entry: OutboxEntry): Promise<'next' | 'later' | 'stop'> {
    const record = { ...entry.record }
    if (!record.key && entry.start && entry.tries > 0) {
      let opened: Awaited<ReturnType<typeof trackStart>>
      try {
        opened = await trackStart(entry.start)
      } catch (error) {
        const kind = failureKind(error)
        // Refused: the record goes without its key, as it was made.
        if (kind !== 'refused') return failed(entry, kind === 'lost-session')
        opened = null
      }
      if (opened) {
        record.key = mcr(opened.key)
        if (opened.date !== undefined) record.date = opened.date
      }
      // Opened once: the record now goes with this key whenever it is sent again.
      update(entry.id, (stored) => {
        stored.record = record
        delete stored.start
      })
    }
    const outcome = await tryTrackEnd(record)
    switch (outcome.kind) {
      case 'answered':
        remove(entry.id)
        if (!settle(entry.id, { state: 'answered', answer: outcome.answer })) applyLate(outcome.answer)
        return 'next'
      case 'refused':
        return refused(entry)
      case 'lost-session':
        return failed(entry, true)
      case 'undelivered':
        return failed(entry, false)
    }
  }

  /** A refusal: the record is tried again later, until a week has passed since the first one. */
  function refused(entry: OutboxEntry): 'next' | 'later' {
    const now = Date.now()
    const since = entry.refusedSince ?? now
    if (now - since >= GIVE_UP_AFTER) {
      remove(entry.id)
      settle(entry.id, { state: 'refused' })
      return 'next'
    }
    const tries = entry.tries + 1
    update(entry.id, (stored) => {
      stored.tries = tries
      stored.refusedSince = since
    })
    settle(entry.id, { state: 'kept' })
    schedule(pauseAfter(tries))
    return 'later'
  }

  function failed(entry: OutboxEntry, lostSession: boolean): 'stop' {
    if (lostSession) {
      // The records stay on the device; the session ends and the page reloads.
      sessionEnded = true
      settleAll({ state: 'lost' })
      void handleLostSession()
      return 'stop'
    }
    const tries = entry.tries + 1
    update(entry.id, (stored) => (stored.tries = tries))
    settleAll({ state: 'kept' })
    schedule(pauseAfter(tries))
    return 'stop'
  }

  /** An answer that arrived after its caller had gone on: the learner's totals follow it. */
  function applyLate(answer: TrackEndResult): void {
    if (!RESULT_TYPES.has(answer.type ?? '')) return
    useSession().updateProgressData(answer)
  }

  function schedule(pause: number): void {
    // The sooner of two pauses wins: a refused record does not put off one that was not delivered.
    const at = Date.now() + pause
    if (timer && timerAt <= at) return
    cancel(timer)
    timerAt = at
    timer = later(() => {
      timer = null
      void flush()
    }, pause)
  }

  /** Sends what is waiting now; resolves when the pass has ended (delivered, or waiting again). */
  function flush(): Promise<void> {
    if (sessionEnded) {
      settleAll({ state: 'lost' })
      return Promise.resolve()
    }
    if (running) {
      again = true
      return running
    }
    cancel(timer)
    timer = null
    const run = async () => {
      do {
        again = false
        // Each pass sets the pause before the next one afresh.
        cancel(timer)
        timer = null
        await withLock(pass)
      } while (again && !sessionEnded)
    }
    running = run().finally(() => {
      running = null
    })
    return running
  }

  /**
   * Hands an end record over for delivery: it is kept first, then sent after those waiting
   * before it. Resolves with what became of it, or with `kept` once `wait` has passed.
   */
  function send(record: TrackEndData, options: SendOptions = {}): Promise<Delivery> {
    const entry: OutboxEntry = {
      id: `${Date.now().toString(36)}-${(counter += 1)}-${Math.random().toString(36).slice(2, 8)}`,
      record,
      owner: currentOwner(),
      tries: 0,
    }
    if (options.start && !record.key) entry.start = options.start
    const list = [...refresh(), entry]
    write(list.slice(Math.max(0, list.length - MAX_ENTRIES)))
    const outcome = new Promise<Delivery>((resolve) => {
      waiting.set(entry.id, resolve)
      if (options.wait !== undefined) later(() => settle(entry.id, { state: 'kept' }), options.wait)
    })
    arm()
    void flush()
    return outcome
  }

  /**
   * Sends an unfinished end record (a quit, a closing page) without waiting for it. A closing
   * page sends it as a beacon, which outlives the page, unless records of the learner are already
   * waiting here (it must not pass them) or the device is offline: then it is kept with them.
   */
  function sendUnfinished(record: TrackEndData, unload = false): void {
    const waitingHere = refresh().some((entry) => ownedHere(entry))
    if (unload && !waitingHere && navigator.onLine !== false && trackEndBeacon(record)) return
    void send(record)
  }

  /** Starts the outbox at start-up: what is waiting goes out now, and again whenever the device comes back online. */
  function start(): void {
    arm()
    if (held.value > 0) void flush()
  }

  function arm(): void {
    if (started || typeof window === 'undefined') return
    started = true
    window.addEventListener('online', onOnline)
  }

  return { entries: readonly(entries), count, held, send, sendUnfinished, flush, start }
})

/** Runs `work` alone among the pages of the site where the browser offers locks, else at once. */
async function withLock(work: () => Promise<void>): Promise<void> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined
  if (!locks) return work()
  await locks.request('velmori-outbox', () => work())
}

provideUnfinishedSender((record, unload) => useOutbox().sendUnfinished(record, unload))
