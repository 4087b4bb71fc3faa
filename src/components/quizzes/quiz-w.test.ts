/*
 * Fills the slots of the slot-filling quiz by tapping tiles and checks where they land, when the
 * row is judged and how each tile is marked. Sounds, the clock and the animation engine are
 * replaced before each mount, so nothing moves until a test advances the time. `fill` does the
 * tapping, `slots` reads the row while it is being filled, and `marks` reads it after judgement.
 * Judging starts by itself once no slot is open; there is no submit step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import type { Quiz } from '../../models/quiz'
import { useSound } from '../../services/sound'
import { installEngine } from '../../transitions/engine'
import { createFakeEngine } from '../../transitions/engine-fake'
import QuizW from './quiz-w.vue'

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
 * "w3" is a special character: it is listed in `ord` like the others but is placed by the quiz, so
 * a learner has four tiles to tap for five slots.
 */
function slotQuiz(fields: Partial<Quiz> = {}): Quiz {
  return {
    id: '116',
    type: 'W1',
    isW1: true,
    b: false,
    sols: [
      { key: 's1', key_m: 's1_m', text: 'Hallo', dictionary: [] },
      { key: 's1', text: 'Hi-ya', image: null },
    ],
    tokens: [
      { key: 'w1', text: 'H' },
      { key: 'w2', text: 'i' },
      { key: 'w3', text: '-', specialChar: true },
      { key: 'w4', text: 'y' },
      { key: 'w5', text: 'a' },
    ],
    tokensPhonetic: [],
    ord: ['w1', 'w2', 'w3', 'w4', 'w5'],
    ordPhonetic: [],
    tokensEqualSize: true,
    singleToken: false,
    ...fields,
  } as unknown as Quiz
}

const tap = (wrapper: VueWrapper, key: string) =>
  wrapper.find(`.tile-list [data-key="${key}"] .tile-w`).trigger('click')
/**
 * An open slot is shown as "_", so a half-filled row reads like "y", "H", "-", "_", "_".
 */
const slots = (wrapper: VueWrapper) =>
  wrapper.findAll('.slot-row .slot-w').map((e) => (e.classes('slot-w-empty') ? '_' : e.text()))

/** The judged marks of the slot row; a fixed character stands as itself. */
const marks = (wrapper: VueWrapper) =>
  wrapper.findAll('.slot-row .slot-w').map((e) => {
    // Returns before looking for a tile, so a fixed character need not contain one.
    if (e.classes('slot-w-fixed')) return e.text()
    const tile = e.find('.tile-w-placed')
    return tile.classes('tile-w-wrong') ? 'wrong' : tile.classes('tile-w-right') ? 'right' : 'unmarked'
  })

/**
 * Waits 300 ms after each tap so that one tile has landed before the next is tapped.
 */
async function fill(wrapper: VueWrapper, keys: string[]): Promise<void> {
  for (const key of keys) {
    await tap(wrapper, key)
    await vi.advanceTimersByTimeAsync(300)
  }
}

describe('slot-filling quiz', () => {
  it('fixes special characters from the start and fills the open slots from the left', async () => {
    const wrapper = mount(QuizW, { props: { quiz: slotQuiz(), quizIndex: 0 }, attachTo: document.body })
    expect(slots(wrapper)).toEqual(['_', '_', '-', '_', '_'])
    expect(wrapper.find('.tile-list [data-key="w3"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(2000)
    // The tiles are tapped against the right order on purpose: "y" takes the first slot simply
    // because it came first, not because it belongs there.
    await fill(wrapper, ['w4', 'w1'])
    expect(slots(wrapper)).toEqual(['y', 'H', '-', '_', '_'])
    // Two slots are still open, so no result may be saved yet.
    expect(wrapper.emitted('saveResult')).toBeUndefined()
  })

  // Each row gives the title, the keys to tap, the expected verdict, the number of lives lost and
  // the marks. The third tap has to jump over the fixed "-", which is why "w4" counts as right in
  // both rows. Swapping "w1" and "w2" spoils only the first two slots.
  it.each([
    ['in order: right', ['w1', 'w2', 'w4', 'w5'], true, 0, ['right', 'right', '-', 'right', 'right']],
    [
      'out of order: wrong, with a life, the misplaced tiles marked wrong',
      ['w2', 'w1', 'w4', 'w5'],
      false,
      1,
      ['wrong', 'wrong', '-', 'right', 'right'],
    ],
  ])('judges the full row %s', async (_, keys, correct, wrongs, shown) => {
    const wrapper = mount(QuizW, { props: { quiz: slotQuiz(), quizIndex: 0 }, attachTo: document.body })
    await vi.advanceTimersByTimeAsync(2000)
    await fill(wrapper, keys)
    await vi.advanceTimersByTimeAsync(2000)
    expect(wrapper.emitted('saveResult')).toHaveLength(1)
    expect(wrapper.emitted('saveResult')?.[0]?.[0]).toMatchObject({ id: 116, correct })
    // `emitted` gives undefined for an event that was never sent, hence the fallback to 0.
    expect(wrapper.emitted('wrong')?.length ?? 0).toBe(wrongs)
    expect(marks(wrapper)).toEqual(shown)
    expect(wrapper.emitted('continue')).toHaveLength(1)
    // The right sentence is shown above the slots.
    expect(wrapper.findAll('.right-row .slot-w').map((e) => e.text())).toEqual(['H', 'i', '-', 'y', 'a'])
  })

  it('ignores taps during the opening', async () => {
    const wrapper = mount(QuizW, { props: { quiz: slotQuiz(), quizIndex: 0 }, attachTo: document.body })
    // Tapped straight after mounting, with only the 300 ms of `fill` passing, so the quiz is still
    // opening.
    await fill(wrapper, ['w1'])
    expect(slots(wrapper)).toEqual(['_', '_', '-', '_', '_'])
  })

  it('in single-token mode has one slot and judges its tile', async () => {
    // Two tiles compete for one slot, and `ord` names only "s1", the key of the right one. A
    // single tap therefore fills the row and triggers the judgement.
    const quiz = slotQuiz({
      type: 'W1b',
      b: true,
      singleToken: true,
      tokens: [
        { key: 's1', text: 'Hund' },
        { key: 's2', text: 'Katze' },
      ],
      ord: ['s1'],
    })
    const wrapper = mount(QuizW, { props: { quiz, quizIndex: 0 }, attachTo: document.body })
    expect(slots(wrapper)).toEqual(['_'])
    await vi.advanceTimersByTimeAsync(2000)
    await fill(wrapper, ['s1'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(wrapper.emitted('saveResult')?.[0]?.[0]).toMatchObject({ correct: true })
    expect(marks(wrapper)).toEqual(['right'])
  })
})
