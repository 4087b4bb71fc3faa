import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import AutoFontBoth from './auto-font-both.vue'
import AutoFontHeight from './auto-font-height.vue'
import AutoFontLh from './auto-font-lh.vue'
import AutoFontWidth from './auto-font-width.vue'
import { fitAll, flushFits } from './auto-font-fit'

// A small layout model: the style sheet gives 20 px text; a text is 0.5 em wide per character
// on one line; the parent's box is set per test.
const SHEET_SIZE = 20
let parentBox = { width: 100, height: 30 }
let lineHeightCss = '1.5'

function fontSize(el: HTMLElement): number {
  return el.style.fontSize ? parseFloat(el.style.fontSize) : SHEET_SIZE
}

function box(el: HTMLElement): { width: number; height: number } {
  if (el.dataset.parent !== undefined) return parentBox
  const text = el.textContent ?? ''
  return { width: Math.round(text.length * fontSize(el) * 0.5), height: Math.round(fontSize(el) * 1.5) }
}

beforeEach(() => {
  parentBox = { width: 100, height: 30 }
  lineHeightCss = '1.5'
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return box(this).width
  })
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return box(this).height
  })
  const real = window.getComputedStyle.bind(window)
  vi.spyOn(window, 'getComputedStyle').mockImplementation((el: Element) => {
    const style = real(el)
    return new Proxy(style, {
      get(target, name) {
        if (name === 'fontSize') return `${fontSize(el as HTMLElement)}px`
        if (name === 'lineHeight') return lineHeightCss
        if (typeof name === 'string' && /^(padding|border)/.test(name)) return '0px'
        return Reflect.get(target, name)
      },
    })
  })
})
afterEach(() => document.body.replaceChildren())

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any of the four components
function fitted(component: any, text: string, props: Record<string, unknown> = {}) {
  const wrapper = mount(
    defineComponent(() => () => h('div', { 'data-parent': '' }, [h(component, props, () => text)])),
    { attachTo: document.body },
  )
  flushFits()
  return wrapper.find('[data-parent] > *').element as HTMLElement
}

