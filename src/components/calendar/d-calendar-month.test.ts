/*
 * Mounts the month carousel with the clock on 6 January 2021 and works it as a user would, by
 * arrows, drags and taps, then reads the cards and the emitted events. Each step is followed by
 * settle(), because loading the drag layer and the slides finish only as the fake clock advances.
 * Happy-dom has no layout, so the expected shifts derive from the widths in WIDTHS.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { MonthEntry, MonthWeekEntry } from './calendar-entries'
import { drag, settle, setUpCalendarTests, WIDTHS } from './calendar-test-support'
import DCalendarMonth from './d-calendar-month.vue'

const test = setUpCalendarTests(new Date(2021, 0, 6, 10))

/**
 * The wait after mounting also lets the drag layer load; before that no recogniser is attached and
 * drag() would throw.
 */
async function open(props: Record<string, unknown> = {}) {
  const wrapper = mount(DCalendarMonth, { props: { dailyCalendar: null, ...props } })
  await settle()
  return wrapper
}

const centre = (wrapper: VueWrapper) => wrapper.find('.month-card.centre').attributes('data-month')
const months = (wrapper: VueWrapper) =>
  (wrapper.emitted('selectMonth') ?? []).map(([entry]) => (entry as MonthEntry).id)
/**
 * Gives NaN when the transform does not match, so a missing shift fails the comparison instead of
 * passing as 0.
 */
const shift = (element: Element) =>
  Number(/translate3d\((-?[\d.]+)px/.exec((element as HTMLElement).style.transform)?.[1])
const scale = (element: Element) =>
  Number(/scale\(([\d.]+)\)/.exec((element as HTMLElement).style.transform)?.[1])

describe('the month carousel', () => {
  it('reports the current month as the centre card once, silently', async () => {
    const wrapper = await open()
    expect(centre(wrapper)).toBe('2021-01')
    expect(wrapper.find('.d-calendar-title .title-current').text()).toBe('2021')
    expect(months(wrapper)).toEqual(['2021-01'])
    expect(test.sound.playSelect).not.toHaveBeenCalled()
  })

  it('reports nothing for a past month, and the current month once paging brings it to the centre', async () => {
    const wrapper = await open({ schedule: '2020-11' })
    expect(months(wrapper)).toEqual([])
    await wrapper.find('.d-calendar-next').trigger('click')
    await settle()
    expect(centre(wrapper)).toBe('2020-12')
    expect(months(wrapper)).toEqual([])
    // The two moves add up to 40 px, more than the 30 px a release has to exceed to page; one of
    // them alone would slide back. Dragging left goes to the later month.
    await drag(test.layer, [-20, -20])
    await settle()
    expect(centre(wrapper)).toBe('2021-01')
    expect(months(wrapper)).toEqual(['2021-01'])
    expect(wrapper.findAll('.month-card').map((card) => card.attributes('data-month'))).toEqual([
      '2020-11',
      '2020-12',
      '2021-01',
      '2021-02',
      '2021-03',
    ])
  })

  it('closes the smaller cards up on the centre card, and scales them with a drag', async () => {
    const wrapper = await open()
    // 0.1 × (336 − 20) = 31.6 px: the neighbours of the centre card shift by this much, the
    // outermost cards by three times as much (94.8).
    const d = 0.1 * (WIDTHS.card - 20)
    const cards = wrapper.findAll('.month-card').map((card) => card.element)
    expect(cards.map(shift).map((x) => Math.round(x * 10) / 10)).toEqual([94.8, 31.6, 0, -31.6, -94.8])
    const contents = wrapper.findAll('.month-card-content').map((content) => content.element)
    expect(contents.map(scale)).toEqual([0.8, 0.8, 1, 0.8, 0.8])
    const body = test.layer.draggables.at(-1)!
    body.options.start?.({ dx: 0, dy: 0 })
    // Half a card's width is half a page, so the centre card and the next one meet at scale 0.9.
    // The next card's shift halves to 15.8 px, and the outer one's goes from 94.8 to 63.2.
    body.options.move?.({ dx: -WIDTHS.card / 2, dy: 0 })
    expect(scale(contents[2]!)).toBeCloseTo(0.9)
    expect(scale(contents[3]!)).toBeCloseTo(0.9)
    expect(shift(cards[3]!)).toBeCloseTo(-d / 2)
    expect(shift(cards[4]!)).toBeCloseTo(-2 * d)
    body.options.end?.({ dx: 0, dy: 0 })
    await settle()
    expect(centre(wrapper)).toBe('2021-02')
    const after = wrapper.findAll('.month-card-content').map((content) => content.element)
    expect(after.map(scale)).toEqual([0.8, 0.8, 1, 0.8, 0.8])
  })

  it('goes back no further than January 2017', async () => {
    const wrapper = await open({ schedule: '2017-01' })
    await wrapper.find('.d-calendar-prev').trigger('click')
    await settle()
    expect(centre(wrapper)).toBe('2017-01')
    // The arrow sounds even though the step is refused: the sound comes before the bound is
    // tested.
    expect(test.sound.playSelect).toHaveBeenCalledTimes(1)
    // January 2017 has five Sundays, from the 1st to the 29th, hence five week tiles, all before
    // the first periodic day.
    expect(wrapper.findAll('.month-card.centre .month-week:disabled')).toHaveLength(5)
  })

  // The current week, 4 to 10 January, has notAvailable set in its entry until its Sunday, yet its
  // tile must take the tap. Week 2020-53 is on this card because it ends on 3 January.
  it('sends a tapped week that has ended or is current; later weeks take no taps', async () => {
    const wrapper = await open()
    const tile = (week: string) => wrapper.find(`.month-card.centre [data-schedule="${week}"]`)
    await tile('2021-02').trigger('click')
    await tile('2021-01').trigger('click')
    await tile('2020-53').trigger('click')
    const sent = (wrapper.emitted('goToWeek') ?? []).map(([entry]) => (entry as MonthWeekEntry).id)
    expect(sent).toEqual(['2021-01', '2020-53'])
  })
})
