/*
 * Checks that deserialized list elements are reactive copies and that input other than a list
 * gives an empty list.
 */
import { describe, expect, it } from 'vitest'
import { isReactive, watchEffect } from 'vue'
import { arrayTransform } from './array'

describe('array transform', () => {
  it('turns list elements into observable copies whose new flags can be watched', async () => {
    const source = [{ key: 'a', text: 'A' }]
    const [entry] = arrayTransform.deserialize(source) as Array<Record<string, unknown>>
    expect(isReactive(entry)).toBe(true)
    expect(entry).not.toBe(source[0])
    const seen: unknown[] = []
    // The flag is missing at first, so the effect records undefined; sync flush reruns it within
    // the assignment, before the final check.
    watchEffect(() => seen.push(entry?.selected), { flush: 'sync' })
    if (entry) entry.selected = true
    expect(seen).toEqual([undefined, true])
  })

  it.each([null, undefined, 'x', { a: 1 }])('reads %j as an empty list', (value) => {
    expect(arrayTransform.deserialize(value)).toEqual([])
  })
})
