/*
 * Drives the tab bar through taps and checks the sound, the spinner, the navigation and the popups
 * that follow, then how labels are shrunk to fit their tabs. The app manager's showPopup and
 * navigateTo are replaced before each test, so a tap is recorded without opening anything. State
 * such as the active tab, the loading marks and the label sizes lives in the utils service, which
 * the tests set and read beside the mounted bar. Timers are faked, and most tests wait through
 * readyBar() before they tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { mount } from '@vue/test-utils'
import TabBar from './tab-bar.vue'
import { providePopupContents, useAppManager } from '../services/app-manager'
import { useAppData } from '../services/app-data'
import { useUtils } from '../services/utils'
import { muteSound, setUpEachTest } from '../test-support'

setUpEachTest({ fakeTimers: true, autoUnmount: true })

let playSelect: MockInstance<() => void>
let showPopup: MockInstance<(id: string) => void>
let navigateTo: MockInstance<(routeName: string) => void>

beforeEach(() => {
  playSelect = muteSound().playSelect
  const appManager = useAppManager()
  showPopup = vi.spyOn(appManager, 'showPopup').mockImplementation(() => {})
  navigateTo = vi.spyOn(appManager, 'navigateTo').mockImplementation(() => {})
})
// The provider is set through an imported function, outside any component, so unmounting the bar
// would not take it away. Null clears what a test has put there.
afterEach(() => providePopupContents(null))

/**
 * Waits out the first 100 ms, during which the bar ignores taps. A test that clicked straight
 * after mounting would see nothing happen.
 */
async function readyBar(props: { isLandscape?: boolean; setQueryParam?: (key: string) => void } = {}) {
  const wrapper = mount(TabBar, { props, attachTo: document.body })
  await vi.advanceTimersByTimeAsync(100)
  return wrapper
}

const tab = (wrapper: Awaited<ReturnType<typeof readyBar>>, id: string) => wrapper.find(`.tab-${id}`)

describe('tab bar', () => {
  it('draws the four tabs in order, the active one marked, landscape marked', async () => {
    useUtils().setActiveTab('statistics')
    vi.advanceTimersByTime(100)
    const wrapper = await readyBar({ isLandscape: true })
    expect(wrapper.classes()).toContain('tab-bar-landscape')
    expect(wrapper.findAll('.tab-label').map((l) => l.text())).toEqual([
      'Categories',
      'Lessons',
      'Statistics',
      'Leaderboard',
    ])
    expect(wrapper.findAll('.tab.active').map((t) => t.classes())).toEqual([
      ['tab', 'tab-statistics', 'active'],
    ])
  })

  it('the home tab plays the sound, shows its spinner and moves to the course map', async () => {
    const wrapper = await readyBar()
    await tab(wrapper, 'index').trigger('click')
    expect(playSelect).toHaveBeenCalledTimes(1)
    expect(navigateTo).toHaveBeenCalledWith('categories.index')
    expect(showPopup).not.toHaveBeenCalled()
    expect(tab(wrapper, 'index').find('.loader').exists()).toBe(true)
    expect(tab(wrapper, 'index').find('.tab-icon').exists()).toBe(false)
  })

  // The tab's id picks the element, while the key names the query parameter, the popup and the
  // loading mark. They differ for the first case: tab "find" works with "findContent".
  it.each([
    ['find', 'findContent'],
    ['statistics', 'statistics'],
    ['leaderboard', 'leaderboard'],
  ])('the %s tab sets the query parameter %s, then opens its popup', async (id, key) => {
    // Both mocks write into one list, so the comparison proves that the query parameter is set
    // before the popup opens, not just that both calls took place.
    const order: string[] = []
    showPopup.mockImplementation((k: string) => order.push(`showPopup:${k}`))
    const setQueryParam = vi.fn((k: string) => order.push(`setQueryParam:${k}`))
    const wrapper = await readyBar({ isLandscape: true, setQueryParam })
    await tab(wrapper, id).trigger('click')
    expect(order).toEqual([`setQueryParam:${key}`, `showPopup:${key}`])
    expect(useUtils().tabLoading).toEqual({ [key]: true })
    expect(playSelect).toHaveBeenCalledTimes(1)
  })

  it('leaves the address alone for a popup with nothing to draw, and its spinner goes', async () => {
    // The provider has contents for the leaderboard alone, so the two taps below take the two
    // different ways through the bar.
    providePopupContents((id) => id === 'leaderboard')
    // Brings the real showPopup back, so a popup opened here goes through the app manager instead
    // of ending in the empty mock from beforeEach.
    showPopup.mockRestore()
    const setQueryParam = vi.fn()
    const wrapper = await readyBar({ isLandscape: true, setQueryParam })
    useAppData().isLandscape = true
    await tab(wrapper, 'statistics').trigger('click')
    expect(setQueryParam).not.toHaveBeenCalled()
    expect(wrapper.find('.loader').exists()).toBe(false)
    await tab(wrapper, 'leaderboard').trigger('click')
    expect(setQueryParam).toHaveBeenCalledWith('leaderboard')
  })

  it('opens the popup without a query parameter function in portrait', async () => {
    const wrapper = await readyBar()
    await tab(wrapper, 'statistics').trigger('click')
    expect(showPopup).toHaveBeenCalledWith('statistics')
  })

  it('ignores a tap on the active tab and any tap within 100 ms of appearing', async () => {
    useUtils().setActiveTab('index')
    vi.advanceTimersByTime(100)
    const wrapper = mount(TabBar, { attachTo: document.body })
    // The first tap comes at 99 ms, one short of the limit. The next comes at exactly 100 ms, so
    // it can be refused only because its tab is already active.
    await vi.advanceTimersByTimeAsync(99)
    await tab(wrapper, 'statistics').trigger('click')
    await vi.advanceTimersByTimeAsync(1)
    await tab(wrapper, 'index').trigger('click')
    expect(playSelect).not.toHaveBeenCalled()
    expect(showPopup).not.toHaveBeenCalled()
    expect(navigateTo).not.toHaveBeenCalled()
    expect(wrapper.find('.loader').exists()).toBe(false)
  })

  it('clears the spinners and moves the mark once the opened screen sets its tab active', async () => {
    const wrapper = await readyBar()
    await tab(wrapper, 'statistics').trigger('click')
    // Stands for the opened screen: showPopup is mocked here, so nothing else would report the tab
    // as active and the spinner would stay.
    useUtils().setActiveTab('statistics')
    await vi.advanceTimersByTimeAsync(100)
    expect(wrapper.find('.loader').exists()).toBe(false)
    expect(tab(wrapper, 'statistics').classes()).toContain('active')
  })
})

