/*
 * Runs data of different shapes through the encoder and compares the resulting text, mostly in
 * decoded form so that the bracketed names stay readable.
 */
import { describe, expect, it } from 'vitest'
import { formEncode } from './form-encode'

/**
 * Decoding leaves "+" alone, so a space and an encoded plus both show as "+" here; the last test
 * therefore compares the raw text.
 */
const decoded = (data: unknown) => decodeURIComponent(formEncode(data))

describe('formEncode', () => {
  it.each([
    ['flat fields', { a: 1, b: 'x y' }, 'a=1&b=x+y'],
    [
      'nested object',
      { installation_analytics: { time_zone: 'Etc/GMT+3' } },
      'installation_analytics[time_zone]=Etc/GMT+3',
    ],
    ['list of scalars', { a: [1, 2] }, 'a[]=1&a[]=2'],
    ['deep nesting', { user: { name: 'Ann', tags: ['x'] } }, 'user[name]=Ann&user[tags][]=x'],
    [
      'list of objects keeps their fields together',
      { a: [{ b: 1, c: 2 }, { b: 3 }] },
      'a[0][b]=1&a[0][c]=2&a[1][b]=3',
    ],
    ['booleans as text', { dots: true, off: false }, 'dots=true&off=false'],
    ['null as empty, undefined left out', { a: null, b: undefined }, 'a='],
    ['no data', undefined, ''],
  ])('%s', (_name, data, expected) => {
    expect(decoded(data)).toBe(expected)
  })

  it('encodes the characters that would break a field', () => {
    expect(formEncode({ q: 'a&b=c+d' })).toBe('q=a%26b%3Dc%2Bd')
  })
})
