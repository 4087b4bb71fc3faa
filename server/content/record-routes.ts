// Record routes: categories with their lessons, conversations and vocabulary lessons, the
// periodic lessons, chat bots, store courses with their reviews, and languages.
import type { FastifyInstance } from 'fastify'
import { findCategory, findDialogue, findLesson, findVocabulary } from './catalog'
import { addDays } from 'date-fns'
import { fieldsOf, jsonField, notFound, requireUser, text, type ContentContext } from './context'
import { S, W } from './fixtures/bank'
import { BOTS } from './fixtures/bots'
import { CATEGORIES } from './fixtures/course'
import { LANGUAGE_RECORDS } from './fixtures/people'
import {
  COURSES,
  COURSES_PER_PAGE,
  REVIEWS_PER_PAGE,
  type CourseContent,
  type ReviewRecord,
} from './fixtures/store'
import type { QuizRecord } from './fixtures/types'
import {
  formatDay,
  PERIODIC_KINDS,
  periodicLesson,
  scheduleAvailable,
  todayIn,
  zoneOf,
  type PeriodicKind,
} from './periodic'
import { categoryAnswer, categoryListAnswer, dialogueAnswer, lessonAnswer, vocabularyAnswer } from './records'

interface ItemParams {
  categoryId: string
  id: string
}

/** A page number from the query: a whole number from 1, else null. */
function pageOf(raw: string): number | null {
  if (raw === '') return 1
  return /^[1-9]\d{0,5}$/.test(raw) ? Number(raw) : null
}

function paged<T>(items: T[], page: number, size: number): { items: T[]; totalPages: number } {
  return { items: items.slice((page - 1) * size, page * size), totalPages: Math.ceil(items.length / size) }
}

export function courseRecord(course: CourseContent, reviews: ReviewRecord[]) {
  const stars: Record<string, number> = { '1': 0, '2': 0, '3': 0, '4': 0, '5': 0 }
  for (const r of reviews) stars[String(r.stars)] = (stars[String(r.stars)] ?? 0) + 1
  const average = reviews.length ? reviews.reduce((sum, r) => sum + r.stars, 0) / reviews.length : 0
  return {
    id: course.id,
    title: course.title,
    description: course.description,
    group: course.group,
    category: course.category.id,
    author: course.author,
    date: course.date,
    countLesson: course.category.lessons.length,
    countDialogue: course.category.dialogues.length,
    countVocabulary: course.category.vocabularies.length,
    countReview: reviews.length,
    average: Math.round(average * 100) / 100,
    stars,
  }
}

