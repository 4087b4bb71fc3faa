/*
 * Tests which ids may become part of a path: "." and ".." match the allowed characters yet are
 * refused separately, and "%" is refused, so an encoded slash fails too.
 */
import { describe, expect, it } from 'vitest'
import { isValidCategoryId, isValidId } from './dialogue-ids'

describe('ids that may stand in an address', () => {
  it.each<[unknown, boolean]>([
    ['de_d1_0', true],
    ['1234$abc', true],
    ['a.b-c', true],
    [7, true],
    ['.', false],
    ['..', false],
    ['a/b', false],
    ['a%2Fb', false],
    ['a b', false],
    ['a?v=1', false],
    ['', false],
    [null, false],
    [{}, false],
  ])('%j: %s', (id, valid) => {
    expect(isValidId(id)).toBe(valid)
  })

  // Unlike the ids above, a category id must be text, so 42 as a number fails.
  it.each<[unknown, boolean]>([
    ['42', true],
    ['crs7', true],
    ['tutorial', true],
    [42, false],
    ['crs', false],
    ['tutorials', false],
    ['4 2', false],
    ['-1', false],
  ])('category id %j: %s', (id, valid) => {
    expect(isValidCategoryId(id)).toBe(valid)
  })
})
