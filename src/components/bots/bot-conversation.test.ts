/*
 * Drives the conversation machine through whole replies against a fake server, and checks the
 * picking of suggestions and the reading of raw server answers along the way. Each machine test
 * queues its answers in setUp, lets the opening turn play, then sends typed or spoken input and
 * looks at the shared reactive state, the recorded requests and the canRecord flag. The machine
 * pauses between judging steps, so the clock is faked and has to be moved forward before a reply
 * can finish. The opening must be settled before input is sent, because it fills the lines and
 * slots that go into the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { AnalyzeAnswer, AnalyzeRequest, BotOpening, BotOutput } from '../../api/chatbot'
import { parseAnalyzeAnswer } from '../../api/chatbot'
import { createBotConversation, pickSuggestions, slotText, type ConversationView } from './bot-conversation'

/**
 * The target, (m) and (en) texts all differ, so a request that took the wrong one would not match.
 * With no text given the id doubles as the text: line('hello') has text_t 'hello' and text_en
 * 'hello (en)'.
 */
function line(id: string, text = id): BotOutput {
  return {
    output_id: id,
    text_t: text,
    phonetic: '',
    text_m: `${text} (m)`,
    text_en: `${text} (en)`,
    emoji: '',
    audio: id,
    bot_audio: true,
  }
}

/**
 * Five suggestions against three slots leave some undrawn, which is what keeps More suggestions
 * enabled. The 'name' line comes last, so it is the one that fallback and error turns repeat. The
 * tests can share this constant because the machine copies each output into its turn before ready
 * is set on it.
 */
const OPENING: BotOpening = {
  name: 'Lina',
  item_index: 0,
  outputs: [line('hello'), line('name', 'Wie heißt du?')],
  suggestions: [[line('s1', 'Ich heiße Max.')], [line('s2')], [line('s3')], [line('s4')], [line('s5')]],
  default_fallback: line('default'),
}

/** A fake server: answers come from a queue, requests are kept. */
function setUp(answers: AnalyzeAnswer[], opening: BotOpening = OPENING) {
  const requests: AnalyzeRequest[] = []
  const canRecord = ref(true)
  const stopAll = vi.fn()
  const view: ConversationView = {
    // The machine leaves ready to the view, so the fake has to set it here as the real motions do
    // after a line's fade.
    showTurn: async (turn) => {
      for (const l of turn.outputs) l.ready = true
    },
    showSuggestions: async () => {},
    showReply: async () => {},
    rendered: async () => {},
    setScrollerEnabled: () => {},
  }
  // Counted per setUp, so every machine starts with the same draws: 0.1, 0.3, 0.5 and so on. Times
  // five suggestions and rounded down, these give indexes 0, 1, 2, and the slots hold s1, s2, s3
  // in that order.
  let drawn = 0
  const machine = createBotConversation(
    {
      botID: '7',
      opening,
      canRecord,
      // Once the queue is empty a further request is answered as an error, so an unexpected extra
      // request shows up as a default fallback turn instead of hanging.
      analyze: async (request) => {
        requests.push(request)
        return answers.shift() ?? { kind: 'error' }
      },
      packageName: async () => 'web',
      stopAll,
      // The component never counts as gone here, so every answer is judged and takes effect.
      isGone: () => false,
      shownText: (l) => l.text_t,
      // Draws 0, 1, 2, … of five in turn.
      random: () => ((drawn++ % 5) + 0.5) / 5,
    },
    view,
  )
  machine.setMaxSuggestions(3)
  return { machine, requests, canRecord, stopAll, state: machine.state }
}

/**
 * The timers must run before the promise is awaited: judging waits on the faked clock, and
 * awaiting first would never return. The promise is still awaited at the end so that a rejection
 * fails the test.
 */
async function settle(promise: Promise<unknown>): Promise<void> {
  await vi.runAllTimersAsync()
  await promise
}

