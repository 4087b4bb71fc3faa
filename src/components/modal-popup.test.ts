/*
 * Mounts the modal frame around small content components and checks how it opens, closes and
 * handles the keyboard. The frame hands its functions to the content as props; the first component
 * stores them in `given`, so tests can call showModal and closeModal as real content would.
 * Transition ends are sent by hand or left out while fake timers run, which covers both ways a
 * fade can finish. The popup manager must know the id before the frame is mounted.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { useAppManager } from '../services/app-manager'
import ModalPopup from './modal-popup.vue'
import type { ModalContentProps, ModalOptions } from './modal-popup-contract'
import { setUpEachTest } from '../test-support'

/**
 * Set when the content is set up and cleared before each test, so no test calls the functions of
 * an earlier frame.
 */
let given: ModalContentProps | undefined

const Content = defineComponent({
  props: ['showModal', 'closeModal', 'toggleTriggerCloseEvent', 'backdropModalClose'],
  setup(props) {
    // Keeps the props object itself, so later reads see the current values.
    given = props
    return () =>
      h('div', { class: 'modal-view test-content' }, [
        h('button', { class: 'close', onClick: props.closeModal }, 'Close'),
        props.backdropModalClose ? h('span', { class: 'backdrop-tapped' }) : null,
      ])
  },
})

const Beside = defineComponent({ render: () => h('div', { class: 'beside' }) })

/**
 * Opens the id first, because the closing tests look for it in the manager's popups afterwards.
 */
function draw(options: ModalOptions = {}, id = 'manageFriends'): VueWrapper {
  const manager = useAppManager()
  manager.openPopup(id)
  return mount(ModalPopup, { props: { modal: { modalID: id, body: Content, ...options } } })
}

function frame(wrapper: VueWrapper): HTMLElement {
  return wrapper.get('.modal-popup').element as HTMLElement
}

/**
 * The event bubbles, so one sent from the content also reaches the frame, which must tell it from
 * its own.
 */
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
    // "in" must come a turn after the first drawing, or the browser would have no starting state
    // to fade from.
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
    // 299 ms and then 1 ms more pin the fallback to exactly the 300 ms of MODAL_TRANSITION_MS.
    // Without it a missing transition end would leave showModal pending for good.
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
    // As with "in", the class is set on the next turn, not in the click itself.
    expect(frame(wrapper).classList.contains('out')).toBe(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(frame(wrapper).classList.contains('out')).toBe(true)
    // The popup stays registered while it fades out; dropping it now would cut the animation
    // short.
    expect(manager.popups.manageFriends).toBe(true)
    transitionEnd(frame(wrapper))
    // Checked without waiting: the close steps run within the transition end event, the extra step
    // before the manager's event.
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
    // The option was off when the frame was drawn, so the event below can only come from this
    // switch.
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
    // closeModal has settled by 300 ms, but the id is still open. A second wait of up to 300 ms
    // ends the closing when no transition end arrives.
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
    // The popup is taken away in the middle of its closing. Timers still pending must not run the
    // close steps for a frame that is gone.
    manager.resetPopups()
    wrapper.unmount()
    // Longer than both 300 ms waits together, so a leftover timer would show itself.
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
    // 600 ms covers both waits of a close without a transition end.
    await vi.advanceTimersByTimeAsync(600)
    await nextTick()
    expect(Boolean(manager.popups.manageFriends)).toBe(stillOpen)
    expect(frame(wrapper).classList.contains('out')).toBe(!stillOpen)
    // Only autoClose off sets backdropModalClose, which makes the content draw this mark.
    expect(wrapper.find('.backdrop-tapped').exists()).toBe(told)
  })
})

