// The monthly challenge: the lesson kind under its own name, its id the month ("YYYY-MM").
import type { ModelDefinition } from '../framework/store'
import { lessonModel, type Lesson } from './lesson'

declare module '../framework/store' {
  interface RecordKinds {
    'lesson-monthly': Lesson
  }
}

export const lessonMonthlyModel: ModelDefinition<Lesson> = { ...lessonModel, plural: 'lesson-monthly' }

export default lessonMonthlyModel
