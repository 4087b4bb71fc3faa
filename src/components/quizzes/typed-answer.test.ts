/*
 * Checks the comparison of a typed answer with the expected text, then the word-by-word marking of
 * an answer. Most marking tests share one sentence with its words and ranges, and flatten each
 * marked line to a short string, so one comparison covers text, mark and gluing.
 */
import { describe, expect, it } from 'vitest'
import { markAnswer, matchesLocally, type MarkedWord } from './typed-answer'

const expected = { key: 'k', text: 'The cat drinks milk.', phonetic: '' }
/**
 * Start and length of each word in the sentence. The last one ends at 15 + 4 = 19, which is the
 * index of the full stop, so the tail is '.'.
 */
const ranges: Array<[number, number]> = [
  [0, 3],
  [4, 3],
  [8, 6],
  [15, 4],
]
const words = ['The', 'cat', 'drinks', 'milk']

const show = (line: MarkedWord[]) => line.map((w) => `${w.glued ? '+' : ''}${w.text}:${w.mark}`).join(' ')

describe('matchesLocally', () => {
  // Only letter case is forgiven: one extra space at the end or a missing full stop already fails.
  it.each([
    ['the cat drinks milk.', true],
    ['THE CAT DRINKS MILK.', true],
    ['The cat drinks milk. ', false],
    ['The cat drinks milk', false],
    ['', false],
  ])('%j -> %s', (answer, result) => {
    expect(matchesLocally(answer, expected)).toBe(result)
  })

  it('accepts the phonetic form, but not an empty one', () => {
    expect(matchesLocally('nǐ hǎo', { key: 'k', text: '你好', phonetic: 'Nǐ hǎo' })).toBe(true)
    // Without the check for an empty phonetic form, an empty answer would equal it and pass.
    expect(matchesLocally('', { key: 'k', text: 'x', phonetic: '' })).toBe(false)
  })
})

describe('markAnswer', () => {
  it('marks an almost right answer and appends the final punctuation', () => {
    // The `almost` flag softens the learner's line only; the expected word 'cat' is still marked
    // wrong.
    const m = markAnswer(['The', 'kat', 'drinks', 'milk'], words, ranges, true, expected.text)
    expect(show(m.input)).toBe('The:right kat:almost drinks:right milk:right')
    expect(show(m.correct)).toBe('The:plain cat:wrong drinks:plain milk:plain +.:plain')
  })

  it('shows missing words only after a right last word', () => {
    // Each word overwrites the memory of the last match, so the wrong 'dog' does not matter once
    // 'drinks' is right.
    const afterRight = markAnswer(['The', 'dog', 'drinks'], words, ranges, false, expected.text)
    expect(show(afterRight.input)).toBe('The:right dog:wrong drinks:right milk:missing')
    expect(show(afterRight.correct)).toBe('The:plain cat:wrong drinks:plain milk:wrong +.:plain')
    const afterWrong = markAnswer(['The', 'dog'], words, ranges, false, expected.text)
    expect(show(afterWrong.input)).toBe('The:right dog:wrong')
    expect(show(afterWrong.correct)).toBe('The:plain cat:wrong drinks:wrong milk:wrong +.:plain')
  })

  it('handles empty lists on either side', () => {
    // With no word typed there is no last match, so no blanks are shown, and without ranges no
    // tail is added.
    expect(markAnswer([], words, [], false, expected.text)).toEqual({
      input: [],
      correct: words.map((text) => ({ text, mark: 'wrong' })),
    })
    expect(markAnswer(['a', 'b'], [], [], true, expected.text)).toEqual({
      input: [
        { text: 'a', mark: 'almost' },
        { text: 'b', mark: 'almost' },
      ],
      correct: [],
    })
  })

  it('adds no tail when the last range reaches the end', () => {
    const m = markAnswer(
      ['Guten', 'Morgen'],
      ['Guten', 'Morgen'],
      [
        [0, 5],
        [6, 6],
      ],
      false,
      'Guten Morgen',
    )
    // The last range ends at 6 + 6 = 12, the length of the sentence, so nothing is left to append.
    expect(show(m.correct)).toBe('Guten:plain Morgen:plain')
  })
})
