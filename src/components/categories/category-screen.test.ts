/*
 * Checks the category screen with records pushed into the real store: its background, the state of
 * its boxes, the drawing in two steps and the growth of the conversation rings. `category` and
 * `withDialogues` create the records and `screen` mounts them, so store contents and window mocks
 * have to be in place before `screen` is called. Fake timers then separate the first drawn frame
 * from the work that follows it. Ring visibility depends on `getBoundingClientRect`, which the
 * ring tests replace.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import '../../models'
import { useStore } from '../../framework/store'
import type { Category } from '../../models/category'
import { useAppData } from '../../services/app-data'
import { muteSound, setUpEachTest } from '../../test-support'
import { categoryBackgroundAddress } from '../../helpers/category-background'
import CategoryScreen from './category-screen.vue'

// The screens are attached to the document body, so each has to be unmounted before the next test
// searches or measures.
setUpEachTest({ fakeTimers: true, autoUnmount: true })

/**
 * Creates a category with one finished lesson, one unfinished lesson and one vocabulary, in the
 * order given by `i`. `fields` is spread last and so overrides the defaults, but the two lessons
 * and the vocabulary are pushed whatever it contains.
 */
function category(id: string, fields: Record<string, unknown> = {}): Category {
  const store = useStore()
  store.push({
    category: {
      id,
      name: 'Animals',
      countTotal: 3,
      lessons: ['11', '12'],
      dialogues: [],
      vocabularies: ['31'],
      ...fields,
    },
    lessons: [
      { id: '11', category: id, i: 1, done: true, stars: 2 },
      { id: '12', category: id, i: 2 },
    ],
    vocabularies: [{ id: '31', category: id, i: 3 }],
  })
  return store.peekRecord('category', id) as Category
}

function screen(record: Category) {
  muteSound()
  return mount(CategoryScreen, {
    props: { category: record, itemData: { isQuit: false, wasDone: false }, idAttr: `category-${record.id}` },
    attachTo: document.body,
  })
}

