/*
 * Checks how track records are sent and how their answers are read. Most tests replace
 * `authPostJson` with a spy, so they choose the answer or the failure directly; the request tests
 * take the spy off and look at the form that reaches a fake fetch. Handling of a lost session is
 * mocked throughout, so a 401 is only counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AjaxError, useAjax } from './ajax'
import { fakeFetch, setUpEachTest } from '../test-support'
import { provideUnfinishedSender, sendUnfinished, trackEnd, trackStart, type TrackEndData } from './tracking'

/**
 * Vitest moves `vi.mock` above the imports, so the function its factory uses has to be created by
 * `vi.hoisted` to exist by then.
 */
const fakes = vi.hoisted(() => ({ handleLostSession: vi.fn(async () => undefined) }))
vi.mock('./lost-session', async (original) => ({
  ...(await original<object>()),
  handleLostSession: fakes.handleLostSession,
}))

const RECORD: TrackEndData = { timezone: 'UTC', category: '1', id: '2', type: 'lesson', version: 2, data: {} }
const START = { id: '2', category: '1', type: 'lesson' as const, timezone: 'UTC' }

let post: ReturnType<typeof vi.spyOn>

setUpEachTest()
beforeEach(() => {
  // The mock is shared by the whole file; without clearing, calls from earlier tests would spoil
  // the counts.
  fakes.handleLostSession.mockClear()
  post = vi.spyOn(useAjax(), 'authPostJson')
})
afterEach(() => vi.restoreAllMocks())

/**
 * A real `AjaxError` is needed, since the tracking code tests with `instanceof` before it looks at
 * the status.
 */
const failWith = (status: number) => post.mockRejectedValue(new AjaxError('failed', status, null))

describe('a 401 on a track record ends the session', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['the start record', () => trackStart(START)],
    ['the end record', () => trackEnd(RECORD)],
  ])('%s', async (_name, send) => {
    failWith(401)
    // Ending the session does not swallow the error: it is thrown on, so the caller still sees the
    // 401.
    await expect(send()).rejects.toMatchObject({ status: 401 })
    expect(fakes.handleLostSession).toHaveBeenCalledTimes(1)
  })

  it.each([403, 404, 500, 0])('other failures (%i) leave the session alone', async (status) => {
    failWith(status)
    await expect(trackStart(START)).rejects.toMatchObject({ status })
    expect(fakes.handleLostSession).not.toHaveBeenCalled()
  })
})

describe('an unfinished end record', () => {
  // The order matters: `provideUnfinishedSender` sets a module variable that nothing here resets,
  // so the beacon and the plain request have to be checked before the outbox is provided.
  it('goes as a beacon from a closing page, or as a request, until the outbox takes it over', () => {
    const beacon = vi.fn(() => true)
    // `configurable` lets the last line of the test redefine the property, which
    // `vi.restoreAllMocks` would not undo.
    Object.defineProperty(navigator, 'sendBeacon', { configurable: true, value: beacon })
    post.mockResolvedValue({ success: true })
    sendUnfinished(RECORD, true)
    sendUnfinished(RECORD, false)
    expect(beacon).toHaveBeenCalledTimes(1)
    // No await is needed: `trackEnd` runs synchronously up to its post. The count of 1 also shows
    // that the accepted beacon was not followed by a request.
    expect(post).toHaveBeenCalledTimes(1)
    const outbox = vi.fn()
    provideUnfinishedSender(outbox)
    sendUnfinished(RECORD, true)
    expect(outbox).toHaveBeenCalledWith(RECORD, true)
    expect(beacon).toHaveBeenCalledTimes(1)
    Object.defineProperty(navigator, 'sendBeacon', { configurable: true, value: undefined })
  })
})

describe('the track requests', () => {
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['the start record', () => trackStart(START), '/track/start', START],
    [
      'the end record',
      () => trackEnd({ ...RECORD, isUnload: true }),
      '/track/end',
      { ...RECORD, isUnload: true },
    ],
  ])('%s goes as the JSON form field `data`', async (_name, send, path, json) => {
    // With the spy removed, the real `authPostJson` builds the form that is inspected below.
    post.mockRestore()
    const server = fakeFetch()
    await send()
    const sent = server.only()
    expect(sent).toMatchObject({ method: 'POST', path, credentials: 'include', json })
    expect(Object.keys(sent.form ?? {})).toEqual(['data'])
  })
})

describe('the start answer', () => {
  // A numeric key turns into text (42 to "42") while a numeric date stays a number. A null key
  // reads as an empty text and an object as date is left out, but `success: true` gives null
  // because it holds no fields.
  it.each<[unknown, unknown]>([
    [{ success: { key: 'abc', date: '2024-05-02 10:00:00' } }, { key: 'abc', date: '2024-05-02 10:00:00' }],
    [{ success: { key: 42, date: 1714644000 } }, { key: '42', date: 1714644000 }],
    [{ success: { key: null, date: {} } }, { key: '' }],
    [{ success: true }, null],
    [{ error: 'not-found' }, null],
    ['success', null],
  ])('%j reads as %j', async (answer, parsed) => {
    post.mockResolvedValue(answer)
    expect(await trackStart(START)).toEqual(parsed)
  })
})

describe('the end answer', () => {
  // This answer has no `success`; its text `type` alone marks it as taken. Score, level and both
  // streaks pass through `toSessionRecord`, and the comparison with the whole answer shows that
  // none gets lost on the way.
  it('reads every field of a finished run', async () => {
    const answer = {
      type: 'lesson',
      stars: 3,
      starsInc: true,
      score: 40,
      scoreInc: 13,
      level: 2,
      isLevelUp: true,
      difficulty: 'beginner',
      streak: { count: 2, days: [{ date: '2024-05-02', score: 13 }] },
      dailyStreak: { days: [{ date: '2024-05-02' }], start: '2024-05-01' },
      categoryComplete: false,
      categoryName: 'Animals',
      weeklyReady: '2024-18',
      monthlyReady: false,
      timeInc: 31.5,
      brain: { words: 3 },
      date: '2024-05-02',
    }
    post.mockResolvedValue(answer)
    expect(await trackEnd(RECORD)).toEqual({ ok: true, end: answer })
  })

  // The wrongly typed fields come with `success: true`, because a numeric `type` does not count as
  // a sign that the record was taken: `{ type: 1, stars: 3 }` alone is a refusal without an error.
  it.each<[string, unknown, unknown]>([
    ['a record that only closed the track', { success: true }, { ok: true, end: {} }],
    [
      'fields of the wrong type are left out',
      {
        success: true,
        type: 1,
        stars: '3',
        starsInc: 'yes',
        score: '40',
        weeklyReady: 7,
        brain: [1],
        streak: 'x',
      },
      { ok: true, end: {} },
    ],
    [
      'an answer that does not say the record was taken',
      { type: 1, stars: 3 },
      { ok: false, error: undefined },
    ],
    ['a refusal', { error: 'invalid' }, { ok: false, error: 'invalid' }],
    ['no object', '', { ok: false, error: undefined }],
  ])('%s', async (_name, answer, parsed) => {
    post.mockResolvedValue(answer)
    expect(await trackEnd(RECORD)).toEqual(parsed)
  })
})
