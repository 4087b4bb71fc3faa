// @vitest-environment node
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import Fastify, { type FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { folderTag, PROMPT_NAMES } from '../../src/services/sound-tables'
import { createUser, startSession } from '../state'
import { allClips, allLessons, allPictures, referencedClips } from './catalog'
import { CATEGORIES } from './fixtures/course'
import { LANGUAGE_RECORDS } from './fixtures/people'
import { effectFiles } from './fixtures/sounds'
import { ALL_QUIZ_TYPES, type QuizRecord } from './fixtures/types'
import { promptWords } from './fixtures/lexicon'
import { MEDIA_ROOT } from './media-routes'
import { todayIn } from './periodic'
import contentPlugin from './plugin'

/**
 * The plugin is registered under this prefix and the helpers below prepend it, so the URLs in the
 * tests start after it.
 */
const BASE = '/velmori-api/web/v1'
let app: FastifyInstance

// One app serves the whole file, and inject passes requests to it without opening a port. What a
// test stores on the server stays there for the tests after it, which is why those that record
// progress sign in a learner of their own.
beforeAll(async () => {
  app = Fastify()
  await app.register(contentPlugin, { prefix: BASE })
  await app.ready()
})
afterAll(() => app.close())

/** A new signed-in guest without history, so tests do not share progress. */
function learner() {
  // The routes update this same user object, so a test can set user.progress before a request and
  // read the result from it afterwards.
  const user = createUser({ guest: true, mother: 'en_gb', target: 'de' })
  return { user, cookies: { kids_auth_key: startSession(user) } }
}

async function get(url: string, cookies: Record<string, string> = {}) {
  return app.inject({ method: 'GET', url: BASE + url, cookies })
}

/**
 * Every value travels as form text. Structured records are therefore put as JSON into a single
 * "data" field, as endRun does.
 */
async function post(url: string, fields: Record<string, string>, cookies: Record<string, string> = {}) {
  return app.inject({
    method: 'POST',
    url: BASE + url,
    cookies,
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  })
}

/**
 * Sends the end of a run and returns the parsed answer whatever its status, so refusals are
 * checked by their body. The record is spread last and may replace the default time zone or
 * version.
 */
async function endRun(cookies: Record<string, string>, record: Record<string, unknown>) {
  const res = await post(
    '/track/end',
    { data: JSON.stringify({ timezone: 'UTC', version: 2, ...record }) },
    cookies,
  )
  return res.json<Record<string, unknown>>()
}

/**
 * Kind codes, with or without a trailing "b", whose first solution needs one dictionary group for
 * each word of the prompt. "T1b" is matched, "P" and "F" are not.
 */
const PROMPT_KINDS = /^(Q|T1|T2|L1|R|C1|W1)b?$/

describe('content records', () => {
  it('the lesson of category 1 holds one quiz of every kind code, each with its fields', async () => {
    const res = await get('/categories/1/lessons/1')
    expect(res.statusCode).toBe(200)
    const body = res.json<{ lesson: { countQuiz: number; quizzes: string[] }; quizzes: QuizRecord[] }>()
    // Both sides are sorted because the order of kinds is free, but a kind that is absent or
    // occurs twice still makes the lists differ.
    expect(body.quizzes.map((q) => q.type).sort()).toEqual([...ALL_QUIZ_TYPES].sort())
    expect(body.lesson.countQuiz).toBe(body.quizzes.length)
    expect(body.lesson.quizzes).toEqual(body.quizzes.map((q) => q.id))
    for (const quiz of body.quizzes) {
      // Comparing the complete key lists fails on an additional field as well as on an absent one.
      // The second argument of expect puts the quiz kind into the failure message.
      expect(Object.keys(quiz).sort(), quiz.type).toEqual(
        [
          'alts',
          'alternate',
          'completeToken',
          'completeTokenPhonetic',
          'id',
          'lesson',
          'level',
          'ord',
          'ordPhonetic',
          'singleToken',
          'sols',
          'tokens',
          'tokensEqualSize',
          'tokensPhonetic',
          'type',
          'unit',
        ].sort(),
      )
    }
  })

  it('every quiz of the content is playable as its kind reads it', () => {
    // Faults are collected and compared once at the end, so a single run lists every broken quiz
    // instead of stopping at the first. The id set lives outside the lesson loop because ids must
    // be unique across all lessons, not just within one.
    const faults: string[] = []
    const fault = (q: QuizRecord, what: string) => faults.push(`quiz ${q.id} (${q.type}): ${what}`)
    const quizIds = new Set<string>()
    for (const lesson of allLessons()) {
      for (const q of lesson.quizzes) {
        if (quizIds.has(q.id)) fault(q, 'id used twice')
        quizIds.add(q.id)
        if (!/^\d+$/.test(q.id)) fault(q, 'id is not a whole number')
        const first = q.sols[0]
        if (!first?.key) fault(q, 'first solution has no audio key')
        if (
          first &&
          PROMPT_KINDS.test(q.type) &&
          first.dictionary.length !== promptWords(first.text).length
        ) {
          fault(q, 'dictionary does not line up with the prompt words')
        }
        // An alternative is right when it carries the audio key of the first solution. Kind F is
        // stricter: its alternatives must stand in the same order as its solutions, the nth card
        // having the key of the nth word.
        if (/^[QPD]b?$|^F$/.test(q.type) && !q.alts.some((a) => a.key === first?.key))
          fault(q, 'no right alternative')
        if (q.type === 'F' && q.alts.some((a, n) => a.key !== q.sols[n]?.key))
          fault(q, 'cards and words differ')
        // The order refers to tokens by key, so keys must be unique within a quiz and each one
        // named must exist.
        const keys = new Set(q.tokens.map((t) => t.key))
        if (keys.size !== q.tokens.length) fault(q, 'token keys repeat')
        if (q.ord.some((k) => !keys.has(k))) fault(q, 'order names a missing token')
        if (/^C1b?$/.test(q.type)) {
          // Puts the gap sentence together by looking up each ordered key and joining the texts
          // with single blanks. The result must equal the text of the last solution, not the
          // first. A key without a token leaves an empty place in the joined text.
          const sentence = q.ord.map((k) => q.tokens.find((t) => t.key === k)?.text).join(' ')
          if (sentence !== q.sols.at(-1)?.text) fault(q, `gap sentence "${sentence}" is not the answer`)
          if (!q.completeToken || !q.ord.includes(q.completeToken)) fault(q, 'gap token not in the order')
        }
      }
    }
    expect(faults).toEqual([])
  })

  it('categories count their items and every item they list loads under them', async () => {
    const { cookies } = learner()
    const list = (await get('/categories', cookies)).json<{ categories: Record<string, unknown>[] }>()
      .categories
    // The exact ids in their order. The categories that belong to store courses, such as "crs1",
    // can be opened too but must not show up in this list.
    expect(list.map((c) => c.id)).toEqual(['1', '2', '3', '4', '5', '6', '7', '9', '10'])
    for (const category of list) {
      const lessons = category.lessons as string[]
      const dialogues = category.dialogues as string[]
      const vocabularies = category.vocabularies as string[]
      expect(category.countLesson).toBe(lessons.length)
      expect(category.countDialogue).toBe(dialogues.length)
      expect(category.countVocabulary).toBe(vocabularies.length)
      // Each item is requested under the category that lists it, because look-ups search only the
      // lessons, dialogues or vocabularies of the category in the path.
      const loads = [
        ...lessons.map((id) => `/categories/${category.id}/lessons/${id}`),
        ...dialogues.map((id) => `/categories/${category.id}/dialogues/${id}`),
        ...vocabularies.map((id) => `/categories/${category.id}/vocabularies/${id}`),
      ]
      for (const url of loads) expect((await get(url, cookies)).statusCode, url).toBe(200)
    }
    const dialogue = (await get('/categories/1/dialogues/1')).json<{
      dialogue: { countItem: number }
      dItems: unknown[]
    }>()
    expect(dialogue.dItems.length).toBe(dialogue.dialogue.countItem)
    expect(dialogue.dItems.length).toBeGreaterThanOrEqual(8)
    const vocabulary = (await get('/categories/1/vocabularies/1')).json<{ vItems: unknown[] }>()
    expect(vocabulary.vItems.length).toBeGreaterThanOrEqual(10)
  })

  // Several of these ids exist, but somewhere else: lesson 1 belongs to category 1, not to
  // category 2 or the tutorial, and "crs1" is the category of a course whose own id is "1".
  it.each([
    '/categories/99',
    '/categories/2/lessons/1',
    '/categories/1/lessons/999',
    '/categories/1/dialogues/2',
    '/categories/1/vocabularies/9',
    '/categories/tutorial/lessons/1',
    '/courses/crs1',
    '/courses/99',
    '/reviews?courseID=99',
  ])('answers 404 for %s', async (url) => {
    expect((await get(url)).statusCode).toBe(404)
  })
})

describe('media', () => {
  it('has a file for every audio key, effect, prompt and picture the content names', () => {
    const registered = new Set(allClips().map((c) => `${c.folder}/${c.key}`))
    // Two kinds of entries share this list. Keys that the content names but the clip index lacks
    // get the prefix "unregistered" and pass the filter as they are; the others are paths below
    // MEDIA_ROOT and stay only when no file exists there.
    const missing = [
      ...referencedClips()
        .filter((r) => !registered.has(`${r.folder}/${r.key}`))
        .map((r) => `unregistered ${r.folder}/${r.key}`),
      ...allClips().map((c) => `local/audio/${c.folder}/${c.key}`),
      ...effectFiles().map((f) => `local/audio/fx/${f.path}`),
      ...allPictures().map((p) => p.path),
    ].filter((path) => path.startsWith('unregistered') || !existsSync(join(MEDIA_ROOT, path)))
    expect(missing).toEqual([])
  })

  // The expected type can't be read off the URL: sounds and word pictures are requested without an
  // extension, and the .jpg and .png names are answered with SVG.
  it.each([
    ['/local/audio/de/de_hund', 'audio/mpeg'],
    ['/local/audio/en_us/en_dog', 'audio/mpeg'],
    ['/local/audio/fx/kids/en_us/level-up', 'audio/mpeg'],
    ['/images/bird', 'image/svg+xml'],
    ['/images-asia/bird', 'image/svg+xml'],
    ['/courses/icons/1.jpg', 'image/svg+xml'],
    // The emoji host's names leave out the joiners and variation selectors of the pictures' own.
    ['/local/emoji/ajax/libs/emojione/2.2.5/assets/png/1f600.png', 'image/svg+xml'],
    ['/local/emoji/ajax/libs/emojione/2.2.5/assets/png/1f468-1f469-1f467.png', 'image/svg+xml'],
  ])('serves %s as %s', async (url, type) => {
    const res = await get(url)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe(type)
  })

  // The app asks for a mother language's prompts by their names, in its folder (see sound-tables.ts).
  it.each(LANGUAGE_RECORDS.filter((l) => l.isM).map((l) => l.tag))(
    'speaks every prompt the app plays in the mother language %s',
    async (tag) => {
      // Promise.all keeps the order of its input, so answers[n] belongs to PROMPT_NAMES[n], and a
      // failure names the prompts that are absent for this language.
      const answers = await Promise.all(
        PROMPT_NAMES.map((name) => get(`/local/audio/fx/kids/${folderTag(tag)}/${name}`)),
      )
      const missing = PROMPT_NAMES.filter((_, n) => answers[n]?.statusCode !== 200)
      expect(missing).toEqual([])
      expect(new Set(answers.map((a) => a.headers['content-type']))).toEqual(new Set(['audio/mpeg']))
    },
  )

  // Most of these paths would lead out of the media folders once their encoded dots and separators
  // are decoded, with %5c covering the backslash. The other two name a folder instead of a file,
  // and an emoji file whose name is no code point.
  it.each([
    '/local/audio/..%2f..%2f..%2fpackage.json',
    '/local/audio/de/%2e%2e/%2e%2e/%2e%2e/%2e%2e/package.json',
    '/images/..%5c..%5c..%5cpackage.json',
    '/courses/%2e%2e%2f%2e%2e%2fcontent%2fplugin.ts',
    '/local/audio/de/.%2f..%2f..%2f..%2fscripts%2fmake-media.ts',
    '/images/backgrounds',
    '/local/emoji/ajax/libs/emojione/2.2.5/assets/png/..%2f..%2fpackage.json',
    '/local/emoji/ajax/libs/emojione/2.2.5/assets/png/zzzz.png',
  ])('refuses %s', async (url) => {
    expect((await get(url)).statusCode).toBe(404)
  })
})

describe('periodic lessons', () => {
  it('answers today’s daily lesson of the learner’s time zone under `lesson`, and no later day', async () => {
    // This zone is 14 hours ahead of UTC, so for most of the day its date is already the next one:
    // at 12:00 UTC on 10 July it is 02:00 on 11 July there. A route that went by the UTC date
    // would refuse the learner's own day as a future one.
    const zone = 'Pacific/Kiritimati'
    const today = todayIn(zone)
    const res = await get(`/categories/daily/lessons/${today}?t=${zone}&practice=1`)
    expect(res.statusCode).toBe(200)
    const body = res.json<{ lesson: Record<string, unknown>; quizzes: QuizRecord[] }>()
    expect(body.lesson).toMatchObject({ id: today, categoryID: 'daily', countQuiz: body.quizzes.length })
    expect(body.lesson.quizzes).toEqual(body.quizzes.map((q) => q.id))
    // Asking again, this time without the practice flag, must give the same quizzes: the choice
    // may not change from one request to the next.
    const again = (await get(`/categories/daily/lessons/${today}?t=${zone}`)).json<typeof body>()
    expect(again.quizzes).toEqual(body.quizzes)
    // Adds 24 hours to noon UTC and keeps the date part, which carries over month ends: 2024-02-29
    // becomes 2024-03-01.
    const tomorrow = new Date(Date.parse(`${today}T12:00:00Z`) + 86400000).toISOString().slice(0, 10)
    expect((await get(`/categories/daily/lessons/${tomorrow}?t=${zone}`)).statusCode).toBe(404)
  })

  // Weeks follow the ISO calendar, in which 2020 has 53 weeks and 2021 has only 52, so "2021-53"
  // names no week. 30 February is no date either, whereas 2017-03-05 is a real day that is still
  // refused.
  it.each([
    ['weekly', '2024-07', 200],
    ['weekly', '2020-53', 200],
    ['weekly', '2021-53', 404],
    ['monthly', '2024-02', 200],
    ['daily', '2024-02-30', 404],
    ['daily', '2017-03-05', 404],
    ['yearly', '2024', 404],
  ])('%s lesson %s answers %i', async (kind, id, status) => {
    expect((await get(`/categories/${kind}/lessons/${id}?t=UTC`)).statusCode).toBe(status)
  })

  it('finishing the seventh daily lesson of a week makes its weekly quiz ready', async () => {
    const { cookies } = learner()
    // Monday to Sunday of ISO week 28 of 2024, the week that the last answer has to name.
    const days = [
      '2024-07-08',
      '2024-07-09',
      '2024-07-10',
      '2024-07-11',
      '2024-07-12',
      '2024-07-13',
      '2024-07-14',
    ]
    const answers = []
    // The runs are sent one after another, because the test must know which one is the seventh.
    // Until then weeklyReady is false; after that it holds the id of the week.
    for (const day of days) {
      answers.push(
        await endRun(cookies, {
          category: 'daily',
          id: day,
          type: 'daily',
          data: { livesLeft: 4, done: true, failed: false, time: 30 },
        }),
      )
    }
    expect(answers.slice(0, 6).map((a) => a.weeklyReady)).toEqual([false, false, false, false, false, false])
    expect(answers[6]).toMatchObject({ weeklyReady: '2024-28', scoreInc: 13 })
    // The calendar is keyed by year and then by two-digit month, and lists the finished days as
    // plain numbers.
    const calendar = (await get('/daily-calendar', cookies)).json<Record<string, Record<string, unknown>>>()
    expect(calendar['2024']?.['07']).toEqual([8, 9, 10, 11, 12, 13, 14])
  })
})

describe('track records', () => {
  it('a record sent again with the same key is answered as the first time and counted once', async () => {
    const { user, cookies } = learner()
    const run = {
      category: '1',
      id: '3',
      type: 'lesson',
      key: 'k-1',
      data: { livesLeft: 4, done: true, time: 40 },
    }
    const first = await endRun(cookies, run)
    expect(first).toMatchObject({ scoreInc: 13 })
    // Read after the first run, so that the repeat can be shown to add nothing and the run with a
    // new key to add exactly 13.
    const score = user.progress.score
    expect(await endRun(cookies, run)).toEqual(first)
    expect(user.progress.score).toBe(score)
    // another run of the same lesson, with its own key, counts
    expect(await endRun(cookies, { ...run, key: 'k-2' })).toMatchObject({ score: score + 13 })
    // Three records of 40 seconds were sent, but the repeat doesn't count, which leaves 80.
    const category = (await get('/categories/1', cookies)).json<{ category: { time: number } }>()
    expect(category.category.time).toBe(80)
  })

  it('an ended lesson gives points, raises stars only when better, and updates the learner', async () => {
    const { user, cookies } = learner()
    await get('/categories', cookies)
    // Starts the learner just below a level change: 15 and the 13 points of this run make 28,
    // which is level 2.
    user.progress.score = 15
    const first = await endRun(cookies, {
      category: '1',
      id: '3',
      type: 'lesson',
      data: { livesLeft: 4, done: true, failed: false, time: 50 },
    })
    expect(first).toMatchObject({
      type: 'lesson',
      stars: 3,
      starsInc: true,
      scoreInc: 13,
      score: 28,
      level: 2,
      isLevelUp: true,
    })
    expect(user.progress).toMatchObject({ score: 28, level: 2 })
    // Two lives fewer earn two points fewer, 11 instead of 13, so the score goes from 28 to 39.
    // The stars stay at the best result, 3, and are not lowered by a weaker run.
    const second = await endRun(cookies, {
      category: '1',
      id: '3',
      type: 'lesson',
      data: { livesLeft: 2, done: true, failed: false },
    })
    expect(second).toMatchObject({ stars: 3, starsInc: false, scoreInc: 11, score: 39, isLevelUp: false })
    // A run left unfinished while the page unloads gets a bare acknowledgement and no points.
    const quit = await endRun(cookies, {
      category: '1',
      id: '2',
      type: 'lesson',
      isUnload: true,
      data: { livesLeft: 3, done: false },
    })
    expect(quit).toEqual({ success: true })
    expect(user.progress.score).toBe(39)
    // The same lesson finished twice counts as one done item. The time stays at the 50 seconds of
    // the first run, since the later records carry none.
    const category = (await get('/categories/1', cookies)).json<{
      category: { countDone: number; time: number }
    }>()
    expect(category.category).toMatchObject({ countDone: 1, time: 50 })
    expect(
      await endRun(cookies, { category: '2', id: '1', type: 'lesson', data: { livesLeft: 4, done: true } }),
    ).toEqual({ error: 'not-found' })
  })

  it('a record sent again with the same key is answered as before and counts once', async () => {
    const { user, cookies } = learner()
    await get('/categories', cookies)
    // Covers a lesson of 20 seconds and a dialogue visit of 30, each sent twice under its own key.
    // The total must be 50 and not 100, and the score stays at 13 because the visit earns no
    // points.
    const lesson = { category: '1', id: '3', type: 'lesson', data: { livesLeft: 4, done: true, time: 20 } }
    const first = await endRun(cookies, { ...lesson, key: 'k-1' })
    expect(first).toMatchObject({ scoreInc: 13, score: 13 })
    expect(await endRun(cookies, { ...lesson, key: 'k-1' })).toEqual(first)
    const visit = { category: '1', id: '1', type: 'dialogue', data: { time: 30 } }
    await endRun(cookies, { ...visit, key: 'k-2' })
    await endRun(cookies, { ...visit, key: 'k-2' })
    expect(user.progress.score).toBe(13)
    const category = (await get('/categories/1', cookies)).json<{ category: { time: number } }>()
    expect(category.category.time).toBe(50)
    // Another key is another record.
    expect(await endRun(cookies, { ...lesson, key: 'k-3' })).toMatchObject({ scoreInc: 13, score: 26 })
  })
})

describe('answer judging', () => {
  // A near miss counts as correct and is flagged as almost correct too: "milc" for "milk", or
  // "gross" for "groß". A different word is simply wrong, even one as short as "cow" for "cat".
  // With isB "true" the answer is compared with the German sentence, otherwise with the English
  // one.
  it.each([
    ['the cat drinks milk', 'de_s_die_katze_trinkt_milch', 'false', 1, 0],
    ['The cat is drinking milk', 'de_s_die_katze_trinkt_milch', 'false', 1, 0],
    ['The cat drinks milc.', 'de_s_die_katze_trinkt_milch', 'false', 1, 1],
    ['Das Pferd ist gross', 'de_s_das_pferd_ist_gross', 'true', 1, 1],
    ['The dog drinks', 'de_s_die_katze_trinkt_milch', 'false', 0, 0],
    ['The cow drinks milk', 'de_s_die_katze_trinkt_milch', 'false', 0, 0],
    ['<b>milk</b>', 'de_s_die_katze_trinkt_milch', 'false', 0, 0],
  ])(
    'typed "%s" for %s (reversed %s) gives isCorrect %i, almostCorrect %i',
    async (input, key, isB, right, almost) => {
      const res = await post('/translate/text', { userInput: input, key, isB, usePhonetic: 'false' })
      const body = res.json<Record<string, unknown>>()
      expect(body).toMatchObject({ isCorrect: right, almostCorrect: almost })
      expect(body.textTokens).toEqual(isB === 'true' ? ['Das', 'Pferd', 'ist', 'groß'] : expect.any(Array))
    },
  )

  it('marks words by position and cannot judge an unknown sentence', async () => {
    const typed = (
      await post('/translate/text', {
        userInput: 'The dog drinks',
        key: 'de_s_die_katze_trinkt_milch',
        isB: 'false',
      })
    ).json<Record<string, unknown>>()
    // Each range is a start and a length within the expected sentence, not within the input: in
    // "The cat drinks milk" the word "drinks" starts at 8 and has 6 letters. The last range
    // therefore exists although nothing was typed for "milk".
    expect(typed).toEqual({
      isCorrect: 0,
      almostCorrect: 0,
      inputTokens: ['The', 'dog', 'drinks'],
      textTokens: ['The', 'cat', 'drinks', 'milk'],
      textRange: [
        [0, 3],
        [4, 3],
        [8, 6],
        [15, 4],
      ],
    })
    // The speech route reports almostCorrect as a boolean, where the text route uses 0 and 1. They
    // also differ on an unknown key: speech answers with an error status in the body, text with a
    // 404.
    const spoken = (
      await post('/translate/speech', { userInput: 'gute Morgen', key: 'de_s_guten_morgen', isB: 'false' })
    ).json()
    expect(spoken).toMatchObject({ isCorrect: 1, almostCorrect: true })
    expect(
      (await post('/translate/speech', { userInput: 'Hallo', key: 'nothing', isB: 'false' })).json(),
    ).toEqual({ status: 'error' })
    expect(
      (await post('/translate/text', { userInput: 'Hallo', key: 'nothing', isB: 'false' })).statusCode,
    ).toBe(404)
  })
})

describe('store', () => {
  it('pages the courses and the reviews of a course', async () => {
    const pages = await Promise.all([1, 2, 3, 4, 5].map((page) => get(`/courses?page=${page}`)))
    const bodies = pages.map((p) =>
      p.json<{ courses: { id: string; category: string }[]; meta: { total_pages: number } }>(),
    )
    // 32 courses at 8 a page fill four pages. The page after the last is an empty list with the
    // same total, not an error, while page 0 is refused. The set of ids shows that no course
    // appears on two pages.
    expect(bodies.map((b) => b.meta.total_pages)).toEqual([4, 4, 4, 4, 4])
    expect(bodies.map((b) => b.courses.length)).toEqual([8, 8, 8, 8, 0])
    const ids = bodies.flatMap((b) => b.courses.map((c) => c.id))
    expect(new Set(ids).size).toBe(32)
    expect(bodies[0]?.courses[0]?.category).toBe(`crs${ids[0]}`)
    expect((await get(`/categories/${bodies[0]?.courses[0]?.category}`)).statusCode).toBe(200)
    const reviews = await Promise.all([1, 2].map((page) => get(`/reviews?page=${page}&courseID=1`)))
    expect(reviews.map((r) => r.json<{ reviews: unknown[] }>().reviews.length)).toEqual([5, 3])
    expect((await get('/courses?page=0')).statusCode).toBe(400)
  })

  it('adds a review that the course then counts', async () => {
    const { cookies } = learner()
    // The expected count of 1 and average of 4 hold only while course 3 has no other review. This
    // one stays in the shared app, so another test that reviews the same course would change both
    // numbers.
    const review = { course_id: 3, title: 'Fun', comment: null, stars: 4 }
    expect((await post('/store/add-review', { data: JSON.stringify(review) }, cookies)).json()).toEqual({
      success: true,
    })
    expect((await get('/courses/3')).json()).toMatchObject({
      course: { countReview: 1, average: 4, stars: { '4': 1 } },
    })
    expect(
      (await post('/store/add-review', { data: JSON.stringify({ ...review, stars: 6 }) }, cookies)).json(),
    ).toEqual({ error: 'invalid-stars' })
  })
})

describe('conversation recordings', () => {
  function upload(cookies: Record<string, string>, key: string, dialogue = '3') {
    const boundary = 'test-boundary'
    // Builds one text field of the multipart body. The empty line between header and value is part
    // of the format, as are the \r\n line ends.
    const part = (name: string, value: string) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`
    // The recording comes before the fields that say which line it belongs to, so the route can't
    // count on knowing the key when the file arrives. The content is not real audio; the test only
    // needs the same bytes back.
    const payload = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="blob"; filename="blob"\r\nContent-Type: audio/wav\r\n\r\n`,
      ),
      Buffer.from('RIFF-recording'),
      Buffer.from(
        `\r\n${part('key', key)}${part('category', '3')}${part('dialogue', dialogue)}--${boundary}--\r\n`,
      ),
    ])
    return app.inject({
      method: 'POST',
      url: `${BASE}/dialogue/save-recording`,
      cookies,
      payload,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    })
  }

  it('answers "success" per line and "done" for the line that completes the conversation', async () => {
    const { user, cookies } = learner()
    // Index 2 is the category with id "3", which upload sends. Should the fixture be absent, the
    // empty list fails the length check below rather than letting the loop pass without a single
    // upload.
    const lines = CATEGORIES[2]?.dialogues[0]?.lines.map((l) => l.key) ?? []
    expect(lines).toHaveLength(8)
    const answers = []
    // Uploads run in sequence so that exactly the eighth one completes the conversation.
    for (const key of lines) answers.push((await upload(cookies, key)).body)
    expect(answers).toEqual([...Array<string>(7).fill('success'), 'done'])
    // Recording a line again after completion answers "success", since "done" belongs to the
    // upload that fills the last gap. A key that is not a line of this dialogue gives 404.
    expect((await upload(cookies, lines[0] ?? '')).body).toBe('success')
    expect((await upload(cookies, 'de_d1_0')).statusCode).toBe(404)
    // The address ends in .mp3, yet the answer must carry the type and bytes that were uploaded.
    // Another signed-in learner asking for the same address gets 403.
    const own = `/local/dialogues/${encodeURIComponent(user.muid)}/de/3/3/${lines[0]}.mp3?v=2`
    const mine = await get(own, cookies)
    expect([mine.statusCode, mine.headers['content-type'], mine.body]).toEqual([
      200,
      'audio/wav',
      'RIFF-recording',
    ])
    expect((await get(own, learner().cookies)).statusCode).toBe(403)
    const dialogue = (await get('/categories/3/dialogues/3', cookies)).json<{
      dialogue: Record<string, unknown>
    }>()
    expect(dialogue.dialogue).toMatchObject({ countDone: 8, done: true })
  })
})

