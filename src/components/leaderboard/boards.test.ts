/*
 * Checks the leaderboard rules as plain functions, without mounting a component. The first group
 * takes the seven board settings through `constructRequestData` in both modes and pins the flags
 * that decide which fields a request gets. The second covers the month strip: its limits, its
 * titles and its steps. Dates are passed in, the current one included, so no result depends on the
 * day the tests run.
 */
import { describe, expect, it } from 'vitest'
import {
  COUNTRIES_BOARD,
  constructRequestData,
  hasPrevious,
  learnerBoard,
  monthTitleKey,
  showAllButton,
  stepMonth,
  type BoardSettings,
} from './boards'

/**
 * Month numbers in `Date` count from 0, so 4 is May. The day plays no part in the request, which
 * carries only '2021-05'.
 */
const MAY_2021 = new Date(2021, 4, 17)

describe('the request of each board', () => {
  const boards: [string, BoardSettings][] = [
    ['countries', COUNTRIES_BOARD],
    ['points, country', learnerBoard('score', 'country')],
    ['points, global', learnerBoard('score', 'global')],
    ['points, friends', learnerBoard('score', 'friends')],
    ['streak, country', learnerBoard('streak', 'country')],
    ['streak, global', learnerBoard('streak', 'global')],
    ['streak, friends', learnerBoard('streak', 'friends')],
  ]
  // [board, request in its starting mode, request in the other mode]
  const expected: Record<string, [object, object]> = {
    countries: [{ country: 'gb', date: '2021-05' }, { country: 'gb' }],
    'points, country': [
      { type: 'score', scope: 'country', country: 'gb', date: '2021-05' },
      { type: 'score', scope: 'country', country: 'gb' },
    ],
    'points, global': [
      { type: 'score', scope: 'global', country: 'gb', date: '2021-05' },
      { type: 'score', scope: 'global', country: 'gb' },
    ],
    'points, friends': [
      { type: 'score', scope: 'friends', country: 'gb' },
      { type: 'score', scope: 'friends', country: 'gb', target: 'all' },
    ],
    'streak, country': [
      { type: 'streak', scope: 'country', country: 'gb' },
      { type: 'streak', scope: 'country', country: 'gb', date: '2021-05' },
    ],
    'streak, global': [
      { type: 'streak', scope: 'global', country: 'gb' },
      { type: 'streak', scope: 'global', country: 'gb', date: '2021-05' },
    ],
    'streak, friends': [
      { type: 'streak', scope: 'friends', country: 'gb' },
      { type: 'streak', scope: 'friends', country: 'gb' },
    ],
  }

  // Each board is asked once in its own starting mode and once with `isAll` flipped. For 'streak,
  // country' the start is all-time and sends no date; flipped, it sends '2021-05'. 'streak,
  // friends' gives the same request twice, as it has no period and `target` is for points only.
  it.each(boards)('%s', (name, board) => {
    const [start, other] = expected[name]!
    expect(constructRequestData(board, { date: MAY_2021, isAll: board.isAll }, 'gb')).toEqual(start)
    expect(constructRequestData(board, { date: MAY_2021, isAll: !board.isAll }, 'gb')).toEqual(other)
  })

  it('streak boards are locked and start in all-time mode except on friends; only points navigate', () => {
    const flags = boards.map(([, b]) => [b.isLocked, b.isAll, b.hasPeriod, b.hasLanguages])
    expect(flags).toEqual([
      [false, false, true, false],
      [false, false, true, false],
      [false, false, true, false],
      [false, false, false, true],
      [true, true, true, false],
      [true, true, true, false],
      [true, false, false, true],
    ])
  })
})

describe('month navigation', () => {
  const now = new Date(2026, 11, 30)

  // The limit is May 2016, month 4. June 2016 passes by its month (5 > 4), and January 2017 by its
  // year although its month is 0.
  it.each([
    [new Date(2016, 4, 1), false, false],
    [new Date(2016, 3, 30), false, false],
    [new Date(2016, 5, 1), false, true],
    [new Date(2017, 0, 1), false, true],
    [new Date(2015, 0, 1), true, true], // all-time mode always goes back to the current month
  ])('Previous from %s (all time %s) enabled: %s', (date, isAll, enabled) => {
    expect(hasPrevious(date, isAll)).toBe(enabled)
  })

  it('offers "All time" in place of Next on the current month and in all-time mode only', () => {
    expect(showAllButton(new Date(2026, 11, 1), false, now)).toBe(true)
    // The same month name a year earlier doesn't count as the current month: the year is compared
    // too.
    expect(showAllButton(new Date(2025, 11, 30), false, now)).toBe(false)
    expect(showAllButton(new Date(2026, 10, 30), false, now)).toBe(false)
    expect(showAllButton(new Date(2020, 1, 1), true, now)).toBe(true)
  })

  it('steps a month at a time across year ends, from the last day of a long month too', () => {
    expect(stepMonth(new Date(2026, 0, 15), -1)).toEqual(new Date(2025, 11, 15))
    expect(stepMonth(new Date(2025, 11, 15), 1)).toEqual(new Date(2026, 0, 15))
    // February 2026 has no 31st, so `addMonths` settles on its last day, the 28th. Setting the
    // month by hand would overflow into March and the strip would not move.
    const fromMarch31 = stepMonth(new Date(2026, 2, 31), -1)
    expect([fromMarch31.getFullYear(), fromMarch31.getMonth()]).toEqual([2026, 1])
  })

  it('titles name the month without the year, or "All time" in all-time mode and when locked', () => {
    expect(monthTitleKey(new Date(2016, 4, 1), false, false)).toBe('May')
    expect(monthTitleKey(new Date(2017, 4, 1), false, false)).toBe('May')
    expect(monthTitleKey(MAY_2021, true, false)).toBe('LEADERBOARD_ALL_TIME')
    expect(monthTitleKey(MAY_2021, false, true)).toBe('LEADERBOARD_ALL_TIME')
  })
})
