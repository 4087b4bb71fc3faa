// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_EMAIL, DEMO_PASSWORD, findUserByEmail, resetState, verifyPassword } from '../state'
import { MAILBOX_PATH, RESETS_PER_ADDRESS, TOO_MANY_RESETS_TEXT } from './account-routes'
import { registerContent, type ContentHandle } from './register'

/**
 * One Fastify instance serves the whole suite, and requests enter through `app.inject`, without a
 * network port. The tests drive the routes by URL as a client would and carry results from one
 * call to the next, such as the token from the mailbox page into the password change. They share
 * the account state, the content server's messages and the clock, so all three are put back before
 * each test.
 */
let app: FastifyInstance
let content: ContentHandle
/**
 * The server is handed `() => now`, which reads this variable on each call, so assigning a new
 * date moves the server's clock as well.
 */
let now = new Date('2026-03-02T10:00:00Z')

beforeAll(async () => {
  app = Fastify()
  // `userOf` answers null for each request, so the routes are exercised here without a signed-in
  // learner.
  content = await registerContent(app, { userOf: () => null, now: () => now })
  await app.ready()
})
afterAll(async () => {
  await app.close()
})
// The first test changes the demo learner's password and a later one uses up the address's reset
// e-mails; without this, results would depend on test order.
beforeEach(() => {
  resetState()
  content.reset()
  now = new Date('2026-03-02T10:00:00Z')
})

function post(url: string, form: Record<string, string>) {
  return app.inject({
    method: 'POST',
    url,
    payload: new URLSearchParams(form).toString(),
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
    },
  })
}

/** Asks for a reset e-mail and follows it to the token of its link, as a tester would. */
async function resetToken(): Promise<string> {
  // Reached with a fresh state and clock in each test, so the request stays within the hourly
  // limit.
  expect((await post('/user/reset-password', { email: DEMO_EMAIL })).json()).toEqual({ success: true })
  const page = (await app.inject({ method: 'GET', url: MAILBOX_PATH })).body
  // Without the `g` flag this takes the first link on the page, which is the newest e-mail. It
  // relies on `href` standing directly before `data-test` in the markup. With no match the token
  // ends up null and the check below fails.
  const link = /href="([^"]+)" data-test="mail-link"/.exec(page)?.[1] ?? ''
  // The address is HTML-escaped in the page, so `&amp;` is turned back first. The base only makes
  // the relative link parseable; its host is never contacted.
  const token = new URL(link.replace(/&amp;/g, '&'), 'http://demo.test').searchParams.get('resetp')
  expect(token).toMatch(/^[\w-]{20,}$/)
  return token!
}

function change(token: string, password: string, confirmation = password) {
  return post('/user/change-password', {
    token,
    'settings[password]': password,
    'settings[passwordConfirmation]': confirmation,
  })
}

describe('password reset through the demo mailbox', () => {
  it('the e-mailed link sets a new password once; the token is then spent', async () => {
    const token = await resetToken()
    // "short" has 5 characters, one below the minimum. The next line uses the same token
    // successfully, which proves that a refused password does not spend it.
    expect((await change(token, 'short')).json()).toEqual({ errors: { password: [expect.any(String)] } })
    expect((await change(token, 'new-secret')).json()).toEqual({ success: true })
    const user = findUserByEmail(DEMO_EMAIL)!
    expect(await verifyPassword(user.password, 'new-secret')).toBe(true)
    expect(await verifyPassword(user.password, DEMO_PASSWORD)).toBe(false)
    // The clock has not moved, so this refusal comes from the token having been used, not from its
    // age.
    expect((await change(token, 'other-secret')).json()).toEqual({ error: 'invalid' })
  })

  it('a token older than an hour is refused, and so is a made-up one', async () => {
    const token = await resetToken()
    now = new Date(now.getTime() + 61 * 60_000)
    expect((await change(token, 'new-secret')).json()).toEqual({ error: 'invalid' })
    expect((await change('made-up-token', 'new-secret')).json()).toEqual({ error: 'invalid' })
  })

  it('an unknown address gets no e-mail; the mailbox shows addresses as text', async () => {
    expect((await post('/user/reset-password', { email: 'nobody@example.org' })).json()).toEqual({
      errors: { email: ['not-found'] },
    })
    const empty = await app.inject({ method: 'GET', url: MAILBOX_PATH })
    expect(empty.body).toContain('No e-mails yet.')
    expect(empty.headers['content-security-policy']).toContain("default-src 'none'")
  })
})