/**
 * The match differs from what the tests type, which makes the replacement of the reply's text
 * visible. A single suggestion gives one real slot and two placeholders, so More suggestions is
 * disabled after this answer too.
 */
const success = (
  fields: Partial<Extract<AnalyzeAnswer, { kind: 'success' }>['success']> = {},
): AnalyzeAnswer => ({
  kind: 'success',
  success: {
    end: false,
    outputs: [line('next')],
    suggestions: [[line('n1')]],
    item_index: 1,
    match: 'Ich heiße Max.',
    emoji: '1f466',
    custom_emoji: '',
    ...fields,
  },
})

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

// The table covers more suggestions than slots, fewer, and a smaller maximum. For 2 suggestions
// and 3 slots the drawing stops at 2 and max - 2 = 1 placeholder remains.
describe('picking suggestions', () => {
  it.each([
    { count: 5, max: 3, slots: 3, placeholders: 0 },
    { count: 2, max: 3, slots: 2, placeholders: 1 },
    { count: 3, max: 2, slots: 2, placeholders: 0 },
  ])('$count suggestions in $max slots', ({ count, max, slots, placeholders }) => {
    const list = Array.from({ length: count }, (_, i) => [line(`s${i}`)])
    // Draws are truly random here, so only the counts and the absence of repeats can be checked,
    // not the order.
    const pick = pickSuggestions(list, max, Math.random)
    expect(pick?.slots).toHaveLength(slots)
    expect(new Set(pick?.slots.map((s) => s[0]?.output_id)).size).toBe(slots)
    expect(pick?.placeholders).toBe(placeholders)
  })

  // Null differs from a pick made up of placeholders: on null the machine empties the slots
  // altogether instead of padding them to the maximum.
  it('gives no slots at all without suggestions', () => {
    expect(pickSuggestions([], 3)).toBeNull()
    expect(pickSuggestions(undefined, 3)).toBeNull()
  })

  it('puts the lines of a slot into the field with single blanks', () => {
    // Joining gives '  Guten\n Tag  Anna!'; each run of white space then becomes one blank and the
    // ends are trimmed.
    expect(slotText([line('a', '  Guten\n Tag '), line('b', 'Anna!')], (l) => l.text_t)).toBe(
      'Guten Tag Anna!',
    )
  })
})

