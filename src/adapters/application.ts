// The record adapter: builds each record address from the kind, the id and the adapter service's
// state, sends it with the API host's cookies, and ends a session the server no longer knows.
import type { Adapter } from '../framework/store'
import { pluralize } from '../framework/store'
import { AjaxError, DEFAULT_TIMEOUT, send, sendAhead, type Send } from '../api/ajax'
import { useAdapterService } from '../api/adapter-service'
import { formParams } from '../utils/form-encode'
import { isRecord } from '../utils/is-record'
import { apiHost, apiNamespace } from '../utils/location-helper'
import { handleLostSession } from '../api/lost-session'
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

/** How every record request goes out. */
const RECORD_REQUEST: Send = { method: 'GET', credentials: true, timeout: DEFAULT_TIMEOUT }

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
   * The address of a record, of all records of a kind, or (no kind) the API base. A nested kind
   * lies in the given category, else in the adapter service's; throws a 404-shaped `AjaxError`
   * when that category id has no allowed shape.
   */
  buildURL(kind?: string | null, id?: string | number | null, inCategory?: string): string {
    const state = useAdapterService()
    const parts: string[] = []
    const prefix = this.host ? `${this.host}/${this.namespace}` : this.namespace
    if (kind && isNested(kind)) {
      const given = inCategory ?? state.categoryId
      const categoryId = checkedCategoryId(given)
      if (categoryId === null) throw notFound(given)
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

  /** Sends the request of `findAll(kind)` ahead: the next `findAll(kind)` takes its answer. */
  findAllAhead(kind: string): void {
    sendAhead(this.buildURL(kind), RECORD_REQUEST)
  }

  /**
   * Sends the request of `findRecord(kind, id)` ahead (for a nested kind, of that record in the
   * given category): the next identical request takes its answer.
   */
  findRecordAhead(kind: string, id: string, inCategory?: string): void {
    sendAhead(this.buildURL(kind, id, inCategory), RECORD_REQUEST)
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
      answer = await send(url, RECORD_REQUEST)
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
