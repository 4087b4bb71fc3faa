import { describe, expect, it } from 'vitest'
import { fillPlaceholders, setLocale, t, tLower } from './i18n'

describe('placeholders', () => {
  it.each([
    ['%@2 and %@', ['one', 'two'], 'two and one'],
    ['%@ then %@', ['one'], 'one then '],
    ['%@ points', [0], ' points'],
    ['%@ / %@', [false, ''], ' / '],
    ['%@1-%@1-%@', ['a', 'b'], 'a-a-a'],
    ['%@10', Array.from({ length: 10 }, (_, i) => `v${i + 1}`), 'v10'],
    ['<b>%@</b>', ['<i>x</i>'], '<b><i>x</i></b>'],
  ])('fills %j with %j', (text, values, expected) => {
    expect(fillPlaceholders(text, values)).toBe(expected)
  })

  it('takes named values "1", "2" like a list', () => {
    expect(fillPlaceholders('%@ of %@', { 1: 3, 2: 5 })).toBe('3 of 5')
  })
})

describe('lookups', () => {
  it('gives English texts, the key for an unknown key, and lower case with tLower', async () => {
    await setLocale('en')
    expect(t('SETTING_PRESCHOOL')).toBe('Preschool')
    expect(t('NO_SUCH_KEY_AT_ALL')).toBe('NO_SUCH_KEY_AT_ALL')
    expect(tLower('LARGE_LEVEL')).toBe('level')
    expect(tLower('DAILY_LESSON_READY_IN_LAST')).toBe('')
  })

  it('keeps English for a tag that has no table', async () => {
    await setLocale('xx')
    expect(t('SETTING_PRESCHOOL')).toBe('Preschool')
  })
})
