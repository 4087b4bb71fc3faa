/*
 * Runs the flash card quiz from the first card to its 'continue' event under fake time, with
 * stubbed sound, drag layer and transitions. The tests steer the child card by key presses,
 * reading its props to learn which option is right. After a card is thrown out the next one
 * arrives, so cards have to be played in sequence with the clock moved between them. Settings such
 * as the hand mark or the tutorial flag are put in place before mounting.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import type { Quiz } from '../../models/quiz'
import { createFakeDragLayer } from '../../platform/drag-layer-fake'
import { installDragLayer } from '../../platform/drag-layer'
import { useAnalytics } from '../../services/analytics'
import { useSound } from '../../services/sound'
import { useUserData } from '../../services/user-data'
import { useUtils } from '../../services/utils'
import { createFakeEngine } from '../../transitions/engine-fake'
import { installEngine } from '../../transitions/engine'
import FlashCard from './flash-card.vue'
import QuizF from './quiz-f.vue'

const words = ['cat', 'dog', 'cow']
/**
 * One record is shared by the tests here, so neither a test nor the component may change it.
 */
const quiz = {
  id: '105',
  type: 'F',
  b: false,
  sols: words.map((w) => ({ key: w, key_m: `${w}_m`, text: w.toUpperCase() })),
  alts: words.map((w) => ({ key: w, text: w, phonetic: '', image: w, asia: false })),
} as unknown as Quiz

let restore: Array<() => void> = []
let playGroup: MockInstance
let playFxLanguage: MockInstance

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  // Two installs, two undo functions; both run in afterEach so that no fake stays behind for later
  // tests.
  restore = [installEngine(createFakeEngine()), installDragLayer(createFakeDragLayer())]
  const sound = useSound()
  vi.spyOn(sound, 'play').mockResolvedValue(undefined)
  vi.spyOn(sound, 'playFx').mockResolvedValue(undefined)
  playGroup = vi.spyOn(sound, 'playGroup').mockImplementation(() => Promise.resolve())
  playFxLanguage = vi.spyOn(sound, 'playFxLanguage').mockResolvedValue(undefined)
})

afterEach(() => {
  for (const undo of restore) undo()
  vi.useRealTimers()
})

/**
 * Returns once the first card has arrived, 1000 ms after mounting, and playCard counts on that.
 */
async function start(): Promise<VueWrapper> {
  const wrapper = mount(QuizF, { props: { quiz, quizIndex: 4 } })
  await vi.advanceTimersByTimeAsync(500) // title in
  await vi.advanceTimersByTimeAsync(500) // card arrival
  return wrapper
}

/** Picks the wrong option first (when there is one), then the right one. */
async function playCard(wrapper: VueWrapper): Promise<void> {
  // Looked up anew on each call, since the props have to be those of the card now on screen.
  const card = wrapper.findComponent(FlashCard)
  const top = card.props('itemTop') as { key: string }
  const bottom = card.props('itemBottom') as { key: string }
  const sol = card.props('sol') as { key: string }
  // 38 is the up arrow and picks the top option, 40 is the down arrow and picks the bottom one.
  // With 'cat' on top and 'cat' as the solution, the right key is 38 and the wrong one 40.
  const rightKey = top.key === sol.key ? 38 : 40
  // Both options can be the same word; then there is no wrong answer to give and the card is
  // played with one key press.
  if (top.key !== bottom.key) {
    await card.find('.flash-card').trigger('keydown', { keyCode: rightKey === 38 ? 40 : 38 })
    // Waits for the reaction to the wrong pick to end, so that the right key is not pressed in the
    // middle of it.
    await vi.advanceTimersByTimeAsync(1000)
  }
  await card.find('.flash-card').trigger('keydown', { keyCode: rightKey })
  await vi.advanceTimersByTimeAsync(600) // throw-out
  await vi.advanceTimersByTimeAsync(500) // next arrival
}

describe('quiz-f', () => {
  it('plays one card per solution, reports correct null once and continues by itself', async () => {
    const wrapper = await start()
    expect(wrapper.find('.quiz-title').classes()).toContain('quiz-title-1')
    // One round per solution, awaited in turn: every round ends with the arrival time of the
    // following card.
    for (let n = 0; n < words.length; n++) await playCard(wrapper)
    expect(wrapper.emitted('saveResult')).toHaveLength(1)
    expect(wrapper.emitted('saveResult')?.[0]?.[0]).toMatchObject({ id: 105, correct: null })
    expect(wrapper.emitted('wrong')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    // The card is gone before the quiz continues, so the end comes in two steps, 300 ms and then
    // 800 ms.
    expect(wrapper.findComponent(FlashCard).exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(800)
    expect(wrapper.emitted('continue')).toHaveLength(1)

    // every card played both languages, mother first; a wrong pick asked for them again
    const first = playGroup.mock.calls[0]?.[0] as Array<{ id: string }>
    expect(first.map((d) => d.id)).toEqual(['cat_m', 'cat'])
    // A lower bound, because the number of repeats varies: a card with two equal options has no
    // wrong pick and asks for its words once.
    expect(playGroup.mock.calls.length).toBeGreaterThanOrEqual(words.length)
    expect(playFxLanguage.mock.calls).toEqual([['quiz-f']])
  })

  it('says no instruction once the hand was dismissed', async () => {
    // Set before mounting, so the quiz already finds the hand dismissed when it decides about the
    // instruction.
    useUserData().coachMark.handQuizF = true
    await start()
    expect(playFxLanguage).not.toHaveBeenCalled()
  })

  it('plays exactly the two fixed cards in the first-run tutorial', async () => {
    useUtils().setTutorial(true)
    // Replaced before the quiz starts, because the count is expected by the time the first card is
    // in.
    const track = vi.spyOn(useAnalytics(), 'trackCounter').mockResolvedValue(undefined)
    const wrapper = await start()
    expect(track).toHaveBeenCalledWith('tutorialAnalytics', 'lessonQuizF_5')
    const card = wrapper.findComponent(FlashCard)
    expect([card.props('itemTop'), card.props('itemBottom')].map((o) => (o as { key: string }).key)).toEqual([
      'cat',
      'dog',
    ])
    await playCard(wrapper)
    // Two cards must be enough for the result, although the record holds three solutions.
    await playCard(wrapper)
    expect(wrapper.emitted('saveResult')).toHaveLength(1)
  })
})
