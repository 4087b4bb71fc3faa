/*
 * Mounts the load error with its sound muted and taps the retry button in both states. The first
 * tap emits retry and plays the select sound; with retrying set, the button shows a loader and a
 * tap emits nothing more.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import LoadError from './load-error.vue'
import { muteSound, setUpEachTest } from '../../test-support'

setUpEachTest({ autoUnmount: true })

describe('load error', () => {
  it('says the screen did not load and asks for a retry, taking no tap while retrying', async () => {
    const { playSelect } = muteSound()
    const wrapper = mount(LoadError)
    expect(wrapper.get('[role="alert"]').text()).toContain('This screen could not be loaded.')
    // Looked up on each use, so the checks read the button as drawn after the props change.
    const button = () => wrapper.get('button.load-error-retry')
    expect(button().text()).toBe('Try again')
    await button().trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
    expect(playSelect).toHaveBeenCalledTimes(1)

    await wrapper.setProps({ retrying: true })
    expect(button().find('.loader').exists()).toBe(true)
    expect(button().attributes('aria-busy')).toBe('true')
    await button().trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
  })
})
