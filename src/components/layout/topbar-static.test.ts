/*
 * Mounts the title bar with props alone and reads the outcome from its DOM and emitted events. The
 * first test covers an idle languages page, where both buttons work; the second a busy page that
 * is not the languages page, where a spinner stands for the back button.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TopbarStatic from './topbar-static.vue'

describe('settings page title bar', () => {
  it('sends back from its back button, and the settings popup from the languages page', async () => {
    const wrapper = mount(TopbarStatic, { props: { title: 'Languages', isLanguageSettings: true } })
    expect(wrapper.find('h1.title').text()).toBe('Languages')
    await wrapper.find('.topbar-back').trigger('click')
    await wrapper.find('.topbar-settings-button').trigger('click')
    expect(wrapper.emitted('back')).toHaveLength(1)
    // Vue Test Utils records one argument list per event, so `[['settings']]` means a single event
    // with the single argument 'settings'.
    expect(wrapper.emitted('showPopup')).toEqual([['settings']])
    expect(wrapper.find('.topbar-separator-line').exists()).toBe(true)
    // Both buttons show only an icon; their names are for screen readers.
    expect(wrapper.find('.topbar-back').attributes('aria-label')).toBe('Back')
    expect(wrapper.find('.topbar-settings-button').attributes('aria-label')).toBe('Settings')
  })

  it('shows a spinner for the back button while the page is busy, and no settings button elsewhere', () => {
    const wrapper = mount(TopbarStatic, { props: { title: 'Profile', loading: true } })
    expect(wrapper.find('.topbar-back').exists()).toBe(false)
    expect(wrapper.find('.loader-center .loader').exists()).toBe(true)
    expect(wrapper.find('.topbar-settings-button').exists()).toBe(false)
  })
})
