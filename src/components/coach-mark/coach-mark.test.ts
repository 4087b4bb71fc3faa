/*
 * Drives the mounted coach mark with clicks, touches, keys and fake time, then checks its drawing
 * functions as plain calculations. The component tests share one target button, made anew before
 * each test, and a canvas context that draws nothing. A kind is requested through the user data,
 * the component is mounted, and the clock must pass the opening before input counts. Results are
 * read from the emitted events, the user data flag and the stored record of marks already seen.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useSession } from '../../services/session'
import { useUserData } from '../../services/user-data'
import { setUpEachTest } from '../../test-support'
import CoachMark from './coach-mark.vue'
import {
  breakLines,
  cornerRadiusPx,
  easeInOutCubic,
  hintTop,
  holeRadius,
  kindSettings,
} from './coach-mark-draw'

/** A 2D context that draws nothing and measures every character as 10 px wide. */
function fakeContext(): CanvasRenderingContext2D {
  // Holds whatever the drawing code assigns, such as a font, so that reading it back gives the
  // assigned value.
  const values: Record<string | symbol, unknown> = {}
  return new Proxy(values, {
    // An assigned property wins, `measureText` answers with a width, and other names yield a
    // function that does nothing, so drawing calls need no list here.
    get: (target, key) =>
      key in target
        ? target[key]
        : key === 'measureText'
          ? (text: string) => ({ width: text.length * 10 })
          : () => {},
    // The trap has to return true: in module code, which is strict, a false result turns the
    // assignment into a TypeError.
    set: (target, key, value) => {
      target[key] = value
      return true
    },
  }) as unknown as CanvasRenderingContext2D
}

setUpEachTest({ fakeTimers: true, autoUnmount: true })

let target: HTMLElement
beforeEach(() => {
  localStorage.clear()
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => fakeContext())
  // The control the mark points at: 80 × 40 px at (100, 200), so the hole is (96, 196) to (184, 244).
  target = document.createElement('button')
  target.className = 'cm-target'
  // The rectangle and the offset sizes are separate sources for the same box, so a change to one
  // must be made to the other as well.
  target.getBoundingClientRect = () => ({ left: 100, top: 200, width: 80, height: 40 }) as DOMRect
  // `offsetWidth` has a getter and no setter on the prototype, so a plain assignment would fail;
  // an own property covers it.
  Object.defineProperty(target, 'offsetWidth', { value: 80 })
  Object.defineProperty(target, 'offsetHeight', { value: 40 })
  document.body.append(target)
})
// The button is appended by hand, so unmounting the component does not take it away. Removing it
// twice, as after the Escape test, does no harm.
afterEach(() => target.remove())

/**
 * The kind is requested before mounting, so the request is already in place when the component
 * starts.
 */
async function show(kind: string) {
  const userData = useUserData()
  userData.showCoachMarkNow(kind)
  const wrapper = mount(CoachMark, { attachTo: document.body })
  return { wrapper, userData, canvas: wrapper.find('canvas') }
}
const at = (x: number, y: number) => ({ clientX: x, clientY: y })
const seen = () => useSession().store.getItem('cm')

describe('coach-mark', () => {
  it('is dismissed by a tap in its hole, edges included, only once it has opened', async () => {
    const { wrapper, userData, canvas } = await show('dialoguePlay')
    // The point lies inside the hole, so it is the unfinished opening that makes this click and
    // the Escape after it count for nothing.
    await canvas.trigger('click', at(100, 210))
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    await vi.advanceTimersByTimeAsync(1300)
    await canvas.trigger('click', at(100, 210))
    expect(wrapper.emitted('coachMarkClosed')).toBeUndefined()

    // The clock now stands at 1500 ms, past the opening; at 1300 ms the same click was still
    // ignored.
    await vi.advanceTimersByTimeAsync(200)
    // One pixel left of the hole: the target starts at 100 and the padding of 4 puts the edge at
    // 96.
    await canvas.trigger('click', at(95, 210))
    expect(wrapper.emitted('coachMarkClosed')).toBeUndefined()
    // The bottom left corner tests two edges at once: x is 100 - 4 = 96 and y is 200 + 40 + 4 =
    // 244.
    await canvas.trigger('click', at(96, 244))
    expect(wrapper.emitted('coachMarkClosed')).toHaveLength(1)
    expect(userData.showCoachMark).toBe(false)
    expect(seen()).toMatchObject({ dialoguePlay: true })
  })

  it('in hold mode reports a short press, and a hold of 500 ms that dismisses it; a touch counts once', async () => {
    const { wrapper, canvas } = await show('dialogueRecord')
    await vi.advanceTimersByTimeAsync(1500)
    await canvas.trigger('mousedown', at(120, 220))
    // 300 ms stays under the hold time, so this press gives `tapDown` and `tapUp` and leaves the
    // mark open.
    await vi.advanceTimersByTimeAsync(300)
    await canvas.trigger('mouseup', at(120, 220))
    expect(wrapper.emitted('coachMarkClosed')).toBeUndefined()

    const touch = { touches: [at(120, 220)], changedTouches: [at(120, 220)] }
    await canvas.trigger('touchstart', touch)
    // Browsers send mouse events after a touch for the same finger; this one must not add a second
    // `tapDown`.
    await canvas.trigger('mousedown', at(120, 220))
    await vi.advanceTimersByTimeAsync(500)
    await canvas.trigger('touchend', { touches: [], changedTouches: [at(120, 220)] })
    await canvas.trigger('mouseup', at(120, 220))
    // The first pair comes from the short press and the other four from the touch; `tapUp` is
    // reported before `holdEnd`.
    expect(wrapper.emitted('coachMarkInteracted')?.map((args) => args[0])).toEqual([
      'tapDown',
      'tapUp',
      'tapDown',
      'holdStart',
      'tapUp',
      'holdEnd',
    ])
    expect(wrapper.emitted('coachMarkClosed')).toHaveLength(1)
    expect(seen()).toMatchObject({ dialogueRecord: true })
  })

  it('closes on Escape, and without a target it goes away unseen', async () => {
    const { wrapper } = await show('verb')
    await vi.advanceTimersByTimeAsync(1500)
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    expect(wrapper.emitted('coachMarkClosed')).toHaveLength(1)
    // Unmounted here and not at the end of the test, so that the first mark is gone before the
    // second one is shown.
    wrapper.unmount()

    target.remove()
    const second = await show('phonetic')
    expect(second.userData.showCoachMark).toBe(false)
    // The flag is switched off but nothing is stored, so a mark that had no target does not count
    // as seen.
    expect(seen()).not.toHaveProperty('phonetic')
  })
})

