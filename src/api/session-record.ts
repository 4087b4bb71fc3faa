// The session record of the app, as `useSession().data` holds it: the sections the server hands
// in with every sign-in, sign-up, guest start and "/user/sync", kept in the local store between
// starts. `toSessionRecord` checks whatever enters the record (the stored session on restore,
// each section written through the session), so readers get typed fields and never cast.
import type { AuthenticatedData, SessionData } from '../framework/session'
import { finite, flag, isRecord, listOf, present, text } from './parse'

export interface SessionProfile {
  name?: string
  email?: string | null
  picture?: string | null
  country?: string
  country_name?: string
  /** "beginner" or "intermed". */
  difficulty?: string
  /** The mother language's word in its UI text key ("english" for "LANGUAGE_ENGLISH"). */
  mother?: string
  /** The target language's word in its UI text key. */
  target?: string
  /** The target language has a phonetic transcription. */
  has_phonetic?: boolean
  /** The learner shows the phonetic transcription (the device's choice wins over the server's). */
  use_phonetic?: boolean
}

/** A day of the streak, "YYYY-MM-DD", with the points earned on it. */
export interface StreakDay {
  date: string
  score?: number
}

export interface SessionStreak {
  count?: number
  days?: StreakDay[]
}

/** A day on which the daily lesson was done, "YYYY-MM-DD". */
export interface DailyStreakDay {
  date: string
}

export interface SessionDailyStreak {
  days?: DailyStreakDay[]
  /** The first day of the daily streak, "YYYY-MM-DD"; null before it began. */
  start?: string | null
}

export interface SessionProgress {
  score?: number
  level?: number
  streak?: SessionStreak
  dailyStreak?: SessionDailyStreak
  practiceLessons?: number
  tutorialDone?: boolean
}

/** The sign-in kinds of the account: e-mail and password, Google, Facebook. */
export interface SessionAccount {
  n?: boolean
  g?: boolean
  fb?: boolean
}

/**
 * The record. Sections the app does not read (the server may send more) are kept as they came,
 * under the record's open keys.
 */
export interface SessionRecord extends SessionData {
  authenticated?: AuthenticatedData
  profile?: SessionProfile
  progress?: SessionProgress
  account?: SessionAccount
  /** The mother language is American English: the app's own tag for it stays "en_gb". */
  mother_lang_us?: boolean
}

/** The keys this module checks; every other key of the record is kept as it came. */
const CHECKED_KEYS: ReadonlySet<string> = new Set([
  'authenticated',
  'profile',
  'progress',
  'account',
  'mother_lang_us',
])

function textOrNull(value: unknown): string | null | undefined {
  return typeof value === 'string' || value === null ? value : undefined
}

function readProfile(value: unknown): SessionProfile | undefined {
  if (!isRecord(value)) return undefined
  return present({
    name: text(value.name),
    email: textOrNull(value.email),
    picture: textOrNull(value.picture),
    country: text(value.country),
    country_name: text(value.country_name),
    difficulty: text(value.difficulty),
    mother: text(value.mother),
    target: text(value.target),
    has_phonetic: flag(value.has_phonetic),
    use_phonetic: flag(value.use_phonetic),
  })
}

function readStreakDay(value: unknown): StreakDay | undefined {
  if (!isRecord(value)) return undefined
  const date = text(value.date)
  return date === undefined ? undefined : present({ date, score: finite(value.score) })
}

function readDailyStreakDay(value: unknown): DailyStreakDay | undefined {
  if (!isRecord(value)) return undefined
  const date = text(value.date)
  return date === undefined ? undefined : { date }
}

function readStreak(value: unknown): SessionStreak | undefined {
  if (!isRecord(value)) return undefined
  return present({ count: finite(value.count), days: listOf(value.days, readStreakDay) })
}

function readDailyStreak(value: unknown): SessionDailyStreak | undefined {
  if (!isRecord(value)) return undefined
  return present({ days: listOf(value.days, readDailyStreakDay), start: textOrNull(value.start) })
}

function readProgress(value: unknown): SessionProgress | undefined {
  if (!isRecord(value)) return undefined
  return present({
    score: finite(value.score),
    level: finite(value.level),
    streak: readStreak(value.streak),
    dailyStreak: readDailyStreak(value.dailyStreak),
    practiceLessons: finite(value.practiceLessons),
    tutorialDone: flag(value.tutorialDone),
  })
}

function readAccount(value: unknown): SessionAccount | undefined {
  if (!isRecord(value)) return undefined
  return present({ n: flag(value.n), g: flag(value.g), fb: flag(value.fb) })
}

/** The authenticator's own data is kept whole; only the authenticator's name must be a text. */
function readAuthenticated(value: unknown): AuthenticatedData | undefined {
  if (!isRecord(value)) return undefined
  const result: AuthenticatedData = {}
  for (const [key, field] of Object.entries(value)) if (key !== 'authenticator') result[key] = field
  const name = text(value.authenticator)
  if (name !== undefined) result.authenticator = name
  return result
}

/**
 * The session record of whatever the server or the stored session handed in. A section that is
 * not an object, and a field of the wrong type, are left out (readers see them as missing); a
 * list keeps its well-formed entries. Nothing is filled in that was not handed in.
 */
export function toSessionRecord(input: unknown): SessionRecord {
  const record: SessionRecord = {}
  if (!isRecord(input)) return record
  for (const [key, value] of Object.entries(input)) if (!CHECKED_KEYS.has(key)) record[key] = value
  const authenticated = readAuthenticated(input.authenticated)
  if (authenticated) record.authenticated = authenticated
  const profile = readProfile(input.profile)
  if (profile) record.profile = profile
  const progress = readProgress(input.progress)
  if (progress) record.progress = progress
  const account = readAccount(input.account)
  if (account) record.account = account
  const motherLangUs = flag(input.mother_lang_us)
  if (motherLangUs !== undefined) record.mother_lang_us = motherLangUs
  return record
}
