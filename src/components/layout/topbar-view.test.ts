/*
 * Drives the top bar through clicks, shared service state and replaced element sizes, and checks
 * what it draws, which popups it asks for and when it plays a sound. `bar` sets the orientation
 * flag in the app data before mounting, and that flag picks the portrait or landscape layout.
 * Popup requests end at a mock on the root route and sounds at a spy, both set up again before
 * each test. The fitting tests need a fixed order: mount, replace the sizes, then advance the fake
 * clock so the bar measures the replaced sizes.
 */
import { beforeEach, describe, expect, it, vi, type Mock, type MockInstance } from 'vitest'
import { mount } from '@vue/test-utils'
import TopbarView from './topbar-view.vue'
import { registerRoute, ROOT } from '../../framework/route'
import { useAppData } from '../../services/app-data'
import { useSession } from '../../services/session'
import { useUtils } from '../../services/utils'
import { muteSound, setUpEachTest } from '../../test-support'

// Fake timers keep the bar's delayed measurement from running until a test advances the clock,
// which leaves time to set sizes after mounting.
setUpEachTest({ fakeTimers: true, autoUnmount: true })

let showPopup: Mock<(...args: unknown[]) => void>
let playSelect: MockInstance<() => void>

beforeEach(() => {
  // A new mock for each test starts with no calls, so the call counts and full call lists below
  // cover one test only.
  showPopup = vi.fn<(...args: unknown[]) => void>()
  // Screens send their popups up the route chain; the root route is where they end.
  registerRoute(ROOT, { actions: { showPopup } })
  playSelect = muteSound().playSelect
})

/**
 * Mounts the bar in the real document, which the computed font size in the shrinking test depends
 * on. The orientation is written on every call, so a portrait test doesn't rely on what ran before
 * it.
 */
function bar(
  props: { isHome?: boolean; title?: string; backAction?: string; settingsBackLink?: string } = {},
  landscape = false,
) {
  useAppData().isLandscape = landscape
  return mount(TopbarView, { props, attachTo: document.body })
}

/**
 * Fills both parts of the session that stand for an account: the authenticator and the profile
 * name. It has to run before `bar` for the first render to show the account; tests that skip it
 * see the "Not connected" state.
 */
function signIn(name = 'Ana'): void {
  const session = useSession()
  session.data.authenticated = { authenticator: 'authenticator:custom' }
  session.data.profile = { name }
}

