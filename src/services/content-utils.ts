// The review content builder: turns the content of a finished lesson, vocabulary lesson or
// conversation into the word, phrase and verb lists that the lesson review, the practice popup
// and the word cloud show, and builds the address of a phrase picture.
import { defineStore } from 'pinia'
import config from '../config/environment'
import { pictureBase, segment } from '../api/picture-address'
import type { AlternativeEntry, SolutionEntry } from '../models/quiz'
import { useLanguage } from './language'

/** A learnt word or phrase as the word cloud and the review lists show it. */
export interface CloudWord {
  key?: string
  text_m?: string
  text_t?: string
  phonetic?: string
  image?: string
  asia?: boolean
  /** Alternates per list, starting with "even". */
  class: 'even' | 'odd'
}

/** A dictionary entry of type "verb", exactly as the quiz solution carries it. */
export interface VerbEntry {
  type: 'verb'
  id: unknown
  [field: string]: unknown
}

export interface QuizContent {
  words: CloudWord[]
  phrases: CloudWord[]
  verbs: VerbEntry[]
}

export interface ItemContent {
  words: CloudWord[]
  verbs: VerbEntry[]
}

/** What the builder reads of a quiz record. */
export interface QuizLike {
  type: string
  sols?: SolutionEntry[]
  alts?: AlternativeEntry[]
  b?: boolean
  setB?: () => void
}

/** What the builder reads of a vocabulary word or a conversation line. */
export interface ItemLike {
  key: string
  sols?: SolutionEntry[]
}

type Entry = Omit<CloudWord, 'class'>

const PICTURE_KINDS = new Set(['D', 'F', 'P'])

/** A list that gives each new entry the class "even" or "odd" by how many it held before. */
function push(list: CloudWord[], entry: Entry): void {
  list.push({ ...entry, class: list.length % 2 === 0 ? 'even' : 'odd' })
}

function hasKey(list: CloudWord[], key: string | undefined): boolean {
  return list.some((word) => word.key === key)
}

/** Collects the verb entries of a solution's dictionary groups whose id was not seen yet. */
function collectVerbs(solution: SolutionEntry | undefined, seen: Set<unknown>, verbs: VerbEntry[]): void {
  const groups = solution?.dictionary
  if (!Array.isArray(groups)) return
  for (const group of groups) {
    if (!Array.isArray(group)) continue
    for (const entry of group as unknown[]) {
      if (typeof entry !== 'object' || entry === null) continue
      const candidate = entry as Record<string, unknown>
      if (candidate.type !== 'verb' || candidate.id === undefined || candidate.id === null) continue
      if (seen.has(candidate.id)) continue
      seen.add(candidate.id)
      verbs.push(candidate as VerbEntry)
    }
  }
}

/** Drops the fields that have no value, so an entry holds only what its sources gave. */
function compact(entry: Entry): Entry {
  return Object.fromEntries(Object.entries(entry).filter(([, value]) => value !== undefined))
}

/** The words, phrases and verbs of a lesson's quizzes; an empty map when no list is given. */
export function prepareQuizzes(quizzes: readonly QuizLike[] | null | undefined): Partial<QuizContent> {
  if (!quizzes) return {}
  const words: CloudWord[] = []
  const phrases: CloudWord[] = []
  const verbs: VerbEntry[] = []
  const seenVerbs = new Set<unknown>()

  const addPhrase = (entry: Entry) => {
    if (!hasKey(words, entry.key) && !hasKey(phrases, entry.key)) push(phrases, compact(entry))
  }

  for (const quiz of quizzes) {
    const type = quiz.type ?? ''
    if (type.endsWith('b')) {
      if (quiz.setB) quiz.setB()
      else quiz.b = true
    }
    const reversed = type.endsWith('b')
    const kind = reversed ? type.slice(0, -1) : type
    const sols = quiz.sols ?? []
    const alts = quiz.alts ?? []

    if (PICTURE_KINDS.has(kind) || kind === 'Q') {
      for (const sol of sols) {
        const alt = alts.find((a) => a.key === sol.key)
        if (PICTURE_KINDS.has(kind)) {
          const word: Entry = alt
            ? {
                image: alt.image,
                asia: alt.asia,
                key: alt.key,
                text_t: alt.text,
                phonetic: alt.phonetic,
                text_m: sol.text,
              }
            : { text_m: sol.text }
          // A word is compared with the words only: a key first met as a phrase is listed again.
          if (!hasKey(words, word.key)) push(words, compact(word))
        } else if (reversed) {
          addPhrase(
            alt
              ? { key: alt.key, text_t: alt.text, phonetic: alt.phonetic, text_m: sol.text }
              : { text_m: sol.text },
          )
        } else {
          addPhrase(
            alt
              ? { text_m: alt.text, text_t: sol.text, phonetic: sol.phonetic, key: sol.key }
              : { text_t: sol.text, phonetic: sol.phonetic, key: sol.key },
          )
        }
      }
    } else {
      const first = sols[0]
      const last = sols[sols.length - 1]
      if (first && last) {
        addPhrase(
          reversed
            ? { text_m: first.text, text_t: last.text, phonetic: last.phonetic, key: last.key }
            : { text_m: last.text, text_t: first.text, phonetic: first.phonetic, key: first.key },
        )
      }
    }

    collectVerbs(sols[0], seenVerbs, verbs)
  }
  return { words, phrases, verbs }
}

/**
 * The words and verbs of a vocabulary lesson's words or a conversation's lines; an empty map
 * when no list is given.
 */
export function prepareItems(items: readonly ItemLike[] | null | undefined): Partial<ItemContent> {
  if (!items) return {}
  const words: CloudWord[] = []
  const verbs: VerbEntry[] = []
  const seenVerbs = new Set<unknown>()
  for (const item of items) {
    const sols = item.sols ?? []
    const first = sols[0]
    const last = sols[sols.length - 1]
    if (!first || !last) continue
    const word: Entry = {
      text_m: first.text,
      text_t: last.text,
      phonetic: last.phonetic,
      image: last.image,
      asia: last.asia,
      key: item.key,
    }
    if (!hasKey(words, word.key)) push(words, compact(word))
    collectVerbs(first, seenVerbs, verbs)
    collectVerbs(last, seenVerbs, verbs)
  }
  return { words, verbs }
}

/**
 * The address of a phrase picture: the picture host, the images folder ("-asia" added for a
 * picture with an Asian variant under an Asian UI language) and the picture's name.
 */
export function getPhraseImageUrl(image: string, asia?: boolean | null): string {
  const folder = config.imagesNamespace + (asia && useLanguage().isAsian ? '-asia' : '')
  return `${pictureBase(config.resourceCDN)}/${folder}/${segment(image)}`
}

export const useContentUtils = defineStore('contentUtils', () => ({
  prepareQuizzes,
  prepareItems,
  getPhraseImageUrl,
}))
