/*
 * Checks that the indexes 0 to 4 with divisor 3 give 0, 1, 2, 0, 1, so the fourth title repeats
 * the first style.
 */
import { describe, expect, it } from 'vitest'
import { numberMod } from './number-mod'

describe('number-mod', () => {
  it('cycles quiz titles through three styles', () => {
    expect([0, 1, 2, 3, 4].map((index) => `quiz-title-${numberMod(index, 3)}`)).toEqual([
      'quiz-title-0',
      'quiz-title-1',
      'quiz-title-2',
      'quiz-title-0',
      'quiz-title-1',
    ])
  })
})