describe('tab label fitting', () => {
  /** Lays the bar out: each label is 8 px wide per px of font size per letter, in a 100 px tab. */
  function layOut(): void {
    // Needs the labels in the document, so it runs after mount, and before the clock moves on to
    // the measuring. The tab's width is a fixed value, but the label's is a getter that reads the
    // font size again each time; with a fixed number the label would never seem to get narrower
    // while the bar shrinks it.
    for (const label of document.querySelectorAll<HTMLElement>('.tab-label')) {
      Object.defineProperty(label.parentElement, 'clientWidth', { configurable: true, value: 100 })
      Object.defineProperty(label, 'offsetWidth', {
        configurable: true,
        get: () =>
          ((parseFloat(getComputedStyle(label).fontSize) * 8) / 10) * (label.textContent ?? '').length,
      })
    }
  }

  let style: HTMLStyleElement
  beforeEach(() => {
    style = document.createElement('style')
    // Gives the labels a known starting size that getComputedStyle can report. A test may replace
    // this text before mounting to start from another size.
    style.textContent = '.tab-label { font-size: 14px }'
    document.head.append(style)
  })
  afterEach(() => style.remove())

  it('shrinks a label that is too wide, at most 12 steps, keeps a fitting one, and caches the sizes', async () => {
    const first = mount(TabBar, { attachTo: document.body })
    layOut()
    await vi.advanceTimersByTimeAsync(20)
    // "Categories" (10 letters): 14 px is 112 px wide, 12 px fits; "Lessons" fits at 14 px;
    // "Leaderboard" (11 letters) needs 11 px.
    expect(useUtils().tabSizes).toEqual({ index: 12, find: 14, statistics: 12, leaderboard: 11 })
    expect((first.find('.tab-index .tab-label').element as HTMLElement).style.fontSize).toBe('12px')
    first.unmount()

    // The next bar applies the kept sizes without measuring.
    useUtils().setTabSize('index', 9)
    // 9 is a size that measuring would not give for this label, which came out at 12 above, so
    // finding 9px proves that the kept size was used. layOut() is left out on purpose for this
    // bar.
    const second = mount(TabBar, { attachTo: document.body })
    await vi.advanceTimersByTimeAsync(20)
    expect((second.find('.tab-index .tab-label').element as HTMLElement).style.fontSize).toBe('9px')
    expect((second.find('.tab-find .tab-label').element as HTMLElement).style.fontSize).toBe('14px')
  })

  it('stops after 12 steps and keeps the size reached', async () => {
    style.textContent = '.tab-label { font-size: 30px }'
    mount(TabBar, { attachTo: document.body })
    layOut()
    await vi.advanceTimersByTimeAsync(20)
    // 30 less 12 steps of 1 px is 18. "Categories" would still be 144 px wide in its 100 px tab,
    // so it is the step limit that ends the loop here, not the fit.
    expect(useUtils().tabSizes.index).toBe(18)
  })
})
