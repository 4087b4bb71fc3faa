/*
 * Pins down the figures behind the statistics dials and the brain dots with tables of input and
 * expected result. The dial functions turn raw seconds and counts into a label, a bar fraction and
 * cleaned figures. The dot functions give a size with its shift, and a place looked up by area and
 * dot name.
 */
import { describe, expect, it } from 'vitest'
import { dotSize, placeOf } from './brain-places'
import { PROGRESS_TOTAL, fillFraction, progressOf, timeFigure } from './dials'

describe('the progress dials', () => {
  it.each([
    [59 * 60 + 59, '59', 'STATISTICS_MINUTES'],
    [60, '1', 'STATISTICS_MINUTES'],
    [3600, '01:00', 'STATISTICS_HOURS'],
    [36000, '10:00', 'STATISTICS_HOURS'],
    [400000, '111:06', 'STATISTICS_HOURS'],
  ])('shows %i s as %s %s', (seconds, value, unit) => {
    // 400000 s is 6666 whole minutes, so 111 hours and 6 minutes: hours may pass two digits,
    // minutes are padded to two.
    expect(timeFigure(seconds)).toEqual({ value, unit })
  })

  it.each([
    [1400, PROGRESS_TOTAL.words, 0.5],
    [2800, PROGRESS_TOTAL.words, 1],
    [5000, PROGRESS_TOTAL.words, 1],
    [0, PROGRESS_TOTAL.words, 0],
    [-3, PROGRESS_TOTAL.words, 0],
    [Number.NaN, PROGRESS_TOTAL.words, 0],
    [144000, PROGRESS_TOTAL.time, 1],
  ])('fills %f of %i as %f', (value, total, fraction) => {
    // Exact comparison works because 1400 / 2800 is exactly 0.5 and the other rows end in a
    // literal 0 or 1.
    expect(fillFraction(value, total)).toBe(fraction)
  })

  it('takes at least a minute and counts missing figures as 0', () => {
    expect(progressOf({ time: 30, words: 12, phrases: 3 })).toEqual({ time: 60, words: 12, phrases: 3 })
    expect(progressOf({})).toEqual({ time: 60, words: 0, phrases: 0 })
  })
})

describe('the size of a brain dot', () => {
  it.each([
    ['no words', 0, 25, 18, 0],
    ['a full lesson dot', 30, 25, 36, 9],
    ['a vocabulary dot of 20', 20, 40, 27, 4.5],
    ['a conversation dot of 10', 10, 20, 27, 4.5],
    ['an unknown area', 10, 0, 18, 0],
  ])('%s', (_name, count, full, size, shift) => {
    // In these rows the shift is half the growth over 18: size 27 gives (27 - 18) / 2 = 4.5.
    expect(dotSize(count, full)).toEqual({ size, shift })
  })
})

describe('the place of a brain dot', () => {
  it('leaves out a conversation dot beyond its places and brings other areas round again', () => {
    expect(placeOf('dialogue', 'dot-13')).toBeDefined()
    expect(placeOf('dialogue', 'dot-14')).toBeUndefined()
    // The assertion only quiets the type checker; an undefined place would throw at the index
    // below.
    const again = placeOf('lesson', 'dot-13')!
    expect(again[0]).toBeCloseTo(0.63)
    expect(again[1]).toBeCloseTo(0.33)
    expect(placeOf('lesson', 'x')).toBeUndefined()
  })
})
