/*
 * Runs the account calls against a fake server and checks both directions: the path, form and
 * cookies that go out, and the value made from what comes back. The parser table hands its answers
 * straight to `parseSignInAnswer`, with no request in between. Two kinds of bad outcome are kept
 * apart throughout: a refusal inside an answered request resolves with `ok: false` or `false`,
 * while an error status or a broken connection rejects.
 */
import { describe, expect, it } from 'vitest'
import { fakeFetch, setUpEachTest } from '../test-support'
import { login, logout, migrate, newUser, parseSignInAnswer, signup } from './account'

setUpEachTest()

/**
 * `FORM` is `FIELDS` as it looks on the wire: the nested `language` object turns into one
 * bracketed key per entry. Change the two together, since the sign-up and sign-in rows send the
 * one and expect the other.
 */
const FIELDS = { email: 'ann@example.com', password: 'secret', language: { mother: 'en_gb', target: 'de' } }
const FORM = {
  email: 'ann@example.com',
  password: 'secret',
  'language[mother]': 'en_gb',
  'language[target]': 'de',
}

describe('the requests', () => {
  // Each row wraps its call in a function, so the request starts only inside the test body, once
  // the fake server is in place. The sign-out row expects a `null` form because `logout` passes no
  // data.
  it.each<[string, () => Promise<unknown>, string, Record<string, string> | null]>([
    ['a sign-up', () => signup('native', FIELDS), '/user/signup', FORM],
    ['a Google sign-up', () => signup('google', FIELDS), '/user/signin-g', FORM],
    ['a sign-in', () => login('native', FIELDS), '/user/login', FORM],
    ['a Facebook sign-in', () => login('facebook', FIELDS), '/user/signin-fb', FORM],
    ['a guest start', () => newUser({ timezone: 'UTC' }), '/user/new', { timezone: 'UTC' }],
    ['a sign-out', () => logout(), '/user/logout', null],
    [
      'an update report',
      () => migrate({ oldVersion: '1.2', newVersion: '1.3', data: { platform: 'web' } }),
      '/user/migrate',
      { oldVersion: '1.2', newVersion: '1.3', 'data[platform]': 'web' },
    ],
  ])('%s is a form POST with the cookies', async (_name, call, path, form) => {
    const server = fakeFetch()
    await call()
    expect(server.only()).toMatchObject({ method: 'POST', path, credentials: 'include', form })
  })
})

describe('the sign-in answer', () => {
  it('reads the session data with the A/B groups and the content switches', async () => {
    const session = {
      authenticated: { authenticator: 'authenticator:native', muid: '7$x' },
      profile: { name: 'Ann', difficulty: 'beginner' },
      progress: { score: 12, level: 1 },
      ab: { intro: 'b' },
      content: { courses: true },
      mad: true,
    }
    // `ab` and `content` must come back beside the record's own sections: `parseSessionAnswer`
    // splits them off and puts them back when they are objects.
    fakeFetch().answer({ success: session })
    expect(await login('native', FIELDS)).toEqual({ ok: true, session })
  })

  // `{ success: true }` is true-like but no object, so it parses as `{}` and yields an empty
  // session. Badly typed values are dropped one at a time: `name: 5` goes while `difficulty` next
  // to it stays. Each refusal keeps the whole answer, so the caller can still read `data.id` or
  // the error codes.
  it.each<[string, unknown, unknown]>([
    ['success without data', { success: true }, { ok: true, session: {} }],
    [
      'fields of the wrong type',
      { success: { profile: { name: 5, difficulty: 'beginner' }, ab: 'b', content: [1], progress: 'x' } },
      { ok: true, session: { profile: { difficulty: 'beginner' } } },
    ],
    ['a refusal', { error: 'wrong password' }, { ok: false, answer: { error: 'wrong password' } }],
    [
      'field errors of an outside identity without an account',
      { errors: { email: ['EMAIL_TAKEN'] }, data: { id: 'g-1' } },
      { ok: false, answer: { errors: { email: ['EMAIL_TAKEN'] }, data: { id: 'g-1' } } },
    ],
    ['a false success', { success: 0 }, { ok: false, answer: { success: 0 } }],
    ['no object', 'success', { ok: false, answer: 'success' }],
    ['an empty answer', '', { ok: false, answer: '' }],
  ])('%s', (_name, answer, parsed) => {
    expect(parseSignInAnswer(answer)).toEqual(parsed)
  })

  // The body looks like a refusal, yet the status decides: the call rejects and never reaches
  // `parseSignInAnswer`.
  it.each([401, 422, 500])('a failed request (%i) rejects with its status and body', async (status) => {
    fakeFetch().answer({ errors: { email: ['EMAIL_INVALID'] } }, status)
    await expect(signup('native', FIELDS)).rejects.toMatchObject({
      status,
      payload: { errors: { email: ['EMAIL_INVALID'] } },
    })
  })
})

describe('sign-out and the update report', () => {
  // One configured answer serves both calls of a row. The bare text 'ok' does not count as a
  // confirmation.
  it.each<[unknown, boolean]>([
    [{ success: true }, true],
    [{ success: false }, false],
    [{ error: 'no session' }, false],
    ['ok', false],
  ])('%j confirms: %s', async (answer, confirmed) => {
    fakeFetch().answer(answer)
    expect(await logout()).toBe(confirmed)
    expect(await migrate({ oldVersion: '1', newVersion: '2', data: {} })).toBe(confirmed)
  })

  it('a failed request rejects', async () => {
    fakeFetch().answer('Server Error', 500)
    await expect(logout()).rejects.toMatchObject({ status: 500 })
    // With a broken connection there is no HTTP status to report, so the error carries 0 where the
    // case above carries 500.
    fakeFetch().fail()
    await expect(migrate({ oldVersion: '1', newVersion: '2', data: {} })).rejects.toMatchObject({ status: 0 })
  })
})
