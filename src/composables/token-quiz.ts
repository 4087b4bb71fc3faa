// What the token quizzes (token order, gap fill, slot filling) share: the solution audio in one or
// both languages, the play button, a token's travel from one element onto another, and the flow
// around the kind's own rules (`useTokenQuiz`).
import { onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'
import type { QuizToken } from '../components/quizzes/token-judging'
import { afterRender, cancel, later, type Handle } from '../framework/run'
import {
  buildQuizResult,
  useQuiz,
  useTextDirections,
  type QuizApi,
  type QuizEmit,
  type QuizProps,
  type TextDirections,
} from './quiz'
import type { SoundDefinition } from '../services/sound'
import { useSound } from '../services/sound'
import { useTimer } from '../services/timer'
import { animate } from '../transitions/engine'

/** The prompt's recordings of a token quiz. */
export interface SolutionAudio {
  playSolutionAudio(targetOnly?: boolean): Promise<void>
  playAudio(): void
}

export function useSolutionAudio(props: QuizProps): SolutionAudio {
  const sound = useSound()

  function definitions(): { target: SoundDefinition | null; mother: SoundDefinition | null } {
    const sol = props.quiz.sols[0]
    const key = sol?.key ? String(sol.key) : ''
    const keyM = sol?.key_m ? String(sol.key_m) : ''
    return {
      target: key ? { id: key, src: sound.audioPath + key, data: 1 } : null,
      mother: keyM ? { id: keyM, src: sound.audioPathM + keyM, data: 1 } : null,
    }
  }

  /**
   * Plays the solution: the target clip alone, or the mother clip then the target clip as one
   * group. Settles when the playing ends; an interrupted group counts as ended.
   */
  async function playSolutionAudio(targetOnly = false): Promise<void> {
    const { target, mother } = definitions()
    try {
      if (targetOnly) await sound.play(target)
      else
        await sound.playGroup(
          [mother, target].filter((d): d is SoundDefinition => d !== null),
          true,
        )
    } catch {
      // cancelled by a newer sound: over all the same
    }
  }

  /** The play button: only while nothing plays. */
  function playAudio(): void {
    if (!sound.isPlaying) void playSolutionAudio()
  }

  return { playSolutionAudio, playAudio }
}

/** The translation that brings `element` onto `target`. */
export function offsetBetween(element: HTMLElement, target: HTMLElement): { x: number; y: number } {
  const from = element.getBoundingClientRect()
  const to = target.getBoundingClientRect()
  return { x: to.left - from.left, y: to.top - from.top }
}

/** Moves `element` onto `target` in `ms`; resolves when done (also when the move failed). */
export async function travel(
  element: HTMLElement | null,
  target: HTMLElement | null,
  ms = 200,
): Promise<void> {
  if (!element || !target) return
  const { x, y } = offsetBetween(element, target)
  try {
    await animate(
      element,
      { transform: ['translate(0px, 0px)', `translate(${x}px, ${y}px)`] },
      { duration: ms },
    ).finished
  } catch {
    // the caller places the token all the same
  }
}

/** The child of `container` drawn for the token of `key`. */
export function byKey(container: HTMLElement | null | undefined, key: string): HTMLElement | null {
  if (!container) return null
  for (const element of container.querySelectorAll<HTMLElement>('[data-key]')) {
    if (element.dataset.key === key) return element
  }
  return null
}

export interface UseTokenQuizOptions {
  props: QuizProps
  emit: QuizEmit
  /** The drawn tile inside a list entry's `[data-key]` box. */
  tile: string
  /**
   * Lays out the kind's tokens for a build, after the shared state is reset and before the
   * prompt words are built; `keepTimer` is true for a rebuild while the quiz runs.
   */
  lay: (keepTimer: boolean) => void
  /** Builds the prompt words again (the kind's dictionary). */
  setWords: () => void
  /** Runs when the opening is over and taps count; by default the solution plays. */
  opened?: () => Promise<void>
  /** Runs after the build for a new quiz record. */
  newQuiz?: () => void
  /** Milliseconds from mounting to the compact-list test; unset: right after the first render. */
  compactDelay?: number
}

/**
 * The flow of a token quiz. The component binds `root`, `promptBox`, `answer` (the answer row,
 * sentence or slot row), `list` (the token list) and `actionStrip` in its template, calls
 * `build(false)` once its dictionary is made, and judges by its own rules: a tap on a token
 * starts a move (`isMoving`), the token travels, `settle` places it; `moveGuard` tells a move
 * that outlived a rebuild or the quiz. `claimResult` and `report` send the one result.
 */
/** What a token quiz component gets: the shared quiz behaviour, the tokens and their moves. */
export interface TokenQuiz extends SolutionAudio {
  q: QuizApi
  root: Ref<HTMLElement | null>
  promptBox: Ref<HTMLElement | null>
  answer: Ref<HTMLElement | null>
  list: Ref<HTMLElement | null>
  actionStrip: Ref<HTMLElement | null>
  canContinue: Ref<boolean>
  tokens: Ref<QuizToken[]>
  isMoving: Ref<boolean>
  quizStarted: Ref<boolean>
  isCorrect: Ref<boolean>
  /** The small layout, for lists of many tokens. */
  isXs: Ref<boolean>
  time: Ref<number>
  dirs: TextDirections
  build(keepTimer: boolean): void
  inPage(): boolean
  moveGuard(): () => boolean
  listTile(key: string): HTMLElement | null
  settle(token: QuizToken, element: HTMLElement | null): void
  stopTimer(): void
  shakeWrong(element: HTMLElement | null): Promise<void>
  claimResult(): boolean
  report(correct: boolean | null): void
}

export function useTokenQuiz(options: UseTokenQuizOptions): TokenQuiz {
  const { props, emit } = options
  const root = ref<HTMLElement | null>(null)
  const promptBox = ref<HTMLElement | null>(null)
  const answer = ref<HTMLElement | null>(null)
  const list = ref<HTMLElement | null>(null)
  const actionStrip = ref<HTMLElement | null>(null)
  const canContinue = ref(false)
  const q = useQuiz({ props, emit, root, canContinue })
  const sound = useSound()
  const timer = useTimer()
  const { playSolutionAudio, playAudio } = useSolutionAudio(props)

  const tokens = ref<QuizToken[]>([])
  const isMoving = ref(false)
  const quizStarted = ref(false)
  const isCorrect = ref(false)
  const isXs = ref(false)
  const time = ref(0)
  /** The prompt's and the tokens' writing directions (the tokens are the answer side). */
  const dirs = useTextDirections(props)

  let removed = false
  let resultSent = false
  /** Counts the builds, so that a move begun before a rebuild does not touch the new state. */
  let generation = 0
  let compactHandle: Handle | null = null

  /** Builds the quiz from its record; with `keepTimer` the running timer goes on. */
  function build(keepTimer: boolean): void {
    generation += 1
    isMoving.value = false
    isCorrect.value = false
    time.value = 0
    options.lay(keepTimer)
    options.setWords()
    if (!keepTimer) {
      sound.resetPlaying()
      q.startTimer()
    }
  }

  /** The quiz is still in the page. */
  function inPage(): boolean {
    return !removed
  }

  /** For a move begun now: true while the quiz is in the page and has not been built again. */
  function moveGuard(): () => boolean {
    const built = generation
    return () => !removed && built === generation
  }

  /** The drawn tile of the token of `key` in the list. */
  function listTile(key: string): HTMLElement | null {
    return byKey(list.value, key)?.querySelector<HTMLElement>(options.tile) ?? null
  }

  /** The token has arrived: placed, its tile drawn where it stands, and taps count again. */
  function settle(token: QuizToken, element: HTMLElement | null): void {
    token.selected = true
    if (element) element.style.transform = ''
    isMoving.value = false
  }

  /** The answer is complete: the playing time ends. */
  function stopTimer(): void {
    time.value = Number(timer.stop())
  }

  /** A wrong answer: the element shakes while the wrong-selection effect plays. */
  async function shakeWrong(element: HTMLElement | null): Promise<void> {
    await Promise.all([q.shakeIt(element), sound.playFx('wrongSelect')])
  }

  /** Claims the quiz's one result: false when it is sent already or the quiz has left the page. */
  function claimResult(): boolean {
    if (resultSent || removed) return false
    resultSent = true
    return true
  }

  /** Sends the claimed result with the playing time (a wrong one costs a life); the quiz may go on. */
  function report(correct: boolean | null): void {
    emit('saveResult', buildQuizResult(props.quiz, time.value, correct))
    if (correct === false) emit('wrong')
    canContinue.value = true
  }

  /** Smaller tokens when the list runs under the action strip. */
  function checkCompact(): void {
    const tiles = list.value
    const strip = actionStrip.value
    if (!tiles || !strip) return
    if (tiles.getBoundingClientRect().bottom > strip.getBoundingClientRect().top) isXs.value = true
  }

  async function open(): Promise<void> {
    try {
      await q.animateTitle()
      await q.animateBoxes([promptBox.value].filter((e): e is HTMLElement => e !== null))
      await Promise.all([answer.value, list.value].map((e) => q.animateBoxes(e ? [e] : [])))
    } catch {
      // taps count all the same
    }
    if (removed) return
    quizStarted.value = true
    if (options.opened) await options.opened()
    else void playSolutionAudio()
  }

  onMounted(() => {
    compactHandle =
      options.compactDelay === undefined
        ? afterRender(checkCompact)
        : later(checkCompact, options.compactDelay)
    void open()
  })

  onBeforeUnmount(() => {
    removed = true
    cancel(compactHandle)
  })

  watch(
    () => props.quiz,
    () => {
      resultSent = false
      canContinue.value = false
      build(false)
      options.newQuiz?.()
    },
  )

  return {
    q,
    root,
    promptBox,
    answer,
    list,
    actionStrip,
    canContinue,
    tokens,
    isMoving,
    quizStarted,
    isCorrect,
    isXs,
    time,
    dirs,
    playSolutionAudio,
    playAudio,
    build,
    inPage,
    moveGuard,
    listTile,
    settle,
    stopTimer,
    shakeWrong,
    claimResult,
    report,
  }
}
