/*
 * Replaces the global `fetch` with a mock, then checks the request layer from both sides: the
 * address and options handed to `fetch`, and the value or `AjaxError` the caller gets back. The
 * mock is renewed before each test and answers with a success unless a test queues something else
 * with a `Once` call. Requests sent ahead are held until an identical one takes them or they are
 * dropped, so the last group also empties that store before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { AjaxError, dropAhead, send, sendAhead, useAjax } from './ajax'

// Test builds answer the API on the page's own origin.
const BASE = `${window.location.origin}/velmori-api/web/v1`

function answer(body: string, status = 200): Response {
  return new Response(body, { status })
}

let fetchMock: ReturnType<typeof vi.fn>

/**
 * Reads the most recent call only, so a test that sends two requests has to call it again after
 * the second. It throws when nothing has been sent yet.
 */
function lastCall(): { url: string; init: RequestInit } {
  const call = fetchMock.mock.calls.at(-1) as [string, RequestInit]
  return { url: call[0], init: call[1] }
}

beforeEach(() => {
  setActivePinia(createPinia())
  // A function rather than one fixed answer: the body of a `Response` can be read only once, and
  // several tests send more than one request.
  fetchMock = vi.fn(async () => answer('{"success":true}'))
  vi.stubGlobal('fetch', fetchMock)
})

describe('addresses and bodies', () => {
  it('joins the API base and the path and puts GET data into the query, with cookies', async () => {
    await expect(useAjax().authRequest('/statistics/brain', { data: { dots: true } })).resolves.toEqual({
      success: true,
    })
    const { url, init } = lastCall()
    expect(url).toBe(`${BASE}/statistics/brain?dots=true`)
    expect(init.method).toBe('GET')
    expect(init.credentials).toBe('include')
  })

  it('uses an absolute address unchanged and sends no cookies with `request`', async () => {
    await useAjax().request('https://people.example.com/v1/42')
    const { url, init } = lastCall()
    expect(url).toBe('https://people.example.com/v1/42')
    expect(init.credentials).toBe('omit')
    // Without a timeout `request` sets no limit at all, whereas `authRequest` falls back to 30000
    // ms, as the time-out table shows.
    expect(init.signal).toBeUndefined()
  })

  it('sends nested form data in bracket notation', async () => {
    await useAjax().authPost('/user/sync', {
      data: { installation_analytics: { time_zone: 'Europe/Berlin' } },
    })
    const body = lastCall().init.body as URLSearchParams
    expect(body.get('installation_analytics[time_zone]')).toBe('Europe/Berlin')
  })

  it('passes a FormData unchanged for multipart uploads', async () => {
    const form = new FormData()
    form.append('file', new Blob(['x']), 'line.mp3')
    // A body that is not JSON reaches the caller as plain text.
    fetchMock.mockResolvedValueOnce(answer('success'))
    await expect(
      useAjax().authPost('/dialogue/save-recording', { data: form, processData: false, contentType: false }),
    ).resolves.toBe('success')
    const { init } = lastCall()
    expect(init.body).toBe(form)
    // No content type may be set here: the browser writes the multipart header itself, because
    // that header must name the boundary it chose for the body.
    expect(init.headers).toEqual({})
  })

  it('sends one form field `data` with the JSON text, and no body without data', async () => {
    const record = { id: '42', data: { quizzes: [{ id: 1 }] } }
    await useAjax().authPostJson('/track/end', { data: record })
    const body = lastCall().init.body as URLSearchParams
    // The whole record travels as JSON text in a single field, so the number in `quizzes` is still
    // a number after parsing; bracket notation would turn it into text.
    expect([...body.keys()]).toEqual(['data'])
    expect(JSON.parse(body.get('data') ?? '')).toEqual(record)

    await useAjax().authPostJson('/track/end')
    expect(lastCall().init.method).toBe('POST')
    expect(lastCall().init.body).toBeUndefined()
  })

  it('asks the browser not to use its cache when `cache` is false', async () => {
    await useAjax().authRequest('/leaderboard/friends', { cache: false })
    expect(lastCall().init.cache).toBe('no-store')
  })
})

