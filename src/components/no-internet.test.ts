import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useSound } from '../services/sound'
import NoInternet from './no-internet.vue'

beforeEach(() => setActivePinia(createPinia()))

function props() {
  return {
    showModal: vi.fn(() => Promise.resolve()),
    closeModal: vi.fn(() => Promise.resolve()),
    toggleTriggerCloseEvent: vi.fn(),
    backdropModalClose: false,
  }
}

describe('offline notice', () => {
  it('shows itself once drawn; OK plays the tap sound and closes it', async () => {
    const playSelect = vi.fn()
    Object.assign(useSound(), { playSelect })
    const given = props()
    const wrapper = mount(NoInternet, { props: given })
    expect(given.showModal).toHaveBeenCalledTimes(1)
    expect(wrapper.get('.no-internet.modal-view').text()).toContain('No internet connection available')
    await wrapper.get('button').trigger('click')
    expect(wrapper.get('button').text()).toBe('OK')
    expect([playSelect.mock.calls.length, given.closeModal.mock.calls.length]).toEqual([1, 1])
  })
})
