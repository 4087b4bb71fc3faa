// Another learner as the friends screens show them.
import type { ModelDefinition, StoreRecord } from '../framework/store'

export interface Friend extends StoreRecord {
  name: string
  /** The learner's id, used to open their profile. */
  muid: string
  /** Set when the person uploaded a picture. */
  picture: unknown
  /** Facebook id, when connected. */
  facebook: unknown
  /** Google id, when connected. */
  google: unknown
  /** Country code. */
  country: unknown
}

declare module '../framework/store' {
  interface RecordKinds {
    friend: Friend
  }
}

export const friendModel: ModelDefinition<Friend> = {
  attributes: {
    name: 'string',
    muid: 'string',
    picture: 'raw',
    facebook: 'raw',
    google: 'raw',
    country: 'raw',
  },
}

export default friendModel
