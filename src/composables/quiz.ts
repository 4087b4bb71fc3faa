// What every quiz kind shares: its contract with the lesson player, the result record, the
// title/box animations and the move to the next quiz once the quiz is finished.
//
// Usage in a quiz component (components/quizzes/quiz-<kind>.vue):
//
//   <script setup lang="ts">
//   import { ref } from 'vue'
//   import { useQuiz, type QuizProps, type QuizEmits } from '../../composables/quiz'
//   const props = defineProps<QuizProps>()
//   const emit = defineEmits<QuizEmits>()
//   const root = ref<HTMLElement | null>(null)
//   const canContinue = ref(false)          // set true when the quiz is answered and its end animation done
//   const q = useQuiz({ props, emit, root, canContinue })
//   // q.startTimer() when answers are taken; q.animateTitle(), q.animateBoxes([...]) to bring it in;
//   // at the end: q.saveResult(true | false | null); emit('wrong') when the kind costs a life;
//   // then canContinue.value = true  -> the mixin animates the title out and sends `continue`.
//   </script>
//   <template>
//     <div ref="root" class="quiz" :class="q.quizClass.value">
//       <div class="quiz-title" :class="q.titleClass.value">...</div>
//       <div class="quiz-contents">...</div>
//       <div class="quiz-info">...</div>
//       <div class="quiz-action">...</div>   (only kinds with an action area)
//     </div>
//   </template>
//
// The quiz lays itself out with CSS alone (components/quizzes/quiz-frame.css): it fills the
// player's quiz area, its title and bars take their own height and the contents the rest.
//
// The player listens to `saveResult`, `wrong`, `continue`, `triggerCoachMark` and `skipR`; an event
// it does not bind for a kind goes nowhere. `saveResult` is sent at most once per quiz, and never
// after the component has been removed.
import { computed, onBeforeUnmount, ref, watch, type ComputedRef, type Ref } from 'vue'
import type { Quiz } from '../models/quiz'
import { animate, type Keyframes, type AnimateOptions } from '../transitions/engine'
import { later, cancel, type Handle } from '../framework/run'
import { useTimer } from '../services/timer'
import { useSound, type SoundDefinition } from '../services/sound'
import { useLanguage } from '../services/language'
import '../styles/quiz.css'

/** A tappable prompt word as the dictionary popover takes it (built by the quiz-dictionary mixin). */
export interface PopoverWord {
  i: number
  text: string
  hasHint: boolean
  hasVerb: boolean
  content: unknown[]
  cmTarget?: boolean
}

/** The inputs the lesson player gives every quiz component. */
export interface QuizProps {
  /** The quiz record. */
  quiz: Quiz
  /** Position of the quiz in the lesson, from 0. */
  quizIndex: number
  /** Opens the dictionary popover for a tapped word. */
  renderPopover?: (word: PopoverWord) => void
  /** The token-order quiz standing in for a spoken-answer quiz. */
  skipped?: boolean
}

/** The record each quiz sends once with `saveResult` when it ends. */
export interface QuizResult {
  /** The quiz record's id as a whole number. */
  id: number
  /** Active playing seconds, two decimals. */
  time: number
  /** The kind's judgement; null for kinds that do not judge (F, D). */
  correct: boolean | null
}

/** The events a quiz sends to the player, in this order over its life. */
export interface QuizEmits {
  saveResult: [result: QuizResult]
  wrong: []
  continue: []
  triggerCoachMark: [name: string]
  skipR: []
}

/** The emit function of a component declared with `defineEmits<QuizEmits>()`. */
export interface QuizEmit {
  (event: 'saveResult', result: QuizResult): void
  (event: 'wrong'): void
  (event: 'continue'): void
  (event: 'triggerCoachMark', name: string): void
  (event: 'skipR'): void
}

export interface UseQuizOptions {
  props: QuizProps
  emit: QuizEmit
  /** The quiz's own root element. */
  root: Ref<HTMLElement | null>
  /** False while the quiz runs; the component sets it true once the quiz is finished. */
  canContinue: Ref<boolean>
}

/** The writing direction of a text element. */
export type TextDir = 'rtl' | 'ltr'

/** The writing directions of mother-language and of target-language texts. */
export interface LanguageDirections {
  mother: ComputedRef<TextDir>
  target: ComputedRef<TextDir>
}

/** The writing directions of a quiz's texts: its languages', its prompt's and its answer's. */
export interface TextDirections extends LanguageDirections {
  prompt: ComputedRef<TextDir>
  answer: ComputedRef<TextDir>
}

export function useLanguageDirections(): LanguageDirections {
  const language = useLanguage()
  const mother = computed<TextDir>(() => (language.motherRtl ? 'rtl' : 'ltr'))
  const target = computed<TextDir>(() => (language.targetRtl ? 'rtl' : 'ltr'))
  return { mother, target }
}

