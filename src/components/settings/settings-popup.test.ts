/*
 * Opens the settings popup through the app manager and checks the pane it starts on, its menu, its
 * switches and how it opens and closes. The panes are replaced by simple markers, so shownPane()
 * can tell them apart by class or attribute without drawing real forms. Session, local storage and
 * the app manager's popup state feed the component, which is why popup() sets them before
 * mounting.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useAppManager } from '../../services/app-manager'
import { useSession } from '../../services/session'
import { modalContentProps, muteSound, setUpEachTest } from '../../test-support'
import SettingsPopup from './settings-popup.vue'

vi.mock('./languages-settings-popup.vue', () => ({
  default: { template: '<div class="languages-pane"></div>' },
}))
// With all three forms null the popup draws placeholder cards, whose data-pane attribute names the
// pane.
vi.mock('./profile-slot', () => ({ profileSettings: null, signInForm: null, feedbackForm: null }))

setUpEachTest({ fakeTimers: true, autoUnmount: true })
beforeEach(() => {
  // Switch settings are saved in localStorage, so a flip from an earlier test would otherwise
  // change the starting state.
  localStorage.clear()
  muteSound()
})

function popup(activeTab?: string, account = false) {
  if (account) useSession().set('authenticated', { authenticator: 'authenticator:custom' })
  // Without a tab the popup gets empty parameters and has to choose its own pane.
  useAppManager().openPopup('settings', activeTab ? { activeTab } : {})
  return mount(SettingsPopup, { props: modalContentProps() })
}

/**
 * The languages marker carries no data-pane, so it is looked for first.
 */
const shownPane = (wrapper: ReturnType<typeof popup>) =>
  wrapper.find('.languages-pane').exists()
    ? 'languages'
    : (wrapper.find('.pane-placeholder').attributes('data-pane') ?? 'none')

describe('the settings popup', () => {
  // The starting pane depends on the tab, and on the account when no tab is given; the first menu
  // entry depends on the account alone.
  it.each([
    ['a guest without a tab', undefined, false, 'languages', 'Sign Up'],
    ['an account without a tab', undefined, true, 'profile', 'Profile'],
    ['a guest asking for feedback', 'feedback', false, 'feedback', 'Sign Up'],
  ])('opens for %s on its pane', (_name, tab, account, pane, firstEntry) => {
    const wrapper = popup(tab, account)
    expect(shownPane(wrapper)).toBe(pane)
    expect(wrapper.findAll('.popup-pane-link')[0]!.text()).toBe(firstEntry)
  })

  it('shows its menu and no pane for an unknown tab, and a menu tap picks a pane', async () => {
    const wrapper = popup('elsewhere')
    expect(wrapper.find('.settings-popup-pane').element.children).toHaveLength(0)
    await wrapper.find('.pane-languages').trigger('click')
    expect(shownPane(wrapper)).toBe('languages')
  })

  it('flips each switch and keeps the whole map of settings', async () => {
    const wrapper = popup()
    await wrapper.find('[data-setting="fxAudio"] input').trigger('change')
    await wrapper.find('[data-setting="autoContinue"] input').trigger('change')
    // Both switches start on, so one change turns each off, and the untouched autoPlayAudio must
    // survive the two updates.
    expect(useSession().settings).toMatchObject({ fxAudio: false, autoContinue: false, autoPlayAudio: true })
    expect(JSON.parse(localStorage.getItem('settings')!)).toMatchObject({
      fxAudio: false,
      autoContinue: false,
    })
  })

  it('slides in after its first render and closes by its button only', async () => {
    // The props are made here rather than in popup(), because the test needs to hold their mock
    // functions.
    const props = modalContentProps()
    useAppManager().openPopup('settings', {})
    const wrapper = mount(SettingsPopup, { props })
    await flushPromises()
    // The slide-in is asked for after a short delay, which 20 ms of fake time covers.
    await vi.advanceTimersByTimeAsync(20)
    expect(props.showModal).toHaveBeenCalledTimes(1)
    await wrapper.find('.close-btn').trigger('click')
    expect(props.closeModal).toHaveBeenCalledTimes(1)
  })
})
