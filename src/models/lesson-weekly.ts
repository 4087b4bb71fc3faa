// The weekly quiz: the lesson kind under its own name, its id the ISO week ("GGGG-WW").
import type { ModelDefinition } from '../framework/store'
import { lessonModel, type Lesson } from './lesson'

declare module '../framework/store' {
  interface RecordKinds {
    'lesson-weekly': Lesson
  }
}

export const lessonWeeklyModel: ModelDefinition<Lesson> = { ...lessonModel, plural: 'lesson-weekly' }

export default lessonWeeklyModel
