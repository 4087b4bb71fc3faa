/*
 * Exercises the leaderboard, profile and friends calls in two ways: what request each one sends,
 * and what it makes of the answer. `fakeFetch` stands in for the network, and a test that cares
 * about the answer sets it before making the call. The row readers are also called directly with
 * single entries. Three results are kept apart throughout: a bad field becomes an empty value, an
 * unusable answer becomes null or false, and a failed request rejects.
 */
import { describe, expect, it } from 'vitest'
import { fakeFetch, setUpEachTest } from '../test-support'
import {
  errorMap,
  getLeaderboard,
  getProfile,
  inviteFriend,
  readCountryRow,
  readUserRow,
  searchFriends,
  setFollowing,
  type UserRow,
} from './leaderboard'

setUpEachTest()

const USER = {
  muid: '2004$abc',
  rank: 3,
  name: 'Ann',
  score: 120,
  picture: 'https://img.example.com/a.png',
  facebook: 1234,
  google: 'g-77',
  country: 'DE',
  languages: ['de', 'en_gb'],
  me: true,
  out: false,
}

/**
 * What USER must turn into: the figures 3 and 120 become texts and 'DE' becomes 'de', while the
 * picture and the languages pass through unchecked. The row tests spread this object and override
 * only the fields their entry changes.
 */
const USER_ROW: UserRow = {
  muid: '2004$abc',
  rank: '3',
  name: 'Ann',
  score: '120',
  picture: 'https://img.example.com/a.png',
  facebook: 1234,
  google: 'g-77',
  country: 'de',
  languages: ['de', 'en_gb'],
  me: true,
  out: false,
}

/**
 * The row read from an object without fields. Names and figures fall back to '', the account ids
 * and the country to null, and `picture` and `languages` stay undefined because they are copied as
 * they came.
 */
const EMPTY_ROW: UserRow = {
  muid: '',
  rank: '',
  name: '',
  score: '',
  picture: undefined,
  facebook: null,
  google: null,
  country: null,
  languages: undefined,
  me: false,
  out: false,
}

describe('the requests', () => {
  // The `cache: false` option has to reach fetch as 'no-store', and the data of a GET has to
  // travel in the query.
  it('a board is a GET with the board fields in the query, never from a cache', async () => {
    const server = fakeFetch()
    server.answer({ leaderboard: [] })
    await getLeaderboard('users', { type: 'score', scope: 'country', country: 'de', target: 'all' })
    expect(server.only()).toMatchObject({
      method: 'GET',
      path: '/leaderboard/users',
      credentials: 'include',
      cache: 'no-store',
      query: { type: 'score', scope: 'country', country: 'de', target: 'all' },
    })
  })

  // Path and form are checked together because the learner id moves between them: a profile
  // carries it in the path, where '$' must be escaped as %24, while a follow sends it unescaped as
  // a form field. The last column is null for a GET, which has no form.
  it.each<[string, () => Promise<unknown>, string, string, Record<string, string> | null]>([
    ['a profile', () => getProfile('2004$abc'), 'GET', '/user/profiles/2004%24abc', null],
    ['a follow', () => setFollowing('7$x', true), 'POST', '/user/friends/add', { muid: '7$x' }],
    ['an unfollow', () => setFollowing('7$x', false), 'POST', '/user/friends/remove', { muid: '7$x' }],
    ['a friend search', () => searchFriends('ann'), 'POST', '/user/friends/search', { input: 'ann' }],
    [
      'an invitation',
      () => inviteFriend('bo@example.com'),
      'POST',
      '/user/friends/invite',
      { email: 'bo@example.com' },
    ],
  ])('%s', async (_name, call, method, path, form) => {
    const server = fakeFetch()
    await call()
    expect(server.only()).toMatchObject({ method, path, credentials: 'include', form })
  })
})

describe('board rows', () => {
  // A learner row without a usable id is kept with an empty `muid`; only an entry that is no
  // object gives undefined. `me` and `out` need a real true, so 'true' and 1 both read as false.
  // NaN is neither a finite number nor a text, so that score becomes ''.
  it.each<[string, unknown, UserRow | undefined]>([
    ['as sent', USER, USER_ROW],
    [
      'a numeric id and figures as text',
      { ...USER, muid: 2004, rank: '3', score: '1.2k' },
      { ...USER_ROW, muid: '2004', score: '1.2k' },
    ],
    ['missing fields', {}, EMPTY_ROW],
    [
      'fields of the wrong type',
      { ...USER, muid: {}, name: 5, rank: null, score: NaN, facebook: '', google: [], me: 'true', out: 1 },
      { ...USER_ROW, muid: '', name: '', rank: '', score: '', facebook: null, google: null, me: false },
    ],
    ['a country code of another shape', { ...USER, country: 'de"><b' }, { ...USER_ROW, country: null }],
    ['no object', 'Ann', undefined],
  ])('a learner row %s', (_name, entry, row) => {
    expect(readUserRow(entry)).toEqual(row)
  })

  // A code that is not two letters, such as 'fra', becomes null, but the row itself stays. The
  // null entry gives undefined, which is the sign for `listOf` to drop it.
  it.each<[unknown, unknown]>([
    [
      { rank: 1, code: 'FR', name: 'France', score: 900, me: true, out: true },
      { rank: '1', code: 'fr', name: 'France', score: '900', me: true, out: true },
    ],
    [
      { code: 'fra', name: 7 },
      { rank: '', code: null, name: '', score: '', me: false, out: false },
    ],
    [null, undefined],
  ])('a country row %j', (entry, row) => {
    expect(readCountryRow(entry)).toEqual(row)
  })

  // One bad entry costs only itself: 'junk' disappears and the learner beside it remains. An
  // object with index keys is not an array, so the whole board is null, which callers can tell
  // from an empty board.
  it.each<[string, 'users' | 'countries', unknown, unknown]>([
    ['learners', 'users', { leaderboard: [USER, 'junk'] }, { kind: 'users', rows: [USER_ROW] }],
    [
      'countries',
      'countries',
      { leaderboard: [{ rank: 2, code: 'de', name: 'Germany', score: 5 }] },
      {
        kind: 'countries',
        rows: [{ rank: '2', code: 'de', name: 'Germany', score: '5', me: false, out: false }],
      },
    ],
    ['no list', 'users', { leaderboard: { 0: USER } }, null],
    ['no object', 'countries', 'error', null],
  ])('a board of %s', async (_name, category, answer, board) => {
    fakeFetch().answer(answer)
    expect(await getLeaderboard(category, { country: 'de' })).toEqual(board)
  })

  // The status has to survive on the rejection, so a refused request is not mistaken for the null
  // of an unreadable board.
  it.each([401, 500])('a failed board request (%i) rejects', async (status) => {
    fakeFetch().answer('', status)
    await expect(getLeaderboard('users', { country: 'de' })).rejects.toMatchObject({ status })
  })
})