export function registerRecordRoutes(app: FastifyInstance, ctx: ContentContext): void {
  app.get('/categories', async (request) => categoryListAnswer(CATEGORIES, ctx.progressOf(request)))

  app.get('/categories/all', async (request) => {
    const progress = ctx.progressOf(request)
    return { data: CATEGORIES.map((c) => categoryAnswer(c, progress)) }
  })

  app.get<{ Params: { id: string } }>('/categories/:id', async (request, reply) => {
    const category = findCategory(request.params.id)
    if (!category) return notFound(reply)
    return categoryAnswer(category, ctx.progressOf(request))
  })

  app.get<{ Params: ItemParams }>('/categories/:categoryId/lessons/:id', async (request, reply) => {
    const { categoryId, id } = request.params
    if ((PERIODIC_KINDS as readonly string[]).includes(categoryId)) {
      const kind = categoryId as PeriodicKind
      const query = fieldsOf(request.query)
      const today = todayIn(zoneOf(text(query, 't')), ctx.now())
      if (!scheduleAvailable(kind, id, today)) return notFound(reply)
      const progress = ctx.progressOf(request)
      return lessonAnswer(periodicLesson(kind, id), progress, progress?.periodic.get(`${kind}:${id}`) ?? 0)
    }
    const lesson = findLesson(categoryId, id)
    if (!lesson) return notFound(reply)
    return lessonAnswer(lesson, ctx.progressOf(request))
  })

  app.get<{ Params: ItemParams }>('/categories/:categoryId/dialogues/:id', async (request, reply) => {
    const dialogue = findDialogue(request.params.categoryId, request.params.id)
    if (!dialogue) return notFound(reply)
    return dialogueAnswer(dialogue, ctx.progressOf(request))
  })

  app.get<{ Params: ItemParams }>('/categories/:categoryId/vocabularies/:id', async (request, reply) => {
    const vocabulary = findVocabulary(request.params.categoryId, request.params.id)
    if (!vocabulary) return notFound(reply)
    return vocabularyAnswer(vocabulary, ctx.progressOf(request))
  })

  app.get('/bots', async (request) => {
    const progress = ctx.progressOf(request)
    return {
      bots: BOTS.map((b) => ({ id: b.id, name: b.name, i: b.i, done: progress?.bots.has(b.id) ?? false })),
    }
  })

  app.get('/courses', async (request, reply) => {
    const page = pageOf(text(fieldsOf(request.query), 'page'))
    if (page === null) return reply.code(400).send({ error: 'invalid-page' })
    const { items, totalPages } = paged(COURSES, page, COURSES_PER_PAGE)
    return {
      courses: items.map((c) => courseRecord(c, ctx.reviews.get(c.id) ?? [])),
      meta: { total_pages: totalPages },
    }
  })

  app.get<{ Params: { id: string } }>('/courses/:id', async (request, reply) => {
    const course = COURSES.find((c) => c.id === request.params.id)
    if (!course) return notFound(reply)
    return { course: courseRecord(course, ctx.reviews.get(course.id) ?? []) }
  })

  app.get('/reviews', async (request, reply) => {
    const query = fieldsOf(request.query)
    const page = pageOf(text(query, 'page'))
    if (page === null) return reply.code(400).send({ error: 'invalid-page' })
    const reviews = ctx.reviews.get(text(query, 'courseID'))
    if (!reviews) return notFound(reply)
    const { items, totalPages } = paged(reviews, page, REVIEWS_PER_PAGE)
    return { reviews: items, meta: { total_pages: totalPages } }
  })

  app.get('/languages', async () => ({ languages: LANGUAGE_RECORDS }))

  app.post('/categories/search', async (request, reply) => {
    if (!requireUser(ctx, request, reply)) return reply
    const fields = fieldsOf(request.body)
    const input = text(fields, 'input').trim()
    if (input.length < 3) return { error: 'too-short' }
    const found = searchContent(input, text(fields, 'mother') === '1' ? 'en' : 'de')
    const today = ctx.now()
    const calendar: Record<string, number[]> = {}
    for (let n = 0; n < SEARCHED_DAYS; n++) {
      const day = formatDay(addDays(today, -n))
      if (!periodicLesson('daily', day).quizzes.some((q) => quizMatches(q, found.matches))) continue
      ;(calendar[day.slice(0, 7)] ??= []).unshift(Number(day.slice(8)))
    }
    return { success: { ...found.ids, calendar } }
  })

  app.post('/store/add-review', async (request, reply) => {
    const user = requireUser(ctx, request, reply)
    if (!user) return reply
    const record = jsonField(fieldsOf(request.body))
    const course = COURSES.find((c) => String(record?.course_id ?? '') === c.id)
    if (!record || !course) return { error: 'not-found' }
    const stars = record.stars
    if (typeof stars !== 'number' || !Number.isInteger(stars) || stars < 1 || stars > 5)
      return { error: 'invalid-stars' }
    const optional = (value: unknown, max: number) =>
      value === null || value === undefined
        ? ''
        : typeof value === 'string' && value.length <= max
          ? value.trim()
          : null
    const title = optional(record.title, 100)
    const comment = optional(record.comment, 1000)
    if (title === null || comment === null) return { error: 'too-long' }
    const reviews = ctx.reviews.get(course.id) ?? []
    const id = `u${user.id}-${course.id}`
    const review = { id, name: user.name || 'Guest', title, comment, date: formatDay(ctx.now()), stars }
    // A learner has one review per course; writing again replaces it. The newest comes first.
    ctx.reviews.set(course.id, [review, ...reviews.filter((r) => r.id !== id)])
    return { success: true }
  })
}

/** How far back the search looks for daily lessons. */
const SEARCHED_DAYS = 60

/** A key matches when the text of its word or sentence in the searched language holds the input. */
function searchContent(input: string, language: 'en' | 'de') {
  const needle = input.toLocaleLowerCase('de')
  const holds = (textToSearch: string) => textToSearch.toLocaleLowerCase('de').includes(needle)
  const matches = new Set<string>()
  for (const w of Object.values(W)) if (holds(language === 'en' ? w.en : w.de)) matches.add(w.key)
  for (const s of Object.values(S)) if (holds(language === 'en' ? s.en : s.de)) matches.add(s.key)
  const ids = {
    categories: [] as number[],
    lessons: [] as number[],
    dialogues: [] as number[],
    vocabularies: [] as number[],
  }
  for (const category of CATEGORIES) {
    const lessons = category.lessons.filter((l) => l.quizzes.some((q) => quizMatches(q, matches)))
    const dialogues = category.dialogues.filter((d) =>
      d.lines.some((l) => holds(l.sols[language === 'en' ? 0 : 1].text)),
    )
    const vocabularies = category.vocabularies.filter((v) => v.words.some((w) => matches.has(w.key)))
    ids.lessons.push(...lessons.map((l) => Number(l.id)))
    ids.dialogues.push(...dialogues.map((d) => Number(d.id)))
    ids.vocabularies.push(...vocabularies.map((v) => Number(v.id)))
    const named = language === 'en' && holds(category.name)
    if (named || lessons.length || dialogues.length || vocabularies.length)
      ids.categories.push(Number(category.id))
  }
  return { ids, matches }
}

function quizMatches(quiz: QuizRecord, keys: Set<string>): boolean {
  return [...quiz.sols, ...quiz.alts].some((entry) => entry.key !== null && keys.has(entry.key))
}