describe('time-outs', () => {
  // An explicit 0 must not reach `AbortSignal.timeout`, where it would end the request almost at
  // once; it gets the default of 30000 like a missing value.
  it.each([
    ['none given', undefined, 30000],
    ['explicit', 5000, 5000],
    ['0 counts as none', 0, 30000],
  ])('%s', async (_name, timeout, expected) => {
    const spy = vi.spyOn(AbortSignal, 'timeout')
    await useAjax().authRequest('/daily-calendar', { timeout })
    await useAjax().authPost('/translate/speech', { timeout })
    // Two entries, one from the GET and one from the POST: both ways of sending apply the same
    // rule.
    expect(spy.mock.calls).toEqual([[expected], [expected]])
  })

  it('rejects a request that times out with status 0 and `timedOut`', async () => {
    // `TimeoutError` is the name a signal from `AbortSignal.timeout` gives its reason; it is what
    // tells this case from an ordinary network failure, which has status 0 too.
    fetchMock.mockRejectedValueOnce(new DOMException('The operation timed out.', 'TimeoutError'))
    const error = await useAjax()
      .authRequest('/intro/data')
      .catch((e: unknown) => e)
    expect(error).toBeInstanceOf(AjaxError)
    expect(error).toMatchObject({ status: 0, timedOut: true })
  })

  it('times out a request whose transport does not hear the signal (the phone HTTP stack)', async () => {
    // The controller takes the place of the timer, so the test decides when time runs out. The
    // mocked `fetch` never settles and ignores the signal, hence the request can end only if the
    // request layer itself reacts to the abort.
    const limit = new AbortController()
    vi.spyOn(AbortSignal, 'timeout').mockReturnValue(limit.signal)
    fetchMock.mockReturnValueOnce(new Promise(() => {}))
    // The `catch` is attached before the abort, which turns the rejection into a value to inspect
    // and leaves no unhandled rejection.
    const settled = useAjax()
      .authPost('/user/new', { timeout: 5000 })
      .catch((e: unknown) => e)
    limit.abort(new DOMException('The operation timed out.', 'TimeoutError'))
    expect(await settled).toMatchObject({ status: 0, timedOut: true })
  })
})

describe('failures', () => {
  // The payload is the parsed object when the body is JSON, else the raw text, so code that reads
  // `payload` has to expect both.
  it.each([
    ['a JSON body', '{"errors":{"email":["taken"]}}', 422, { errors: { email: ['taken'] } }],
    ['a text body', 'Server Error', 500, 'Server Error'],
  ])('carry the status and %s', async (_name, body, status, payload) => {
    fetchMock.mockResolvedValueOnce(answer(body, status))
    const error = await useAjax()
      .authPost('/user/login')
      .catch((e: unknown) => e)
    expect(error).toBeInstanceOf(AjaxError)
    expect(error).toMatchObject({ status, payload, timedOut: false })
  })

  it('rejects a network failure with status 0', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    await expect(useAjax().authRequest('/intro/data')).rejects.toMatchObject({ status: 0, timedOut: false })
  })
})

describe('requests sent ahead', () => {
  beforeEach(() => dropAhead())

  it('the identical request that follows takes the answer once; a different one goes out', async () => {
    // The queued answers show who received what: `a`, sent ahead, uses up `n: 1` and `b` gets `n:
    // 2`. When `a` is then asked for and yields `n: 1` with the count still at 2, the answer must
    // have come from the held request.
    fetchMock.mockResolvedValueOnce(answer('{"n":1}')).mockResolvedValueOnce(answer('{"n":2}'))
    const ajax = useAjax()
    await ajax.authPost('/user/ab-counter', { data: { type: 'a' }, ahead: true })
    expect(fetchMock).toHaveBeenCalledTimes(1)
    // Another body is another request.
    await ajax.authPost('/user/ab-counter', { data: { type: 'b' } })
    expect(fetchMock).toHaveBeenCalledTimes(2)
    await expect(ajax.authPost('/user/ab-counter', { data: { type: 'a' } })).resolves.toEqual({ n: 1 })
    expect(fetchMock).toHaveBeenCalledTimes(2)
    // Taken once: the next identical request is sent.
    await ajax.authPost('/user/ab-counter', { data: { type: 'a' } })
    expect(fetchMock).toHaveBeenCalledTimes(3)
  })

  it('hands its failure to the request that takes it, with the same status', async () => {
    // Only the first call gets the 401. Were the request sent a second time, it would meet the
    // default success and resolve, so the rejection below proves that the held failure was passed
    // on.
    fetchMock.mockResolvedValueOnce(answer('{"error":"unauthorized"}', 401))
    sendAhead(`${BASE}/categories`, { method: 'GET', credentials: true, timeout: 30000 })
    await Promise.resolve()
    await expect(
      send(`${BASE}/categories`, { method: 'GET', credentials: true, timeout: 30000 }),
    ).rejects.toMatchObject({ status: 401 })
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })

  it('is sent once however often it is sent ahead, and is not kept once dropped', async () => {
    const how = { method: 'GET', credentials: true, timeout: 30000 } as const
    sendAhead(`${BASE}/languages`, how)
    sendAhead(`${BASE}/languages`, how)
    // Checked without awaiting anything, so `sendAhead` has to call `fetch` before it returns, and
    // the second identical call must find the first one still held.
    expect(fetchMock).toHaveBeenCalledTimes(1)
    dropAhead()
    // After the drop nothing is left to take, so this goes out as a second request.
    await send(`${BASE}/languages`, how)
    expect(fetchMock).toHaveBeenCalledTimes(2)
  })
})
