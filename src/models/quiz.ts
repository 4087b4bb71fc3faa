// A quiz of a lesson. Its kind code names the component that plays it; a trailing "b" marks the
// reversed direction, where the prompt and answer languages swap.
import type { ModelDefinition, StoreRecord } from '../framework/store'
import type { Lesson } from './lesson'

export interface SolutionEntry {
  key: string
  key_m?: string
  text: string
  phonetic?: string
  dictionary?: unknown[]
  image?: string
  asia?: boolean
  [field: string]: unknown
}

export interface AlternativeEntry {
  key: string
  text: string
  phonetic?: string
  image?: string
  asia?: boolean
  [field: string]: unknown
}

export interface TokenEntry {
  key: string
  /** A text of one blank is a space. */
  text: string
  specialChar?: unknown
  selected?: boolean
  first?: boolean
  whitespace?: boolean
  [field: string]: unknown
}

export interface Quiz extends StoreRecord {
  readonly lesson: Lesson | null
  type: string
  sols: SolutionEntry[]
  alts: AlternativeEntry[]
  tokens: TokenEntry[]
  tokensPhonetic: TokenEntry[]
  ord: unknown
  ordPhonetic: unknown
  tokensEqualSize: unknown
  singleToken: unknown
  completeToken: unknown
  completeTokenPhonetic: unknown
  alternate: string
  level: string
  unit: string
  /** The reversed variant. */
  b: boolean
  readonly isQ: boolean
  readonly isP: boolean
  readonly isF: boolean
  readonly isD: boolean
  readonly isT1: boolean
  readonly isT2: boolean
  readonly isL1: boolean
  readonly isR: boolean
  readonly isC1: boolean
  readonly isW1: boolean
  setB(): void
}

declare module '../framework/store' {
  interface RecordKinds {
    quiz: Quiz
  }
}

/**
 * A kind predicate: true for the plain code and, where the kind has one, its reversed code.
 * Matching the reversed code marks the quiz reversed.
 */
function kind(code: string, reversible: boolean) {
  return function (this: Quiz): boolean {
    if (this.type === code) return true
    if (reversible && this.type === `${code}b`) {
      if (!this.b) this.b = true
      return true
    }
    return false
  }
}

export const quizModel: ModelDefinition<Quiz> = {
  plural: 'quizzes',
  attributes: {
    type: 'string',
    sols: 'array',
    alts: 'array',
    tokens: 'array',
    tokensPhonetic: 'array',
    ord: 'raw',
    ordPhonetic: 'raw',
    tokensEqualSize: 'raw',
    singleToken: 'raw',
    completeToken: 'raw',
    completeTokenPhonetic: 'raw',
    alternate: 'string',
    level: 'string',
    unit: 'string',
    b: { type: 'boolean', defaultValue: false },
  },
  belongsTo: { lesson: 'lesson' },
  computed: {
    isQ: kind('Q', true),
    isP: kind('P', true),
    isF: kind('F', false),
    isD: kind('D', false),
    isT1: kind('T1', true),
    isT2: kind('T2', true),
    isL1: kind('L1', true),
    isR: kind('R', false),
    isC1: kind('C1', true),
    isW1: kind('W1', true),
  },
  methods: {
    setB(this: Quiz): void {
      if (this.type.endsWith('b')) this.b = true
    },
  },
}

export default quizModel
