/*
 * Checks that position 0 counts as even and that an odd position gives the empty text.
 */
import { describe, expect, it } from 'vitest'
import { ifEven } from './if-even'

describe('if-even', () => {
  it.each([
    [0, 'even'],
    [1, ''],
    [4, 'even'],
  ])('gives the class for position %s: "%s"', (position, expected) => {
    expect(ifEven(position, 'even')).toBe(expected)
  })
})
