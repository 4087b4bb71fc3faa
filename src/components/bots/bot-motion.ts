// The chat bot view's motions: a bot line fading in with its avatar, a turn shown line by line
// (each played), the suggested replies sliding in, the learner's reply coming in from the side,
// and the conversation kept scrolled to its newest line above the controls.
import { nextTick, type Ref } from 'vue'
import type { BotOutput } from '../../api/chatbot'
import { afterRender, later } from '../../framework/run'
import { animateElements } from '../../transitions/animate-element'
import type { BotTurn, LearnerReply, SuggestionSlot } from './bot-conversation'

/**
 * Fade time of bot lines and learner replies, and also how long a line shows its waiting dots
 * before its text.
 */
const LINE_MS = 500
const SLOT_MS = 300

export interface BotMotionOptions {
  conversationEl: Ref<HTMLElement | null>
  controlsEl: Ref<HTMLElement | null>
  /** The keys of the lines, replies and slots drawn so far. */
  visible: Ref<Set<string>>
  /**
   * Updated only while the controls are expanded, so it keeps the last expanded height during a
   * collapse.
   */
  controlsHeight: Ref<number>
  collapsed: Ref<boolean>
  /** Suggestions are played as they slide in. */
  autoPlay: Readonly<Ref<boolean>>
  /**
   * This and skipAnimation are functions because their answers can change while a motion is being
   * awaited; they are asked again at each step.
   */
  isGone(): boolean
  skipAnimation(): boolean
  displayedSuggestions(): readonly SuggestionSlot[]
  setScroller(enabled: boolean): void
  playLines(lines: readonly BotOutput[]): Promise<void>
}

export interface BotMotion {
  rendered(): Promise<void>
  scrollToBottom(duration?: number): void
  measureControls(): void
  showTurn(turn: BotTurn): Promise<void>
  showSuggestions(): Promise<void>
  showReply(reply: LearnerReply): Promise<void>
}

export function createBotMotion(options: BotMotionOptions): BotMotion {
  const { conversationEl, controlsEl, visible, controlsHeight, collapsed } = options

  function rendered(): Promise<void> {
    return new Promise((resolve) => afterRender(resolve))
  }

  // Gives null while the conversation is not mounted or the entry has not been rendered, so
  // callers wait for a tick after making a key visible.
  function elementOf(key: string): HTMLElement | null {
    return conversationEl.value?.querySelector<HTMLElement>(`[data-key="${key}"]`) ?? null
  }

  // Returns at once and scrolls after the next render, when new content counts towards
  // scrollHeight. The duration only chooses between a smooth scroll and a jump; its length is not
  // used.
  function scrollToBottom(duration = 0): void {
    void rendered().then(() => {
      measureControls()
      const el = conversationEl.value
      if (!el) return
      el.scrollTo({ top: el.scrollHeight, behavior: duration > 0 ? 'smooth' : 'auto' })
    })
  }

  function measureControls(): void {
    if (controlsEl.value && !collapsed.value) controlsHeight.value = controlsEl.value.offsetHeight
  }

  // Resolves to false when the turn should stop: no such line, no element for it, or the component
  // has gone. A skipped line still gives true, so the remaining lines all appear, without fade or
  // sound.
  async function showLine(turn: BotTurn, index: number): Promise<boolean> {
    const line = turn.outputs[index]
    if (!line) return false
    // A new set is assigned so that whatever watches the ref itself is triggered.
    visible.value = new Set(visible.value).add(line.key)
    await nextTick()
    const item = elementOf(line.key)
    if (!item) return false
    const avatar = item.querySelector<HTMLElement>('.bot-avatar')
    const bubble = item.querySelector<HTMLElement>('.bot-bubble')
    if (options.skipAnimation()) {
      line.ready = true
      scrollToBottom()
      return true
    }
    const moves: Promise<void>[] = []
    if (bubble) moves.push(animateElements(bubble, { opacity: [0, 1] }, { duration: LINE_MS }))
    // The avatar moves in only with the first line of a turn.
    if (avatar && index === 0) {
      moves.push(
        animateElements(
          avatar,
          { opacity: [0, 1], transform: ['translateX(-100%)', 'translateX(0)'] },
          { duration: LINE_MS },
        ),
      )
    }
    scrollToBottom(LINE_MS)
    await new Promise<void>((resolve) => later(resolve, LINE_MS))
    line.ready = true
    await Promise.all(moves)
    if (options.isGone()) return false
    // Asked a second time because a skip may have come during the fade; the line then stays
    // silent.
    if (!options.skipAnimation()) await options.playLines([line])
    return true
  }

  async function showTurn(turn: BotTurn): Promise<void> {
    options.setScroller(false)
    try {
      for (let i = 0; i < turn.outputs.length; i += 1) {
        if (!(await showLine(turn, i))) break
      }
    } finally {
      options.setScroller(true)
    }
  }

  // Each slot waits for the one before, including its sound when autoPlay is on. Placeholders, and
  // all slots reached after a skip, become visible without motion or sound.
  async function showSuggestions(): Promise<void> {
    for (const slot of options.displayedSuggestions()) {
      if (options.isGone()) return
      visible.value = new Set(visible.value).add(slot.key)
      if (options.skipAnimation() || slot.dummy) continue
      await nextTick()
      const el = controlsEl.value?.querySelector<HTMLElement>(`[data-slot="${slot.key}"]`)
      const moves: Promise<void>[] = []
      if (el) {
        moves.push(
          animateElements(
            el,
            { opacity: [0, 1], transform: ['translateX(-100%)', 'translateX(0)'] },
            { duration: SLOT_MS },
          ),
        )
      }
      // Sound and slide start together, and the next slot waits for whichever takes longer.
      if (options.autoPlay.value) moves.push(options.playLines(slot.outputs))
      await Promise.all(moves)
    }
  }

  // Comes in from the right, opposite to the bot's avatar. The scroll is requested before the
  // element check, so it happens even if the reply was not found.
  async function showReply(reply: LearnerReply): Promise<void> {
    visible.value = new Set(visible.value).add(reply.key)
    await nextTick()
    const item = elementOf(reply.key)
    scrollToBottom(LINE_MS)
    if (!item) return
    const avatar = item.querySelector<HTMLElement>('.learner-avatar')
    const bubble = item.querySelector<HTMLElement>('.learner-bubble')
    await Promise.all([
      avatar
        ? animateElements(
            avatar,
            { opacity: [0, 1], transform: ['translateX(100%)', 'translateX(0)'] },
            { duration: LINE_MS },
          )
        : undefined,
      bubble ? animateElements(bubble, { opacity: [0, 1] }, { duration: LINE_MS }) : undefined,
    ])
  }

  return { rendered, scrollToBottom, measureControls, showTurn, showSuggestions, showReply }
}
