import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import type { CategoryInfo } from '../../models/category'
import { useUserData } from '../../services/user-data'
import { useUtils } from '../../services/utils'
import CategoriesMap from './categories-map.vue'
import { startPosition } from './map-layout'
import { muteSound, setUpEachTest } from '../../test-support'

function info(id: string, name: string): CategoryInfo {
  const base = { countLesson: 3, countVocabulary: 1, countDialogue: 1, i: 0, time: 0, words: 0, phrases: 0 }
  return { ...base, id, name, slug: id, done: 0, countDone: 2, countTotal: 5 }
}

setUpEachTest({ fakeTimers: true })
beforeEach(() => localStorage.clear())

function mountMap() {
  const select = muteSound().playSelect
  const wrapper = mount(CategoriesMap, {
    props: { categories: [info('1', 'Animals'), info('2', 'Food')] },
    attachTo: document.body,
  })
  return { wrapper, select }
}

describe('categories map', () => {
  it('forgets the category strips on creation and draws one pin per category', () => {
    useUtils().rememberCategoryScroll('category-1', -300)
    const { wrapper } = mountMap()
    expect(useUtils().scrollPositions.categories).toEqual({})
    expect(wrapper.findAll('.pin-category').map((p) => p.attributes('id'))).toEqual(['pin-1', 'pin-2'])
    expect(wrapper.find('#pin-1 .pin-counter').text()).toBe('2/5')
    wrapper.unmount()
  })

  it('shows the hand on the first category until its pin is tapped once', async () => {
    const { wrapper } = mountMap()
    expect(wrapper.find('#pin-1 .tutorial-hand').exists()).toBe(true)
    expect(wrapper.find('#pin-2 .tutorial-hand').exists()).toBe(false)
    await wrapper.find('#pin-1').trigger('click')
    await wrapper.find('#pin-1').trigger('click')
    expect(wrapper.emitted('view')).toEqual([
      ['1', true],
      ['1', false],
    ])
    expect(useUserData().coachMark.handCategoryPin).toBe(true)
    expect(useUtils().transformID).toBe('1')
    wrapper.unmount()
  })

  it('drops a tap that stops a moving map; the next tap opens the pin', async () => {
    const { wrapper, select } = mountMap()
    await wrapper.find('.categories-map').trigger('scroll')
    await wrapper.find('#pin-2').trigger('click')
    expect(wrapper.emitted('view')).toBeUndefined()
    await wrapper.find('#pin-2').trigger('click')
    expect(wrapper.emitted('view')).toEqual([['2', false]])
    expect(select).toHaveBeenCalledTimes(2)
    await wrapper.find('#pin-daily').trigger('click')
    expect(wrapper.emitted('showPopup')).toEqual([['daily', 'daily']])
    wrapper.unmount()
  })

  it.each([
    ['', -40],
    [0, -40],
    [-500, -500],
  ])('starts at the remembered position %j as %i', (remembered, expected) => {
    expect(startPosition(remembered)).toBe(expected)
  })
})
