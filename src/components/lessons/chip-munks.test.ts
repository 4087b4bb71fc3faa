/*
 * Mounts the chip-munks intro and the lesson-failed screen on fake timers with a fresh store. The
 * intro is driven once by animation events sent by hand and once by the clock alone, since either
 * path has to start the lesson. The failed screen is checked for what it does on mount, on its two
 * buttons and on removal.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useSound } from '../../services/sound'
import ChipMunks from './chip-munks.vue'
import LessonFailed from './lesson-failed.vue'
import { useAppManager } from '../../services/app-manager'

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
})
afterEach(() => vi.useRealTimers())

/**
 * Stands in for the browser's own animation events. Bubbling lets a listener on an ancestor of the
 * chipmunk hear it too.
 */
function animationEvent(type: string): Event {
  return new Event(type, { bubbles: true })
}

describe('chip-munks', () => {
  it('drops after 1000 ms, pops once and starts the lesson once when the last drop ends', async () => {
    const playFx = vi.spyOn(useSound(), 'playFx').mockResolvedValue(undefined)
    const wrapper = mount(ChipMunks)
    expect(wrapper.findAll('.chip-munk-active')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.findAll('.chip-munk-active')).toHaveLength(3)
    wrapper.find('.chip-munk-1').element.dispatchEvent(animationEvent('animationstart'))
    // A repeated start on the same chipmunk must not play the pop again.
    wrapper.find('.chip-munk-1').element.dispatchEvent(animationEvent('animationstart'))
    expect(playFx).toHaveBeenCalledTimes(1)
    expect(playFx).toHaveBeenCalledWith('chipMunkPop')
    wrapper.find('.chip-munk-3').element.dispatchEvent(animationEvent('animationend'))
    // The wait runs well past the 2600 ms fallback of the next test, so a count of one also shows
    // that the fallback adds no second start.
    await vi.advanceTimersByTimeAsync(5000)
    expect(wrapper.emitted('startLesson')).toHaveLength(1)
  })

  it('starts the lesson anyway when the browser runs no animation', async () => {
    const wrapper = mount(ChipMunks)
    // The fallback fires 2600 ms after the mount, which is 1600 ms after the drop at 1000 ms.
    await vi.advanceTimersByTimeAsync(2599)
    expect(wrapper.emitted('startLesson')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.emitted('startLesson')).toHaveLength(1)
  })
})

describe('lesson-failed', () => {
  it('plays its effect, sends restart and endLesson, and closes its local popup when removed', async () => {
    const sound = useSound()
    const resetPlaying = vi.spyOn(sound, 'resetPlaying')
    const playFx = vi.spyOn(sound, 'playFx').mockResolvedValue(undefined)
    const showModal = vi.fn(() => Promise.resolve())
    const appManager = useAppManager()
    // Opened first, so that the undefined at the end proves the unmount cleared it.
    appManager.openLocalPopup('lessonFailed')
    const wrapper = mount(LessonFailed, { props: { showModal } })
    expect(resetPlaying).toHaveBeenCalled()
    expect(playFx).toHaveBeenCalledWith('lessonFailed')
    expect(showModal).toHaveBeenCalled()
    await wrapper.find('.play-on').trigger('click')
    await wrapper.find('.end-game').trigger('click')
    expect(wrapper.emitted('restart')).toHaveLength(1)
    // One event with no arguments: the click event must not leak through to the host.
    expect(wrapper.emitted('endLesson')).toEqual([[]])
    wrapper.unmount()
    expect(appManager.localPopups.lessonFailed).toBeUndefined()
  })
})
