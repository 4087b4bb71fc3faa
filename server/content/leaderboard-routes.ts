// Leaderboards of learners and countries by month or of all time, learner profiles, and friends:
// search, follow, stop following and invitations by e-mail.
import type { FastifyInstance } from 'fastify'
import { fieldsOf, isEmail, notFound, requireUser, text, type ContentContext } from './context'
import {
  BOARD_COUNTRY_NAMES as COUNTRY_NAMES,
  BOARD_LEARNERS as LEARNERS,
  type Learner,
} from './fixtures/leaderboard-people'
import type { LearnerLike } from './learner-state'
import { levelOf } from './progress'

const TOP = 10

interface Row {
  muid: string
  name: string
  country: string
  languages: string[]
  score: number
  me: boolean
}

/**
 * Math.imul keeps each product within 32 bits, and the final shift makes the result unsigned, so
 * the remainder taken by monthPoints is never negative. The same text gives the same number on
 * every run, which keeps the boards steady without storing monthly points.
 */
function hash(text: string): number {
  let h = 2166136261
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619)
  return h >>> 0
}

/** A learner's points in one month: a share of their points, the same for every request. */
function monthPoints(learner: Learner, month: string): number {
  // A score of 300 gives a result from 0 to 99. A score below 3 would make the divisor 0 and the
  // result NaN; the minimum of 1 turns that into 0 points.
  return hash(`${learner.muid}:${month}`) % Math.max(1, Math.floor(learner.score / 3))
}

