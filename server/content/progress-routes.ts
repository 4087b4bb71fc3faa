// Progress routes: track records, answer judging, the calendar of periodic lessons, the practice
// list, the brain statistics and the conversation recordings.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { findCategory, findDialogue, findLesson, findSentence, findVocabulary } from './catalog'
import { fieldsOf, jsonField, notFound, requireUser, serverDate, text, type ContentContext } from './context'
import { DEMO_EMAIL, sessionData } from '../state'
import { S, W } from './fixtures/bank'
import { CATEGORIES } from './fixtures/course'
import type { CategoryContent, QuizRecord } from './fixtures/types'
import { judge } from './judge'
import type { CourseState, LearnerLike } from './learner-state'
import {
  periodicLesson,
  scheduleAvailable,
  seedDemoHistory,
  todayIn,
  zoneOf,
  type PeriodicKind,
} from './periodic'
import {
  addToDailyStreak,
  addToStreak,
  levelOf,
  monthlyReadyAfter,
  runResult,
  weeklyReadyAfter,
} from './progress'
import { categoryDoneCount, categoryLearning, lessonLearning } from './records'

/** End-record keys each learner's answers are kept under, for records sent again. */
const MAX_ENDED_KEYS = 500

/**
 * The union type is derived from this list, so the check at run time and the switch in itemExists
 * work from the same names.
 */
const ITEM_TYPES = ['lesson', 'daily', 'weekly', 'monthly', 'vocabulary', 'dialogue', 'bot'] as const
type ItemType = (typeof ITEM_TYPES)[number]

function isItemType(value: unknown): value is ItemType {
  return typeof value === 'string' && (ITEM_TYPES as readonly string[]).includes(value)
}

/**
 * Ids may arrive as JSON numbers, so 2 and "2" name the same item. Any other value becomes an
 * empty text, which is no valid schedule and no bot id.
 */
function idText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** Whether the item a track record names exists. */
function itemExists(type: ItemType, category: string, id: string, today: string): boolean {
  switch (type) {
    case 'lesson':
      return findLesson(category, id) !== undefined
    case 'daily':
    case 'weekly':
    case 'monthly':
      // Periodic items ignore the category; `today` is the learner's own date, so a lesson can be
      // open in one time zone while the day has not begun in another.
      return scheduleAvailable(type, id, today)
    case 'vocabulary':
      return findVocabulary(category, id) !== undefined
    case 'dialogue':
      return findDialogue(category, id) !== undefined
    case 'bot':
      return ['1', '2', '3'].includes(id)
  }
}

/**
 * Adds the seconds to what the entry already holds. Texts, NaN, zero and negative numbers are
 * ignored, so a bad reading leaves the total as it was.
 */
function addTime(course: CourseState, category: string, seconds: unknown): void {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0) return
  // A run lasts minutes; anything longer than a day is not a real reading.
  course.time.set(category, (course.time.get(category) ?? 0) + Math.min(seconds, 86400))
}

// ---- cloud words ------------------------------------------------------------------------------

const wordsByKey = new Map(Object.values(W).map((w) => [w.key, w]))
const sentencesByKey = new Map(Object.values(S).map((s) => [s.key, s]))

/**
 * Words are looked up before sentences, and both get the same shape; a sentence has no picture. An
 * unknown key gives null, which cloudWords drops from its list.
 */
function cloudWord(key: string) {
  const w = wordsByKey.get(key)
  if (w) return { key, text_m: w.en, text_t: w.de, phonetic: '', image: w.image, asia: w.asia }
  const s = sentencesByKey.get(key)
  if (s) return { key, text_m: s.en, text_t: s.de, phonetic: '', image: null, asia: false }
  return null
}

function cloudWords(keys: Iterable<string>) {
  return [...keys].map(cloudWord).filter((w) => w !== null)
}

