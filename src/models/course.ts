// A course of the course store.
import { parseDay, shortDate } from '../utils/dates'
import type { ModelDefinition, StoreRecord } from '../framework/store'

export interface Course extends StoreRecord {
  title: string
  /** Holds markup; shown only through the sanitiser. */
  description: string
  group: string
  /** The course's own category id ("crs" form). */
  category: string
  author: string
  date: string
  countLesson: number
  countDialogue: number
  countVocabulary: number
  countReview: number
  average: number
  /** Star value "1" to "5" to the number of reviews with it. */
  stars: unknown
  loaded: boolean
  /** The id as a whole number: the sort key of the course list. */
  readonly intID: number
  /** `date` as day, short month and year ("3 Mar 2017"), in English. */
  readonly displayDate: string
}

declare module '../framework/store' {
  interface RecordKinds {
    course: Course
  }
}

/** "3 Mar 2017" for "2017-03-03" (a time after the day is allowed); other texts unchanged. */
export function formatCourseDate(date: string): string {
  if (!date) return ''
  const parsed = parseDay(date)
  return parsed ? shortDate(parsed) : date
}

export const courseModel: ModelDefinition<Course> = {
  attributes: {
    title: 'string',
    description: 'string',
    group: 'string',
    category: 'string',
    author: 'string',
    date: 'string',
    countLesson: 'number',
    countDialogue: 'number',
    countVocabulary: 'number',
    countReview: 'number',
    average: 'number',
    stars: 'raw',
    loaded: { type: 'boolean', defaultValue: false },
  },
  computed: {
    intID() {
      return Number.parseInt(this.id, 10)
    },
    displayDate() {
      return formatCourseDate(this.date)
    },
  },
}

export default courseModel
