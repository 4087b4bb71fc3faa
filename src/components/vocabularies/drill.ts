// The vocabulary drill's rules: which two options a word is shown with, how a right pick moves
// the drill on, and the result the end record carries. The drill works on its own entries, so
// the cached word records are never changed.
import type { SolutionEntry } from '../../models/quiz'
import type { VItem } from '../../models/v-item'

export interface DrillWord {
  item: VItem
  /** The next showing is reversed (target language in the middle). */
  b: boolean
  /** Right picks in a row. */
  count: number
}

/** Right picks a word needs before it leaves the pool. */
export const PICKS_PER_WORD = 2
const MAX_DRAWS = 10

const first = (item: VItem): SolutionEntry | undefined => item.sols[0]
const last = (item: VItem): SolutionEntry | undefined => item.sols[item.sols.length - 1]

/** `random()` in [0, 1). */
export type Random = () => number

/**
 * The two options for `word`, top first: the word itself and another word of the whole list,
 * drawn until it differs in key and in both texts (the tenth draw is taken as it is).
 */
export function pickOptions(
  word: VItem,
  all: readonly VItem[],
  random: Random = Math.random,
): [VItem, VItem] {
  let other = word
  for (let draw = 1; draw <= MAX_DRAWS && all.length > 0; draw += 1) {
    other = all[Math.floor(random() * all.length)] ?? word
    const differs =
      other.key !== word.key &&
      first(other)?.text !== first(word)?.text &&
      last(other)?.text !== last(word)?.text
    if (differs) break
  }
  const onTop = Math.floor(random() * 10) + 1 <= 5
  return onTop ? [word, other] : [other, word]
}

/** What the card shows for a word and its options. */
export function cardInputs(
  word: DrillWord,
  options: readonly [VItem, VItem],
): {
  sol: SolutionEntry | undefined
  itemTop: SolutionEntry | undefined
  itemBottom: SolutionEntry | undefined
} {
  const side = word.b ? first : last
  return {
    sol: word.b ? last(word.item) : first(word.item),
    itemTop: side(options[0]),
    itemBottom: side(options[1]),
  }
}

/**
 * A right pick of the word at `index`: it counts, turns reversed, and leaves the pool after its
 * second pick. Returns the index of the next word, or null when the pool is empty.
 */
export function afterRightPick(pool: DrillWord[], index: number): number | null {
  const word = pool[index]
  if (!word) return pool.length ? 0 : null
  word.count += 1
  word.b = true
  if (word.count >= PICKS_PER_WORD) {
    pool.splice(index, 1)
    if (pool.length === 0) return null
    return index < pool.length ? index : 0
  }
  return index + 1 < pool.length ? index + 1 : 0
}

/** The `data` of a vocabulary end record. */
export function vocabularyEndResult(run: {
  lives: number
  failed: boolean
  finished: boolean
  totalTime: number
  seconds: number
}): { livesLeft: number; score: number; stars: number; time: number; failed: boolean; done: boolean } {
  return {
    livesLeft: run.lives,
    score: run.finished ? Math.max(9 + run.lives, 10) : 0,
    stars: run.finished && run.lives - 1 > 0 ? run.lives - 1 : 1,
    time: run.finished ? run.totalTime : run.seconds,
    failed: run.failed,
    done: run.finished,
  }
}