describe('the conversation', () => {
  it('opens with the opening turn and enables More suggestions only with more than the slots', async () => {
    const { machine, state } = setUp([])
    await settle(machine.start())
    expect(state.conversation).toHaveLength(1)
    // All three slots are real because five suggestions were on offer; 5 <= 3 is false, so
    // refreshing stays possible.
    expect(state.displayedSuggestions.map((s) => s.dummy)).toEqual([false, false, false])
    expect(state.refreshDisabled).toBe(false)
    expect(state.isAnimating).toBe(false)
  })

  it('sends every field of a typed reply, nothing for an empty field', async () => {
    const { machine, state, requests } = setUp([success()])
    await settle(machine.start())
    state.typeEnabled = true
    // Blanks alone count as empty: sendType returns before it adds a reply or closes input, so the
    // next send still works.
    state.typeInput = '   '
    await settle(machine.sendType())
    expect(requests).toHaveLength(0)
    state.typeInput = 'ich heisse max'
    await settle(machine.sendType())
    // Only the three displayed suggestions are reported, one list of ids per slot, although the
    // opening has five. The typed flag comes from state.typeEnabled, not from the fact that
    // sendType was called.
    expect(requests[0]).toEqual({
      bot_id: '7',
      user_input: 'ich heisse max',
      item_index: 0,
      typed: true,
      app: 'web',
      suggestion_ids: [['s1'], ['s2'], ['s3']],
      output_ids: ['hello', 'name'],
      output_texts: ['hello (en)', 'Wie heißt du? (en)'],
      output_target_texts: ['hello', 'Wie heißt du?'],
    })
  })

  it('judges in 300 ms steps: the mark, then the emoji', async () => {
    const { machine, state } = setUp([success()])
    await settle(machine.start())
    state.typeInput = 'x'
    const sent = machine.sendType()
    // Moving the clock by zero lets the pending promises run up to the first judging pause, where
    // the mark is set but the emoji is not.
    await vi.advanceTimersByTimeAsync(0)
    const reply = machine.currentInput()!
    expect(reply).toMatchObject({ done: true, correct: true, emoji: '' })
    await vi.advanceTimersByTimeAsync(300)
    expect(reply.emoji).toBe('1f466')
    await settle(sent)
  })

  // In turn, null means that no bot turn follows the reply; otherwise it lists the output ids of
  // the last one. The field is what remains in the typing field, input is the text the reply ends
  // up showing, and index is the item the next request would carry.
  type Case = {
    name: string
    answer: AnalyzeAnswer
    turn: string[] | null
    field: string
    input: string
    index: number
    mark: Partial<{ correct: boolean; emoji: string; custom: boolean; unchecked: boolean }>
  }
  it.each<Case>([
    {
      name: 'success',
      answer: success(),
      turn: ['next'],
      field: '',
      input: 'Ich heiße Max.',
      index: 1,
      mark: { correct: true, emoji: '1f466', custom: false },
    },
    {
      name: 'success with both emoji kinds shows the code',
      answer: success({ custom_emoji: ':)' }),
      turn: ['next'],
      field: '',
      input: 'Ich heiße Max.',
      index: 1,
      mark: { correct: true, emoji: '1f466', custom: false },
    },
    {
      name: 'success with only a text emoji',
      answer: success({ emoji: '', custom_emoji: '★' }),
      turn: ['next'],
      field: '',
      input: 'Ich heiße Max.',
      index: 1,
      mark: { correct: true, emoji: '★', custom: true },
    },
    {
      name: 'fallback repeats the last line and keeps the text',
      answer: { kind: 'fallback', fallback: { outputs: [line('hint')], output_matched: false } },
      turn: ['hint', 'name'],
      field: 'my words',
      input: 'my words',
      index: 0,
      mark: { correct: false },
    },
    {
      name: 'fallback without outputs only repeats the last line',
      answer: { kind: 'fallback', fallback: { output_matched: false } },
      turn: ['name'],
      field: 'my words',
      input: 'my words',
      index: 0,
      mark: { correct: false },
    },
    {
      name: 'output matched says nothing',
      answer: { kind: 'fallback', fallback: { output_matched: true } },
      turn: null,
      field: '',
      input: 'my words',
      index: 0,
      mark: { correct: false },
    },
    {
      name: 'an error answer says the default fallback and the last line',
      answer: { kind: 'error' },
      turn: ['default', 'name'],
      field: '',
      input: 'my words',
      index: 0,
      mark: { correct: false },
    },
    {
      name: 'a failed request keeps the reply to send again',
      answer: { kind: 'failed' },
      turn: null,
      field: 'my words',
      input: 'my words',
      index: 0,
      mark: { correct: false, unchecked: true },
    },
  ])('$name', async ({ answer, turn, field, input, index, mark }) => {
    const { machine, state, canRecord } = setUp([answer])
    await settle(machine.start())
    state.typeInput = 'my words'
    await settle(machine.sendType())
    const reply = machine.currentInput()!
    expect(reply).toMatchObject({ done: true, input, ...mark })
    const last = state.conversation[state.conversation.length - 1]!
    // Identity can be compared because Vue hands out the same reactive proxy for the same entry
    // each time.
    if (turn === null) expect(last).toBe(reply)
    else expect(last.isBot && last.outputs.map((o) => o.output_id)).toEqual(turn)
    expect(state.typeInput).toBe(field)
    expect(state.currentIndex).toBe(index)
    expect(canRecord.value).toBe(true)
    expect(state.isOver).toBe(false)
    // "More suggestions..." stays off until the next accepted reply has its own suggestions.
    if (answer.kind !== 'success') expect(state.refreshDisabled).toBe(true)
    // Fallback and error turns leave the lines the bot repeats alone.
    if (answer.kind !== 'success')
      expect(state.currentOutputs.map((o) => o.output_id)).toEqual(['hello', 'name'])
  })

  // Sending closes input and the closing branch never opens it again. That branch also ignores
  // match, so the reply is not rewritten to 'Ich heiße Max.'.
  it('ends with the closing turn: input stays off, the reply keeps its words, the end shows', async () => {
    const { machine, state, canRecord } = setUp([success({ end: true, outputs: [line('bye')] })])
    await settle(machine.start())
    state.typeInput = 'my words'
    await settle(machine.sendType())
    expect(machine.currentInput()?.input).toBe('my words')
    expect(state.conversation.at(-1)).toMatchObject({ isBot: true, done: true })
    expect(canRecord.value).toBe(false)
    expect(state).toMatchObject({ isOver: true, showEnd: true })
  })

  it('skips what is being shown when a reply starts', async () => {
    const { machine, state, stopAll } = setUp([])
    // Set by hand, since toggleSkip does nothing unless something is being shown.
    state.isAnimating = true
    machine.toggleSkip()
    expect(stopAll).toHaveBeenCalledOnce()
    expect(state.skipAnimation).toBe(true)
  })

  // Entries include the opening turn. A restart keeps the listening reply (2), hearing nothing
  // removes it (1), and a sent attempt reuses it and adds the bot's answer (3).
  it.each([
    { heard: '', shouldStartAgain: true, outcome: 'restart', entries: 2 },
    { heard: '', shouldStartAgain: false, outcome: 'nothing', entries: 1 },
    { heard: 'Ich heiße Max', shouldStartAgain: false, outcome: 'sent', entries: 3 },
  ])(
    'a spoken attempt that heard "$heard" gives $outcome',
    async ({ heard, shouldStartAgain, outcome, entries }) => {
      const { machine, state, canRecord, requests } = setUp([success()])
      await settle(machine.start())
      await machine.listeningStarted()
      canRecord.value = false
      // Not awaited yet, because the sent case pauses for judging until the timers have run.
      const ended = machine.recognitionEnded({ shouldStartAgain, speechResult: heard })
      await vi.runAllTimersAsync()
      expect(await ended).toBe(outcome)
      expect(state.conversation).toHaveLength(entries)
      expect(canRecord.value).toBe(true)
      expect(requests.map((r) => [r.user_input, r.typed])).toEqual(heard ? [[heard, false]] : [])
    },
  )

  it('a slot tap fills the field only while input is allowed', async () => {
    const { machine, state, canRecord } = setUp([])
    await settle(machine.start())
    // The first draw is index 0, so this slot holds s1.
    const slot = state.displayedSuggestions[0]!
    canRecord.value = false
    expect(machine.suggestionText(slot)).toBeNull()
    canRecord.value = true
    expect(machine.suggestionText(slot)).toBe('Ich heiße Max.')
    expect(state.typeInput).toBe('Ich heiße Max.')
  })
})

describe('reading the analysis answer', () => {
  it.each([
    [{ success: { emoji: '"><img src=x>', custom_emoji: 'x' } }, { emoji: '', custom_emoji: 'x' }],
    [{ success: { emoji: '1F468-200D-1F469' } }, { emoji: '1F468-200D-1F469' }],
  ])('keeps only emoji codes of the right shape', (answer, expected) => {
    const parsed = parseAnalyzeAnswer(answer)
    // If the answer was not read as a success this yields false, which cannot match the expected
    // object, so the test fails instead of passing unnoticed.
    expect(parsed.kind === 'success' && parsed.success).toMatchObject(expected)
  })

  // The last value shows that a success key alone is not enough: true in place of an object still
  // reads as an error.
  it.each([null, 'text', {}, { error: 'x' }, { success: true }])('reads %j as an error', (answer) => {
    expect(parseAnalyzeAnswer(answer).kind).toBe('error')
  })
})
