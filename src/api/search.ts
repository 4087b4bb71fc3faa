// The lessons finder's search: "/categories/search" takes the typed text and whether it is in
// the mother language, and answers which categories, lessons, conversations, vocabulary
// lessons and daily lessons match. The answer is read here; the finder gets typed id sets.
import { useAjax } from './ajax'
import { useUrls } from './urls'
import { isRecord } from './parse'
import { idNumber } from '../utils/id-number'

export interface SearchRequest {
  input: string
  /** The text is in the mother language (else in the target language). */
  mother: boolean
}

/** The matches of a search, by kind; ids as the records hold them (numbers read as integers). */
export interface SearchResult {
  categories: ReadonlySet<number>
  lessons: ReadonlySet<number>
  dialogues: ReadonlySet<number>
  vocabularies: ReadonlySet<number>
  /** Matching daily lessons, {"YYYY-MM": [day numbers]}, in the answer's order. */
  calendar: Record<string, number[]>
}

/** A search answered: with its matches, or without `success` (nothing of it may be applied). */
export type SearchAnswer = { ok: true; result: SearchResult } | { ok: false; answer: unknown }

export { idNumber }

function idSet(value: unknown): Set<number> {
  const set = new Set<number>()
  // A list that is missing or not a list matches nothing of its kind.
  if (!Array.isArray(value)) return set
  for (const entry of value) {
    const n = idNumber(entry)
    if (n !== null) set.add(n)
  }
  return set
}

function searchCalendar(value: unknown): Record<string, number[]> {
  const calendar: Record<string, number[]> = {}
  if (!isRecord(value)) return calendar
  for (const [key, list] of Object.entries(value)) {
    if (!/^\d{4}-\d{2}$/.test(key) || !Array.isArray(list)) continue
    const days = list.map(idNumber).filter((n): n is number => n !== null && n >= 1 && n <= 31)
    if (days.length > 0) calendar[key] = days
  }
  return calendar
}

/** Reads an answer of "/categories/search". */
export function parseSearchAnswer(answer: unknown): SearchAnswer {
  if (!isRecord(answer) || !isRecord(answer.success)) return { ok: false, answer }
  const success = answer.success
  return {
    ok: true,
    result: {
      categories: idSet(success.categories),
      lessons: idSet(success.lessons),
      dialogues: idSet(success.dialogues),
      vocabularies: idSet(success.vocabularies),
      calendar: searchCalendar(success.calendar),
    },
  }
}

/** Posts a search; rejects when no answer came (network, time-out, error status). */
export async function searchContent(request: SearchRequest): Promise<SearchAnswer> {
  const answer = await useAjax().authPost(useUrls().searchContent, {
    data: { input: request.input, mother: request.mother ? 1 : '' },
  })
  return parseSearchAnswer(answer)
}
