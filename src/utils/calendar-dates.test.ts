/*
 * Pins the calendar arithmetic to dates worked out beforehand, chosen where weeks, months, leap
 * years and clock changes meet. Tables write dates as id texts: `d` turns a text into a local
 * date, the function under test runs, and `dayId` or `weekId` turns a resulting date back, so a
 * failure shows readable days. The last block repeats the day counting in two zones with daylight
 * saving by switching the `TZ` of the whole process, and puts it back afterwards.
 */
import { format } from 'date-fns/format'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  addDays,
  addMonths,
  dayAvailable,
  dayDone,
  dayId,
  daysFrom,
  doneDaysOfWeek,
  floorMod,
  monthDone,
  monthName,
  monthRows,
  monthSide,
  monthWeekSundays,
  mondayOf,
  parseDayId,
  parseMonthId,
  parseSchedule,
  parseWeekId,
  sameDay,
  shortDayText,
  weekDays,
  weekDone,
  weekId,
  weekPageStart,
  weekProgressText,
  weekYearText,
  withinDayPaging,
  withinMonthPaging,
  type DoneCalendar,
} from './calendar-dates'

/** A local day from "YYYY-MM-DD" (the tests' own short way of writing one). */
function d(text: string): Date {
  const date = parseDayId(text)
  // A mistyped day in a table stops here with its text, where a null would fail later inside the
  // date functions.
  if (!date) throw new Error(`not a day: ${text}`)
  return date
}

// A week belongs to the year that holds its Thursday. Monday 2018-12-31 has its Thursday on 3
// January 2019, hence 2019-01; Sunday 2021-01-03 still belongs to the week of Monday 2020-12-28,
// hence 2020-53.
describe('ISO weeks at year ends', () => {
  it.each([
    ['2016-01-01', '2015-53'],
    ['2017-01-01', '2016-52'],
    ['2017-01-02', '2017-01'],
    ['2018-12-31', '2019-01'],
    ['2020-12-28', '2020-53'],
    ['2021-01-03', '2020-53'],
    ['2021-01-04', '2021-01'],
    ['2026-12-31', '2026-53'],
  ])('%s lies in week %s', (day, week) => {
    expect(weekId(d(day))).toBe(week)
  })

  // The null rows fail at different steps. 2019-1 does not match the pattern, 00 and 54 fall
  // outside 1 to 53, and 2021-53 passes both but lands on Monday 2022-01-03, whose own id is
  // 2022-01 and so differs from the text.
  it.each([
    ['2020-53', '2020-12-28'],
    ['2015-53', '2015-12-28'],
    ['2019-01', '2018-12-31'],
    ['2017-10', '2017-03-06'],
    ['2021-53', null],
    ['2019-00', null],
    ['2019-54', null],
    ['2019-1', null],
  ])('week %s starts on %s', (week, monday) => {
    const date = parseWeekId(week)
    expect(date ? dayId(date) : null).toBe(monday)
  })

  it('titles a page that starts on 30 December with the next week-year', () => {
    expect(weekYearText(d('2019-12-30'))).toBe('2020')
  })
})

describe('English month names, as the date library writes them', () => {
  // The 9th has one digit, so the comparison also proves that the short text carries no leading
  // zero.
  it.each(Array.from({ length: 12 }, (_, month) => [month]))('month %i', (month) => {
    const date = new Date(2024, month, 9)
    expect([monthName(date), shortDayText(date)]).toEqual([format(date, 'MMMM'), format(date, 'd MMM')])
  })
})

describe('reading schedule ids', () => {
  // The kind decides what the digits mean: 2024-10 read as weekly is week 10, which starts on 4
  // March, not October. 2023-02-29 has the right shape, but `Date` rolls it over to 1 March and
  // the id no longer equals the text.
  it.each([
    ['2024-02-29', 'daily', '2024-02-29'],
    ['2023-02-29', 'daily', null],
    ['2024-2-01', 'daily', null],
    ['2024-03', 'monthly', '2024-03-01'],
    ['2024-13', 'monthly', null],
    ['2024-00', 'monthly', null],
    ['2024-10', 'weekly', '2024-03-04'],
    ['today', 'daily', null],
  ] as const)('%s as %s is %s', (text, kind, day) => {
    const date = parseSchedule(text, kind)
    expect(date ? dayId(date) : null).toBe(day)
  })
})

describe('1 March', () => {
  it.each([
    ['2024-02-28', 2],
    ['2023-02-28', 1],
    ['2100-02-28', 1],
    ['2000-02-28', 2],
  ])('from %s to the next 1 March is %i days', (day, days) => {
    const from = d(day)
    expect(daysFrom(from, new Date(from.getFullYear(), 2, 1))).toBe(days)
  })

  // Where the next month is shorter, the day is cut to that month's last one instead of spilling
  // over into the month after.
  it.each([
    ['2024-01-31', '2024-02-29'],
    ['2023-01-31', '2023-02-28'],
    ['2024-03-31', '2024-04-30'],
  ])('a month after %s is %s', (day, next) => {
    expect(dayId(addMonths(d(day), 1))).toBe(next)
  })
})

