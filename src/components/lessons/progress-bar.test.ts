/*
 * Checks both forms of the progress bar: one segment per quiz, and a single fill that slides by
 * the share of steps done. `segments` reduces the drawn segments to colour, fade state and width,
 * so whole bars can be compared. Fake timers separate the first drawing from the fade that follows
 * it.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi, afterEach } from 'vitest'
import ProgressBar from './progress-bar.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function segments(wrapper: ReturnType<typeof mount>) {
  return wrapper.findAll('.progress-segment').map((s) => ({
    class: s.classes().includes('even') ? 'even' : 'odd',
    active: s.find('.progress-segment-inner').classes().includes('active'),
    width: (s.element as HTMLElement).style.width,
  }))
}

describe('progress-bar', () => {
  it('fills one segment per quiz, alternating colours, fading each in after the render', async () => {
    // NaN is the progress of a run that has no current quiz yet, and it draws no segment.
    const wrapper = mount(ProgressBar, { props: { progress: Number.NaN, count: 10 } })
    expect(segments(wrapper)).toEqual([])
    await wrapper.setProps({ progress: 1 })
    // With ten quizzes each segment takes 100 / 10 = 10% of the width. It is drawn inactive first,
    // so that turning active can fade it in.
    expect(segments(wrapper)).toEqual([{ class: 'even', active: false, width: '10%' }])
    await vi.advanceTimersByTimeAsync(20)
    await wrapper.setProps({ progress: 2 })
    await vi.advanceTimersByTimeAsync(20)
    expect(segments(wrapper)).toEqual([
      { class: 'even', active: true, width: '10%' },
      { class: 'odd', active: true, width: '10%' },
    ])
  })

  it('starts filled when created with a progress, and starts over when it goes back', async () => {
    const wrapper = mount(ProgressBar, { props: { progress: 3, count: 4 } })
    expect(segments(wrapper).map((s) => [s.class, s.active])).toEqual([
      ['even', true],
      ['odd', true],
      ['even', true],
    ])
    // Going from 3 back to 1 must drop the later segments, as when a new run begins.
    await wrapper.setProps({ progress: 1 })
    expect(segments(wrapper).map((s) => s.class)).toEqual(['even'])
  })

  it.each([
    [3, 1, 'translateX(-25%)'],
    [0, 0, 'translateX(-100%)'],
  ])('non-linear with %i done and %i remaining', async (done, remaining, transform) => {
    // Right after mounting the fill stands at -100% although 9 of 18 steps are done; the changed
    // props then give the tested position. With 3 done and 1 remaining, 3 / 4 = 75% is filled, so
    // the fill is shifted left by 25%. With 0 and 0 there is no total to divide by, and the bar
    // stays empty.
    const wrapper = mount(ProgressBar, { props: { nonLinear: true, stepsDone: 9, stepsRemaining: 9 } })
    expect((wrapper.find('.progress-bar-fill').element as HTMLElement).style.transform).toBe(
      'translateX(-100%)',
    )
    await wrapper.setProps({ stepsDone: done, stepsRemaining: remaining })
    expect((wrapper.find('.progress-bar-fill').element as HTMLElement).style.transform).toBe(transform)
  })
})
