/*
 * Exercises the outbox over localStorage with the server replaced: each post looks up its path in
 * `answers`, so a test sets how the server behaves, then reads what was sent from `post` and what
 * is still held from storage. `reloadPage` builds a new set of stores over the same storage, which
 * is how delivery across page loads is tested. The clock is fake, so retry pauses pass only when a
 * test advances it. The last group checks the plain functions for the locally worked out end
 * answer and for the pause length.
 */
import { createPinia, getActivePinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TrackEndData } from '../api/tracking'
import { AjaxError, useAjax } from '../api/ajax'
import {
  GIVE_UP_AFTER,
  LONGEST_PAUSE,
  MAX_ENTRIES,
  OUTBOX_KEY,
  localEndAnswer,
  pauseAfter,
  useOutbox,
  type OutboxEntry,
} from './outbox'
import { useSession } from './session'

/**
 * Vitest moves `vi.mock` above the imports, so the fake it uses has to be created in `vi.hoisted`
 * to exist by then. The rest of the mocked module stays as it is.
 */
const fakes = vi.hoisted(() => ({ handleLostSession: vi.fn(async () => undefined) }))
vi.mock('../api/lost-session', async (original) => ({
  ...(await original<object>()),
  handleLostSession: fakes.handleLostSession,
}))

type Answer = (record: Record<string, unknown>) => Promise<unknown>
/**
 * Looked up at each request, so replacing an entry in the middle of a test changes the reply to
 * the next try.
 */
let answers: Record<string, Answer>
/**
 * Renewed by `reloadPage`, so after a reload `sentEnds` counts only what the new page has sent.
 */
let post: ReturnType<typeof vi.fn>

function record(id: string, extra: Partial<TrackEndData> = {}): TrackEndData {
  return {
    key: `key-${id}`,
    timezone: 'UTC',
    category: '1',
    id,
    type: 'lesson',
    version: 2,
    data: {},
    ...extra,
  }
}

const stored = () => JSON.parse(localStorage.getItem(OUTBOX_KEY) ?? '[]') as OutboxEntry[]
const sentEnds = () =>
  post.mock.calls.filter(([path]) => path === '/track/end').map(([, options]) => options.data as TrackEndData)
const offline = () => Promise.reject(new AjaxError('offline', 0, null))
const failWith = (status: number) => () => Promise.reject(new AjaxError('failed', status, null))

/**
 * The part before `$` identifies the owner of a record: "17$abc" is stored as owner "17". Passing
 * null removes the cookie by giving it an expiry in the past.
 */
function setMuid(muid: string | null): void {
  document.cookie = muid
    ? `kids_muid=${muid}; path=/`
    : 'kids_muid=; path=/; expires=Thu, 01 Jan 1970 00:00:00 GMT'
}

/** A new page: a fresh set of services over the same device storage. */
function reloadPage(): void {
  // The first call finds no active Pinia and has nothing to dispose. Later ones must end the old
  // outbox while its Pinia is still the active one, because `useOutbox()` would otherwise return
  // the new page's store.
  if (getActivePinia()) useOutbox().$dispose()
  setActivePinia(createPinia())
  post = vi.fn((path: string, options: { data: Record<string, unknown> }) => answers[path]!(options.data))
  vi.spyOn(useAjax(), 'authPostJson').mockImplementation(post as never)
}

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  setMuid('17$abc')
  fakes.handleLostSession.mockClear()
  answers = {
    '/track/start': () => Promise.resolve({ success: { key: 'fresh', date: 'D2' } }),
    '/track/end': () => Promise.resolve({ type: 'lesson', stars: 3 }),
  }
  reloadPage()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  setMuid(null)
})

