/*
 * Runs the session store against the test page's localStorage and cookies, with a fresh Pinia for
 * each test. A test fills sections through the store's own methods or seeds storage first, then
 * checks the live values, the JSON left in storage, or both. The store is built at the first
 * `useSession()` call of a test, so anything its setup reads has to be in storage before that
 * call.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useSession } from './session'
import { wireSession } from '../initializers/session-wiring'

/**
 * A key that was never written gives null, because the text 'null' is parsed in its place.
 */
function stored(key: string): unknown {
  return JSON.parse(localStorage.getItem(key) ?? 'null')
}

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  wireSession()
})

// Clearing localStorage does not touch cookies, so the cookie is expired here, with the path it
// was set with; otherwise it would carry over into later tests.
afterEach(() => {
  vi.useRealTimers()
  document.cookie = 'kids_auth_key=; path=/; expires=Thu, 01 Jan 1970 00:00:00 GMT'
})

describe('nested writes and progress', () => {
  it('setNested writes inside a section and persists it', async () => {
    const session = useSession()
    session.set('profile', { name: 'Ann', use_phonetic: true })
    session.setNested('profile', 'use_phonetic', false)
    await Promise.resolve()
    expect(stored('session')).toEqual({ profile: { name: 'Ann', use_phonetic: false } })
  })

  // The last three columns are the expected score, level and difficulty. Fields are copied only
  // when truthy: in the second case score 0 is skipped and 10 stays, while level 2 still replaces
  // 1.
  it.each([
    [
      'takes the true-like fields',
      { score: 30, level: 2, streak: { count: 3 }, difficulty: 'intermed' },
      30,
      2,
      'intermed',
    ],
    ['leaves a score of 0 as it was', { score: 0, level: 2 }, 10, 2, 'beginner'],
    ['ignores a missing answer', null, 10, 1, 'beginner'],
  ])('updateProgressData %s', (_case, answer, score, level, difficulty) => {
    const session = useSession()
    session.set('progress', { score: 10, level: 1, streak: { count: 1 } })
    session.set('profile', { difficulty: 'beginner' })
    session.updateProgressData(answer)
    expect(session.data.progress).toMatchObject({ score, level })
    expect(session.data.profile).toEqual({ difficulty })
  })

  // `setNested` would create a missing section, so the empty record shows that the progress check
  // comes before it.
  it('updateProgressData without a progress section only refreshes the top bar', () => {
    const session = useSession()
    session.updateProgressData({ streak: { count: 4 } })
    expect(session.data).toEqual({})
  })

  it('setStreakAndLevel copies the progress into the top bar after the next render', async () => {
    // The clock is faked before the copy is scheduled, so the numbers stay undefined until the
    // timers are run.
    vi.useFakeTimers()
    const session = useSession()
    session.set('progress', { score: 42, level: 3, streak: { count: 5 } })
    session.setStreakAndLevel()
    expect(session.topbarScore).toBeUndefined()
    await vi.runAllTimersAsync()
    expect([session.topbarStreak, session.topbarLevel, session.topbarScore]).toEqual([5, 3, 42])
  })
})

describe('settings', () => {
  it('starts with every switch on, over which a stored map is copied', () => {
    localStorage.setItem('settings', JSON.stringify({ fxAudio: false }))
    expect(useSession().settings).toEqual({
      autoContinue: true,
      autoPlayAudio: true,
      fxAudio: false,
      dialogueFxBg: true,
      autoPlayBot: true,
      botTranslations: true,
    })
  })

  // Two flips take the switch from true to false and back; the six keys show that untouched
  // switches are stored too.
  it('setSetting flips one switch and stores the whole map each time', () => {
    const session = useSession()
    session.setSetting('fxAudio')
    expect(stored('settings')).toMatchObject({ fxAudio: false, autoContinue: true })
    session.setSetting('fxAudio')
    expect(session.settings.fxAudio).toBe(true)
    expect(Object.keys(stored('settings') as object)).toHaveLength(6)
  })
})

describe('accounts', () => {
  it.each([
    ['authenticator:guest', false],
    ['authenticator:custom', true],
    ['authenticator:facebook', true],
  ])('isAuthenticatedWithAccount for %s is %s', (name, expected) => {
    const session = useSession()
    expect(session.isAuthenticatedWithAccount).toBe(false)
    session.set('authenticated', { authenticator: name })
    expect(session.isAuthenticatedWithAccount).toBe(expected)
  })

  // The live data is persisted before the authenticator is merged into the stored record, which is
  // why the profile set just before survives the restore.
  it('restoreWithAuthenticator signs the device in under the account, keeping fresh data', async () => {
    document.cookie = 'kids_auth_key=k; path=/'
    const session = useSession()
    session.set('profile', { name: 'Synced' })
    await session.restoreWithAuthenticator('authenticator:google')
    expect(session.isAuthenticated).toBe(true)
    expect(session.authenticator).toBe('authenticator:google')
    expect(stored('session')).toEqual({
      authenticated: { authenticator: 'authenticator:google' },
      profile: { name: 'Synced' },
    })
  })
})