function quizKeys(quizzes: QuizRecord[]): string[] {
  const learnt = lessonLearning(quizzes)
  return [...learnt.words, ...learnt.phrases]
}

/**
 * The two sets count each key once over the whole course, however many lessons teach it. The four
 * records collect the dots, which are sent only on request, while the counts always are.
 */
function brain(course: CourseState, withDots: boolean) {
  const lesson: Record<string, unknown[]> = {}
  const periodic: Record<string, unknown[]> = {}
  const dialogue: Record<string, unknown[]> = {}
  const vocabulary: Record<string, unknown[]> = {}
  const words = new Set<string>()
  const phrases = new Set<string>()
  CATEGORIES.forEach((category: CategoryContent, n) => {
    const learnt = categoryLearning(category, course)
    for (const w of learnt.words) words.add(w)
    for (const p of learnt.phrases) phrases.add(p)
    const keys = category.lessons
      .filter((l) => course.lessons.has(`${category.id}/${l.id}`))
      .flatMap((l) => quizKeys(l.quizzes))
    // The number is the category's place in the course, so lesson dots can have gaps: with only
    // the first and third categories begun there are dot-0 and dot-2. The set removes keys that
    // several lessons share.
    if (keys.length) lesson[`dot-${n}`] = cloudWords(new Set(keys))
    category.vocabularies.forEach((v) => {
      if (course.vocabularies.has(`${category.id}/${v.id}`)) {
        // The number is the count of dots so far, so the first one is dot-0 and, unlike the lesson
        // dots, these run on without gaps across categories. Dialogue dots are numbered the same
        // way.
        vocabulary[`dot-${Object.keys(vocabulary).length}`] = cloudWords(v.words.map((w) => w.key))
      }
    })
    category.dialogues.forEach((d) => {
      const lines = d.lines.filter((l) => course.recordings.has(`${category.id}/${d.id}/${l.key}`))
      if (lines.length) {
        dialogue[`dot-${Object.keys(dialogue).length}`] = lines.map((l) => ({
          key: l.key,
          text_m: l.sols[0].text,
          text_t: l.sols[1].text,
          phonetic: '',
          image: null,
          asia: false,
        }))
      }
    })
  })
  const finished = [...course.periodic.keys()].sort().slice(-10)
  finished.forEach((entry, n) => {
    const [kind, id] = entry.split(':') as [PeriodicKind, string]
    // Progress keeps only the stars, so the quizzes are drawn again from the schedule id. This
    // relies on periodicLesson giving the same lesson for the same id; a change to its drawing
    // would change these words too.
    const keys = quizKeys(periodicLesson(kind, id).quizzes)
    for (const k of keys) (wordsByKey.has(k) ? words : phrases).add(k)
    periodic[`dot-${n}`] = cloudWords(new Set(keys))
  })
  // The map holds the periodic kinds beside the categories, so this sum covers both. Rounding
  // comes last, so fractions of a second are not lost entry by entry.
  const time = [...course.time.values()].reduce((sum, s) => sum + s, 0)
  const result: Record<string, unknown> = { time: Math.round(time), words: words.size, phrases: phrases.size }
  if (withDots) result.dots = { lesson, periodic, dialogue, vocabulary }
  return result
}

// ---- the calendar of finished periodic lessons ----------------------------------------------------

/**
 * Per four-digit year: the finished days of each two-digit month as numbers (in day order),
 * `weeks` as two-digit texts under their ISO week-year, and `months` as two-digit texts.
 */
