/*
 * Checks the count-up outside a component, on fake timers that also drive the animation frames.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useCountUp } from './count-up'

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('count-up', () => {
  it('rises frame by frame and lands exactly on the target', () => {
    const count = useCountUp()
    count.start(13, 0, 1000)
    expect(count.value.value).toBe(0)
    vi.advanceTimersByTime(300)
    const midway = count.value.value
    // Time runs from the first frame, so progress is a little under 0.3, which easing lifts to
    // about 0.6, or roughly 8 of 13.
    expect(midway).toBeGreaterThan(0)
    expect(midway).toBeLessThan(13)
    vi.advanceTimersByTime(1000)
    expect(count.value.value).toBe(13)
  })

  it('stops where it is, and a new start replaces the running count', () => {
    const count = useCountUp()
    count.start(100, 0, 1000)
    vi.advanceTimersByTime(200)
    count.stop()
    const stopped = count.value.value
    vi.advanceTimersByTime(2000)
    expect(count.value.value).toBe(stopped)
    // With no duration the target is set inside start, without waiting for a frame.
    count.start(5, 0, 0)
    expect(count.value.value).toBe(5)
  })
})
