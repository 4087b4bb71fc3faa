// The chat bot's conversation protocol: "/chatbot/start" opens a conversation with one bot and
// answers its opening turn; "/chatbot/analyze" judges one reply of the learner and answers the
// bot's next turn, a fallback, or the end. Lines and suggestions are checked here, so screens
// get typed records whose texts are texts and whose emoji codes can name a picture.
import { useAjax } from './ajax'
import { useUrls } from './urls'
import { finite, isRecord, listOf, text } from './parse'
import { isValidBotId } from './bot-id'

/** One line of the bot (or of a suggested reply). */
export interface BotOutput {
  output_id: string
  text_t: string
  phonetic: string
  text_m: string
  text_en: string
  /** An emoji code ("1f603"), or empty when the line has none or the code is malformed. */
  emoji: string
  audio: string
  bot_audio: boolean
}

/** The opening of a conversation, the `success` of "/chatbot/start". */
export interface BotOpening {
  name: string
  item_index: number
  outputs: BotOutput[]
  suggestions: BotOutput[][]
  default_fallback: BotOutput | null
}

export interface AnalyzeRequest {
  bot_id: string
  user_input: string
  item_index: number
  typed: boolean
  app: string
  suggestion_ids: string[][]
  output_ids: string[]
  output_texts: string[]
  output_target_texts: string[]
}

export interface AnalyzeSuccess {
  end: boolean
  outputs: BotOutput[]
  suggestions: BotOutput[][]
  item_index: number
  match: string
  emoji: string
  custom_emoji: string
}

export interface AnalyzeFallback {
  outputs?: BotOutput[]
  output_matched: boolean
}

export type AnalyzeAnswer =
  | { kind: 'success'; success: AnalyzeSuccess }
  | { kind: 'fallback'; fallback: AnalyzeFallback }
  /** The answer carried neither `success` nor `fallback`. */
  | { kind: 'error' }
  /** No answer came (no network, time-out, a failed status): the reply was not judged. */
  | { kind: 'failed' }

/** An emoji code: hexadecimal code points joined by "-". */
const EMOJI_CODE = /^[0-9A-Fa-f]{2,6}(-[0-9A-Fa-f]{2,6})*$/

export function isEmojiCode(value: unknown): value is string {
  return typeof value === 'string' && EMOJI_CODE.test(value)
}

export { isValidBotId }

function textOf(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return text(value) ?? ''
}

export function parseOutput(value: unknown): BotOutput | undefined {
  if (!isRecord(value)) return undefined
  const emoji = textOf(value.emoji)
  return {
    output_id: textOf(value.output_id),
    text_t: textOf(value.text_t),
    phonetic: textOf(value.phonetic),
    text_m: textOf(value.text_m),
    text_en: textOf(value.text_en),
    emoji: isEmojiCode(emoji) ? emoji : '',
    audio: textOf(value.audio),
    bot_audio: value.bot_audio === true || value.bot_audio === 1 || value.bot_audio === 'true',
  }
}

function outputsOf(value: unknown): BotOutput[] {
  return listOf(value, parseOutput) ?? []
}

function suggestionsOf(value: unknown): BotOutput[][] {
  return listOf(value, (entry) => (Array.isArray(entry) ? outputsOf(entry) : undefined)) ?? []
}

function indexOf(value: unknown): number {
  const number = typeof value === 'string' ? Number(value) : finite(value)
  return number !== undefined && Number.isInteger(number) && number >= 0 ? number : 0
}

/** The opening of an answer with `success`; null for any other answer. */
export function parseOpening(answer: unknown): BotOpening | null {
  const success = isRecord(answer) ? answer.success : undefined
  if (!isRecord(success)) return null
  return {
    name: textOf(success.name),
    item_index: indexOf(success.item_index),
    outputs: outputsOf(success.outputs),
    suggestions: suggestionsOf(success.suggestions),
    default_fallback: parseOutput(success.default_fallback) ?? null,
  }
}

export function parseAnalyzeAnswer(answer: unknown): AnalyzeAnswer {
  if (!isRecord(answer)) return { kind: 'error' }
  if (isRecord(answer.success)) {
    const s = answer.success
    const emoji = textOf(s.emoji)
    return {
      kind: 'success',
      success: {
        end: s.end === true || s.end === 'true' || s.end === 1,
        outputs: outputsOf(s.outputs),
        suggestions: suggestionsOf(s.suggestions),
        item_index: indexOf(s.item_index),
        match: textOf(s.match),
        emoji: isEmojiCode(emoji) ? emoji : '',
        // A text emoji is drawn as text, so it may be any short text.
        custom_emoji: textOf(s.custom_emoji).slice(0, 8),
      },
    }
  }
  if (isRecord(answer.fallback)) {
    const f = answer.fallback
    const fallback: AnalyzeFallback = {
      output_matched: f.output_matched === true || f.output_matched === 'true',
    }
    if (Array.isArray(f.outputs)) fallback.outputs = outputsOf(f.outputs)
    return { kind: 'fallback', fallback }
  }
  return { kind: 'error' }
}

/** Opens a conversation; rejects when the request fails or the answer carries no `success`. */
export async function startBot(botId: string): Promise<BotOpening> {
  if (!isValidBotId(botId)) throw new Error('invalid bot id')
  const answer = await useAjax().authPost(useUrls().botStart, { data: { bot_id: botId } })
  // A bot the server does not know is a missing page: the route sends the learner to the list.
  if (isRecord(answer) && answer.error === 'not-found') throw { errors: [{ status: 404 }] }
  const opening = parseOpening(answer)
  if (!opening) throw new Error('the conversation did not start')
  return opening
}

/** Judges one reply; a failed request comes back as a `failed` answer, never as a rejection. */
export async function analyzeReply(request: AnalyzeRequest): Promise<AnalyzeAnswer> {
  let answer: unknown
  try {
    answer = await useAjax().authPost(useUrls().botAnalyze, { data: request })
  } catch {
    return { kind: 'failed' }
  }
  return parseAnalyzeAnswer(answer)
}
