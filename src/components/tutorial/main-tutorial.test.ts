/*
 * Plays the tutorial's sequence of conversation and lesson with stubbed players and checks when it
 * moves on, what it reports to analytics and when it ends. Each stub hands its API to the tutorial
 * through registerAs once mounted, and the tests then watch the calls made on that API. Instead of
 * emitting from the players, they call the exposed continueTutorial() with a kind and read steps
 * and currentIndex. The waits are stepped through with fake timers.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onMounted } from 'vue'
import { useAnalytics } from '../../services/analytics'
import { setUpEachTest } from '../../test-support'
import MainTutorial from './main-tutorial.vue'

// Stand-ins for the two players: each registers its API as the real ones do.
const dialogueApi = { startTutorial: vi.fn(), showContinueButton: vi.fn() }
const player = (name: string, api: object) =>
  defineComponent({
    emits: ['registerAs', 'continueTutorial'],
    setup(_, { emit }) {
      onMounted(() => emit('registerAs', name, api))
      return () => h('div', { class: `${name}-player` })
    },
  })

setUpEachTest({ fakeTimers: true, autoUnmount: true })

let track: ReturnType<typeof vi.fn>
beforeEach(() => {
  // dialogueApi is one object shared by all tests of the file, so its call counts must be cleared
  // or they would add up from test to test.
  dialogueApi.startTutorial.mockReset()
  dialogueApi.showContinueButton.mockReset()
  track = vi.spyOn(useAnalytics(), 'trackCounter').mockResolvedValue()
})

async function sequencer() {
  const wrapper = mount(MainTutorial, {
    props: { dialogueModel: {} as never, lessonModel: {} as never },
    global: { stubs: { DialogueView: player('dialogue', dialogueApi), LessonView: player('lesson', {}) } },
  })
  // One frame: the first render has been painted.
  await vi.advanceTimersByTimeAsync(20)
  return wrapper
}

/**
 * The second argument of trackCounter carries the event's name, such as "startDialogue_2".
 */
const types = () => track.mock.calls.map((call) => call[1])
const kind = (wrapper: Awaited<ReturnType<typeof sequencer>>, k: string) => wrapper.vm.continueTutorial(k)

describe('main-tutorial', () => {
  it('starts the conversation 500 ms after its first render and follows it to the lesson and the end', async () => {
    const wrapper = await sequencer()
    expect(types()).toEqual(['startDialogue_2'])
    // sequencer() has already used 20 ms, so this stops at 480 ms after mounting, before the start
    // is due. The next 40 ms lead to 520 and leave room for the frame that the first render takes.
    await vi.advanceTimersByTimeAsync(460)
    expect(dialogueApi.startTutorial).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(40)
    expect(dialogueApi.startTutorial).toHaveBeenCalledTimes(1)

    kind(wrapper, 'dialogueEnd')
    expect(wrapper.vm.steps[0]?.dialogue?.played).toBe(true)
    expect(types()).toEqual(['startDialogue_2', 'endDialogue_3'])
    expect(dialogueApi.showContinueButton).toHaveBeenCalledTimes(1)

    kind(wrapper, 'dialogueContinue')
    expect(wrapper.vm.currentIndex).toBe(1)
    kind(wrapper, 'lessonEnd')
    expect(wrapper.emitted('endTutorial')).toHaveLength(1)
    // Nothing moves past the end twice.
    kind(wrapper, 'lessonEnd')
    expect(wrapper.emitted('endTutorial')).toHaveLength(1)
  })

  it('replays the conversation on "message" until it has been played, then moves on', async () => {
    const wrapper = await sequencer()
    await vi.advanceTimersByTimeAsync(500)
    kind(wrapper, 'message')
    expect(types()).toContain('startDialogue_3')
    // One start came from the 500 ms timer and the second from "message", which did not wait for
    // another delay.
    expect(dialogueApi.startTutorial).toHaveBeenCalledTimes(2)
    expect(wrapper.vm.currentIndex).toBe(0)
    kind(wrapper, 'dialogueEnd')
    kind(wrapper, 'message')
    expect(wrapper.vm.currentIndex).toBe(1)
  })

  it('hides a shown message before it handles a kind, and ignores kinds it does not know', async () => {
    const wrapper = await sequencer()
    wrapper.vm.showMessageText('Well done')
    // Gives the message time to appear. Handling a kind then waits 500 ms for it to hide, which is
    // why the index is still 0 after 499 ms and moves with the last one.
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.find('.tutorial-message-container.shown').text()).toContain('Well done')
    kind(wrapper, 'dialogueContinue')
    await vi.advanceTimersByTimeAsync(499)
    expect(wrapper.vm.currentIndex).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.find('.tutorial-message-container').exists()).toBe(false)
    expect(wrapper.vm.currentIndex).toBe(1)
    kind(wrapper, 'somethingElse')
    expect(wrapper.vm.currentIndex).toBe(1)
    expect(wrapper.emitted('endTutorial')).toBeUndefined()
  })

  it('skip during the lesson ends the tutorial like its end', async () => {
    const wrapper = await sequencer()
    wrapper.vm.skip()
    // The second call must change nothing: the parent is told of the end once, however often skip
    // is used.
    wrapper.vm.skip()
    expect(wrapper.emitted('endTutorial')).toHaveLength(1)
  })
})