describe('the outbox', () => {
  it('sends records once each, in the order they were made, and forgets them when answered', async () => {
    const outbox = useOutbox()
    // All three are sent without waiting for one another, so the order seen by the server comes
    // from the outbox and not from the test.
    const deliveries = await Promise.all(['1', '2', '3'].map((id) => outbox.send(record(id))))
    expect(deliveries.map((d) => d.state)).toEqual(['answered', 'answered', 'answered'])
    expect(sentEnds().map((r) => r.id)).toEqual(['1', '2', '3'])
    expect(stored()).toEqual([])
  })

  it.each<[string, number[]]>([
    ['no network', [0, 0, 0]],
    ['server failures', [500, 503, 502]],
    ['time-outs and refusals for now', [408, 429, 0]],
  ])(
    'after %s it tries again, each pause longer, until the server takes the records',
    async (_name, statuses) => {
      let tries = 0
      answers['/track/end'] = (data) => {
        tries += 1
        const status = statuses[tries - 1]
        return status === undefined ? Promise.resolve({ type: 'lesson', id: data.id }) : failWith(status)()
      }
      const outbox = useOutbox()
      expect((await outbox.send(record('1'))).state).toBe('kept')
      // the second record waits behind the first and goes out after it
      expect((await outbox.send(record('2'))).state).toBe('kept')
      expect(stored().map((entry) => entry.record.id)).toEqual(['1', '2'])
      expect(outbox.held).toBe(2)
      // Two tries are spent by now, both for record 1: sending record 2 only retried the record
      // ahead of it. The pause after two failures is 4000 ms, so nothing happens at 3999 and the
      // third try, which fails too, comes at 4000. The fourth succeeds and record 2 follows at
      // once, giving the ids 1, 1, 1, 1, 2.
      await vi.advanceTimersByTimeAsync(pauseAfter(2) - 1)
      expect(tries).toBe(2)
      await vi.advanceTimersByTimeAsync(1)
      expect(tries).toBe(3)
      await vi.advanceTimersByTimeAsync(pauseAfter(3))
      expect(sentEnds().map((r) => r.id)).toEqual(['1', '1', '1', '1', '2'])
      // the same record every time: its key makes a repeat known to the server
      expect(new Set(sentEnds().map((r) => r.key))).toEqual(new Set(['key-1', 'key-2']))
      expect(stored()).toEqual([])
      expect(outbox.held).toBe(0)
    },
  )

  it('keeps what was not delivered across a reload, and sends it at the start and when back online', async () => {
    answers['/track/end'] = offline
    await useOutbox().send(record('1'))
    reloadPage()
    answers['/track/end'] = offline
    useOutbox().start()
    await vi.advanceTimersByTimeAsync(0)
    expect(sentEnds()).toHaveLength(1)
    answers['/track/end'] = () => Promise.resolve({ type: 'lesson' })
    // Only 0 ms pass after this event, so the second send is caused by it and not by the retry
    // pause.
    window.dispatchEvent(new Event('online'))
    await vi.advanceTimersByTimeAsync(0)
    expect(sentEnds()).toHaveLength(2)
    expect(stored()).toEqual([])
  })

  /** The record kinds that go through the outbox, each as its sender makes it. */
  const KINDS: Array<[string, Partial<TrackEndData>]> = [
    ['a lesson', { type: 'lesson', data: { done: true, score: 12, stars: 2 } }],
    ['a daily lesson', { type: 'daily', category: 'daily', id: '2026-12-30', data: { done: true } }],
    ['a weekly quiz', { type: 'weekly', category: 'weekly', id: '2026-52', data: { done: true } }],
    ['a vocabulary lesson', { type: 'vocabulary', data: { done: true, score: 10 } }],
    ['a conversation', { type: 'dialogue', data: { time: 31 } }],
    ['a chat bot', { type: 'bot', key: undefined, category: 1, data: { stars: 3, done: true } }],
    ['an unfinished lesson', { type: 'lesson', data: { done: false, score: 0 } }],
  ]
  /** Each way the server may answer, and whether that answer says the record was taken. */
  const ANSWERS: Array<[string, Answer, 'answered' | 'kept' | 'lost']> = [
    ['the end answer', (data) => Promise.resolve({ type: data.type, stars: 2 }), 'answered'],
    ['success', () => Promise.resolve({ success: true }), 'answered'],
    ['a refusal in the answer', () => Promise.resolve({ error: 'not-found' }), 'kept'],
    ['a 401', failWith(401), 'lost'],
    ['a 403', failWith(403), 'kept'],
    ['a 404', failWith(404), 'kept'],
    ['a 409', failWith(409), 'kept'],
    ['a 429', failWith(429), 'kept'],
    ['a 500', failWith(500), 'kept'],
    ['a cut-off answer', () => Promise.resolve('{"type":"les'), 'kept'],
    ['an empty answer', () => Promise.resolve(''), 'kept'],
    ['an empty object', () => Promise.resolve({}), 'kept'],
    ['no network', offline, 'kept'],
  ]
  // Seven kinds times thirteen answers make 91 cases: whether a record is removed depends on the
  // answer alone, not on its kind.
  describe.each(KINDS)('%s', (_kind, fields) => {
    it.each(ANSWERS)('answered with %s: removed only when taken', async (_answer, answer, state) => {
      answers['/track/end'] = answer
      const delivery = await useOutbox().send(record('1', fields))
      expect(delivery.state).toBe(state)
      expect(stored()).toHaveLength(state === 'answered' ? 0 : 1)
      if (state === 'answered') return
      // What was not taken goes again, unchanged, once the server takes it.
      answers['/track/end'] = () => Promise.resolve({ success: true })
      // After a 401 this page no longer tries, so the kept record can go only from a new page.
      if (state === 'lost') reloadPage()
      await useOutbox().flush()
      await vi.advanceTimersByTimeAsync(LONGEST_PAUSE)
      const sent = sentEnds()
      expect(sent.at(-1)).toEqual(sent[0])
      expect(stored()).toEqual([])
    })
  })

  it('a record the server keeps refusing is tried for a week, then given up', async () => {
    answers['/track/end'] = failWith(403)
    const outbox = useOutbox()
    expect((await outbox.send(record('1'))).state).toBe('kept')
    await vi.advanceTimersByTimeAsync(GIVE_UP_AFTER - LONGEST_PAUSE)
    const tries = sentEnds().length
    expect(tries).toBeGreaterThan(100)
    expect(stored()).toHaveLength(1)
    // a reload does not start the week again
    reloadPage()
    answers['/track/end'] = failWith(403)
    useOutbox().start()
    // Two longest pauses cross the limit counted from the first send. Were the age counted from
    // the reload, the record would still be stored.
    await vi.advanceTimersByTimeAsync(2 * LONGEST_PAUSE)
    expect(stored()).toEqual([])
    await vi.advanceTimersByTimeAsync(LONGEST_PAUSE)
    const last = sentEnds().length
    await vi.advanceTimersByTimeAsync(LONGEST_PAUSE)
    expect(sentEnds()).toHaveLength(last)
  })

  it('a refused record does not hold up the records made after it', async () => {
    // Unlike a network or server failure, a 404 concerns this one record, so the outbox goes on to
    // the next one and record 1 stays behind in storage.
    answers['/track/end'] = (data) =>
      data.id === '1' ? failWith(404)() : Promise.resolve({ type: 'lesson', id: data.id })
    const outbox = useOutbox()
    expect((await outbox.send(record('1'))).state).toBe('kept')
    expect((await outbox.send(record('2'))).state).toBe('answered')
    expect(stored().map((entry) => entry.record.id)).toEqual(['1'])
  })

  it('a 401 keeps the records on the device, ends the session and stops trying', async () => {
    answers['/track/end'] = failWith(401)
    const outbox = useOutbox()
    // Neither send is awaited yet, so both are waiting when the 401 arrives. One request settles
    // both as "lost": record 2 is not posted, and both stay stored.
    const first = outbox.send(record('1'))
    const second = outbox.send(record('2'))
    expect((await first).state).toBe('lost')
    expect((await second).state).toBe('lost')
    expect(fakes.handleLostSession).toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(LONGEST_PAUSE)
    expect(sentEnds()).toHaveLength(1)
    expect(stored()).toHaveLength(2)
  })

  it('a record made without its key opens its track record once, then goes with that key', async () => {
    answers['/track/end'] = offline
    // `start` carries what is needed to open the track record later. It is dropped from the entry
    // once the key has been obtained, so the second retry does not post to /track/start again.
    const start = { id: '1', category: '1', type: 'lesson' as const, timezone: 'UTC' }
    await useOutbox().send(record('1', { key: undefined }), { start })
    // the first try goes as the record was made
    expect(sentEnds()[0]).not.toHaveProperty('key')
    await vi.advanceTimersByTimeAsync(pauseAfter(1))
    const starts = () => post.mock.calls.filter(([path]) => path === '/track/start')
    expect(starts()).toHaveLength(1)
    const key = stored()[0]?.record.key
    expect(key).toEqual(expect.any(String))
    expect(stored()[0]).not.toHaveProperty('start')
    answers['/track/end'] = () => Promise.resolve({ type: 'lesson' })
    await vi.advanceTimersByTimeAsync(pauseAfter(2))
    expect(starts()).toHaveLength(1)
    // The first send had no key and is skipped here. The two retries share the stored key and the
    // date "D2" from the start answer.
    expect(
      sentEnds()
        .slice(1)
        .map((r) => [r.key, r.date]),
    ).toEqual([
      [key, 'D2'],
      [key, 'D2'],
    ])
    expect(stored()).toEqual([])
  })

  it("sends no other learner's records, and keeps them", async () => {
    answers['/track/end'] = offline
    await useOutbox().send(record('1'))
    setMuid('18$def')
    reloadPage()
    await useOutbox().send(record('2'))
    await vi.advanceTimersByTimeAsync(LONGEST_PAUSE)
    expect(sentEnds().every((r) => r.id === '2')).toBe(true)
    // `held` counts only the records of the signed-in learner, here 1, while storage holds both.
    expect(useOutbox().held).toBe(1)
    expect(stored().map((entry) => [entry.record.id, entry.owner])).toEqual([
      ['1', '17'],
      ['2', '18'],
    ])
  })

  it('waits no longer than asked: the caller goes on with the record kept', async () => {
    // Captures the resolver of the hanging request so that the test can answer after the caller
    // has stopped waiting.
    let answer = (_value: unknown) => {}
    answers['/track/end'] = () => new Promise((resolve) => (answer = resolve))
    const delivery = useOutbox().send(record('1'), { wait: 3000 })
    await vi.advanceTimersByTimeAsync(3000)
    expect(await delivery).toEqual({ state: 'kept' })
    const update = vi.spyOn(useSession(), 'updateProgressData')
    // The late answer still counts: the entry leaves storage, and although the caller has moved
    // on, the score of 40 reaches the session through `updateProgressData`.
    answer({ type: 'lesson', score: 40 })
    await vi.advanceTimersByTimeAsync(0)
    expect(stored()).toEqual([])
    expect(update).toHaveBeenCalledWith(expect.objectContaining({ score: 40 }))
  })

  it(`keeps at most ${MAX_ENTRIES} records, the newest`, async () => {
    // A full store owned by another learner, "99": the limit holds across owners, so adding one
    // record drops the oldest, id "0", and id "1" becomes the first.
    const list = Array.from({ length: MAX_ENTRIES }, (_, n) => ({
      id: String(n),
      record: record(String(n)),
      owner: '99',
      tries: 1,
    }))
    localStorage.setItem(OUTBOX_KEY, JSON.stringify(list))
    answers['/track/end'] = offline
    await useOutbox().send(record('new'))
    expect(stored()).toHaveLength(MAX_ENTRIES)
    expect(stored()[0]?.id).toBe('1')
    expect(stored().at(-1)?.record.id).toBe('new')
  })

  describe('an unfinished record', () => {
    let beacon: ReturnType<typeof vi.fn>
    beforeEach(() => {
      beacon = vi.fn(() => true)
      Object.defineProperty(navigator, 'sendBeacon', { configurable: true, value: beacon })
    })
    afterEach(() => {
      Object.defineProperty(navigator, 'sendBeacon', { configurable: true, value: undefined })
      Object.defineProperty(navigator, 'onLine', { configurable: true, value: true })
    })

    // The two numbers are the beacons sent and the records left in storage. A beacon goes out only
    // with the page online and nothing held before it; with record 0 waiting, record 1 joins it,
    // which makes 2.
    it.each<[string, () => Promise<void>, number, number]>([
      ['from a closing page goes as a beacon', async () => undefined, 1, 0],
      [
        'from a closing page waits behind the records kept before it',
        async () => {
          answers['/track/end'] = offline
          await useOutbox().send(record('0'))
        },
        0,
        2,
      ],
      [
        'from a closing page that is offline is kept',
        async () => {
          answers['/track/end'] = offline
          Object.defineProperty(navigator, 'onLine', { configurable: true, value: false })
        },
        0,
        1,
      ],
    ])('%s', async (_name, before, beacons, kept) => {
      await before()
      useOutbox().sendUnfinished(record('1', { isUnload: true }), true)
      await vi.advanceTimersByTimeAsync(0)
      expect(beacon).toHaveBeenCalledTimes(beacons)
      expect(stored()).toHaveLength(kept)
    })

    it('from a page closing while a record is in flight goes after it, and neither goes twice', async () => {
      // The first record's answer never comes back to this page (it goes away first).
      answers['/track/end'] = () => new Promise(() => {})
      void useOutbox().send(record('0'))
      await vi.advanceTimersByTimeAsync(0)
      // Record 0 is still unanswered, so a beacon now could overtake it; record 1 is stored behind
      // it instead.
      useOutbox().sendUnfinished(record('1', { isUnload: true }), true)
      await vi.advanceTimersByTimeAsync(0)
      expect(beacon).not.toHaveBeenCalled()
      expect(sentEnds().map((r) => r.id)).toEqual(['0'])
      expect(stored().map((entry) => entry.record.id)).toEqual(['0', '1'])

      // The next start sends both in order; the first with its own key, so the server knows it.
      answers['/track/end'] = () => Promise.resolve({ success: true })
      reloadPage()
      useOutbox().start()
      await vi.advanceTimersByTimeAsync(0)
      expect(sentEnds().map((r) => [r.id, r.key])).toEqual([
        ['0', 'key-0'],
        ['1', 'key-1'],
      ])
      expect(stored()).toEqual([])
    })

    it('of a quit goes through the outbox', async () => {
      // Without the second argument the page is not closing, so an ordinary post is used even
      // though a beacon is possible.
      useOutbox().sendUnfinished(record('1'))
      await vi.advanceTimersByTimeAsync(0)
      expect(beacon).not.toHaveBeenCalled()
      expect(sentEnds().map((r) => r.id)).toEqual(['1'])
    })
  })
})