describe("the demo's own pages", () => {
  it.each([MAILBOX_PATH, '/demo/feedback'])('%s answers only this machine', async (url) => {
    // The IPv4 and IPv6 loopback addresses, and the IPv4 one in the mapped form a dual-stack
    // socket reports.
    for (const remoteAddress of ['127.0.0.1', '::1', '::ffff:127.0.0.1']) {
      expect((await app.inject({ method: 'GET', url, remoteAddress })).statusCode).toBe(200)
    }
    for (const remoteAddress of ['10.0.0.7', '192.168.1.20', 'fe80::1']) {
      const refused = await app.inject({
        method: 'GET',
        url,
        remoteAddress,
        // a header a client writes itself does not count
        headers: { 'x-forwarded-for': '127.0.0.1' },
      })
      expect([refused.statusCode, refused.json()]).toEqual([403, { error: 'only-from-this-machine' }])
    }
  })

  it('a reset link written to the mailbox cannot be read from another device', async () => {
    expect((await post('/user/reset-password', { email: DEMO_EMAIL })).json()).toEqual({ success: true })
    const other = await app.inject({ method: 'GET', url: MAILBOX_PATH, remoteAddress: '10.0.0.7' })
    // An e-mail was written just before, so there is a link that could show up here; `resetp` is
    // the parameter that carries the token.
    expect(other.body).not.toContain('resetp')
  })

  it(`sends at most ${RESETS_PER_ADDRESS} reset e-mails to an address an hour, then answers 429 with Retry-After`, async () => {
    for (let n = 0; n < RESETS_PER_ADDRESS; n += 1) {
      expect((await post('/user/reset-password', { email: DEMO_EMAIL })).json()).toEqual({ success: true })
    }
    // The route looks up the account before it counts, so a 429 here shows two things: the address
    // is found in capitals, and both spellings share one count.
    const refused = await post('/user/reset-password', { email: DEMO_EMAIL.toUpperCase() })
    expect([refused.statusCode, refused.json()]).toEqual([
      429,
      { error: 'too-many-tries', errors: { email: [TOO_MANY_RESETS_TEXT] } },
    ])
    // The test clock stands still during the loop, so nearly the full 3600 seconds must remain.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(3500)
    const page = (await app.inject({ method: 'GET', url: MAILBOX_PATH })).body
    expect(page.match(/data-test="mail-link"/g)).toHaveLength(RESETS_PER_ADDRESS)
    // an hour later the address gets its e-mail again
    now = new Date(now.getTime() + 60 * 60_000)
    // Exactly 60 minutes have passed, so this also fixes the edge of the window: the wait ends at
    // the hour, not after it.
    expect((await post('/user/reset-password', { email: DEMO_EMAIL })).json()).toEqual({ success: true })
  })
})

describe('feedback', () => {
  // `extra` is spread last and overrides the valid defaults, so each refusal below is caused by
  // the one field its case changes.
  const record = (extra: Record<string, unknown>) =>
    JSON.stringify({ comment: 'The cat does not meow', type: 'bug', screenshot: null, ...extra })

  it('keeps the record with its screenshot', async () => {
    const screenshot = 'data:image/jpeg;base64,/9j/4AAQ'
    expect(
      (await post('/send-feedback', { data: record({ screenshot, data: { type: 'category' } }) })).json(),
    ).toEqual({ success: true })
    const kept = (await app.inject({ method: 'GET', url: '/demo/feedback' })).json()
    // `objectContaining` leaves room for the other fields of the record and the `receivedAt` the
    // server adds.
    expect(kept.feedback).toEqual([expect.objectContaining({ screenshot, data: { type: 'category' } })])
  })

  it.each([
    ['an empty comment', { comment: ' ' }, 'invalid-comment'],
    ['another kind', { type: 'praise' }, 'invalid-type'],
    ['a picture that is no image address', { screenshot: 'javascript:alert(1)' }, 'invalid-screenshot'],
  ])('refuses %s', async (_case, extra, error) => {
    expect((await post('/send-feedback', { data: record(extra) })).json()).toEqual({ error })
  })
})
