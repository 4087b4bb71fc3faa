/*
 * Checks the pure helpers of the token quizzes on small hand-made data, without mounting a
 * component. The first group settles which token set is shown and which order judges it; the other
 * two build a gap sentence and a slot row and read the result back. Sets for the builders go
 * through copyTokens first, since the builders take tokens with the quiz's own flags. Tests of a
 * group share one set, which works because the builders only read it.
 */
import { describe, expect, it } from 'vitest'
import type { Quiz } from '../../models/quiz'
import {
  buildGapSentence,
  buildSlotRow,
  copyTokens,
  gapAnswerText,
  isRightTap,
  orderFor,
  showsPhoneticSet,
  slotsRight,
} from './token-judging'

const tok = (key: string, text: string, specialChar = false) => ({ key, text, specialChar })

/**
 * The given fields are spread last so that they win over the empty defaults. tokensEqualSize has
 * no default, so a quiz that leaves it out counts as cut differently.
 */
function quiz(fields: Partial<Quiz>): Quiz {
  return { b: false, tokens: [], tokensPhonetic: [], ord: [], ordPhonetic: [], ...fields } as Quiz
}

describe('token sets and orders', () => {
  it('shows the phonetic set only for a reversed quiz that has one, with the display on', () => {
    const phon = [tok('p1', 'a')]
    expect(showsPhoneticSet(quiz({ b: true, tokensPhonetic: phon }), true)).toBe(true)
    expect(showsPhoneticSet(quiz({ b: false, tokensPhonetic: phon }), true)).toBe(false)
    expect(showsPhoneticSet(quiz({ b: true, tokensPhonetic: [] }), true)).toBe(false)
    expect(showsPhoneticSet(quiz({ b: true, tokensPhonetic: phon }), false)).toBe(false)
  })

  // The second row guards the plain set: it keeps `ord` even when the sets are cut differently.
  // Only the last row may reach ordPhonetic.
  it.each([
    ['plain set', false, true, ['k1', 'k2']],
    ['plain set, sets cut differently', false, false, ['k1', 'k2']],
    ['phonetic set cut alike', true, true, ['k1', 'k2']],
    ['phonetic set cut differently', true, false, ['p1']],
  ])('judges the %s against its own order', (_, phonetic, equal, order) => {
    expect(
      orderFor(quiz({ ord: ['k1', 'k2'], ordPhonetic: ['p1'], tokensEqualSize: equal }), phonetic),
    ).toEqual(order)
  })

  it('judges taps by key only, position by position', () => {
    const order = ['k1', 'k2']
    expect(isRightTap(order, 0, 'k1')).toBe(true)
    expect(isRightTap(order, 0, 'k2')).toBe(false)
    // Position 2 is one past the end of a two-key order, so the range check refuses the tap
    // whatever its key.
    expect(isRightTap(order, 2, 'k1')).toBe(false)
  })

  it('copies the tokens, leaving the record untouched', () => {
    const record = [tok('k1', ' ')]
    const [copy] = copyTokens(record)
    expect(copy).toMatchObject({ key: 'k1', selected: false, first: false, whitespace: true })
    // The flags must land on the copy alone, or a quiz shown again would start with tokens already
    // marked.
    expect(record[0]).not.toHaveProperty('selected')
  })
})

describe('gap sentence', () => {
  // c4 is in the set but not in the order, so it appears in the sentence only when it is placed in
  // the gap.
  const set = copyTokens([tok('c1', 'I'), tok('c2', 'drink'), tok('c3', 'water.'), tok('c4', 'milk')])
  const order = ['c1', 'c2', 'c3']

  it('puts the gap where the gap key stands and fills the other places', () => {
    const { entries, gapToken } = buildGapSentence(set, order, 'c2')
    expect(entries.map((e) => (e.complete ? '_' : e.token.text))).toEqual(['I', '_', 'water.'])
    expect(gapToken?.key).toBe('c2')
    // The gap takes the text of whatever was placed, right or not: 'milk' is joined in although
    // the gap token is 'drink'.
    expect(gapAnswerText(entries, { text: 'milk' })).toBe('I milk water.')
  })

  it('draws the gap at random without a gap key; a one-key order is all gap', () => {
    // The random source is passed in to fix the draw: floor(0.99 * 3) = 2, the last position.
    const drawn = buildGapSentence(set, order, null, () => 0.99)
    expect(drawn.entries.map((e) => e.complete)).toEqual([false, false, true])
    expect(buildGapSentence(set, ['c1'], null, () => 0).entries).toEqual([{ complete: true }])
  })
})

describe('slot row', () => {
  // 'x' has no place in the order, so its index is -1 and it becomes a tile without a slot.
  const set = copyTokens([tok('w1', 'H'), tok('w2', '-', true), tok('w3', 'i'), tok('x', 'z')])
  const order = ['w1', 'w2', 'w3']

  it('fixes special characters in their slots, keeps them out of the list, and gives distractors no slot', () => {
    const row = buildSlotRow(set, order, { single: false, firstOnly: false })
    expect(row.tiles.map((t) => t.key)).toEqual(['w1', 'w3', 'x'])
    expect(row.slots.map((s) => (s.fixed ? 'fixed' : s.token ? 'full' : 'open'))).toEqual([
      'open',
      'fixed',
      'open',
    ])
    // The fixed '-' is counted among the right tokens too. slotsRight compares the two lists by
    // length and index, so leaving it out would shift w3 and fail a right row.
    expect(row.correctTokens.map((t) => t.key)).toEqual(['w1', 'w2', 'w3'])
  })

  it('in single-token mode keeps every tile and has one open slot', () => {
    const row = buildSlotRow(set, ['w3'], { single: true, firstOnly: true })
    // Four tiles means that the special character stays in the list here, unlike in slot mode.
    expect(row.tiles).toHaveLength(4)
    expect(row.slots).toEqual([{ token: false }])
    expect(row.correctTokens.map((t) => t.key)).toEqual(['w3'])
  })

  it('is right when each slot holds its tile, or a tile that reads the same', () => {
    const [a, b] = copyTokens([tok('l1', 'l'), tok('l2', 'l')])
    const [c] = copyTokens([tok('o', 'o')])
    if (!a || !b || !c) throw new Error('tokens')
    // The two 'l' tiles are swapped, so neither key matches its position and only the equal texts
    // make the row right.
    expect(slotsRight([{ token: b }, { token: a }], [a, b])).toBe(true)
    expect(slotsRight([{ token: c }, { token: a }], [a, b])).toBe(false)
    expect(slotsRight([{ token: a }, { token: false }], [a, b])).toBe(false)
  })
})
