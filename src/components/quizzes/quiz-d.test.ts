/*
 * Mounts the quiz component against a fake drag layer, a fake transition engine, a new Pinia and
 * stubbed sound calls, then plays it by clicking boxes and by calling the drag handlers it
 * registered. Time is fake, so a test moves the clock past an animation before it reads classes,
 * emitted events or spy calls. Which word comes first is not assumed: tests read the word on the
 * chip and work out the right and wrong boxes from it. The fakes must be in place before mounting,
 * and the undo functions collected at setup take them out again afterwards.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import type { Quiz } from '../../models/quiz'
import { createFakeDragLayer, type FakeDragLayer } from '../../platform/drag-layer-fake'
import { installDragLayer } from '../../platform/drag-layer'
import { useSound } from '../../services/sound'
import { useUserData } from '../../services/user-data'
import { createFakeEngine } from '../../transitions/engine-fake'
import { installEngine } from '../../transitions/engine'
import QuizD from './quiz-d.vue'

/**
 * The position in this list doubles as the box number, so reordering it changes what boxOf
 * returns.
 */
const pictures = ['cat', 'dog', 'cow', 'pig']
/**
 * Has to cover the text of both solutions in quizOf; a text missing here makes boxOf return -1.
 */
const word: Record<string, string> = { Katze: 'cat', Hund: 'dog' }

/**
 * Two words against up to four pictures, so some boxes stay without a word even when the quiz is
 * finished. The cast through unknown turns off type checking of the literal, so a field the
 * component needs but this record lacks shows up at run time.
 */
function quizOf(altKeys: string[]): Quiz {
  return {
    id: '106',
    type: 'D',
    b: false,
    sols: [
      { key: 'cat', key_m: 'cat_m', text: 'Katze' },
      { key: 'dog', key_m: 'dog_m', text: 'Hund' },
    ],
    alts: altKeys.map((k) => ({ key: k, text: k, phonetic: '', image: k, asia: false })),
  } as unknown as Quiz
}

let layer: FakeDragLayer
/**
 * Starts as an empty list so that the loop in afterEach still works when setup throws before the
 * fakes are installed.
 */
let restore: Array<() => void> = []
let playGroup: MockInstance
let playFx: MockInstance
let playFxLanguage: MockInstance

beforeEach(() => {
  vi.useFakeTimers()
  // Must come before the services are fetched, so that state held in Pinia stores starts fresh for
  // the test.
  setActivePinia(createPinia())
  layer = createFakeDragLayer()
  // The layer is kept in a variable because the tests reach the registered draggables and drop
  // zones through it.
  restore = [installEngine(createFakeEngine()), installDragLayer(layer)]
  const sound = useSound()
  vi.spyOn(sound, 'play').mockResolvedValue(undefined)
  playFx = vi.spyOn(sound, 'playFx').mockResolvedValue(undefined)
  // Audio resolves at once, so the waits in the tests add up animation times and no playing time.
  playGroup = vi.spyOn(sound, 'playGroup').mockImplementation(() => Promise.resolve())
  playFxLanguage = vi.spyOn(sound, 'playFxLanguage').mockResolvedValue(undefined)
})

afterEach(() => {
  for (const undo of restore) undo()
  vi.useRealTimers()
})

async function start(altKeys = pictures): Promise<VueWrapper> {
  const wrapper = mount(QuizD, { props: { quiz: quizOf(altKeys), quizIndex: 2 } })
  // Lets the intro run out: 500 + 4 * 350 + 300 = 2200 ms. Before that the component does not
  // judge taps.
  await vi.advanceTimersByTimeAsync(500 + 4 * 350 + 300)
  return wrapper
}

const box = (wrapper: VueWrapper, n: number) => wrapper.find(`#d-box-${n}`)
const currentWord = (wrapper: VueWrapper) => wrapper.find('.d-sol-text').text()
/**
 * Goes from the shown text through the picture key to the box number: 'Hund' gives 'dog', which
 * gives 1.
 */
const boxOf = (wrapper: VueWrapper) => pictures.indexOf(word[currentWord(wrapper)] ?? '')
/**
 * Reads the inline style, which is where the component writes the drag offset; no layout is needed
 * for it.
 */
const chipTransform = (wrapper: VueWrapper) => (wrapper.find('#d-sol').element as HTMLElement).style.transform