export function calendarOf(
  course: Pick<CourseState, 'periodic'>,
): Record<string, Record<string, (number | string)[]>> {
  const calendar: Record<string, Record<string, (number | string)[]>> = {}
  // A year appears only when something is filed under it, so a course without periodic lessons
  // gives an empty object.
  const year = (y: string) => (calendar[y] ??= {})
  // Months and days are padded to two digits, so sorting as text puts the days of a month in order
  // before they become numbers.
  for (const entry of [...course.periodic.keys()].sort()) {
    const [kind, id = ''] = entry.split(':')
    const [y = '', part = '', dayOfMonth] = id.split('-')
    // "daily:2021-01-03" gives year 2021, month "01" and day 3. A weekly or monthly id has only
    // two pieces, so its second piece is the week or the month.
    if (kind === 'daily' && dayOfMonth) (year(y)[part] ??= []).push(Number(dayOfMonth))
    if (kind === 'weekly' && part) (year(y).weeks ??= []).push(part)
    if (kind === 'monthly' && part) (year(y).months ??= []).push(part)
  }
  return calendar
}

// ---- routes -------------------------------------------------------------------------------------

export function registerProgressRoutes(app: FastifyInstance, ctx: ContentContext): void {
  // The date depends on the zone sent with each request; a missing or unknown zone falls back to
  // UTC.
  const today = (zone: unknown) => todayIn(zoneOf(zone), ctx.now())

  app.post('/track/start', async (request, reply) => {
    const user = requireUser(ctx, request, reply)
    if (!user) return reply
    const record = jsonField(fieldsOf(request.body))
    if (!record || !isItemType(record.type)) return { error: 'invalid' }
    if (!itemExists(record.type, idText(record.category), idText(record.id), today(record.timezone))) {
      return { error: 'not-found' }
    }
    // Nothing is stored at the start. Fifteen random bytes make a key of twenty characters, and
    // the end route uses the key of a record to recognise one sent again.
    return { success: { key: randomBytes(15).toString('base64url'), date: serverDate(ctx.now()) } }
  })

  app.post('/track/end', async (request, reply) => {
    const user = requireUser(ctx, request, reply)
    if (!user) return reply
    const record = jsonField(fieldsOf(request.body))
    if (!record || !isItemType(record.type)) return { error: 'invalid' }
    const type = record.type
    const category = idText(record.category)
    const id = idText(record.id)
    const day = today(record.timezone)
    if (!itemExists(type, category, id, day)) return { error: 'not-found' }
    const ended = ctx.learners.of(user).ended
    // The type is part of the key, so the same key under two types counts as two records. A record
    // without a key cannot be recognised again and is counted each time it arrives.
    const key = typeof record.key === 'string' && record.key !== '' ? `${type}:${record.key}` : null
    if (key !== null && ended.has(key)) return ended.get(key)
    const answer = endRecord(user, record, { type, category, id, day })
    if (key !== null) {
      // A map keeps the order of insertion, so its first key is the oldest. The 501st answer
      // pushes out one entry and the size is back at 500.
      ended.set(key, answer)
      // The oldest go first; a repeat comes within minutes or days, not hundreds of records later.
      if (ended.size > MAX_ENDED_KEYS) ended.delete(ended.keys().next().value as string)
    }
    return answer
  })

  // Sorts an end record by how much it changes: a bot is only marked, a dialogue or an unfinished
  // run adds its time, and a finished run goes on to endLesson for stars, score and streaks.
  function endRecord(
    user: LearnerLike,
    record: Record<string, unknown>,
    item: { type: ItemType; category: string; id: string; day: string },
  ): unknown {
    const { type, category, id, day } = item
    const course = ctx.learners.course(user)
    const data =
      record.data !== null && typeof record.data === 'object' ? (record.data as Record<string, unknown>) : {}

    if (type === 'bot') {
      if (data.done === true) course.bots.add(id)
      return { success: true }
    }
    // A periodic lesson has no category of its own in the course, so its time is filed under its
    // kind, such as "daily".
    addTime(
      course,
      type === 'lesson' || type === 'vocabulary' || type === 'dialogue' ? category : type,
      data.time,
    )
    // This comes after addTime, so time spent counts even when the learner leaves early. Dialogues
    // earn no stars or score here; their progress lies in the saved recordings.
    if (type === 'dialogue' || record.isUnload === true || data.done !== true) return { success: true }
    return endLesson(user, course, { type, category, id, day, data, now: ctx.now() })
  }

  app.post('/translate/text', async (request, reply) => {
    const fields = fieldsOf(request.body)
    const sentence = findSentence(text(fields, 'key'))
    if (!sentence) return notFound(reply)
    // The sentence is judged against its English text unless `isB` is exactly "true", which turns
    // the direction to German.
    const reversed = text(fields, 'isB') === 'true'
    const result = judge(
      text(fields, 'userInput'),
      reversed ? sentence.de : sentence.en,
      reversed ? sentence.acceptedDe : sentence.acceptedEn,
    )
    return {
      isCorrect: result.isCorrect,
      almostCorrect: result.almost ? 1 : 0,
      inputTokens: result.inputTokens,
      textTokens: result.textTokens,
      textRange: result.textRange,
    }
  })

  // Speech is always judged against the German text. An unknown sentence is answered with a status
  // in the body rather than as not found, and `almostCorrect` is passed on as judged, not turned
  // into 1 or 0 as for typed text.
  app.post('/translate/speech', async (request) => {
    const fields = fieldsOf(request.body)
    const sentence = findSentence(text(fields, 'key'))
    // Without the sentence the try cannot be judged.
    if (!sentence) return { status: 'error' }
    const result = judge(text(fields, 'userInput'), sentence.de, sentence.acceptedDe)
    return {
      isCorrect: result.isCorrect,
      almostCorrect: result.almost,
      inputTokens: result.inputTokens,
      textTokens: result.textTokens,
    }
  })

  /** The learner's periodic progress; the demo learner comes with a history of finished lessons. */
  const periodicOf = (user: LearnerLike, zone: unknown): CourseState => {
    const course = ctx.learners.course(user)
    // Seeding happens once per course object, so calling this on each request is cheap and does
    // not overwrite stars won since.
    if (user.email === DEMO_EMAIL) seedDemoHistory(course, today(zone))
    return course
  }

  app.get('/daily-calendar', async (request, reply) => {
    const user = requireUser(ctx, request, reply)
    if (!user) return reply
    return calendarOf(periodicOf(user, text(fieldsOf(request.query), 't')))
  })

  app.get('/practice-lesson', async (request, reply) => {
    const user = requireUser(ctx, request, reply)
    if (!user) return reply
    const course = periodicOf(user, text(fieldsOf(request.query), 't'))
    // Text order is also date order for these ids. The timestamp is midnight UTC in seconds,
    // whatever the learner's zone: 2020-12-01 gives 1606780800.
    const lessons = [...course.periodic.keys()]
      .filter((k) => k.startsWith('daily:'))
      .map((k) => k.slice('daily:'.length))
      .sort()
      .map((schedule) => ({
        schedule,
        done: course.practised.has(schedule),
        timestamp: Date.parse(`${schedule}T00:00:00Z`) / 1000,
      }))
    return { lessons }
  })

  app.get('/statistics/brain', async (request, reply) => {
    const user = requireUser(ctx, request, reply)
    if (!user) return reply
    return { brain: brain(ctx.learners.course(user), text(fieldsOf(request.query), 'dots') === 'true') }
  })

  registerRecordingRoutes(app, ctx)
}

