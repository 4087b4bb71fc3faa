import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setUpEachTest } from '../../test-support'
import * as tracking from '../../api/tracking'
import type { DialoguePlayerApi } from '../../components/dialogues/dialogue-player'
import route, { armUnload, categoryIdOfSlug, resetDialoguesViewRoute } from './view'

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
      time = 0
      return record
    }),
    getFeedbackData: vi.fn(() => ({ type: 'dialogue' as const, category: '1', dialogue: '1' })),
    startTutorial: vi.fn(),
    showContinueButton: vi.fn(),
  }
}

let trackEnd: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  trackEnd = vi.spyOn(tracking, 'trackEnd').mockResolvedValue({ ok: true, end: {} })
})
afterEach(() => resetDialoguesViewRoute())

describe('the end record', () => {
  it('goes out once when the screen is left for good, and the leave handler comes off', () => {
    const api = player()
    route.actions!.registerAs!('dialogue' as never, api as never)
    armUnload()
    // A refused move passes the leave check without sending anything.
    expect(route.actions!.willTransition?.()).toBeUndefined()
    expect(trackEnd).not.toHaveBeenCalled()
    expect(window.onbeforeunload).not.toBeNull()
    route.deactivate!()
    route.deactivate!()
    expect(trackEnd).toHaveBeenCalledTimes(1)
    expect(trackEnd.mock.calls[0]?.[0]).toMatchObject({ type: 'dialogue', data: { time: 12.35 } })
    expect(trackEnd.mock.calls[0]?.[0]).not.toHaveProperty('isUnload')
    expect(window.onbeforeunload).toBeNull()
  })

  it('goes out with isUnload when the page closes', () => {
    route.actions!.registerAs!('dialogue' as never, player() as never)
    armUnload()
    const beacon = vi.spyOn(tracking, 'trackEndBeacon').mockReturnValue(true)
    ;(window.onbeforeunload as () => void)()
    expect(beacon.mock.calls[0]?.[0]).toMatchObject({ isUnload: true })
    expect(trackEnd).not.toHaveBeenCalled()
  })
})

it.each([
  ['animals-1', '1'],
  ['12', '12'],
  ['my-course-crs4', 'crs4'],
])('the slug %j names the category %j', (slug, id) => {
  expect(categoryIdOfSlug(slug)).toBe(id)
})
