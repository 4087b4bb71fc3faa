/*
 * Drives the flash card by drag, tap and arrow key, and checks the verdict marks, the card's
 * offset and the events it emits. Drag steps go straight to the handlers the card gave the fake
 * drag layer, and time passes only when a test advances the fake timers. Up picks itemTop and down
 * picks itemBottom. Picks are made after mountCard() has set the sizes and let the card reach the
 * state where it waits for one.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { createFakeDragLayer, type FakeDragLayer } from '../../platform/drag-layer-fake'
import { installDragLayer } from '../../platform/drag-layer'
import { useSound } from '../../services/sound'
import { useUserData } from '../../services/user-data'
import { createFakeEngine } from '../../transitions/engine-fake'
import { installEngine } from '../../transitions/engine'
import FlashCard from './flash-card.vue'

const cat = { key: 'cat', text: 'cat', phonetic: '', image: 'cat', asia: false }
const dog = { key: 'dog', text: 'dog', phonetic: '', image: 'dog', asia: false }
/**
 * Shares its key with cat but not its text, so with the default props up is the right pick and
 * down the wrong one.
 */
const sol = { key: 'cat', text: 'Katze', phonetic: '' }

let layer: FakeDragLayer
let restore: Array<() => void> = []
let play: MockInstance
let playFx: MockInstance

beforeEach(() => {
  vi.useFakeTimers()
  // Comes before the services are fetched, because a Pinia store used outside a component needs an
  // active pinia; a new one for each test keeps state from carrying over.
  setActivePinia(createPinia())
  layer = createFakeDragLayer()
  // Both installers return an undo function, which afterEach runs so that no fake outlives its
  // test.
  restore = [installEngine(createFakeEngine()), installDragLayer(layer)]
  const sound = useSound()
  play = vi.spyOn(sound, 'play').mockResolvedValue(undefined)
  playFx = vi.spyOn(sound, 'playFx').mockResolvedValue(undefined)
})

afterEach(() => {
  for (const undo of restore) undo()
  vi.useRealTimers()
})

/** A card 400 px high in an area 500 px high (free travel 50 px), its top at 100 px. */
async function mountCard(props: Record<string, unknown> = {}): Promise<VueWrapper> {
  const wrapper = mount(FlashCard, {
    props: { itemTop: cat, itemBottom: dog, sol, increment: 1, ...props },
    attachTo: document.body,
  })
  // Sizes are set by hand because the expected pixels depend on them: the free travel is (500 -
  // 400) / 2 = 50 px, half of it is 25 px, and the card's middle lies at 100 + 400 / 2 = 300 px.
  // The faked top stays at 100 even when the card is moved.
  const size = (selector: string, height: number, top = 0) => {
    const el = wrapper.find(selector).element as HTMLElement
    Object.defineProperty(el, 'offsetHeight', { value: height, configurable: true })
    el.getBoundingClientRect = () => ({ top, height }) as DOMRect
  }
  size('.flash-card-area', 500, 50)
  size('.flash-card', 400, 100)
  await flushPromises()
  // Takes the card to the point where it waits for a pick; a key pressed right after mounting is
  // still let through.
  await vi.advanceTimersByTimeAsync(500)
  return wrapper
}

const card = (wrapper: VueWrapper) => wrapper.find('.flash-card')
const offsetOf = (wrapper: VueWrapper) => (card(wrapper).element as HTMLElement).style.transform
/**
 * The layer is new for each test, so index 0 is the card that the test itself mounted.
 */
const drag = () => layer.draggables[0]!.options

