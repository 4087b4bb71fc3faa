// The daily lesson: the lesson kind under its own name, its id the day ("YYYY-MM-DD").
import type { ModelDefinition } from '../framework/store'
import { lessonModel, type Lesson } from './lesson'

declare module '../framework/store' {
  interface RecordKinds {
    'lesson-daily': Lesson
  }
}

export const lessonDailyModel: ModelDefinition<Lesson> = { ...lessonModel, plural: 'lesson-daily' }

export default lessonDailyModel
