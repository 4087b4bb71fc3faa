import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import '../../models'
import { useStore } from '../../framework/store'
import type { Category } from '../../models/category'
import { useAppData } from '../../services/app-data'
import { muteSound, setUpEachTest } from '../../test-support'
import { categoryBackgroundAddress } from '../../helpers/category-background'
import CategoryScreen from './category-screen.vue'

setUpEachTest({ fakeTimers: true, autoUnmount: true })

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
    ['1', true, 'images/kids/backgrounds/category-1.webp'],
    ['6', false, 'images/kids/backgrounds/category-6-portrait.webp'],
    // Only the first six categories have a picture of their own.
    ['7', true, 'images/kids/backgrounds/category-default.webp'],
    ['16', false, 'images/kids/backgrounds/category-default-portrait.webp'],
    ['1") x', true, 'images/kids/backgrounds/category-default.webp'],
    [undefined, true, 'images/kids/backgrounds/category-default.webp'],
  ])('category %j on a screen on its side (%s) has the background %s', (id, landscape, path) => {
    expect(categoryBackgroundAddress(id, !landscape)).toMatch(new RegExp(`/${path.replace(/\./g, '\\.')}$`))
  })

  it.each([
    [true, 'category-2.webp'],
    [false, 'category-2-portrait.webp'],
  ])('draws the background of the orientation (on its side: %s)', (landscape, picture) => {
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
    const buttons = boxes.map((box) => box.find('.box-start').classes())
    expect(buttons[0]).toContain('btn-secondary')
    expect(buttons[1]).toContain('btn-primary')
    expect(buttons[2]).not.toContain('btn-primary')
    expect(boxes.map((box) => box.classes('landing'))).toEqual([false, true, false])
    expect(boxes[0]!.find('.box-review .review-label').text()).toBe('Lesson review')
    expect(boxes.map((box) => box.find('.box-icon').exists())).toEqual([false, true, true])
  })
})
