// A category of the course: its counters, its items and the completion figures of its screen.
import type { ModelDefinition, StoreRecord } from '../framework/store'
import type { Dialogue } from './dialogue'
import type { Lesson } from './lesson'
import type { Vocabulary } from './vocabulary'

export interface CategoryInfo {
  name: string
  countLesson: number
  countVocabulary: number
  countDialogue: number
  i: number
  time: number
  words: number
  phrases: number
  done: unknown
  countDone: unknown
  slug: string
  countTotal: number
  id?: string
}

/**
 * `displayTime`, `completion` and `estimate` are stored attributes, unlike the read-only computed
 * fields. They don't follow changes to the items or to `time` until
 * `calculateCompletionAndEstimate` runs again.
 */
export interface Category extends StoreRecord {
  name: string
  countLesson: number
  countDialogue: number
  countVocabulary: number
  readonly lessons: Lesson[]
  readonly dialogues: Dialogue[]
  readonly vocabularies: Vocabulary[]
  i: number
  /** Seconds spent in the category. */
  time: number
  words: number
  phrases: number
  done: unknown
  countDone: unknown
  course: unknown
  loaded: boolean
  /** Whole minutes spent. */
  displayTime: number
  /** Percent finished, 0 to 100. */
  completion: number
  /** Projected minutes for the whole category. */
  estimate: number
  searchMatch: boolean
  beforeDaily: boolean | undefined
  readonly countTotal: number
  readonly slug: string
  /** The course number of a store course's category ("crs12" gives 12), else false. */
  readonly isCourse: number | false
  calculateCompletionAndEstimate(): void
  getCategoryInfo(withId?: boolean): CategoryInfo
}

/**
 * Type-level only: it merges the category into the store's map of record kinds and adds nothing at
 * run time.
 */
declare module '../framework/store' {
  interface RecordKinds {
    category: Category
  }
}

// Sums of fractional weights can land a hair above a whole number; this keeps the ceiling honest.
const EPSILON = 1e-9

/**
 * A quotient of 10.0000000001 gives 10, not 11. For an input of 0 the rounding yields negative
 * zero, which `Math.max` turns into plain 0.
 */
function ceiling(value: number): number {
  return Math.max(0, Math.ceil(value - EPSILON))
}

export const categoryModel: ModelDefinition<Category> = {
  plural: 'categories',
  attributes: {
    name: 'string',
    countLesson: 'number',
    countDialogue: 'number',
    countVocabulary: 'number',
    i: 'number',
    time: 'number',
    words: 'number',
    phrases: 'number',
    done: 'raw',
    countDone: 'raw',
    course: 'raw',
    loaded: { type: 'boolean', defaultValue: false },
    displayTime: { type: 'number', defaultValue: 0 },
    completion: { type: 'number', defaultValue: 0 },
    estimate: { type: 'number', defaultValue: 120 },
    searchMatch: { type: 'boolean', defaultValue: true },
    beforeDaily: 'raw',
  },
  hasMany: { lessons: 'lesson', dialogues: 'dialogue', vocabularies: 'vocabulary' },
  computed: {
    // Relies on the `number` type of the three counters: with raw texts, `+` would join them
    // instead of adding.
    countTotal() {
      return this.countLesson + this.countDialogue + this.countVocabulary
    },
    slug() {
      return this.id
    },
    // The pattern is anchored at both ends and needs at least one digit, so "crs" and "crsx" give
    // false.
    isCourse() {
      const match = /^crs(\d+)$/.exec(this.id)
      return match ? Number(match[1]) : false
    },
  },
  methods: {
    // Adds up the weight of every item and the weight already earned, then scales the time spent
    // by total / done. The items must be in the store beforehand, since their own fields decide
    // what counts as done.
    calculateCompletionAndEstimate(this: Category): void {
      let total = 0
      let done = 0
      this.lessons.forEach((lesson, n) => {
        // Later lessons weigh more: 1, 1.2, 1.4 and so on, so the order of `lessons` affects the
        // result.
        const weight = 1 + 0.2 * n
        total += weight
        // Any number of stars earns the full weight; one star counts as much as two.
        if (lesson.stars) done += weight
      })
      for (const dialogue of this.dialogues) {
        total += 4
        // A conversation earns its share by lines, so 2 of 8 gives 1 of its 4. The check on
        // `countItem` also prevents a division by zero.
        if (dialogue.countDone > 0 && dialogue.countItem > 0)
          done += (4 * dialogue.countDone) / dialogue.countItem
      }
      for (const vocabulary of this.vocabularies) {
        total += 1.5
        if (vocabulary.done) done += 1.5
      }
      // Guards both divisions below, also for a category without items, where `total` is 0 too.
      // With nothing done, `displayTime` and `completion` keep what they held, 0 on a new record.
      if (done !== 0) {
        const minutes = ceiling(this.time / 60)
        this.displayTime = minutes
        // Uses the minutes already rounded up, so 61 seconds count as 2 minutes here.
        this.estimate = ceiling((minutes * total) / done)
        this.completion = Math.round((100 * done) / total)
      } else if (this.id === '1') {
        this.estimate = 60
      }
    },
    // Builds a new plain object on each call, so assigning to its fields leaves the record alone.
    getCategoryInfo(this: Category, withId = false): CategoryInfo {
      const info: CategoryInfo = {
        name: this.name,
        countLesson: this.countLesson,
        countVocabulary: this.countVocabulary,
        countDialogue: this.countDialogue,
        i: this.i,
        time: this.time,
        words: this.words,
        phrases: this.phrases,
        done: this.done,
        countDone: this.countDone,
        slug: this.slug,
        countTotal: this.countTotal,
      }
      // Without the flag the `id` key is absent, not undefined, though `slug` still carries the
      // same value.
      if (withId) info.id = this.id
      return info
    },
  },
}

export default categoryModel
