// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_EMAIL, findUserByEmail, resetState, startSession } from '../state'
import contentPlugin from './plugin'

const BASE = '/velmori-api/web/v1'
let app: FastifyInstance

beforeAll(async () => {
  resetState()
  app = Fastify()
  await app.register(contentPlugin, { prefix: BASE })
  await app.ready()
})
afterAll(() => app.close())

/**
 * Each call starts a session for the same demo learner, so both tests work on one learner's
 * courses although their cookies come from separate calls.
 */
function demoCookies() {
  return { kids_auth_key: startSession(findUserByEmail(DEMO_EMAIL)!) }
}

async function profiles(cookies: Record<string, string>) {
  const res = await app.inject({ method: 'GET', url: `${BASE}/settings/profiles`, cookies })
  return res.json<{ profiles: Record<string, unknown>[] }>().profiles
}

describe("the demo learner's courses", () => {
  it('lists the current course first, then the further ones with their own figures', async () => {
    const list = await profiles(demoCookies())
    expect(list.map((p) => p.tag)).toEqual(['de', 'fr', 'es'])
    // A streak is the number of seeded days: [0] gives 1 for French, and [9, 8, 7] gives 3 for
    // Spanish.
    expect(list[1]).toMatchObject({ name: 'french', difficulty: 'intermed', level: 5, score: 215, streak: 1 })
    expect(list[2]).toMatchObject({ level: 25, score: 52000, streak: 3 })
  })

  // Leaves French as the current course, so the test above, which expects German first, has to run
  // before this one.
  it('brings a course back with its progress when it becomes the current one, and keeps the old one', async () => {
    const cookies = demoCookies()
    const res = await app.inject({
      method: 'POST',
      url: `${BASE}/settings/update-languages`,
      cookies,
      payload: new URLSearchParams({ timezone: 'UTC', target_lang: 'fr' }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    const success = res.json<{
      success: { target: { progress: { score: number }; profile: Record<string, unknown> } }
    }>().success
    // 215 is the score seeded for French, which shows that the progress put aside came back rather
    // than a new start.
    expect(success.target.progress.score).toBe(215)
    expect(success.target.profile).toMatchObject({ target: 'french', difficulty: 'intermed' })
    const list = await profiles(cookies)
    expect(list[0]).toMatchObject({ tag: 'fr', level: 5, score: 215 })
    // German is looked up by its tag because this test fixes only the place of the current course.
    expect(list.find((p) => p.tag === 'de')).toMatchObject({ level: 2, score: 45 })
  })
})
