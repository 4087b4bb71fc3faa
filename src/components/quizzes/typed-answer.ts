// Judging of a typed answer on the device against the expected sentence (the server's checker
// decides the rest), and the marking of the learner's words against the expected ones.
// Marks are plain data ({ text, mark }); the template renders every word as text.
import type { SolutionEntry } from '../../models/quiz'

export type WordMark = 'right' | 'almost' | 'wrong' | 'missing' | 'plain'

export interface MarkedWord {
  text: string
  mark: WordMark
  /** Joined to the previous part without a separator (the tail of the sentence). */
  glued?: boolean
}

export interface Marking {
  /** The learner's line. */
  input: MarkedWord[]
  /** The expected sentence, the learner's wrong words marked. */
  correct: MarkedWord[]
}

/** The answer equals the expected text or its phonetic form, ignoring letter case only. */
export function matchesLocally(answer: string, expected: SolutionEntry | undefined): boolean {
  if (!expected) return false
  const typed = answer.toLowerCase()
  if (typed === String(expected.text ?? '').toLowerCase()) return true
  return Boolean(expected.phonetic) && typed === String(expected.phonetic).toLowerCase()
}

/**
 * Marks the learner's words position by position against the expected words. Missing words show
 * as blanks only when the learner's last word was right; the rest of the sentence after the last
 * range (final punctuation) follows the last expected word.
 */
export function markAnswer(
  inputTokens: readonly string[],
  textTokens: readonly string[],
  ranges: ReadonlyArray<readonly [number, number]>,
  almost: boolean,
  sentence: string | undefined,
): Marking {
  const input: MarkedWord[] = []
  const correct: MarkedWord[] = []
  let lastMatched = false
  inputTokens.forEach((word, n) => {
    const expected = textTokens[n]
    if (expected !== undefined && expected.toLowerCase() === word.toLowerCase()) {
      input.push({ text: word, mark: 'right' })
      correct.push({ text: expected, mark: 'plain' })
      lastMatched = true
    } else {
      input.push({ text: word, mark: almost ? 'almost' : 'wrong' })
      if (expected !== undefined) correct.push({ text: expected, mark: 'wrong' })
      lastMatched = false
    }
  })
  for (const expected of textTokens.slice(inputTokens.length)) {
    if (lastMatched) input.push({ text: expected, mark: 'missing' })
    correct.push({ text: expected, mark: 'wrong' })
  }
  const last = ranges[ranges.length - 1]
  if (sentence && last) {
    const [start, length] = last
    if (start + length - 1 < sentence.length - 1) {
      correct.push({ text: sentence.slice(start + length), mark: 'plain', glued: true })
    }
  }
  return { input, correct }
}
