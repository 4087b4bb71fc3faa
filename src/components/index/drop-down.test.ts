/*
 * Mounts the language drop-down inside a small page and drives it with clicks, key presses and
 * fake time, checking the box, its list and the page around it. Before each test the page is
 * redrawn with a clipping panel and an element to fade; dropDown mounts into that panel and passes
 * selectors for both, and openList opens the list and waits out its slide. Tests that look at the
 * slide itself click the box directly and step the clock in smaller parts. The last two tests turn
 * to the names of languages, taken from model records and the AUTONYMS table.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import '../../models'
import { useStore } from '../../framework/store'
import { AUTONYMS } from '../../locales/autonyms'
import type { Language } from '../../models/language'
import { useSound } from '../../services/sound'
import DropDown from './drop-down.vue'
import { setUpEachTest } from '../../test-support'

/**
 * The two names differ so that a test can tell which one is drawn: 'fr' gives target-fr and
 * mother-fr. The cast is needed because only these few fields of a Language are filled in.
 */
const lang = (tag: string) =>
  ({ tag, nameT: `target-${tag}`, nameM: `mother-${tag}`, flagClass: `flag-${tag}` }) as unknown as Language
/**
 * The order counts: tests pick rows and items by the same index, so 0 is de, 2 is en_us and 3 is
 * fr.
 */
const ITEMS = ['de', 'en_gb', 'en_us', 'fr'].map(lang)

const testBed = setUpEachTest({ fakeTimers: true, animations: true })

// The host must be in the page before the mount, which attaches to it. The panel starts with an
// inline overflow of hidden, so a test can see it change to visible and back again.
beforeEach(() => {
  document.body.innerHTML =
    '<div class="panel" style="overflow: hidden"><div id="host"></div></div><div class="fade-me"></div>'
})
afterEach(() => {
  document.body.replaceChildren()
})

/**
 * The given props are spread last and win over the defaults. A selectedItem of null also replaces
 * ITEMS[0], which is how a box without a choice is made. Attaching to the real document lets the
 * selectors match, focus move and clicks bubble up to the body.
 */
function dropDown(props: Partial<{ type: 'target' | 'mother'; selectedItem: Language | null }> = {}) {
  return mount(DropDown, {
    props: {
      type: 'target',
      items: ITEMS,
      selectedItem: ITEMS[0],
      overflowParent: '.panel',
      fadeOutElements: '.fade-me',
      ...props,
    },
    attachTo: '#host',
  })
}

/**
 * The 300 ms outlast the 250 ms slide, so on return the list is fully open and the box takes taps
 * again.
 */
async function openList(wrapper: ReturnType<typeof dropDown>): Promise<void> {
  await wrapper.find('.selected-item').trigger('click')
  await vi.advanceTimersByTimeAsync(300)
}

/**
 * Looked up on each call, because the elements are replaced before every test.
 */
const panel = () => document.querySelector<HTMLElement>('.panel')!
const faded = () => document.querySelector<HTMLElement>('.fade-me')!