/**
 * The writing directions of a quiz's texts. The page turns right to left with a right-to-left
 * mother language, and an element without its own direction takes the page's; so every element
 * that draws quiz text is given its language's direction: mother-language texts the mother's,
 * target-language texts the target's (right to left only for a right-to-left target shown
 * without phonetics). Otherwise a German sentence drawn word by word under a Hebrew mother
 * language would run from right to left.
 */
export function useTextDirections(props: Pick<QuizProps, 'quiz'>): TextDirections {
  const { mother, target } = useLanguageDirections()
  /** A sentence quiz's prompt: in the target language, in the mother language when reversed. */
  const prompt = computed<TextDir>(() => (props.quiz.b ? mother.value : target.value))
  /** A sentence quiz's answer side (tokens, options, the typed answer): the other language. */
  const answer = computed<TextDir>(() => (props.quiz.b ? target.value : mother.value))
  return { mother, target, prompt, answer }
}

/** Milliseconds between the end of the title's exit and the `continue` to the player. */
export const CONTINUE_DELAY = 300
/** Milliseconds from a continue by hand to the `continue` to the player. */
export const MANUAL_CONTINUE_DELAY = 20

/** The three title variants, by the quiz's position. */
export function titleVariant(quizIndex: number): string {
  return `quiz-title-${((quizIndex % 3) + 3) % 3}`
}

/** The result record of a quiz: the id read as a whole number, the timer's text read as a number. */
export function buildQuizResult(
  quiz: Pick<Quiz, 'id'>,
  time: string | number,
  correct: boolean | null,
): QuizResult {
  const id = Number.parseInt(String(quiz.id), 10)
  const seconds = Number(time)
  return {
    id: Number.isFinite(id) ? id : 0,
    time: Number.isFinite(seconds) ? Math.round(seconds * 100) / 100 : 0,
    correct,
  }
}

/** The sound definition of a recording: its key as id, the language's audio address + key. */
export function clipDefinition(audioPath: string, key: string): SoundDefinition {
  return { id: key, src: audioPath + encodeURIComponent(key), data: 1 }
}

/** Waits the given milliseconds on the run loop. */
export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => later(resolve, ms))
}

function run(
  element: Element | null | undefined,
  keyframes: Keyframes,
  options: AnimateOptions,
): Promise<void> {
  if (!(element instanceof HTMLElement)) return Promise.resolve()
  return animate(element, keyframes, options).finished
}

/** What a quiz component gets of the shared quiz behaviour. */
export interface QuizApi {
  /** The continue button's spinner, while the move to the next quiz is under way. */
  loading: Ref<boolean>
  isContinuing: Ref<boolean>
  quizClass: ComputedRef<{ 'quiz-b': boolean }>
  titleClass: ComputedRef<string>
  playTarget(key: string | undefined): Promise<void>
  playSolutionAudio(targetOnly?: boolean): Promise<void>
  animateTitle(out?: boolean): Promise<void>
  animateBoxes(elements: ArrayLike<Element>): Promise<void>
  hideBoxesEnd(elements: ArrayLike<Element> | null | undefined, cheer?: boolean): Promise<void>
  shakeIt(element: Element | null | undefined): Promise<void>
  animateWrongSelection(element: Element | null | undefined, back?: boolean): Promise<void>
  rejectChoice(
    choice: Element | null | undefined,
    part: Element | null | undefined,
    marked?: () => void,
  ): Promise<void>
  popText(element: Element | null | undefined): void
  popBoxes(element: Element | null | undefined): Promise<void>
  slowlyPopElement(element: Element | null | undefined): Promise<void>
  startTimer(): void
  saveResult(correct: boolean | null): QuizResult | null
  continueToNext(): void
}