describe('category screen', () => {
  it.each([
    ['1', true, 'images/kids/backgrounds/category-1.png'],
    ['6', false, 'images/kids/backgrounds/category-6-portrait.png'],
    // Only the first six categories have a picture of their own.
    ['7', true, 'images/kids/backgrounds/category-default.png'],
    ['16', false, 'images/kids/backgrounds/category-default-portrait.png'],
    ['1") x', true, 'images/kids/backgrounds/category-default.png'],
    [undefined, true, 'images/kids/backgrounds/category-default.png'],
  ])('category %j on a screen on its side (%s) has the background %s', (id, landscape, path) => {
    // The helper's second argument means upright, hence the negation. The dots are escaped and the
    // pattern is tied to the end, so a longer file name cannot pass. The id beginning with 1 but
    // containing a quote and a bracket must get the shared picture, which keeps those characters
    // out of the address.
    expect(categoryBackgroundAddress(id, !landscape)).toMatch(new RegExp(`/${path.replace(/\./g, '\\.')}$`))
  })

  it.each([
    [true, 'category-2.png'],
    [false, 'category-2-portrait.png'],
  ])('draws the background of the orientation (on its side: %s)', (landscape, picture) => {
    // The orientation is set before mounting, so the very first render already has to use it.
    useAppData().isLandscape = landscape
    const wrapper = screen(category('2'))
    const layer = wrapper.find('.category-background')
    expect((layer.element as HTMLElement).style.backgroundImage).toContain(
      `/images/kids/backgrounds/${picture}`,
    )
    expect(layer.classes('portrait')).toBe(!landscape)
  })

  it("gives a store course the courses' background instead", () => {
    const wrapper = screen(category('crs5', { isCourse: true }))
    expect((wrapper.find('.category-background').element as HTMLElement).style.backgroundImage).toContain(
      '/images/backgrounds/bg_category_1-',
    )
  })

  it('makes the first unfinished box the call to action; a finished one offers redo and review', () => {
    const wrapper = screen(category('1'))
    const boxes = wrapper.findAll('.category-box')
    // The boxes follow `i`: lesson 11 is done, lesson 12 is the first unfinished one, and
    // vocabulary 31 comes after it. Only the middle box may be primary and carry `landing`; the
    // finished one is secondary and has lost its icon.
    const buttons = boxes.map((box) => box.find('.box-start').classes())
    expect(buttons[0]).toContain('btn-secondary')
    expect(buttons[1]).toContain('btn-primary')
    expect(buttons[2]).not.toContain('btn-primary')
    expect(boxes.map((box) => box.classes('landing'))).toEqual([false, true, false])
    expect(boxes[0]!.find('.box-review .review-label').text()).toBe('Lesson review')
    expect(boxes.map((box) => box.find('.box-icon').exists())).toEqual([false, true, true])
  })

  // A window 390 px wide is given three boxes. When five are done, the sixth has to be there from
  // the start, so the first drawing holds 5 + 3 = 8.
  it.each([
    ['at the start', 0, 3],
    ['on the sixth box, the first unfinished one', 5, 8],
  ])(
    'first draws the boxes a narrow window shows %s, and the rest once that drawing is painted',
    async (_case, done, first) => {
      vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390)
      const ids = Array.from({ length: 12 }, (_, n) => String(100 + n))
      const record = category('8', {
        countTotal: 12,
        lessons: ids,
        vocabularies: [],
      })
      // The category names its twelve lessons before they exist; this push supplies them. Those
      // with an index below `done` are finished, so box number `done` + 1 is the first unfinished
      // one.
      useStore().push({ lessons: ids.map((id, n) => ({ id, category: '8', i: n + 1, done: n < done })) })
      const wrapper = screen(record)
      expect(wrapper.findAll('.category-box')).toHaveLength(first)
      await nextTick()
      vi.advanceTimersToNextFrame()
      // The frame itself must not add boxes. They come from a timer set after it, which the
      // following 1 ms lets run, so the first drawing can reach the screen before the costly rest.
      expect(wrapper.findAll('.category-box')).toHaveLength(first)
      await vi.advanceTimersByTimeAsync(1)
      expect(wrapper.findAll('.category-box')).toHaveLength(12)
    },
  )

  describe('the conversation rings', () => {
    // Every dialogue has 8 items unless its entry says otherwise, so the shares in these tests are
    // eighths. `countDone` is the new state and `oldCountDone` the one the ring is first drawn
    // with.
    function withDialogues(list: Record<string, unknown>[]): Category {
      const store = useStore()
      store.push({
        category: {
          id: '9',
          name: 'Talk',
          countTotal: list.length,
          lessons: [],
          vocabularies: [],
          dialogues: list.map((d) => d.id),
        },
        dialogues: list.map((d) => ({ category: '9', countItem: 8, ...d })),
      })
      return store.peekRecord('category', '9') as Category
    }
    const labels = (wrapper: ReturnType<typeof screen>) =>
      wrapper.findAll('.category-box.dialogue .ring-label').map((label) => label.text())

    it('grow from the old share to the new one 500 ms after the screen is first drawn, when fully in view', async () => {
      // Every box stands inside the window, so every ring counts as in view.
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
        left: 10,
        width: 100,
        top: 0,
        height: 100,
        right: 110,
        bottom: 100,
        x: 10,
        y: 0,
        toJSON: () => ({}),
      })
      const wrapper = screen(
        withDialogues([
          // From the map: drawn empty and grows to 38 % (3 of 8, two decimals first).
          { id: '91', i: 1, countDone: 3, oldCountDone: 0 },
          // Back from the conversation after its fifth line: grows from 50 % to 63 %.
          { id: '92', i: 2, countDone: 5, oldCountDone: 4 },
          // Nothing new: drawn at its share and left alone.
          { id: '93', i: 3, countDone: 2, oldCountDone: 2 },
        ]),
      )
      // The update and one frame have to run first, because the 500 ms are counted from the
      // drawing and not from the mount.
      await nextTick()
      vi.advanceTimersToNextFrame()
      expect(labels(wrapper)).toEqual(['0%', '50%', '25%'])
      // Stopping at 499 ms and adding one more pins the delay down exactly. After it 3 of 8, or
      // 37.5 %, reads 38 %, and 5 of 8, or 62.5 %, reads 63 %.
      await vi.advanceTimersByTimeAsync(499)
      expect(labels(wrapper)).toEqual(['0%', '50%', '25%'])
      await vi.advanceTimersByTimeAsync(1)
      expect(labels(wrapper)).toEqual(['38%', '63%', '25%'])
    })

    it('outside the window wait for a scroll that brings them into view', async () => {
      // A left edge at 5000 px puts the ring beyond the window. The spy is kept so that the same
      // element can be moved into view later.
      const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
        left: 5000,
        width: 100,
        top: 0,
        height: 100,
        right: 5100,
        bottom: 100,
        x: 5000,
        y: 0,
        toJSON: () => ({}),
      })
      const wrapper = screen(withDialogues([{ id: '94', i: 1, countDone: 4, oldCountDone: 0 }]))
      // Twice the usual delay passes without growth, so time alone does not start a ring that is
      // out of view.
      await vi.advanceTimersByTimeAsync(1000)
      expect(labels(wrapper)).toEqual(['0%'])
      rect.mockReturnValue({
        left: 20,
        width: 100,
        top: 0,
        height: 100,
        right: 120,
        bottom: 100,
        x: 20,
        y: 0,
        toJSON: () => ({}),
      })
      // The changed mock moves nothing by itself and no real scrolling takes place, so the event
      // has to be sent by hand to make the screen measure again. The ring then reaches 4 of 8
      // within 100 ms, without another wait of 500 ms.
      wrapper.find('.category-strip').element.dispatchEvent(new Event('scrollend'))
      await vi.advanceTimersByTimeAsync(100)
      expect(labels(wrapper)).toEqual(['50%'])
    })
  })
})
