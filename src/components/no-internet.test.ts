/*
 * Mounts the offline notice with mocked modal props and checks both ends of its life: drawing
 * alone, without a tap, calls showModal once, and one tap on OK gives exactly one select sound and
 * one closeModal call.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import NoInternet from './no-internet.vue'
import { modalContentProps, muteSound, setUpEachTest } from '../test-support'

setUpEachTest()

describe('offline notice', () => {
  it('shows itself once drawn; OK plays the tap sound and closes it', async () => {
    const { playSelect } = muteSound()
    const given = modalContentProps()
    const wrapper = mount(NoInternet, { props: given })
    expect(given.showModal).toHaveBeenCalledTimes(1)
    expect(wrapper.get('.no-internet.modal-view').text()).toContain('No internet connection available')
    await wrapper.get('button').trigger('click')
    expect(wrapper.get('button').text()).toBe('OK')
    expect([playSelect.mock.calls.length, given.closeModal.mock.calls.length]).toEqual([1, 1])
  })
})
