// Judging a spoken try: the device's own comparison with the sentence, the verdict of the
// server's judgement, and the word-by-word marks of the transcript (plain data, drawn as text).
import type { SpeechJudgement } from '../../api/judging'

export type SpokenMark = 'right' | 'almost' | 'wrong'

export interface SpokenWord {
  text: string
  mark: SpokenMark
}

/** How the server judged a try, and how many failed tries it costs. */
export type SpokenVerdict =
  | { kind: 'right'; almost: boolean; inputTokens: string[]; textTokens: string[] }
  | { kind: 'wrong'; tries: 1 | 2; inputTokens: string[]; textTokens: string[] }
  | { kind: 'unreadable' }

/** The transcript says the sentence: equal ignoring letter case, nothing else normalised. */
export function saysSentence(transcript: string, sentence: string | undefined): boolean {
  return transcript.toLowerCase() === String(sentence ?? '').toLowerCase()
}

/** The verdict of the server's judgement, and how many failed tries a wrong one costs. */
export function readSpeechAnswer(answer: SpeechJudgement): SpokenVerdict {
  const { inputTokens, textTokens } = answer
  if (answer.isCorrect === 1) return { kind: 'right', almost: answer.almostCorrect, inputTokens, textTokens }
  if (answer.isCorrect === 0) return { kind: 'wrong', tries: 1, inputTokens, textTokens }
  if (answer.failed) return { kind: 'wrong', tries: 2, inputTokens, textTokens }
  return { kind: 'unreadable' }
}

/** Marks each said word against the expected word at its position, ignoring case. */
export function markSpoken(
  inputTokens: readonly string[],
  textTokens: readonly string[],
  almost: boolean,
): SpokenWord[] {
  return inputTokens.map((text, n) => {
    const expected = textTokens[n]
    const right = expected !== undefined && expected.toLowerCase() === text.toLowerCase()
    return { text, mark: right ? 'right' : almost ? 'almost' : 'wrong' }
  })
}
