/*
 * Checks the figures a course card shows and the reading of the server's course list. The bar is
 * tested against the app's own level table, so a change of that table can change the expected
 * widths.
 */
import { describe, expect, it } from 'vitest'
import { levels } from '../../services/utils'
import { languageNameKey, levelProgress, readProfiles, streakDoneToday } from './course-card'

describe('course card figures', () => {
  // Half way is 100 * (95 - 70) / (120 - 70) = 50. Level 31 is full even with a score of 0,
  // because a missing next level is tested before a missing start.
  it.each([
    ['the start of a level', 3, 70, 0],
    ['half way through level 3 (70 to 120)', 3, 95, 50],
    ['the points that open the next level', 3, 120, 100],
    ['fewer points than the level opens with', 3, 10, 0],
    ['more points than the next level needs', 2, 5000, 100],
    ['the last level', 25, 50000, 100],
    ['a level beyond the table', 31, 0, 100],
  ])('fills the bar for %s', (_name, level, score, width) => {
    expect(levelProgress(level, score, levels)).toBeCloseTo(width)
  })

  it('names the language by its key word in upper case', () => {
    expect(languageNameKey('american_english')).toBe('LANGUAGE_AMERICAN_ENGLISH')
  })

  it('counts the streak as done only on the day the course was learnt', () => {
    // Months count from 0 in Date, so 11 is December.
    const now = new Date(2026, 11, 30, 9, 0)
    expect(streakDoneToday('2026-12-30', now)).toBe(true)
    expect(streakDoneToday('2026-12-29', now)).toBe(false)
    expect(streakDoneToday(null, now)).toBe(false)
  })

  it('reads the profiles in order and leaves out entries that cannot name a language', () => {
    // The second tag fails the tag pattern and the string is no record, so both are dropped. The
    // 'fr' entry is kept with fallbacks: '-4' counts as 0 and is raised to level 1, while 'lots'
    // and null become 0.
    const answer = {
      profiles: [
        {
          tag: 'de',
          name: 'german',
          difficulty: 'intermed',
          level: 3,
          score: 95,
          streak: 2,
          last_day: '2026-12-29',
        },
        { tag: 'x" onclick="', name: 'bad' },
        { tag: 'fr', name: 'french', level: '-4', score: 'lots', streak: null },
        'nonsense',
      ],
    }
    expect(readProfiles(answer)).toEqual([
      {
        tag: 'de',
        name: 'german',
        difficulty: 'intermed',
        level: 3,
        score: 95,
        streak: 2,
        last_day: '2026-12-29',
      },
      { tag: 'fr', name: 'french', difficulty: 'beginner', level: 1, score: 0, streak: 0, last_day: null },
    ])
    expect(readProfiles({})).toEqual([])
  })
})