describe('what the device knows of a run', () => {
  const run = (data: Record<string, unknown>, type: TrackEndData['type'] = 'lesson') =>
    record('1', { type, data })
  // Each row gives the finished run, the totals before it and the expected answer. Scores add up:
  // 5 + 13 = 18 stays at level 1, while 10 + 13 = 23 passes 20 and reaches level 2. Stars keep the
  // better result, so 1 star after 3 leaves 3 with `starsInc` false. A missing score counts as 0,
  // and the level then comes out as 1.
  it.each<[string, TrackEndData, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a first run with 4 lives',
      run({ score: 13, stars: 3 }),
      { stars: 0, score: 5, level: 1 },
      { type: 'lesson', stars: 3, starsInc: true, scoreInc: 13, score: 18, level: 1, isLevelUp: false },
    ],
    [
      'a run that passes 20 points',
      run({ score: 13, stars: 3 }),
      { stars: 0, score: 10, level: 1 },
      { score: 23, level: 2, isLevelUp: true },
    ],
    [
      'a run below the stars it had',
      run({ score: 10, stars: 1 }),
      { stars: 3, score: 130, level: 4 },
      { stars: 3, starsInc: false, score: 140, level: 4, isLevelUp: false },
    ],
    [
      'a vocabulary lesson without known totals',
      run({ score: 13, stars: 3 }, 'vocabulary'),
      {},
      { type: 'vocabulary', score: 13, scoreInc: 13, level: 1, isLevelUp: false },
    ],
  ])('%s', (_name, end, before, expected) => {
    expect(localEndAnswer(end, before)).toMatchObject({
      ...expected,
      categoryComplete: false,
      weeklyReady: false,
    })
  })

  // The first three rows follow 1000 × 2^tries ms. For 20 tries that would be over a billion ms,
  // so the result is held at the longest pause.
  it.each([
    [1, 2000],
    [2, 4000],
    [5, 32000],
    [20, LONGEST_PAUSE],
  ])('the pause after %i failed tries is %i ms', (tries, pause) => {
    expect(pauseAfter(tries)).toBe(pause)
  })
})
