/*
 * Runs the same tests over both e-mail link calls, which share their request form, their reading
 * of the answer and their failure behaviour.
 */
import { describe, expect, it } from 'vitest'
import { fakeFetch, setUpEachTest } from '../test-support'
import { confirmEmail, emailChallenge } from './email'

setUpEachTest()

/**
 * Each call is wrapped in a function so that it starts only inside a test, once the fake fetch is
 * in place.
 */
const CALLS: Array<[string, () => Promise<boolean>, string, Record<string, string>]> = [
  [
    'the confirmation',
    () => confirmEmail({ hash: 'a1b2', email: 'ann@example.com' }),
    '/email/confirm',
    { hash: 'a1b2', email: 'ann@example.com' },
  ],
  [
    'the challenge',
    () => emailChallenge({ email_challenge: 'c-9', hash: 'a1b2' }),
    '/email/challenge',
    { email_challenge: 'c-9', hash: 'a1b2' },
  ],
]

describe.each(CALLS)('%s', (_name, call, path, form) => {
  it('is a form POST with the cookies', async () => {
    const server = fakeFetch()
    await call()
    expect(server.only()).toMatchObject({ method: 'POST', path, credentials: 'include', form })
  })

  // A `success` of 1 counts like true, but it must sit on the answer object itself: a list holding
  // such an object does not confirm.
  it.each<[unknown, boolean]>([
    [{ success: true }, true],
    [{ success: 1 }, true],
    [{ success: false }, false],
    [{ error: 'EXPIRED' }, false],
    [[{ success: true }], false],
    ['success', false],
  ])('the answer %j confirms: %s', async (answer, confirmed) => {
    fakeFetch().answer(answer)
    expect(await call()).toBe(confirmed)
  })

  // False is kept for a server that answered without confirming; a failed status surfaces as a
  // rejection instead.
  it.each([400, 404, 500])('a failed request (%i) rejects', async (status) => {
    fakeFetch().answer({ error: 'NO' }, status)
    await expect(call()).rejects.toMatchObject({ status })
  })
})
