/*
 * Checks that `toSessionRecord` passes well-formed session data through unchanged and drops what
 * has the wrong type. The first group calls it directly. The second goes through the session
 * service, to show that both ways into the record, `set` and `restore`, run the same check. That
 * group depends on local storage and the active Pinia, which are renewed before each of its tests.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { useSession } from '../services/session'
import { toSessionRecord } from './session-record'

/** The session data as the demo server answers a sign-in. */
const SERVER_ANSWER = {
  profile: {
    name: 'Demo Learner',
    email: 'learner@example.com',
    picture: null,
    country: 'gb',
    country_name: 'United Kingdom',
    difficulty: 'beginner',
    mother: 'english',
    target: 'german',
    has_phonetic: false,
    use_phonetic: false,
  },
  progress: {
    score: 45,
    level: 2,
    streak: {
      count: 2,
      days: [
        { date: '2024-05-01', score: 20 },
        { date: '2024-05-02', score: 25 },
      ],
    },
    dailyStreak: { days: [{ date: '2024-05-02' }], start: '2024-05-02' },
    practiceLessons: 0,
    tutorialDone: true,
  },
  account: { n: true, g: true, fb: false },
  mother_lang_us: false,
  mad: true,
}

describe('toSessionRecord', () => {
  it('keeps the server answer and the stored session as they are', () => {
    // `mad` is not among the checked keys and is copied as it came; the null `picture` stays too,
    // because null is a valid value there.
    expect(toSessionRecord(SERVER_ANSWER)).toEqual(SERVER_ANSWER)
    const signedOut = { authenticated: {} }
    expect(toSessionRecord(signedOut)).toEqual(signedOut)
    // Nothing is filled in: a streak without days stays one.
    expect(toSessionRecord({ progress: { streak: { count: 2 } } })).toEqual({
      progress: { streak: { count: 2 } },
    })
  })

  // A section that is no object disappears, but an object whose fields all fail stays as an empty
  // one: `streak: { count: '1' }` becomes `streak: {}`. In a list, a day without a date goes as a
  // whole, while a bad score costs only the score.
  it.each([
    ['not an object', 'session', {}],
    ['a list', [{ profile: {} }], {}],
    ['a section that is not an object', { profile: 'Ann', progress: [1], account: null }, {}],
    [
      'fields of the wrong type',
      { profile: { name: 7, use_phonetic: 'yes', email: 3, difficulty: 'intermed' } },
      { profile: { difficulty: 'intermed' } },
    ],
    [
      'numbers given as text',
      { progress: { score: '45', level: '2', streak: { count: '1' } } },
      { progress: { streak: {} } },
    ],
    ['a flag given as text', { mother_lang_us: 'true' }, {}],
    [
      'streak days without a date',
      { progress: { streak: { days: [{ date: '2024-05-01', score: 'x' }, { score: 3 }, '2024-05-02'] } } },
      { progress: { streak: { days: [{ date: '2024-05-01' }] } } },
    ],
    [
      'a daily streak start that is not a text',
      { progress: { dailyStreak: { days: 'none', start: 5 } } },
      { progress: { dailyStreak: {} } },
    ],
    [
      'an authenticator name that is not a text',
      { authenticated: { authenticator: 3, token: 't' } },
      { authenticated: { token: 't' } },
    ],
  ])('leaves out %s', (_case, input, expected) => {
    // `toEqual` treats a key holding undefined like a missing key, so these cases do not tell the
    // two apart.
    expect(toSessionRecord(input)).toEqual(expected)
  })
})

describe('the session record of the session service', () => {
  beforeEach(() => {
    // Local storage outlives a single test, so a session kept by one would otherwise be found by
    // the next.
    localStorage.clear()
    setActivePinia(createPinia())
  })

  // The two writes fail at different depths: the profile loses only its `has_phonetic`, whereas
  // the text given for `progress` leaves no section at all.
  it('checks each section written through the session', () => {
    const session = useSession()
    session.set('profile', { name: 'Ann', has_phonetic: 'yes' })
    session.set('progress', 'lost')
    expect(session.data).toEqual({ profile: { name: 'Ann' } })
  })

  it('checks the stored session on restore', async () => {
    localStorage.setItem(
      'session',
      JSON.stringify({ authenticated: {}, profile: { name: 5, email: 'a@b.c' }, progress: { level: 3 } }),
    )
    const session = useSession()
    // Without an authenticator the session stays signed out, with the stored data.
    await expect(session.restore()).rejects.toBeDefined()
    // The rejected restore does not throw the stored data away, and what it kept has been checked:
    // the numeric name is gone.
    expect(session.data.profile).toEqual({ email: 'a@b.c' })
    expect(session.data.progress).toEqual({ level: 3 })
  })
})
