// The chat bot conversation as a state machine, apart from its drawing: the entries of the
// conversation, the suggestion slots, which reply is being judged and what each answer of
// "/chatbot/analyze" does. The screen hands in how a turn and the slots are shown (animations and
// audio), and the machine waits for them, so one reply is judged at a time and the turns follow
// one another strictly.
import { reactive, type Ref } from 'vue'
import type { AnalyzeAnswer, AnalyzeRequest, BotOpening, BotOutput } from '../../api/chatbot'
import { later } from '../../framework/run'

export interface BotLine extends BotOutput {
  /** The line's text is shown (the waiting dots are gone). */
  ready: boolean
  /** Unique within the conversation, for the drawing. */
  key: string
}

export interface BotTurn {
  isBot: true
  key: string
  outputs: BotLine[]
  done: boolean
}

export interface LearnerReply {
  isBot: false
  key: string
  /** The text shown; empty while listening. */
  input: string
  listening: boolean
  done: boolean
  correct: boolean
  /** The emoji code, or the text emoji when `custom`. */
  emoji: string
  custom: boolean
  /** The reply could not be sent to the server; the learner may send it again. */
  unchecked: boolean
}

export type ConversationEntry = BotTurn | LearnerReply

export interface SuggestionSlot {
  key: string
  outputs: BotOutput[]
  dummy: boolean
}

export interface ConversationView {
  /** Shows the last bot turn line by line; resolves when it has been shown or has stopped. */
  showTurn(turn: BotTurn): Promise<void>
  /** Shows the slots one after another. */
  showSuggestions(): Promise<void>
  /** Shows a new learner reply (slides it in); resolves when it stands. */
  showReply(reply: LearnerReply): Promise<void>
  /** Resolves after the next render. */
  rendered(): Promise<void>
  setScrollerEnabled(enabled: boolean): void
}

export interface ConversationDeps {
  botID: string
  opening: BotOpening
  /** Input is allowed now (shared with the speech input). */
  canRecord: Ref<boolean>
  analyze(request: AnalyzeRequest): Promise<AnalyzeAnswer>
  packageName(): Promise<string>
  stopAll(): void
  /** The component is gone: late answers are ignored. */
  isGone(): boolean
  /** The shown text of a line: its phonetic text while the profile asks for it. */
  shownText(line: BotOutput): string
  /** An output-matched answer: the suggestions coach mark is cleared in memory and asked for. */
  onOutputMatched?(): void
  /** Draws numbers in [0, 1). */
  random?: () => number
}

/** Judgement times: the mark shows, then the emoji, then the answer takes effect. */
export const JUDGE_STEP = 300

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => later(resolve, ms))
}

/** The slots of a pick: distinct suggestions in random order, then placeholders up to `max`. */
export function pickSuggestions(
  list: readonly BotOutput[][] | undefined,
  max: number,
  random: () => number = Math.random,
): { slots: BotOutput[][]; placeholders: number } | null {
  const all = list ?? []
  if (all.length === 0) return null
  const drawn: number[] = []
  while (drawn.length < max && drawn.length < all.length) {
    const at = Math.min(all.length - 1, Math.floor(random() * all.length))
    if (!drawn.includes(at)) drawn.push(at)
  }
  return { slots: drawn.map((at) => all[at] ?? []), placeholders: Math.max(0, max - drawn.length) }
}

/** The text put into the typing field for a slot: its lines, white space made single blanks. */
export function slotText(outputs: readonly BotOutput[], shown: (line: BotOutput) => string): string {
  return outputs.map(shown).join(' ').replace(/\s+/g, ' ').trim()
}

