/*
 * Covers the choice of a translation from a list of text options, with fake time and stubbed
 * sound. The component filters repeated options, shuffles them outside the tutorial and labels
 * them with text or phonetics, so the tests read the rows' keys from the page and not from the
 * record. The record itself has to come through unchanged, because the same object can be played
 * again. Tests attach to the document and unmount before the next mount.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import type { Quiz } from '../../models/quiz'
import { useAnalytics } from '../../services/analytics'
import { useSession } from '../../services/session'
import { useSound } from '../../services/sound'
import { useUtils } from '../../services/utils'
import { installEngine } from '../../transitions/engine'
import { createFakeEngine } from '../../transitions/engine-fake'
import QuizQ from './quiz-q.vue'

/**
 * The alternatives pair up with the solutions by position, and k1 is right because its key equals
 * that of the first solution. k2 and k3 carry the same text, so one of them has to go, while the
 * blank solutions differ in text and cause no drop themselves.
 */
function quizOf(type = 'Q'): Quiz {
  return {
    id: '8',
    type,
    b: type.endsWith('b'),
    sols: [
      { key: 'k1', key_m: 'k1_m', text: 'the cat sleeps', dictionary: [] },
      { key: '', text: 's1' },
      { key: '', text: 's2' },
      { key: '', text: 's3' },
    ],
    alts: [
      { key: 'k1', text: 'die Katze schläft', phonetic: 'P-RIGHT' },
      { key: 'k2', text: 'der Hund', phonetic: 'P-DOG' },
      { key: 'k3', text: 'der Hund' },
      { key: 'k4', text: 'die Kuh' },
    ],
  } as unknown as Quiz
}

let restore: () => void
let playGroup: MockInstance

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  restore = installEngine(createFakeEngine())
  const sound = useSound()
  vi.spyOn(sound, 'play').mockResolvedValue(undefined)
  vi.spyOn(sound, 'playFx').mockResolvedValue(undefined)
  vi.spyOn(sound, 'playFxLanguage').mockResolvedValue(undefined)
  playGroup = vi.spyOn(sound, 'playGroup').mockImplementation(() => Promise.resolve())
})
afterEach(() => {
  restore()
  vi.useRealTimers()
})

async function started(quiz = quizOf()): Promise<VueWrapper> {
  const wrapper = mount(QuizQ, { props: { quiz, quizIndex: 0 }, attachTo: document.body })
  // Long enough for title, prompt and options to be in, so that taps and digits are accepted
  // afterwards.
  await vi.advanceTimersByTimeAsync(2500)
  return wrapper
}

/**
 * Gives the keys in page order, so a test that does not care about the shuffle has to sort them.
 */
const optionKeys = (wrapper: VueWrapper) =>
  wrapper.findAll('.option').map((row) => row.attributes('data-key'))

describe('quiz-q', () => {
  it('drops repeated options, shows the prompt words and ends once on the right option', async () => {
    const wrapper = await started()
    // Of the two 'der Hund' options the earlier, k2, stays and k3 is dropped.
    expect(optionKeys(wrapper).sort()).toEqual(['k1', 'k2', 'k4'])
    expect(wrapper.findAll('.words [id^="word-"]').map((w) => w.text())).toEqual(['the', 'cat', 'sleeps'])
    expect(playGroup).toHaveBeenCalledTimes(1)

    // Takes whichever wrong row the shuffle put first; k2 and k4 serve equally well.
    const wrongRow = wrapper.find('.option:not([data-key="k1"])')
    await wrongRow.trigger('click')
    await vi.advanceTimersByTimeAsync(1200)
    expect(wrapper.emitted('saveResult')).toBeUndefined()
    // One prompt from the intro and one after the wrong pick, which by itself reports no result.
    expect(playGroup).toHaveBeenCalledTimes(2)

    await wrapper.find('.option[data-key="k1"]').trigger('click')
    await vi.advanceTimersByTimeAsync(5000)
    expect(wrapper.emitted('saveResult')).toHaveLength(1)
    expect(wrapper.emitted('saveResult')?.[0]?.[0]).toMatchObject({ id: 8, correct: true })
    expect(wrapper.emitted('wrong')).toBeUndefined()
    expect(wrapper.emitted('continue')).toHaveLength(1)
    wrapper.unmount()
  })

  it('leaves the cached record as it came, so a replay of the lesson filters the same options', async () => {
    // The second and third alternatives stand at solutions of the same text: the third is dropped.
    const quiz = quizOf()
    // Replaces the three blank solutions: positions 1 and 2 now share the text 'X', position 3 has
    // 'Y'.
    quiz.sols.splice(1, 3, { key: '', text: 'X' }, { key: '', text: 'X' }, { key: '', text: 'Y' })
    // Gives k3 a text of its own, so it can be dropped solely because of its solution's text.
    quiz.alts[2] = { key: 'k3', text: 'die Maus' }
    // A deep copy taken before the first mount, to compare with after both runs.
    const record = JSON.parse(JSON.stringify(quiz)) as Quiz
    // With 0.99, floor(0.99 * 3) is 2 and floor(0.99 * 2) is 1, so each element is swapped with
    // itself.
    vi.spyOn(Math, 'random').mockReturnValue(0.99) // the shuffle keeps the order
    // Both runs get the same object. If the first one removed entries from it, positions would no
    // longer pair up and the second could show other options.
    for (const run of ['first', 'replay']) {
      const wrapper = await started(quiz)
      expect(optionKeys(wrapper), run).toEqual(['k1', 'k2', 'k4'])
      wrapper.unmount()
    }
    expect(quiz).toEqual(record)
  })

  it('a digit beyond the last row does nothing', async () => {
    const wrapper = await started()
    // Four alternatives leave three rows after filtering, so the digit 4 points one past the end.
    await wrapper.trigger('keydown', { key: '4', keyCode: 52 })
    await vi.advanceTimersByTimeAsync(2000)
    expect(wrapper.emitted('saveResult')).toBeUndefined()
    wrapper.unmount()
  })

  it('keeps the record order in the tutorial and counts the funnel step', async () => {
    useUtils().setTutorial(true)
    const counter = vi.spyOn(useAnalytics(), 'trackCounter').mockResolvedValue(undefined)
    const wrapper = await started()
    // Compared without sorting, because the order is the point here; repeated options are still
    // dropped in the tutorial.
    expect(optionKeys(wrapper)).toEqual(['k1', 'k2', 'k4'])
    expect(counter).toHaveBeenCalledWith('tutorialAnalytics', 'lessonQuizQ_7')
    wrapper.unmount()
  })

  it('labels a reversed quiz with phonetics while they are shown, a forward quiz never', async () => {
    // The profile setting is on for both mounts, so the difference between them comes from the
    // quiz direction alone.
    useSession().data.profile = { use_phonetic: true }
    const reversed = await started(quizOf('Qb'))
    expect(reversed.find('.option[data-key="k1"]').text()).toContain('P-RIGHT')
    // Removed before the forward quiz is mounted, so the two are not in the document together.
    reversed.unmount()
    const forward = await started(quizOf('Q'))
    expect(forward.find('.option[data-key="k1"]').text()).toContain('die Katze schläft')
    forward.unmount()
  })
})
