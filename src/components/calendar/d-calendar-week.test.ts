/*
 * Checks the week calendar against a clock fixed on 6 January 2021: which four week cards the
 * middle page holds, which week is reported, and when the select sound plays. `open` mounts the
 * component and waits until its first render has settled; the readers below it then look at the
 * middle page or at the emitted events. After paging by arrow or drag, `settle` has to run before
 * the cards are read again.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { WeekEntry } from './calendar-entries'
import { drag, settle, setUpCalendarTests } from './calendar-test-support'
import DCalendarWeek from './d-calendar-week.vue'

const test = setUpCalendarTests(new Date(2021, 0, 6, 10))

async function open(props: Record<string, unknown> = {}) {
  const wrapper = mount(DCalendarWeek, { props: { selectedWeek: false, dailyCalendar: null, ...props } })
  await settle()
  return wrapper
}

const title = (wrapper: VueWrapper) => wrapper.find('.d-calendar-title .title-current').text()
/**
 * Index 1 is the page in view. Searching the whole wrapper could find a card of a neighbouring
 * page instead.
 */
const middle = (wrapper: VueWrapper) => wrapper.findAll('.d-calendar-grid-week .calendar-page')[1]!
const cards = (wrapper: VueWrapper) =>
  middle(wrapper)
    .findAll('.week-card')
    .map((c) => c.attributes('data-schedule'))
const reported = (wrapper: VueWrapper) =>
  (wrapper.emitted('selectWeek') ?? []).map(([entry]) => (entry as WeekEntry).id)

describe('the week calendar', () => {
  // Pages are blocks of four weeks counted from 2017-10, so 2017-13 closes the first block and
  // 2017-14 opens the second. 2 April 2017 is a Sunday and still belongs to week 13, which began
  // on 27 March; 3 April is the Monday of week 14.
  it.each([
    [{}, '2021', ['2021-01', '2021-02', '2021-03', '2021-04'], '2021-01'],
    [{ schedule: '2020-53' }, '2020', ['2020-50', '2020-51', '2020-52', '2020-53'], '2020-53'],
    [
      { schedule: '2017-04-02', scheduleType: 'daily' },
      '2017',
      ['2017-10', '2017-11', '2017-12', '2017-13'],
      '2017-13',
    ],
    [
      { schedule: '2017-04-03', scheduleType: 'daily' },
      '2017',
      ['2017-14', '2017-15', '2017-16', '2017-17'],
      '2017-14',
    ],
  ])('opened with %j shows %s, %j, and reports %s silently', async (props, year, weeks, week) => {
    const wrapper = await open(props)
    expect(title(wrapper)).toBe(year)
    expect(cards(wrapper)).toEqual(weeks)
    expect(reported(wrapper)).toEqual([week])
    expect(middle(wrapper).find(`[data-schedule="${week}"]`).classes()).toContain('selected')
    expect(wrapper.emitted('finalizeRender')).toHaveLength(1)
    expect(test.sound.playSelect).not.toHaveBeenCalled()
  })

  it('reports a tapped week with the select sound, and ignores weeks to come', async () => {
    const wrapper = await open()
    // Week 2021-02 begins on 11 January, after the fixed day, so this tap must add no report.
    await middle(wrapper).find('[data-schedule="2021-02"]').trigger('click')
    expect(reported(wrapper)).toEqual(['2021-01'])
    await wrapper.find('.d-calendar-prev').trigger('click')
    await settle()
    await middle(wrapper).find('[data-schedule="2020-52"]').trigger('click')
    expect(reported(wrapper)).toEqual(['2021-01', '2020-52'])
    // One sound is the arrow's and one the accepted tap's; the ignored tap makes none.
    expect(test.sound.playSelect).toHaveBeenCalledTimes(2)
  })

  it('starts at the four weeks from Monday 2017-03-06', async () => {
    const wrapper = await open({ schedule: '2017-10' })
    await wrapper.find('.d-calendar-prev').trigger('click')
    await settle()
    await drag(test.layer, [20, 20])
    await settle()
    expect(cards(wrapper)).toEqual(['2017-10', '2017-11', '2017-12', '2017-13'])
    expect(middle(wrapper).find('[data-schedule="2017-10"] .week-card-period').text()).toBe('6 Mar - 12 Mar')
    await drag(test.layer, [-20, -20])
    await settle()
    expect(cards(wrapper)[0]).toBe('2017-14')
  })
})
