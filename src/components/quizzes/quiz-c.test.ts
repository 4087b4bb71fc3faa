/*
 * Plays the gap-fill quiz by tapping tokens and checks who judges the answer. A sentence equal to
 * the solution is right at once; any other goes to the server, whose reply or failure decides. The
 * verdict then shows in three places that have to agree: the saveResult event, the wrong event and
 * the mark on the token in the gap. Sounds resolve immediately and the timers are fake, so
 * advancing 2000 ms carries a tap through to its end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import type { Quiz } from '../../models/quiz'
import { useAjax } from '../../api/ajax'
import { useSound } from '../../services/sound'
import { installEngine } from '../../transitions/engine'
import { createFakeEngine } from '../../transitions/engine-fake'
import QuizC from './quiz-c.vue'

enableAutoUnmount(afterEach)

let restore: () => void

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
  restore = installEngine(createFakeEngine())
  const sound = useSound()
  vi.spyOn(sound, 'play').mockResolvedValue()
  vi.spyOn(sound, 'playGroup').mockImplementation(() => Promise.resolve())
  vi.spyOn(sound, 'playFx').mockResolvedValue()
})

afterEach(() => {
  restore()
  vi.useRealTimers()
})

/**
 * The sentence follows ord, with c2 as the gap. c4 makes a different sentence, while c5 has the
 * same text as c2 under another key, which tells a comparison by text from one by key. The cast
 * lets the fixture leave out quiz fields, and the argument overrides any default.
 */
function gapQuiz(fields: Partial<Quiz> = {}): Quiz {
  return {
    id: '114',
    type: 'C1',
    isC1: true,
    b: false,
    sols: [
      { key: 's1', key_m: 's1_m', text: 'Ich trinke Wasser.', dictionary: [] },
      { key: 's1', text: 'I drink water.' },
    ],
    tokens: [
      { key: 'c1', text: 'I' },
      { key: 'c2', text: 'drink' },
      { key: 'c3', text: 'water.' },
      { key: 'c4', text: 'eat' },
      { key: 'c5', text: 'drink' },
    ],
    tokensPhonetic: [],
    ord: ['c1', 'c2', 'c3'],
    ordPhonetic: [],
    tokensEqualSize: true,
    completeToken: 'c2',
    ...fields,
  } as unknown as Quiz
}

const tap = (wrapper: VueWrapper, key: string) =>
  wrapper.find(`.token-list [data-key="${key}"] .token`).trigger('click')
/**
 * The gap is put in brackets so that an empty one shows as [] and its position can be checked
 * along with the words.
 */
const sentence = (wrapper: VueWrapper) =>
  wrapper
    .findAll('.complete-sentence > *')
    .map((e) => (e.classes('complete-gap') ? `[${e.text()}]` : e.text()))

/** The judged mark of the token in the gap. */
const gapMark = (wrapper: VueWrapper) => {
  // Neither class gives 'unmarked', so a token that was never judged cannot pass for a right one.
  const token = wrapper.find('.complete-gap .selected-token')
  return token.classes('token-wrong') ? 'wrong' : token.classes('token-right') ? 'right' : 'unmarked'
}

describe('gap-fill quiz', () => {
  it('judges a token that makes the sentence equal to the solution right without asking the server', async () => {
    const post = vi.spyOn(useAjax(), 'authPost')
    const wrapper = mount(QuizC, { props: { quiz: gapQuiz(), quizIndex: 0 }, attachTo: document.body })
    expect(sentence(wrapper)).toEqual(['I', '[]', 'water.'])
    // Taps count from the first render; any token of that text is right.
    await tap(wrapper, 'c5')
    await vi.advanceTimersByTimeAsync(2000)
    expect(post).not.toHaveBeenCalled()
    // The quiz carries its id as the string '114', but the result reports it as a number.
    expect(wrapper.emitted('saveResult')?.[0]?.[0]).toMatchObject({ id: 114, correct: true })
    expect(gapMark(wrapper)).toBe('right')
    expect(wrapper.emitted('wrong')).toBeUndefined()
    expect(wrapper.emitted('continue')).toHaveLength(1)
  })

  // The replies are functions so that the rejected promise is created when the request is made,
  // not while the table is built, where nothing would handle it yet.
  it.each<[string, () => Promise<unknown>, boolean, number]>([
    [
      'a wrong answer reports false, is marked wrong and costs a life',
      () => Promise.resolve({ isCorrect: 0 }),
      false,
      1,
    ],
    [
      'an answer the server accepts is right',
      () => Promise.resolve({ isCorrect: 1, almostCorrect: 1 }),
      true,
      0,
    ],
    ['a request that fails counts as right', () => Promise.reject(new Error('offline')), true, 0],
  ])('asks the server otherwise: %s', async (_, reply, correct, wrongs) => {
    const post = vi.spyOn(useAjax(), 'authPost').mockImplementation(reply)
    const wrapper = mount(QuizC, { props: { quiz: gapQuiz(), quizIndex: 0 }, attachTo: document.body })
    await tap(wrapper, 'c4')
    await vi.advanceTimersByTimeAsync(2000)
    // What is sent is the whole sentence with the chosen token in the gap, joined by spaces: I +
    // eat + water. gives 'I eat water.'
    expect(post).toHaveBeenCalledWith('/translate/text', {
      data: { userInput: 'I eat water.', key: 's1', isB: false, usePhonetic: false, type: 'token' },
    })
    expect(wrapper.emitted('saveResult')?.[0]?.[0]).toMatchObject({ correct })
    expect(wrapper.emitted('wrong')?.length ?? 0).toBe(wrongs)
    expect(gapMark(wrapper)).toBe(correct ? 'right' : 'wrong')
  })

  it('draws the gap at random without a gap key', async () => {
    // A draw of 0 selects the first token, so the gap lands on 'I' instead of 'drink'.
    vi.spyOn(Math, 'random').mockReturnValue(0)
    const wrapper = mount(QuizC, {
      props: { quiz: gapQuiz({ completeToken: null }), quizIndex: 0 },
      attachTo: document.body,
    })
    expect(sentence(wrapper)).toEqual(['[]', 'drink', 'water.'])
  })
})
