/*
 * Drives the tab strip by taps and by pointer drags, and checks the highlight, the element outside
 * the strip that moves with it, and the report of the new tab. Widths are stubbed and time is
 * faked, so every offset and speed in the expectations is exact. A move first shows as a
 * transform, then as an animation in the fake engine, and after that the new item is reported.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import SlidingNavigation from './sliding-navigation.vue'
import { setUpEachTest } from '../../test-support'

interface Board {
  id: string
  text: string
}
const ITEMS: Board[] = [
  { id: 'countries', text: 'Countries' },
  { id: 'users-score', text: 'Points' },
  { id: 'users-streak', text: 'Streak' },
]

// Widths: a tab (and the highlight) 100 px, the strip 300 px, the outside pane row 400 px.
const WIDTHS: Record<string, number> = { slider: 100, 'sliding-navigation': 300, 'leaderboard-area': 400 }

const testBed = setUpEachTest({ fakeTimers: true, animations: true, autoUnmount: true })

beforeEach(() => {
  // Widths come from the class name, so pixel results do not depend on any layout. It is a plain
  // function because the getter needs the element as `this`; an arrow function would not receive
  // it.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    const name = Object.keys(WIDTHS).find((c) => this.classList.contains(c))
    return name ? (WIDTHS[name] ?? 0) : 0
  })
  // The pane row sits beside the host, not in it, because the component finds it through
  // externalSelector.
  document.body.innerHTML = '<div id="host"></div><div class="leaderboard-area"></div>'
})
afterEach(() => {
  document.body.replaceChildren()
})

/**
 * The given props are spread last and so override the defaults. The strip is attached to the
 * document since the helpers below search the whole document and drags continue there.
 */
function strip(props: { selectedItem?: Board; externalCondition?: boolean } = {}) {
  const itemSelected = vi.fn()
  const wrapper = mount(SlidingNavigation<Board>, {
    props: {
      items: ITEMS,
      value: 'text',
      compareOn: 'id',
      externalSelector: '.leaderboard-area',
      itemSelected,
      ...props,
    },
    attachTo: '#host',
  })
  return { wrapper, itemSelected }
}

const slider = () => document.querySelector<HTMLElement>('.slider')!
const area = () => document.querySelector<HTMLElement>('.leaderboard-area')!
const selectedText = () => document.querySelector('.tab .selected')?.textContent

/**
 * All events carry the same pointerId, so a press, its moves and its release belong to one
 * pointer.
 */
function pointer(type: string, target: EventTarget, clientX: number): void {
  target.dispatchEvent(new PointerEvent(type, { pointerId: 1, clientX, bubbles: true }))
}

/** Drags the highlight from the middle of the selected tab by `dx`, taking `ms` for it. */
async function drag(from: number, dx: number, ms: number): Promise<void> {
  // The second tab is the one selected by default.
  const tab = document.querySelectorAll('.tab')[1]!
  pointer('pointerdown', tab, from)
  const steps = 4
  for (let i = 1; i <= steps; i++) {
    // The clock moves before each pointer move, so the drag has an even speed of dx / ms up to the
    // release.
    vi.advanceTimersByTime(ms / steps)
    pointer('pointermove', document, from + (dx * i) / steps)
  }
  pointer('pointerup', document, from + dx)
}