export function createBotConversation(deps: ConversationDeps, view: ConversationView) {
  const random = deps.random ?? Math.random
  let counter = 0
  const nextKey = (prefix: string) => `${prefix}${++counter}`

  const state = reactive({
    conversation: [] as ConversationEntry[],
    currentIndex: deps.opening.item_index,
    currentOutputs: [] as BotOutput[],
    currentSuggestions: [] as BotOutput[][],
    displayedSuggestions: [] as SuggestionSlot[],
    maxSuggestions: 3,
    refreshDisabled: false,
    isAnimating: false,
    skipAnimation: false,
    typeEnabled: false,
    typeInput: '',
    isOver: false,
    showEnd: false,
    /** The learner reply being captured or judged (the latest). */
    currentKey: '',
  })

  function setAnimating(value: boolean): void {
    state.isAnimating = value
    if (!value) state.skipAnimation = false
  }

  function currentInput(): LearnerReply | undefined {
    return state.conversation.find((e): e is LearnerReply => !e.isBot && e.key === state.currentKey)
  }

  function placeholders(count: number): SuggestionSlot[] {
    return Array.from({ length: count }, () => ({ key: nextKey('s'), outputs: [], dummy: true }))
  }

  /** Fills the slots with placeholders, so the controls have their height before the opening. */
  function setMaxSuggestions(max: number): void {
    state.maxSuggestions = max
    state.displayedSuggestions = placeholders(max)
  }

  function filterSuggestions(): void {
    const pick = pickSuggestions(state.currentSuggestions, state.maxSuggestions, random)
    if (!pick) {
      state.displayedSuggestions = []
      return
    }
    state.displayedSuggestions = [
      ...pick.slots.map((outputs) => ({ key: nextKey('s'), outputs, dummy: false })),
      ...placeholders(pick.placeholders),
    ]
    state.refreshDisabled = state.currentSuggestions.length <= state.maxSuggestions
  }

  function appendTurn(outputs: readonly BotOutput[]): BotTurn {
    const turn: BotTurn = {
      isBot: true,
      key: nextKey('t'),
      outputs: outputs.map((o) => ({ ...o, ready: false, key: nextKey('l') })),
      done: false,
    }
    state.conversation.push(turn)
    return state.conversation[state.conversation.length - 1] as BotTurn
  }

  async function showTurn(turn: BotTurn): Promise<void> {
    try {
      await view.showTurn(turn)
    } finally {
      turn.done = true
    }
  }

  async function playTurn(outputs: readonly BotOutput[], withSuggestions: boolean): Promise<void> {
    const turn = appendTurn(outputs)
    setAnimating(true)
    await view.rendered()
    await showTurn(turn)
    if (withSuggestions) await view.showSuggestions()
    setAnimating(false)
  }

  /** The opening turn. */
  async function start(): Promise<void> {
    state.currentIndex = deps.opening.item_index
    state.currentOutputs = deps.opening.outputs
    state.currentSuggestions = deps.opening.suggestions
    filterSuggestions()
    await playTurn(deps.opening.outputs, true)
  }

  /** Starting a reply while a turn is being shown finishes it at once, without sound. */
  function toggleSkip(): void {
    if (!state.isAnimating) return
    deps.stopAll()
    state.skipAnimation = true
  }

  async function refreshSuggestions(): Promise<void> {
    if (state.isAnimating || state.refreshDisabled) return
    filterSuggestions()
    setAnimating(true)
    await view.rendered()
    await view.showSuggestions()
    setAnimating(false)
  }

  function newReply(input: string, listening: boolean): LearnerReply {
    const reply: LearnerReply = {
      isBot: false,
      key: nextKey('r'),
      input,
      listening,
      done: false,
      correct: false,
      emoji: '',
      custom: false,
      unchecked: false,
    }
    state.conversation.push(reply)
    state.currentKey = reply.key
    return state.conversation[state.conversation.length - 1] as LearnerReply
  }

  /** The typing form was sent. */
  async function sendType(): Promise<void> {
    const typed = state.typeInput
    if (typed.trim() === '' || !deps.canRecord.value) return
    deps.canRecord.value = false
    toggleSkip()
    const reply = newReply(typed, false)
    await view.showReply(reply)
    state.refreshDisabled = true
    await analyzeInput(reply, typed)
  }

  /** The recogniser began to capture audio: a listening reply stands for what is being said. */
  async function listeningStarted(): Promise<void> {
    const reply = newReply('', true)
    await view.showReply(reply)
  }

  /** The recogniser has ended; input is not allowed at this point. */
  async function recognitionEnded(result: {
    shouldStartAgain: boolean
    speechResult: string
  }): Promise<'restart' | 'nothing' | 'sent'> {
    if (result.shouldStartAgain) {
      deps.canRecord.value = true
      return 'restart'
    }
    const reply = currentInput()
    if (result.speechResult.trim() === '') {
      deps.canRecord.value = true
      if (reply && reply.listening) {
        state.conversation.splice(state.conversation.indexOf(reply), 1)
        state.currentKey = ''
      }
      return 'nothing'
    }
    const target = reply && reply.listening ? reply : newReply('', false)
    target.input = result.speechResult
    state.refreshDisabled = true
    await analyzeInput(target, result.speechResult)
    return 'sent'
  }

  async function request(input: string): Promise<AnalyzeRequest> {
    return {
      bot_id: deps.botID,
      user_input: input,
      item_index: state.currentIndex,
      typed: state.typeEnabled,
      app: await deps.packageName().catch(() => 'web'),
      suggestion_ids: state.displayedSuggestions
        .filter((slot) => !slot.dummy && slot.outputs.length > 0)
        .map((slot) => slot.outputs.map((o) => o.output_id)),
      output_ids: state.currentOutputs.map((o) => o.output_id),
      output_texts: state.currentOutputs.map((o) => o.text_en),
      output_target_texts: state.currentOutputs.map((o) => o.text_t),
    }
  }

  async function judge(reply: LearnerReply, answer: AnalyzeAnswer): Promise<void> {
    if (answer.kind === 'success') {
      reply.correct = true
      reply.done = true
      await wait(JUDGE_STEP)
      const { emoji, custom_emoji: customEmoji } = answer.success
      // A code names a picture; the text emoji stands in only when there is no code.
      reply.emoji = emoji || customEmoji
      reply.custom = emoji === '' && customEmoji !== ''
      await wait(JUDGE_STEP)
      return
    }
    if (answer.kind === 'failed') {
      reply.unchecked = true
      reply.done = true
      await wait(JUDGE_STEP)
      return
    }
    reply.done = true
    await wait(JUDGE_STEP)
  }

  async function analyzeInput(reply: LearnerReply, input: string): Promise<void> {
    const fields = await request(input)
    reply.listening = false
    view.setScrollerEnabled(false)
    const answer = await deps.analyze(fields)
    if (deps.isGone()) return
    await judge(reply, answer)
    if (deps.isGone()) return
    view.setScrollerEnabled(true)
    await takeEffect(reply, answer)
  }

  function lastLine(): BotOutput[] {
    const last = state.currentOutputs[state.currentOutputs.length - 1]
    return last ? [last] : []
  }

  async function takeEffect(reply: LearnerReply, answer: AnalyzeAnswer): Promise<void> {
    if (answer.kind === 'success' && answer.success.end) {
      state.currentOutputs = answer.success.outputs
      const turn = appendTurn(answer.success.outputs)
      setAnimating(true)
      await view.rendered()
      await showTurn(turn)
      setAnimating(false)
      state.isOver = true
      state.showEnd = true
      return
    }
    if (answer.kind === 'success') {
      const s = answer.success
      state.typeInput = ''
      deps.canRecord.value = true
      if (s.match) reply.input = s.match
      state.currentIndex = s.item_index
      state.currentOutputs = s.outputs
      state.currentSuggestions = s.suggestions
      filterSuggestions()
      await playTurn(s.outputs, true)
      return
    }
    if (answer.kind === 'fallback' && answer.fallback.output_matched) {
      state.typeInput = ''
      deps.canRecord.value = true
      deps.onOutputMatched?.()
      return
    }
    if (answer.kind === 'fallback') {
      deps.canRecord.value = true
      await playTurn([...(answer.fallback.outputs ?? []), ...lastLine()], false)
      return
    }
    if (answer.kind === 'failed') {
      // Nothing was judged: the reply stays in the field, to be sent again.
      state.typeInput = reply.input
      deps.canRecord.value = true
      return
    }
    state.typeInput = ''
    deps.canRecord.value = true
    const fallback = deps.opening.default_fallback
    await playTurn([...(fallback ? [fallback] : []), ...lastLine()], false)
  }

  /** A slot was tapped: its text goes into the typing field; it plays when nothing is shown. */
  function suggestionText(slot: SuggestionSlot): string | null {
    if (!deps.canRecord.value || slot.dummy) return null
    state.typeInput = slotText(slot.outputs, deps.shownText)
    return state.typeInput
  }

  return {
    state,
    currentInput,
    setMaxSuggestions,
    filterSuggestions,
    start,
    toggleSkip,
    refreshSuggestions,
    sendType,
    listeningStarted,
    recognitionEnded,
    suggestionText,
  }
}

export type BotConversation = ReturnType<typeof createBotConversation>
