/*
 * Mounts the typed-answer quiz and drives it as a learner would: text goes into the textarea,
 * Enter submits it, and the emitted events and marked words are then read back. Before each test
 * the clock is faked, a fresh Pinia is made active, the animation engine is swapped, and sound and
 * requests are spied on. A test that reaches the checker has to set the reply of `authPost` before
 * it submits. A second group of checks moves the fake clock on, since the state classes and the
 * automatic `continue` are read only after some time has passed.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import type { Quiz } from '../../models/quiz'
import { useAjax } from '../../api/ajax'
import { useSound } from '../../services/sound'
import { createFakeEngine } from '../../transitions/engine-fake'
import { installEngine } from '../../transitions/engine'
import QuizT2 from './quiz-t2.vue'

/**
 * The first solution is the prompt, whose key goes to the checker; the second is the sentence the
 * typed text is compared with. The id is a string here, while the saved result carries the number
 * 107.
 */
const quiz = {
  id: '107',
  type: 'T2',
  b: false,
  sols: [
    { key: 's107', key_m: 's107_m', text: 'Die Katze trinkt Milch.', phonetic: '', dictionary: [] },
    { key: 'a107', text: 'The cat drinks milk.', phonetic: '' },
  ],
  alts: [],
} as unknown as Quiz

/**
 * Pairs of start and length into "The cat drinks milk.", one for each entry of `expectedWords` at
 * the same index. For example [15, 4] cuts out "milk"; the full stop at index 19 lies in no range.
 */
const ranges = [
  [0, 3],
  [4, 3],
  [8, 6],
  [15, 4],
]
const expectedWords = ['The', 'cat', 'drinks', 'milk']

let restore: () => void
let authPost: MockInstance
let playFx: MockInstance

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  // The returned function is kept because `afterEach` needs it to put the engine back.
  restore = installEngine(createFakeEngine())
  const sound = useSound()
  vi.spyOn(sound, 'playGroup').mockImplementation(() => Promise.resolve())
  playFx = vi.spyOn(sound, 'playFx').mockResolvedValue(undefined)
  // Spied on without a substitute reply, so each test that gets as far as a request sets its own.
  authPost = vi.spyOn(useAjax(), 'authPost')
})

afterEach(() => {
  restore()
  vi.useRealTimers()
})

async function answer(text: string): Promise<VueWrapper> {
  const wrapper = mount(QuizT2, { props: { quiz, quizIndex: 0 }, attachTo: document.body })
  await vi.advanceTimersByTimeAsync(1000)
  await wrapper.find('textarea').setValue(text)
  await enter(wrapper)
  return wrapper
}

async function enter(wrapper: VueWrapper): Promise<void> {
  // The key event is fired on the component's root element, not on the textarea. The last test
  // mounts outside the document, so a listener on the window would not hear it.
  await wrapper.trigger('keydown', { keyCode: 13 })
  // Lets a mocked reply be handled without moving the fake clock.
  await flushPromises()
}

/**
 * Reads the mark as the second class of a word, so it depends on `t2-word` coming first in the
 * class list.
 */
const learnerLine = (wrapper: VueWrapper) =>
  wrapper.findAll('.t2-input-fake .t2-word').map((w) => `${w.text()}:${w.classes()[1]}`)

