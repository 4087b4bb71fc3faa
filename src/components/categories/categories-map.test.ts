/*
 * Checks the course map: when its pins and pictures appear, what taps on them emit, and where the
 * layout functions put them. `mountMap` mounts the map under fake timers and moves the clock just
 * far enough for the pins, so the later loading of the full pictures can be watched separately.
 * The last tests call `pinScale` and `mapPlaces` directly, because they need only numbers and no
 * rendering.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { CategoryInfo } from '../../models/category'
import { useUserData } from '../../services/user-data'
import { useUtils } from '../../services/utils'
import CategoriesMap from './categories-map.vue'
import { PIN_MIN_HEIGHT, mapPlaces, pinScale, startPosition } from './map-layout'
import { muteSound, setUpEachTest } from '../../test-support'

/**
 * Each category has 2 of 5 items done, which the pin shows as "2/5".
 */
function info(id: string, name: string): CategoryInfo {
  const base = { countLesson: 3, countVocabulary: 1, countDialogue: 1, i: 0, time: 0, words: 0, phrases: 0 }
  return { ...base, id, name, slug: id, done: 0, countDone: 2, countTotal: 5 }
}

setUpEachTest({ fakeTimers: true })
// Entries one test leaves in localStorage would still be there for the next.
beforeEach(() => localStorage.clear())

/** Mounts the map and lets its first drawing reach the screen, after which its pins come. */
async function mountMap(categories = [info('1', 'Animals'), info('2', 'Food')]) {
  const select = muteSound().playSelect
  const wrapper = mount(CategoriesMap, { props: { categories }, attachTo: document.body })
  // The pins must not be part of the first synchronous render. The 20 ms that follow cover one
  // simulated frame of 16 ms and a short timer after it.
  expect(wrapper.findAll('.pin-category')).toHaveLength(0)
  await vi.advanceTimersByTimeAsync(20)
  return { wrapper, select }
}

/**
 * `parseFloat` drops the unit, so positions can be compared as numbers. A property that is not set
 * comes out as NaN and fails a numeric comparison.
 */
function styleOf(wrapper: Awaited<ReturnType<typeof mountMap>>['wrapper'], selector: string) {
  const style = (wrapper.find(selector).element as HTMLElement).style
  return {
    display: style.display,
    left: parseFloat(style.left),
    top: parseFloat(style.top),
    width: parseFloat(style.width),
  }
}

