/*
 * Drives the month calendar through opening, taps and paging, with the clock fixed on 6 January
 * 2021. Results are read from the title, the emitted `selectDay` and `selectWeek` events and the
 * middle page of the grid. Arrow presses go through real click events, while drags call the
 * callbacks the calendar registered with the test layer. A slide ends only once `settle` has run,
 * so the tests that look at a state during a slide or drag leave that call out on purpose.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { DayEntry, WeekRowEntry } from './calendar-entries'
import { drag, settle, setUpCalendarTests, WIDTHS } from './calendar-test-support'
import DCalendar from './d-calendar.vue'

const test = setUpCalendarTests(new Date(2021, 0, 6, 10))

async function open(props: Record<string, unknown> = {}) {
  const wrapper = mount(DCalendar, {
    props: { selectedDay: false, selectedWeek: false, dailyCalendar: null, ...props },
  })
  await settle()
  return wrapper
}

const title = (wrapper: VueWrapper) => wrapper.find('.d-calendar-title .title-current').text()
/**
 * An id is the month of the page followed by the date, as in 2020-12-2020-12-28. The same date
 * shown on January's page would start with 2021-01, so the ids also tell which page reported.
 */
const days = (wrapper: VueWrapper) =>
  (wrapper.emitted('selectDay') ?? []).map(([entry]) => (entry as DayEntry).id)
const weeks = (wrapper: VueWrapper) =>
  (wrapper.emitted('selectWeek') ?? []).map(([entry]) => (entry as WeekRowEntry).id)
/**
 * Neighbouring months share dates at their edges, so one date can stand on two pages; the lookup
 * is confined to the middle one.
 */
const cell = (wrapper: VueWrapper, schedule: string) =>
  wrapper.findAll('.d-calendar-grid .calendar-page')[1]!.find(`.calendar-day[data-schedule="${schedule}"]`)

describe('opening', () => {
  // Without a schedule, with "today" and with text that is no date, the calendar falls back to the
  // current day. A monthly schedule only picks the page: neither a day nor a week is reported.
  it.each([
    [{}, 'January 2021', ['2021-01-2021-01-06'], []],
    [{ schedule: 'today' }, 'January 2021', ['2021-01-2021-01-06'], []],
    [{ schedule: 'no day' }, 'January 2021', ['2021-01-2021-01-06'], []],
    [{ schedule: '2020-12-15' }, 'December 2020', ['2020-12-2020-12-15'], []],
    // The week's row on the page of the month of its Monday (28 December).
    [{ schedule: '2020-53', scheduleType: 'weekly' }, 'December 2020', [], ['2020-12-2020-53']],
    [{ schedule: '2020-11', scheduleType: 'monthly' }, 'November 2020', [], []],
  ])('with %j shows %s and reports %j and %j, silently', async (props, month, dayIds, weekIds) => {
    const wrapper = await open(props)
    expect(title(wrapper)).toBe(month)
    expect(days(wrapper)).toEqual(dayIds)
    expect(weeks(wrapper)).toEqual(weekIds)
    expect(wrapper.emitted('finalizeRender')).toHaveLength(1)
    expect(test.sound.playSelect).not.toHaveBeenCalled()
    // Six rows of seven days are drawn for each of these months, however many weeks the month
    // touches.
    expect(wrapper.findAll('.d-calendar-grid .calendar-page')[1]!.findAll('.calendar-day')).toHaveLength(42)
  })

  it('marks the popup’s selected day again on a page built later, and reports it silently', async () => {
    const wrapper = await open({ schedule: '2020-12', scheduleType: 'monthly' })
    // The id names both the page and the day, so the mark belongs to December's own page and not
    // to the same date elsewhere.
    const entry = { id: '2020-12-2020-12-02', selected: true } as DayEntry
    await wrapper.setProps({ selectedDay: entry })
    const page = async (selector: string) => {
      await wrapper.find(selector).trigger('click')
      await settle()
    }
    await page('.d-calendar-next')
    await page('.d-calendar-next')
    // December's page went away with the second step; nothing was reported so far.
    expect(days(wrapper)).toEqual([])
    // Stepping back to January builds December anew as the page on its left. The day is therefore
    // reported although December is not the page in view.
    await page('.d-calendar-prev')
    expect(title(wrapper)).toBe('January 2021')
    expect(days(wrapper)).toEqual(['2020-12-2020-12-02'])
    const december = wrapper.findAll('.d-calendar-grid .calendar-page')[0]!
    expect(december.find('[data-schedule="2020-12-02"]').classes()).toContain('selected')
    // The three sounds belong to the three arrow presses; the report adds none.
    expect(test.sound.playSelect).toHaveBeenCalledTimes(3)
  })
})

