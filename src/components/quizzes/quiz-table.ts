// Which component plays which quiz. Each kind lives in its own file beside this one and loads
// with the lesson chunk on first use; a kind whose file is not there is simply absent.
//
// Files (kind codes -> file):
//   Q, Qb          -> quiz-q.vue          (text choice)
//   P, Pb          -> quiz-p.vue          (picture choice)
//   F              -> quiz-f.vue          (swipe cards)
//   D              -> quiz-d.vue          (drag to picture)
//   T1, T1b        -> quiz-tokens.vue     (token order, written prompt)
//   T2, T2b        -> quiz-t2.vue         (typed answer)
//   L1, L1b        -> quiz-tokens.vue     (token order, spoken prompt)
//   R              -> quiz-r-speech.vue   (spoken answer; quiz-tokens.vue with `skipped` while skipping)
//   C1, C1b        -> quiz-c.vue          (gap fill)
//   W1, W1b        -> quiz-w.vue          (slot filling)
// Every quiz component takes the props `QuizProps` and sends the events `QuizEmits` of composables/quiz.ts.
import { lazyComponent } from '../../framework/lazy-module'
import { markRaw, type Component } from 'vue'
import type { Quiz } from '../../models/quiz'

export type QuizComponentName =
  | 'quiz-q'
  | 'quiz-p'
  | 'quiz-f'
  | 'quiz-d'
  | 'quiz-tokens'
  | 'quiz-t2'
  | 'quiz-r-speech'
  | 'quiz-c'
  | 'quiz-w'

/** The further events the player binds for a kind, beside `continue` and `saveResult`. */
export type QuizAction = 'wrong' | 'triggerCoachMark' | 'skipR'

export interface QuizKind {
  name: QuizComponentName
  /** The token-order quiz standing in for a spoken-answer quiz. */
  skipped: boolean
  actions: QuizAction[]
}

type Loader = () => Promise<unknown>

const modules = import.meta.glob('./quiz-*.vue') as Record<string, Loader>

function asComponent(loader: Loader): Component {
  return markRaw(lazyComponent(loader))
}

/** Builds the table from the modules found; exported for tests. */
export function buildQuizTable(found: Record<string, Loader>): Partial<Record<QuizComponentName, Component>> {
  const table: Partial<Record<QuizComponentName, Component>> = {}
  for (const [path, loader] of Object.entries(found)) {
    const match = /^\.\/(quiz-[a-z0-9-]+)\.vue$/.exec(path)
    if (match) table[match[1] as QuizComponentName] = asComponent(loader)
  }
  return table
}

/** Kind component name -> component, for the kinds whose file exists. */
export const quizTable = buildQuizTable(modules)

const WRONG_AND_MARKS: QuizAction[] = ['wrong', 'triggerCoachMark']

/**
 * The kind that plays a quiz, testing the kinds in a fixed order; null when the code matches
 * none (such a quiz shows nothing). In the tutorial only Q, F, D and T1 are played, without coach marks.
 */
export function quizKindFor(
  quiz: Quiz | null | undefined,
  options: { globalSkipR?: boolean; tutorial?: boolean } = {},
): QuizKind | null {
  if (!quiz) return null
  const kind = (name: QuizComponentName, actions: QuizAction[], skipped = false): QuizKind => ({
    name,
    skipped,
    actions: options.tutorial ? actions.filter((a) => a !== 'triggerCoachMark') : actions,
  })
  if (options.tutorial) {
    if (quiz.isQ) return kind('quiz-q', WRONG_AND_MARKS)
    if (quiz.isF) return kind('quiz-f', [])
    if (quiz.isD) return kind('quiz-d', [])
    if (quiz.isT1) return kind('quiz-tokens', WRONG_AND_MARKS)
    return null
  }
  if (quiz.isQ) return kind('quiz-q', WRONG_AND_MARKS)
  if (quiz.isP) return kind('quiz-p', ['wrong'])
  if (quiz.isF) return kind('quiz-f', [])
  if (quiz.isD) return kind('quiz-d', [])
  if (quiz.isT1) return kind('quiz-tokens', WRONG_AND_MARKS)
  if (quiz.isT2) return kind('quiz-t2', WRONG_AND_MARKS)
  if (quiz.isL1) return kind('quiz-tokens', WRONG_AND_MARKS)
  if (quiz.isR) {
    return options.globalSkipR
      ? kind('quiz-tokens', WRONG_AND_MARKS, true)
      : kind('quiz-r-speech', [...WRONG_AND_MARKS, 'skipR'])
  }
  if (quiz.isC1) return kind('quiz-c', WRONG_AND_MARKS)
  if (quiz.isW1) return kind('quiz-w', WRONG_AND_MARKS)
  return null
}