describe('modal frame: the keyboard', () => {
  // Offers three stops for Tab, with a heading before them that names the dialog.
  const Form = defineComponent({
    props: ['showModal', 'closeModal', 'toggleTriggerCloseEvent', 'backdropModalClose'],
    render: () =>
      h('div', { class: 'modal-view' }, [
        h('h2', 'Title'),
        h('button', { class: 'first' }, 'One'),
        h('input', { class: 'middle' }),
        h('button', { class: 'last' }, 'Two'),
        // Not shown and not a stop: neither counts.
        h('button', { style: 'display: none' }, 'Hidden'),
        h('button', { disabled: true }, 'Off'),
      ]),
  })

  let outside: HTMLButtonElement
  beforeEach(() => {
    outside = document.createElement('button')
    outside.className = 'outside'
    document.body.append(outside)
    // Vitest runs a function returned from beforeEach as the clean-up after the test.
    return () => {
      document.body.replaceChildren()
    }
  })

  function open(id = 'manageFriends', options: ModalOptions = {}): VueWrapper {
    useAppManager().openPopup(id)
    // Attached to the document, because an element outside it cannot take the focus.
    return mount(ModalPopup, {
      props: { modal: { modalID: id, body: Form, ...options } },
      attachTo: document.body,
    })
  }

  const focused = () => document.activeElement as HTMLElement | null
  const inFrame = (wrapper: VueWrapper, selector: string) => wrapper.get(selector).element as HTMLElement

  function press(key: string, shiftKey = false): KeyboardEvent {
    // It must be cancelable, or defaultPrevented would stay false whatever the frame does. It goes
    // to the focused element and bubbles up, as a real key press does.
    const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true })
    ;(document.activeElement ?? document.body).dispatchEvent(event)
    return event
  }

  it('takes the focus when it opens, is named by its heading, and gives the focus back when gone', async () => {
    outside.focus()
    const wrapper = open()
    const dialog = inFrame(wrapper, '.modal-center')
    // The focus goes to the dialog element itself, not to its first button.
    expect(focused()).toBe(dialog)
    expect(dialog.getAttribute('role')).toBe('dialog')
    expect(document.getElementById(dialog.getAttribute('aria-labelledby') ?? '')?.textContent).toBe('Title')
    wrapper.unmount()
    // The focus is given back by the next tick, not necessarily during the unmount.
    await nextTick()
    expect(focused()).toBe(outside)
  })

  it.each([
    ['Tab on the last stop goes round to the first', '.last', false, '.first'],
    ['Shift+Tab on the first stop goes round to the last', '.first', true, '.last'],
    ['Shift+Tab on the frame itself goes to the last stop', '.modal-center', true, '.last'],
  ])('%s', (_case, from, shiftKey, to) => {
    const wrapper = open()
    inFrame(wrapper, from).focus()
    // The frame has to stop the browser's own Tab step when it moves the focus itself, or the
    // focus would go one stop further.
    expect(press('Tab', shiftKey).defaultPrevented).toBe(true)
    expect(focused()).toBe(inFrame(wrapper, to))
  })

  it('leaves Tab between two stops inside to the browser', () => {
    const wrapper = open()
    inFrame(wrapper, '.first').focus()
    expect(press('Tab').defaultPrevented).toBe(false)
    // A scripted key event does not move the focus, so an unchanged focus shows that the frame
    // kept out of it.
    expect(focused()).toBe(inFrame(wrapper, '.first'))
  })

  it('brings the focus back when it lands behind the frame', () => {
    const wrapper = open()
    // Stands for a focus that leaves the frame by some way other than Tab.
    outside.focus()
    expect(focused()).toBe(inFrame(wrapper, '.modal-center'))
  })

  it.each([
    ['closes a frame that a backdrop tap closes', {}, true],
    ['leaves a frame with a static backdrop open', { backdropStatic: true }, false],
  ])('Escape %s', async (_case, options, closes) => {
    const wrapper = open('manageFriends', options)
    press('Escape')
    // The "out" class comes a turn after the key, as it does for a click.
    await vi.advanceTimersByTimeAsync(0)
    expect(frame(wrapper).classList.contains('out')).toBe(closes)
  })

  it('a frame over another holds the keyboard; once it is gone the focus is back in the one below', async () => {
    const below = open('manageFriends')
    const above = open('userProfile')
    // Both frames listen at once, and the one opened last has to win.
    expect(focused()).toBe(inFrame(above, '.modal-center'))
    inFrame(above, '.last').focus()
    press('Tab')
    expect(focused()).toBe(inFrame(above, '.first'))
    // Focus moved behind the top frame goes to the top frame, not to the one below it.
    inFrame(below, '.first').focus()
    expect(focused()).toBe(inFrame(above, '.modal-center'))
    above.unmount()
    await nextTick()
    // Any element of the lower frame will do; the test does not fix which one gets the focus.
    expect(below.element.contains(focused())).toBe(true)
  })
})