describe('top bar, portrait', () => {
  it('on the course map: profile button and logo, no feedback button, not transparent', async () => {
    const wrapper = bar({ isHome: true })
    expect(wrapper.classes()).toEqual(['topbar', 'topbar-view', 'topbar-sticky'])
    expect(wrapper.find('.logo').exists()).toBe(true)
    expect(wrapper.find('.topbar-feedback').exists()).toBe(false)
    await wrapper.find('.topbar-profile').trigger('click')
    expect(playSelect).toHaveBeenCalledTimes(1)
    // The third argument is the route the settings lead back to. No `settingsBackLink` is passed
    // here, so this is the value used for the course map.
    expect(showPopup).toHaveBeenCalledWith('settings', { activeTab: 'languages' }, 'categories.index')
  })

  it('on the finder: the settings lead back to the finder', async () => {
    const wrapper = bar({ title: 'Lessons', settingsBackLink: 'categories.find-content' })
    await wrapper.find('.topbar-profile').trigger('click')
    expect(showPopup).toHaveBeenCalledWith('settings', { activeTab: 'languages' }, 'categories.find-content')
  })

  it('shows a spinner in place of the profile button while the main settings load', async () => {
    const wrapper = bar({ isHome: true })
    // The flag changes after mounting, so this also proves that the bar reacts to it; the DOM is
    // updated only on the next tick.
    useUtils().setSettingsBackLinks({ loadingMain: true })
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.topbar-profile').exists()).toBe(false)
    expect(wrapper.find('.topbar-left .loader-center .loader').exists()).toBe(true)
  })

  it('on a category screen: transparent, back button, title and feedback button', async () => {
    const wrapper = bar({ title: 'Animals', backAction: 'back' })
    expect(wrapper.classes()).toContain('topbar-transparent')
    expect(wrapper.find('h1.title').text()).toBe('Animals')
    expect(wrapper.find('.logo').exists()).toBe(false)
    await wrapper.find('.topbar-feedback').trigger('click')
    expect(showPopup).toHaveBeenCalledWith('feedback')
    expect(playSelect).toHaveBeenCalledTimes(1)
  })

  it('a back tap sends the back action without a sound and stays a spinner', async () => {
    const wrapper = bar({ title: 'Animals', backAction: 'back' })
    await wrapper.find('.topbar-back').trigger('click')
    expect(wrapper.emitted('back')).toHaveLength(1)
    // Unlike the profile and feedback taps, which each play the select sound once, the back tap
    // must leave the spy untouched.
    expect(playSelect).not.toHaveBeenCalled()
    expect(wrapper.find('.topbar-back').exists()).toBe(false)
    expect(wrapper.find('.loader-center').exists()).toBe(true)
  })

  // With a 300 px bar the room is 300 - 50 - 50 = 200 px. The title starts at 20 px, so 240 px
  // wide; at 17 px it still needs 204, at 16 px it needs 192 and fits. With a 150 px bar the room
  // is 50 px, and 15 steps from 20 px end at 5 px, where the title still needs 60.
  it.each([
    [300, '16px'],
    // Still too wide after 15 steps: the title stays at the size reached.
    [150, '5px'],
  ])('shrinks a long title 1 px at a time to fit a %i px bar, at most 15 times', async (width, size) => {
    // The starting size comes from a stylesheet, not from the title's own style, so the inline
    // `fontSize` checked at the end can only have been written by the bar. The rule is removed
    // afterwards because the document is shared with the tests that follow.
    const style = document.createElement('style')
    style.textContent = 'h1.title { font-size: 20px }'
    document.head.append(style)
    const wrapper = bar({ title: 'A very long category name', backAction: 'back' })
    const title = wrapper.find('h1.title').element as HTMLElement
    // Own properties hide the size getters of the element's prototype, so the bar reads these
    // numbers instead of a real layout.
    Object.defineProperty(wrapper.element, 'clientWidth', { value: width })
    for (const side of ['.topbar-left', '.topbar-right'])
      Object.defineProperty(wrapper.find(side).element, 'offsetWidth', { value: 50 })
    // The title is 12 px wide per px of font size; the room is the bar less its two sides.
    Object.defineProperty(title, 'scrollWidth', {
      // A getter, not a fixed value: the width must fall with each font size step, or the
      // shrinking would run to its limit in both cases.
      get: () => parseFloat(getComputedStyle(title).fontSize) * 12,
    })
    await vi.advanceTimersByTimeAsync(20)
    expect(title.style.fontSize).toBe(size)
    style.remove()
  })
})

