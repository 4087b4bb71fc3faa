/*
 * Checks a generic option list with five languages: which rows are marked or disabled, which taps
 * are reported, and how scrolling affects both. list() mounts the component with "tag" as the
 * property to compare on, and classesOf() turns the drawn rows into a map from tag to class text.
 * The lists are attached to the document and each test unmounts its own, so no rows are left
 * behind for the next.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { useSound } from '../../services/sound'
import SelectOptions from './select-options.vue'
import { setUpEachTest } from '../../test-support'

/**
 * The tag identifies a row, nameM is the property named by the label prop, and flagClass ends up
 * as a class on the row's flag.
 */
interface Lang {
  tag: string
  nameM: string
  flagClass: string
}

/**
 * Builds a new object each time, so lang('fr') equals the row in ITEMS by its tag but is not the
 * same object.
 */
const lang = (tag: string): Lang => ({ tag, nameM: `name-${tag}`, flagClass: `flag-${tag}` })
/**
 * Tests address rows by position: de 0, en_gb 1, en_us 2, fr 3, ja 4.
 */
const ITEMS = ['de', 'en_gb', 'en_us', 'fr', 'ja'].map(lang)

setUpEachTest({ fakeTimers: true })

function list(props: { selectedItem?: Lang | null; otherItem?: Lang | null }) {
  return mount(SelectOptions<Lang>, {
    props: { items: ITEMS, label: 'nameM', compareOn: 'tag', ...props },
    attachTo: document.body,
  })
}

function classesOf(wrapper: ReturnType<typeof list>): Record<string, string> {
  // Pairs row i with ITEMS[i], so it needs the rows in the order of the items. A plain row gives
  // an empty string.
  return Object.fromEntries(wrapper.findAll('li').map((row, i) => [ITEMS[i]?.tag, row.classes().join(' ')]))
}

describe('select-options', () => {
  it('marks the selected row and shows each flag and label', () => {
    const wrapper = list({ selectedItem: ITEMS[3] })
    expect(classesOf(wrapper).fr).toBe('selected')
    const row = wrapper.findAll('li')[3]
    expect(row?.find('.flag').classes()).toEqual(['flag', 'flag-fr'])
    expect(row?.find('.label').text()).toBe('name-fr')
    wrapper.unmount()
  })

  // Either English variant on the other side disables both English rows, whereas fr disables only
  // itself.
  it.each([
    ['en_us', ['en_gb', 'en_us']],
    ['en_gb', ['en_gb', 'en_us']],
    ['fr', ['fr']],
  ])('with %s on the other side disables %j', (other, disabled) => {
    const wrapper = list({ otherItem: lang(other) })
    const classes = classesOf(wrapper)
    expect(Object.keys(classes).filter((tag) => classes[tag] === 'disabled')).toEqual(disabled)
    wrapper.unmount()
  })

  it('reports a tap on a free row and moves the mark; selected and disabled rows take no tap', async () => {
    const tapSound = vi.spyOn(useSound(), 'playSelect')
    const wrapper = list({ selectedItem: ITEMS[0], otherItem: lang('fr') })
    const rows = wrapper.findAll('li')
    // Row 0 is the selected one and row 3 is disabled by otherItem; neither may emit or make a
    // sound.
    await rows[0]?.trigger('click')
    await rows[3]?.trigger('click')
    expect(wrapper.emitted('itemSelected')).toBeUndefined()
    expect(tapSound).not.toHaveBeenCalled()

    await rows[4]?.trigger('click')
    // Emitted events are a list of calls, each a list of arguments, hence the double brackets
    // around one item.
    expect(wrapper.emitted('itemSelected')).toEqual([[ITEMS[4]]])
    expect(tapSound).toHaveBeenCalledOnce()
    // The selectedItem prop still names de here, so the mark moved within the component without
    // the parent's help.
    expect(classesOf(wrapper).ja).toBe('selected')
    expect(classesOf(wrapper).de).toBe('')
    wrapper.unmount()
  })

  it('ignores taps while the list scrolls', async () => {
    const wrapper = list({ selectedItem: ITEMS[0] })
    await wrapper.find('.select-options').trigger('scroll')
    await wrapper.findAll('li')[1]?.trigger('click')
    expect(wrapper.emitted('itemSelected')).toBeUndefined()

    // After 200 ms of fake time without another scroll event, the same row takes taps again.
    vi.advanceTimersByTime(200)
    await wrapper.findAll('li')[1]?.trigger('click')
    expect(wrapper.emitted('itemSelected')).toHaveLength(1)
    wrapper.unmount()
  })

  it('scrolls the selected row to the middle when drawn', async () => {
    // A test DOM does no layout, so positions are supplied: row i starts at i * 40 px and other
    // elements at 0.
    vi.spyOn(HTMLElement.prototype, 'offsetTop', 'get').mockImplementation(function (this: HTMLElement) {
      const rows = [...(this.parentElement?.children ?? [])]
      return this.tagName === 'LI' ? rows.indexOf(this) * 40 : 0
    })
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(40)
    // The box is three rows high, less than the 200 px of five rows, so there is something to
    // scroll.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(120)
    const wrapper = list({ selectedItem: ITEMS[4] })
    const box = wrapper.find('.select-options')
    // Row 4 starts at 160 px; centred in a 120 px box: 160 - (120 - 40) / 2.
    expect(box.element.scrollTop).toBe(120)
    // The list's own scroll does not block taps.
    await box.trigger('scroll')
    // No time has passed since the scroll event, unlike in the test above, and the tap still
    // counts.
    await wrapper.findAll('li')[1]?.trigger('click')
    expect(wrapper.emitted('itemSelected')).toHaveLength(1)
    wrapper.unmount()
  })
})
