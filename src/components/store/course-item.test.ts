/*
 * Checks how a course card shortens its title and which events its clickable parts send. The test
 * DOM has no layout, so beforeEach replaces offsetHeight and getComputedStyle with a simple model
 * that the card measures instead. draw() pushes a course, mounts the card and flushes promises,
 * since the title is only compared once that work has settled.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import '../../models'
import { useStore } from '../../framework/store'
import type { Course } from '../../models/course'
import { setUpEachTest } from '../../test-support'
import CourseItem from './course-item.vue'

setUpEachTest({ autoUnmount: true })

// happy-dom lays nothing out: a heading is as tall as its text takes lines of 10 characters,
// at a line height of 20 px.
const LINE = 20
let height: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  // A getter spy on the prototype answers for every element, and `this` is the one being measured.
  // The height follows the current text, so it falls as the title is cut.
  height = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return Math.ceil((this.textContent ?? '').length / 10) * LINE
  })
  vi.spyOn(window, 'getComputedStyle').mockReturnValue({ lineHeight: `${LINE}px`, fontSize: '16px' } as never)
})
afterEach(() => {
  height.mockRestore()
})

function course(fields: Record<string, unknown>): Course {
  const [record] = useStore().push({ course: { id: '4', category: 'crs4', ...fields } })
  return record as Course
}

async function draw(title: string) {
  const wrapper = mount(CourseItem, { props: { course: course({ title }), index: 0 } })
  await flushPromises()
  return wrapper
}

describe('course item', () => {
  it.each([
    ['a title that fits in two lines', 'Pets at home', 'Pets at home'],
    ['a longer title, one word at a time', 'A very long title of the course', 'A very long title..'],
    [
      'a title with no blank to cut at',
      'Supercalifragilisticexpialidocious',
      'Supercalifragilisticexpialidocious',
    ],
  ])('shortens %s', async (_case, title, shown) => {
    // The long title has 31 characters, so 4 lines or 80 px. With "of.." it would have 22 and
    // still need 3 lines; "A very long title.." has 19 and fits in 2.
    const wrapper = await draw(title)
    expect(wrapper.get('h3').text()).toBe(shown)
  })

  it('sends view from the picture and the text, and start with the category from Open', async () => {
    const wrapper = await draw('Pets')
    await wrapper.get('.course-item-picture').trigger('click')
    await wrapper.get('.course-item-layer').trigger('click')
    await wrapper.get('.course-item-open').trigger('click')
    // The exact lists also show that the click on Open sends no view.
    expect(wrapper.emitted('view')).toEqual([['4'], ['4']])
    expect(wrapper.emitted('start')).toEqual([['4', 'crs4']])
    expect(wrapper.get('article').attributes('id')).toBe('course-4')
    expect(wrapper.get('article').classes()).toContain('even')
  })
})
