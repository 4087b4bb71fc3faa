/*
 * Checks that only the numbers 0 to 3 give stars, three in each case, and that other values give
 * none.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { ShowStars } from './show-stars'

function stars(value: unknown): string[] {
  return mount({
    // Calls the component as a plain function, so the value arrives exactly as given.
    render: () => ShowStars({ stars: value as number }, { attrs: {}, slots: {}, emit: () => {} }),
  })
    .findAll('span')
    .map((star) => star.classes().join(' '))
}

describe('show-stars', () => {
  it.each([
    [0, ['star-1 empty', 'star-2 empty', 'star-3 empty']],
    [2, ['star-1 fill', 'star-2 fill', 'star-3 empty']],
    [3, ['star-1 fill', 'star-2 fill', 'star-3 fill']],
  ])('fills the first %s of three stars', (value, expected) => {
    expect(stars(value)).toEqual(expected)
  })

  // The comparison is strict, so the text '2' is refused although the number 2 is accepted.
  it.each([4, -1, 1.5, undefined, '2'])('draws nothing for %s', (value) => {
    expect(stars(value)).toEqual([])
  })
})
