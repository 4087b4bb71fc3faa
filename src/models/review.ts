// A review of a store course.
import type { ModelDefinition, StoreRecord } from '../framework/store'

export interface Review extends StoreRecord {
  name: string
  title: string
  comment: string
  /** As sent, shown unchanged. */
  date: string
  /** 1 to 5. */
  stars: unknown
}

declare module '../framework/store' {
  interface RecordKinds {
    review: Review
  }
}

export const reviewModel: ModelDefinition<Review> = {
  attributes: { name: 'string', title: 'string', comment: 'string', date: 'string', stars: 'raw' },
}

export default reviewModel