describe('top bar, landscape', () => {
  it('without an account: "Not connected", and a profile tap opens the sign-in popup', async () => {
    const wrapper = bar({ isHome: true }, true)
    expect(wrapper.classes()).not.toContain('topbar-transparent')
    expect(wrapper.find('.topbar-name').text()).toBe('Not connected')
    await wrapper.find('.topbar-profile-info').trigger('click')
    expect(showPopup).toHaveBeenCalledWith('signIn')
  })

  it('with an account: the name, the figures with lower-case labels, and the popups they open', async () => {
    signIn()
    const session = useSession()
    session.topbarLevel = 4
    session.topbarScore = 130
    session.topbarStreak = 2
    const wrapper = bar({ isHome: true }, true)
    expect(wrapper.find('.topbar-name').text()).toBe('Ana')
    expect(wrapper.findAll('.topbar-figure').map((f) => f.text())).toEqual([
      'level 4',
      'points 130',
      'streak 2',
    ])
    await wrapper.find('.topbar-profile-info').trigger('click')
    await wrapper.find('.topbar-language').trigger('click')
    await wrapper.find('.topbar-settings').trigger('click')
    // Comparing the full call list checks the order too, and that the landscape buttons pass no
    // route to lead back to, as the portrait profile button does.
    expect(showPopup.mock.calls).toEqual([
      ['settings', { activeTab: 'profile' }],
      ['settings', { activeTab: 'languages' }],
      ['settings'],
    ])
    expect(playSelect).toHaveBeenCalledTimes(3)
  })

  // The title starts at 200 px but the profile group is 320 px wide, so they overlap by 120 px.
  // The figures give way, while the floating back button stays.
  it('hides the figures when a long title would run under the profile group', async () => {
    const wrapper = bar({ title: 'A very long title', backAction: 'back' }, true)
    const title = wrapper.find('h1.title').element as HTMLElement
    Object.defineProperty(title, 'offsetLeft', { value: 200 })
    Object.defineProperty(wrapper.find('.topbar-left').element, 'offsetWidth', { value: 320 })
    await vi.advanceTimersByTimeAsync(20)
    expect(wrapper.find('.topbar-figure').exists()).toBe(false)
    expect(wrapper.find('.topbar-back-floating').exists()).toBe(true)
  })

  // Mirrored, the title's right edge is what counts: 100 + 200 = 300. A group starting at 320
  // leaves 20 px free and keeps its three figures; one starting at 250 is overlapped by 50 px and
  // loses them.
  it.each([
    ['keeps the figures when the mirrored title has room', 100, 320, 3],
    ['hides the figures when the mirrored title runs under the profile group', 100, 250, 0],
  ])('right to left: %s', async (_, titleLeft, groupLeft, figures) => {
    const wrapper = bar({ title: 'Animals', backAction: 'back' }, true)
    const title = wrapper.find('h1.title').element as HTMLElement
    // The bar is mirrored; the title keeps the direction of its own text.
    wrapper.find('.topbar-left').element.setAttribute('style', 'direction: rtl')
    // The title spans 100 to 300 px; the profile group, on its right, starts at `groupLeft`.
    Object.defineProperty(title, 'offsetLeft', { value: titleLeft })
    Object.defineProperty(title, 'offsetWidth', { value: 200 })
    Object.defineProperty(wrapper.find('.topbar-left').element, 'offsetLeft', { value: groupLeft })
    Object.defineProperty(wrapper.find('.topbar-left').element, 'offsetWidth', { value: 320 })
    await vi.advanceTimersByTimeAsync(20)
    expect(wrapper.findAll('.topbar-figure')).toHaveLength(figures)
  })

  // The title starts at 400 px, clear of the 320 px group, so the position alone would keep the
  // figures. What hides them is the text needing 180 px in a box of 40.
  it('hides the figures when the row squeezes the title', async () => {
    const wrapper = bar({ title: 'A very long title', backAction: 'back' }, true)
    const title = wrapper.find('h1.title').element as HTMLElement
    Object.defineProperty(title, 'offsetLeft', { value: 400 })
    Object.defineProperty(wrapper.find('.topbar-left').element, 'offsetWidth', { value: 320 })
    Object.defineProperty(title, 'scrollWidth', { value: 180 })
    Object.defineProperty(title, 'clientWidth', { value: 40 })
    await vi.advanceTimersByTimeAsync(20)
    expect(wrapper.find('.topbar-figure').exists()).toBe(false)
  })

  // The counterpart of the two cases above: 400 is past 320 and no squeezed width is set, so
  // neither reason to hide the figures applies.
  it('keeps the figures when the title has room', async () => {
    const wrapper = bar({ title: 'Animals', backAction: 'back' }, true)
    Object.defineProperty(wrapper.find('h1.title').element, 'offsetLeft', { value: 400 })
    Object.defineProperty(wrapper.find('.topbar-left').element, 'offsetWidth', { value: 320 })
    await vi.advanceTimersByTimeAsync(20)
    expect(wrapper.findAll('.topbar-figure')).toHaveLength(3)
  })
})

describe('top bar names', () => {
  // The icon buttons show no text: each carries its name for screen readers.
  it.each<[string, { isHome?: boolean; title?: string; backAction?: string }, boolean, string, string]>([
    ['the back button', { title: 'Animals', backAction: 'back' }, false, '.topbar-back', 'Back'],
    ['the feedback button', { title: 'Animals', backAction: 'back' }, false, '.topbar-feedback', 'Feedback'],
    ['the profile button', { isHome: true }, false, '.topbar-profile', 'Settings'],
    [
      'the floating back button',
      { title: 'Animals', backAction: 'back' },
      true,
      '.topbar-back-floating',
      'Back',
    ],
    ['the language button', { isHome: true }, true, '.topbar-language', 'I want to learn'],
  ])('%s is named', (_, props, landscape, selector, name) => {
    // Checks the attribute and not the text, since `bar` draws a different set of buttons for each
    // mix of props and orientation and these have no text to find.
    expect(bar(props, landscape).find(selector).attributes('aria-label')).toBe(name)
  })
})