describe('categories map', () => {
  it('forgets the category strips on creation and draws one pin per category', async () => {
    // The position is stored before mounting, so the empty record afterwards is the work of the
    // map's creation.
    useUtils().rememberCategoryScroll('category-1', -300)
    const { wrapper } = await mountMap()
    expect(useUtils().scrollPositions.categories).toEqual({})
    expect(wrapper.findAll('.pin-category').map((p) => p.attributes('id'))).toEqual(['pin-1', 'pin-2'])
    expect(wrapper.find('#pin-1 .pin-counter').text()).toBe('2/5')
    wrapper.unmount()
  })

  it('shows the hand on the first category until its pin is tapped once', async () => {
    const { wrapper } = await mountMap()
    expect(wrapper.find('#pin-1 .tutorial-hand').exists()).toBe(true)
    expect(wrapper.find('#pin-2 .tutorial-hand').exists()).toBe(false)
    await wrapper.find('#pin-1').trigger('click')
    await wrapper.find('#pin-1').trigger('click')
    // The second value of the event tells whether the hand was showing at the tap: true for the
    // first tap, false for the second, when the coach mark has been recorded.
    expect(wrapper.emitted('view')).toEqual([
      ['1', true],
      ['1', false],
    ])
    expect(useUserData().coachMark.handCategoryPin).toBe(true)
    expect(useUtils().transformID).toBe('1')
    wrapper.unmount()
  })

  it('drops a tap that stops a moving map; the next tap opens the pin', async () => {
    const { wrapper, select } = await mountMap()
    // The scroll event marks the map as moving. The next tap only stops it, and that tap uses up
    // the mark, so the one after it opens the pin without any waiting.
    await wrapper.find('.categories-map').trigger('scroll')
    await wrapper.find('#pin-2').trigger('click')
    expect(wrapper.emitted('view')).toBeUndefined()
    await wrapper.find('#pin-2').trigger('click')
    expect(wrapper.emitted('view')).toEqual([['2', false]])
    // Both taps sound, although only the second emitted `view`.
    expect(select).toHaveBeenCalledTimes(2)
    await wrapper.find('#pin-daily').trigger('click')
    expect(wrapper.emitted('showPopup')).toEqual([['daily', 'daily']])
    wrapper.unmount()
  })

  it('shows the daily title on the calendar pin, and a spinner while the daily popup is on its way', async () => {
    const { wrapper } = await mountMap()
    const title = () => wrapper.find('#pin-daily .pin-daily-title')
    expect(title().text()).toBe('Daily Lesson')
    useUtils().setLoadingFlag('loadingPeriodicLesson', true)
    await wrapper.vm.$nextTick()
    expect(title().text()).toBe('')
    expect(title().find('.loader').exists()).toBe(true)
    wrapper.unmount()
  })

  // An empty string and 0 both count as nothing remembered and give the default of -40; another
  // offset is returned as it is.
  it.each([
    ['', -40],
    [0, -40],
    [-500, -500],
  ])('starts at the remembered position %j as %i', (remembered, expected) => {
    expect(startPosition(remembered)).toBe(expected)
  })

  it('gives categories beyond 11 places of their own on further copies of the map picture', async () => {
    // Each picture has 11 places. Id 12 therefore takes the place of 1 on the second picture, 22
    // the place of 11 there, and 23 the place of 1 on the third.
    const ids = ['1', '11', '12', '22', '23']
    const { wrapper } = await mountMap(ids.map((id) => info(id, `Category ${id}`)))
    // 23 places: the layer is three pictures wide, and each picture repeats the places of 1 to 11.
    expect(wrapper.find('.map-layer').attributes('style')).toContain('background-size: 33.3333')
    const [one, eleven, twelve, last, next] = ids.map((id) => styleOf(wrapper, `#pin-${id}`))
    for (const pin of [one, eleven, twelve, last, next]) expect(pin?.display).not.toBe('none')
    // Further pictures only widen the layer, so the vertical position of a repeated place does not
    // change.
    expect(twelve).toMatchObject({ top: one!.top })
    // Percentages refer to the whole layer. Place 1 is 14.22794 % into its picture; on the second
    // of three that makes 114.22794 / 3, about 38.076 %. The width shrinks by the same factor,
    // from 8.60294 % to about 2.868 %.
    expect(twelve!.left).toBeCloseTo((100 + 14.22794) / 3, 4)
    expect(last).toMatchObject({ top: eleven!.top })
    expect(last!.left).toBeCloseTo((100 + 87.31618) / 3, 4)
    expect(next!.left).toBeCloseTo((200 + 14.22794) / 3, 4)
    expect(one!.width).toBeCloseTo(8.60294 / 3, 4)
    wrapper.unmount()
  })

  it.each([
    [1, ['map.webp']],
    [3, ['map.webp', 'map-more.webp', 'map-more.webp']],
  ])('draws %i map pictures side by side: the map, then its continuation', async (pages, pictures) => {
    // Filling every place, 11 or 33 ids, makes the map exactly as many pictures wide as the case
    // asks for.
    const ids = Array.from({ length: pages * 11 }, (_, n) => String(n + 1))
    const { wrapper } = await mountMap(ids.map((id) => info(id, `Category ${id}`)))
    const style = (wrapper.find('.map-layer').element as HTMLElement).style
    // Takes the file names out of the style in their written order, so the comparison covers the
    // order of the pictures as well as their presence.
    const shown = () => [...style.backgroundImage.matchAll(/kids\/map\/([\w-]+\.webp)/g)].map((m) => m[1])
    // The first drawing has the map's small preview only: the map picture, its continuation (off
    // screen) and the animated pictures are asked for after it.
    expect(shown()).toEqual(['map-preview.webp'])
    expect(wrapper.findAll('img.map-animation')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(100)
    expect(shown()).toEqual(pictures)
    expect(wrapper.findAll('img.map-animation').length).toBeGreaterThan(0)
    // Each picture stands on its own page: 0 %, 50 %, 100 % of the room left beside it.
    expect(style.backgroundPosition.split(',').map((p) => parseFloat(p))).toEqual(
      pages === 1 ? [0] : [0, 50, 100],
    )
    wrapper.unmount()
  })

  // 12.5 is the pin's height as a percentage of the map's. At 300 px a pin would be 37.5 px high
  // and is scaled up to `PIN_MIN_HEIGHT`; at 800 px it has 100 px and stays at 1. The third height
  // gives exactly the minimum, and a height of 0 must give 1, not a division by zero.
  it.each([
    ['a map not measured yet', 0, 1],
    ['a tall map', 800, 1],
    ['a map whose pins are just high enough', (PIN_MIN_HEIGHT * 100) / 12.5, 1],
    ['a short map', 300, PIN_MIN_HEIGHT / 37.5],
  ])('pins on %s grow to the least height they need', (_, height, scale) => {
    expect(pinScale(height, 12.5)).toBeCloseTo(scale, 6)
  })

  it.each([
    ['ids 1 to 40', Array.from({ length: 40 }, (_, n) => String(n + 1))],
    ['ids that are not numbers', ['2', 'crs0', '1', 'x', '13']],
  ])('places every category of %s on the layer, no two on one spot', (_, ids) => {
    const { categories } = mapPlaces(ids.map((id) => ({ id })))
    const spots = ids.map((id) => categories.get(id))
    // The right edge, `left` plus `width`, must also stay within 100 %, or a pin would hang over
    // the end of the layer.
    expect(spots.every((spot) => spot && spot.left >= 0 && spot.left + spot.width <= 100)).toBe(true)
    // Two pins on one spot would collapse into one entry of the set and make it smaller than the
    // id list. This matters most for ids that are not numbers, which have no place of their own to
    // derive from the id.
    expect(new Set(spots.map((spot) => `${spot?.left}/${spot?.top}`)).size).toBe(ids.length)
  })
})
