// @vitest-environment node
// The demo API's progress answers that the statistics screens read: the brain with its dots of
// learnt words (with pictures to turn on the sphere) and the list of daily lessons to practise.
import Fastify, { type FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createUser, DEMO_EMAIL, findUserByEmail, startSession } from '../state'
import contentPlugin from './plugin'

const BASE = '/velmori-api/web/v1'
let app: FastifyInstance

// Only the content plugin is registered, under the prefix that get() puts before each address.
// ready() waits until its routes are loaded.
beforeAll(async () => {
  app = Fastify()
  await app.register(contentPlugin, { prefix: BASE })
  await app.ready()
})
afterAll(() => app.close())

/**
 * An address signs in that existing learner, while null makes a new guest on each call. An unknown
 * address throws here, so a missing demo account does not show up later as a confusing 401.
 */
function cookiesOf(email: string | null) {
  const user = email ? findUserByEmail(email) : createUser({ guest: true, mother: 'en_gb', target: 'de' })
  if (!user) throw new Error('no such learner')
  return { kids_auth_key: startSession(user) }
}

async function get(url: string, cookies: Record<string, string>) {
  const res = await app.inject({ method: 'GET', url: BASE + url, cookies })
  return { status: res.statusCode, body: res.json<Record<string, unknown>>() }
}

interface CloudWord {
  key: string
  text_m: string
  text_t: string
  image: string | null
}

describe('the brain', () => {
  it('gives the demo learner dots of learnt words by area, with pictures, and the figures', async () => {
    const { status, body } = await get('/statistics/brain?dots=true', cookiesOf(DEMO_EMAIL))
    expect(status).toBe(200)
    const brain = body.brain as {
      dots: Record<string, Record<string, CloudWord[]>>
      time: number
      words: number
    }
    expect(Object.keys(brain.dots).sort()).toEqual(['dialogue', 'lesson', 'periodic', 'vocabulary'])
    // The dots are nested two deep, area, then dot, then its words, so both levels are flattened
    // into one list.
    const words = Object.values(brain.dots).flatMap((area) => Object.values(area).flat())
    expect(words.length).toBeGreaterThan(0)
    expect(words.filter((w) => w.image).length).toBeGreaterThan(0)
    // Only the key and the target text are required of each word. The picture may be null, which
    // is why the check above merely asks for at least one.
    for (const word of words)
      expect(word).toMatchObject({ key: expect.any(String), text_t: expect.any(String) })
    for (const area of Object.values(brain.dots))
      for (const key of Object.keys(area)) expect(key).toMatch(/^dot-\d+$/)
    expect(brain.words).toBeGreaterThan(0)
    expect(brain.time).toBeGreaterThan(0)
  })

  it('leaves the dots out unless asked, and gives a new guest an empty brain', async () => {
    const { body } = await get('/statistics/brain', cookiesOf(DEMO_EMAIL))
    expect(body.brain).not.toHaveProperty('dots')
    const guest = await get('/statistics/brain?dots=true', cookiesOf(null))
    // toMatchObject compares just these three figures, so other fields of the brain, the dots
    // among them, may hold anything without failing this test.
    expect(guest.body.brain).toMatchObject({ time: 0, words: 0, phrases: 0 })
  })

  it('answers 401 without a session', async () => {
    expect((await get('/statistics/brain?dots=true', {})).status).toBe(401)
  })
})

describe('the practice list', () => {
  it('lists finished daily lessons with their day and Unix seconds, and none for a new guest', async () => {
    // The time zone goes along with the request, yet the timestamps below are still expected at
    // midnight UTC.
    const { body } = await get('/practice-lesson?t=Europe/Berlin', cookiesOf(DEMO_EMAIL))
    const lessons = body.lessons as { schedule: string; done: boolean; timestamp: number }[]
    expect(lessons.length).toBeGreaterThan(1)
    for (const lesson of lessons) {
      expect(lesson.schedule).toMatch(/^\d{4}-\d{2}-\d{2}$/)
      // The day is read as midnight UTC and turned from milliseconds into seconds: 2021-01-06
      // gives 1609891200.
      expect(lesson.timestamp).toBe(Date.parse(`${lesson.schedule}T00:00:00Z`) / 1000)
    }
    // toEqual wants the whole body to be just this, so a guest gets an empty list and not an error
    // or a missing field.
    expect((await get('/practice-lesson', cookiesOf(null))).body).toEqual({ lessons: [] })
  })
})