describe('leaderboards and friends', () => {
  it('ranks the followed learners with the learner, and sets the learner apart when out of the top', async () => {
    const { user, cookies } = learner()
    const board = async (query: string) =>
      (await get(`/leaderboard/users?${query}`, cookies)).json<{ leaderboard: Record<string, unknown>[] }>()
        .leaderboard
    const friends = await board('type=score&scope=friends&country=gb')
    // Only the learner's own row carries the "me" mark, so its absence is read as false.
    expect(friends.map((r) => r.me ?? false).filter(Boolean)).toHaveLength(1)
    for (const row of friends.filter((r) => !r.me)) {
      expect((await post('/user/friends/remove', { muid: String(row.muid) }, cookies)).json()).toEqual({
        success: true,
      })
    }
    expect((await board('type=score&scope=friends&country=gb')).map((r) => r.muid)).toEqual([user.muid])
    const global = await board('type=score&scope=global&country=gb')
    // The top ten rows are followed by the learner's own, which keeps its true rank of 61 instead
    // of the position 11 it has in the list.
    expect(global).toHaveLength(11)
    expect(global.at(-1)).toMatchObject({ muid: user.muid, me: true, out: true, rank: 61 })
    expect((await post('/user/friends/add', { muid: user.muid }, cookies)).json()).toEqual({ error: 'self' })
  })
})

