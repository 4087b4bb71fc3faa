/*
 * Checks how swipe cards are dealt by feeding `drawCards` fixed numbers in place of `Math.random`.
 * The order of the values matters: each card takes one number per distractor draw, then one more
 * that decides which half the right option gets.
 */
import { describe, expect, it } from 'vitest'
import { drawCards, tutorialCards } from './swipe-cards'

const sol = (key: string, text = key) => ({ key, key_m: `${key}_m`, text })
const alt = (key: string, text = key) => ({ key, text, phonetic: '', image: `${key}.png`, asia: false })

/** A random source playing the given values in turn. */
function sequence(...values: number[]): () => number {
  let n = 0
  return () => values[n++ % values.length] as number
}

describe('drawCards', () => {
  it('with one solution shows the same alternative in both halves after ten draws', () => {
    let calls = 0
    // The comma expression counts the call and returns 0. The only alternative is rejected ten
    // times, and one further call picks the half, which makes 11.
    const cards = drawCards([sol('a')], [alt('a')], () => (calls++, 0))
    expect(calls).toBe(11)
    expect(cards[0]?.items.map((i) => i.key)).toEqual(['a', 'a'])
  })

  it('puts the right option above for u up to 5 and below otherwise', () => {
    // draws for card 0: r=1 (accepted), u=5; card 1: r=0, u=6
    const cards = drawCards([sol('a'), sol('b')], [alt('a'), alt('b')], sequence(0.5, 0.4, 0.0, 0.5))
    // The value 0.4 gives u = 5 and 0.5 gives u = 6, the two sides of the limit. The second card
    // puts its distractor "a" above, so both cards read "a", "b".
    expect(cards.map((c) => [c.sol.key, ...c.items.map((i) => i.key)])).toEqual([
      ['a', 'a', 'b'],
      ['b', 'a', 'b'],
    ])
  })

  it('below four pairs needs only another key, from four on also other texts', () => {
    const three = drawCards(
      [sol('a'), sol('b'), sol('c')],
      [alt('a', 'x'), alt('b', 'x'), alt('c')],
      sequence(0.4, 0),
    )
    // 0.4 × 3 rounds down to 1, and "b" is accepted despite the shared text "x". The 0 then gives
    // u = 1, so the distractor lies below.
    expect(three[0]?.items[1].key).toBe('b')
    // With four pairs, alternative 1 shares alternative 0's text and is skipped for it.
    const sols = [sol('a'), sol('b'), sol('c'), sol('d')]
    const alts = [alt('a', 'x'), alt('b', 'x'), alt('c'), alt('d')]
    // 0.3 × 4 picks index 1, refused for its text; 0.6 × 4 picks index 2, which is accepted; 0
    // puts the right option above.
    const four = drawCards(sols, alts, sequence(0.3, 0.6, 0))
    expect(four[0]?.items[1].key).toBe('c')
  })

  it('makes cards only for the pairs a record holds', () => {
    expect(drawCards([sol('a'), sol('b'), sol('c')], [alt('a'), alt('b')])).toHaveLength(2)
  })
})

describe('tutorialCards', () => {
  it('gives exactly two cards with alternatives 0 and 1 whatever the quiz holds', () => {
    // No random source is passed, and the third pair must leave no trace in the cards.
    const cards = tutorialCards([sol('a'), sol('b'), sol('c')], [alt('a'), alt('b'), alt('c')])
    expect(cards.map((c) => [c.sol.key, ...c.items.map((i) => i.key)])).toEqual([
      ['a', 'a', 'b'],
      ['b', 'a', 'b'],
    ])
  })
})