export function registerLeaderboardRoutes(app: FastifyInstance, ctx: ContentContext): void {
  const displayName = (user: LearnerLike) => user.name || 'Guest'

  // A streak ignores the month. Otherwise a given month sums the day scores whose key starts with
  // it, and an empty month means all time and takes the total score. learnerRow chooses in the
  // same order, so both kinds of row can be ranked together. The country passed in counts only
  // when the account has none.
  function myRow(user: LearnerLike, type: string, month: string, country: string): Row {
    const monthScore = Object.entries(user.progress.dayScores ?? {})
      .filter(([day]) => day.startsWith(`${month}-`))
      .reduce((sum, [, points]) => sum + points, 0)
    return {
      muid: user.muid,
      name: displayName(user),
      country: (user.country || country).toLowerCase(),
      languages: ctx.learners.targets(user),
      score: type === 'streak' ? user.progress.streak.count : month ? monthScore : user.progress.score,
      me: true,
    }
  }

  function learnerRow(learner: Learner, type: string, month: string): Row {
    return {
      muid: learner.muid,
      name: learner.name,
      country: learner.country,
      languages: learner.languages,
      score: type === 'streak' ? learner.streak : month ? monthPoints(learner, month) : learner.score,
      me: false,
    }
  }

  /** The top rows, then the learner's own row set apart when it is not among them. */
  function ranked<T extends { score: number; me?: boolean }>(rows: T[]) {
    // The sort is stable and ranks are never shared: on equal scores the earlier row comes first.
    // The users board appends the learner's own row last, so a tie puts them below the others.
    const sorted = [...rows].sort((a, b) => b.score - a.score).map((r, n) => ({ ...r, rank: n + 1 }))
    const top = sorted.slice(0, TOP)
    const mine = sorted.find((r) => r.me)
    // The check compares by identity, which works because both sides hold objects from sorted. A
    // learner in place 57 becomes an eleventh row with rank 57 and out set; at rank 10 or better
    // nothing is added.
    if (mine && !top.includes(mine)) top.push({ ...mine, out: true })
    return top
  }

  app.get<{ Params: { board: string } }>('/leaderboard/:board', async (request, reply) => {
    const user = requireUser(ctx, request, reply)
    // requireUser has already sent the 401; returning reply tells Fastify that the answer is taken
    // care of.
    if (!user) return reply
    const query = fieldsOf(request.query)
    const country = text(query, 'country').toLowerCase()
    const date = text(query, 'date')
    // Anything but a real month, such as 2026-13 or a missing date, becomes empty and selects the
    // all-time figures.
    const month = /^\d{4}-(0[1-9]|1[0-2])$/.test(date) ? date : ''
    if (request.params.board === 'countries') {
      const totals = new Map<string, number>()
      for (const l of LEARNERS)
        totals.set(l.country, (totals.get(l.country) ?? 0) + learnerRow(l, 'score', month).score)
      const mine = myRow(user, 'score', month, country)
      // Opens an entry when no board learner comes from this country; without a known country the
      // learner's points count nowhere.
      if (mine.country) totals.set(mine.country, (totals.get(mine.country) ?? 0) + mine.score)
      const rows = [...totals].map(([code, score]) => ({
        code,
        name: COUNTRY_NAMES[code] ?? code,
        score,
        me: code === mine.country,
      }))
      return { leaderboard: ranked(rows) }
    }
    if (request.params.board !== 'users') return notFound(reply)
    const type = text(query, 'type') === 'streak' ? 'streak' : 'score'
    const scope = text(query, 'scope')
    const allLanguages = text(query, 'target') === 'all'
    const following = ctx.learners.of(user).following
    // All three conditions must hold. The learner's own row is added after this filter, so it
    // takes part whatever the scope or language.
    const learners = LEARNERS.filter(
      (l) =>
        (scope !== 'country' || l.country === country) &&
        (scope !== 'friends' || following.has(l.muid)) &&
        (allLanguages || l.languages.includes(user.target)),
    )
    const rows = [...learners.map((l) => learnerRow(l, type, month)), myRow(user, type, month, country)]
    return {
      leaderboard: ranked(rows).map((r) => ({ ...r, picture: '', facebook: '', google: '' })),
    }
  })

  app.get<{ Params: { muid: string } }>('/user/profiles/:muid', async (request, reply) => {
    const user = requireUser(ctx, request, reply)
    if (!user) return reply
    const { muid } = request.params
    const common = { picture: '', facebook: '', google: '' }
    if (muid === user.muid) {
      const country = (user.country || '').toLowerCase()
      return {
        user: {
          ...common,
          muid,
          name: displayName(user),
          country,
          countryName: user.countryName || COUNTRY_NAMES[country] || '',
          languages: ctx.learners.targets(user),
          score: user.progress.score,
          streak: user.progress.streak.count,
          level: user.progress.level,
          following: false,
        },
      }
    }
    const learner = LEARNERS.find((l) => l.muid === muid)
    if (!learner) return notFound(reply)
    return {
      user: {
        ...common,
        muid,
        name: learner.name,
        country: learner.country,
        countryName: COUNTRY_NAMES[learner.country] ?? learner.country,
        languages: learner.languages,
        score: learner.score,
        streak: learner.streak,
        level: levelOf(learner.score),
        following: ctx.learners.of(user).following.has(muid),
      },
    }
  })

  app.post('/user/friends/search', async (request, reply) => {
    const user = requireUser(ctx, request, reply)
    if (!user) return reply
    const input = text(fieldsOf(request.body), 'input').trim().toLowerCase()
    if (input.length < 3) return { friends: [] }
    const following = ctx.learners.of(user).following
    // Part of a name is enough, but an address has to match in full. The input is lowercased and
    // l.email is not, so fixture addresses must be in lower case to be found.
    const found = LEARNERS.filter((l) => l.name.toLowerCase().includes(input) || l.email === input).map(
      (l) => ({
        muid: l.muid,
        name: l.name,
        picture: '',
        facebook: '',
        google: '',
        country: l.country,
        following: following.has(l.muid),
      }),
    )
    return { friends: found }
  })

  app.post('/user/friends/add', async (request, reply) => {
    const user = requireUser(ctx, request, reply)
    if (!user) return reply
    const muid = text(fieldsOf(request.body), 'muid')
    if (muid === user.muid) return { error: 'self' }
    // Lets only muids of board learners into the set. Following someone twice changes nothing and
    // still succeeds.
    if (!LEARNERS.some((l) => l.muid === muid)) return { error: 'not-found' }
    ctx.learners.of(user).following.add(muid)
    return { success: true }
  })

  app.post('/user/friends/remove', async (request, reply) => {
    const user = requireUser(ctx, request, reply)
    if (!user) return reply
    const muid = text(fieldsOf(request.body), 'muid')
    // Only an unknown muid is an error; removing a learner who is not followed succeeds as well.
    if (!LEARNERS.some((l) => l.muid === muid)) return { error: 'not-found' }
    ctx.learners.of(user).following.delete(muid)
    return { success: true }
  })

  app.post('/user/friends/invite', async (request, reply) => {
    const user = requireUser(ctx, request, reply)
    if (!user) return reply
    // Lowercased before any check, so New.Kid and new.kid count as one address in the invited set.
    // A missing field gives empty text, which isEmail turns down.
    const email = text(fieldsOf(request.body), 'email').trim().toLowerCase()
    if (!isEmail(email)) return { errors: { email: ['invalid'] } }
    if (LEARNERS.some((l) => l.email === email)) return { errors: { email: ['email-exists'] } }
    const invited = ctx.learners.of(user).invited
    if (invited.has(email)) return { errors: { email: ['already-sent'] } }
    invited.add(email)
    return { success: true }
  })
}
