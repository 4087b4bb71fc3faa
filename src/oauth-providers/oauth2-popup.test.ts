/*
 * Runs the sign-in pop-up without a real window. A mocked window.open records the requested
 * address and returns a plain object, and answer() plays the redirect page by dispatching a
 * message on this window. A test opens the pop-up first, then reads the state from the recorded
 * address, and only then answers or closes. Fake timers drive the poll that notices a closed
 * pop-up.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import google from './custom-google-oauth2'
import { MESSAGE_TYPE, openOAuthPopup, redirectAddress } from './oauth2-popup'
import { setUpEachTest } from '../test-support'

/**
 * The two members the opener uses: its poll reads closed, and its clean-up calls close().
 */
interface FakePopup {
  closed: boolean
  close(): void
}

let popup: FakePopup
let opened: URL

setUpEachTest({ fakeTimers: true })
beforeEach(() => {
  popup = {
    closed: false,
    close() {
      this.closed = true
    },
  }
  vi.spyOn(window, 'open').mockImplementation((url) => {
    opened = new URL(String(url), window.location.href)
    return popup as unknown as Window
  })
})

/**
 * The defaults pass the origin and source checks, so a test overrides just the one it wants to
 * fail.
 */
function answer(params: Record<string, string>, from: { origin?: string; source?: unknown } = {}): void {
  window.dispatchEvent(
    new MessageEvent('message', {
      data: { type: MESSAGE_TYPE, params },
      origin: from.origin ?? window.location.origin,
      source: (from.source ?? popup) as Window,
    }),
  )
}

const SETTINGS = {
  name: 'test-oauth2',
  authorizeUrl: 'https://provider.test/auth',
  clientId: 'cid',
  scope: 'email',
}

describe('OAuth pop-up', () => {
  it('asks for a code with a fresh state and resolves with the code of the matching answer', async () => {
    const result = openOAuthPopup(SETTINGS)
    const state = opened.searchParams.get('state') ?? ''
    expect(state).toMatch(/^[0-9a-f]{32}$/)
    expect(Object.fromEntries(opened.searchParams)).toMatchObject({
      client_id: 'cid',
      redirect_uri: redirectAddress(),
      response_type: 'code',
      scope: 'email',
    })
    answer({ code: 'c/1', state })
    await expect(result).resolves.toEqual({
      provider: 'test-oauth2',
      authorizationCode: 'c/1',
      redirectUri: redirectAddress(),
    })
    expect(popup.closed).toBe(true)
  })

  it('draws a new state for every pop-up', () => {
    void openOAuthPopup(SETTINGS).catch(() => {})
    // This must be read before the second call, which overwrites opened.
    const first = opened.searchParams.get('state')
    void openOAuthPopup(SETTINGS).catch(() => {})
    expect(opened.searchParams.get('state')).not.toBe(first)
  })

  it('refuses an answer with another state', async () => {
    const result = openOAuthPopup(SETTINGS)
    answer({ code: 'stolen', state: 'forged' })
    await expect(result).rejects.toThrow('does not belong')
  })

  it('ignores messages from another origin or another window', async () => {
    const result = openOAuthPopup(SETTINGS)
    const state = opened.searchParams.get('state') ?? ''
    // Both wrong messages are dropped without ending the wait, so the listener is still there for
    // the third. An answer from the right pop-up with a wrong state ends it instead.
    answer({ code: 'evil', state }, { origin: 'https://evil.test' })
    answer({ code: 'evil', state }, { source: window })
    answer({ code: 'good', state })
    await expect(result).resolves.toMatchObject({ authorizationCode: 'good' })
  })

  it.each([
    [
      'the provider refuses',
      () => answer({ error: 'access_denied', state: opened.searchParams.get('state') ?? '' }),
    ],
    ['the learner closes the pop-up', () => popup.close()],
  ])('rejects when %s', async (_case, act) => {
    // The expectation is attached before acting, so the rejection already has a handler when it
    // comes.
    const result = expect(openOAuthPopup(SETTINGS)).rejects.toBeInstanceOf(Error)
    act()
    // 500 ms is one poll interval, enough for a single tick to see closed; a refusal by the
    // provider rejects without it.
    await vi.advanceTimersByTimeAsync(500)
    await result
  })

  it('rejects at once when the pop-up is blocked', async () => {
    vi.mocked(window.open).mockReturnValue(null)
    await expect(openOAuthPopup(SETTINGS)).rejects.toThrow('could not be opened')
  })

  it('in the development environment the demo stand-in takes Google’s place', () => {
    void google.open().catch(() => {})
    expect(opened.pathname).toBe('/__oauth/google/authorize')
  })
})
