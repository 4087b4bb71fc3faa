/*
 * Checks the periodic lesson popup from loading its calendar to starting a lesson, with the clock
 * fixed on 6 January 2021. `open` replaces the calendar request and the spoken title, mounts the
 * popup and waits for it to settle; the helpers below it find days, cards, tabs and the start
 * button. The expected messages and labels follow from which days and quizzes `CALENDAR` lists as
 * done. Button pulses are counted from the animations the test engine has recorded.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { CalendarData } from '../../models/calendar'
import { useAppManager } from '../../services/app-manager'
import { useSound } from '../../services/sound'
import { useStoreData } from '../../services/store-data'
import { useUtils } from '../../services/utils'
import { modalContentProps } from '../../test-support'
import { settle, setUpCalendarTests } from '../calendar/calendar-test-support'
import DailyLesson from './daily-lesson.vue'

/** Wednesday 6 January 2021. */
const test = setUpCalendarTests(new Date(2021, 0, 6, 10))

/**
 * Lists the days done by year and month, and under `weeks` the quizzes done. Week 2020-52, 21 to
 * 27 December, has all its days and its quiz. Week 2020-53 runs from 28 December to 3 January,
 * across both years: its seven days are done but its quiz is not. Week 2020-49 has 30 November and
 * 2 December, with a gap on the 1st.
 */
const CALENDAR: CalendarData = {
  '2020': { '11': [30], '12': [2, 21, 22, 23, 24, 25, 26, 27, 28, 29, 30, 31], weeks: ['52'] },
  '2021': { '01': [1, 2, 3] },
}

/**
 * Both spies are installed before mounting, because the popup asks for its calendar as soon as it
 * is created. `load` is returned so that a test can change the answer for a second request.
 * `inputs` is spread last and can replace any of the default props.
 */
async function open(inputs: Record<string, unknown> = {}, calendar: CalendarData | 'fails' = CALENDAR) {
  const load = vi.spyOn(useStoreData(), 'getCalendar')
  if (calendar === 'fails') load.mockRejectedValue(new Error('offline'))
  else load.mockResolvedValue(calendar)
  const fxLanguage = vi.spyOn(useSound(), 'playFxLanguage').mockResolvedValue(undefined)
  const props = { ...modalContentProps(), startLesson: vi.fn(), resetQueryParams: vi.fn(), ...inputs }
  const wrapper = mount(DailyLesson, { props })
  await settle()
  return { wrapper, props, fxLanguage, load }
}

/**
 * Tells the pulse from other animations by its element and by a second `scale` keyframe of 1.1.
 * The engine's list keeps growing during a test, so the result is a running total, not the number
 * since the last step.
 */
function pulses(): number {
  return test.engine.animations.filter(
    (a) => a.element.classList.contains('daily-lesson-start') && (a.keyframes.scale as number[])[1] === 1.1,
  ).length
}

/**
 * Only one of the two calendars is shown at a time, so one selector serves both, and index 1 is
 * the page in view.
 */
const page = (wrapper: VueWrapper) =>
  wrapper.findAll('.d-calendar-grid .calendar-page, .d-calendar-grid-week .calendar-page')[1]!
const day = (wrapper: VueWrapper, schedule: string) =>
  page(wrapper).find(`.calendar-day[data-schedule="${schedule}"]`)
const stripDay = (wrapper: VueWrapper, schedule: string) =>
  wrapper.find(`.weekly-day[data-schedule="${schedule}"]`)
const card = (wrapper: VueWrapper, week: string) => page(wrapper).find(`.week-card[data-schedule="${week}"]`)
/**
 * Days and week cards are named by their schedule. A tab has none and is named by its text, which
 * is why "Daily Lesson" appears among the selected entries.
 */
const selected = (wrapper: VueWrapper) =>
  wrapper.findAll('[aria-pressed="true"]').map((el) => el.attributes('data-schedule') ?? el.text())
const message = (wrapper: VueWrapper) => wrapper.find('.daily-lesson-message').text()
const button = (wrapper: VueWrapper) => wrapper.find('.daily-lesson-start')
const tab = (wrapper: VueWrapper, n: number) => wrapper.findAll('.daily-lesson-tab')[n]!

