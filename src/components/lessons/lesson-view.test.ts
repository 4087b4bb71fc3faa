/*
 * Mounts the lesson player and follows a run from intro to end screens, failure popup or empty
 * message. Sounds, the transition engine and server posts are replaced before mounting, because
 * the player uses them as soon as it is created. `lesson` builds a record and `mountPlayer`
 * carries it past the intro; tests then act through the page or directly on the exposed `run`.
 * Moves pass through timers, promises and dynamic imports, so the fake clock must advance and
 * promises must flush before state is read.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Lesson } from '../../models/lesson'
import { useAjax } from '../../api/ajax'
import { useSound } from '../../services/sound'
import { useUtils } from '../../services/utils'
import { installEngine } from '../../transitions/engine'
import { createFakeEngine } from '../../transitions/engine-fake'
import type { LessonRun } from './lesson-run'
import LessonView from './lesson-view.vue'
// The player loads these on demand; loading them with the test keeps a late load from landing
// after the test's page is gone.
import './end-screens.vue'
import '../dictionary/dictionary-popover.vue'
import '../../transitions/mapper'

let restore: () => void
/**
 * The reply to every post except `/track/start`. It is read when the post is made, so a test can
 * replace it after setup.
 */
let endAnswer: unknown

/** A lesson of quizzes of these kind codes ("Fb" and "Xz" match no kind). */
function lesson(types = ['P', 'Fb', 'P']): Lesson {
  const quizzes = types.map((type, i) => ({
    id: String(i + 1),
    type,
    b: false,
    sols: [{ key: 'horse', key_m: 'horse_m', text: 'horse' }],
    alts: [{ key: 'horse', text: 'horse' }],
    // The kind flags are getters on `type`, so a code such as "Xz" leaves both of them false.
    get isP() {
      return this.type === 'P'
    },
    get isQ() {
      return this.type === 'Q'
    },
  }))
  // `done: true` becomes the run's `wasDone`, which is why the `endLesson` events below carry
  // `true` as their second value.
  return { id: '42', categoryID: '7', done: true, countQuiz: types.length, quizzes } as unknown as Lesson
}

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  restore = installEngine(createFakeEngine())
  const sound = useSound()
  vi.spyOn(sound, 'play').mockResolvedValue(undefined)
  vi.spyOn(sound, 'playFx').mockResolvedValue(undefined)
  vi.spyOn(sound, 'playFxLanguage').mockResolvedValue(undefined)
  vi.spyOn(sound, 'playGroup').mockImplementation(() => Promise.resolve())
  vi.spyOn(sound, 'playSelect').mockImplementation(() => {})
  endAnswer = { type: 'lesson', stars: 3, starsInc: false }
  // Start and end records share this one call and are told apart by path. The start answer
  // supplies the key and date of the run.
  vi.spyOn(useAjax(), 'authPostJson').mockImplementation((path: string) =>
    Promise.resolve(path === '/track/start' ? { success: { key: 'k', date: 'd' } } : endAnswer),
  )
})
afterEach(() => {
  restore()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * Gives the argument lists of the posts to one path, so its length is the number of requests sent
 * there.
 */
const posted = (path: string) =>
  vi.mocked(useAjax().authPostJson).mock.calls.filter(([called]) => called === path)

async function mountPlayer(record = lesson()) {
  const wrapper = mount(LessonView, { props: { model: record, modelChanged: false, href: 'home/7' } })
  const run = (wrapper.vm as unknown as { run: LessonRun }).run
  // The order matters: the intro must run out before the quiz is shown, the quiz's part then loads
  // through a dynamic import that the fake clock does not drive, and only after that can its
  // entrance be timed.
  await vi.advanceTimersByTimeAsync(3000) // the intro ends (no browser animation here)
  await vi.dynamicImportSettled()
  await flushPromises()
  await vi.advanceTimersByTimeAsync(2000) // the quiz comes in
  return { wrapper, run }
}

describe('lesson-view', () => {
  it('shows the intro, then the first quiz; a quiz of no known kind is passed over', async () => {
    const { wrapper, run } = await mountPlayer()
    expect(wrapper.attributes('id')).toBe('lesson-7')
    expect(wrapper.emitted('registerAs')?.[0]?.[0]).toBe('lesson')
    expect(run.state.currentIndex).toBe(0)
    expect(wrapper.find('.quiz-p').exists()).toBe(true)
    // At index 0 of three quizzes the progress is min(0 + 1, 3) = 1, hence one segment.
    expect(wrapper.findAll('.progress-segment')).toHaveLength(1)

    // the quiz's continue moves on through the player's listener; "Fb" plays nothing and the
    // run goes on to the third quiz, taking neither a result nor a life for it
    wrapper.findComponent({ name: 'QuizP' }).vm.$emit('continue')
    // Ten milliseconds is `CONTINUE_DELAY`; the index moves only when it has passed. Stopping here
    // catches the run on "Fb" at index 1, before the longer wait below takes it to index 2.
    await vi.advanceTimersByTimeAsync(10)
    await flushPromises()
    expect(run.state.currentIndex).toBe(1)
    await vi.advanceTimersByTimeAsync(400)
    await flushPromises()
    expect(run.state).toMatchObject({ currentIndex: 2, lives: 4, results: [], isOver: false })
    expect(wrapper.find('.quiz-p').exists()).toBe(true)
  })

  it('a last quiz of an unknown kind ends the run', async () => {
    // Passing over "Xz" at index 1 leaves no quiz after it (1 + 1 > 2 - 1), so the run ends as it
    // would after a played quiz, with one end record.
    const { wrapper, run } = await mountPlayer(lesson(['P', 'Xz']))
    wrapper.findComponent({ name: 'QuizP' }).vm.$emit('continue')
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
    expect(run.state.isOver).toBe(true)
    expect(posted('/track/end')).toHaveLength(1)
    expect(run.state.showScreens).toBe(true)
  })

  it('a lesson without quizzes says so and leads back without a question or a track record', async () => {
    const { wrapper } = await mountPlayer(lesson([]))
    // The registered API reports an empty lesson as over although `state.isOver` was never set, so
    // leaving it needs no question.
    const api = wrapper.emitted('registerAs')?.[0]?.[1] as { isOver: boolean }
    expect(api.isOver).toBe(true)
    // For an empty lesson the run announces its end at creation, in place of sending a start
    // record.
    expect(wrapper.emitted('runEnded')).toHaveLength(1)
    expect(posted('/track/start')).toHaveLength(0)
    const empty = wrapper.find('.lesson-empty')
    expect(empty.text()).toContain("Let's move on for now!")
    await empty.find('button').trigger('click')
    expect(useSound().playSelect).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted('endLesson')).toEqual([[false, true]])
  })

  it('the tutorial layout, which has no intro, starts its first quiz', async () => {
    // The flag has to be set before mounting, because the run reads it at creation to decide
    // whether to start the first quiz itself.
    useUtils().setTutorial(true)
    // the tutorial's text choice counts itself with the server
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{}')),
    )
    const wrapper = mount(LessonView, { props: { model: lesson(['Q', 'Q']), modelChanged: false } })
    const run = (wrapper.vm as unknown as { run: LessonRun }).run
    await vi.advanceTimersByTimeAsync(0)
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(wrapper.find('.lesson-intro').exists()).toBe(false)
    expect(run.state.currentIndex).toBe(0)
    expect(wrapper.findComponent({ name: 'QuizQ' }).exists()).toBe(true)
  })

  it('the quit control plays the select effect and sends endLesson with the lesson done before', async () => {
    const { wrapper } = await mountPlayer()
    await wrapper.find('.lesson-quit').trigger('click')
    expect(useSound().playSelect).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted('endLesson')).toEqual([[false, true]])
    expect(wrapper.find('.lesson-quit').attributes('href')).toBe('/home/7')
  })

  it('a failed run opens the out-of-hearts popup with a static backdrop; "Play on" goes on', async () => {
    const { wrapper, run } = await mountPlayer()
    // Four wrong answers bring the lives from 4 to 0 without failing the run. The fifth goes below
    // zero, which sets the lives back to 0 and ends the run as failed.
    for (let i = 0; i < 5; i++) run.wrong()
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(wrapper.emitted('runEnded')).toHaveLength(1)
    expect(wrapper.find('.lesson-failed').exists()).toBe(true)
    // A click on the static backdrop must change nothing; the second that follows gives a closing
    // popup time to vanish, so the check cannot pass too early.
    await wrapper.find('.modal-backdrop').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.find('.lesson-failed').exists()).toBe(true)
    await wrapper.find('.play-on').trigger('click')
    await flushPromises()
    expect(wrapper.find('.lesson-failed').exists()).toBe(false)
    // "Play on" renews the lives but keeps the quiz position, so the index is still 0.
    expect(run.state).toMatchObject({ lives: 4, isOver: false, currentIndex: 0 })
  })

  it('after an accepted end answer the end screens take the place of the lesson', async () => {
    const { wrapper, run } = await mountPlayer()
    // Jumps to the last of the three quizzes, so that the next `continueQuiz` finds 2 + 1 > 3 - 1
    // and ends the run.
    run.state.currentIndex = 2
    run.continueQuiz()
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
    // The stars come from the stubbed answer; its type `lesson` selects `updateData` rather than
    // the calendar update.
    expect(wrapper.emitted('updateData')).toEqual([[3, false]])
    expect(run.state.showScreens).toBe(true)
    expect(wrapper.find('.lesson-info').exists()).toBe(false)
  })
})
