// The flow of the choice quizzes (picture choice, text choice): the prompt plays once the boxes
// are in, the tutorial hand shows until the first tap, a tap or a digit key chooses a box; a
// wrong box turns red, shakes and colours back while the prompt plays again; the right box sends
// the result, plays its word, and while the other boxes fade it moves onto its area, then fades.
//
// The component keeps its layout and its options: it hands over the options it shows (a copy:
// the cached quiz record is never changed, so a replay of the lesson sets the quiz up from the
// record as the server sent it), draws box n with the id `${boxId}${n}`, and binds `root`,
// `focus` and `keyPress`.
import { computed, onBeforeUnmount, onMounted, ref, type ComputedRef, type Ref } from 'vue'
import { cancel, later, type Handle } from '../framework/run'
import type { AlternativeEntry, SolutionEntry } from '../models/quiz'
import { useSound } from '../services/sound'
import { useUserData } from '../services/user-data'
import { animate } from '../transitions/engine'
import { useQuiz, wait, type QuizApi, type QuizEmit, type QuizProps } from './quiz'

/** The box a digit key "1".."4" chooses (0..3), or null for any other key. */
export function choiceKey(event: Pick<KeyboardEvent, 'key' | 'keyCode'>): number | null {
  const code = event.keyCode || (event.key.length === 1 ? event.key.charCodeAt(0) : 0)
  return code >= 49 && code <= 52 ? code - 49 : null
}

/**
 * Moves the chosen box onto the middle of its container in 500 ms, growing it to 1.2 about that
 * point ('center'), or only slides it vertically onto the container's middle line ('vertical').
 */
export function animateCorrectBox(
  chosen: HTMLElement | null,
  container: HTMLElement | null,
  mode: 'center' | 'vertical',
): Promise<void> {
  if (!chosen || !container) return Promise.resolve()
  const box = chosen.getBoundingClientRect()
  const area = container.getBoundingClientRect()
  const dx = mode === 'center' ? area.left + area.width / 2 - (box.left + box.width / 2) : 0
  const dy = area.top + area.height / 2 - (box.top + box.height / 2)
  const scale = mode === 'center' ? ' scale(1.2)' : ''
  chosen.style.transformOrigin = 'center center'
  return animate(chosen, { transform: `translate(${dx}px, ${dy}px)${scale}` }, { duration: 500 }).finished
}

/**
 * The options of a text-choice quiz without repeats: the right alternative is always kept; any
 * other only when neither its text nor the text of the solution at its position has been seen.
 */
export function filterDuplicates(
  alts: readonly AlternativeEntry[],
  sols: readonly SolutionEntry[],
  rightKey: string | undefined,
): AlternativeEntry[] {
  const altTexts: string[] = []
  const solTexts: string[] = []
  const kept: AlternativeEntry[] = []
  alts.forEach((alt, s) => {
    const solText = sols[s]?.text
    const isRight = alt.key === rightKey
    if (!isRight && (altTexts.includes(alt.text) || (solText !== undefined && solTexts.includes(solText))))
      return
    kept.push(alt)
    altTexts.push(alt.text)
    if (solText !== undefined) solTexts.push(solText)
  })
  return kept
}

export interface UseChoiceQuizOptions {
  props: QuizProps
  emit: QuizEmit
  /** The options in the order shown; box n shows option n. */
  options: readonly AlternativeEntry[]
  /** The coach mark the first tap sets; until it is set the hand points at the right box. */
  coachMark: string
  /** The spoken tutorial hint that comes with the hand (a `playFxLanguage` name). */
  handFx: string
  /** How many boxes the layout draws (by default one per option). */
  boxCount?: () => number
  /** Box n is the element with the id `${boxId}${n}`. */
  boxId: string
  /** The part of a box that turns red when the box is wrong. */
  markPart: string
  /** The area the right box moves onto, and how: onto its middle, or only vertically. */
  winnerArea: string
  winnerMove: 'center' | 'vertical'
  /** An element brought in before the boxes and faded with the right box at the end. */
  promptBox?: string
  /** The prompt speaks only the target-language recording (else the mother-language one first). */
  targetOnly?: () => boolean
  /** Milliseconds from mounting to the focus of the key field. */
  focusDelay?: number
}

/** What a choice quiz component gets: the shared quiz behaviour, the choices and their states. */
export interface ChoiceQuiz {
  q: QuizApi
  root: Ref<HTMLElement | null>
  /** The hidden field that takes the keyboard's digits. */
  focus: Ref<HTMLElement | null>
  canContinue: Ref<boolean>
  options: readonly AlternativeEntry[]
  solution: ComputedRef<SolutionEntry | undefined>
  solutionIndex: ComputedRef<number>
  quizStarted: Ref<boolean>
  isChecking: Ref<boolean>
  quizEnded: Ref<boolean>
  isCorrect: Ref<boolean>
  time: Ref<number>
  wrongIndex: Ref<number | null>
  correctIndex: Ref<number | null>
  handPlaced: ComputedRef<boolean>
  handVisible: ComputedRef<boolean>
  playPrompt(): Promise<void>
  select(alt: AlternativeEntry | undefined, n: number): Promise<void>
  keyPress(event: KeyboardEvent): void
}

