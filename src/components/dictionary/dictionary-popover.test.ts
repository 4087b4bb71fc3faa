/*
 * Checks the dictionary popover against a small hand-made page that holds the tapped word. The
 * cases cover closing when the word is missing, the choice between text and phonetic script, the
 * fades, and the placing of the copy and the translation box. Time is faked, so the fades advance
 * only when a test moves the clock. The page markup has to be in the body before the popover is
 * mounted, as the popover looks for the word there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { DictionaryWord } from '../../composables/quiz-dictionary'
import { useSession } from '../../services/session'
import DictionaryPopover from './dictionary-popover.vue'
import { setUpEachTest } from '../../test-support'

setUpEachTest({ fakeTimers: true, animations: true, autoUnmount: true })

afterEach(() => {
  // The tests write their markup straight into the body, and a leftover word would spoil the case
  // that needs it to be absent.
  document.body.innerHTML = ''
})

/**
 * `i` has to match the number in the page's `word-2` id; the popover finds its word through it.
 */
const word: DictionaryWord = {
  i: 2,
  text: 'drink',
  hasHint: true,
  hasVerb: false,
  content: [
    { type: 'word', text: 'trinke', phonetic: 'ph-trinke' },
    { type: 'word', text: 'trinkt', phonetic: 'ph-trinkt' },
  ],
}

function page(): void {
  document.body.innerHTML = '<div class="lesson-view"><span id="word-2">drink</span></div>'
}

describe('dictionary popover', () => {
  // page() is deliberately not called, so no element carries the word's id.
  it('closes at once when the tapped word is gone', () => {
    const hidePopover = vi.fn()
    mount(DictionaryPopover, { props: { word, hidePopover }, attachTo: document.body })
    expect(hidePopover).toHaveBeenCalledTimes(1)
  })

  // Each row holds the title, `isB`, the profile's phonetic setting and the expected lines.
  // Phonetic lines need both switches on.
  it.each([
    [
      'a reversed quiz with the phonetic script shows the phonetic translations',
      true,
      true,
      ['ph-trinke', 'ph-trinkt'],
    ],
    ['a plain quiz always shows the text', false, true, ['trinke', 'trinkt']],
    ['a reversed quiz without the phonetic script shows the text', true, false, ['trinke', 'trinkt']],
  ])('%s', (_, isB, phonetic, lines) => {
    page()
    useSession().set('profile', { use_phonetic: phonetic })
    const wrapper = mount(DictionaryPopover, {
      props: { word, isB, categoryID: '1', hidePopover: vi.fn() },
      attachTo: document.body,
    })
    expect(wrapper.findAll('.translation').map((e) => e.text())).toEqual(lines)
    expect(wrapper.classes()).toEqual(
      expect.arrayContaining(['dictionary-popover', 'category-1', ...(isB ? ['dictionary-b'] : [])]),
    )
  })

  it('fades in, and a tap on the shadow fades it out before it asks to be removed', async () => {
    page()
    const hidePopover = vi.fn()
    const wrapper = mount(DictionaryPopover, { props: { word, hidePopover }, attachTo: document.body })
    await vi.advanceTimersByTimeAsync(300)
    expect((wrapper.element as HTMLElement).style.opacity).toBe('1')
    await wrapper.find('.dictionary-shadow').trigger('click')
    // 150 ms is still within the fade; at 250 ms in all the popover has asked to be removed.
    await vi.advanceTimersByTimeAsync(150)
    expect(hidePopover).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(100)
    expect(hidePopover).toHaveBeenCalledTimes(1)
  })

  it("lays the copy over the word in the word's own type, and keeps the box's bottom in the window", async () => {
    document.body.innerHTML =
      '<div class="lesson-view"><span id="word-2" style="font-size: 27px; font-weight: 800">drink</span></div>'
    const element = document.getElementById('word-2')!
    // The test page has no layout, so the word's position is supplied by hand.
    element.getBoundingClientRect = () => ({ left: 40, top: 300, width: 60, height: 30 }) as DOMRect
    const wrapper = mount(DictionaryPopover, {
      props: { word, hidePopover: vi.fn() },
      attachTo: document.body,
    })
    await vi.advanceTimersByTimeAsync(50)
    const copy = (wrapper.find('.dictionary-word').element as HTMLElement).style
    expect([copy.left, copy.top, copy.fontSize, copy.fontWeight]).toEqual(['40px', '300px', '27px', '800'])
    const box = (wrapper.find('.translations').element as HTMLElement).style
    // below the word (its copy has no height in this page), 10 px free at the window's bottom
    expect(box.top).toBe('305px')
    // 315 is the box's top of 305 plus the 10 px kept free.
    expect(box.maxHeight).toBe('calc(100% - 315px)')
  })
})
