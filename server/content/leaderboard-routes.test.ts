// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createUser, startSession } from '../state'
import { BOARD_COUNTRY_NAMES, BOARD_LEARNERS } from './fixtures/leaderboard-people'
import contentPlugin from './plugin'

const BASE = '/velmori-api/web/v1'
let app: FastifyInstance

beforeAll(async () => {
  app = Fastify()
  await app.register(contentPlugin, { prefix: BASE })
  await app.ready()
})
afterAll(() => app.close())

/**
 * A new guest for each test, so follows and invitations made in one do not reach another although
 * the app is shared. The German target matters: without target=all the users board keeps only
 * learners of the user's target language.
 */
function learner() {
  const user = createUser({ guest: true, mother: 'en_gb', target: 'de' })
  return { user, cookies: { kids_auth_key: startSession(user) } }
}

async function board(path: string, cookies: Record<string, string>) {
  const res = await app.inject({ method: 'GET', url: `${BASE}${path}`, cookies })
  return res.json<{ leaderboard: Record<string, unknown>[] }>().leaderboard
}

async function post(url: string, fields: Record<string, string>, cookies: Record<string, string>) {
  const res = await app.inject({
    method: 'POST',
    url: BASE + url,
    cookies,
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  })
  return res.json<Record<string, unknown>>()
}

describe('the demo leaderboards', () => {
  it('have enough learners and countries for full boards, with unique ids', () => {
    expect(BOARD_LEARNERS.length).toBeGreaterThanOrEqual(60)
    // Follows and profiles find a learner by muid alone, so with a duplicate the second learner
    // could not be told from the first.
    expect(new Set(BOARD_LEARNERS.map((l) => l.muid)).size).toBe(BOARD_LEARNERS.length)
    expect(new Set(BOARD_LEARNERS.map((l) => l.country)).size).toBeGreaterThanOrEqual(20)
    // The countries board falls back to the bare code when a name is missing, so a gap would cause
    // no error there.
    for (const l of BOARD_LEARNERS) expect(BOARD_COUNTRY_NAMES[l.country]).toBeTruthy()
  })

  it('rank each month of a year differently, and all time apart from the months', async () => {
    const { cookies } = learner()
    const months = ['2026-01', '2026-04', '2026-07', '2026-10']
    const tops = []
    for (const date of months) {
      const rows = await board(`/leaderboard/users?type=score&scope=global&country=gb&date=${date}`, cookies)
      // Cut to ten because the guest's own row follows as an eleventh, with its real rank, when it
      // is not among the top.
      expect(rows.slice(0, 10).map((r) => r.rank)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
      tops.push(rows[0]?.muid)
    }
    // Two months may share a winner; it is enough that the four do not all have the same one.
    expect(new Set(tops).size).toBeGreaterThan(1)
    const countries = await board('/leaderboard/countries?country=gb&date=2026-04', cookies)
    expect(countries.length).toBeGreaterThanOrEqual(10)
    expect(countries[0]).toMatchObject({ rank: 1, code: expect.stringMatching(/^[a-z]{2}$/) })
  })

  it('answers an invitation once, refuses it again and for an address with an account', async () => {
    const { cookies } = learner()
    expect(await post('/user/friends/invite', { email: 'new.kid@example.com' }, cookies)).toEqual({
      success: true,
    })
    // Differs from the first address only in letter case; the route lowercases before comparing,
    // so this counts as a repeat.
    expect(await post('/user/friends/invite', { email: 'New.Kid@example.com' }, cookies)).toEqual({
      errors: { email: ['already-sent'] },
    })
    expect(await post('/user/friends/invite', { email: BOARD_LEARNERS[30]!.email }, cookies)).toEqual({
      errors: { email: ['email-exists'] },
    })
  })

  it('finds learners by three characters or more, and gives 404 for an unknown profile', async () => {
    const { cookies } = learner()
    // Two characters are below the minimum, so the answer is empty even though "ch" occurs in
    // names such as Chloe.
    expect(await post('/user/friends/search', { input: 'ch' }, cookies)).toEqual({ friends: [] })
    const found = (await post('/user/friends/search', { input: 'chlo' }, cookies)).friends as {
      name: string
    }[]
    expect(found.map((f) => f.name).sort()).toEqual(['Chloe B.', 'Chloe M.'])
    // %24 is an encoded dollar sign, so the route looks for the muid 9999$zz.
    const res = await app.inject({ method: 'GET', url: `${BASE}/user/profiles/9999%24zz`, cookies })
    expect(res.statusCode).toBe(404)
  })
})
