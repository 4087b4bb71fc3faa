// A language the server offers as mother language (also the UI language) and/or target language.
import type { ModelDefinition, StoreRecord } from '../framework/store'
import { availableTags, loadTable, t, tableOf } from '../framework/i18n'
import { AUTONYMS } from '../locales/autonyms'

export interface Language extends StoreRecord {
  /** Language tag, such as "en_gb", "br", "cz". */
  tag: string
  /** UI text key of the language's name, such as "LANGUAGE_FRENCH". */
  name: string
  /** May be chosen as mother language. */
  isM: boolean
  /** May be chosen as target language. */
  isT: boolean
  /** A mother language's name in its own language; false when it is no mother language. */
  readonly nameM: string | false | undefined
  /** A target language's name in the current UI language; false otherwise. */
  readonly nameT: string | false
  /** The style class of the language's flag. */
  readonly flagClass: string
}

declare module '../framework/store' {
  interface RecordKinds {
    language: Language
  }
}

/** The UI text table a mother tag uses: both English tags use "en". */
export function tableTag(tag: string): string {
  return tag === 'en_gb' || tag === 'en_us' ? 'en' : tag
}

export const languageModel: ModelDefinition<Language> = {
  attributes: {
    tag: 'string',
    name: 'string',
    isM: 'boolean',
    isT: 'boolean',
  },
  // American English is always offered as mother language, whatever the server sends.
  normalize(fields) {
    return fields.tag === 'en_us' ? { ...fields, isM: true } : fields
  },
  computed: {
    nameM() {
      if (!this.isM) return false
      const table = tableTag(this.tag)
      if (!availableTags().includes(table)) return undefined
      // A table that is not loaded yet starts loading; until it arrives the name shows in the
      // current UI language, and the record updates when the table is in.
      const own = tableOf(table)
      if (!own) void loadTable(table)
      return own?.[this.name] ?? AUTONYMS[table] ?? t(this.name)
    },
    nameT() {
      return this.isT ? t(this.name) : false
    },
    flagClass() {
      return `flag-${this.tag}`
    },
  },
}

export default languageModel
