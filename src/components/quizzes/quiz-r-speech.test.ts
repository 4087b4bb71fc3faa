/*
 * Drives the speaking quiz with a fake recogniser, a fake microphone and a stubbed server call,
 * and then checks the two helpers that read the server's answer and mark the spoken words. A try
 * runs from pressing the button through the recogniser's events to its end event, which sets off
 * the judging. A match that differs just by case is settled locally; other transcripts go to the
 * server. Wrong tries add up until the quiz ends with a false result, and tests queue the server's
 * answers before they speak.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Quiz } from '../../models/quiz'
import { installMicrophone } from '../../platform/microphone'
import { createFakeMicrophone } from '../../platform/microphone/fake'
import { installSpeech } from '../../platform/speech'
import { createFakeSpeech, type FakeRecognizer, type FakeSpeech } from '../../platform/speech/fake'
import { useAjax } from '../../api/ajax'
import { useLanguage } from '../../services/language'
import { useSound } from '../../services/sound'
import { createFakeEngine } from '../../transitions/engine-fake'
import { installEngine } from '../../transitions/engine'
import { parseSpeechJudgement } from '../../api/judging'
import { markSpoken, readSpeechAnswer } from './speech-answer'
import QuizRSpeech from './quiz-r-speech.vue'

/**
 * The first solution is the sentence to be said, the second supplies the hint in the other
 * language. The record is shared, so tests must leave it as it is.
 */
const quiz = {
  id: '108',
  b: false,
  isR: true,
  sols: [
    { key: 'de_s_guten_morgen', key_m: 'en_s_good_morning', text: 'Guten Morgen', dictionary: [] },
    { key: 'en_s_good_morning', text: 'Good morning' },
  ],
} as unknown as Quiz

let speech: FakeSpeech
let restore: () => void
let authPost: ReturnType<typeof vi.fn>
let playFx: ReturnType<typeof vi.fn>
let playGroup: ReturnType<typeof vi.fn>

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  restore = installEngine(createFakeEngine())
  // Kept in a variable because mountQuiz takes the component's recogniser from it.
  speech = createFakeSpeech()
  installSpeech(speech)
  installMicrophone(createFakeMicrophone())
  useLanguage().setTargetLang('de')
  const sound = useSound()
  // The plain mock functions hold the call records, and the spies on the sound service hand over
  // to them.
  playFx = vi.fn(() => Promise.resolve())
  playGroup = vi.fn(() => Promise.resolve())
  vi.spyOn(sound, 'playFx').mockImplementation(playFx as never)
  vi.spyOn(sound, 'playGroup').mockImplementation(playGroup as never)
  // Has no answer of its own and returns undefined, so a test that reaches the server sets one
  // first.
  authPost = vi.fn()
  vi.spyOn(useAjax(), 'authPost').mockImplementation(authPost as never)
})