describe('flash-card', () => {
  // Each number is a step added to the offset, not a position. The verdict falls once the sum
  // passes 25 px: -20 gives none, -20 - 10 = -30 does. A step that would reach 50 px is dropped
  // whole, so -30 - 25 = -55 leaves the card at -30. After a verdict a step back is dropped too,
  // so 40 - 10 stays at 40. That last card is wrong, yet the mark still points to the right item
  // at the top.
  it.each<[string, number[], string, string[]]>([
    ['a move below half the travel', [-20], 'translateY(-20px)', []],
    [
      'a move past half the travel',
      [-20, -10],
      'translateY(-30px)',
      ['card-checked', 'card-correct', 'correct-top'],
    ],
    ['a move that would reach the travel', [-30, -25], 'translateY(-30px)', ['card-checked']],
    [
      'a move back toward the centre after a verdict',
      [40, -10],
      'translateY(40px)',
      ['card-wrong', 'correct-top'],
    ],
  ])('drag: %s', async (_, moves, transform, classes) => {
    const wrapper = await mountCard()
    drag().start?.({ dx: 0, dy: 0 })
    for (const dy of moves) drag().move?.({ dx: 0, dy })
    await flushPromises()
    expect(offsetOf(wrapper)).toBe(transform)
    for (const name of classes) expect(card(wrapper).classes()).toContain(name)
    if (classes.length === 0) expect(card(wrapper).classes()).not.toContain('card-checked')
  })

  it('springs back without a verdict when released before half the travel', async () => {
    const wrapper = await mountCard()
    drag().move?.({ dx: 0, dy: 20 })
    drag().end?.({ dx: 0, dy: 0 })
    await vi.advanceTimersByTimeAsync(300)
    expect(offsetOf(wrapper)).toBe('translateY(0px)')
    expect(wrapper.emitted('next')).toBeUndefined()
    expect(play).not.toHaveBeenCalled()
  })

  it('takes the click that ends a drag for no tap', async () => {
    const wrapper = await mountCard()
    // The 10 px drag is too short for a verdict, and a click at 150 lies far above the middle at
    // 300, so the card stays unmarked only if the click is ignored. The next pointerdown starts a
    // new gesture, and the same click then counts.
    await card(wrapper).trigger('pointerdown')
    drag().start?.({ dx: 0, dy: 0 })
    drag().move?.({ dx: 0, dy: -10 })
    drag().end?.({ dx: 0, dy: 0 })
    await card(wrapper).trigger('click', { clientY: 150 })
    expect(card(wrapper).classes()).not.toContain('card-checked')
    await card(wrapper).trigger('pointerdown')
    await card(wrapper).trigger('click', { clientY: 150 })
    expect(card(wrapper).classes()).toContain('card-checked')
  })

  it('a right pick plays the word, throws the card out and sends next', async () => {
    const wrapper = await mountCard()
    drag().move?.({ dx: 0, dy: -30 })
    drag().end?.({ dx: 0, dy: 0 })
    await flushPromises()
    expect(play).toHaveBeenCalledWith(expect.objectContaining({ id: 'cat', data: 1 }))
    expect(String(play.mock.calls[0]?.[0]?.src)).toMatch(/cat$/)
    // The throw starts from the dragged offset, not from the centre: -30 - (400 + 50) = -480.
    await vi.advanceTimersByTimeAsync(600)
    expect(wrapper.emitted('next')).toEqual([[true]])
    // thrown out by its height plus the free travel, upwards
    expect(offsetOf(wrapper)).toBe('translateY(-480px)')
  })

  it('a wrong pick keeps the marks at least 700 ms, asks for the audio and lets the learner retry', async () => {
    const wrapper = await mountCard()
    // Key code 40 is the down arrow, which picks dog. The mocked sound resolves at once, so the
    // 700 ms measured below are the card's own minimum and not the length of the sound.
    await card(wrapper).trigger('keydown', { keyCode: 40 })
    await flushPromises()
    expect(playFx).toHaveBeenCalledWith('wrongSelect')
    expect(card(wrapper).classes()).toEqual(expect.arrayContaining(['card-wrong', 'correct-top']))
    await vi.advanceTimersByTimeAsync(699)
    expect(wrapper.emitted('playAudio')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.emitted('playAudio')).toHaveLength(1)
    expect(card(wrapper).classes()).not.toContain('card-checked')
    // keys are ignored until the card is back at the centre
    await card(wrapper).trigger('keydown', { keyCode: 38 })
    expect(card(wrapper).classes()).not.toContain('card-checked')
    // The way back to the centre takes up to 300 ms, after which the up arrow (38) is accepted as
    // a second try.
    await vi.advanceTimersByTimeAsync(300)
    await card(wrapper).trigger('keydown', { keyCode: 38 })
    await vi.advanceTimersByTimeAsync(600)
    expect(wrapper.emitted('next')).toEqual([[true]])
  })

  // The middle is at 300 px, with a band around it that picks nothing: 320 is still inside, while
  // 321 and 279, both 21 px away, pick a side.
  it.each<[number, string | null]>([
    [279, 'correct-top'],
    [300, null],
    [320, null],
    [321, 'correct-bottom'],
  ])('a tap at y %s picks %s', async (clientY, mark) => {
    // Both items are cat, so either side is right and the mark alone tells which one was picked.
    const wrapper = await mountCard({ itemBottom: cat })
    await card(wrapper).trigger('click', { clientY })
    if (mark) expect(card(wrapper).classes()).toEqual(expect.arrayContaining(['card-correct', mark]))
    else expect(card(wrapper).classes()).not.toContain('card-checked')
  })

  it('swallows every key only while waiting for a pick', async () => {
    const early = mount(FlashCard, { props: { itemTop: cat, itemBottom: dog, sol, increment: 1 } })
    // preventDefault() has an effect only on a cancelable event, and dispatching by hand keeps the
    // object whose defaultPrevented is read. Key code 65 is a letter, so it can be swallowed
    // without being a pick.
    const before = new KeyboardEvent('keydown', { keyCode: 65, cancelable: true })
    card(early).element.dispatchEvent(before)
    expect(before.defaultPrevented).toBe(false)
    early.unmount()

    const wrapper = await mountCard()
    const waiting = new KeyboardEvent('keydown', { keyCode: 65, cancelable: true })
    card(wrapper).element.dispatchEvent(waiting)
    expect(waiting.defaultPrevented).toBe(true)
    expect(card(wrapper).classes()).not.toContain('card-checked')
  })

  it('shows the hand on the first card until a pick marks it seen; a new word resets the card', async () => {
    const wrapper = await mountCard({ index: 0 })
    await vi.advanceTimersByTimeAsync(500)
    expect(wrapper.find('.tutorial-hand').exists()).toBe(true)
    await card(wrapper).trigger('keydown', { keyCode: 38 })
    expect(wrapper.find('.tutorial-hand').exists()).toBe(false)
    expect(useUserData().coachMark.handQuizF).toBe(true)
    await vi.advanceTimersByTimeAsync(600)
    expect(wrapper.emitted('next')).toHaveLength(1)

    // The items stay as they are but sol is now dog, so the down arrow becomes the right pick.
    await wrapper.setProps({ increment: 2, sol: { key: 'dog', text: 'Hund', phonetic: '' } })
    await vi.advanceTimersByTimeAsync(600)
    expect(wrapper.find('.card-word-text').text()).toBe('Hund')
    expect(offsetOf(wrapper)).toBe('translateY(0px)')
    await card(wrapper).trigger('keydown', { keyCode: 40 })
    await vi.advanceTimersByTimeAsync(600)
    expect(wrapper.emitted('next')).toHaveLength(2)
    // no hand came back
    await vi.advanceTimersByTimeAsync(4000)
    expect(wrapper.find('.tutorial-hand').exists()).toBe(false)
  })
})
