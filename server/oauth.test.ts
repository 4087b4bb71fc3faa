// @vitest-environment node
import { createHash } from 'node:crypto'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { API_PREFIX, buildApp } from './app'
import { resetState } from './state'

let app: FastifyInstance

// One app serves all the tests, while the demo state is reset before each of them, so no test may
// build on what an earlier one did.
beforeAll(async () => {
  app = await buildApp()
})
afterAll(async () => {
  await app.close()
})
beforeEach(() => resetState())

// app.inject sends "Host: localhost:80", so this is the server's own origin.
const REDIRECT = 'http://localhost/oauth2/redirect'
/**
 * Holds a quote, angle brackets, an ampersand, a space and a letter beyond ASCII, so it breaks out
 * of an attribute, an element or a query string wherever a step fails to encode it.
 */
const TRICKY_STATE = '"><script>alert(1)</script>&x=1 é'

/**
 * The defaults make a valid request apart from the redirect address. The caller's values are
 * spread last and win, so a test can replace client_id or response_type. Without `auto` the answer
 * is the consent page.
 */
function authorize(provider: string, query: Record<string, string>) {
  const params = new URLSearchParams({
    client_id: 'demo-client',
    response_type: 'code',
    scope: 'email',
    ...query,
  })
  return app.inject({ method: 'GET', url: `/__oauth/${provider}/authorize?${params}` })
}

function signIn(path: string, form: Record<string, string>) {
  return app.inject({
    method: 'POST',
    url: `${API_PREFIX}${path}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(form).toString(),
  })
}

describe('authorisation page', () => {
  it('shows every query value escaped, under a strict content policy', async () => {
    const res = await authorize('google', {
      redirect_uri: REDIRECT,
      state: TRICKY_STATE,
      client_id: '<b>id</b>',
    })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-security-policy']).toContain("default-src 'none'")
    expect(res.body).not.toContain('<script>')
    expect(res.body).not.toContain('<b>id')
    // Quotes, angle brackets and ampersands become decimal references, such as &#34; for the
    // quote, while "=" and "é" pass through as they are.
    expect(res.body).toContain('&#34;&#62;&#60;script&#62;alert(1)&#60;/script&#62;&#38;x=1 é')
    expect(res.body).toContain('data-test="oauth-allow"')
    expect(res.body).toContain('data-test="oauth-cancel"')
  })

  it('allows its own style block by its hash, and nothing else inline', async () => {
    const res = await authorize('facebook', { redirect_uri: REDIRECT })
    const policy = String(res.headers['content-security-policy'])
    // The hash covers the exact text between the tags, line breaks included, because that is what
    // a browser compares with the policy. Trimming or reformatting it on one side only would lose
    // the page its style.
    const style = /<style>([\s\S]*?)<\/style>/.exec(res.body)?.[1] ?? ''
    const hash = createHash('sha256').update(style).digest('base64')
    expect(policy).toContain(`style-src 'sha256-${hash}'`)
    expect(policy).not.toContain('unsafe')
    // With default-src 'none' and no script-src to override it, no script may run.
    expect(policy).not.toContain('script-src')
  })

  // An origin is scheme, host and port together. The first three cases change one of these each,
  // so a check that compares only the host name would let two of them through.
  it.each([
    ['another host', 'http://evil.example/oauth2/redirect'],
    ['another port', 'http://localhost:8080/oauth2/redirect'],
    ['another scheme', 'https://localhost/oauth2/redirect'],
    ['a script address', 'javascript:alert(1)'],
    ['no address', ''],
  ])('refuses a redirect address on %s', async (_case, redirect) => {
    // `auto: 'allow'` would redirect at once if the address were accepted, so a missed check shows
    // as a 302 with a location and not as a harmless page.
    const res = await authorize('facebook', { redirect_uri: redirect, state: 's', auto: 'allow' })
    expect(res.statusCode).toBe(400)
    expect(res.headers.location).toBeUndefined()
  })

  it('refuses a response type other than code', async () => {
    // The redirect address is valid here, which leaves the response type as the only ground for
    // the 400.
    expect((await authorize('google', { redirect_uri: REDIRECT, response_type: 'token' })).statusCode).toBe(
      400,
    )
  })
})

describe('the answer to the app', () => {
  it('allows at once with a one-time code and the state unchanged', async () => {
    const res = await authorize('google', { redirect_uri: REDIRECT, state: TRICKY_STATE, auto: 'allow' })
    expect(res.statusCode).toBe(302)
    const target = new URL(String(res.headers.location))
    // Only origin and path are compared, since the query now carries the code and the state.
    expect(`${target.origin}${target.pathname}`).toBe(REDIRECT)
    expect(target.searchParams.get('state')).toBe(TRICKY_STATE)
    const code = target.searchParams.get('code') ?? ''

    // The redirect address sent here is the one the code was issued for.
    const first = await signIn('/user/signin-g', { google_auth_code: code, redirectUri: REDIRECT })
    expect(first.json().success.profile.email).toBe('learner@example.com')
    const second = await signIn('/user/signin-g', { google_auth_code: code, redirectUri: REDIRECT })
    expect(second.json()).toEqual({ error: 'invalid-code' })
  })

  it('denies with access_denied and no code', async () => {
    const res = await authorize('facebook', { redirect_uri: REDIRECT, state: 'abc', auto: 'deny' })
    const target = new URL(String(res.headers.location))
    // Comparing the whole query proves that no code came along with the refusal.
    expect(Object.fromEntries(target.searchParams)).toEqual({ error: 'access_denied', state: 'abc' })
  })

  // Posts the fields the consent page would send, without loading that page first. `account=new`
  // picks the identity that has no account yet.
  it('answers the page form: Allow for a new account leads to the sign-up path', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/__oauth/facebook/decide',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({
        redirect_uri: REDIRECT,
        state: 'st',
        account: 'new',
        decision: 'allow',
      }).toString(),
    })
    const target = new URL(String(res.headers.location))
    expect(target.searchParams.get('state')).toBe('st')
    const answer = await signIn('/user/signin-fb', {
      facebook_auth_code: target.searchParams.get('code') ?? '',
    })
    // An identity without an account gives no session but an error together with an id.
    expect(answer.json()).toMatchObject({
      errors: { password: ['not-found'] },
      data: { id: expect.any(String) },
    })
  })

  // The form's hidden fields come back from the browser, so the decide route has to check the
  // address itself and cannot rely on the check made when the page was shown.
  it('the page form refuses a foreign redirect address too', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/__oauth/google/decide',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ redirect_uri: 'http://evil.example/', decision: 'allow' }).toString(),
    })
    expect(res.statusCode).toBe(400)
  })
})