afterEach(() => {
  restore()
  // Clears the installed fakes, since these two installs are not covered by restore.
  installSpeech(null)
  installMicrophone(null)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function mountQuiz(): Promise<{ wrapper: VueWrapper; rec: FakeRecognizer }> {
  const wrapper = mount(QuizRSpeech, { props: { quiz, quizIndex: 4 }, attachTo: document.body })
  await flushPromises()
  // Lets the intro finish before the recogniser is picked up; the non-null mark below relies on
  // the component having created one by then.
  await vi.advanceTimersByTimeAsync(1000)
  return { wrapper, rec: speech.last! }
}

/** Holds the button, says `transcript`, lets go, and lets the recogniser end. */
async function say(wrapper: VueWrapper, rec: FakeRecognizer, transcript: string): Promise<void> {
  const button = wrapper.find('.btn-record')
  await button.trigger('pointerdown')
  // Holds for 350 ms, well over the 100 ms press that a later test expects to count as a short
  // tap.
  await vi.advanceTimersByTimeAsync(250 + 100)
  rec.emitStart()
  rec.emitAudioStart()
  // An empty transcript sends no result event, which is how a silent try is played.
  if (transcript) rec.emitResult([transcript])
  await button.trigger('pointerup')
  await vi.advanceTimersByTimeAsync(100)
  // Comes after the release, as the end event is what closes the try; flushing afterwards lets the
  // stubbed request settle.
  rec.emitEnd()
  await flushPromises()
}

/**
 * emitted() gives undefined for an event that has not been sent, so this falls back to an empty
 * list.
 */
const results = (wrapper: VueWrapper) => wrapper.emitted('saveResult') ?? []

describe('quiz-r-speech', () => {
  it('plays the prompt in both languages and is right without a request when only the case differs', async () => {
    const { wrapper, rec } = await mountQuiz()
    expect(playGroup.mock.calls[0]?.[0]).toEqual([
      expect.objectContaining({ id: 'en_s_good_morning', data: 1 }),
      expect.objectContaining({ id: 'de_s_guten_morgen', data: 1 }),
    ])
    expect(wrapper.find('.quiz-title').classes()).toContain('quiz-title-1')
    expect(wrapper.find('.hint').text()).toBe('Good morning')
    // Differs from 'Guten Morgen' in case alone, so the expected result needs no request.
    await say(wrapper, rec, 'guten morgen')
    expect(authPost).not.toHaveBeenCalled()
    expect(results(wrapper)).toEqual([[{ id: 108, time: expect.any(Number), correct: true }]])
    // The record button disappears with the result, so no further try can follow during the second
    // before 'continue'.
    expect(wrapper.find('.btn-record').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.emitted('continue')).toHaveLength(1)
    expect(wrapper.emitted('wrong')).toBeUndefined()
    expect(playFx).not.toHaveBeenCalled()
  })

  it('sends a transcript that differs by punctuation to the server, and an almost-right answer ends right', async () => {
    authPost.mockResolvedValue({
      isCorrect: 1,
      almostCorrect: true,
      inputTokens: ['Guten', 'Morgen!'],
      textTokens: ['Guten', 'Morgen'],
    })
    const { wrapper, rec } = await mountQuiz()
    await say(wrapper, rec, 'Guten Morgen!')
    // The transcript is sent as spoken, exclamation mark included, along with the key of the
    // sentence and a limit of ten seconds.
    expect(authPost).toHaveBeenCalledWith('/translate/speech', {
      data: { userInput: 'Guten Morgen!', isB: false, key: 'de_s_guten_morgen', usePhonetic: false },
      timeout: 10000,
    })
    expect(results(wrapper)[0]?.[0]).toMatchObject({ correct: true })
    // The second class carries the mark: 'Guten' matches its token, while 'Morgen!' against
    // 'Morgen' counts as almost right.
    expect(wrapper.findAll('.said').map((w) => w.classes()[1])).toEqual(['right', 'almost'])
  })

  // The quiz ends after three points of wrong tries. Silence, a failed request, an odd answer and
  // a plain wrong one cost one each, an error status costs two. So the rows add up as 1 + 1 + 1, 2
  // + 1 and 1 + 1 + 1.
  it.each([
    ['three silent tries', [null, null, null]],
    ['an error answer then a wrong one (2 + 1)', [{ status: 'error' }, { isCorrect: 0 }]],
    ['failed requests and an odd answer', [new Error('offline'), { isCorrect: 2 }, { isCorrect: 0 }]],
  ])('%s end the quiz with correct false', async (_name, answers) => {
    const { wrapper, rec } = await mountQuiz()
    for (const answer of answers) {
      // Runs before each try, so it fails if the quiz ends one try too early.
      expect(results(wrapper)).toEqual([])
      if (answer instanceof Error) authPost.mockRejectedValueOnce(answer)
      else if (answer) authPost.mockResolvedValueOnce(answer)
      await say(wrapper, rec, answer ? 'Gute Nacht' : '')
    }
    expect(results(wrapper)).toEqual([[expect.objectContaining({ correct: false })]])
    // Silent tries make no request: the null entries are filtered out, leaving 0, 2 and 3 calls
    // for the three rows.
    expect(authPost).toHaveBeenCalledTimes(answers.filter(Boolean).length)
  })

  it('marks a wrong try word by word as text and lets the learner record again', async () => {
    // The token contains markup on purpose, to show that what was heard is put on the page as
    // text.
    authPost.mockResolvedValue({
      isCorrect: 0,
      inputTokens: ['Guten', '<b>Morgan</b>'],
      textTokens: ['Guten', 'Morgen'],
    })
    const { wrapper, rec } = await mountQuiz()
    await say(wrapper, rec, 'Guten <b>Morgan</b>')
    const said = wrapper.findAll('.said')
    expect(said.map((w) => [w.text(), w.classes()[1]])).toEqual([
      ['Guten', 'right'],
      ['<b>Morgan</b>', 'wrong'],
    ])
    // A real b element here would mean the token had been inserted as HTML.
    expect(wrapper.find('.user-input b').exists()).toBe(false)
    // An absent attribute means the button is enabled, so one wrong try does not block the next.
    expect(wrapper.find('.btn-record').attributes('disabled')).toBeUndefined()
  })

  it('a short tap shows the hint for 3 s, restarted by a new tap, and records nothing', async () => {
    const { wrapper, rec } = await mountQuiz()
    const button = wrapper.find('.btn-record')
    // Pressed for 100 ms, too short to begin a recording.
    const tap = async () => {
      await button.trigger('pointerdown')
      await vi.advanceTimersByTimeAsync(100)
      await button.trigger('pointerup')
    }
    await tap()
    expect(wrapper.text()).toContain('Tap and hold to record')
    await vi.advanceTimersByTimeAsync(2000)
    await tap()
    // The first hint alone would have ended by now: 2000 + 100 + 2000 = 4100 ms have passed since
    // the first release, yet just 2000 ms since the second.
    await vi.advanceTimersByTimeAsync(2000)
    expect(wrapper.text()).toContain('Tap and hold to record')
    // Completes the 3000 ms counted from the second release.
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).not.toContain('Tap and hold to record')
    expect(rec.calls).not.toContain('start')
  })

  it('restarts at once after a recogniser that gave up, instead of judging', async () => {
    const { wrapper, rec } = await mountQuiz()
    await wrapper.find('.btn-record').trigger('pointerdown')
    await vi.advanceTimersByTimeAsync(350)
    rec.emitStart()
    // No match and then the end, both while the button is still held down; releasing it never
    // happens in this test.
    rec.emitNoMatch()
    rec.emitEnd()
    await vi.advanceTimersByTimeAsync(1)
    // One start from the press and one from the restart, and the aborted round must not use up a
    // try.
    expect(rec.calls.filter((c) => c === 'start')).toHaveLength(2)
    expect(results(wrapper)).toEqual([])
  })

  it('skips before judging, but not while a try is judged', async () => {
    let answer!: (value: unknown) => void
    // Keeps the request open by holding on to its resolve function, so the quiz stays in the
    // judging state until the test answers.
    authPost.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const { wrapper, rec } = await mountQuiz()
    await say(wrapper, rec, 'Gute Nacht')
    await wrapper.find('.skip-microphone').trigger('click')
    // The click during judging is dropped and not stored: the later count of one comes from the
    // second click.
    expect(wrapper.emitted('skipR')).toBeUndefined()
    answer({ isCorrect: 0 })
    await flushPromises()
    await wrapper.find('.skip-microphone').trigger('click')
    expect(wrapper.emitted('skipR')).toHaveLength(1)
    // Skipping reports no result, even after one wrong try.
    expect(results(wrapper)).toEqual([])
  })
})

describe('speech answers', () => {
  // The number 1 and the string '1' both count as right, but the boolean true does not and makes
  // the answer unreadable, as does something that is no object. An error status weighs as two
  // tries, a plain wrong answer as one.
  it.each([
    [
      { isCorrect: 1, almostCorrect: 1 },
      { kind: 'right', almost: true },
    ],
    [{ isCorrect: '1' }, { kind: 'right', almost: false }],
    [{ isCorrect: 0 }, { kind: 'wrong', tries: 1 }],
    [{ status: 'error' }, { kind: 'wrong', tries: 2 }],
    [{ isCorrect: true }, { kind: 'unreadable' }],
    ['<html>', { kind: 'unreadable' }],
  ])('%j reads as %j', (answer, verdict) =>
    expect(readSpeechAnswer(parseSpeechJudgement(answer))).toMatchObject(verdict),
  )

  it('marks by position ignoring case', () => {
    // Words are compared index by index: 'guten' matches 'Guten', 'Morgan' misses 'Morgen', and
    // 'du' at index 2 has no counterpart and is therefore wrong.
    expect(markSpoken(['guten', 'Morgan', 'du'], ['Guten', 'Morgen'], false).map((w) => w.mark)).toEqual([
      'right',
      'wrong',
      'wrong',
    ])
  })
})