/**
 * Replays a whole drag in the order the component has to cope with: the zone gets its drop before
 * the chip gets its end. It calls the handlers directly, so it works even while the draggable is
 * disabled. The quiz must be mounted first, because the zones and the chip are looked up by
 * registration order.
 */
function dropOn(n: number): void {
  const zone = layer.dropzones[n]!.options
  const chip = layer.draggables[0]!.options
  chip.start?.({ dx: 0, dy: 0 })
  chip.move?.({ dx: 30, dy: 40 })
  zone.enter?.()
  zone.drop?.()
  chip.end?.({ dx: 0, dy: 0 })
}

describe('quiz-d', () => {
  it('places every word by drop or tap, sends back wrong matches and ends with correct null', async () => {
    const wrapper = await start()
    const first = boxOf(wrapper)
    // The mother-tongue recording comes before the target word: for the cat that is cat_m, then
    // cat.
    expect(playGroup.mock.calls[0]?.[0]).toEqual([
      expect.objectContaining({ id: `${pictures[first]}_m` }),
      expect.objectContaining({ id: pictures[first] }),
    ])
    expect(playFxLanguage).toHaveBeenCalledWith('quiz-d')

    // a wrong tap: red, shake, home with the word's audio again; dragging is off meanwhile
    const wrong = (first + 1) % 4
    // With the cat first, the wrong box is (0 + 1) % 4 = 1; with the dog first it is 2. Either way
    // it is a filled box that does not match the current word.
    await box(wrapper, wrong).trigger('click')
    expect(layer.draggables[0]!.enabled).toBe(false)
    expect(box(wrapper, wrong).classes()).toContain('d-box-wrong')
    // Counted after the tap but before the chip is home, so the later comparison proves that
    // exactly one more prompt was played.
    const groups = playGroup.mock.calls.length
    await vi.advanceTimersByTimeAsync(300)
    expect(playFx).toHaveBeenCalledWith('wrongSelect')
    // Together with the 300 ms above this makes 825 ms for the full wrong match, after which the
    // box loses its mark and dragging is on again.
    await vi.advanceTimersByTimeAsync(225 + 300)
    expect(box(wrapper, wrong).classes()).not.toContain('d-box-wrong')
    expect(playGroup.mock.calls.length).toBe(groups + 1)
    expect(layer.draggables[0]!.enabled).toBe(true)

    // the right drop leaves a copy on the box and brings the next word
    dropOn(first)
    await vi.advanceTimersByTimeAsync(300)
    expect(box(wrapper, first).classes()).toContain('d-box-correct')
    expect(box(wrapper, first).find('.d-sol-done').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(300 + 300)
    const second = boxOf(wrapper)
    // Both words are used once, so the second must be the other one; if the first came back, the
    // drop was not counted.
    expect(second).not.toBe(first)

    // the box that already holds its word is wrong for the next one
    await box(wrapper, first).trigger('click')
    expect(box(wrapper, first).classes()).toContain('d-box-wrong')
    // 900 ms is more than the 825 ms of a wrong match, so the next tap meets a free quiz.
    await vi.advanceTimersByTimeAsync(900)

    await box(wrapper, second).trigger('click')
    await vi.advanceTimersByTimeAsync(600)
    // The record's id is the string '106' but is reported as a number. The result is null although
    // two matches were wrong, and no 'wrong' event goes out for them either.
    expect(wrapper.emitted('saveResult')).toEqual([[expect.objectContaining({ id: 106, correct: null })]])
    expect(wrapper.emitted('wrong')).toBeUndefined()
    // end: four boxes pop in turn, then the cheer and the hide, then the title goes out
    await vi.advanceTimersByTimeAsync(4 * 800 + 700 + 500 + 300)
    expect(playFx).toHaveBeenCalledWith('kidsYay')
    expect(wrapper.emitted('continue')).toHaveLength(1)
    // Four boxes but two words, so two boxes end without the correct class.
    expect(wrapper.findAll('.d-box-correct')).toHaveLength(2)
  })

  it('slides the chip home without sound when released over no box', async () => {
    const wrapper = await start()
    const chip = layer.draggables[0]!.options
    const groups = playGroup.mock.calls.length
    chip.start?.({ dx: 0, dy: 0 })
    chip.move?.({ dx: 12, dy: -7 })
    expect(chipTransform(wrapper)).toBe('translate(12px, -7px)')
    // The drag ends with no zone entered and no drop, which is how the component tells a release
    // over nothing from a match.
    chip.end?.({ dx: 0, dy: 0 })
    await vi.advanceTimersByTimeAsync(300)
    expect(chipTransform(wrapper)).toBe('translate(0px, 0px)')
    // An unchanged count separates this from a wrong match, which would speak the word again on
    // the way home.
    expect(playGroup.mock.calls.length).toBe(groups)
    expect(wrapper.emitted('saveResult')).toBeUndefined()
  })

  it('keeps the chip inside the game area and makes drop zones only of filled boxes', async () => {
    // Three pictures leave box 3 empty. It is still rendered, otherwise the click below would
    // throw, but it gets no drop zone.
    const wrapper = await start(['cat', 'dog', 'cow'])
    expect(layer.draggables[0]!.options.restrictTo).toBe(wrapper.find('.quiz-game').element)
    // Compares the whole list, so it also fails when a fourth zone is registered or the order
    // differs from the box numbers, which dropOn depends on.
    expect(layer.dropzones.map((z) => [z.element.id, z.options.overlap, z.options.accept])).toEqual(
      [0, 1, 2].map((n) => [`d-box-${n}`, 0.75, '#d-sol']),
    )
    await box(wrapper, 3).trigger('click')
    expect(box(wrapper, 3).classes()).not.toContain('d-box-wrong')
    expect(playFx).not.toHaveBeenCalledWith('wrongSelect')
  })

  it('a tap before the start sets the hand mark and judges nothing', async () => {
    // Mounted without start(), because the tap has to land while the intro has not run yet.
    const wrapper = mount(QuizD, { props: { quiz: quizOf(pictures), quizIndex: 0 } })
    await box(wrapper, 0).trigger('click')
    expect(useUserData().coachMark.handQuizD).toBe(true)
    // 2500 ms goes past the 2200 ms intro, so a tap that had been stored for later would show its
    // effect by now.
    await vi.advanceTimersByTimeAsync(2500)
    expect(box(wrapper, 0).classes()).not.toContain('d-box-correct')
    expect(playFxLanguage).not.toHaveBeenCalled()
  })

  it('takes every tap and drop: one made while a match is judged counts once the quiz is free', async () => {
    const wrapper = await start()
    const first = boxOf(wrapper)
    // The right drop; while its word is placed and spoken, the child taps the same picture again.
    dropOn(first)
    // No time passes between the drop and this tap, so the first match is still being judged when
    // it arrives.
    await box(wrapper, first).trigger('click')
    await vi.advanceTimersByTimeAsync(300 + 300)
    const second = boxOf(wrapper)
    expect(second).not.toBe(first)
    // The held tap was judged for the new word: wrong (the picture holds its word already), so
    // the word was placed once and the second word is still on the chip, not skipped.
    expect(box(wrapper, first).findAll('.d-sol-done')).toHaveLength(1)
    expect(box(wrapper, first).classes()).toContain('d-box-wrong')
    await vi.advanceTimersByTimeAsync(900)
    expect(boxOf(wrapper)).toBe(second)

    // A drop that lands while a wrong match still shakes is judged after it, and it places the word.
    await box(wrapper, (second + 1) % 4 === first ? (second + 2) % 4 : (second + 1) % 4).trigger('click')
    dropOn(second)
    // Both waits are needed one after the other: 900 ms for the wrong match to finish, then 600 ms
    // for the held drop to be judged and placed.
    await vi.advanceTimersByTimeAsync(900 + 600)
    expect(box(wrapper, second).classes()).toContain('d-box-correct')
    expect(wrapper.emitted('saveResult')).toEqual([[expect.objectContaining({ correct: null })]])
  })

  it('keeps taking taps when judging a match fails', async () => {
    const wrapper = await start()
    const first = boxOf(wrapper)
    // Rejects one call to play and then falls back to the resolving stub, so just the first match
    // meets the error.
    vi.mocked(useSound().play).mockRejectedValueOnce(new Error('no sound'))
    await box(wrapper, first).trigger('click')
    await vi.advanceTimersByTimeAsync(300 + 300)
    const second = boxOf(wrapper)
    expect(second).not.toBe(first)
    // This tap is the real check: if the failed match had left the quiz marked as busy, it would
    // be held and box two would stay unmarked.
    await box(wrapper, second).trigger('click')
    await vi.advanceTimersByTimeAsync(600)
    expect(box(wrapper, second).classes()).toContain('d-box-correct')
  })
})
