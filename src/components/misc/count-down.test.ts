/*
 * Sets the clock close to or far from local midnight and checks what the count-down shows and when
 * it emits endTimer. The time left is worked out from the clock, so moving the clock and advancing
 * the timers are separate steps here.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import CountDown from './count-down.vue'
import { setUpEachTest } from '../../test-support'

setUpEachTest({ fakeTimers: true })

function shown(wrapper: ReturnType<typeof mount>): string[] {
  return ['hours', 'minutes', 'seconds'].map((part) => wrapper.find(`.count-down-${part}`).text())
}

describe('count-down', () => {
  it('counts the last seconds to local midnight and then ends once', async () => {
    // Months count from 0, so this is 2 March, two seconds before midnight in local time.
    vi.setSystemTime(new Date(2026, 2, 2, 23, 59, 58))
    const wrapper = mount(CountDown)
    expect(shown(wrapper)).toEqual(['00', '00', '02'])
    expect(wrapper.text()).toBe('00h00m02s')

    await vi.advanceTimersByTimeAsync(1000)
    expect(shown(wrapper)).toEqual(['00', '00', '01'])
    expect(wrapper.emitted('endTimer')).toBeUndefined()

    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.emitted('endTimer')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(wrapper.emitted('endTimer')).toHaveLength(1)
    // The display keeps its last value after the end; no "00" is drawn.
    expect(shown(wrapper)).toEqual(['00', '00', '01'])
  })

  it('writes hours, minutes and seconds with two digits', () => {
    // 5 h 5 min 8.5 s remain, and the half second is dropped.
    vi.setSystemTime(new Date(2026, 2, 2, 18, 54, 51, 500))
    expect(shown(mount(CountDown))).toEqual(['05', '05', '08'])
  })

  it('ends at once when a tick comes after midnight', async () => {
    vi.setSystemTime(new Date(2026, 2, 2, 23, 0, 0))
    const wrapper = mount(CountDown)
    // Moving the clock fires no timer, so the tick below is the first to see the new day.
    vi.setSystemTime(new Date(2026, 2, 3, 0, 10, 0))
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.emitted('endTimer')).toHaveLength(1)
    expect(shown(wrapper)).toEqual(['01', '00', '00'])
  })

  it('stops ticking when removed', () => {
    vi.setSystemTime(new Date(2026, 2, 2, 12, 0, 0))
    const wrapper = mount(CountDown)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
