/*
 * Request keys are built at a fixed time and read back, because their random characters rule out
 * comparison with a literal. The character shift and the random draw are tested separately.
 */
import { describe, expect, it } from 'vitest'
import { ALPHABET, getK, mcr, recoverStartKey, SHIFT, tcr } from './k-utils'

const NOW = Date.UTC(2024, 0, 1, 0, 0, 7) // Unix seconds 1704067207: digits "7207"

describe('request key', () => {
  // The 40-character key outlasts the walk's steps, so the walk ends before the key does.
  it.each(['', 'a', 'Qx3Ab9kLmP0Zr7Ty', 'k'.repeat(40), 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789'])(
    'reads back the start key %j',
    (key) => {
      const built = mcr(key, NOW)
      expect(built.endsWith('7207')).toBe(true)
      expect(recoverStartKey(built)).toBe(key)
    },
  )

  // With no key nothing is inserted, yet the front run has a minimum of one; 42 seconds is padded
  // to "0042".
  it('gives one random character and the time digits for a missing key', () => {
    const built = mcr(undefined, Date.UTC(1970, 0, 1, 0, 0, 42))
    expect(built).toMatch(/^.0042$/)
    expect(ALPHABET).toContain(built[0])
  })

  it('differs between two builds only in the random characters', () => {
    const [a, b] = [mcr('Qx3Ab9kLmP0Zr7Ty', NOW), mcr('Qx3Ab9kLmP0Zr7Ty', NOW)]
    expect(a).toHaveLength(b.length)
    expect(recoverStartKey(a)).toBe(recoverStartKey(b))
    // With 20 or so random characters, two equal keys would mean the randomness is broken.
    expect(a).not.toBe(b)
  })

  // Position 63 plus 11 wraps to 10, and so does -1 plus 11.
  it('shifts along the alphabet with wrap-around; unknown characters count as position -1', () => {
    expect(tcr(ALPHABET[0] ?? '')).toBe(ALPHABET[SHIFT])
    expect(tcr(ALPHABET[63] ?? '')).toBe(ALPHABET[SHIFT - 1])
    expect(tcr('!')).toBe(ALPHABET[SHIFT - 1])
  })

  it('draws the asked number of alphabet characters, one for none', () => {
    // Unescaped, the alphabet's hyphen would form a range inside the brackets.
    expect(getK(12)).toMatch(new RegExp(`^[${ALPHABET.replace('-', '\\-')}]{12}$`))
    expect(getK()).toHaveLength(1)
    expect(getK(0)).toHaveLength(1)
  })
})
