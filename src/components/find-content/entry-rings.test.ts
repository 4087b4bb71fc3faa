/*
 * Table tests for the completion bar's width and the recorded share, mostly at their limits.
 */
import { describe, expect, it } from 'vitest'
import { completionWidth, recordedShare } from './entry-rings'

describe('completion bar and rings', () => {
  it.each([
    [0, 0],
    [5, 10],
    [9.9, 10],
    [10, 10],
    [42, 42],
    [100, 100],
    [130, 100],
    [Number.NaN, 0],
  ])('completion %d fills %d %%', (completion, width) => {
    expect(completionWidth(completion)).toBe(width)
  })

  // 2 of 3 is 66.67 hundredths, rounded to 0.67; 4 of 3 is capped at 1.
  it.each([
    [2, 3, 0.67],
    [0, 3, 0],
    [3, 0, 0],
    [4, 3, 1],
    [1, 3, 0.33],
  ])('%i of %i lines recorded gives %d', (done, lines, share) => {
    expect(recordedShare(done, lines)).toBe(share)
  })
})