describe('drop-down', () => {
  it('measures the room below the box when the list opens, not when the box is drawn', async () => {
    // Spying on the prototype catches a measurement of whichever HTML element the component asks,
    // so the check after the mount covers them all.
    const measure = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect')
    const wrapper = dropDown()
    expect(measure).not.toHaveBeenCalled()
    // Set only after the mount has been checked. With a top of 100, a window 768 px high would
    // give a maximum height of 648px.
    measure.mockReturnValue({ top: 100 } as DOMRect)
    await openList(wrapper)
    // The window's height less the box's top and 20 px (the box has no height here).
    expect(wrapper.find<HTMLElement>('.select-options').element.style.maxHeight).toBe(
      `${window.innerHeight - 100 - 20}px`,
    )
    wrapper.unmount()
  })

  // The first two rows share an item, so only the type decides between nameT and nameM. The last
  // row has no item: the box then reads 'Select', wiggles and draws no flag.
  it.each([
    ['target', ITEMS[3], 'target-fr', false],
    ['mother', ITEMS[3], 'mother-fr', false],
    ['target', null, 'Select', true],
  ] as const)('a closed %s box for %o shows "%s"', (type, selectedItem, text, wiggles) => {
    const wrapper = dropDown({ type, selectedItem })
    const box = wrapper.find('.selected-item')
    expect(box.text()).toBe(text)
    expect(box.find('.flag').exists()).toBe(selectedItem !== null)
    expect(box.classes('wiggle')).toBe(wiggles)
    expect(wrapper.find('.select-options').exists()).toBe(false)
    wrapper.unmount()
  })

  it('slides the list open over the page and closes it on a tap outside, putting the page back', async () => {
    const tapSound = vi.spyOn(useSound(), 'playSelect')
    const wrapper = dropDown()
    // Clicked without openList, since the next checks need the state before the slide has run.
    await wrapper.find('.selected-item').trigger('click')
    expect(tapSound).toHaveBeenCalledOnce()
    expect(wrapper.find('.selected-item').classes()).toContain('active')
    expect(wrapper.findAll('li')).toHaveLength(4)

    // Advancing by 0 runs what is already due without moving the clock, so the panel is seen to
    // stop clipping at the start of the slide, not at its end.
    await vi.advanceTimersByTimeAsync(0)
    expect(panel().style.overflow).toBe('visible')
    // Picked by the class of the animated element, so the test does not depend on the order in
    // which animations were started.
    const slide = testBed.engine.animations.find((a) => a.element.classList.contains('options-container'))
    expect(slide?.keyframes).toEqual({ transform: ['translateY(-100%)', 'translateY(0)'] })
    expect(slide?.options.duration).toBe(250)

    // Exactly the slide's duration. By then the faded element must be hidden as well as
    // transparent, as opacity alone would leave it able to take clicks.
    await vi.advanceTimersByTimeAsync(250)
    expect(faded().style.opacity).toBe('0')
    expect(faded().style.visibility).toBe('hidden')

    // A tap on the list's scroll area keeps it open; one elsewhere closes it.
    wrapper.find('.select-options').element.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.select-options').exists()).toBe(true)
    // The body lies outside the list, so this click counts as a tap elsewhere. Closing must
    // restore the panel's own overflow value and clear the inline visibility.
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.select-options').exists()).toBe(false)
    expect(panel().style.overflow).toBe('hidden')
    expect(faded().style.opacity).toBe('1')
    expect(faded().style.visibility).toBe('')
    wrapper.unmount()
  })

  it('ignores taps on the box while the list slides open', async () => {
    const wrapper = dropDown()
    await wrapper.find('.selected-item').trigger('click')
    // 100 ms into the 250 ms slide, so the second tap falls within it and must not close the list.
    // The next 200 ms bring the total to 300, past the end, and the third tap closes it.
    await vi.advanceTimersByTimeAsync(100)
    await wrapper.find('.selected-item').trigger('click')
    expect(wrapper.find('.select-options').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(200)
    await wrapper.find('.selected-item').trigger('click')
    expect(wrapper.find('.select-options').exists()).toBe(false)
    wrapper.unmount()
  })

  it('reports another language and closes; the selected one keeps the list open and sends nothing', async () => {
    const wrapper = dropDown({ selectedItem: ITEMS[0] })
    await openList(wrapper)
    // Row 0 is the selected item, de: choosing it again is no change, so nothing is emitted and
    // the list stays.
    await wrapper.findAll('li')[0]?.trigger('click')
    expect(wrapper.find('.select-options').exists()).toBe(true)
    expect(wrapper.emitted('itemSelected')).toBeUndefined()

    await wrapper.findAll('li')[3]?.trigger('click')
    // The outer array holds the events and the inner one their arguments, so this also proves that
    // the tap on the selected row sent none.
    expect(wrapper.emitted('itemSelected')).toEqual([[ITEMS[3]]])
    expect(wrapper.find('.select-options').exists()).toBe(false)
    wrapper.unmount()
  })

  it('from the keyboard: the open list takes the focus on its chosen row, Escape gives it back to the box', async () => {
    // The third item is chosen so that focus on the selected row cannot be mistaken for focus on
    // the first row.
    const wrapper = dropDown({ selectedItem: ITEMS[2] })
    // The box is focused by hand before opening, because a click made by a script does not move
    // the focus as a real one does.
    const box = wrapper.find('.selected-item')
    ;(box.element as HTMLElement).focus()
    await openList(wrapper)
    expect(box.attributes('aria-expanded')).toBe('true')
    expect(document.activeElement).toBe(wrapper.find('li.selected button').element)

    // Sent from the focused row button and bubbling, as a real key press would be.
    document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.find('.select-options').exists()).toBe(false)
    expect(box.attributes('aria-expanded')).toBe('false')
    expect(document.activeElement).toBe(box.element)
    wrapper.unmount()
  })

  it('puts the page back when removed while open', async () => {
    const wrapper = dropDown()
    await openList(wrapper)
    // The panel and the faded element lie outside the component, so removing it does not reset
    // them by itself; it has to undo its changes on the way out.
    wrapper.unmount()
    expect(panel().style.overflow).toBe('hidden')
    expect(faded().style.opacity).toBe('1')
  })

  it('names every mother language in its own language, the chosen one too, before any table is loaded', async () => {
    // Maps each tag to the ending of its name key: fr becomes LANGUAGE_FRENCH. The order here is
    // also the order expected of the rows.
    const words = {
      en_gb: 'ENGLISH',
      en_us: 'AMERICAN_ENGLISH',
      fr: 'FRENCH',
      de: 'GERMAN',
      he: 'HEBREW',
      ja: 'JAPANESE',
      ua: 'UKRAINIAN',
      br: 'PORTUGUESE',
      cz: 'CZECH',
    }
    // Real model records are needed here, unlike the plain objects of ITEMS, because the names
    // have to come from the models.
    useStore().push({
      languages: Object.entries(words).map(([tag, word]) => ({
        id: tag,
        tag,
        name: `LANGUAGE_${word}`,
        isM: true,
        isT: false,
      })),
    })
    const records = useStore().peekAll('language') as readonly Language[]
    const french = records.find((record) => record.tag === 'fr')!
    const wrapper = mount(DropDown, {
      props: { type: 'mother', items: records, selectedItem: french },
      attachTo: '#host',
    })
    expect(wrapper.find('.selected-item .name').text()).toBe('Français')
    await openList(wrapper)
    const rows = wrapper.findAll('li')
    expect(rows.map((row) => row.find('.label').text())).toEqual([
      // The English table is bundled: its own entries name both English variants.
      'English',
      'American English',
      ...['fr', 'de', 'he', 'ja', 'ua', 'br', 'cz'].map((tag) => AUTONYMS[tag]),
    ])
    expect(wrapper.find('li.selected .label').text()).toBe('Français')
    wrapper.unmount()
  })

  it('has a name for each of the 32 UI languages', () => {
    // Both halves are in alphabetical order, 16 codes each, because the sorted keys are compared
    // with the joined list as it stands. A new language must be put in its sorted place.
    const tables = [
      'af',
      'ar',
      'bg',
      'br',
      'cz',
      'da',
      'de',
      'el',
      'en',
      'es',
      'fa',
      'fi',
      'fr',
      'he',
      'hi',
      'hr',
    ]
    tables.push(
      'hu',
      'id',
      'it',
      'ja',
      'ko',
      'nb',
      'nl',
      'pl',
      'ro',
      'ru',
      'sv',
      'th',
      'tr',
      'ua',
      'vi',
      'zh',
    )
    expect(Object.keys(AUTONYMS).sort()).toEqual(tables)
    // Trimming makes a name of nothing but spaces fail too.
    expect(Object.values(AUTONYMS).every((name) => name.trim() !== '')).toBe(true)
  })
})
