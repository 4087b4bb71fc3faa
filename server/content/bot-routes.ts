// The chat bots: "/chatbot/start" opens a conversation, "/chatbot/analyze" judges each reply
// against the replies the current step accepts.
import type { FastifyInstance } from 'fastify'
import { findBot } from './catalog'
import { fieldsOf, list, requireUser, text, type ContentContext } from './context'
import type { BotReply, BotScript, BotStep } from './fixtures/bots'

/** The words of a reply, lower case, with German letters written out ("heiße" gives "heisse"). */
export function replyWords(input: string): string[] {
  return input
    .toLocaleLowerCase('de')
    .replace(/ä/g, 'ae')
    .replace(/ö/g, 'oe')
    .replace(/ü/g, 'ue')
    .replace(/ß/g, 'ss')
    .split(/[^\p{L}\p{N}]+/u)
    .filter((w) => w !== '')
}

function sameWords(a: string, b: string): boolean {
  return replyWords(a).join(' ') === replyWords(b).join(' ')
}

/** The reply of a step that the learner's words match: the same sentence, or all keywords of a set. */
export function matchReply(step: BotStep, input: string): BotReply | undefined {
  const words = new Set(replyWords(input))
  return (
    step.replies.find((r) => sameWords(r.output.text_t, input)) ??
    step.replies.find((r) => r.keywords.some((set) => set.every((k) => words.has(k))))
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
      const ownLine = list(fields, 'output_target_texts').some((t) => input !== '' && sameWords(t, input))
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
        custom_emoji: '',
      },
    }
  })
}
