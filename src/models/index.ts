// The record kinds of the application and the parts the data store is made with. Importing this
// module configures the store service (`useStore` of the framework).
import { configureStore, type ModelDefinition } from '../framework/store'
import { ApplicationAdapter } from '../adapters/application'
import { ApplicationSerializer } from '../serializers/application'
import { arrayTransform } from '../transforms/array'
import { botModel } from './bot'
import { calendarModel } from './calendar'
import { categoryModel } from './category'
import { courseModel } from './course'
import { dItemModel } from './d-item'
import { dialogueModel } from './dialogue'
import { friendModel } from './friend'
import { languageModel } from './language'
import { lessonModel } from './lesson'
import { lessonDailyModel } from './lesson-daily'
import { lessonMonthlyModel } from './lesson-monthly'
import { lessonWeeklyModel } from './lesson-weekly'
import { quizModel } from './quiz'
import { reviewModel } from './review'
import { vItemModel } from './v-item'
import { vocabularyModel } from './vocabulary'

/**
 * The keys are the names that relations point at: the hasMany of a dialogue finds its lines under
 * 'd-item', that of a vocabulary its words under 'v-item'. The three periodic lesson kinds copy
 * the lesson definition and differ from it only in their plural. A new kind needs an entry here as
 * well as its RecordKinds declaration, because the declaration exists for the type checker alone.
 */
export const models: Record<string, ModelDefinition<never>> = {
  category: categoryModel,
  lesson: lessonModel,
  'lesson-daily': lessonDailyModel,
  'lesson-weekly': lessonWeeklyModel,
  'lesson-monthly': lessonMonthlyModel,
  quiz: quizModel,
  dialogue: dialogueModel,
  'd-item': dItemModel,
  vocabulary: vocabularyModel,
  'v-item': vItemModel,
  bot: botModel,
  calendar: calendarModel,
  course: courseModel,
  review: reviewModel,
  friend: friendModel,
  language: languageModel,
}

// This call is a side effect of loading the module. It hands over a factory, so the adapter and
// serializer are built when the framework calls it. The key 'array' is the type name that
// attributes such as a quiz's sols and tokens use, so the two must stay equal.
configureStore(() => ({
  adapter: new ApplicationAdapter(),
  serializer: new ApplicationSerializer(),
  models,
  transforms: { array: arrayTransform },
}))

export type { Bot } from './bot'
export type { Calendar, CalendarData } from './calendar'
export type { Category, CategoryInfo } from './category'
export type { Course } from './course'
export type { DItem } from './d-item'
export type { Dialogue } from './dialogue'
export type { Friend } from './friend'
export type { Language } from './language'
export type { Lesson } from './lesson'
export type { Quiz } from './quiz'
export type { Review } from './review'
export type { VItem } from './v-item'
export type { Vocabulary } from './vocabulary'
