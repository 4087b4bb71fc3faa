/*
 * Calls the conversation route's hooks directly, without a router, and follows the end record from
 * the registered player through the outbox to the stubbed post or to a beacon. The timers are
 * fake, so a test has to advance them before it looks at what was posted. The route keeps its
 * player in module state, which is why the clean-up resets it after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setUpEachTest } from '../../test-support'
import { AjaxError, useAjax } from '../../api/ajax'
import { OUTBOX_KEY, useOutbox } from '../../services/outbox'
import type { DialoguePlayerApi } from '../../components/dialogues/dialogue-player'
import route, { armUnload, categoryIdOfSlug, resetDialoguesViewRoute } from './view-hooks'

setUpEachTest()

function player(): DialoguePlayerApi {
  let time = 12.35
  return {
    constructData: vi.fn(() => {
      const record = {
        timezone: 'UTC',
        category: '1',
        id: '1',
        type: 'dialogue' as const,
        version: 2 as const,
        data: { time },
      }
      // Only the first record carries 12.35 seconds; a second one for the same visit would show a
      // time of 0.
      time = 0
      return record
    }),
    getFeedbackData: vi.fn(() => ({ type: 'dialogue' as const, category: '1', dialogue: '1' })),
    startTutorial: vi.fn(),
    showContinueButton: vi.fn(),
  }
}

let answer: () => Promise<unknown>
let post: ReturnType<typeof vi.fn>
const posted = () =>
  post.mock.calls.filter(([path]) => path === '/track/end').map(([, options]) => options.data as object)
const kept = () => JSON.parse(localStorage.getItem(OUTBOX_KEY) ?? '[]') as unknown[]

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  document.cookie = 'kids_muid=17$abc; path=/'
  answer = () => Promise.resolve({ type: 'dialogue' })
  // Looks `answer` up at each call, so a test can change the server's reply midway.
  post = vi.fn(() => answer())
  vi.spyOn(useAjax(), 'authPostJson').mockImplementation(post as never)
})
afterEach(() => {
  resetDialoguesViewRoute()
  useOutbox().$dispose()
  vi.useRealTimers()
  document.cookie = 'kids_muid=; path=/; expires=Thu, 01 Jan 1970 00:00:00 GMT'
  localStorage.clear()
})

describe('the end record', () => {
  it('goes out once through the outbox when the screen is left for good, and the leave handler comes off', async () => {
    const api = player()
    route.actions!.registerAs!('dialogue' as never, api as never)
    armUnload()
    // A refused move passes the leave check without sending anything.
    expect(route.actions!.willTransition?.()).toBeUndefined()
    await vi.advanceTimersByTimeAsync(0)
    expect(posted()).toEqual([])
    expect(window.onbeforeunload).not.toBeNull()
    route.deactivate!()
    // The first call unregistered the player, so this one finds none and sends nothing.
    route.deactivate!()
    await vi.advanceTimersByTimeAsync(0)
    expect(posted()).toHaveLength(1)
    expect(posted()[0]).toMatchObject({ type: 'dialogue', data: { time: 12.35 } })
    // `sendEndData` sets the flag only when it is given an argument, and leaving the screen gives
    // none.
    expect(posted()[0]).not.toHaveProperty('isUnload')
    expect(window.onbeforeunload).toBeNull()
    expect(kept()).toEqual([])
  })

  it('is kept on the device when it cannot be delivered, and sent again later', async () => {
    answer = () => Promise.reject(new AjaxError('offline', 0, null))
    route.actions!.registerAs!('dialogue' as never, player() as never)
    route.deactivate!()
    await vi.advanceTimersByTimeAsync(0)
    expect(kept()).toHaveLength(1)
    answer = () => Promise.resolve({ type: 'dialogue' })
    // Within these two seconds the record is posted a second time; once accepted, it leaves the
    // stored queue.
    await vi.advanceTimersByTimeAsync(2000)
    expect(posted()).toHaveLength(2)
    expect(kept()).toEqual([])
  })

  it('goes out as a beacon with isUnload when the page closes', async () => {
    const beacon = vi.fn(() => true)
    // Has to be configurable, or the `finally` below could not define the property again.
    Object.defineProperty(navigator, 'sendBeacon', { configurable: true, value: beacon })
    try {
      route.actions!.registerAs!('dialogue' as never, player() as never)
      armUnload()
      ;(window.onbeforeunload as () => void)()
      await vi.advanceTimersByTimeAsync(0)
      // The beacon's second argument is a form-encoded body whose `data` field holds the record as
      // JSON.
      const body = new URLSearchParams(String((beacon.mock.calls[0] as unknown[] | undefined)?.[1]))
      expect(JSON.parse(body.get('data') ?? '{}')).toMatchObject({ type: 'dialogue', isUnload: true })
      expect(posted()).toEqual([])
    } finally {
      Object.defineProperty(navigator, 'sendBeacon', { configurable: true, value: undefined })
    }
  })
})

// Only the last dash counts, so `my-course-crs4` gives `crs4`; a slug without a dash is the id
// itself.
it.each([
  ['animals-1', '1'],
  ['12', '12'],
  ['my-course-crs4', 'crs4'],
])('the slug %j names the category %j', (slug, id) => {
  expect(categoryIdOfSlug(slug)).toBe(id)
})
