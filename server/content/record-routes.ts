// Record routes: categories with their lessons, conversations and vocabulary lessons, the
// periodic lessons, chat bots, store courses with their reviews, and languages.
import type { FastifyInstance } from 'fastify'
import { findCategory, findDialogue, findLesson, findVocabulary } from './catalog'
import { fieldsOf, jsonField, notFound, requireUser, text, type ContentContext } from './context'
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

/**
 * Path parameters shared by the lesson, dialogue and vocabulary routes. In the lesson route
 * `categoryId` may also hold a periodic kind.
 */
interface ItemParams {
  categoryId: string
  id: string
}

/** A page number from the query: a whole number from 1, else null. */
function pageOf(raw: string): number | null {
  // An empty value means page 1, which keeps it apart from a malformed one, which gives null.
  if (raw === '') return 1
  // At most six digits pass, so the largest page is 999999; "0", "01", "-1" and "1.5" give null.
  return /^[1-9]\d{0,5}$/.test(raw) ? Number(raw) : null
}

/**
 * Pages count from 1. Five items at size 2 make ceil(5 / 2) = 3 pages, and page 3 is slice(4, 6),
 * a single item. A page past the end gives no items but the true page total; an empty list has 0
 * pages.
 */
function paged<T>(items: T[], page: number, size: number): { items: T[]; totalPages: number } {
  return { items: items.slice((page - 1) * size, page * size), totalPages: Math.ceil(items.length / size) }
}

/**
 * Works the review figures out from the list on each call, so no stored total has to be kept in
 * step when a review is added or replaced. The average is rounded to two decimals: stars 5, 4 and
 * 4 give 13 / 3, sent as 4.33.
 */
export function courseRecord(course: CourseContent, reviews: ReviewRecord[]) {
  // The five keys are set beforehand so that a rating nobody gave is sent as 0 instead of being
  // absent.
  const stars: Record<string, number> = { '1': 0, '2': 0, '3': 0, '4': 0, '5': 0 }
  for (const r of reviews) stars[String(r.stars)] = (stars[String(r.stars)] ?? 0) + 1
  // Without the length test an unreviewed course would divide 0 by 0, and the NaN would reach the
  // client as null in JSON.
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

/**
 * The handlers read the content and `ctx` afresh on each request; only the add-review route at the
 * end writes, and it changes nothing but `ctx.reviews`.
 */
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
    // A periodic kind in the category's place is handled first and never reaches `findLesson`. The
    // cast to plain strings lets `includes` take an arbitrary path value.
    if ((PERIODIC_KINDS as readonly string[]).includes(categoryId)) {
      const kind = categoryId as PeriodicKind
      const query = fieldsOf(request.query)
      // The current day depends on the zone built from query field `t`, so the same lesson can be
      // open for one learner and not yet for another.
      const today = todayIn(zoneOf(text(query, 't')), ctx.now())
      // The schedule check comes before `periodicLesson`, so a lesson is built only for an id that
      // is available.
      if (!scheduleAvailable(kind, id, today)) return notFound(reply)
      const progress = ctx.progressOf(request)
      // Periodic stars are kept under "kind:id", not "category/lesson". The fallback must be 0 and
      // not undefined, because `lessonAnswer` treats a lesson as periodic only when a star count
      // is passed.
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
    // A malformed page is an error, while a well-formed page past the end is a normal answer with
    // an empty list.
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
    // An empty list passes this test; only a course id without an entry in the map is not found.
    // The course routes treat a lacking entry as no reviews.
    if (!reviews) return notFound(reply)
    const { items, totalPages } = paged(reviews, page, REVIEWS_PER_PAGE)
    return { reviews: items, meta: { total_pages: totalPages } }
  })

  app.get('/languages', async () => ({ languages: LANGUAGE_RECORDS }))

  app.post('/store/add-review', async (request, reply) => {
    const user = requireUser(ctx, request, reply)
    // Returning `reply` itself tells Fastify that the answer goes out through it, so the handler
    // adds no second one.
    if (!user) return reply
    const record = jsonField(fieldsOf(request.body))
    // Turning the id into a string lets a numeric `course_id` of 3 match the course "3".
    const course = COURSES.find((c) => String(record?.course_id ?? '') === c.id)
    // This and the checks below set no status code, so callers must look at the `error` field.
    if (!record || !course) return { error: 'not-found' }
    const stars = record.stars
    // Whole numbers from 1 to 5 only, given as a number and not as "5"; this keeps reviews within
    // the five counters of `courseRecord`.
    if (typeof stars !== 'number' || !Number.isInteger(stars) || stars < 1 || stars > 5)
      return { error: 'invalid-stars' }
    // Three outcomes: an absent value becomes '', a fitting string is trimmed, and null marks a
    // wrong type or too long a text. Length is measured before trimming, so outer spaces count
    // towards the limit.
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
    // Built from user and course alone, so a second review gets the same id and the filter below
    // drops the first: user 7 on course c1 gives "u7-c1".
    const id = `u${user.id}-${course.id}`
    // The name is stored with the review, so a later change of the user's name does not alter it.
    const review = { id, name: user.name || 'Guest', title, comment, date: formatDay(ctx.now()), stars }
    // A learner has one review per course; writing again replaces it. The newest comes first.
    ctx.reviews.set(course.id, [review, ...reviews.filter((r) => r.id !== id)])
    return { success: true }
  })
}
