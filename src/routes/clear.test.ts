/*
 * Runs the sign-out and reset once with a sign-out that resolves and once with one that rejects,
 * and expects the same end state from both. The sign-out, the reload and the landing are spies, so
 * the test page itself never moves.
 */
import { describe, expect, it, vi } from 'vitest'
import { useAuth } from '../services/auth'
import { page } from '../utils/reload-page'
import { clearAndReload, landing } from './clear'
import { setUpEachTest } from '../test-support'

setUpEachTest()

describe('"/clear"', () => {
  it.each([
    ['answers', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])(
    'when the sign-out %s: clears the stored session once and opens the start screen',
    async (_, signOut) => {
      localStorage.setItem(
        'session',
        JSON.stringify({ authenticated: { authenticator: 'authenticator:guest' } }),
      )
      localStorage.setItem('version', '"3.3.0"')
      vi.spyOn(useAuth(), 'invalidate').mockImplementation(signOut)
      const reload = vi.spyOn(page, 'reload').mockImplementation(() => {})
      const open = vi.spyOn(landing, 'open').mockImplementation(() => {})

      await clearAndReload()

      expect(localStorage.getItem('session')).toBeNull()
      // Only the session goes; the other keys stay.
      expect(localStorage.getItem('version')).toBe('"3.3.0"')
      // Reloading would load "/clear" again and clear again without end.
      expect(reload).not.toHaveBeenCalled()
      // Comparing the whole call list also catches a second opening or another address.
      expect(open.mock.calls).toEqual([['/']])
    },
  )
})