describe('auto-fitting text', () => {
  it('keeps the style sheet size when the text fits, dropping an old inline size', () => {
    expect(fitted(AutoFontWidth, 'short').style.fontSize).toBe('')
  })

  it.each([
    // 12 characters: 120 px at 20 px, 96 px at 16 px, the first size that fits 100 px.
    ['width', AutoFontWidth, 'abcdefghijkl', '16px'],
    // Far too wide: 12 steps down, then it stays 12 px smaller and overflows.
    ['width', AutoFontWidth, 'x'.repeat(40), '8px'],
    ['both', AutoFontBoth, 'abcdefghijkl', '16px'],
  ])('shrinks to fit the parent %s', (_kind, component, text, size) => {
    expect(fitted(component, text).style.fontSize).toBe(size)
  })

  it('takes the padding off both sides of the parent', () => {
    // 10 characters: 100 px at 20 px fits 100 px, but not 100 - 2 x 5; 90 px at 18 px does.
    expect(fitted(AutoFontWidth, 'abcdefghij', { padding: 5 }).style.fontSize).toBe('18px')
  })

  it('fits the height, and fits again when the index changes', async () => {
    parentBox = { width: 1000, height: 27 }
    const index = ref(0)
    const text = ref('word')
    const wrapper = mount(
      defineComponent(
        () => () =>
          h('div', { 'data-parent': '' }, [h(AutoFontHeight, { index: index.value }, () => text.value)]),
      ),
      { attachTo: document.body },
    )
    flushFits()
    const el = wrapper.find('.auto-font-height').element as HTMLElement
    // 1.5 x 18 = 27 px is the first height that fits.
    expect(el.style.fontSize).toBe('18px')
    parentBox = { width: 1000, height: 24 }
    text.value = 'next word'
    index.value = 1
    await nextTick()
    await nextTick()
    flushFits()
    expect(el.style.fontSize).toBe('16px')
  })

  it('fits a text to its number of lines', () => {
    // The text's own height is 1.5 em and the line height 1.2 em: one line never fits, so it
    // shrinks all 12 steps; with two lines it fits at once.
    lineHeightCss = '1.2'
    expect(fitted(AutoFontLh, 'x').style.fontSize).toBe('8px')
    expect(fitted(AutoFontLh, 'x', { lines: 2 }).style.fontSize).toBe('')
  })

  it('fits the texts of one frame together, each to its own size', () => {
    const wrapper = mount(
      defineComponent(
        () => () =>
          h('div', { 'data-parent': '' }, [
            h(AutoFontWidth, { class: 'a' }, () => 'abcdefghijkl'),
            h(AutoFontWidth, { class: 'b' }, () => 'short'),
            h(AutoFontWidth, { class: 'c' }, () => 'abcdefghijklmn'),
          ]),
      ),
      { attachTo: document.body },
    )
    // Nothing is measured before the frame.
    expect((wrapper.find('.a').element as HTMLElement).style.fontSize).toBe('')
    flushFits()
    const sizes = ['.a', '.b', '.c'].map((c) => (wrapper.find(c).element as HTMLElement).style.fontSize)
    // 14 characters fit 100 px at 14 px (98 px), not at 15 px (105 px).
    expect(sizes).toEqual(['16px', '', '14px'])
  })

  it('starts from the size a width scale calls for and still ends at the largest that fits', () => {
    const parent = document.body.appendChild(document.createElement('div'))
    parent.dataset.parent = ''
    const texts = ['abcdefghijk', 'abcdefghijkl', 'abcdefghijklmn', 'x'.repeat(40)]
    const elements = texts.map((text) =>
      parent.appendChild(Object.assign(document.createElement('span'), { textContent: text })),
    )
    const tries = new Map<HTMLElement, number>()
    const fits = (el: HTMLElement, box: HTMLElement) => {
      tries.set(el, (tries.get(el) ?? 0) + 1)
      return el.offsetWidth <= box.offsetWidth
    }
    const run = (scale?: (el: HTMLElement, box: HTMLElement) => number) => {
      tries.clear()
      fitAll(elements.map((element) => ({ element, fits, scale })))
      return elements.map((el) => [el.style.fontSize, (tries.get(el) ?? 0) - 1])
    }
    // Sizes and rounds after the first check: halving, then a true guess, then a guess a step off
    // either way (the text's width is not quite its size times a constant).
    expect(run()).toEqual([
      ['18px', 4],
      ['16px', 4],
      ['14px', 3],
      ['8px', 3],
    ])
    expect(run((el, box) => box.offsetWidth / el.offsetWidth)).toEqual([
      ['18px', 2],
      ['16px', 2],
      ['14px', 2],
      ['8px', 1],
    ])
    expect(run((el, box) => (box.offsetWidth / el.offsetWidth) * 0.95).map(([size]) => size)).toEqual([
      '18px',
      '16px',
      '14px',
      '8px',
    ])
    expect(run((el, box) => (box.offsetWidth / el.offsetWidth) * 1.05).map(([size]) => size)).toEqual([
      '18px',
      '16px',
      '14px',
      '8px',
    ])
  })

  it('uses the given element and class; only a block tag ends in a clearing block', () => {
    const el = fitted(AutoFontWidth, 'title', { tagName: 'span' })
    expect(el.tagName).toBe('SPAN')
    expect(el.className).toBe('auto-font-width')
    // A block inside an inline tag would stretch it to the parent's width.
    expect(el.querySelector('div')).toBeNull()
    expect(fitted(AutoFontWidth, 'title', { tagName: 'strong' }).querySelector('div')).toBeNull()
    expect(fitted(AutoFontWidth, 'title', { tagName: 'h2' }).lastElementChild?.className).toBe('clear')
    expect(fitted(AutoFontLh, 'two lines').tagName).toBe('DIV')
  })
})
