/*
 * Checks the reading of the practice calendar, first on plain values and then through a faked
 * request. Years hold two-digit month keys with day numbers, beside `weeks` and `months` as
 * two-digit texts. Bad entries are left out one by one, while an answer of the wrong overall shape
 * gives null from the parser and a rejection from the loader.
 */
import { describe, expect, it } from 'vitest'
import { fakeFetch, setUpEachTest } from '../test-support'
import { CalendarAnswerError, loadCalendar, parseCalendar } from './periodic'

setUpEachTest()

describe('parseCalendar', () => {
  // The edges show in the values: week 53 stays and '54' goes, day 3 stays and 0, 32 and 4.5 go.
  // The month key '3' is dropped for lacking its zero, though the list entry 7 is padded to '07'.
  // A list or year that loses all its entries remains, but empty.
  it.each([
    [
      'days as numbers, weeks and months as texts',
      { 2024: { '03': [5, 17], weeks: ['07'], months: ['03'] } },
      { 2024: { '03': [5, 17], weeks: ['07'], months: ['03'] } },
    ],
    ['days given as digits become numbers', { 2024: { '03': ['05', '17'] } }, { 2024: { '03': [5, 17] } }],
    [
      'weeks and months given as numbers become two-digit texts',
      { 2020: { weeks: [53, 7, '7'], months: [12, '1'] } },
      { 2020: { weeks: ['53', '07'], months: ['12', '01'] } },
    ],
    [
      'entries out of range or of another kind are left out',
      { 2024: { '02': [0, 32, 4.5, null, 'x', 3], weeks: ['54', '00', {}], months: ['13'] } },
      { 2024: { '02': [3], weeks: [], months: [] } },
    ],
    [
      'keys of no known shape are left out',
      { 2024: { '13': [1], days: [1], '3': [1] }, '24': { '01': [1] }, '2025': 'x' },
      { 2024: {} },
    ],
    ['an empty list is an empty calendar', [], {}],
    ['no calendar at all', 'oops', null],
    ['a list with entries is no calendar', [{ 2024: {} }], null],
  ])('%s', (_, answer, calendar) => {
    expect(parseCalendar(answer)).toEqual(calendar)
  })
})

describe('loadCalendar', () => {
  it('is a GET of the calendar with the cookies, and gives the calendar read', async () => {
    const server = fakeFetch()
    server.answer({ 2024: { '03': ['05'] } })
    expect(await loadCalendar()).toEqual({ 2024: { '03': [5] } })
    expect(server.only()).toMatchObject({ method: 'GET', path: '/daily-calendar', credentials: 'include' })
  })

  // The first answer arrives with status 200, so its rejection comes from the content alone and
  // has its own error class.
  it.each<[string, unknown, number, unknown]>([
    ['an answer that is no calendar', 'oops', 200, expect.any(CalendarAnswerError)],
    ['a failed request', { error: 'x' }, 500, expect.objectContaining({ status: 500 })],
  ])('rejects on %s', async (_name, answer, status, error) => {
    fakeFetch().answer(answer, status)
    await expect(loadCalendar()).rejects.toEqual(error)
  })
})
