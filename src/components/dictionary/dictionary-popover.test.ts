import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { DictionaryWord } from '../../mixins/quiz-dictionary'
import { useSession } from '../../services/session'
import DictionaryPopover from './dictionary-popover.vue'
import { setUpEachTest } from '../../test-support'

setUpEachTest({ fakeTimers: true, animations: true, autoUnmount: true })

afterEach(() => {
  document.body.innerHTML = ''
})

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
  it('closes at once when the tapped word is gone', () => {
    const hidePopover = vi.fn()
    mount(DictionaryPopover, { props: { word, hidePopover }, attachTo: document.body })
    expect(hidePopover).toHaveBeenCalledTimes(1)
  })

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
    await vi.advanceTimersByTimeAsync(150)
    expect(hidePopover).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(100)
    expect(hidePopover).toHaveBeenCalledTimes(1)
  })
})
