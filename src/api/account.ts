// Sign-in and account: sign-up ("/user/signup", and "/user/signin-g" or "/user/signin-fb" for an
// outside identity), sign-in ("/user/login" and the same outside addresses), guest accounts
// ("/user/new"), sign-out ("/user/logout") and the report of an app update ("/user/migrate").
// Sign-up, sign-in and guest creation answer `{ success: <session data> }`, or a refusal:
// `{ error }` or `{ errors: { field: [codes] } }`, with `data.id` when an outside identity has no
// account yet (its sign-up sends that handle back).
import { useAjax } from './ajax'
import { toSessionRecord, type SessionRecord } from './session-record'
import { useUrls, type SignInKind } from './urls'
import { isRecord, succeeded } from './parse'

/**
 * The fields of a sign-up, sign-in or guest start: the credentials or the outside sign-in's
 * code, the languages, the time zone, the app and the referral, with the device's install data.
 */
export type SignInRequest = Record<string, unknown>

/**
 * The session data of a signed-in account, with the two sections that are not kept in the
 * session record: the A/B groups and the course content switches.
 */
export type SessionAnswer = SessionRecord & {
  ab?: Record<string, unknown>
  content?: Record<string, unknown>
}

/** The session data, or the refusal as the server gave it (or the answer, when it was no object). */
export type SignInAnswer = { ok: true; session: SessionAnswer } | { ok: false; answer: unknown }

export interface MigrateRequest {
  oldVersion: string
  newVersion: string
  /** The device's install data. */
  data: Record<string, unknown>
}

/** Session data as the server answers it; also the answer of "/user/sync". */
export function parseSessionAnswer(value: unknown): SessionAnswer {
  const { ab, content, ...record } = toSessionRecord(value)
  const answer: SessionAnswer = record
  if (isRecord(ab)) answer.ab = ab
  if (isRecord(content)) answer.content = content
  return answer
}

/** Success when `success` is there and true-like; a `success` that is no object carries no data. */
export function parseSignInAnswer(answer: unknown): SignInAnswer {
  if (!isRecord(answer) || !answer.success) return { ok: false, answer }
  return { ok: true, session: parseSessionAnswer(isRecord(answer.success) ? answer.success : {}) }
}

async function postSignIn(path: string, fields: SignInRequest): Promise<SignInAnswer> {
  return parseSignInAnswer(await useAjax().authPost(path, { data: fields }))
}

/** Makes an account; rejects when the request fails (an `AjaxError` carrying the answer). */
export function signup(kind: SignInKind, fields: SignInRequest): Promise<SignInAnswer> {
  return postSignIn(useUrls().signup(kind), fields)
}

/** Signs in; rejects when the request fails. */
export function login(kind: SignInKind, fields: SignInRequest): Promise<SignInAnswer> {
  return postSignIn(useUrls().login(kind), fields)
}

/** Makes a guest account and signs it in; rejects when the request fails. */
export function newUser(fields: SignInRequest): Promise<SignInAnswer> {
  return postSignIn(useUrls().newUser, fields)
}

/** Signs out at the server; resolves with whether the server confirmed it. */
export async function logout(): Promise<boolean> {
  return succeeded(await useAjax().authPost(useUrls().logout))
}

/** Reports the app update; resolves with whether the server took it. */
export async function migrate(request: MigrateRequest): Promise<boolean> {
  return succeeded(await useAjax().authPost(useUrls().migrate, { data: request }))
}
