// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createUser, DEMO_EMAIL, findUserByEmail, startSession } from '../state'
import contentPlugin from './plugin'
import { demoHistory, parseWeek, scheduleAvailable, seedDemoHistory } from './periodic'
import { calendarOf } from './progress-routes'

const BASE = '/velmori-api/web/v1'
let app: FastifyInstance

// One app serves all the tests, so learner state kept by the plugin carries over from one test to
// the next. It must be ready before inject sends the first request.
beforeAll(async () => {
  app = Fastify()
  await app.register(contentPlugin, { prefix: BASE })
  await app.ready()
})
afterAll(() => app.close())

function cookiesOf(email: string | null) {
  // Null makes a new guest on each call, with nothing finished yet; an email must belong to a
  // known learner, or the test stops with an error.
  const user = email ? findUserByEmail(email) : createUser({ guest: true, mother: 'en_gb', target: 'de' })
  if (!user) throw new Error('no such learner')
  return { kids_auth_key: startSession(user) }
}

async function getJson<T>(url: string, cookies: Record<string, string>): Promise<T> {
  const res = await app.inject({ method: 'GET', url: BASE + url, cookies })
  expect(res.statusCode).toBe(200)
  return res.json<T>()
}

type Calendar = Record<string, Record<string, (number | string)[]>>

describe('the demo learner’s periodic history', () => {
  it('spans two years and the end of a year with 53 ISO weeks', async () => {
    const calendar = await getJson<Calendar>('/daily-calendar', cookiesOf(DEMO_EMAIL))
    // 6 to 12 March 2017 is ISO week 10, the only week here with a quiz; the 13th and 14th already
    // belong to week 11.
    expect(calendar['2017']).toMatchObject({ '03': [6, 7, 8, 9, 10, 11, 12, 13, 14], weeks: ['10'] })
    expect(calendar['2020']?.['12']).toEqual(Array.from({ length: 31 }, (_, n) => n + 1))
    // Week 53 is done day by day but its quiz is not: it is ready.
    expect(calendar['2020']).toMatchObject({ weeks: ['49', '50', '51', '52'], months: ['12'] })
    // The slice compares just the days the history sets: three from week 53 and Monday the 4th.
    expect(calendar['2021']?.['01']?.slice(0, 4)).toEqual([1, 2, 3, 4])
  })

  it('offers its days for practice, some of them practised again', async () => {
    const { lessons } = await getJson<{ lessons: { schedule: string; done: boolean }[] }>(
      '/practice-lesson?t=Europe/Berlin',
      cookiesOf(DEMO_EMAIL),
    )
    expect(lessons.filter((l) => l.done).map((l) => l.schedule)).toEqual(['2020-12-01', '2020-12-02'])
    expect(lessons.map((l) => l.schedule)).toContain('2021-01-03')
  })

  it('is the demo learner’s only: a new guest starts with an empty calendar', async () => {
    expect(await getJson<Calendar>('/daily-calendar', cookiesOf(null))).toEqual({})
  })

  // Each row holds today, last week and this week's finished days. 8 March 2024 is a Friday with
  // four days before it, so the second, 5 March, is left out; the other rows have only two days
  // before today and keep both.
  it.each([
    ['2026-12-30', '2026-52', ['2026-12-28', '2026-12-29']],
    ['2024-03-06', '2024-09', ['2024-03-04', '2024-03-05']],
    ['2024-03-08', '2024-09', ['2024-03-04', '2024-03-06', '2024-03-07']],
  ])('around %s: last week %s with its quiz and this week until yesterday', (today, lastWeek, thisWeek) => {
    const { finished } = demoHistory(today)
    expect(finished.get(`weekly:${lastWeek}`)).toBe(3)
    for (const day of thisWeek) expect(finished.has(`daily:${day}`)).toBe(true)
    expect(finished.has(`daily:${today}`)).toBe(false)
    // No entry may lie before the first daily lesson or after today, including the fixed ones from
    // 2017 to 2021.
    for (const entry of finished.keys()) {
      const [kind, id] = entry.split(':') as ['daily' | 'weekly' | 'monthly', string]
      expect(scheduleAvailable(kind, id, today)).toBe(true)
    }
  })

  it('keeps better stars the learner won since', () => {
    const course = { periodic: new Map([['daily:2020-12-01', 3]]), practised: new Set<string>() }
    seedDemoHistory(course, '2021-01-06')
    // The second call returns at once because the course object is already remembered; the first
    // fills only missing entries, so 3 stays and the next day gets 2.
    seedDemoHistory(course, '2021-01-06')
    expect(course.periodic.get('daily:2020-12-01')).toBe(3)
    expect(course.periodic.get('daily:2020-12-02')).toBe(2)
  })
})

describe('calendarOf', () => {
  it('files days as numbers, weeks under their week-year and months as texts', () => {
    // The days are given out of order on purpose: 3 January stands before 1 January and must come
    // out as [1, 3].
    const periodic = new Map([
      ['daily:2021-01-03', 2],
      ['daily:2021-01-01', 2],
      ['weekly:2020-53', 3],
      ['monthly:2020-12', 3],
    ])
    expect(calendarOf({ periodic })).toEqual({
      2021: { '01': [1, 3] },
      2020: { weeks: ['53'], months: ['12'] },
    })
    // Week 53 starts on Monday 28 December 2020, so it is filed under 2020 although its last three
    // days lie in 2021.
    expect(parseWeek('2020-53')?.getDate()).toBe(28)
  })
})
