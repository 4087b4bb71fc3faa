/*
 * Checks that the toggle follows the session profile: has_phonetic decides whether a button is
 * drawn, and use_phonetic is the value a tap flips. The tests write the profile into the session
 * first, mount the toggle, then read the outcome back from that same session.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { useSession } from '../services/session'
import { muteSound, setUpEachTest } from '../test-support'
import PhoneticToggle from './phonetic-toggle.vue'

setUpEachTest({ autoUnmount: true })

let sound: ReturnType<typeof muteSound>
beforeEach(() => {
  sound = muteSound()
})

/**
 * The given fields are spread last and win over the defaults, so a test names just the phonetic
 * flags it depends on.
 */
const profile = (fields: Record<string, unknown>) =>
  useSession().set('profile', { name: 'Mia', difficulty: 'beginner', ...fields })

describe('phonetic-toggle', () => {
  it('is absent for a course without the phonetic script', () => {
    profile({ has_phonetic: false })
    expect(mount(PhoneticToggle).find('button').exists()).toBe(false)
  })

  it('switches the script off and on again, faded while off', async () => {
    profile({ has_phonetic: true, use_phonetic: true })
    const button = mount(PhoneticToggle).find('button')
    expect(button.attributes('aria-pressed')).toBe('true')
    await button.trigger('click')
    expect(useSession().data.profile?.use_phonetic).toBe(false)
    expect(button.classes()).toContain('off')
    await button.trigger('click')
    expect(useSession().data.profile?.use_phonetic).toBe(true)
    expect(sound.playSelect).toHaveBeenCalledTimes(2)
  })

  it('ignores a tap while busy', async () => {
    profile({ has_phonetic: true, use_phonetic: true })
    // busy is passed as a function; while it returns true, a tap must change neither the setting
    // nor the sound count.
    const wrapper = mount(PhoneticToggle, { props: { busy: () => true } })
    await wrapper.find('button').trigger('click')
    expect(useSession().data.profile?.use_phonetic).toBe(true)
    expect(sound.playSelect).not.toHaveBeenCalled()
  })
})
