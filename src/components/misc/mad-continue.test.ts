/*
 * Replays taps at given times on a fake clock and counts the continue events.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import MadContinue from './mad-continue.vue'
import { setUpEachTest } from '../../test-support'

setUpEachTest({ fakeTimers: true })

async function tapAt(times: number[]): Promise<number> {
  const wrapper = mount(MadContinue)
  let now = 0
  for (const at of times) {
    // The times count from the first tap, so the clock moves by the difference.
    vi.advanceTimersByTime(at - now)
    now = at
    await wrapper.find('.mad').trigger('click')
  }
  return wrapper.emitted('continue')?.length ?? 0
}

describe('mad-continue', () => {
  // Each tap is measured against the one before: gaps of 200 ms or less count here, 300 ms does
  // not.
  it.each([
    [[0], 0],
    [[0, 200], 1],
    [[0, 100, 200], 2],
    [[0, 300], 0],
    [[0, 350, 500], 1],
  ])('taps at %j ms send continue %s times', async (times, count) => {
    expect(await tapAt(times)).toBe(count)
  })
})
