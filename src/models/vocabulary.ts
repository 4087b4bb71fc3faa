// A vocabulary lesson and its words.
import type { ModelDefinition } from '../framework/store'
import { playableItemAttributes, type PlayableItem } from './playable-item'
import type { VItem } from './v-item'

export interface Vocabulary extends PlayableItem {
  stars: number
  /** Number of words. */
  countItem: number
  readonly vItems: VItem[]
}

declare module '../framework/store' {
  interface RecordKinds {
    vocabulary: Vocabulary
  }
}

/**
 * The shared attributes are spread first, so a field of the same name listed after them would win.
 * Each word's own vocabulary relation points back to this kind, and plural spells out the
 * irregular form.
 */
export const vocabularyModel: ModelDefinition<Vocabulary> = {
  plural: 'vocabularies',
  attributes: {
    ...playableItemAttributes,
    stars: 'number',
    countItem: 'number',
  },
  belongsTo: { category: 'category' },
  hasMany: { vItems: 'v-item' },
}

export default vocabularyModel
