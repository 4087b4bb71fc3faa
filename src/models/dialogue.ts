// A conversation and its lines in order.
import type { ModelDefinition } from '../framework/store'
import type { DItem } from './d-item'
import { playableItemAttributes, type PlayableItem } from './playable-item'

export interface Dialogue extends PlayableItem {
  /** Number of lines. */
  countItem: number
  /** Lines the learner has recorded. */
  countDone: number
  /** `countDone` before the player's last addition (the progress ring animates from it). */
  oldCountDone: number
  readonly dItems: DItem[]
}

declare module '../framework/store' {
  interface RecordKinds {
    dialogue: Dialogue
  }
}

export const dialogueModel: ModelDefinition<Dialogue> = {
  attributes: {
    ...playableItemAttributes,
    countItem: 'number',
    countDone: 'number',
    oldCountDone: 'number',
  },
  belongsTo: { category: 'category' },
  hasMany: { dItems: 'd-item' },
}

export default dialogueModel
