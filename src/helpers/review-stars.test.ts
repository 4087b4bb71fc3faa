/*
 * Checks the rounding at the half: 3.5 fills four stars and 3.49 three. A null average becomes 0
 * and still gives five stars, all empty.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { ReviewStars } from './review-stars'

/**
 * Checks the outer classes on each call, then returns the star classes in page order.
 */
function fills(average: number | null): string[] {
  const wrapper = mount(ReviewStars, { props: { average, size: 'xs' } })
  expect(wrapper.classes()).toEqual(['review-stars', 'stars-xs'])
  return wrapper.findAll('span').map((star) => star.classes().join(' '))
}

describe('review-stars', () => {
  it.each([
    [3.5, 4],
    [3.49, 3],
    [5, 5],
    [0, 0],
    [null, 0],
  ])('fills for an average of %s the first %s of five stars', (average, count) => {
    const expected = [1, 2, 3, 4, 5].map((n) => `star-${n} ${n <= count ? 'fill' : 'empty'}`)
    expect(fills(average)).toEqual(expected)
  })
})
