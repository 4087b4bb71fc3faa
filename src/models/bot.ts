// A chat bot of the bot list.
import type { ModelDefinition, StoreRecord } from '../framework/store'

export interface Bot extends StoreRecord {
  name: string
  /** Position in the list, 1 to N. */
  i: number
  done: unknown
}

declare module '../framework/store' {
  interface RecordKinds {
    bot: Bot
  }
}

export const botModel: ModelDefinition<Bot> = {
  attributes: { name: 'string', i: 'number', done: 'raw' },
}

export default botModel
