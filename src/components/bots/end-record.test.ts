/*
 * Runs sendBotEnd through the real outbox with only the authenticated post mocked, so each case
 * shows both the verdict it resolves with and what stays in localStorage. A test sets `answer`
 * before it sends; the mock reads it afresh on each call, which lets one test go from offline to
 * accepted. Timers are fake, so timed work moves on only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setUpEachTest } from '../../test-support'
import { AjaxError, useAjax } from '../../api/ajax'
import { OUTBOX_KEY, useOutbox } from '../../services/outbox'
import { sendBotEnd } from './end-record'

setUpEachTest({ fakeTimers: true })

let answer: () => Promise<unknown>
let post: ReturnType<typeof vi.fn>

beforeEach(() => {
  localStorage.clear()
  document.cookie = 'kids_muid=17$abc; path=/'
  post = vi.fn(() => answer())
  vi.spyOn(useAjax(), 'authPostJson').mockImplementation(post as never)
})
afterEach(() => {
  // The outbox of this test stops listening for the connection and retrying.
  useOutbox().$dispose()
  document.cookie = 'kids_muid=; path=/; expires=Thu, 01 Jan 1970 00:00:00 GMT'
  localStorage.clear()
})

/**
 * An outbox that has stored nothing reads as an empty list, so a length of 0 covers both a missing
 * key and "[]".
 */
const kept = () => JSON.parse(localStorage.getItem(OUTBOX_KEY) ?? '[]') as { record: { id: string } }[]

describe("the chat bot's end record", () => {
  it.each([
    ['accepted', () => Promise.resolve({ type: 'bot' }), true, 0],
    ['accepted with success', () => Promise.resolve({ success: true }), true, 0],
    ['refused for now', () => Promise.resolve({ error: 'unknown bot' }), true, 1],
    ['answered with nothing readable', () => Promise.resolve(''), true, 1],
    ['not delivered (offline)', () => Promise.reject(new AjaxError('offline', 0, null)), true, 1],
    ['not delivered (server error)', () => Promise.reject(new AjaxError('failed', 500, null)), true, 1],
  ])(
    '%s: whether the bot counts as finished, and what stays on the device',
    async (_, reply, finished, held) => {
      answer = reply
      // Not awaited until the clock has been advanced, since a wait on a fake timer would never
      // end by itself.
      const result = sendBotEnd('3')
      await vi.advanceTimersByTimeAsync(0)
      expect(await result).toBe(finished)
      expect(post).toHaveBeenCalledWith('/track/end', {
        data: expect.objectContaining({
          id: '3',
          type: 'bot',
          data: { stars: 3, failed: false, done: true },
        }),
      })
      expect(kept()).toHaveLength(held)
    },
  )

  it('a record kept while offline goes out once the device is back online, and only once', async () => {
    answer = () => Promise.reject(new AjaxError('offline', 0, null))
    await Promise.all([sendBotEnd('2'), vi.advanceTimersByTimeAsync(0)])
    answer = () => Promise.resolve({ type: 'bot' })
    window.dispatchEvent(new Event('online'))
    await vi.advanceTimersByTimeAsync(0)
    await useOutbox().flush()
    // The failed first post and the one after reconnecting; the explicit flush finds nothing left
    // to send.
    expect(post).toHaveBeenCalledTimes(2)
    expect(kept()).toEqual([])
  })
})
