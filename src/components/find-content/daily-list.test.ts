/*
 * Checks the day lists of the finder, both browsed month by month and built from a search
 * calendar. Browsing tests chain the calls as a caller must: resetCursor gives the first cursor,
 * and each nextMonths result carries the cursor for the next step until it is done. Every test
 * passes its own "today", so the results do not depend on the real date.
 */
import { describe, expect, it } from 'vitest'
import {
  dailyNumber,
  nextMonths,
  resetCursor,
  searchGroups,
  searchListsDay,
  type MonthGroup,
} from './daily-list'

/** Each group as "YYYY-MM-DD first…last (count)". */
function summary(groups: MonthGroup[]): string[] {
  return groups.map((g) => `${g.days[0]?.date}…${g.days.at(-1)?.date} (${g.days.length})`)
}

/**
 * Builds a local date from its parts. Passing the text to `new Date` would read it as midnight
 * UTC, which is the day before in zones west of it.
 */
function day(text: string): Date {
  const [y, m, d] = text.split('-').map(Number)
  return new Date(y ?? 0, (m ?? 1) - 1, d ?? 1)
}

describe('past daily lessons, browsing', () => {
  // The list starts from yesterday, so on the first of a month that month is missing, and on 2
  // January it holds a single day.
  it.each([
    ['a mid-month day', '2018-05-15', ['2018-05-14…2018-05-01 (14)', '2018-04-30…2018-04-01 (30)']],
    ['the first of a month', '2018-05-01', ['2018-04-30…2018-04-01 (30)', '2018-03-31…2018-03-01 (31)']],
    ['the first of a year', '2019-01-01', ['2018-12-31…2018-12-01 (31)', '2018-11-30…2018-11-01 (30)']],
    ['the second of a year', '2019-01-02', ['2019-01-01…2019-01-01 (1)', '2018-12-31…2018-12-01 (31)']],
    ['a leap February end', '2020-03-01', ['2020-02-29…2020-02-01 (29)', '2020-01-31…2020-01-01 (31)']],
  ])('on %s (%s) the first step lists two months from yesterday', (_name, today, expected) => {
    expect(summary(nextMonths(resetCursor(day(today)), {}).groups)).toEqual(expected)
  })

  // The first step covers 19 January back to 1 December, so the second has to begin on 30
  // November.
  it('the next step goes on where the first stopped, over the year end', () => {
    const first = nextMonths(resetCursor(day('2019-01-20')), {})
    const second = nextMonths(first.cursor, {})
    expect(summary(second.groups)).toEqual(['2018-11-30…2018-11-01 (30)', '2018-10-31…2018-10-01 (31)'])
    expect(second.cursor.done).toBe(false)
  })

  // Takes two steps: June with May, then April with March. March is cut at the first daily lesson,
  // which leaves 31 - 6 + 1 = 26 days.
  it('pages down to 6 March 2017 and then stops', () => {
    let step = nextMonths(resetCursor(day('2017-06-10')), {})
    const all: MonthGroup[] = [...step.groups]
    while (!step.cursor.done) {
      step = nextMonths(step.cursor, {})
      all.push(...step.groups)
    }
    expect(summary(all)).toEqual([
      '2017-06-09…2017-06-01 (9)',
      '2017-05-31…2017-05-01 (31)',
      '2017-04-30…2017-04-01 (30)',
      '2017-03-31…2017-03-06 (26)',
    ])
    expect(
      all
        .at(-1)
        ?.days.map((d) => d.dailyNumber)
        .slice(0, 1),
    ).toEqual([26])
    expect(all.at(-1)?.days.at(-1)?.dailyNumber).toBe(1)
    // Once done, nothing more comes.
    expect(nextMonths(step.cursor, {}).groups).toEqual([])
  })

  // 25 March 2018 is 365 + 19 = 384 days after the first daily lesson, and counting starts at 1,
  // hence 385.
  it.each([
    ['2017-03-06', 1],
    ['2017-03-31', 26],
    ['2017-04-01', 27],
    ['2018-03-25', 385], // the spring clock change does not shift the count
  ])('daily lesson number of %s is %i', (date, n) => {
    expect(dailyNumber(day(date))).toBe(n)
  })

  // The done days mix numbers and numeric strings, and both must match. The month keys need their
  // leading zero.
  it('marks the days the calendar lists as done, and names days "MMM D"', () => {
    const groups = nextMonths(resetCursor(day('2018-05-04')), { 2018: { '05': [2, '3'], '04': [30] } }).groups
    const may = groups[0]?.days ?? []
    expect(may.map((d) => [d.id, d.done, d.displayDate])).toEqual([
      ['daily-2018-05-03', true, 'May 3'],
      ['daily-2018-05-02', true, 'May 2'],
      ['daily-2018-05-01', false, 'May 1'],
    ])
    expect(groups[0]?.monthKey).toBe('May')
    expect(groups[1]?.days[0]?.done).toBe(true)
  })
})

describe('past daily lessons, search', () => {
  const today = day('2021-01-06')

  // 9 January is after today while the 6th, today itself, stays. 5 March 2017 is one day too
  // early, and February 2016 loses its only day, so it gets no group at all.
  it('keeps the answer order, drops days after today and before the first daily lesson', () => {
    const groups = searchGroups(
      { '2021-01': [9, 6, 2], '2020-12': [31, 1], '2017-03': [5, 6], '2016-02': [1] },
      {},
      today,
    )
    expect(groups.map((g) => [g.monthKey, g.displayYear, g.days.map((d) => d.date.slice(8))])).toEqual([
      ['January', '2021', ['06', '02']],
      ['December', '2020', ['31', '01']],
      ['March', '2017', ['06']],
    ])
  })

  // The third row has the right day number in the wrong month, so matching the day alone would not
  // do.
  it.each([
    [{ '2021-01': [6] }, true],
    [{ '2021-01': [5] }, false],
    [{ '2020-12': [6] }, false],
    [null, false],
  ])('search calendar %j lists today: %s', (calendar, expected) => {
    expect(searchListsDay(calendar, today)).toBe(expected)
  })

  it('gives no groups without a search calendar', () => {
    expect(searchGroups(null, {}, today)).toEqual([])
  })
})
