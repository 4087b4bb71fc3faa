import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { useAppManager } from '../services/app-manager'
import ModalPopup from './modal-popup.vue'
import type { ModalContentProps, ModalOptions } from './modal-popup-contract'
import { setUpEachTest } from '../test-support'

let given: ModalContentProps | undefined

const Content = defineComponent({
  props: ['showModal', 'closeModal', 'toggleTriggerCloseEvent', 'backdropModalClose'],
  setup(props) {
    given = props
    return () =>
      h('div', { class: 'modal-view test-content' }, [
        h('button', { class: 'close', onClick: props.closeModal }, 'Close'),
        props.backdropModalClose ? h('span', { class: 'backdrop-tapped' }) : null,
      ])
  },
})

const Beside = defineComponent({ render: () => h('div', { class: 'beside' }) })

function draw(options: ModalOptions = {}, id = 'manageFriends'): VueWrapper {
  const manager = useAppManager()
  manager.openPopup(id)
  return mount(ModalPopup, { props: { modal: { modalID: id, body: Content, ...options } } })
}

function frame(wrapper: VueWrapper): HTMLElement {
  return wrapper.get('.modal-popup').element as HTMLElement
}

function transitionEnd(element: Element): void {
  element.dispatchEvent(new Event('transitionend', { bubbles: true }))
}

const content = () => given!

setUpEachTest({ fakeTimers: true })
beforeEach(() => {
  given = undefined
})

describe('modal frame: showing', () => {
  it('gets "in" on the next turn; showModal settles at the frame\'s transition end', async () => {
    const wrapper = draw({ fullScreen: true, alignTop: true, elsewhere: Beside })
    expect(wrapper.find('.modal-center.align-top .test-content').exists()).toBe(true)
    expect(wrapper.find('.modal-center .beside').exists()).toBe(true)
    expect(frame(wrapper).classList.contains('full-screen')).toBe(true)

    let shown = false
    void content()
      .showModal()
      .then(() => (shown = true))
    expect(frame(wrapper).classList.contains('in')).toBe(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(frame(wrapper).classList.contains('in')).toBe(true)
    // A transition inside the content does not count.
    transitionEnd(wrapper.get('.test-content').element)
    await flushPromises()
    expect(shown).toBe(false)
    transitionEnd(frame(wrapper))
    await flushPromises()
    expect(shown).toBe(true)
  })

  it('showModal settles after 300 ms when no transition ends', async () => {
    draw()
    let shown = false
    void content()
      .showModal()
      .then(() => (shown = true))
    await vi.advanceTimersByTimeAsync(299)
    expect(shown).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(shown).toBe(true)
  })
})

describe('modal frame: closing', () => {
  it('animates out, then runs the extra close step and closes the id with its close event', async () => {
    const order: string[] = []
    const manager = useAppManager()
    manager.on('actionCloseModal-manageFriends', () => order.push('event'))
    const wrapper = draw({
      triggerCloseEvent: true,
      backdropStatic: true,
      closeModalExt: () => order.push('ext'),
    })
    await wrapper.get('button.close').trigger('click')
    expect(frame(wrapper).classList.contains('out')).toBe(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(frame(wrapper).classList.contains('out')).toBe(true)
    expect(manager.popups.manageFriends).toBe(true)
    transitionEnd(frame(wrapper))
    expect(order).toEqual(['ext', 'event'])
    expect(manager.popups.manageFriends).toBeUndefined()
    // A late second close does not close the id twice.
    await content().closeModal()
    expect(order).toEqual(['ext', 'event'])
  })

  it('the content can switch the close event on while open', async () => {
    const fired = vi.fn()
    useAppManager().on('actionCloseModal-userProfile', fired)
    const wrapper = draw({ triggerCloseEvent: false }, 'userProfile')
    content().toggleTriggerCloseEvent(true)
    void content().closeModal()
    await vi.advanceTimersByTimeAsync(0)
    transitionEnd(frame(wrapper))
    expect(fired).toHaveBeenCalledTimes(1)
  })

  it('runs the close steps even when the closing transition never ends', async () => {
    const manager = useAppManager()
    draw()
    let closed = false
    void content()
      .closeModal()
      .then(() => (closed = true))
    await vi.advanceTimersByTimeAsync(300)
    expect(closed).toBe(true)
    expect(manager.popups.manageFriends).toBe(true)
    await vi.advanceTimersByTimeAsync(300)
    expect(manager.popups.manageFriends).toBeUndefined()
  })

  it('a frame removed from outside runs no close step', async () => {
    const manager = useAppManager()
    const ext = vi.fn()
    const fired = vi.fn()
    manager.on('actionCloseModal-manageFriends', fired)
    const wrapper = draw({ triggerCloseEvent: true, closeModalExt: ext })
    void content().closeModal()
    await vi.advanceTimersByTimeAsync(0)
    manager.resetPopups()
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(1000)
    expect([ext.mock.calls.length, fired.mock.calls.length]).toEqual([0, 0])
  })

  it.each([
    ['a static backdrop: nothing happens', { backdropStatic: true }, true, false],
    ['autoClose off: only the content is told', { autoClose: false }, true, true],
    ['the default: the popup closes', {}, false, false],
  ])('backdrop tap with %s', async (_case, options, stillOpen, told) => {
    const manager = useAppManager()
    const wrapper = draw(options)
    await wrapper.get('.modal-backdrop').trigger('click')
    await vi.advanceTimersByTimeAsync(600)
    await nextTick()
    expect(Boolean(manager.popups.manageFriends)).toBe(stillOpen)
    expect(frame(wrapper).classList.contains('out')).toBe(!stillOpen)
    expect(wrapper.find('.backdrop-tapped').exists()).toBe(told)
  })
})
