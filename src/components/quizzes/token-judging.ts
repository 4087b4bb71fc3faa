// The parts of the token quizzes that decide what is shown and what is right: which token set and
// which order apply, the gap-fill sentence, the slot row of the slot-filling quiz. Tokens are
// always judged by key.
import type { Quiz, TokenEntry } from '../../models/quiz'

/** A token as a quiz shows it: a copy of the record's token with the quiz's own flags. */
export interface QuizToken extends TokenEntry {
  selected: boolean
  first: boolean
  whitespace: boolean
}

/** The keys of an order field (the server sends a list of texts). */
export function keysOf(value: unknown): string[] {
  return Array.isArray(value) ? value.map((k) => String(k)) : []
}

/** Copies of a token set, not placed; the record's own tokens are never changed. */
export function copyTokens(set: readonly TokenEntry[] | null | undefined): QuizToken[] {
  return (set ?? []).map((token) => ({
    ...token,
    key: String(token.key),
    selected: false,
    first: false,
    whitespace: token.text === ' ',
  }))
}

/** The phonetic tokens are shown only for a reversed quiz with the phonetic display on. */
export function showsPhoneticSet(quiz: Pick<Quiz, 'b' | 'tokensPhonetic'>, usePhonetic: boolean): boolean {
  return (
    usePhonetic && Boolean(quiz.b) && Array.isArray(quiz.tokensPhonetic) && quiz.tokensPhonetic.length > 0
  )
}

export function tokenSet(quiz: Quiz, phonetic: boolean): TokenEntry[] {
  return (phonetic ? quiz.tokensPhonetic : quiz.tokens) ?? []
}

/**
 * The order that belongs to a token set: `ord` for the plain set; for the phonetic set `ord` when
 * it is cut like the plain one, else `ordPhonetic`. Taps are judged against the order of the set
 * shown, so a plain set is never judged against the phonetic keys.
 */
export function orderFor(quiz: Quiz, phonetic: boolean): string[] {
  if (phonetic && !quiz.tokensEqualSize) return keysOf(quiz.ordPhonetic)
  return keysOf(quiz.ord)
}

/** A tap on the token of `key` as the token at `position` of the answer. */
export function isRightTap(order: readonly string[], position: number, key: string): boolean {
  return position >= 0 && position < order.length && order[position] === key
}

// ---- gap fill

export type CompleteEntry = { complete: true } | { complete: false; token: QuizToken }

export interface GapSentence {
  entries: CompleteEntry[]
  /** The token that belongs in the gap, when the set has it. */
  gapToken: QuizToken | null
}

/**
 * The answer sentence with its gap: every position of the order whose key is the gap key becomes
 * the gap; without a gap key one position drawn at random does. Every other position shows the
 * set's tokens of its key (none when no token has it).
 */
export function buildGapSentence(
  set: readonly QuizToken[],
  order: readonly string[],
  gapKey: unknown,
  random: () => number = Math.random,
): GapSentence {
  const key = gapKey === null || gapKey === undefined || gapKey === '' ? null : String(gapKey)
  const drawn = key === null ? Math.floor(random() * order.length) : -1
  const entries: CompleteEntry[] = []
  let gapToken: QuizToken | null = null
  order.forEach((k, position) => {
    if (position === drawn || k === key) {
      entries.push({ complete: true })
      gapToken = set.find((t) => t.key === k) ?? gapToken
      return
    }
    for (const token of set) if (token.key === k) entries.push({ complete: false, token })
  })
  return { entries, gapToken }
}

/** The filled sentence: the tokens' texts in order, the gap taking the placed token's text. */
export function gapAnswerText(entries: readonly CompleteEntry[], placed: Pick<TokenEntry, 'text'>): string {
  return entries.map((e) => (e.complete ? placed.text : e.token.text)).join(' ')
}

// ---- slot filling

export interface Slot {
  /** The tile in the slot; false while it is empty. */
  token: QuizToken | false
  fixed?: boolean
}

export interface SlotRow {
  /** The tiles of the list (special characters are not tiles in slot mode). */
  tiles: QuizToken[]
  slots: Slot[]
  /** The right tile of each position. */
  correctTokens: QuizToken[]
}

/**
 * The slot row and tile list. In slot mode a special character of the order stands fixed in its
 * slot, every other token of the order makes an empty slot, and distractors make none. In
 * single-token mode every tile stays in the list and the row is one empty slot.
 */
export function buildSlotRow(
  set: readonly QuizToken[],
  order: readonly string[],
  options: { single: boolean; firstOnly: boolean },
): SlotRow {
  const slots: Slot[] = options.single ? [{ token: false }] : []
  const correctTokens: QuizToken[] = []
  const tiles: QuizToken[] = []
  for (const token of set) {
    const i = order.indexOf(token.key)
    if (i >= 0 && (!options.firstOnly || i === 0)) correctTokens[i] = token
    if (options.single) {
      tiles.push(token)
    } else if (token.specialChar) {
      if (i >= 0) slots[i] = { token, fixed: true }
    } else {
      if (i >= 0) slots[i] = { token: false }
      tiles.push(token)
    }
  }
  // Positions no token has stay out of the row.
  return { tiles, slots: slots.filter(Boolean), correctTokens: correctTokens.filter(Boolean) }
}

/**
 * Whether a slot holds the right tile of its position: the same key, or a tile that reads the
 * same (two tiles of one letter look alike and either is taken).
 */
function slotRight(slot: Slot | undefined, right: QuizToken | undefined): boolean {
  return Boolean(slot?.token && right && (slot.token.key === right.key || slot.token.text === right.text))
}

/** A full row is right when each slot holds the right tile of its position. */
export function slotsRight(slots: readonly Slot[], correctTokens: readonly QuizToken[]): boolean {
  if (slots.length === 0 || slots.length !== correctTokens.length) return false
  return slots.every((slot, i) => slotRight(slot, correctTokens[i]))
}

export type SlotMark = 'right' | 'wrong'

/**
 * The mark of each slot once the row is judged: right or wrong for the tiles the learner placed,
 * none for the special characters that stood fixed from the start.
 */
export function slotMarks(
  slots: readonly Slot[],
  correctTokens: readonly QuizToken[],
): Array<SlotMark | null> {
  return slots.map((slot, i) => (slot.fixed ? null : slotRight(slot, correctTokens[i]) ? 'right' : 'wrong'))
}