describe('sliding-navigation', () => {
  it('selects the second tab without a selected item, else the item', () => {
    expect(strip().wrapper.find('.slider').classes()).toContain('item-1')
    expect(selectedText()).toBe('Points')
    // The first strip is still mounted, so this one is read through its own wrapper instead of the
    // document.
    const { wrapper } = strip({ selectedItem: ITEMS[2] })
    expect(wrapper.find('.slider').classes()).toContain('item-2')
  })

  it('moves the highlight and the outside element on a tap, then reports the new tab', async () => {
    const { wrapper, itemSelected } = strip()
    await wrapper.findAll('.tab')[2]?.trigger('click')
    // The highlight's animation is started first and the outside element's second; the other tests
    // rely on this order too.
    const [highlight, outside] = testBed.engine.animations
    expect(highlight?.keyframes).toEqual({ transform: ['translateX(0px)', 'translateX(100px)'] })
    expect(outside?.element).toBe(area())
    // One tab to the right moves the highlight by a tab width of 100 px and the outside row by its
    // own 400 px to the left.
    expect(outside?.keyframes).toEqual({ transform: ['translateX(0px)', 'translateX(-400px)'] })
    expect(highlight?.options).toMatchObject({ duration: 300, easing: 'ease-out' })
    // A second tap while it moves is ignored.
    await wrapper.findAll('.tab')[0]?.trigger('click')
    expect(testBed.engine.animations).toHaveLength(2)

    await vi.advanceTimersByTimeAsync(300)
    expect(itemSelected).toHaveBeenCalledExactlyOnceWith(ITEMS[2])
    expect(wrapper.find('.slider').classes()).toContain('item-2')
    // The class item-2 now holds the position, so both offsets must return to 0; a leftover 100 px
    // would shift the highlight one tab too far.
    expect(slider().style.transform).toBe('translateX(0px)')
    expect(area().style.transform).toBe('translateX(0px)')
    expect(selectedText()).toBe('Streak')
  })

  it('ignores a tap on the selected tab, and taps while the outside condition holds', async () => {
    const { wrapper, itemSelected } = strip({ externalCondition: true })
    // The first tap is stopped by the condition. The second comes with the condition lifted, so
    // only the tab being selected already can stop it.
    await wrapper.findAll('.tab')[0]?.trigger('click')
    await wrapper.setProps({ externalCondition: false })
    await wrapper.findAll('.tab')[1]?.trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    expect(testBed.engine.animations).toHaveLength(0)
    expect(itemSelected).not.toHaveBeenCalled()
  })

  it('follows a drag, the outside element moving the opposite way, and snaps to the nearest tab', async () => {
    // The condition that blocks taps is on here as well, yet the drag goes through.
    const { wrapper, itemSelected } = strip({ externalCondition: true })
    const tab = document.querySelectorAll('.tab')[1]!
    pointer('pointerdown', tab, 150)
    vi.advanceTimersByTime(200)
    pointer('pointermove', document, 210)
    expect(slider().style.transform).toBe('translateX(60px)')
    // 60 px x 3 x 400 / 300
    expect(area().style.transform).toBe('translateX(-240px)')
    // The release comes 400 ms after the press, slow enough that the snap starts at once, without
    // a glide.
    vi.advanceTimersByTime(200)
    pointer('pointerup', document, 210)
    // 60 px is more than half of a 100 px tab, so the next tab is nearest. The animation continues
    // from the dragged offset, not from 0.
    expect(testBed.engine.animations[0]?.keyframes).toEqual({
      transform: ['translateX(60px)', 'translateX(100px)'],
    })
    expect(testBed.engine.animations[1]?.keyframes).toEqual({
      transform: ['translateX(-240px)', 'translateX(-400px)'],
    })

    await vi.advanceTimersByTimeAsync(300)
    expect(itemSelected).toHaveBeenCalledExactlyOnceWith(ITEMS[2])
    expect(wrapper.find('.slider').classes()).toContain('item-2')
    expect(slider().style.transform).toBe('translateX(0px)')
  })

  it('snaps back after a short drag and reports nothing', async () => {
    const { itemSelected } = strip()
    // 30 px is less than half a tab, so the highlight belongs back where it was.
    await drag(150, -30, 400)
    expect(testBed.engine.animations[0]?.keyframes).toEqual({
      transform: ['translateX(-30px)', 'translateX(0px)'],
    })
    await vi.advanceTimersByTimeAsync(300)
    expect(itemSelected).not.toHaveBeenCalled()
    expect(document.querySelector('.slider')?.classList.contains('item-1')).toBe(true)
  })

  it('keeps gliding after a fast release before it snaps', async () => {
    const { itemSelected } = strip()
    // 80 px in 40 ms: 2000 px/s, above the glide's start speed. Its speed decays from 2000 to
    // 200 px/s at the rate 200 per second, a further (2000 / 200) x (1 - 200 / 2000) = 9 px.
    await drag(150, -80, 40)
    // At the release only the glide is under way; the snap animation is made once the glide has
    // slowed down.
    expect(testBed.engine.animations).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(100)
    const [highlight] = testBed.engine.animations
    // The snap starts at 80 + 9 = 89 px to the left, where the glide ended.
    expect(highlight?.keyframes.transform).toEqual(['translateX(-89px)', 'translateX(-100px)'])
    await vi.advanceTimersByTimeAsync(300)
    expect(itemSelected).toHaveBeenCalledExactlyOnceWith(ITEMS[0])
  })
  it('keeps the highlight within the strip while dragged', () => {
    strip()
    pointer('pointerdown', document.querySelectorAll('.tab')[1]!, 150)
    pointer('pointermove', document, 650)
    // The pointer moved 500 px, but the middle tab has just one tab of 100 px on either side.
    expect(slider().style.transform).toBe('translateX(100px)')
    pointer('pointermove', document, -400)
    expect(slider().style.transform).toBe('translateX(-100px)')
  })
})