/**
 * Bots and dialogues are excluded because endRecord answers them earlier. `day` is the learner's
 * today, while `id` may name an older schedule; comparing the two tells today's lesson from a
 * practice run.
 */
interface EndInput {
  type: Exclude<ItemType, 'bot' | 'dialogue'>
  category: string
  id: string
  day: string
  data: Record<string, unknown>
  now: Date
}

function categoryOfItem(input: EndInput): CategoryContent | undefined {
  return input.type === 'lesson' || input.type === 'vocabulary' ? findCategory(input.category) : undefined
}

/** Closes the track record of an ended lesson or vocabulary run and builds the end answer. */
function endLesson(user: LearnerLike, course: CourseState, input: EndInput) {
  const { type, category, id, day, data } = input
  const failed = data.failed === true
  const lives = typeof data.livesLeft === 'number' ? data.livesLeft : 0
  const run = runResult(type, failed ? 0 : lives)
  const owner = categoryOfItem(input)
  // This must be counted before the stars are stored, or the run that finishes a category could
  // not be told from a later one. Periodic lessons have no owner and count as complete, so they
  // never report a completed category.
  const wasComplete = owner ? categoryDoneCount(owner, course) === countItems(owner) : true

  // These key forms are shared with the brain and the calendar: "1/2" for a lesson,
  // "daily:2021-01-03" for a periodic one. Changing them here would hide finished items there.
  const storeKey =
    type === 'lesson' ? `${category}/${id}` : type === 'vocabulary' ? `${category}/${id}` : `${type}:${id}`
  const table =
    type === 'lesson' ? course.lessons : type === 'vocabulary' ? course.vocabularies : course.periodic
  const before = table.get(storeKey) ?? 0
  // Replaying 2020-12-01 on a later day is practice if it already has stars. Today's lesson played
  // twice is not.
  const practice = type === 'daily' && before > 0 && id !== day
  if (practice) course.practised.add(id)
  // Stars never go down: with 3 stored, a run worth 2 leaves 3 and `starsInc` is false. A failed
  // run writes nothing, so an item that was never finished stays unfinished.
  const stars = failed ? before : Math.max(before, run.stars)
  if (!failed) table.set(storeKey, stars)
  if (category === 'tutorial') user.progress.tutorialDone = true

  // The old level is kept before the score changes, because `isLevelUp` compares it with the level
  // worked out from the new total.
  const oldLevel = user.progress.level
  user.progress.score += run.score
  user.progress.level = levelOf(user.progress.score)
  addToStreak(user, course, day, run.score)
  // The daily streak grows only with today's own daily lesson, and not when it failed; the call
  // above runs for any item that gets here.
  if (type === 'daily' && id === day && !failed) addToDailyStreak(user, course, day)

  // Read after both streak updates, so the answer carries the new streaks.
  const session = sessionData(user) as { progress: { streak: unknown; dailyStreak: unknown } }
  const complete =
    owner !== undefined && !wasComplete && categoryDoneCount(owner, course) === countItems(owner)
  // Asked only when a day is finished for the first time, and after its stars are stored, so that
  // the course passed on already includes this day. The monthly check below follows the same rule
  // for weeks.
  const weeklyReady = type === 'daily' && !failed && before === 0 ? weeklyReadyAfter(course, id) : false
  const monthlyReady = type === 'weekly' && !failed && before === 0 ? monthlyReadyAfter(course, id) : false
  return {
    type,
    stars,
    starsInc: stars > before,
    score: user.progress.score,
    scoreInc: run.score,
    level: user.progress.level,
    isLevelUp: user.progress.level > oldLevel,
    difficulty: user.difficulty,
    streak: session.progress.streak,
    dailyStreak: session.progress.dailyStreak,
    categoryComplete: complete,
    categoryName: complete && owner ? owner.name : '',
    weeklyReady,
    monthlyReady,
    timeInc: typeof data.time === 'number' ? data.time : 0,
    brain: {},
    date: serverDate(input.now),
  }
}

