/*
 * Mounts a one-button strip in the document, sends it made-up wheel, pointer and click events, and
 * reads back `scrollLeft`, `defaultPrevented` and the `tap` emits. Presses go to the strip or its
 * button, but moves and releases go to `window`, where `useMouseScroll` listens for them. Each
 * case ends by unmounting, which takes those window listeners away before the next one.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { DRAG_THRESHOLD, useMouseScroll } from './mouse-scroll'

const Strip = defineComponent({
  emits: ['tap'],
  setup(_, { emit }) {
    const el = ref<HTMLElement | null>(null)
    useMouseScroll(el)
    return () => h('div', { ref: el, class: 'strip' }, [h('button', { onClick: () => emit('tap') }, 'Start')])
  },
})

/** A strip 300 px wide showing `room` px less than its content. */
function strip(room = 500) {
  const wrapper = mount(Strip, { attachTo: document.body })
  const el = wrapper.element as HTMLElement
  // Own properties hide the inherited sizes. `wheelSideways` reads them at each turn, so setting
  // them after mounting is early enough.
  Object.defineProperty(el, 'clientWidth', { value: 300 })
  Object.defineProperty(el, 'scrollWidth', { value: 300 + room })
  return { wrapper, el }
}

function pointer(type: string, x: number, init: PointerEventInit = {}): PointerEvent {
  // `buttons: 1` says the left button is held; without it the move handler would drop the drag.
  // `init` comes last so a case can override it.
  return new PointerEvent(type, { bubbles: true, clientX: x, pointerType: 'mouse', buttons: 1, ...init })
}

describe('mouse scrolling of a sideways strip', () => {
  it.each([
    ['an upright turn scrolls sideways', { deltaY: 120 }, 500, 120, true],
    ['a line-based turn counts 16 px a line', { deltaY: 3, deltaMode: 1 }, 500, 48, true],
    ['a sideways turn is left to the browser', { deltaX: 80, deltaY: 10 }, 500, 0, false],
    ['a strip without room leaves the page to scroll', { deltaY: 120 }, 0, 0, false],
  ])('%s', (_, init, room, left, taken) => {
    const { wrapper, el } = strip(room)
    // Without `cancelable`, `defaultPrevented` would stay false even when the strip takes the
    // turn.
    const wheel = new WheelEvent('wheel', { bubbles: true, cancelable: true, ...init })
    el.dispatchEvent(wheel)
    expect(el.scrollLeft).toBe(left)
    expect(wheel.defaultPrevented).toBe(taken)
    wrapper.unmount()
  })

  it.each([
    ['a drag pulls the strip and its click taps nothing', 100, 100, 0],
    ['a small wobble is still a tap', DRAG_THRESHOLD - 1, 0, 1],
  ])('%s', async (_, distance, left, taps) => {
    const { wrapper, el } = strip()
    const button = wrapper.find('button').element
    // Dragging from 300 to 200 gives dx = -100, so 200 becomes 300; a 5 px wobble stays under the
    // threshold of 6 and leaves 200.
    el.scrollLeft = 200
    button.dispatchEvent(pointer('pointerdown', 300))
    window.dispatchEvent(pointer('pointermove', 300 - distance))
    window.dispatchEvent(pointer('pointerup', 300 - distance, { buttons: 0 }))
    await wrapper.find('button').trigger('click')
    expect(el.scrollLeft).toBe(200 + left)
    expect(wrapper.emitted('tap') ?? []).toHaveLength(taps)
    // The next tap after a drag is a tap again.
    button.dispatchEvent(pointer('pointerdown', 10))
    await wrapper.find('button').trigger('click')
    expect(wrapper.emitted('tap') ?? []).toHaveLength(taps + 1)
    wrapper.unmount()
  })

  it('leaves a finger to the browser', () => {
    const { wrapper, el } = strip()
    // A touch press returns before a start is stored, so the move after it has nothing to pull.
    el.dispatchEvent(pointer('pointerdown', 300, { pointerType: 'touch' }))
    window.dispatchEvent(pointer('pointermove', 100, { pointerType: 'touch' }))
    expect(el.scrollLeft).toBe(0)
    wrapper.unmount()
  })
})