describe('quiz-t2', () => {
  it('takes a case-only difference as right without asking, and Enter then continues exactly once', async () => {
    const wrapper = await answer('the CAT drinks milk.')
    expect(authPost).not.toHaveBeenCalled()
    expect(wrapper.emitted('saveResult')?.[0]?.[0]).toMatchObject({ id: 107, correct: true })
    expect(wrapper.emitted('wrong')).toBeUndefined()
    expect(playFx).toHaveBeenCalledWith('correct')
    expect(wrapper.find('.t2-input-fake').text()).toBe('the CAT drinks milk.')
    // The first Enter submitted the answer; this one continues. The two seconds after it give an
    // automatic `continue` time to show up as a second event.
    await enter(wrapper)
    await vi.advanceTimersByTimeAsync(2000)
    expect(wrapper.emitted('continue')).toHaveLength(1)
  })

  it('sends a wrong answer to the checker, costs a life and marks the words', async () => {
    authPost.mockResolvedValue({
      isCorrect: 0,
      almostCorrect: 0,
      inputTokens: ['The', 'dog', 'drinks'],
      textTokens: expectedWords,
      textRange: ranges,
    })
    const wrapper = await answer('The dog drinks')
    expect(authPost).toHaveBeenCalledWith('/translate/text', {
      data: { userInput: 'The dog drinks', key: 's107', isB: false, usePhonetic: false },
      timeout: 30000,
    })
    expect(wrapper.emitted('saveResult')?.[0]?.[0]).toMatchObject({ correct: false })
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['saveResult', 'wrong']))
    expect(playFx).toHaveBeenCalledWith('wrong')
    // Three typed words meet four expected ones: "dog" stands where "cat" belongs, and "milk",
    // which has no typed counterpart, is added at the end as missing.
    expect(learnerLine(wrapper)).toEqual([
      'The:t2-word-right',
      'dog:t2-word-wrong',
      'drinks:t2-word-right',
      'milk:t2-word-missing',
    ])
    // The correct sentence is drawn with non-breaking spaces, and its full stop is kept although
    // no range covers it.
    expect(wrapper.find('.t2-input-correct').text()).toBe('The\u00a0cat\u00a0drinks\u00a0milk.')
    expect(wrapper.findAll('.t2-part-wrong').map((w) => w.text())).toEqual(['cat', 'milk'])
    await vi.advanceTimersByTimeAsync(300)
    expect(wrapper.find('.t2-input-fake').classes()).toContain('t2-wrong')
  })

  it('counts an almost right answer as right but shows both marked lines', async () => {
    authPost.mockResolvedValue({
      isCorrect: 1,
      almostCorrect: 1,
      inputTokens: ['The', 'kat', 'drinks', 'milk'],
      textTokens: expectedWords,
      textRange: ranges,
    })
    const wrapper = await answer('The kat drinks milk')
    expect(wrapper.emitted('saveResult')?.[0]?.[0]).toMatchObject({ correct: true })
    expect(wrapper.emitted('wrong')).toBeUndefined()
    // The same kind of mismatch as "dog" above, but `almostCorrect` turns the mark from wrong to
    // almost.
    expect(learnerLine(wrapper)[1]).toBe('kat:t2-word-almost')
    await vi.advanceTimersByTimeAsync(300)
    expect(wrapper.find('.t2-input-fake').classes()).toContain('t2-almost')
  })

  // The replies are wrapped in functions because this table is built while the tests are
  // collected, before `beforeEach` has assigned `authPost`.
  it.each<[string, () => void]>([
    [
      'the checker rejects it',
      () => authPost.mockResolvedValue({ isCorrect: 0, inputTokens: ['<b>milk</b>'] }),
    ],
    ['the request fails', () => authPost.mockRejectedValue(new Error('offline'))],
  ])('shows typed markup literally when %s', async (_, answerWith) => {
    answerWith()
    const wrapper = await answer('<b>milk</b>')
    expect(wrapper.find('.t2-input-fake').text()).toBe('<b>milk</b>')
    expect(wrapper.find('.t2-input-fake b').exists()).toBe(false)
  })

  it('a request that fails counts as right: correct true, no life lost, nothing marked', async () => {
    authPost.mockRejectedValue(new Error('timeout'))
    const wrapper = await answer('The cat drinks')
    expect(wrapper.emitted('saveResult')?.[0]?.[0]).toMatchObject({ correct: true })
    expect(wrapper.emitted('wrong')).toBeUndefined()
    expect(playFx).toHaveBeenCalledWith('correct')
    await vi.advanceTimersByTimeAsync(300)
    expect(wrapper.find('.t2-input-fake').classes()).toContain('t2-correct')
    expect(wrapper.find('.t2-input-fake .t2-word').exists()).toBe(false)
    // The correct line exists but does not give away the word the learner left out.
    expect(wrapper.find('.t2-input-correct').text()).not.toContain('milk')
    // No second Enter is sent here, so the single `continue` comes from the component itself.
    await vi.advanceTimersByTimeAsync(2000)
    expect(wrapper.emitted('continue')).toHaveLength(1)
  })

  it('ignores Enter with an empty field and a second Enter while the checker is asked', async () => {
    // The placeholder only satisfies the type: a promise runs its executor at once, so `settle` is
    // the real resolver before the component is mounted.
    let settle: (value: unknown) => void = () => {}
    authPost.mockReturnValue(new Promise((resolve) => (settle = resolve)))
    const wrapper = mount(QuizT2, { props: { quiz, quizIndex: 0 } })
    await enter(wrapper)
    expect(authPost).not.toHaveBeenCalled()
    await wrapper.find('textarea').setValue('The cat')
    await enter(wrapper)
    await enter(wrapper)
    expect(authPost).toHaveBeenCalledTimes(1)
    // The reply carries no tokens or ranges, and the answer must still be settled as wrong,
    // exactly once.
    settle({ isCorrect: 0 })
    await flushPromises()
    expect(wrapper.emitted('saveResult')).toHaveLength(1)
    expect(wrapper.emitted('wrong')).toHaveLength(1)
  })
})
