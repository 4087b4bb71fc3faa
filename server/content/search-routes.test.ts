/*
 * Calls the search functions directly on the demo content, without a server, so the route's own
 * sign-in and length checks play no part here. Searches run with one fixed day, which decides
 * where the calendar of daily lessons ends. The folding behind the matching is also checked on its
 * own.
 */
import { describe, expect, it } from 'vitest'
import { folded, searchContent } from './search-routes'

const TODAY = '2021-01-06'

describe('finder search over the demo content', () => {
  it.each([
    ['Katze', false, [1]],
    ['KATZE', false, [1]],
    ['cat', true, [1]],
    ['Katze', true, []],
    ['bar', false, [1]], // "der Bär" without its accent
    ['Tiere', false, [1]],
    ['Animals', true, [1]],
    ['farben', false, [4]],
  ])('%j (mother %s) finds categories %j', (input, mother, categories) => {
    expect(searchContent(input, mother, TODAY).categories).toEqual(categories)
  })

  it('a category found by its name brings all its items', () => {
    const result = searchContent('tiere', false, TODAY)
    expect(result.lessons).toEqual([1, 2, 3])
    expect(result.vocabularies).toEqual([1])
  })

  it('lists matching daily lessons up to today, newest month first', () => {
    const calendar = searchContent('Katze', false, TODAY).calendar
    const months = Object.keys(calendar)
    expect(months.length).toBeGreaterThan(0)
    expect(months[0]! <= '2021-01').toBe(true)
    // "YYYY-MM" keys sort as text in date order, so a reversed sort must leave the list as it
    // came.
    expect([...months].sort().reverse()).toEqual(months)
    expect(months.at(-1)! >= '2017-03').toBe(true)
    for (const day of calendar['2021-01'] ?? []) expect(day).toBeLessThanOrEqual(6)
  })

  it.each([
    ['Straße', 'strasse'],
    ['Bär', 'bar'],
    ['ÉCOLE', 'ecole'],
  ])('folds %j to %j', (input, output) => {
    expect(folded(input)).toBe(output)
  })
})
