/*
 * Checks the four-picture quiz with fake time, fake transitions and stubbed sound. Pictures are
 * found by their key, because the component shuffles them and their position says nothing about
 * which is right. Taps count once the intro is over: a wrong one repeats the prompt and leaves the
 * quiz open, the right one reports a result and later continues. Most tests attach the component
 * to the document and therefore unmount it at the end.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import type { Quiz } from '../../models/quiz'
import { useSound } from '../../services/sound'
import { useUserData } from '../../services/user-data'
import { installEngine } from '../../transitions/engine'
import { createFakeEngine } from '../../transitions/engine-fake'
import QuizP from './quiz-p.vue'

/**
 * The b flag follows from the type: 'P' gives false, 'Pb' gives true. The solution is the first of
 * the four pictures here, so an unshuffled quiz would have its answer in box 0.
 */
function quizOf(type = 'P'): Quiz {
  const words = ['horse', 'cow', 'bear', 'hare']
  return {
    id: '17',
    type,
    b: type.endsWith('b'),
    sols: [{ key: 'horse', key_m: 'horse_m', text: 'horse' }],
    alts: words.map((w) => ({ key: w, text: w, image: `${w}.png` })),
  } as unknown as Quiz
}

let restore: () => void
let play: MockInstance
let playFx: MockInstance
let playGroup: MockInstance
let playFxLanguage: MockInstance

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  // Must precede mounting, so that the component's transitions run on the fake.
  restore = installEngine(createFakeEngine())
  const sound = useSound()
  play = vi.spyOn(sound, 'play').mockResolvedValue(undefined)
  playFx = vi.spyOn(sound, 'playFx').mockResolvedValue(undefined)
  playGroup = vi.spyOn(sound, 'playGroup').mockImplementation(() => Promise.resolve())
  playFxLanguage = vi.spyOn(sound, 'playFxLanguage').mockResolvedValue(undefined)
})
afterEach(() => {
  restore()
  vi.useRealTimers()
})

/**
 * The default quiz is built anew per call, so tests do not share a record unless they pass one in.
 */
async function started(quiz = quizOf()): Promise<VueWrapper> {
  const wrapper = mount(QuizP, { props: { quiz, quizIndex: 2 }, attachTo: document.body })
  await vi.advanceTimersByTimeAsync(2000) // title and boxes in
  return wrapper
}

function boxWith(wrapper: VueWrapper, key: string) {
  // Finds the box by key and not by number, which keeps the tests independent of the shuffle.
  return wrapper.find(`.p-box[data-key="${key}"]`)
}

describe('quiz-p', () => {
  it('ignores taps before the boxes are in', async () => {
    // Mounted directly, because started() would already wait until taps count.
    const wrapper = mount(QuizP, { props: { quiz: quizOf(), quizIndex: 0 } })
    await boxWith(wrapper, 'horse').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('saveResult')).toBeUndefined()
    // An ignored tap must not set the mark either, or the learner would lose the hand without
    // having used it.
    expect(useUserData().coachMark.handQuizP).toBeUndefined()
    wrapper.unmount()
  })

  it('a wrong picture shakes and speaks the prompt again, reports nothing; the right one ends the quiz once', async () => {
    const wrapper = await started()
    expect(wrapper.find('.quiz-title').classes()).toContain('quiz-title-2')
    expect(playGroup).toHaveBeenCalledTimes(1)
    const [defs] = playGroup.mock.calls[0]!
    // The prompt is the pair of mother tongue and target word, in that order.
    expect((defs as Array<{ id: string }>).map((d) => d.id)).toEqual(['horse_m', 'horse'])
    expect(playFxLanguage).toHaveBeenCalledWith('quiz-p')

    await boxWith(wrapper, 'cow').trigger('click')
    // Checked straight after a wrong tap: any accepted tap dismisses the hand, not just the right
    // one.
    expect(useUserData().coachMark.handQuizP).toBe(true)
    await vi.advanceTimersByTimeAsync(1200)
    expect(playFx).toHaveBeenCalledWith('wrongSelect')
    // The second call is the prompt spoken again after the shake; the first came from the intro.
    expect(playGroup).toHaveBeenCalledTimes(2)
    expect(wrapper.emitted('saveResult')).toBeUndefined()

    // Adds time so that the reported duration has something to measure: 2000 + 1200 + 1000 = 4200
    // ms lie between mounting and the right tap.
    vi.advanceTimersByTime(1000)
    await boxWith(wrapper, 'horse').trigger('click')
    // A second tap on the solved box, before any time passes, must not produce a second result.
    await boxWith(wrapper, 'horse').trigger('click')
    expect(boxWith(wrapper, 'horse').classes()).toContain('p-correct')
    expect(play).toHaveBeenCalledWith(expect.objectContaining({ id: 'horse' }))
    await vi.advanceTimersByTimeAsync(4000)
    expect(playFx).toHaveBeenCalledWith('kidsYay')
    const results = wrapper.emitted('saveResult') as Array<[{ id: number; time: number; correct: boolean }]>
    expect(results).toHaveLength(1)
    expect(results[0]![0]).toMatchObject({ id: 17, correct: true })
    expect(results[0]![0].time).toBeGreaterThan(3)
    expect(wrapper.emitted('wrong')).toBeUndefined()
    expect(wrapper.emitted('continue')).toHaveLength(1)
    wrapper.unmount()
  })

  it('speaks only the target word for a reversed quiz and takes digit keys', async () => {
    // For a reversed quiz the mother-tongue recording is left out, so the sound goes through play
    // and not through playGroup.
    const wrapper = await started(quizOf('Pb'))
    expect(play).toHaveBeenCalledWith(expect.objectContaining({ id: 'horse' }))
    expect(playGroup).not.toHaveBeenCalled()
    // The box number is the tail of the id: 'p-box-2' gives 2, which is answered with the key '3'
    // and code 49 + 2 = 51.
    const right = Number(boxWith(wrapper, 'horse').attributes('id')?.slice('p-box-'.length))
    await wrapper.trigger('keydown', { key: String(right + 1), keyCode: 49 + right })
    expect(wrapper.emitted('saveResult')).toHaveLength(1)
    wrapper.unmount()
  })

  it('shuffles its own copy of the pictures and places the hand over the right one by key', async () => {
    // Set before mounting so the shuffle sees it. Swapping from the end with index 0 gives hare
    // cow bear horse, then bear cow hare horse, then cow bear hare horse.
    vi.spyOn(Math, 'random').mockReturnValue(0) // the shuffle moves the first picture last
    const quiz = quizOf()
    const wrapper = await started(quiz)
    const shown = wrapper.findAll('.p-box').map((box) => box.attributes('data-key'))
    expect(shown).toEqual(['cow', 'bear', 'hare', 'horse'])
    // The hand follows the horse to index 3; taken from the record's order it would point at box
    // 0.
    expect(wrapper.find('.tutorial-hand').classes()).toContain('item-3')
    // The passed-in record keeps its order, so a shuffle in place would fail here.
    expect(quiz.alts.map((a) => a.key)).toEqual(['horse', 'cow', 'bear', 'hare'])
    wrapper.unmount()
  })

  it('shows no hand and plays no instruction once the mark is set', async () => {
    // The mark is read for both the hand and the instruction, so it has to be set before the quiz
    // starts.
    useUserData().coachMark.handQuizP = true
    const wrapper = await started()
    expect(playFxLanguage).not.toHaveBeenCalled()
    expect(wrapper.find('.tutorial-hand').exists()).toBe(false)
    wrapper.unmount()
  })
})
