/*
 * Checks the builders of the track records as plain functions: run figures go into lessonEndResult
 * and the start answer into readTrackStartAnswer. The last group reuses one start record, from
 * which buildTrackEnd copies id, category and type into the end record.
 */
import { describe, expect, it } from 'vitest'
import {
  buildTrackEnd,
  buildTrackStart,
  lessonDataType,
  lessonEndResult,
  readTrackStartAnswer,
  scoreBase,
} from './track-data'

describe('lesson end result', () => {
  // An ended run counts at least one life, so "daily" with 0 lives scores 9 + 1 = 10. "weekly"
  // with 4 lives scores 39 + 4 = 43 and gets 4 - 1 = 3 stars.
  it.each([
    // categoryID, lives, failed, ended, score, stars
    ['weekly', 4, false, true, 43, 3],
    ['7', 1, false, true, 10, 1],
    ['7', 3, false, true, 12, 2],
    ['monthly', 2, false, true, 151, 1],
    ['daily', 0, false, true, 10, 1],
    ['7', 0, true, true, 10, 1],
    ['7', 3, false, false, 0, 1],
  ])(
    '%s with %i lives (failed %s, ended %s): score %i, %i stars',
    (categoryID, lives, failed, ended, score, stars) => {
      const result = lessonEndResult({ lives, failed, ended, totalTime: 3.456, results: [], categoryID })
      // 3.456 s becomes 345.6, rounds to 346 and is divided back to 3.46.
      expect(result).toMatchObject({ score, stars, failed, done: ended, time: 3.46 })
      expect(result.livesLeft).toBe(failed ? 0 : lives)
    },
  )

  it('names the data type and the score base by the category', () => {
    // The category is compared as a string, so '7' and the number 7 give the same type.
    expect(['daily', 'weekly', 'monthly', '7', 7].map(lessonDataType)).toEqual([
      'daily',
      'weekly',
      'monthly',
      'lesson',
      'lesson',
    ])
    expect(['daily', 'weekly', 'monthly', '7'].map(scoreBase)).toEqual([9, 39, 149, 9])
  })
})

describe('track records', () => {
  const start = buildTrackStart({ id: '42', categoryID: '7' }, 'lesson', 'Europe/Berlin')

  it('builds the request key from the start answer', () => {
    const make = (key: string) => `k(${key})`
    expect(readTrackStartAnswer({ key: 'abc', date: 5 }, make)).toEqual({ key: 'k(abc)', date: 5 })
    expect(readTrackStartAnswer(null, make)).toBeNull()
  })

  it('leaves out key and date before the start answer', () => {
    const early = buildTrackEnd(start, {}, { done: false }, 'UTC')
    expect(early).toEqual({
      timezone: 'UTC',
      category: '7',
      id: '42',
      type: 'lesson',
      version: 2,
      data: { done: false },
    })
    expect(buildTrackEnd(start, { key: 'K', date: 'D' }, {}, 'UTC')).toMatchObject({ key: 'K', date: 'D' })
  })
})
