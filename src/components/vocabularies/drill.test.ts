/*
 * Runs the drill's pure functions on three hand-made words, two of which share the text "cat".
 * Chance is replaced by a scripted random source, so both the word draws and the top-or-bottom
 * draw are known beforehand. The pool tests feed each returned index back in, as a running drill
 * would, and rely on the entries being changed in place.
 */
import { describe, expect, it } from 'vitest'
import type { VItem } from '../../models/v-item'
import { afterRightPick, cardInputs, pickOptions, vocabularyEndResult, type DrillWord } from './drill'

const word = (key: string, mother: string, target: string): VItem =>
  ({
    id: key,
    key,
    key_m: `m_${key}`,
    sols: [
      { key, text: mother },
      { key, text: target },
    ],
  }) as unknown as VItem

const cat = word('cat', 'cat', 'Katze')
const dog = word('dog', 'dog', 'Hund')
const sameText = word('kitty', 'cat', 'Mieze')

/** A random source answering the given values in turn. */
const seq = (...values: number[]) => {
  // Each call moves one value on and wraps around at the end, so a test must list the values in
  // the order the code draws them.
  let i = 0
  return () => values[i++ % values.length] ?? 0
}

describe('pickOptions', () => {
  it('draws again past words sharing a key or a text, and places the word by a 1-10 draw', () => {
    const all = [cat, sameText, dog]
    // draws: cat (same), kitty (same mother text), dog; then 0.3 -> 4 (top)
    expect(pickOptions(cat, all, seq(0, 0.4, 0.9, 0.3))).toEqual([cat, dog])
    // 0.5 -> 6: the word goes to the bottom
    expect(pickOptions(cat, all, seq(0.9, 0.5))).toEqual([dog, cat])
  })

  it('takes the tenth draw of a one-word list as it is', () => {
    let calls = 0
    const random = () => (calls++, 0)
    expect(pickOptions(cat, [cat], random)).toEqual([cat, cat])
    // Ten draws look for a different word and an eleventh settles the place; 0 gives 1, so the
    // word goes on top.
    expect(calls).toBe(11)
  })
})

describe('afterRightPick', () => {
  it('shows N words forward then reversed: 2 x N picks', () => {
    const pool: DrillWord[] = [cat, dog, sameText].map((item) => ({ item, b: false, count: 0 }))
    const shown: string[] = []
    let index: number | null = 0
    // Indexes run 0, 1, 2, 0 while every count reaches 1. After that each pick removes the word at
    // 0 and the next one slides into its place, until null ends the loop.
    while (index !== null) {
      const current = pool[index]!
      shown.push(`${current.item.key}${current.b ? '-b' : ''}`)
      index = afterRightPick(pool, index)
    }
    expect(shown).toEqual(['cat', 'dog', 'kitty', 'cat-b', 'dog-b', 'kitty-b'])
  })

  it('shows the reversed sides once a word has been picked right', () => {
    const entry: DrillWord = { item: cat, b: false, count: 0 }
    expect(cardInputs(entry, [cat, dog])).toMatchObject({ sol: { text: 'cat' }, itemTop: { text: 'Katze' } })
    afterRightPick([entry], 0)
    expect(cardInputs(entry, [cat, dog])).toMatchObject({
      sol: { text: 'Katze' },
      itemBottom: { text: 'dog' },
    })
  })
})

describe('vocabularyEndResult', () => {
  // With 4 lives a finished run scores max(9 + 4, 10) = 13 with 4 - 1 = 3 stars and takes
  // totalTime; an unfinished one takes seconds.
  it.each([
    [true, { livesLeft: 4, score: 13, stars: 3, time: 20.5, done: true }],
    [false, { livesLeft: 4, score: 0, stars: 1, time: 3.25, done: false }],
  ])('finished %s', (finished, expected) => {
    expect(
      vocabularyEndResult({ lives: 4, failed: false, finished, totalTime: 20.5, seconds: 3.25 }),
    ).toEqual({
      ...expected,
      failed: false,
    })
  })
})
