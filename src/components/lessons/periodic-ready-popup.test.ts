/*
 * Checks the popup that offers a finished week's quiz: its prompts, its entrance, the Start button
 * and the ways it closes. `popup` mounts it with mock functions for the host's actions, which
 * arrive as props, while the loader is reported back as an event. Sounds are spied on before
 * mounting because the prompts start during it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { useAppManager } from '../../services/app-manager'
import { useLanguage } from '../../services/language'
import { useSound } from '../../services/sound'
import PeriodicReadyPopup from './periodic-ready-popup.vue'

enableAutoUnmount(afterEach)

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * The modal mocks return resolved promises, so code that waits for the frame goes on without a
 * real animation. The mocks are handed back for the tests to count calls.
 */
function popup() {
  const startPeriodic = vi.fn()
  const showModal = vi.fn(() => Promise.resolve())
  const closeModal = vi.fn(() => Promise.resolve())
  const wrapper = mount(PeriodicReadyPopup, {
    props: {
      loading: true,
      periodicType: 'weekly',
      periodicID: '2026-52',
      startPeriodic,
      showModal,
      closeModal,
    },
  })
  return { wrapper, startPeriodic, showModal, closeModal }
}

describe('periodic-ready popup', () => {
  it('clears the loader and fades in after it is drawn, with its prompts', async () => {
    const playGroup = vi.spyOn(useSound(), 'playGroup').mockReturnValue(Promise.resolve())
    const { wrapper, showModal } = popup()
    expect(playGroup).toHaveBeenCalledWith(
      ['congratulations', 'weekly-ready', 'big-adventure', 'weekly-quiz'],
      false,
      true,
    )
    // The prompts have already been asked for here, but the frame has not: it is shown only after
    // the clock moves, once the popup is drawn.
    expect(showModal).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(20)
    expect(wrapper.emitted('update:loading')).toEqual([[false]])
    expect(showModal).toHaveBeenCalledTimes(1)
    // All seven day marks are done.
    expect(wrapper.findAll('.check-mark.done')).toHaveLength(7)
  })

  it('starts the weekly quiz once and keeps the loader on the Start button', async () => {
    vi.spyOn(useSound(), 'playGroup').mockReturnValue(Promise.resolve())
    const { wrapper, startPeriodic } = popup()
    await wrapper.find('.btn-start').trigger('click')
    // The mocked start leaves the popup in place, so a second click is possible; it must not start
    // the quiz again.
    await wrapper.find('.btn-start').trigger('click')
    expect(startPeriodic).toHaveBeenCalledTimes(1)
    expect(startPeriodic).toHaveBeenCalledWith('weekly', '2026-52')
    expect(wrapper.find('.btn-start .loader').exists()).toBe(true)
  })

  it('"Complete later" closes the frame; removal closes the local popup', async () => {
    vi.spyOn(useSound(), 'playGroup').mockReturnValue(Promise.resolve())
    const appManager = useAppManager()
    // The entry is opened by hand first, so that finding it undefined at the end proves the
    // unmount removed it.
    appManager.openLocalPopup('periodicReady')
    const { wrapper, closeModal } = popup()
    await wrapper.find('.periodic-ready-later').trigger('click')
    // `closeModal` is a mock here, so the click alone does not remove the popup; the test does
    // that itself with `unmount`.
    expect(closeModal).toHaveBeenCalledTimes(1)
    wrapper.unmount()
    expect(appManager.localPopups.periodicReady).toBeUndefined()
  })

  it('plays nothing for a mother language without prompts', () => {
    useLanguage().motherLang = 'ja'
    const playGroup = vi.spyOn(useSound(), 'playGroup').mockReturnValue(Promise.resolve())
    popup()
    expect(playGroup).not.toHaveBeenCalled()
  })
})
