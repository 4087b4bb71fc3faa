/*
 * Checks which component and events a quiz code leads to, and which file names enter the component
 * table. The records built by `quizOf` run the real predicates of the quiz model, so the codes are
 * tested together with the model and not against hand-set flags.
 */
import { describe, expect, it } from 'vitest'
import type { Quiz } from '../../models/quiz'
import { quizModel } from '../../models/quiz'
import { buildQuizTable, quizKindFor } from './quiz-table'

/** A quiz record with the model's kind predicates. */
function quizOf(type: string): Quiz {
  // The predicates become getters called with the record as `this`. `b` stays an ordinary writable
  // property, because evaluating a predicate may set it.
  const record = { type, b: false } as Record<string, unknown>
  for (const [name, fn] of Object.entries(quizModel.computed ?? {})) {
    Object.defineProperty(record, name, { get: () => (fn as () => unknown).call(record) })
  }
  return record as unknown as Quiz
}

describe('quizKindFor', () => {
  it.each([
    ['Q', 'quiz-q', ['wrong', 'triggerCoachMark']],
    ['Qb', 'quiz-q', ['wrong', 'triggerCoachMark']],
    ['P', 'quiz-p', ['wrong']],
    ['Pb', 'quiz-p', ['wrong']],
    ['F', 'quiz-f', []],
    ['D', 'quiz-d', []],
    ['T1b', 'quiz-tokens', ['wrong', 'triggerCoachMark']],
    ['T2', 'quiz-t2', ['wrong', 'triggerCoachMark']],
    ['L1', 'quiz-tokens', ['wrong', 'triggerCoachMark']],
    ['R', 'quiz-r-speech', ['wrong', 'triggerCoachMark', 'skipR']],
    ['C1b', 'quiz-c', ['wrong', 'triggerCoachMark']],
    ['W1', 'quiz-w', ['wrong', 'triggerCoachMark']],
  ])('%s is played by %s', (code, name, actions) => {
    expect(quizKindFor(quizOf(code))).toEqual({ name, skipped: false, actions })
  })

  it('plays nothing for an unknown code or a reversed code of a kind that has none', () => {
    expect(quizKindFor(quizOf('Fb'))).toBeNull()
    expect(quizKindFor(quizOf('X'))).toBeNull()
    expect(quizKindFor(null)).toBeNull()
  })

  it('marks the reversed quiz', () => {
    const quiz = quizOf('Pb')
    // Called only for its side effect: `quizKindFor` never assigns `b` itself, but reading the
    // model's predicates on a "Pb" record does.
    quizKindFor(quiz)
    expect(quiz.b).toBe(true)
  })

  it('plays a spoken-answer quiz as a token quiz while speaking is skipped', () => {
    expect(quizKindFor(quizOf('R'), { globalSkipR: true })).toEqual({
      name: 'quiz-tokens',
      skipped: true,
      actions: ['wrong', 'triggerCoachMark'],
    })
  })

  it('plays only Q, F, D and T1 in the tutorial, without coach marks', () => {
    // The filter removes `triggerCoachMark` from the usual pair, which leaves `wrong`.
    expect(quizKindFor(quizOf('Q'), { tutorial: true })).toEqual({
      name: 'quiz-q',
      skipped: false,
      actions: ['wrong'],
    })
    expect(quizKindFor(quizOf('T1'), { tutorial: true })?.name).toBe('quiz-tokens')
    expect(quizKindFor(quizOf('P'), { tutorial: true })).toBeNull()
    expect(quizKindFor(quizOf('T2'), { tutorial: true })).toBeNull()
  })
})

describe('buildQuizTable', () => {
  it('holds the kinds whose files exist, and ignores other names', () => {
    const load = () => Promise.resolve({ default: {} })
    // "./other.vue" lacks the `quiz-` prefix that the path pattern demands, so it gets no entry.
    const table = buildQuizTable({ './quiz-p.vue': load, './quiz-q.vue': load, './other.vue': load })
    expect(Object.keys(table).sort()).toEqual(['quiz-p', 'quiz-q'])
  })
})
