// A word of a vocabulary lesson.
import type { ModelDefinition, StoreRecord } from '../framework/store'
import type { SolutionEntry } from './quiz'
import type { Vocabulary } from './vocabulary'

export interface VItem extends StoreRecord {
  readonly vocabulary: Vocabulary | null
  /** Audio key of the target-language clip. */
  key: string
  /** Audio key of the mother-language clip. */
  key_m: string
  /** First entry: the mother-language side; last entry: the target-language side. */
  sols: SolutionEntry[]
  level: string
  unit: string
  /** Shown reversed (set after the word's first showing). */
  b: boolean
  /** Right answers in a row during the current run. */
  count: number
}

declare module '../framework/store' {
  interface RecordKinds {
    'v-item': VItem
  }
}

export const vItemModel: ModelDefinition<VItem> = {
  attributes: {
    key: 'string',
    key_m: 'string',
    sols: 'array',
    level: 'string',
    unit: 'string',
    b: { type: 'boolean', defaultValue: false },
    count: { type: 'number', defaultValue: 0 },
  },
  belongsTo: { vocabulary: 'vocabulary' },
}

export default vItemModel
