// Leaderboards, learner profiles and friends: "/leaderboard/" + "countries" or "users" with the
// board's query fields, "/user/profiles/" + a learner id, and the friends calls (search, add,
// remove, invite). Answers are read here; other learners' codes are checked before any screen
// turns them into a class name or an address.
import { useAjax } from './ajax'
import { useUrls } from './urls'
import type { BoardCategory, RequestData } from '../components/leaderboard/boards'
import { countryCode } from '../utils/learner-codes'
import { finite, isRecord, listOf, succeeded, text } from './parse'

/** Avatar sources of another learner, as `friend-pic` takes them. */
export interface AvatarSources {
  muid: string
  picture: unknown
  facebook: string | number | null
  google: string | number | null
  /** A checked two-letter code, lower case; null when the answer had none or a bad one. */
  country: string | null
}

export interface UserRow extends AvatarSources {
  rank: string
  name: string
  score: string
  languages: unknown
  me: boolean
  out: boolean
}

export interface CountryRow {
  rank: string
  code: string | null
  name: string
  score: string
  me: boolean
  out: boolean
}

export interface Profile extends AvatarSources {
  name: string
  countryName: string
  languages: unknown
  score: string
  streak: string
  level: string
  /** Absent when the answer did not say. */
  following: boolean | undefined
}

export interface FoundLearner extends AvatarSources {
  name: string
  me: boolean
  following: boolean
}

/** The learner id as text: ids come as text ("2004$abc") or, from some answers, as numbers. */
function id(value: unknown): string | undefined {
  if (typeof value === 'string' && value !== '') return value
  const n = finite(value)
  return n === undefined ? undefined : String(n)
}

/** A figure as shown: numbers and texts as they came, anything else as nothing. */
function figure(value: unknown): string {
  const n = finite(value)
  if (n !== undefined) return String(n)
  return text(value) ?? ''
}

function source(value: unknown): string | number | null {
  if (typeof value === 'string' && value !== '') return value
  return finite(value) ?? null
}

function avatar(entry: Record<string, unknown>, muid: string): AvatarSources {
  return {
    muid,
    picture: entry.picture,
    facebook: source(entry.facebook),
    google: source(entry.google),
    country: countryCode(entry.country),
  }
}

export function readUserRow(entry: unknown): UserRow | undefined {
  if (!isRecord(entry)) return undefined
  return {
    ...avatar(entry, id(entry.muid) ?? ''),
    rank: figure(entry.rank),
    name: text(entry.name) ?? '',
    score: figure(entry.score),
    languages: entry.languages,
    me: entry.me === true,
    out: entry.out === true,
  }
}

export function readCountryRow(entry: unknown): CountryRow | undefined {
  if (!isRecord(entry)) return undefined
  return {
    rank: figure(entry.rank),
    code: countryCode(entry.code),
    name: text(entry.name) ?? '',
    score: figure(entry.score),
    me: entry.me === true,
    out: entry.out === true,
  }
}

export type BoardRows = { kind: 'users'; rows: UserRow[] } | { kind: 'countries'; rows: CountryRow[] }

/** One leaderboard; null when the answer holds no `leaderboard` list. Never from a cache. */
export async function getLeaderboard(category: BoardCategory, data: RequestData): Promise<BoardRows | null> {
  const answer = await useAjax().authRequest(useUrls().getLeaderboard(category), { data, cache: false })
  if (!isRecord(answer)) return null
  if (category === 'countries') {
    const rows = listOf(answer.leaderboard, readCountryRow)
    return rows ? { kind: 'countries', rows } : null
  }
  const rows = listOf(answer.leaderboard, readUserRow)
  return rows ? { kind: 'users', rows } : null
}

/** A learner's public profile; null when the answer holds none. */
export async function getProfile(muid: string): Promise<Profile | null> {
  const answer = await useAjax().authRequest(useUrls().userProfile(muid))
  if (!isRecord(answer) || !isRecord(answer.user)) return null
  const user = answer.user
  const userId = id(user.muid)
  if (userId === undefined) return null
  return {
    ...avatar(user, userId),
    name: text(user.name) ?? '',
    countryName: text(user.countryName) ?? '',
    languages: user.languages,
    score: figure(user.score),
    streak: figure(user.streak),
    level: figure(user.level),
    following: typeof user.following === 'boolean' ? user.following : undefined,
  }
}

/** Follows (true) or stops following (false) a learner; true when the server says `success`. */
export async function setFollowing(muid: string, follow: boolean): Promise<boolean> {
  const urls = useUrls()
  const answer = await useAjax().authPost(follow ? urls.follow : urls.unfollow, { data: { muid } })
  return succeeded(answer)
}

function readFound(entry: unknown): FoundLearner | undefined {
  if (!isRecord(entry)) return undefined
  const muid = id(entry.muid)
  if (muid === undefined) return undefined
  return {
    ...avatar(entry, muid),
    name: text(entry.name) ?? '',
    me: entry.me === true,
    following: entry.following === true,
  }
}

/** The learners found for a text; null when the answer holds no `friends` list. */
export async function searchFriends(input: string): Promise<FoundLearner[] | null> {
  const answer = await useAjax().authPost(useUrls().searchFriends, { data: { input } })
  if (!isRecord(answer)) return null
  return listOf(answer.friends, readFound) ?? null
}

/** An invitation sent, refused with field error codes, or answered with neither. */
export type InviteAnswer = { ok: true } | { ok: false; errors: Record<string, unknown> | null }

/** The field error map of an answer (or of a failed request's body), if it holds one. */
export function errorMap(answer: unknown): Record<string, unknown> | null {
  if (isRecord(answer) && isRecord(answer.errors)) return answer.errors
  return null
}

export async function inviteFriend(email: string): Promise<InviteAnswer> {
  const answer = await useAjax().authPost(useUrls().inviteFriends, { data: { email } })
  if (succeeded(answer)) return { ok: true }
  return { ok: false, errors: errorMap(answer) }
}