describe('month pages', () => {
  // The number of rows is fixed. February 2021 starts on a Monday and fills exactly four rows, yet
  // the page still runs two more weeks, to 14 March.
  it.each([
    ['2017-03', '2017-02-27', '2017-04-09'],
    ['2021-02', '2021-02-01', '2021-03-14'],
    ['2024-03', '2024-02-26', '2024-04-07'],
    ['2020-12', '2020-11-30', '2021-01-10'],
  ])('%s runs in six rows from %s to %s', (month, first, last) => {
    const rows = monthRows(parseMonthId(month)!)
    expect(rows).toHaveLength(6)
    expect(rows.every((row) => row.length === 7)).toBe(true)
    expect(dayId(rows[0]![0]!)).toBe(first)
    expect(dayId(rows[5]![6]!)).toBe(last)
  })

  it('puts the 53rd week of 2020 on the last row of December and week 01 after it', () => {
    const rows = monthRows(parseMonthId('2020-12')!)
    expect(rows.map((row) => weekId(row[0]!))).toEqual([
      '2020-49',
      '2020-50',
      '2020-51',
      '2020-52',
      '2020-53',
      '2021-01',
    ])
  })

  // Months are compared as year * 12 + month index: December 2023 gives 24287 and January 2024
  // gives 24288, so the side stays right across a year end.
  it.each([
    ['2024-01-31', '2024-02', -1],
    ['2023-12-31', '2024-01', -1],
    ['2024-02-10', '2024-02', 0],
    ['2025-01-01', '2024-12', 1],
  ] as const)('%s lies on side %i of %s', (day, month, side) => {
    expect(monthSide(d(day), parseMonthId(month)!)).toBe(side)
  })
})

describe('the weeks of a month are those whose Sunday falls in it', () => {
  // A week at the edge goes to one month only: 27 March to 2 April 2017 ends on an April Sunday,
  // so March 2017 has four weeks. September 2024 starts on a Sunday, and the week of that day
  // counts although its other six days lie in August.
  it.each([
    ['2017-03', ['2017-03-05', '2017-03-12', '2017-03-19', '2017-03-26']],
    ['2024-04', ['2024-04-07', '2024-04-14', '2024-04-21', '2024-04-28']],
    ['2024-09', ['2024-09-01', '2024-09-08', '2024-09-15', '2024-09-22', '2024-09-29']],
    ['2020-03', ['2020-03-01', '2020-03-08', '2020-03-15', '2020-03-22', '2020-03-29']],
    ['2021-01', ['2021-01-03', '2021-01-10', '2021-01-17', '2021-01-24', '2021-01-31']],
  ])('%s', (month, sundays) => {
    expect(monthWeekSundays(parseMonthId(month)!).map(dayId)).toEqual(sundays)
  })
})

describe('four-week pages aligned to Monday 2017-03-06', () => {
  // Days before the first page test the negative side: 2017-01-30 is five weeks early, -5 modulo 4
  // is 3, and three weeks back gives 2017-01-09.
  it.each([
    ['2017-03-06', '2017-03-06'],
    ['2017-04-02', '2017-03-06'],
    ['2017-04-03', '2017-04-03'],
    ['2017-03-05', '2017-02-06'],
    ['2017-02-06', '2017-02-06'],
    ['2017-01-30', '2017-01-09'],
    ['2021-01-01', '2020-12-07'],
  ])('the page of %s starts on %s', (day, start) => {
    expect(dayId(weekPageStart(d(day)))).toBe(start)
  })

  // The `%` of JavaScript keeps the sign of the dividend, so -5 % 4 is -1. The -4 row also guards
  // against negative zero, which `toBe` tells apart from 0.
  it.each([
    [-1, 3],
    [-4, 0],
    [-5, 3],
    [6, 2],
  ])('%i modulo 4 is %i', (value, rest) => {
    expect(floorMod(value, 4)).toBe(rest)
  })

  it('names a week that spans two months by both', () => {
    const days = weekDays(d('2017-03-27'))
    expect(`${shortDayText(days[0]!)} - ${shortDayText(days[6]!)}`).toBe('27 Mar - 2 Apr')
  })
})

describe('lower bounds and availability', () => {
  const today = d('2024-04-30')
  it.each([
    ['2017-03-05', false],
    ['2017-03-06', true],
    ['2024-04-30', true],
    ['2024-05-01', false],
  ])('the lesson of %s is available: %s', (day, available) => {
    expect(dayAvailable(d(day), today)).toBe(available)
  })

  // Day and week paging is bounded by month, not by day: 1 March 2017 is accepted although the
  // first lesson is on the 6th.
  it.each([
    ['2016-12-01', false, false],
    ['2017-01-01', false, true],
    ['2017-02-01', false, true],
    ['2017-03-01', true, true],
    ['2030-01-01', true, true],
  ])('paging to %s: day and week calendars %s, month calendar %s', (target, days, months) => {
    expect(withinDayPaging(d(target))).toBe(days)
    expect(withinMonthPaging(d(target))).toBe(months)
  })
})

