import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AjaxError, useAjax } from './ajax'
import { setUpEachTest } from '../test-support'
import { provideUnfinishedSender, sendUnfinished, trackEnd, trackStart, type TrackEndData } from './tracking'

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
  fakes.handleLostSession.mockClear()
  post = vi.spyOn(useAjax(), 'authPostJson')
})
afterEach(() => vi.restoreAllMocks())

const failWith = (status: number) => post.mockRejectedValue(new AjaxError('failed', status, null))

describe('a 401 on a track record ends the session', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['the start record', () => trackStart(START)],
    ['the end record', () => trackEnd(RECORD)],
  ])('%s', async (_name, send) => {
    failWith(401)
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
  it('goes as a beacon from a closing page, or as a request, until the outbox takes it over', () => {
    const beacon = vi.fn(() => true)
    Object.defineProperty(navigator, 'sendBeacon', { configurable: true, value: beacon })
    post.mockResolvedValue({ success: true })
    sendUnfinished(RECORD, true)
    sendUnfinished(RECORD, false)
    expect(beacon).toHaveBeenCalledTimes(1)
    expect(post).toHaveBeenCalledTimes(1)
    const outbox = vi.fn()
    provideUnfinishedSender(outbox)
    sendUnfinished(RECORD, true)
    expect(outbox).toHaveBeenCalledWith(RECORD, true)
    expect(beacon).toHaveBeenCalledTimes(1)
    Object.defineProperty(navigator, 'sendBeacon', { configurable: true, value: undefined })
  })
})
