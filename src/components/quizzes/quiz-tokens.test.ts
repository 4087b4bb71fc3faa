/*
 * Plays the token-order quiz by tapping tokens and checks the answer row, the emitted events and
 * the reaction to a phonetic switch in the middle of a quiz. The clock, the animation engine and
 * the sounds are replaced before each mount, so a token travels only when a test advances the fake
 * time. Most tests therefore follow one rhythm: mount, let the opening pass, tap, advance, read
 * the row. The phonetic tests change the session profile directly and rely on the component
 * watching it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import type { Quiz } from '../../models/quiz'
import { useAnalytics } from '../../services/analytics'
import { useSession } from '../../services/session'
import { useSound } from '../../services/sound'
import { useTimer } from '../../services/timer'
import { useUserData } from '../../services/user-data'
import { useUtils } from '../../services/utils'
import { installEngine } from '../../transitions/engine'
import { createFakeEngine } from '../../transitions/engine-fake'
import QuizTokens from './quiz-tokens.vue'

// Unmounts every wrapper after its test, so no earlier component goes on reacting to shared
// services or timers.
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
  vi.spyOn(sound, 'playFxLanguage').mockResolvedValue()
})

afterEach(() => {
  restore()
  vi.useRealTimers()
})

/**
 * "k2" and "k3" share the text "drink", but only "k2" is in `ord`, which lets a test tell judging
 * by key from judging by text. `fields` is spread last, so it overrides any default.
 */
function tokenQuiz(fields: Partial<Quiz> = {}): Quiz {
  return {
    id: '107',
    type: 'T1',
    isT1: true,
    b: false,
    sols: [{ key: 's1', key_m: 's1_m', text: 'Ich trinke', dictionary: [[], []] }],
    tokens: [
      { key: 'k1', text: 'I' },
      { key: 'k2', text: 'drink' },
      { key: 'k3', text: 'drink' },
    ],
    tokensPhonetic: [],
    ord: ['k1', 'k2'],
    ordPhonetic: [],
    tokensEqualSize: true,
    ...fields,
  } as unknown as Quiz
}

/**
 * Finds the token by key inside the list and waits for the DOM update only; the caller has to
 * advance the clock for the token to arrive.
 */
function tap(wrapper: VueWrapper, key: string): Promise<void> {
  return wrapper.find(`.token-list [data-key="${key}"] .token`).trigger('click')
}

const answerRow = (wrapper: VueWrapper) =>
  wrapper.findAll('.answer-row .selected-token').map((e) => [e.text(), e.classes('placed')])