describe('the calendar of finished lessons', () => {
  const data: DoneCalendar = {
    '2020': { '12': [28, 29, 30, 31], weeks: ['53', '50'], months: ['12'] },
    '2021': { '01': [1, 2, 3], '02': ['05'] },
  }

  it.each([
    ['2020-12-31', true],
    ['2021-01-03', true],
    ['2021-01-04', false],
    // Days are numbers; a text is not read as one.
    ['2021-02-05', false],
  ])('the day %s is done: %s', (day, done) => {
    expect(dayDone(data, d(day))).toBe(done)
  })

  // 2 January 2021 is found through week 53 under 2020. The year 2021 has no `weeks` list at all,
  // which reads as not done.
  it.each([
    ['2021-01-02', true],
    ['2020-12-07', true],
    ['2021-01-04', false],
  ])('the week of %s is done: %s (filed under its week-year)', (day, done) => {
    expect(weekDone(data, d(day))).toBe(done)
  })

  it('counts the days of a week across a year end, each under its own year and month', () => {
    // Four days come from December 2020 and three from January 2021.
    expect(doneDaysOfWeek(data, d('2020-12-28'))).toBe(7)
    expect(weekProgressText(doneDaysOfWeek(data, d('2021-01-04')))).toBe('0.00')
    expect(weekProgressText(6)).toBe('0.86')
  })

  it('finds nothing without data', () => {
    expect([
      dayDone(null, d('2020-12-31')),
      weekDone(null, d('2020-12-31')),
      monthDone(null, d('2020-12-01')),
    ]).toEqual([false, false, false])
    expect(monthDone(data, d('2020-12-15'))).toBe(true)
  })
})

// A daylight-saving night makes a day 23 or 25 hours long; where the change happens at midnight
// (São Paulo, 4 November 2018) the day even begins at 01:00. Counting in calendar days keeps
// every answer the same.
describe.each([
  ['Europe/Berlin', '2017-03-26', '2017-10-29'],
  ['America/Sao_Paulo', '2018-11-04', '2019-02-17'],
])('in %s', (zone, springDay, autumnDay) => {
  // The zone is set only when the tests run, after the describe body. The tables therefore carry
  // texts, and `d` is called inside each test; a date built in the body would use the earlier
  // zone.
  let saved: string | undefined
  beforeAll(() => {
    saved = process.env.TZ
    process.env.TZ = zone
  })
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset has to be deleted.
    if (saved === undefined) delete process.env.TZ
    else process.env.TZ = saved
  })

  it('really is in that zone', () => {
    const spring = d(springDay)
    // The offsets on both sides of the change must differ. In a zone without a change, such as
    // UTC, they would be equal and the tests below would prove nothing.
    expect(addDays(spring, -1).getTimezoneOffset()).not.toBe(addDays(spring, 1).getTimezoneOffset())
  })

  it.each([springDay, autumnDay])('counts the days and weeks around %s whole', (day) => {
    const change = d(day)
    expect(dayId(change)).toBe(day)
    // In Berlin the two days around the spring change last 47 hours together; whole days of 24
    // hours would count only one.
    expect(daysFrom(addDays(change, -1), addDays(change, 1))).toBe(2)
    expect(sameDay(change, new Date(change.getFullYear(), change.getMonth(), change.getDate(), 23, 30))).toBe(
      true,
    )
    const days = weekDays(mondayOf(change)).map(dayId)
    expect(days).toHaveLength(7)
    // Adding 24 hours to the start of a 25-hour day stays on the same date, so a repeated day
    // would make the set smaller than seven.
    expect(new Set(days).size).toBe(7)
    expect(days).toContain(day)
    expect(daysFrom(weekPageStart(change), mondayOf(change)) % 7).toBe(0)
    expect(dayAvailable(change, change)).toBe(true)
    expect(dayAvailable(addDays(change, 1), change)).toBe(false)
  })

  // Each page start lies three or two weeks before the week in question, and stepping back crosses
  // one of the clock changes in the table, so both zones are tested with all three dates.
  it('keeps the four-week pages aligned across the change', () => {
    expect(dayId(weekPageStart(d('2017-04-02')))).toBe('2017-03-06')
    expect(dayId(weekPageStart(d('2018-11-05')))).toBe('2018-10-15')
    expect(dayId(weekPageStart(d('2019-02-18')))).toBe('2019-02-04')
  })

  it('builds the month page of the change with six whole weeks', () => {
    const rows = monthRows(d(springDay))
    const flat = rows.flat().map(dayId)
    expect(new Set(flat).size).toBe(42)
    expect(flat).toContain(springDay)
  })
})
