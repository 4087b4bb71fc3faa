// A lesson and its quizzes in playing order.
import type { ModelDefinition } from '../framework/store'
import { playableItemAttributes, type PlayableItem } from './playable-item'
import type { Quiz } from './quiz'

export interface Lesson extends PlayableItem {
  /** Best stars earned; 0 while none. */
  stars: number
  difficulty: unknown
  /** Number of quizzes: the segments of the progress bar. */
  countQuiz: number
  readonly quizzes: Quiz[]
}

declare module '../framework/store' {
  interface RecordKinds {
    lesson: Lesson
  }
}

export const lessonModel: ModelDefinition<Lesson> = {
  attributes: {
    ...playableItemAttributes,
    stars: 'number',
    difficulty: 'raw',
    countQuiz: 'number',
  },
  belongsTo: { category: 'category' },
  hasMany: { quizzes: 'quiz' },
}

export default lessonModel
