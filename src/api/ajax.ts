// The request service: every API call outside the record store goes through here. Requests carry
// the API host's cookies and a default time-out; answers are parsed JSON, or the text when the
// answer is not JSON (the recording upload answers a bare "success").
import { defineStore } from 'pinia'
import { apiHost, apiNamespace } from '../utils/location-helper'
import { formParams } from '../utils/form-encode'

export interface AjaxOptions {
  data?: unknown
  /** Milliseconds; 0 or absent means the default (30000 ms) for the API operations. */
  timeout?: number
  /** false sends `data` unchanged (a FormData for multipart uploads). */
  processData?: boolean
  /** false leaves the content type to the browser (multipart); a text sets the header. */
  contentType?: string | false
  /** false asks the browser not to answer from its HTTP cache. */
  cache?: boolean
  /**
   * true sends the request now for the identical one the page makes shortly, which takes its
   * answer (`sendAhead`); the promise then settles at once.
   */
  ahead?: boolean
}

export const DEFAULT_TIMEOUT = 30000

/** A failed request: `status` is 0 when no answer came (no network, time-out). */
export class AjaxError extends Error {
  readonly status: number
  readonly payload: unknown
  readonly timedOut: boolean

  constructor(message: string, status: number, payload: unknown, timedOut = false) {
    super(message)
    this.name = 'AjaxError'
    this.status = status
    this.payload = payload
    this.timedOut = timedOut
  }
}

/** Parses an answer's text as JSON, falling back to the text itself. */
export function parseAnswer(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

function isAbsolute(address: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(address)
}

function withQuery(address: string, data: unknown): string {
  const query = formParams(data).toString()
  if (query === '') return address
  return address + (address.includes('?') ? '&' : '?') + query
}

/** How one request goes out; shared with the record adapter. */
export interface Send {
  method: 'GET' | 'POST'
  credentials: boolean
  timeout: number | null
  body?: BodyInit
  contentType?: string
  cache?: boolean
}

/**
 * The answer, or the signal's reason once it fires first. Inside the phone app a request may go
 * through the phone's own HTTP stack, which does not hear the signal; the time limit holds anyway.
 */
function untilAborted<T>(promise: Promise<T>, signal: AbortSignal | null | undefined): Promise<T> {
  if (!signal) return promise
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(signal.reason instanceof Error ? signal.reason : new Error('aborted'))
    if (signal.aborted) return abort()
    signal.addEventListener('abort', abort, { once: true })
    promise.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort))
  })
}

/**
 * Requests sent ahead at start, by what identifies them (method, address, form body), until the
 * page's own identical request takes the answer. Only requests whose body is a form or nothing can
 * be matched.
 */
const ahead = new Map<string, Promise<unknown>>()

function requestKey(address: string, how: Send): string | null {
  if (how.body !== undefined && !(how.body instanceof URLSearchParams)) return null
  return `${how.method} ${how.credentials ? 'with' : 'without'} cookies ${address} ${how.body?.toString() ?? ''}`
}

/**
 * Sends now a request that the page is about to make, so that its answer is already on its way
 * when the page asks: the next identical `send` takes this answer (or its failure) instead of
 * sending again, once. A request sent ahead that nobody takes is dropped by `dropAhead`.
 */
export function sendAhead(address: string, how: Send): void {
  const key = requestKey(address, how)
  if (key === null || ahead.has(key)) return
  const answer = transmit(address, how)
  // Its failure belongs to the request that takes it; until then it is not an unhandled one.
  answer.catch(() => undefined)
  ahead.set(key, answer)
}

/** Forgets the requests sent ahead that were not taken, so that no later request gets an old answer. */
export function dropAhead(): void {
  ahead.clear()
}

/**
 * Sends one request and resolves with the parsed answer; rejects with an `AjaxError`. The answer
 * of an identical request sent ahead is taken instead, when there is one.
 */