describe('taps on days', () => {
  it('reports an available day of the month with the select sound, and ignores days to come', async () => {
    const wrapper = await open()
    await cell(wrapper, '2021-01-05').trigger('click')
    await cell(wrapper, '2021-01-07').trigger('click')
    // The first id is the report made on opening. 7 January is still to come on the fixed day, so
    // it adds neither an id nor a sound.
    expect(days(wrapper)).toEqual(['2021-01-2021-01-06', '2021-01-2021-01-05'])
    expect(test.sound.playSelect).toHaveBeenCalledTimes(1)
  })

  it('pages to a neighbouring month’s day and selects the same date there, with one sound', async () => {
    const wrapper = await open()
    // 1 January 2021 is a Friday, so January's grid starts on Monday 28 December and this date can
    // be tapped there.
    await cell(wrapper, '2020-12-28').trigger('click')
    await settle()
    expect(title(wrapper)).toBe('December 2020')
    // The prefix 2020-12 shows that the day was selected on December's page, not on the January
    // page that was tapped.
    expect(days(wrapper).at(-1)).toBe('2020-12-2020-12-28')
    expect(test.sound.playSelect).toHaveBeenCalledTimes(1)
  })

  it('does nothing for a neighbouring month’s day that is not available', async () => {
    const wrapper = await open()
    // The 42 cells from 28 December run to 7 February, so 1 February is on the page, but it lies
    // after the fixed day.
    await cell(wrapper, '2021-02-01').trigger('click')
    await settle()
    expect(title(wrapper)).toBe('January 2021')
    expect(test.sound.playSelect).not.toHaveBeenCalled()
  })

  it('ignores taps while the body is dragged, and takes them again right after the release', async () => {
    const wrapper = await open()
    // The callbacks are called by hand instead of through `drag`, so that taps can fall between
    // the move and the release. The draggable registered last is the one used as the body.
    const body = test.layer.draggables.at(-1)!
    body.options.start?.({ dx: 0, dy: 0 })
    body.options.move?.({ dx: 10, dy: 0 })
    await cell(wrapper, '2021-01-05').trigger('click')
    body.options.end?.({ dx: 0, dy: 0 })
    // This tap falls between the release and `settle`, and 4 January is absent from the expected
    // ids just like the tap during the drag. 3 January, tapped after `settle`, is reported.
    await cell(wrapper, '2021-01-04').trigger('click')
    await settle()
    await cell(wrapper, '2021-01-03').trigger('click')
    expect(days(wrapper)).toEqual(['2021-01-2021-01-06', '2021-01-2021-01-03'])
  })
})

describe('paging', () => {
  it('slides body, title and week column together with the arrows; a press during the slide only sounds', async () => {
    const wrapper = await open()
    await wrapper.find('.d-calendar-next').trigger('click')
    await wrapper.find('.d-calendar-next').trigger('click')
    // The page lists shift only when the slide has finished, so the title still names the old
    // month. The second press must not queue another step: after `settle` the title is February,
    // not March.
    expect(title(wrapper)).toBe('January 2021')
    await settle()
    expect(title(wrapper)).toBe('February 2021')
    expect(test.sound.playSelect).toHaveBeenCalledTimes(2)
    const middle = wrapper.findAll('.d-calendar-grid .calendar-page')[1]!
    // 1 February 2021 is a Monday, so the grid opens with the month's own first day, in week 5.
    expect(middle.find('.calendar-day').attributes('data-schedule')).toBe('2021-02-01')
    const column = wrapper.findAll('.d-calendar-weeks-line .calendar-page')[1]!
    expect(column.find('.weeks-grid-line-row').attributes('data-schedule')).toBe('2021-05')
    // Every strip is back at rest, the new middle page showing.
    for (const strip of wrapper.findAll('.calendar-strip, .d-calendar-title-strip')) {
      expect((strip.element as HTMLElement).style.transform).toBe('translate3d(0px, 0, 0)')
    }
  })

  it('goes no further back than March 2017, and on without end', async () => {
    const wrapper = await open({ schedule: '2017-03-20' })
    // March 2017 is the first page; the arrow must leave it in place. The limit within the page is
    // a day: 5 March is disabled and Monday 6 March is the first that can be chosen.
    await wrapper.find('.d-calendar-prev').trigger('click')
    await settle()
    expect(title(wrapper)).toBe('March 2017')
    expect(cell(wrapper, '2017-03-05').attributes('disabled')).toBeDefined()
    expect(cell(wrapper, '2017-03-06').attributes('disabled')).toBeUndefined()
    await wrapper.find('.d-calendar-next').trigger('click')
    await settle()
    expect(title(wrapper)).toBe('April 2017')
  })

  // The first steps add up to 30 and the strip returns to January; one more, 31, turns the page. A
  // positive sum brings the earlier month, a negative one the later month.
  it.each([
    [[10, 10, 10], 'January 2021'],
    [[10, 10, 11], 'December 2020'],
    [[-10, -10, -11], 'February 2021'],
  ])('a drag of %j lands on %s', async (steps, month) => {
    const wrapper = await open()
    await drag(test.layer, steps)
    await settle()
    expect(title(wrapper)).toBe(month)
    expect(test.sound.playSelect).not.toHaveBeenCalled()
  })

  it('keeps the strips where the last move within one page put them', async () => {
    const wrapper = await open()
    const body = test.layer.draggables.at(-1)!
    body.options.start?.({ dx: 0, dy: 0 })
    body.options.move?.({ dx: 200, dy: 0 })
    // The second move of 200 is not applied: the strip is expected at 200px, not at 400px.
    body.options.move?.({ dx: 200, dy: 0 })
    const strip = (selector: string) => (wrapper.find(selector).element as HTMLElement).style.transform
    expect(strip('.d-calendar-grid .calendar-strip')).toBe('translate3d(200px, 0, 0)')
    // The title moves by its own width's share of the page.
    expect(strip('.d-calendar-title-strip')).toBe(
      `translate3d(${(200 * WIDTHS.title) / WIDTHS.page}px, 0, 0)`,
    )
    // The release itself carries no distance, yet December is reached, so the moves made before it
    // decide the page.
    body.options.end?.({ dx: 0, dy: 0 })
    await settle()
    expect(title(wrapper)).toBe('December 2020')
  })
})