describe('coach-mark drawing', () => {
  it('eases in and out over its length', () => {
    // At 350 of 700 the second half of the curve takes over: v is -1, giving 0.4 * (-1 + 2) = 0.4.
    expect([0, 350, 700].map((t) => easeInOutCubic(t, 0, 0.8, 700))).toEqual([0, 0.4, 0.8])
    // With a negative change the curve falls: u is 0.5, so -50 * 0.125 + 100 = 93.75.
    expect(easeInOutCubic(175, 100, -100, 700)).toBeCloseTo(93.75)
  })

  it.each([
    [0, 1, 80, 4, 10, false],
    [12, 1, 80, 4, 16, false],
    [40, 1, 80, 0, 40, true],
    [20, 0.5, 80, 4, 14, false],
    // More than half the side is held at half the hole's side, so the arcs never cross.
    [50, 1, 44, 4, 26, true],
    [999, 1, 120, 0, 60, true],
  ])('a border radius %i at scale %f and width %i with padding %i gives %i', (r, s, w, p, radius, circle) => {
    // At scale 0.5 a radius of 20 becomes 10, plus 4 is 14. A radius of 50 on a 44 px box would
    // give 54 and is held at 44 / 2 + 4 = 26.
    expect(holeRadius(r, s, w, p)).toEqual({ radius, isCircle: circle })
  })

  it('reads a percentage corner as a share of the width and a flat wide box keeps its height', () => {
    expect([cornerRadiusPx('50%', 44), cornerRadiusPx('12px', 44), cornerRadiusPx('0px', 44)]).toEqual([
      22, 12, 0,
    ])
    // The radius is limited by the height, 40 / 2 = 20, while roundness is judged by the width
    // alone.
    expect(holeRadius(999, 1, 200, 0, 40)).toEqual({ radius: 20, isCircle: true })
  })

  it('breaks the hint at spaces and line breaks and puts it above the hole when it would not fit', () => {
    const measure = (text: string) => text.length * 10
    // The trailing space is measured too: "one two " is 80 wide and fits in 90, while adding
    // "three " makes 140 and breaks the line.
    expect(breakLines('one two three\nfour', 90, measure)).toEqual(['one two ', 'three ', 'four '])
    // A paragraph's first word is never moved down, so a word that is too wide keeps its own line
    // and no empty line precedes it.
    expect(breakLines('unbreakable', 50, measure)).toEqual(['unbreakable '])
    expect(hintTop({ top: 100, height: 40 }, 2, 26, 800, false)).toBe(160)
    expect(hintTop({ top: 100, height: 40 }, 2, 26, 800, true)).toBe(28)
    // Below the hole the block would start at 760 and end at 838, past 800, so it goes to 700 - 78
    // - 20 = 602.
    expect(hintTop({ top: 700, height: 40 }, 3, 26, 800, false)).toBe(602)
  })

  it.each([
    ['botRecord', 'type', '.type-input', 'COACHMARK_BOT_TYPE', false],
    ['botRecord', undefined, '.btn-record, .record-button', 'COACHMARK_BOT_RECORD', true],
  ])('%s with %s points at %s, says %s, hold %s', (kind, data, selector, text, hold) => {
    const s = kindSettings(kind, data, (key) => key)
    expect([s.targetClass, s.text, s.useHold, s.padding]).toEqual([selector, text, hold, 0])
  })

  it('writes the recording hint as three lines, the last in brackets', () => {
    const s = kindSettings('dialogueRecord', undefined, (key) => key)
    expect(s.text.split('\n')).toEqual([
      'COACHMARK_MICROPHONE_RECORD_1',
      'COACHMARK_MICROPHONE_RECORD_2',
      '(MICROPHONE_RECORD)',
    ])
    expect([s.fontSize, s.useHold]).toEqual(['20px', true])
    expect(kindSettings('unknown', undefined, (key) => key).text).toBe('')
  })
})