describe('a profile', () => {
  const PROFILE = {
    muid: '7$x',
    name: 'Bo',
    countryName: 'Germany',
    country: 'de',
    languages: ['de'],
    score: 40,
    streak: '3',
    level: 2,
    picture: null,
    facebook: null,
    google: null,
    following: false,
  }

  // Unlike a board row, a profile without an id is no profile at all, so an empty `muid` gives
  // null. `following` has three states here: 'yes' is no boolean and comes out undefined, not
  // false. `toEqual` treats an undefined field and an absent one alike, so these cases do not tell
  // them apart.
  it.each<[string, unknown, unknown]>([
    ['as sent', { user: PROFILE }, { ...PROFILE, score: '40', streak: '3', level: '2' }],
    [
      'fields missing or of the wrong type',
      { user: { muid: 7, name: ['Bo'], following: 'yes', country: 'germany' } },
      {
        muid: '7',
        name: '',
        countryName: '',
        country: null,
        languages: undefined,
        score: '',
        streak: '',
        level: '',
        picture: undefined,
        facebook: null,
        google: null,
        following: undefined,
      },
    ],
    ['without an id', { user: { ...PROFILE, muid: '' } }, null],
    ['without a user', { success: true }, null],
    ['no object', '', null],
  ])('%s', async (_name, answer, profile) => {
    fakeFetch().answer(answer)
    expect(await getProfile('7$x')).toEqual(profile)
  })
})

describe('friends', () => {
  // Entries without an id are dropped here, where a board would keep them. The number 8 becomes
  // the id '8', and its absent `following` reads as false, not as undefined as in a profile.
  it('the found learners keep those with an id', async () => {
    fakeFetch().answer({
      friends: [
        { muid: '7$x', name: 'Bo', following: true, country: 'at' },
        { name: 'no id' },
        { muid: 8, me: true },
        'junk',
      ],
    })
    expect(await searchFriends('b')).toEqual([
      {
        muid: '7$x',
        name: 'Bo',
        me: false,
        following: true,
        picture: undefined,
        facebook: null,
        google: null,
        country: 'at',
      },
      {
        muid: '8',
        name: '',
        me: true,
        following: false,
        picture: undefined,
        facebook: null,
        google: null,
        country: null,
      },
    ])
  })

  // Null means the answer held no list, which differs from the empty list of a search that found
  // nobody.
  it.each<[unknown]>([[{ friends: 'none' }], [{}], ['x']])(
    'a search answer %j holds no list',
    async (answer) => {
      fakeFetch().answer(answer)
      expect(await searchFriends('b')).toBeNull()
    },
  )

  // A refusal inside an answered request resolves to false; it does not reject.
  it.each<[unknown, boolean]>([
    [{ success: true }, true],
    [{ success: false }, false],
    [{ error: 'x' }, false],
  ])('a follow answered %j: %s', async (answer, done) => {
    fakeFetch().answer(answer)
    expect(await setFollowing('7$x', true)).toBe(done)
  })

  // Field errors are passed on only as an object keyed by field. A bare list of codes names no
  // field, so it gives null, the same as an answer with neither success nor errors.
  it.each<[unknown, unknown]>([
    [{ success: true }, { ok: true }],
    [{ errors: { email: ['EMAIL_INVALID'] } }, { ok: false, errors: { email: ['EMAIL_INVALID'] } }],
    [{ errors: ['EMAIL_INVALID'] }, { ok: false, errors: null }],
    ['', { ok: false, errors: null }],
  ])('an invitation answered %j', async (answer, result) => {
    fakeFetch().answer(answer)
    expect(await inviteFriend('bo@example.com')).toEqual(result)
  })

  // Called directly because the body of a failed request does not come back through
  // `inviteFriend`, which rejects then.
  it('the error map of a failed request body', () => {
    expect(errorMap({ errors: { email: ['TAKEN'] } })).toEqual({ email: ['TAKEN'] })
    expect(errorMap({ errors: 'TAKEN' })).toBeNull()
  })
})
