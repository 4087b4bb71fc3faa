/*
 * Checks the level-up screen: its cheer, the delayed Continue request with spoken prompts, the
 * Enter key and sharing. The level comes from the session's progress and the prompts depend on the
 * mother language, so tests set these before mounting. Fake timers make the delay exact, and
 * `spySound` keeps real audio out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { useLanguage } from '../../services/language'
import { useSession } from '../../services/session'
import { useSound } from '../../services/sound'
import { installEngine } from '../../transitions/engine'
import { createFakeEngine } from '../../transitions/engine-fake'
import * as share from '../../flows/social-share'
import LevelUp from './level-up.vue'

// Unmounts each test's screen afterwards, so the tests need not do it themselves.
enableAutoUnmount(afterEach)

let restore: () => void

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
  restore = installEngine(createFakeEngine())
})

afterEach(() => {
  restore()
  vi.useRealTimers()
})

/**
 * Has to run before mounting, since the screen cheers at once and an earlier call would miss the
 * spies.
 */
function spySound() {
  const sound = useSound()
  return {
    sound,
    playFx: vi.spyOn(sound, 'playFx').mockResolvedValue(undefined),
    playGroup: vi.spyOn(sound, 'playGroup').mockReturnValue(Promise.resolve()),
  }
}

describe('level-up screen', () => {
  it('shows the new level, cheers at once, and asks for Continue 700 ms after insertion with its prompts', async () => {
    useSession().set('progress', { level: 5, score: 190 })
    const { sound, playFx, playGroup } = spySound()
    const resetPlaying = vi.spyOn(sound, 'resetPlaying')
    const wrapper = mount(LevelUp, { props: { loading: true } })
    expect(wrapper.emitted('stopLoading')).toHaveLength(1)
    expect(resetPlaying).toHaveBeenCalled()
    expect(playFx).toHaveBeenCalledWith('kidsYay')
    expect(wrapper.find('.level-up-title').text()).toBe('Level 5')
    expect(wrapper.find('.badge.vertical-slide').text()).toBe('5')

    // Stopping at 699 ms and then adding 1 ms pins the delay to 700 ms; a single longer wait would
    // also accept a shorter one.
    await vi.advanceTimersByTimeAsync(699)
    expect(wrapper.emitted('showContinue')).toBeUndefined()
    expect(playGroup).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.emitted('showContinue')).toHaveLength(1)
    expect(playGroup).toHaveBeenCalledWith(['great', 'level-up', 'tap-to-continue'], false, true)
  })

  it('plays no prompts for a mother language without them', async () => {
    // Only the spoken prompts depend on the language: the cheer and the Continue request are still
    // expected.
    useLanguage().motherLang = 'ja'
    const { playFx, playGroup } = spySound()
    const wrapper = mount(LevelUp)
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.emitted('showContinue')).toHaveLength(1)
    expect(playFx).toHaveBeenCalledWith('kidsYay')
    expect(playGroup).not.toHaveBeenCalled()
  })

  it('continues on Enter inside the screen and leaves other keys alone', async () => {
    spySound()
    const wrapper = mount(LevelUp)
    // `cancelable` is needed for the check to mean anything: on an event that cannot be cancelled,
    // `defaultPrevented` stays false whatever the handler does. `bubbles` lets listeners further
    // up the page receive the key too.
    const other = new KeyboardEvent('keydown', { key: 'a', cancelable: true, bubbles: true })
    wrapper.element.dispatchEvent(other)
    expect(wrapper.emitted('continue')).toBeUndefined()
    expect(other.defaultPrevented).toBe(false)
    const enter = new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13, cancelable: true, bubbles: true })
    wrapper.element.dispatchEvent(enter)
    expect(wrapper.emitted('continue')).toHaveLength(1)
    expect(enter.defaultPrevented).toBe(true)
  })

  it('shares the level-up result page', async () => {
    spySound()
    const facebook = vi.spyOn(share, 'shareWithFacebook').mockImplementation(() => undefined)
    useSession().set('progress', { level: 3 })
    const wrapper = mount(LevelUp)
    await wrapper.find('.share-facebook').trigger('click')
    // Only the end of the address is matched: two path segments, of which the second may be empty,
    // then the level 3 from the session, then the platform.
    expect(facebook.mock.calls[0]?.[0]).toMatch(/\/og\/level-up\/[^/]+\/[^/]*\/3\?platform=PC$/)
  })
})