/**
 * Dialogues count towards a category too, so finishing its lessons and vocabularies alone does not
 * complete it.
 */
function countItems(category: CategoryContent): number {
  return category.lessons.length + category.dialogues.length + category.vocabularies.length
}

// ---- recordings ---------------------------------------------------------------------------------

const MAX_RECORDING = 10 * 1024 * 1024

interface UploadFields {
  blob: { data: Buffer; type: string } | null
  fields: Record<string, string>
}

async function readUpload(request: FastifyRequest): Promise<UploadFields> {
  const result: UploadFields = { blob: null, fields: {} }
  for await (const part of request.parts({ limits: { fileSize: MAX_RECORDING, files: 1, fields: 10 } })) {
    if (part.type === 'file') {
      // The file is read even when its field is not "blob", because the loop cannot reach the next
      // part until this one is consumed. A file over the size limit makes this throw, which the
      // route answers with 413.
      const data = await part.toBuffer()
      if (part.fieldname === 'blob') result.blob = { data, type: part.mimetype }
    } else if (typeof part.value === 'string') {
      result.fields[part.fieldname] = part.value
    }
  }
  return result
}

function registerRecordingRoutes(app: FastifyInstance, ctx: ContentContext): void {
  app.post('/dialogue/save-recording', async (request, reply) => {
    const user = requireUser(ctx, request, reply)
    if (!user) return reply
    // Checked before reading, so a request of another kind gets its own 400 answer instead of
    // ending in the catch below.
    if (!request.isMultipart()) return reply.code(400).send({ error: 'multipart-expected' })
    let upload: UploadFields
    try {
      upload = await readUpload(request)
    } catch {
      return reply.code(413).send({ error: 'too-large' })
    }
    const { key = '', category = '', dialogue: dialogueId = '' } = upload.fields
    const dialogue = findDialogue(category, dialogueId)
    // The key must name a line of this dialogue, so no recording is stored under a made-up key.
    // Missing form fields are empty texts and are looked up like any others.
    if (!dialogue || !dialogue.lines.some((l) => l.key === key)) return notFound(reply)
    if (!upload.blob || upload.blob.data.length === 0) return reply.code(400).send({ error: 'no-recording' })
    const course = ctx.learners.course(user)
    const recorded = (k: string) => course.recordings.has(`${category}/${dialogueId}/${k}`)
    // Taken before the new recording is stored. With three of four lines recorded, the fourth
    // gives "done"; recording any line again later gives "success".
    const wasComplete = dialogue.lines.every((l) => recorded(l.key))
    // A second recording of the same line replaces the first. A type that is not audio is stored
    // as "audio/wav", and the stored type is what the route below sends.
    course.recordings.set(`${category}/${dialogueId}/${key}`, {
      data: upload.blob.data,
      type: upload.blob.type.startsWith('audio/') ? upload.blob.type : 'audio/wav',
    })
    const nowComplete = dialogue.lines.every((l) => recorded(l.key))
    return reply.type('text/plain; charset=utf-8').send(!wasComplete && nowComplete ? 'done' : 'success')
  })

  // A learner's own recordings, only for that learner.
  app.get<{ Params: { muid: string; target: string; category: string; dialogue: string; file: string } }>(
    '/local/dialogues/:muid/:target/:category/:dialogue/:file',
    async (request, reply) => {
      const user = ctx.userOf(request)
      const { muid, target, category, dialogue, file } = request.params
      // A request without a session and one for another learner's recordings get the same answer.
      if (!user || user.muid !== muid) return reply.code(403).send({ error: 'forbidden' })
      if (!file.endsWith('.mp3')) return notFound(reply)
      // Looks the course up without creating it, so asking for a language never started leaves no
      // empty course behind. Recordings of a course put aside can still be fetched, as the target
      // comes from the path.
      const state = ctx.learners.of(user).courses.get(target)
      // The ending is only part of the address and is cut off to get the line's key; the content
      // may be of another audio type.
      const recording = state?.recordings.get(`${category}/${dialogue}/${file.slice(0, -'.mp3'.length)}`)
      if (!recording) return notFound(reply)
      // "private" keeps shared caches from storing a learner's voice; the learner's own browser
      // may reuse it for an hour.
      return reply.type(recording.type).header('Cache-Control', 'private, max-age=3600').send(recording.data)
    },
  )
}
