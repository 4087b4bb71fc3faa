/*
 * Checks the entry builders against one small set of done days, weeks and months, with today
 * passed in as an argument, so no clock is faked. The dates sit on the edges where mistakes show:
 * the first days with lessons in March 2017, and the ISO week 2020-53, whose days fall in two
 * years. Days done and quizzes done are recorded separately in the data, and several cases rely on
 * the two disagreeing.
 */
import { describe, expect, it } from 'vitest'
import { parseDayId, parseMonthId, type DoneCalendar } from '../../utils/calendar-dates'
import { buildMonthCard, buildMonthPage, buildWeekColumn, buildWeekPage } from './calendar-entries'

function d(text: string): Date {
  return parseDayId(text)!
}

/**
 * Week 53 of 2020 (28 December to 3 January) has all seven days done, split over two years, but no
 * quiz; week 52 has its quiz but no days. Week 10 of 2017 has both.
 */
const data: DoneCalendar = {
  '2017': { '03': [6, 7, 8, 9, 10, 11, 12], weeks: ['10'] },
  '2020': { '12': [28, 29, 30, 31], weeks: ['52'], months: ['12'] },
  '2021': { '01': [1, 2, 3, 4] },
}

describe('month pages', () => {
  // This page runs from Monday 27 February to Sunday 9 April: six rows of seven days, so it holds
  // days of both neighbouring months.
  const march = buildMonthPage(parseMonthId('2017-03')!, d('2017-03-15'), data).flat()
  const entry = (day: string) => march.find((e) => e.schedule === day)!

  // Availability is tested on both sides of each limit: 5 March is too early and 6 March is not;
  // 15 March is today and 16 March is still to come.
  it.each([
    [
      '2017-02-27',
      {
        id: '2017-03-2017-02-27',
        otherMonth: true,
        prevMonth: '2017-02-2017-02-27',
        nextMonth: false,
        notAvailable: true,
      },
    ],
    ['2017-03-05', { otherMonth: false, notAvailable: true, done: false }],
    ['2017-03-06', { notAvailable: false, done: true, today: false }],
    ['2017-03-15', { today: true, notAvailable: false, done: false }],
    ['2017-03-16', { notAvailable: true }],
    ['2017-04-09', { otherMonth: true, prevMonth: false, nextMonth: '2017-04-2017-04-09', value: 9 }],
  ])('%s', (day, fields) => {
    expect(entry(day)).toMatchObject({ schedule: day, selected: false, ...fields })
  })

  it('looks a neighbouring month’s day up under its own year and month', () => {
    const january = buildMonthPage(parseMonthId('2021-01')!, d('2021-01-06'), data).flat()
    expect(january.filter((e) => e.done).map((e) => e.schedule)).toEqual([
      '2020-12-28',
      '2020-12-29',
      '2020-12-30',
      '2020-12-31',
      '2021-01-01',
      '2021-01-02',
      '2021-01-03',
      '2021-01-04',
    ])
  })
})

describe('the week-number column', () => {
  // Rows count from 0. December 2020 starts its page on 30 November, so row 4 begins on 28
  // December; that same week is row 0 of January 2021, with a different id because the page's
  // month leads it.
  it.each([
    ['2020-12', 4, { id: '2020-12-2020-53', value: '53', progress: '1.00', canStart: true, done: 0 }],
    ['2021-01', 0, { id: '2021-01-2020-53', value: '53', progress: '1.00', canStart: true, done: 0 }],
    ['2020-12', 3, { id: '2020-12-2020-52', value: '52', progress: '0.00', done: 1 }],
    ['2017-03', 1, { value: '10', progress: '1.00', canStart: true, done: 1 }],
  ])('%s row %i', (month, row, fields) => {
    expect(buildWeekColumn(parseMonthId(month)!, data)[row]).toMatchObject(fields)
  })
})

describe('week pages', () => {
  it('gives each of the four weeks its period, marks and days', () => {
    const weeks = buildWeekPage(d('2020-12-07'), d('2021-01-06'), data)
    expect(weeks.map((w) => [w.id, w.i, `${w.start} - ${w.end}`])).toEqual([
      ['2020-50', 1, '7 Dec - 13 Dec'],
      ['2020-51', 2, '14 Dec - 20 Dec'],
      ['2020-52', 3, '21 Dec - 27 Dec'],
      ['2020-53', 4, '28 Dec - 3 Jan'],
    ])
    expect(weeks[3]).toMatchObject({ ready: true, done: false, current: false, notAvailable: false })
    expect(weeks[2]).toMatchObject({ ready: false, done: true })
    // Day ids take the month of the page's first Monday, so 3 January keeps the prefix 2020-12
    // here.
    expect(weeks[3]?.days.map((day) => day.id)).toContain('2020-12-2021-01-03')
  })

  it.each([
    // The current week takes taps although its later days do not.
    ['2021-01-04', '2021-01-06', { current: true, notAvailable: false }],
    ['2021-01-11', '2021-01-06', { current: false, notAvailable: true }],
    ['2017-02-27', '2021-01-06', { notAvailable: true }],
    ['2017-03-06', '2021-01-06', { notAvailable: false, ready: true, done: true }],
  ])('the week from %s seen on %s', (monday, today, fields) => {
    // Only the first card is looked at, the one that starts on the given Monday.
    expect(buildWeekPage(d(monday), d(today), data)[0]).toMatchObject(fields)
  })
})

describe('month cards', () => {
  it.each([
    // The week of 29 April to 5 May 2024 ends in May: on 30 April the current month is May.
    ['2024-04', '2024-04-30', { current: false, canStart: false }],
    ['2024-05', '2024-04-30', { current: true }],
    ['2020-12', '2021-01-06', { current: false, canStart: false, done: true }],
    ['2017-01', '2021-01-06', { current: false }],
  ])('%s seen on %s', (month, today, fields) => {
    expect(buildMonthCard(parseMonthId(month)!, d(today), data)).toMatchObject({
      notAvailable: true,
      ...fields,
    })
  })

  it('lists the weeks that end in the month, with their rings and availability', () => {
    // The Sundays of March 2017 are the 5th, 12th, 19th and 26th, giving weeks 9 to 12. On the
    // 22nd week 12 is current yet not available, because its Sunday is four days ahead; a week
    // card would already be available from its Monday.
    const march = buildMonthCard(parseMonthId('2017-03')!, d('2017-03-22'), data)
    expect(march.weeks.map((w) => [w.id, w.progress, w.current, w.notAvailable, w.done])).toEqual([
      ['2017-09', '0.00', false, true, false],
      ['2017-10', '1.00', false, false, true],
      ['2017-11', '0.00', false, false, false],
      ['2017-12', '0.00', true, true, false],
    ])
  })

  it('can start the challenge of a month whose weekly quizzes are all done', () => {
    // Week 53 is not needed: its Sunday is 3 January, so it belongs to January's card. No days are
    // listed either, as only the quizzes count.
    const all: DoneCalendar = { '2020': { weeks: ['49', '50', '51', '52'] } }
    expect(buildMonthCard(parseMonthId('2020-12')!, d('2021-01-06'), all).canStart).toBe(true)
  })
})