export function useChoiceQuiz(options: UseChoiceQuizOptions): ChoiceQuiz {
  const { props, emit, coachMark } = options
  const shown = options.options
  const sound = useSound()
  const userData = useUserData()
  const root = ref<HTMLElement | null>(null)
  const focus = ref<HTMLElement | null>(null)
  const canContinue = ref(false)
  const q = useQuiz({ props, emit, root, canContinue })

  const quizStarted = ref(false)
  const isChecking = ref(false)
  const quizEnded = ref(false)
  const isCorrect = ref(false)
  const time = ref(0)
  const wrongIndex = ref<number | null>(null)
  const correctIndex = ref<number | null>(null)
  const showHand = ref(false)
  let removed = false
  let focusTimer: Handle | null = null

  const solution = computed(() => props.quiz.sols[0])
  /** Where the right option stands among the options on screen. */
  const solutionIndex = computed(() => shown.findIndex((alt) => alt.key === solution.value?.key))
  /** The hand stands over the right box until the coach mark is set; it shows once the prompt has played. */
  const handPlaced = computed(() => solutionIndex.value >= 0 && !userData.coachMark[coachMark])
  const handVisible = computed(() => showHand.value && !userData.coachMark[coachMark])

  sound.resetPlaying()
  q.startTimer()

  /** The prompt's recording; settles when it has played. */
  function playPrompt(): Promise<void> {
    return q.playSolutionAudio(options.targetOnly?.() ?? false)
  }

  function query(selector: string): HTMLElement | null {
    return root.value?.querySelector<HTMLElement>(selector) ?? null
  }

  function box(n: number): HTMLElement | null {
    return query(`#${options.boxId}${n}`)
  }

  function boxes(except?: number): HTMLElement[] {
    return Array.from({ length: options.boxCount?.() ?? shown.length }, (_, n) => n)
      .filter((n) => n !== except)
      .map(box)
      .filter((e) => e !== null)
  }

  async function enter(): Promise<void> {
    await q.animateTitle()
    if (options.promptBox) await q.animateBoxes([query(options.promptBox)].filter((e) => e !== null))
    await q.animateBoxes(boxes())
    if (removed) return
    const prompt = playPrompt()
    quizStarted.value = true
    await prompt
    if (removed || userData.coachMark[coachMark]) return
    showHand.value = true
    void sound.playFxLanguage(options.handFx)
  }

  async function select(alt: AlternativeEntry | undefined, n: number): Promise<void> {
    if (!alt || !quizStarted.value || isChecking.value || quizEnded.value) return
    if (!userData.coachMark[coachMark]) userData.setCoachMark(coachMark)
    isChecking.value = true
    const element = box(n)
    const part = element?.querySelector(options.markPart) ?? null
    if (alt.key !== solution.value?.key) {
      wrongIndex.value = n
      await q.rejectChoice(element, part, () => (wrongIndex.value = null))
      if (removed) return
      void playPrompt()
      isChecking.value = false
      return
    }
    isCorrect.value = true
    time.value = q.saveResult(true)?.time ?? 0
    correctIndex.value = n
    await q.playTarget(alt.key)
    if (removed) return
    quizEnded.value = true
    await animateEnd(n)
    if (!removed) canContinue.value = true
  }

  async function animateEnd(n: number): Promise<void> {
    const chosen = box(n)
    await q.hideBoxesEnd(boxes(n), true)
    await animateCorrectBox(chosen, query(options.winnerArea), options.winnerMove)
    await wait(1000)
    const prompt = options.promptBox ? query(options.promptBox) : null
    await q.hideBoxesEnd([chosen, prompt].filter((e) => e !== null))
  }

  function keyPress(event: KeyboardEvent): void {
    const digit = choiceKey(event)
    if (digit === null) return
    void select(shown[digit], digit)
  }

  onMounted(() => {
    void enter()
    // The key field is out of view: taking the focus must not scroll the page to it.
    focusTimer = later(() => focus.value?.focus({ preventScroll: true }), options.focusDelay ?? 100)
  })
  onBeforeUnmount(() => {
    removed = true
    cancel(focusTimer)
  })

  return {
    q,
    root,
    focus,
    canContinue,
    options: shown,
    solution,
    solutionIndex,
    quizStarted,
    isChecking,
    quizEnded,
    isCorrect,
    time,
    wrongIndex,
    correctIndex,
    handPlaced,
    handVisible,
    playPrompt,
    select,
    keyPress,
  }
}
