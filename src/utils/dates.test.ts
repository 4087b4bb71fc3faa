/*
 * Round-trips day texts through parsing and printing, and counts days across a clock change.
 */
import { describe, expect, it } from 'vitest'
import { dayText, daysBetween, parseDay, shortDate } from './dates'

describe('date texts', () => {
  it.each([
    ['2017-03-03', '3 Mar 2017'],
    ['2016-12-25 10:00:00', '25 Dec 2016'],
    ['2024-02-29T08:00', '29 Feb 2024'],
  ])('reads %s as %s', (text, shown) => {
    const day = parseDay(text)
    expect(day && shortDate(day)).toBe(shown)
    expect(day && dayText(day)).toBe(text.slice(0, 10))
  })

  it.each(['', 'soon', '2024-02-30', '2023-13-01', '17-03-03'])('refuses %j', (text) => {
    expect(parseDay(text)).toBeUndefined()
  })

  it('counts whole days across a change of clock time', () => {
    // Where clocks go forward on 31 March, these midnights lie 95 hours apart, about 3.96 days, so
    // the count needs rounding to give 4.
    expect(daysBetween(new Date(2024, 2, 30, 23, 0), new Date(2024, 3, 3, 1, 0))).toBe(4)
    expect(daysBetween(new Date(2024, 0, 1), new Date(2024, 0, 1, 23))).toBe(0)
  })
})