export function useQuiz({ props, emit, root, canContinue }: UseQuizOptions): QuizApi {
  const timer = useTimer()
  const sound = useSound()
  const loading = ref(false)
  const isContinuing = ref(false)
  let resultSent = false
  let removed = false
  let continueHandle: Handle | null = null

  const quizClass = computed(() => ({ 'quiz-b': Boolean(props.quiz.b) }))
  const titleClass = computed(() => titleVariant(props.quizIndex))

  function query(selector: string): HTMLElement | null {
    return root.value?.querySelector<HTMLElement>(selector) ?? null
  }

  function animateTitle(out = false): Promise<void> {
    const title = query('.quiz-title')
    return out
      ? run(title, { opacity: 0, transform: 'rotate(45deg)' }, { duration: 500 })
      : run(title, { opacity: [0, 1], transform: ['rotate(45deg)', 'rotate(0deg)'] }, { duration: 500 })
  }

  async function animateBoxes(elements: ArrayLike<Element>): Promise<void> {
    for (const element of Array.from(elements)) {
      await run(
        element,
        { opacity: [0, 1], transform: ['scale(0.5)', 'scale(1)'] },
        { duration: 350, easing: 'spring' },
      )
    }
  }

  async function hideBoxesEnd(elements: ArrayLike<Element> | null | undefined, cheer = false): Promise<void> {
    if (cheer) void sound.playFx('kidsYay')
    const list = elements ? Array.from(elements) : []
    if (list.length === 0) return
    try {
      await Promise.all(list.map((e) => run(e, { transform: 'scale(1.05)' }, { duration: 200, delay: 200 })))
    } catch {
      // the fade-out runs anyway
    }
    await Promise.all(
      list.map((e) => run(e, { opacity: 0, transform: 'scale(0.5)' }, { duration: 300 }).catch(() => {})),
    )
  }

  async function shakeIt(element: Element | null | undefined): Promise<void> {
    for (const x of ['10px', '-10px', '0px']) {
      await run(element, { transform: `translateX(${x})` }, { duration: 75, easing: 'linear' })
    }
  }

  function animateWrongSelection(element: Element | null | undefined, back = false): Promise<void> {
    return back
      ? run(element, { backgroundColor: '#ffffff', color: '#2E5CC5' }, { duration: 500 })
      : run(element, { backgroundColor: '#B52811', color: '#ffffff' }, { duration: 500 })
  }

  /**
   * A wrong choice: its marked part turns red, then the choice shakes with the wrong-selection
   * effect while the colour goes back. `marked` runs once the red is shown.
   */
  async function rejectChoice(
    choice: Element | null | undefined,
    part: Element | null | undefined,
    marked?: () => void,
  ): Promise<void> {
    await animateWrongSelection(part)
    marked?.()
    await Promise.allSettled([
      shakeIt(choice),
      sound.playFx('wrongSelect'),
      animateWrongSelection(part, true),
    ])
  }

  function popText(element: Element | null | undefined): void {
    if (!(element instanceof HTMLElement)) return
    const at = 'translate(-50%, -50%)'
    element.style.transform = `${at} scale(1)`
    void run(element, { transform: `${at} scale(1.2)` }, { duration: 100 }).then(() =>
      run(element, { transform: `${at} scale(1)` }, { duration: 100 }),
    )
  }

  async function popBoxes(element: Element | null | undefined): Promise<void> {
    await run(element, { transform: 'scale(1.1)' }, { duration: 200 }).catch(() => {})
    await run(element, { transform: 'scale(1)' }, { duration: 300 }).catch(() => {})
  }

  async function slowlyPopElement(element: Element | null | undefined): Promise<void> {
    await run(element, { transform: 'scale(1.05)' }, { duration: 400 })
    await run(element, { transform: 'scale(1)' }, { duration: 400 })
  }

  /** Starts the shared timer: the quiz now takes answers. */
  function startTimer(): void {
    timer.start()
  }

  /** Stops the timer and sends the result, once per quiz and only while the quiz is in the page. */
  function saveResult(correct: boolean | null): QuizResult | null {
    if (resultSent || removed) return null
    resultSent = true
    const result = buildQuizResult(props.quiz, timer.stop(), correct)
    emit('saveResult', result)
    return result
  }

  function sendContinue(): void {
    if (!removed) emit('continue')
  }

  /** The quiz's own way to continue by hand. */
  function continueToNext(): void {
    if (!canContinue.value || isContinuing.value) return
    isContinuing.value = true
    loading.value = true
    continueHandle = later(sendContinue, MANUAL_CONTINUE_DELAY)
  }

  watch(canContinue, async (value) => {
    if (!value || isContinuing.value) return
    isContinuing.value = true
    await animateTitle(true)
    if (removed) return
    continueHandle = later(sendContinue, CONTINUE_DELAY)
  })

  onBeforeUnmount(() => {
    removed = true
    cancel(continueHandle)
  })

  /** The target-language recording of a key; resolves also when it cannot play. */
  function playTarget(key: string | undefined): Promise<void> {
    if (!key) return Promise.resolve()
    return sound.play(clipDefinition(sound.audioPath, key)).catch(() => {})
  }

  /**
   * The prompt: the mother-language recording of the first solution's `key_m`, then the
   * target-language one of its `key`; only the target one when `targetOnly`. Settles in every case.
   */
  function playSolutionAudio(targetOnly = false): Promise<void> {
    const sol = props.quiz.sols[0]
    if (!sol) return Promise.resolve()
    if (targetOnly) return playTarget(sol.key)
    const defs: SoundDefinition[] = []
    if (sol.key_m) defs.push(clipDefinition(sound.audioPathM, sol.key_m))
    if (sol.key) defs.push(clipDefinition(sound.audioPath, sol.key))
    return Promise.resolve(sound.playGroup(defs, true)).catch(() => {})
  }

  return {
    loading,
    playTarget,
    playSolutionAudio,
    isContinuing,
    quizClass,
    titleClass,
    animateTitle,
    animateBoxes,
    hideBoxesEnd,
    shakeIt,
    animateWrongSelection,
    rejectChoice,
    popText,
    popBoxes,
    slowlyPopElement,
    startTimer,
    saveResult,
    continueToNext,
  }
}