describe('token-order quiz', () => {
  it('judges each tap by key, keeps wrong tokens in the list and ends right once the order is placed', async () => {
    const wrapper = mount(QuizTokens, { props: { quiz: tokenQuiz(), quizIndex: 0 }, attachTo: document.body })
    // During the opening a tap is ignored, yet it dismisses the tutorial hand.
    await tap(wrapper, 'k1')
    expect(useUserData().coachMark.handQuizT1).toBe(true)
    // Carries the quiz past its opening. The row stays empty, so the early tap was dropped and not
    // queued.
    await vi.advanceTimersByTimeAsync(2000)
    expect(answerRow(wrapper)).toEqual([])

    // Same text as the expected token, another key: wrong.
    await tap(wrapper, 'k3')
    await vi.advanceTimersByTimeAsync(1500)
    expect(useSound().playFx).toHaveBeenCalledWith('wrongSelect')
    expect(answerRow(wrapper)).toEqual([])

    await tap(wrapper, 'k1')
    await vi.advanceTimersByTimeAsync(300)
    expect(answerRow(wrapper)).toEqual([['I', true]])
    // A placed token stays placed.
    await tap(wrapper, 'k1')
    await wrapper.find('.answer-row .selected-token').trigger('click')
    expect(answerRow(wrapper)).toEqual([['I', true]])

    await tap(wrapper, 'k2')
    await vi.advanceTimersByTimeAsync(3000)
    const saved = wrapper.emitted('saveResult') ?? []
    expect(saved).toHaveLength(1)
    expect(saved[0]?.[0]).toMatchObject({ id: 107, correct: true })
    // The earlier tap on "k3" was a wrong selection, yet it costs no life and does not spoil the
    // result.
    expect(wrapper.emitted('wrong')).toBeUndefined()
    expect(wrapper.emitted('continue')).toHaveLength(1)
    expect(wrapper.find('.token-list').exists()).toBe(false)
  })

  it('ignores a tap while a token travels', async () => {
    const wrapper = mount(QuizTokens, { props: { quiz: tokenQuiz(), quizIndex: 0 }, attachTo: document.body })
    await vi.advanceTimersByTimeAsync(2000)
    await tap(wrapper, 'k1')
    // No time has passed since the first tap, so "k1" is still on its way. The 300 ms that follow
    // would be enough for "k2" to land too, had it been accepted.
    await tap(wrapper, 'k2')
    await vi.advanceTimersByTimeAsync(300)
    expect(answerRow(wrapper)).toEqual([['I', true]])
  })

  it('keeps the server order inside the first-run tutorial and counts the funnel step', () => {
    // Set before mounting, since the token order and the counter are checked without advancing the
    // clock.
    useUtils().setTutorial(true)
    const counter = vi.spyOn(useAnalytics(), 'trackCounter').mockResolvedValue()
    const wrapper = mount(QuizTokens, { props: { quiz: tokenQuiz(), quizIndex: 0 } })
    expect(wrapper.findAll('.token-list .token-box').map((e) => e.attributes('data-key'))).toEqual([
      'k1',
      'k2',
      'k3',
    ])
    expect(counter).toHaveBeenCalledWith('tutorialAnalytics', 'lessonQuizT1_6')
  })

  it('a phonetic switch on a reversed quiz with sets cut alike keeps the placed tokens, in the other script', async () => {
    const session = useSession()
    session.set('profile', { has_phonetic: true, use_phonetic: false })
    // The phonetic tokens reuse the keys of the plain ones and the fixture leaves
    // `tokensEqualSize` true, so a placed "k1" can change from "I" to "ph-I" without losing its
    // place.
    const quiz = tokenQuiz({
      type: 'T1b',
      b: true,
      tokensPhonetic: [
        { key: 'k1', text: 'ph-I' },
        { key: 'k2', text: 'ph-drink' },
        { key: 'k3', text: 'ph-drink' },
      ],
    })
    const wrapper = mount(QuizTokens, { props: { quiz, quizIndex: 0 }, attachTo: document.body })
    await vi.advanceTimersByTimeAsync(2000)
    await tap(wrapper, 'k1')
    await vi.advanceTimersByTimeAsync(300)
    ;(session.data.profile as { use_phonetic: boolean }).use_phonetic = true
    // Gives the component time to notice the changed profile and draw again.
    await vi.advanceTimersByTimeAsync(50)
    expect(answerRow(wrapper)).toEqual([['ph-I', true]])
    expect(wrapper.find('.token-list [data-key="k2"]').text()).toBe('ph-drink')
  })

  it('a phonetic switch without sets cut alike starts over with the timer running on; after the end it changes nothing', async () => {
    const session = useSession()
    session.set('profile', { has_phonetic: true, use_phonetic: false })
    const profile = session.data.profile as { use_phonetic: boolean }
    // With `tokensEqualSize` false a placed token has no sure counterpart in the other script, so
    // the switch has to empty the row.
    const wrapper = mount(QuizTokens, {
      props: { quiz: tokenQuiz({ tokensEqualSize: false, ordPhonetic: ['p1'] }), quizIndex: 0 },
      attachTo: document.body,
    })
    const started = useTimer().startTime
    await vi.advanceTimersByTimeAsync(2000)
    await tap(wrapper, 'k1')
    await vi.advanceTimersByTimeAsync(300)
    profile.use_phonetic = true
    await vi.advanceTimersByTimeAsync(50)
    expect(answerRow(wrapper)).toEqual([])
    // The fake clock has moved on by 2350 ms since the value was read, so a timer started afresh
    // from the clock would show a different start.
    expect(useTimer().startTime).toBe(started)

    // Switching back also starts over, from an empty row. The tap 50 ms later is accepted, so this
    // restart does not block taps for as long as the first opening.
    profile.use_phonetic = false
    await vi.advanceTimersByTimeAsync(50)
    await tap(wrapper, 'k1')
    await vi.advanceTimersByTimeAsync(300)
    await tap(wrapper, 'k2')
    await vi.advanceTimersByTimeAsync(300)
    // The last token is placed; the end sequence runs.
    profile.use_phonetic = true
    await vi.advanceTimersByTimeAsync(3000)
    // The row keeps its plain texts and its tokens: the switch came after the last token was
    // placed and must not reset a finished quiz.
    expect(answerRow(wrapper)).toEqual([
      ['I', true],
      ['drink', true],
    ])
    expect(wrapper.emitted('saveResult')?.[0]?.[0]).toMatchObject({ correct: true })
  })
})
