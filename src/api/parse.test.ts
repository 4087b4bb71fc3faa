/*
 * Pins down the small checks that the answer readers are built from. The field checks convert
 * nothing: a value of the right type comes back unchanged and any other comes back undefined.
 * `listOf` relies on that undefined to drop entries, and `present` removes the fields that hold
 * it.
 */
import { describe, expect, it } from 'vitest'
import { finite, flag, isRecord, listOf, present, succeeded, text } from './parse'

describe('field checks', () => {
  // Each value against each check: a field of the wrong type comes out missing.
  it.each<[string, unknown, string | undefined, number | undefined, boolean | undefined]>([
    ['a text', 'Ann', 'Ann', undefined, undefined],
    ['an empty text', '', '', undefined, undefined],
    ['digits', '12', '12', undefined, undefined],
    ['a number', 12.5, undefined, 12.5, undefined],
    ['zero', 0, undefined, 0, undefined],
    ['NaN', NaN, undefined, undefined, undefined],
    ['Infinity', Infinity, undefined, undefined, undefined],
    ['false', false, undefined, undefined, false],
    ['true', true, undefined, undefined, true],
    ['null', null, undefined, undefined, undefined],
    ['an object', { a: 1 }, undefined, undefined, undefined],
  ])('%s', (_name, value, asText, asNumber, asFlag) => {
    // All three checks run on each value, so a row also shows that no second check accepts it:
    // '12' is a text and not a number.
    expect([text(value), finite(value), flag(value)]).toEqual([asText, asNumber, asFlag])
  })

  it.each<[unknown, boolean]>([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['x', false],
  ])('isRecord(%j) is %s', (value, record) => {
    expect(isRecord(value)).toBe(record)
  })
})

describe('listOf', () => {
  // An empty list stays an empty list; undefined is kept for values that are no list.
  it('keeps the entries that pass, in order', () => {
    expect(listOf([1, 'a', 2, null, 3], finite)).toEqual([1, 2, 3])
    expect(listOf([], text)).toEqual([])
  })

  it.each([undefined, null, 'abc', { 0: 'a' }])('%j is no list', (value) => {
    expect(listOf(value, text)).toBeUndefined()
  })
})

describe('present', () => {
  it('leaves out only the fields that came out undefined', () => {
    // The strict comparison matters: `toEqual` ignores undefined fields and would pass even if `b`
    // were still there.
    expect(present({ a: 1, b: undefined, c: null, d: '', e: false })).toStrictEqual({
      a: 1,
      c: null,
      d: '',
      e: false,
    })
  })
})

describe('succeeded', () => {
  // Any true-like `success` counts, such as 1 or an object, but it must sit on a plain record: a
  // list holding a successful answer does not.
  it.each<[unknown, boolean]>([
    [{ success: true }, true],
    [{ success: { id: 1 } }, true],
    [{ success: 1 }, true],
    [{ success: false }, false],
    [{ success: 0 }, false],
    [{ success: '' }, false],
    [{ error: 'x' }, false],
    [[{ success: true }], false],
    ['success', false],
    [null, false],
  ])('%j: %s', (answer, ok) => {
    expect(succeeded(answer)).toBe(ok)
  })
})
