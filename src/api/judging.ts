// The server's judging of an answer the device could not match itself: "/translate/text" for a
// typed or filled-in sentence, "/translate/speech" for a spoken try. Both answer with the
// verdict (`isCorrect` 1 or 0, `almostCorrect`) and the words of the answer and of the expected
// sentence, which the quizzes mark word by word. An answer that cannot be read (cut off, empty,
// not JSON, or an object without a verdict) is a failed judgement, as a failed request is: the
// operations reject, and the quizzes then do not hold the child to it.
import { AjaxError, useAjax } from './ajax'
import { TRANSLATE_SPEECH_TIMEOUT, useUrls } from './urls'
import { isRecord } from './parse'

export interface TranslateTextRequest {
  userInput: string
  /** The sentence's key. */
  key: string
  /** The quiz runs from the target language to the mother language. */
  isB: boolean
  usePhonetic: boolean
  /** "token" for a sentence built from word tokens. */
  type?: 'token'
}

export interface TextJudgement {
  isCorrect: boolean
  almostCorrect: boolean
  inputTokens: string[]
  textTokens: string[]
  /** Start and length of each expected word in the sentence. */
  textRange: Array<[number, number]>
}

export interface TranslateSpeechRequest {
  userInput: string
  key: string
  isB: boolean
  usePhonetic: boolean
}

export interface SpeechJudgement {
  /** 1 right, 0 wrong; null when the answer holds no verdict. */
  isCorrect: 0 | 1 | null
  almostCorrect: boolean
  /** The checker could not judge the try (`status` "error"). */
  failed: boolean
  inputTokens: string[]
  textTokens: string[]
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

/** The verdict code 1 or 0, given as a number or its text; true and false are no code. */
function verdictCode(value: unknown): 0 | 1 | null {
  if (typeof value === 'boolean') return null
  const code = Number(value)
  return code === 1 ? 1 : code === 0 ? 0 : null
}

/** The text judgement; anything but the code 1 in `isCorrect` is wrong. */
export function parseTextJudgement(answer: unknown): TextJudgement {
  const body = isRecord(answer) ? answer : {}
  const isCorrect = verdictCode(body.isCorrect) === 1
  return {
    isCorrect,
    almostCorrect: isCorrect && verdictCode(body.almostCorrect) === 1,
    inputTokens: textList(body.inputTokens),
    textTokens: textList(body.textTokens),
    textRange: rangeList(body.textRange),
  }
}

export function parseSpeechJudgement(answer: unknown): SpeechJudgement {
  const body = isRecord(answer) ? answer : {}
  return {
    isCorrect: verdictCode(body.isCorrect),
    almostCorrect: Boolean(body.almostCorrect),
    failed: body.status === 'error',
    inputTokens: textList(body.inputTokens),
    textTokens: textList(body.textTokens),
  }
}

/** The judging answer as an object, or a rejection like that of a failed request. */
function readable(
  answer: unknown,
  verdict: (body: Record<string, unknown>) => boolean,
): Record<string, unknown> {
  if (isRecord(answer) && verdict(answer)) return answer
  throw new AjaxError('The judging answer could not be read', 200, answer)
}

/** Judges a sentence; `timeout` in milliseconds (the request service's default without it). */
export async function translateText(request: TranslateTextRequest, timeout?: number): Promise<TextJudgement> {
  const options = timeout === undefined ? { data: request } : { data: request, timeout }
  const answer = await useAjax().authPost(useUrls().translateText, options)
  return parseTextJudgement(readable(answer, (body) => verdictCode(body.isCorrect) !== null))
}

/** Judges a spoken try, with the shorter time-out of spoken answers. */
export async function translateSpeech(request: TranslateSpeechRequest): Promise<SpeechJudgement> {
  const answer = await useAjax().authPost(useUrls().translateSpeech, {
    data: request,
    timeout: TRANSLATE_SPEECH_TIMEOUT,
  })
  // A try the checker could not judge says so with `status`; anything else must hold a verdict.
  return parseSpeechJudgement(
    readable(answer, (body) => body.status === 'error' || verdictCode(body.isCorrect) !== null),
  )
}
