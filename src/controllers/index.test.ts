/*
 * Checks how address parameters turn into popups, a stored referral record and the list of keys to
 * clear. Each case sends a plain object through `readQuery`, which fills absent parameters with
 * empty strings, and then through `handleQuery`, whose returned keys are compared. The router
 * plays no part here, because `handleQuery` only reports the keys and `receive` is what removes
 * them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useAppManager } from '../services/app-manager'
import { useSession } from '../services/session'
import { readQuery, REF_DATA_KEY, useIndexController } from './index'
import { setUpEachTest } from '../test-support'

let showPopup: ReturnType<typeof vi.spyOn>

setUpEachTest()
beforeEach(() => {
  localStorage.clear()
  // The empty body lets the spy record the calls without opening a popup.
  showPopup = vi.spyOn(useAppManager(), 'showPopup').mockImplementation(() => {})
})

const handle = (query: Record<string, string>) => useIndexController().handleQuery(readQuery(query))

describe('handleQuery', () => {
  // Each row holds the address, the full argument list for `showPopup` and the keys to clear. A
  // missing `email_challenge` reaches the popup as an empty string, and its key is still reported.
  it.each([
    [{ signup: '1' }, ['signIn'], ['signup']],
    [{ login: '1' }, ['signIn', { showLogin: true }], ['login']],
    [{ resetp: 'abc' }, ['changePass', { resetp: 'abc' }], ['resetp']],
    [
      { unsubscribe: 'h1', email_challenge: 'c1' },
      ['unsubscribe', { hash: 'h1', email_challenge: 'c1' }],
      ['unsubscribe', 'email_challenge'],
    ],
    [
      { unsubscribe: 'h1' },
      ['unsubscribe', { hash: 'h1', email_challenge: '' }],
      ['unsubscribe', 'email_challenge'],
    ],
    [
      { confirm_email: 'u1', email: 'a@b.c' },
      ['confirmEmail', { userHash: 'u1', email: 'a@b.c' }],
      ['confirm_email', 'email'],
    ],
  ])('%o opens %o and clears %o', (query, popup, cleared) => {
    expect(handle(query)).toEqual(cleared)
    expect(showPopup).toHaveBeenCalledTimes(1)
    expect(showPopup.mock.calls[0]).toEqual(popup)
  })

  it('leaves empty and unrelated parameters alone', () => {
    // `source`, `email_challenge` and `email` count only beside `ref`, `unsubscribe` and
    // `confirm_email`; `start_language` is left for `resetQueryParams`.
    expect(
      handle({ signup: '', email_challenge: 'c', email: 'e', source: 's', start_language: 'fr' }),
    ).toEqual([])
    expect(showPopup).not.toHaveBeenCalled()
    expect(useSession().store.getItem(REF_DATA_KEY)).toBeNull()
  })

  it('stores the referral record without an account', () => {
    expect(handle({ ref: 'friend42', source: 'mail' })).toEqual(['ref', 'source'])
    expect(useSession().store.getItem(REF_DATA_KEY)).toEqual({ ref: 'friend42', source: 'mail' })
    // The later code replaces the whole record, so the missing source becomes null and 'mail' does
    // not linger.
    handle({ ref: 'other' })
    expect(useSession().store.getItem(REF_DATA_KEY)).toEqual({ ref: 'other', source: null })
  })

  it('stores no referral record for a session with an account', () => {
    vi.spyOn(useSession(), 'isAuthenticatedWithAccount', 'get').mockReturnValue(true)
    // With an account, `ref` is neither stored nor cleared, yet `resetp` in the same address is
    // still handled.
    expect(handle({ ref: 'friend42', resetp: 'r' })).toEqual(['resetp'])
    expect(useSession().store.getItem(REF_DATA_KEY)).toBeNull()
  })

  // The first and last values break the character rule; the middle one uses allowed letters but
  // has 101 characters, one over the limit.
  it.each([['<script>'], ['x'.repeat(101)], ['a b']])(
    'drops a referral code of the wrong shape: %s',
    (ref) => {
      // A rejected code still leaves the address, and its valid source is not stored alone.
      expect(handle({ ref, source: 'mail' })).toEqual(['ref', 'source'])
      expect(useSession().store.getItem(REF_DATA_KEY)).toBeNull()
    },
  )
})
