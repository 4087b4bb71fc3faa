// The chat bots: "/chatbot/start" opens a conversation, "/chatbot/analyze" judges each reply
// against the replies the current step accepts.
import type { FastifyInstance } from 'fastify'
import { findBot } from './catalog'
import { fieldsOf, list, requireUser, text, type ContentContext } from './context'
import type { BotReply, BotScript, BotStep } from './fixtures/bots'

/** German letters written out ("heiße" gives "heisse"). */
function spellOut(input: string): string {
  return input.replace(/ä/g, 'ae').replace(/ö/g, 'oe').replace(/ü/g, 'ue').replace(/ß/g, 'ss')
}

/** Accents dropped ("grün" gives "grun", "café" gives "cafe"). */
function dropAccents(input: string): string {
  return input
    .replace(/ß/g, 'ss')
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
}

function words(input: string): string[] {
  return input.split(/[^\p{L}\p{N}]+/u).filter((w) => w !== '')
}

/**
 * The words of a reply, lower case: the words with German letters written out, then those
 * with accents dropped that differ, so both "gruen" and "grun" are found for "grün".
 */
export function replyWords(input: string): string[] {
  const lower = input.toLocaleLowerCase('de')
  const spelt = words(dropAccents(spellOut(lower)))
  const bare = words(dropAccents(lower)).filter((w) => !spelt.includes(w))
  return [...spelt, ...bare]
}

/** The forms a sentence is compared in: no case, accents, blanks or punctuation. */
export function sentenceForms(input: string): string[] {
  const lower = input.toLocaleLowerCase('de')
  return [...new Set([dropAccents(spellOut(lower)), dropAccents(lower)])]
    .map((form) => words(form).join(''))
    .filter((form) => form !== '')
}

export function sameSentence(a: string, b: string): boolean {
  const formsOfB = sentenceForms(b)
  return sentenceForms(a).some((form) => formsOfB.includes(form))
}

/** A keyword (written-out German letters) without them: "gruen" gives "grun". */
function plainKeyword(keyword: string): string {
  return keyword.replace(/ae/g, 'a').replace(/oe/g, 'o').replace(/ue/g, 'u')
}

/** The reply of a step that the learner's words match: the same sentence, or all keywords of a set. */
export function matchReply(step: BotStep, input: string): BotReply | undefined {
  const found = new Set(replyWords(input))
  const has = (keyword: string) => found.has(keyword) || found.has(plainKeyword(keyword))
  return (
    step.replies.find((r) => sameSentence(r.output.text_t, input)) ??
    step.replies.find((r) => r.keywords.some((set) => set.every(has)))
  )
}

function suggestions(step: BotStep | undefined) {
  return step ? step.replies.map((r) => [r.output]) : []
}

function opening(bot: BotScript) {
  const first = bot.steps[0]
  return {
    name: bot.name,
    item_index: 0,
    outputs: first?.outputs ?? [],
    suggestions: suggestions(first),
    default_fallback: bot.defaultFallback,
  }
}

export function registerBotRoutes(app: FastifyInstance, ctx: ContentContext): void {
  app.post('/chatbot/start', async (request, reply) => {
    if (!requireUser(ctx, request, reply)) return reply
    const bot = findBot(text(fieldsOf(request.body), 'bot_id'))
    if (!bot) return { error: 'not-found' }
    return { success: opening(bot) }
  })

  app.post('/chatbot/analyze', async (request, reply) => {
    if (!requireUser(ctx, request, reply)) return reply
    const fields = fieldsOf(request.body)
    const bot = findBot(text(fields, 'bot_id'))
    const index = Number(text(fields, 'item_index'))
    const step = bot && Number.isInteger(index) ? bot.steps[index] : undefined
    if (!bot || !step) return { error: 'not-found' }
    const input = text(fields, 'user_input').trim()
    const matched = input === '' ? undefined : matchReply(step, input)
    if (!matched) {
      const ownLine = list(fields, 'output_target_texts').some((t) => input !== '' && sameSentence(t, input))
      return ownLine
        ? { fallback: { output_matched: true } }
        : { fallback: { outputs: [step.fallback], output_matched: false } }
    }
    const next = bot.steps[index + 1]
    return {
      success: {
        end: next === undefined,
        outputs: next ? next.outputs : bot.closing,
        suggestions: suggestions(next),
        item_index: next ? index + 1 : index,
        match: matched.output.text_t,
        emoji: matched.output.emoji,
        custom_emoji: matched.output.emoji ? '' : (matched.customEmoji ?? ''),
      },
    }
  })
}