describe('chat bots', () => {
  it('goes on when a reply matches, and falls back otherwise', async () => {
    const { cookies } = learner()
    const start = (await post('/chatbot/start', { bot_id: '4' }, cookies)).json<{
      success: { item_index: number }
    }>()
    expect(start.success.item_index).toBe(0)
    // The step is taken from the index sent with each call and the server keeps no position, so
    // the calls below may go on to step 2 although step 1 was never answered correctly. The
    // default empty own line has no comparable form and matches no input.
    const reply = (input: string, index: string, ownLines = '') =>
      post(
        '/chatbot/analyze',
        {
          bot_id: '4',
          user_input: input,
          item_index: index,
          typed: 'true',
          'output_target_texts[]': ownLines,
        },
        cookies,
      ).then((r) => r.json<Record<string, Record<string, unknown>>>())
    expect((await reply('Sie ist GELB', '0')).success).toMatchObject({ end: false, item_index: 1 })
    // The input fits no reply of step 1 but repeats a line that the client sent along, so the
    // answer only says so and brings no fallback line.
    expect((await reply('Welche Farbe hat das Gras?', '1', 'Welche Farbe hat das Gras?')).fallback).toEqual({
      output_matched: true,
    })
    expect((await reply('blau', '1')).fallback).toMatchObject({ output_matched: false })
    expect((await reply('Das Gras ist grün', '2')).success).toMatchObject({ end: false, item_index: 3 })
    // Step 3 is the last one, so no next step is found and the conversation ends. The match is the
    // reply's text from the script, not what was typed.
    expect((await reply('Blau!', '3')).success).toMatchObject({ end: true, match: 'Blau!' })
  })
})