export function send(address: string, how: Send): Promise<unknown> {
  const key = requestKey(address, how)
  const early = key === null ? undefined : ahead.get(key)
  if (early && key !== null) {
    ahead.delete(key)
    return early
  }
  return transmit(address, how)
}

async function transmit(address: string, how: Send): Promise<unknown> {
  const headers: Record<string, string> = {}
  if (how.contentType) headers['Content-Type'] = how.contentType
  const init: RequestInit = {
    method: how.method,
    credentials: how.credentials ? 'include' : 'omit',
    headers,
  }
  if (how.body !== undefined) init.body = how.body
  if (how.cache === false) init.cache = 'no-store'
  if (how.timeout !== null) init.signal = AbortSignal.timeout(how.timeout)

  let response: Response
  try {
    response = await untilAborted(fetch(address, init), init.signal)
  } catch (error) {
    const timedOut = error instanceof Error && error.name === 'TimeoutError'
    throw new AjaxError(timedOut ? 'Request timed out' : 'Network request failed', 0, null, timedOut)
  }
  let text: string
  try {
    text = await response.text()
  } catch (error) {
    const timedOut = error instanceof Error && error.name === 'TimeoutError'
    throw new AjaxError('Reading the answer failed', 0, null, timedOut)
  }
  const payload = parseAnswer(text)
  if (response.status < 200 || response.status > 299) {
    throw new AjaxError(`Request failed with status ${response.status}`, response.status, payload)
  }
  return payload
}

function apiTimeout(options: AjaxOptions): number {
  return options.timeout && options.timeout > 0 ? options.timeout : DEFAULT_TIMEOUT
}

export const useAjax = defineStore('ajax', () => {
  const host = apiHost()
  const namespace = apiNamespace()

  /** The full address of an endpoint path; absolute addresses are used unchanged. */
  function addressOf(path: string): string {
    if (isAbsolute(path)) return path
    return `${host}/${namespace}/${path.replace(/^\/+/, '')}`
  }

  /** Sends now, or (`ahead`) sends ahead and settles at once. */
  function go(address: string, how: Send, options: AjaxOptions): Promise<unknown> {
    if (!options.ahead) return send(address, how)
    sendAhead(address, how)
    return Promise.resolve(undefined)
  }

  function authRequest(path: string, options: AjaxOptions = {}): Promise<unknown> {
    const how: Send = { method: 'GET', credentials: true, timeout: apiTimeout(options) }
    if (options.cache !== undefined) how.cache = options.cache
    return go(withQuery(addressOf(path), options.data), how, options)
  }

  function authPost(path: string, options: AjaxOptions = {}): Promise<unknown> {
    const how: Send = { method: 'POST', credentials: true, timeout: apiTimeout(options) }
    if (options.processData === false) {
      // Multipart and other prepared bodies go out unchanged; the browser sets the boundary.
      if (options.data !== undefined && options.data !== null) how.body = options.data as BodyInit
      if (typeof options.contentType === 'string') how.contentType = options.contentType
    } else if (options.data !== undefined && options.data !== null) {
      how.body = formParams(options.data)
    }
    return go(addressOf(path), how, options)
  }

  function authPostJson(path: string, options: AjaxOptions = {}): Promise<unknown> {
    const how: Send = { method: 'POST', credentials: true, timeout: apiTimeout(options) }
    if (options.data !== undefined && options.data !== null) {
      how.body = formParams({ data: JSON.stringify(options.data) })
    }
    return send(addressOf(path), how)
  }

  /** A plain GET of an outside address: no cookies, and a time-out only when one is given. */
  function request(address: string, options: AjaxOptions = {}): Promise<unknown> {
    return send(withQuery(addressOf(address), options.data), {
      method: 'GET',
      credentials: false,
      timeout: options.timeout && options.timeout > 0 ? options.timeout : null,
      cache: options.cache,
    })
  }

  return { host, namespace, addressOf, authRequest, authPost, authPostJson, request }
})