describe('opening', () => {
  it('shows the daily tab with today selected, once the calendar has come', async () => {
    // Both flags are switched on first, so that finding them off afterwards proves the popup
    // cleared them.
    useUtils().setTutorial(true)
    useUtils().setLoadingFlag('loadingPeriodicLesson', true)
    const { wrapper, props, fxLanguage } = await open()
    expect(props.showModal).toHaveBeenCalledTimes(1)
    expect(fxLanguage).toHaveBeenCalledWith('daily-lesson')
    expect(useUtils().tutorial).toBe(false)
    expect(useUtils().loadingFlags.loadingPeriodicLesson).toBe(false)
    expect(wrapper.find('.daily-lesson-title').text()).toBe('Your Daily Lesson progress:')
    expect(selected(wrapper)).toEqual(['2021-01-06', 'Daily Lesson'])
    expect(message(wrapper)).toBe('Your Daily Lesson is ready')
    expect(button(wrapper).text()).toBe('Start')
    expect(pulses()).toBe(1)
    // The course map's parameters are cleared once, after the calendar's first render.
    expect(props.resetQueryParams).toHaveBeenCalledTimes(1)
  })

  it('shows itself without its calendar, says so and loads it when asked', async () => {
    const { wrapper, props, load } = await open({}, 'fails')
    expect(props.showModal).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.daily-lesson-load-error').exists()).toBe(true)
    // 2 January is done in `CALENDAR`; without the data it has to be drawn as not done, and it
    // changes only after the retry.
    expect(day(wrapper, '2021-01-02').classes()).toContain('not-done')
    // The new answer has to be in place before the button is pressed, as the press sends the
    // request.
    load.mockResolvedValue(CALENDAR)
    await wrapper.find('.daily-lesson-retry').trigger('click')
    await settle()
    expect(wrapper.find('.daily-lesson-load-error').exists()).toBe(false)
    expect(day(wrapper, '2021-01-02').classes()).toContain('done')
    // The reload must not lose the selection made while the calendar was missing.
    expect(selected(wrapper)).toEqual(['2021-01-06', 'Daily Lesson'])
  })

  it('does not show when it went before its calendar came', async () => {
    // Holds the promise's resolver, so the test itself decides when the calendar arrives, here
    // after the popup has been unmounted.
    let answer: (data: CalendarData) => void = () => {}
    vi.spyOn(useStoreData(), 'getCalendar').mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const fxLanguage = vi.spyOn(useSound(), 'playFxLanguage').mockResolvedValue(undefined)
    const props = modalContentProps()
    mount(DailyLesson, { props }).unmount()
    answer(CALENDAR)
    await settle()
    expect(props.showModal).not.toHaveBeenCalled()
    expect(fxLanguage).not.toHaveBeenCalled()
  })

  // "weekly-daily" selects the day and also the week around it: 1 December lies in 2020-49.
  // "daily-weekly" and "daily-monthly" press no day or card. A type that only begins like a known
  // one falls back to today, and "yearly" shows neither a tab nor a calendar.
  it.each([
    ['weekly-daily', '2020-12-01', 'weekly', ['2020-12-01', '2020-49']],
    ['weekly', '2020-52', 'weekly', ['2020-52']],
    ['daily', '2020-12-02', 'daily', ['2020-12-02']],
    ['daily-weekly', '2020-53', 'daily', []],
    ['daily-monthly', '2020-11', 'daily', []],
    ['daily-weekly-extra', '2020-53', 'daily', ['2021-01-06']],
    ['yearly', '2020', 'none', []],
  ])('dailyType %s with %s opens the %s tab, selecting %j', async (dailyType, schedule, shown, ids) => {
    const { wrapper } = await open({ dailyType, schedule })
    const tabs = wrapper.findAll('.daily-lesson-tab.selected').map((b) => b.text())
    expect(tabs).toEqual(shown === 'none' ? [] : [shown === 'daily' ? 'Daily Lesson' : 'Weekly Quiz'])
    expect(wrapper.findAll('.calendar').length).toBe(shown === 'none' ? 0 : 1)
    const pressed = wrapper.findAll('.calendar-day[aria-pressed="true"], .week-card[aria-pressed="true"]')
    // Both lists are sorted, so the order of days and cards in the page does not matter.
    expect(pressed.map((el) => el.attributes('data-schedule')).sort()).toEqual([...ids].sort())
  })

  it('opening on a week of the daily tab offers its quiz when its seven days are done', async () => {
    const { wrapper } = await open({ dailyType: 'daily-weekly', schedule: '2020-53' })
    // On the daily tab a week is selected through its row in the week-number column, which is
    // neither a day nor a card.
    expect(wrapper.find('.weeks-grid-line-row.selected').attributes('data-schedule')).toBe('2020-53')
    expect(message(wrapper)).toBe('Your Weekly Quiz is ready')
    expect(button(wrapper).attributes('disabled')).toBeUndefined()
  })
})

