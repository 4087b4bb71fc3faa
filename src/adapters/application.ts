// The record adapter: builds each record address from the kind, the id and the adapter service's
// state, sends it with the API host's cookies, and ends a session the server no longer knows.
import type { Adapter } from '../framework/store'
import { getRouter } from '../framework/route'
import { pluralize } from '../framework/store'
import { AjaxError, DEFAULT_TIMEOUT, send, useAjax } from '../services/ajax'
import { useAdapterService } from '../services/adapter-service'
import { useUrls } from '../services/urls'
import { getCookie } from '../utils/cookies'
import { formParams } from '../utils/form-encode'
import { isRecord } from '../utils/is-record'
import { apiHost, apiNamespace } from '../utils/location-helper'
import { reloadPage } from '../utils/reload-page'
import { getTimeZone } from '../utils/time-zone'

/** The lesson kinds addressed by schedule (a day, an ISO week, a month). */
export const lessonModels: readonly string[] = ['lesson-daily', 'lesson-weekly', 'lesson-monthly']

// A category id comes from the address the learner opened; only these shapes may reach an API
// path, so a crafted link cannot point credentialed requests elsewhere.
const CATEGORY_ID = /^(?:\d+|crs\d+|daily|weekly|monthly|tutorial)$/

/** The category id as it may go into a path, or null when it has none of the allowed shapes. */
export function checkedCategoryId(value: unknown): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null
  const text = String(value)
  return CATEGORY_ID.test(text) ? text : null
}

/** The path segment of a kind: "lessons" for every lesson kind, else the dashed plural. */
export function pathForType(kind: string): string {
  return kind.includes('lesson') ? 'lessons' : pluralize(kind)
}

function isNested(kind: string): boolean {
  return kind.includes('lesson') || kind === 'vocabulary' || kind === 'dialogue'
}

/** A missing record: what the server answers for an unknown category, without asking it. */
function notFound(categoryId: unknown): AjaxError {
  return new AjaxError(`No content for the category ${String(categoryId)}`, 404, null)
}

/** What the lost-session rule needs of the session service, which provides it when it loads. */
export interface LostSessionAccess {
  readonly isAuthenticated: boolean
  readonly store: { setItem(key: 'session_lost', value: number): void; clear(): Promise<void> }
  invalidate(): Promise<void>
}

let sessionAccess: (() => LostSessionAccess) | null = null

export function provideLostSessionAccess(source: () => LostSessionAccess): void {
  sessionAccess = source
}

/** Where the page opens after a lost session: the start screen, which offers the sign-in. */
function startScreenAddress(): string {
  try {
    return getRouter().resolve({ name: 'index' }).href
  } catch {
    // No router (a test of this module alone): the site's root.
    return '/'
  }
}

let ending: Promise<void> | null = null

/**
 * Ends a session the server dropped: marks "session_lost" for the start screen, signs out, and
 * clears the stored session; then the page reloads onto the start screen, whatever screen lost
 * the session, where the mark opens the sign-in. (The sign-out's own reload would stay on the
 * address it was given, which may be a move still under way; this later one replaces it.) When
 * the sign-out itself fails the page is reloaded all the same, so the learner is not left in a
 * session that no longer works. Several requests failing together end the session once.
 *
 * The server's sign-in cookie counts as a session too: a page left while it was ending a lost
 * session (a reload, or an address typed in, as the answer came) may already have cleared the
 * stored session but not yet the cookie, and the next page then shows the signed-in screens on
 * the cookie alone. A 401 there ends that half session the same way, with the sign-out sent to
 * the server directly, so the learner is not held on a screen whose every load is refused.
 */
export function handleLostSession(): Promise<void> {
  ending ??= endLostSession().finally(() => {
    ending = null
  })
  return ending
}

async function endLostSession(): Promise<void> {
  const session = sessionAccess?.()
  if (!session) return
  const signedIn = session.isAuthenticated
  if (!signedIn && !getCookie('auth_key')) return
  session.store.setItem('session_lost', 1)
  // The reload must not ask the leave question of a running lesson.
  window.onbeforeunload = null
  try {
    if (signedIn) await session.invalidate()
    else await useAjax().authPost(useUrls().logout)
  } catch {
    await session.store.clear().catch(() => undefined)
    reloadOntoStartScreen()
    return
  }
  await session.store.clear()
  reloadOntoStartScreen()
}

function reloadOntoStartScreen(): void {
  window.history.replaceState(window.history.state, '', startScreenAddress())
  reloadPage()
}

export class ApplicationAdapter implements Adapter {
  readonly host: string
  readonly namespace: string
  readonly lessonModels = lessonModels
  /** Every request for all records of a kind goes to the server. */
  readonly shouldReloadAll = true

  constructor() {
    this.host = apiHost()
    this.namespace = apiNamespace()
  }

  pathForType(kind: string): string {
    return pathForType(kind)
  }

  /**
   * The address of a record, of all records of a kind, or (no kind) the API base. Throws a
   * 404-shaped `AjaxError` when a nested kind is asked for with a category id of no allowed shape.
   */
  buildURL(kind?: string | null, id?: string | number | null): string {
    const state = useAdapterService()
    const parts: string[] = []
    const prefix = this.host ? `${this.host}/${this.namespace}` : this.namespace
    if (kind && isNested(kind)) {
      const categoryId = checkedCategoryId(state.categoryId)
      if (categoryId === null) throw notFound(state.categoryId)
      parts.push('categories', encodeURIComponent(categoryId))
    }
    if (kind) parts.push(this.pathForType(kind))
    if (id !== undefined && id !== null && id !== '') parts.push(encodeURIComponent(String(id)))
    let url = [prefix, ...parts].join('/')
    if (kind && lessonModels.includes(kind)) {
      url += `?t=${encodeURIComponent(getTimeZone())}`
      if (state.isPractice) url += '&practice=1'
      state.setPractice(false)
    }
    if (!this.host && url !== '') url = `/${url}`
    return url
  }

  findRecord(kind: string, id: string): Promise<unknown> {
    return this.load(() => this.buildURL(kind, id))
  }

  findAll(kind: string): Promise<unknown> {
    return this.load(() => this.buildURL(kind))
  }

  query(kind: string, params: Record<string, unknown>): Promise<unknown> {
    return this.load(() => {
      const url = this.buildURL(kind)
      const search = formParams(params).toString()
      return search === '' ? url : `${url}${url.includes('?') ? '&' : '?'}${search}`
    })
  }

  private async load(address: () => string): Promise<unknown> {
    const url = address()
    let answer: unknown
    try {
      answer = await send(url, { method: 'GET', credentials: true, timeout: DEFAULT_TIMEOUT })
    } catch (error) {
      this.handleResponse(error)
      throw error
    }
    // Every record answer is a JSON object; a cut-off or empty one is a failed load, not an
    // answer without records.
    if (!isRecord(answer)) throw new AjaxError('The answer could not be read', 0, answer)
    return answer
  }

  /** The lost-session rule for a failed record request; the failure still goes to the caller. */
  handleResponse(error: unknown): void {
    if (error instanceof AjaxError && error.status === 401) {
      void handleLostSession().catch(() => reloadPage())
    }
  }
}

export default ApplicationAdapter
