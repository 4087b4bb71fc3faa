/*
 * Checks the result record, the title variants and the timing of the move to the next quiz. A bare
 * component calls useQuiz and hands its API and canContinue to the test, which drives both by
 * hand, moves the fake clock and reads the events the wrapper recorded. Time must be advanced with
 * the async variant wherever a watcher or an awaited animation has to run in between.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import type { Quiz } from '../models/quiz'
import { buildQuizResult, titleVariant, useQuiz, type QuizApi, type QuizEmits, type QuizProps } from './quiz'
import { setUpEachTest } from '../test-support'

setUpEachTest({ fakeTimers: true, animations: true })

const quiz = { id: '17', type: 'P', b: true, sols: [], alts: [] } as unknown as Quiz

/** A bare quiz that hands its mixin and its `canContinue` to the test. */
function mountQuiz() {
  // Filled by setup, which runs during mount, so it is set by the time mountQuiz returns.
  let api: QuizApi | undefined
  const canContinue = ref(false)
  const Probe = defineComponent({
    props: { quiz: { type: Object, required: true }, quizIndex: { type: Number, required: true } },
    emits: ['saveResult', 'wrong', 'continue', 'triggerCoachMark', 'skipR'] satisfies Array<keyof QuizEmits>,
    setup(props, { emit }) {
      const root = ref<HTMLElement | null>(null)
      api = useQuiz({ props: props as unknown as QuizProps, emit, root, canContinue })
      // The quiz-title element has to be there: without it the title animation resolves at once,
      // and continue would come 500 ms earlier than the tests expect.
      return () =>
        h('div', { ref: root, class: ['quiz', api!.quizClass.value] }, [
          h('div', { class: ['quiz-title', api!.titleClass.value] }),
          h('div', { class: 'quiz-contents' }),
          h('div', { class: 'quiz-info' }),
        ])
    },
  })
  const wrapper = mount(Probe, { props: { quiz, quizIndex: 4 } })
  return { wrapper, api: api!, canContinue }
}

describe('quiz result', () => {
  it('reads the id as a whole number and keeps two decimals', () => {
    // 12.347 becomes 1234.7 hundredths, which rounds to 1235 and so to 12.35.
    expect(buildQuizResult(quiz, '12.347', true)).toEqual({ id: 17, time: 12.35, correct: true })
    expect(buildQuizResult(quiz, 0, null)).toEqual({ id: 17, time: 0, correct: null })
  })

  it('does not count the time the page was hidden', () => {
    const { api, wrapper } = mountQuiz()
    api.startTimer()
    vi.advanceTimersByTime(2000)
    // An own property on document hides the built-in getter; configurable lets the test define it
    // a second time below.
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true })
    document.dispatchEvent(new Event('visibilitychange'))
    vi.advanceTimersByTime(5000)
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => false })
    document.dispatchEvent(new Event('visibilitychange'))
    vi.advanceTimersByTime(10347)
    api.saveResult(true)
    // 2000 + 10347 ms is 12.347 s; counting the hidden 5000 ms would give 17.35.
    expect(wrapper.emitted('saveResult')?.[0]?.[0]).toEqual({ id: 17, time: 12.35, correct: true })
  })

  it.each([
    [0, 'quiz-title-0'],
    [4, 'quiz-title-1'],
    [5, 'quiz-title-2'],
  ])('quiz %i takes the title variant %s', (index, variant) => {
    expect(titleVariant(index)).toBe(variant)
  })
})

describe('useQuiz', () => {
  it('sends its result once, and none once removed', () => {
    const first = mountQuiz()
    first.api.saveResult(true)
    first.api.saveResult(false)
    expect(first.wrapper.emitted('saveResult')).toHaveLength(1)
    expect(first.wrapper.classes()).toContain('quiz-b')

    const second = mountQuiz()
    second.wrapper.unmount()
    expect(second.api.saveResult(true)).toBeNull()
  })

  it('continues by itself 300 ms after the title is out, once, even when continued by hand too', async () => {
    const { api, wrapper, canContinue } = mountQuiz()
    canContinue.value = true
    // Lets the watcher run first: it sets isContinuing, so the call by hand below returns early.
    await vi.advanceTimersByTimeAsync(0)
    api.continueToNext()
    await vi.advanceTimersByTimeAsync(500)
    // At 500 ms only the title's exit is over; CONTINUE_DELAY then runs until 800 ms.
    expect(wrapper.emitted('continue')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(300)
    expect(wrapper.emitted('continue')).toHaveLength(1)
    api.continueToNext()
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.emitted('continue')).toHaveLength(1)
  })

  it('a continue by hand goes first, 20 ms later, and the automatic one is dropped', async () => {
    const { api, wrapper, canContinue } = mountQuiz()
    api.continueToNext()
    await vi.advanceTimersByTimeAsync(100)
    // The early call returned on canContinue and left isContinuing false, so it blocks nothing
    // later.
    expect(wrapper.emitted('continue')).toBeUndefined() // not finished yet
    canContinue.value = true
    await vi.advanceTimersByTimeAsync(0)
    api.continueToNext()
    await vi.advanceTimersByTimeAsync(2000)
    expect(wrapper.emitted('continue')).toHaveLength(1)
  })

  it('sends no continue when removed while the title goes out', async () => {
    const { wrapper, canContinue } = mountQuiz()
    canContinue.value = true
    // At 600 ms the 500 ms exit is over and the 300 ms wait is pending; unmounting cancels that
    // handle.
    await vi.advanceTimersByTimeAsync(600)
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.emitted('continue')).toBeUndefined()
  })
})
