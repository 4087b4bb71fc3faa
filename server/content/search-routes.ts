// The lessons finder's search, "/categories/search": the typed text (`input`) is looked for in
// the names and words of the course map's categories and in the words of every past daily
// lesson, in the mother language (`mother` 1, here English) or the target language (German),
// ignoring case and accents. The answer lists the matching ids by kind and the matching days.
import type { FastifyInstance } from 'fastify'
import { S, W } from './fixtures/bank'
import { CATEGORIES } from './fixtures/course'
import { CATEGORY_NAMES_DE } from './fixtures/search-names'
import type { CategoryContent, QuizRecord } from './fixtures/types'
import { fieldsOf, requireUser, text, type ContentContext } from './context'
import { FIRST_DAY, formatDay, parseDay, periodicLesson, todayIn } from './periodic'

const MIN_LENGTH = 3
const MAX_LENGTH = 100

interface Texts {
  en: string[]
  de: string[]
}

/** Lower case without accents, "ß" as "ss": the form both sides are compared in. */
export function folded(value: string): string {
  return value
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .replace(/ß/g, 'ss')
}

/** Both languages of every word and sentence, by the key of its German clip. */
const lexicon = new Map<string, Texts>()
for (const word of Object.values(W)) lexicon.set(word.key, { en: [word.en], de: [word.de, word.bare] })
for (const sentence of Object.values(S)) {
  lexicon.set(sentence.key, {
    en: [sentence.en, ...sentence.acceptedEn],
    de: [sentence.de, ...sentence.acceptedDe],
  })
}

function emptyTexts(): Texts {
  return { en: [], de: [] }
}

function addKey(texts: Texts, key: string | null | undefined): void {
  const entry = key ? lexicon.get(key) : undefined
  if (!entry) return
  texts.en.push(...entry.en)
  texts.de.push(...entry.de)
}

function quizTexts(quizzes: QuizRecord[]): Texts {
  const texts = emptyTexts()
  for (const quiz of quizzes) for (const entry of [...quiz.sols, ...quiz.alts]) addKey(texts, entry.key)
  return texts
}

interface Searchable {
  id: number
  texts: { en: string; de: string }
}

function joined(texts: Texts): { en: string; de: string } {
  return { en: folded(texts.en.join('\n')), de: folded(texts.de.join('\n')) }
}

interface CategoryIndex {
  category: Searchable
  lessons: Searchable[]
  dialogues: Searchable[]
  vocabularies: Searchable[]
}

function indexCategory(category: CategoryContent): CategoryIndex {
  const names = emptyTexts()
  names.en.push(category.name)
  const de = CATEGORY_NAMES_DE[category.id]
  if (de) names.de.push(de)
  return {
    category: { id: Number(category.id), texts: joined(names) },
    lessons: category.lessons.map((l) => ({ id: Number(l.id), texts: joined(quizTexts(l.quizzes)) })),
    dialogues: category.dialogues.map((d) => {
      const texts = emptyTexts()
      texts.en.push(d.title)
      for (const line of d.lines) {
        texts.en.push(line.sols[0].text)
        texts.de.push(line.sols[1].text)
      }
      return { id: Number(d.id), texts: joined(texts) }
    }),
    vocabularies: category.vocabularies.map((v) => {
      const texts = emptyTexts()
      for (const word of v.words) {
        texts.en.push(word.sols[0].text)
        texts.de.push(word.sols[1].text)
      }
      return { id: Number(v.id), texts: joined(texts) }
    }),
  }
}

const categoryIndex = CATEGORIES.filter((c) => c.course === null && /^\d+$/.test(c.id)).map(indexCategory)

/** The folded texts of each daily lesson, made once per day (past lessons never change). */
const dailyTexts = new Map<string, { en: string; de: string }>()
function dailyOf(day: string): { en: string; de: string } {
  let texts = dailyTexts.get(day)
  if (!texts) {
    texts = joined(quizTexts(periodicLesson('daily', day).quizzes))
    dailyTexts.set(day, texts)
  }
  return texts
}

export interface SearchSuccess {
  categories: number[]
  lessons: number[]
  dialogues: number[]
  vocabularies: number[]
  calendar: Record<string, number[]>
}

/** What matches `input` up to `today` ("YYYY-MM-DD"); the calendar lists the newest month first. */
export function searchContent(input: string, mother: boolean, today: string): SearchSuccess {
  const needle = folded(input.trim())
  const side = mother ? 'en' : 'de'
  const hit = (item: Searchable) => item.texts[side].includes(needle)
  const result: SearchSuccess = { categories: [], lessons: [], dialogues: [], vocabularies: [], calendar: {} }
  for (const entry of categoryIndex) {
    // A category found by its name shows with all its items.
    const byName = hit(entry.category)
    const lessons = entry.lessons.filter((item) => byName || hit(item)).map((item) => item.id)
    const dialogues = entry.dialogues.filter((item) => byName || hit(item)).map((item) => item.id)
    const vocabularies = entry.vocabularies.filter((item) => byName || hit(item)).map((item) => item.id)
    if (byName || lessons.length + dialogues.length + vocabularies.length > 0) {
      result.categories.push(entry.category.id)
      result.lessons.push(...lessons)
      result.dialogues.push(...dialogues)
      result.vocabularies.push(...vocabularies)
    }
  }
  const first = parseDay(FIRST_DAY)
  const last = parseDay(today)
  if (first && last) {
    for (let day = last; day >= first; day = new Date(day.getFullYear(), day.getMonth(), day.getDate() - 1)) {
      const id = formatDay(day)
      if (!dailyOf(id)[side].includes(needle)) continue
      const month = id.slice(0, 7)
      const list = result.calendar[month] ?? (result.calendar[month] = [])
      list.push(Number(id.slice(8)))
    }
  }
  return result
}

export function registerSearchRoutes(app: FastifyInstance, ctx: ContentContext): void {
  app.post('/categories/search', async (request, reply) => {
    if (!requireUser(ctx, request, reply)) return reply
    const fields = fieldsOf(request.body)
    const input = text(fields, 'input')
    const length = [...input.trim()].length
    if (length < MIN_LENGTH || length > MAX_LENGTH) return { error: 'invalid-input' }
    const mother = text(fields, 'mother') === '1'
    return { success: searchContent(input, mother, todayIn('UTC', ctx.now())) }
  })
}
