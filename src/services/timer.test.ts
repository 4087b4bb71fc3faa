/*
 * Drives the stopwatch with a fake clock and a fake page visibility, so exact texts can be
 * expected. Every test gets a new Pinia, and the teardown disposes the store made in it.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useTimer } from './timer'

let hidden = false

function setHidden(value: boolean): void {
  // The flag must change before the event, because the store's listener reads `document.hidden`
  // when it runs.
  hidden = value
  document.dispatchEvent(new Event('visibilitychange'))
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2026-03-02T10:00:00Z'))
  hidden = false
  vi.spyOn(document, 'hidden', 'get').mockImplementation(() => hidden)
  setActivePinia(createPinia())
})

afterEach(() => {
  // Disposing aborts the store's `visibilitychange` listener, which would otherwise stay on the
  // shared document into later tests.
  useTimer().$dispose()
  vi.useRealTimers()
})

describe('timer', () => {
  it('gives the number 0 when stopped without a start', () => {
    expect(useTimer().stop()).toBe(0)
  })

  it('gives the active seconds with two decimals and resets', () => {
    const timer = useTimer()
    timer.start()
    vi.advanceTimersByTime(3500)
    expect(timer.stop()).toBe('3.50')
    expect(timer.stop()).toBe(0)
  })

  it('does not count the time the page was hidden', () => {
    const timer = useTimer()
    timer.start()
    vi.advanceTimersByTime(2000)
    setHidden(true)
    vi.advanceTimersByTime(10000)
    setHidden(false)
    vi.advanceTimersByTime(1000)
    expect(timer.stop()).toBe('3.00')
  })

  it('counts nothing of a stretch hidden from before the start until the page shows', () => {
    const timer = useTimer()
    setHidden(true)
    vi.advanceTimersByTime(5000)
    timer.start()
    vi.advanceTimersByTime(4000)
    setHidden(false)
    vi.advanceTimersByTime(1500)
    // 5500 ms since the start minus 4000 ms hidden; the 5000 ms before the start never enter.
    expect(timer.stop()).toBe('1.50')
  })

  it('a second start begins a new measurement', () => {
    const timer = useTimer()
    timer.start()
    vi.advanceTimersByTime(3000)
    timer.start()
    vi.advanceTimersByTime(1250)
    expect(timer.stop()).toBe('1.25')
  })
})
