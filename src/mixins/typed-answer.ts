// Judging of a typed answer: first on the device against the expected sentence, then by the
// server's translation checker, and the marking of the learner's words against the expected ones.
// Marks are plain data ({ text, mark }); the template renders every word as text.
import type { SolutionEntry } from '../models/quiz'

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

/** What the server's checker answered, read defensively. */
export interface ServerJudgement {
  isCorrect: boolean
  almostCorrect: boolean
  inputTokens: string[]
  textTokens: string[]
  textRange: Array<[number, number]>
}

/** The answer equals the expected text or its phonetic form, ignoring letter case only. */
export function matchesLocally(answer: string, expected: SolutionEntry | undefined): boolean {
  if (!expected) return false
  const typed = answer.toLowerCase()
  if (typed === String(expected.text ?? '').toLowerCase()) return true
  return Boolean(expected.phonetic) && typed === String(expected.phonetic).toLowerCase()
}

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.map((v) => String(v)) : []
}

function rangeList(value: unknown): Array<[number, number]> {
  if (!Array.isArray(value)) return []
  const ranges: Array<[number, number]> = []
  for (const pair of value) {
    if (Array.isArray(pair) && pair.length >= 2) ranges.push([Number(pair[0]), Number(pair[1])])
  }
  return ranges
}

/** Reads the checker's answer; anything but the number 1 in `isCorrect` is wrong. */
export function readJudgement(answer: unknown): ServerJudgement {
  const body = (answer && typeof answer === 'object' ? answer : {}) as Record<string, unknown>
  const isCorrect = Number(body.isCorrect) === 1 && body.isCorrect !== true
  return {
    isCorrect,
    almostCorrect: isCorrect && Number(body.almostCorrect) === 1 && body.almostCorrect !== true,
    inputTokens: textList(body.inputTokens),
    textTokens: textList(body.textTokens),
    textRange: rangeList(body.textRange),
  }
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
