// The tappable prompt words of the quizzes that show a sentence: one record per word of the first
// solution, tappable when the dictionary has entries for its position. The words are built again
// when the learner switches the phonetic script while the quiz still runs.
import { ref, watch, type Ref } from 'vue'
import type { Quiz, SolutionEntry } from '../models/quiz'
import type { PopoverWord, QuizProps } from './quiz'
import { afterRender } from '../framework/run'
import { useSession } from '../services/session'
import { useUserData } from '../services/user-data'

export interface TranslationEntry {
  type?: string
  text?: string
  phonetic?: string
}

export interface VerbForm {
  t: { text: string; phonetic?: string; key: string }
  m: { text: string }
}

export type Tense = 'pa' | 'pr' | 'fu'

export interface VerbEntry {
  type: 'verb'
  id: string
  name: { t: string; m: string; phonetic?: string }
  tenseNames: Record<Tense, string>
  conj: Record<Tense, VerbForm[]>
}

export type DictionaryEntry = TranslationEntry | VerbEntry

/** A word of the prompt sentence as the quizzes draw it. */
export interface DictionaryWord extends PopoverWord {
  content: DictionaryEntry[]
}

export function isVerbEntry(entry: unknown): entry is VerbEntry {
  return typeof entry === 'object' && entry !== null && 'conj' in entry && Boolean(entry.conj)
}

function splitWords(text: string): string[] {
  return text.replace(/\s{2,}/g, ' ').split(' ')
}

/**
 * The words of a solution, or null when it has no text. With the phonetic script (not for a
 * reversed quiz, whose prompt is in the mother language) the phonetic words are shown; when
 * they are not as many as the plain words they do not line up with the entries, and none can be
 * tapped. A solution without a dictionary gives words that cannot be tapped.
 */
export function buildWords(
  solution: SolutionEntry | undefined,
  options: { usePhonetic: boolean; reversed: boolean; verbMarkSeen: boolean },
): DictionaryWord[] | null {
  if (!solution || typeof solution.text !== 'string' || solution.text === '') return null
  const plain = splitWords(solution.text)
  let shown = plain
  let lineUp = true
  if (options.usePhonetic && !options.reversed && solution.phonetic) {
    shown = splitWords(solution.phonetic)
    lineUp = shown.length === plain.length
  }
  const dictionary = Array.isArray(solution.dictionary) ? solution.dictionary : []
  let marked = options.verbMarkSeen
  return shown.map((text, i) => {
    const entries = dictionary[i]
    const list = lineUp && Array.isArray(entries) ? (entries as DictionaryEntry[]) : []
    const hasVerb = list.some((e) => typeof e === 'object' && e !== null && e.type === 'verb')
    const word: DictionaryWord = { i, text, hasHint: list.length > 0, hasVerb, content: list }
    if (hasVerb && !marked) {
      word.cmTarget = true
      marked = true
    }
    return word
  })
}

export interface UseQuizDictionaryOptions {
  props: QuizProps
  emit: (event: 'triggerCoachMark', name: string) => void
  /** True once the quiz is finished: a phonetic switch then changes nothing. */
  canContinue: Readonly<Ref<boolean>>
  /** The quiz's set-up; true keeps the running timer. */
  initComp: (keepTimer: boolean) => void
  /** Swaps the token set after a phonetic switch (token kinds and the gap-fill quiz). */
  setTokens?: () => void
  /** Rebuilds the hint of the text-choice quiz. */
  setHint?: () => void
}

/** A quiz's tappable prompt words and the popover that explains one. */
export interface QuizDictionary {
  words: Ref<DictionaryWord[]>
  setWords(): void
  renderPopover(word: DictionaryWord): void
}

export function useQuizDictionary(options: UseQuizDictionaryOptions): QuizDictionary {
  const { props, emit, canContinue } = options
  const session = useSession()
  const userData = useUserData()
  const words = ref<DictionaryWord[]>([])
  let markSent = false

  const profile = () => session.data.profile

  function setWords(): void {
    const built = buildWords(props.quiz.sols[0], {
      usePhonetic: Boolean(profile()?.use_phonetic),
      reversed: Boolean(props.quiz.b),
      verbMarkSeen: Boolean(userData.coachMark.verb),
    })
    if (!built) return
    words.value = built
    if (!markSent && built.some((w) => w.cmTarget)) {
      markSent = true
      afterRender(() => emit('triggerCoachMark', 'verb'))
    }
  }

  function renderPopover(word: DictionaryWord): void {
    if (word.hasHint) props.renderPopover?.(word)
  }

  /** What a phonetic switch rebuilds, by kind. */
  function rebuild(quiz: Quiz): void {
    const tokenKind = (quiz.isT1 || quiz.isL1) && !props.skipped
    if (tokenKind || quiz.isC1 || quiz.isW1) {
      if ((quiz.isC1 || quiz.isW1) && quiz.b) options.initComp(true)
      else if (quiz.tokensEqualSize) {
        setWords()
        if (!quiz.isW1) options.setTokens?.()
      } else options.initComp(true)
      return
    }
    setWords()
    if (quiz.isQ) options.setHint?.()
  }

  watch(
    () => Boolean(profile()?.use_phonetic),
    () => {
      if (!profile()?.has_phonetic || canContinue.value) return
      rebuild(props.quiz)
    },
  )

  return { words, setWords, renderPopover }
}