describe('selecting', () => {
  it('pulses the start button for a new day only; the showing tab only sounds', async () => {
    const { wrapper } = await open()
    // Today is already selected from the opening, so tapping it again must leave the count at the
    // opening's one pulse.
    await day(wrapper, '2021-01-06').trigger('click')
    await settle()
    expect(pulses()).toBe(1)
    await day(wrapper, '2021-01-05').trigger('click')
    await settle()
    expect(pulses()).toBe(2)
    expect(selected(wrapper)).toEqual(['2021-01-05', 'Daily Lesson'])
    // The taps on days have already sounded; clearing the spy leaves only the press on the tab to
    // be counted.
    test.sound.playSelect.mockClear()
    await tab(wrapper, 0).trigger('click')
    expect(test.sound.playSelect).toHaveBeenCalledTimes(1)
    expect(selected(wrapper)).toEqual(['2021-01-05', 'Daily Lesson'])
  })

  it('names today’s done lesson with a count-down and offers it again', async () => {
    // Only today is done here. The count-down to the next lesson must not block the button, which
    // offers the same lesson again.
    const { wrapper } = await open({}, { '2021': { '01': [6] } })
    expect(message(wrapper)).toContain('A new Daily Lesson is ready in:')
    expect(wrapper.find('.count-down').exists()).toBe(true)
    expect(button(wrapper).text()).toBe('Redo')
    expect(button(wrapper).attributes('disabled')).toBeUndefined()
  })

  it.each([
    // The current week: today, although Monday was not done.
    ['2021-01', '2021-01-06'],
    // A past week: its first day that is not done (Monday 30 November is done).
    ['2020-49', '2020-12-01'],
  ])('on the weekly tab, week %s comes with its day %s, and one pulse', async (week, expected) => {
    const { wrapper } = await open({ dailyType: 'weekly', schedule: week })
    expect(stripDay(wrapper, expected).attributes('aria-pressed')).toBe('true')
    expect(message(wrapper)).toBe('Your Daily Lesson is ready')
    // The week and its day are selected together, and the two selections must not pulse twice.
    expect(pulses()).toBe(1)
  })

  it('starts a ready week’s quiz, labelled Redo once it is done, and no day strip', async () => {
    const { wrapper, props } = await open({ dailyType: 'weekly', schedule: '2020-53' })
    // All seven days of the week are done, so there is nothing left to choose from and the quiz
    // takes the strip's place.
    expect(wrapper.find('.weekly-days').exists()).toBe(false)
    expect(message(wrapper)).toBe('Your Weekly Quiz is ready')
    expect(button(wrapper).text()).toBe('Start')
    // The quiz of 2020-52 is listed under `weeks`, so the label changes to "Redo"; moving to
    // another week also brings the second pulse.
    await card(wrapper, '2020-52').trigger('click')
    await settle()
    expect(button(wrapper).text()).toBe('Redo')
    expect(pulses()).toBe(2)
    await button(wrapper).trigger('click')
    expect(props.startLesson).toHaveBeenCalledWith('2020-52', 'weekly', {
      daily: true,
      dailyType: 'weekly',
      schedule: '2020-52',
    })
    expect(button(wrapper).find('.loader').exists()).toBe(true)
    // The first press leaves the button with its loader. A press in that state must not start the
    // quiz again.
    await button(wrapper).trigger('click')
    expect(props.startLesson).toHaveBeenCalledTimes(1)
  })

  it('starts a day of the week’s strip as "weekly-daily" and the same day of the daily tab as "daily"', async () => {
    const { wrapper, props } = await open({ dailyType: 'weekly', schedule: '2021-01' })
    await stripDay(wrapper, '2021-01-04').trigger('click')
    // Choosing a day in the strip keeps its week selected; otherwise the strip would lose the week
    // it belongs to.
    expect(selected(wrapper)).toContain('2021-01')
    await button(wrapper).trigger('click')
    // The date and "daily" are the same from both tabs. Only `dailyType` differs, and it keeps the
    // tab the lesson was started from.
    expect(props.startLesson).toHaveBeenLastCalledWith('2021-01-04', 'daily', {
      daily: true,
      dailyType: 'weekly-daily',
      schedule: '2021-01-04',
    })
    // The first popup is still mounted here. Each call of `open` makes its own `startLesson` spy,
    // so the two do not mix.
    const other = await open()
    await day(other.wrapper, '2021-01-04').trigger('click')
    await other.wrapper.find('.daily-lesson-start').trigger('click')
    expect(other.props.startLesson).toHaveBeenLastCalledWith('2021-01-04', 'daily', {
      daily: true,
      dailyType: 'daily',
      schedule: '2021-01-04',
    })
  })

  it('a week tile of the month carousel opens the weekly tab on that week', async () => {
    const { wrapper } = await open({ dailyType: 'monthly', schedule: '2021-01' })
    expect(wrapper.find('.daily-lesson-title').exists()).toBe(false)
    expect(message(wrapper)).toBe('Complete all Weekly Quizzes to access the Monthly Challenge')
    // The calendar data lists only the quiz of 2020-52 as done, so the month's challenge stays
    // locked.
    expect(button(wrapper).attributes('disabled')).toBeDefined()
    // The carousel holds several month cards, and the search is confined to the centre one. The
    // tile belongs to 2020-53, a week that ends on 3 January and so also reaches into the month
    // shown.
    await wrapper.find('.month-card.centre [data-schedule="2020-53"]').trigger('click')
    await settle()
    expect(wrapper.find('.d-calendar-week').exists()).toBe(true)
    expect(card(wrapper, '2020-53').attributes('aria-pressed')).toBe('true')
  })

  it('closes with the select sound, and tells the popup manager when it goes', async () => {
    const { wrapper, props } = await open()
    const closeLocal = vi.spyOn(useAppManager(), 'closeLocalPopup')
    await wrapper.find('.close-btn').trigger('click')
    expect(test.sound.playSelect).toHaveBeenCalledTimes(1)
    expect(props.closeModal).toHaveBeenCalledTimes(1)
    // Closing only asks the owner through `closeModal`. The popup manager is told when the
    // component is really removed, so the test has to unmount it itself.
    wrapper.unmount()
    expect(closeLocal).toHaveBeenCalledWith('periodicLesson')
  })
})
