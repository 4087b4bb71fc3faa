// Fields shared by the three playable item kinds (lesson, conversation, vocabulary lesson).
import type { AttributeDefinition, StoreRecord } from '../framework/store'
import type { Category } from './category'

export interface PlayableItem extends StoreRecord {
  readonly category: Category | null
  /** The owning category's id; "daily", "weekly" or "monthly" for periodic lessons. */
  categoryID: unknown
  /** Position in the category, as sent. */
  i: number
  done: unknown
  isCourse: unknown
  /** Loaded in full (not only as the category's summary). */
  loaded: boolean
  /** False hides the item in the lessons finder while a search is active. */
  searchMatch: boolean
}

export const playableItemAttributes: Record<string, AttributeDefinition | string> = {
  categoryID: 'raw',
  i: 'number',
  done: 'raw',
  isCourse: 'raw',
  loaded: { type: 'boolean', defaultValue: false },
  searchMatch: { type: 'boolean', defaultValue: true },
}
