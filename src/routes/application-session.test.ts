/*
 * Signs in and out through the session service and checks what the root route's hooks do with the
 * result: the page reload, the landing mark in local storage and the handle for browser tests. The
 * reload is a mock, so its calls can be counted and the test page stays. The authenticators run on
 * steps that resolve with nothing, so a sign-in succeeds without a server.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useCounters } from '../services/counters'
import { createAuthenticators } from '../authenticators'
import { installAuthenticators, useSession } from '../services/session'
import { page } from '../utils/reload-page'
import { installSessionHooks, resetSessionHooks } from './application-session'
import { setUpEachTest } from '../test-support'

const steps = {
  authenticate: async () => undefined,
  authenticateGuest: async () => undefined,
  restore: async () => undefined,
  invalidate: async () => undefined,
}

let reload: ReturnType<typeof vi.fn<() => void>>

setUpEachTest()
beforeEach(() => {
  localStorage.clear()
  // The installed flag outlives a test; left set, it would make installSessionHooks below return
  // at once and add no listeners.
  resetSessionHooks()
  installAuthenticators(createAuthenticators(() => steps))
  reload = vi.fn<() => void>()
  vi.spyOn(page, 'reload').mockImplementation(reload)
  installSessionHooks()
})

describe('root route session hooks', () => {
  it('a sign-in that began on the landing screen marks it for the next start, then reloads', async () => {
    useCounters().setCounter('tutorialAnalyticsMainScreen', true)
    await useSession().authenticate('authenticator:guest', {})
    expect(localStorage.getItem('mainScreenAuthenticated')).toBe('1')
    expect(useCounters().getCounter('tutorialAnalyticsMainScreen')).toBeNull()
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('any other sign-in only reloads', async () => {
    await useSession().authenticate('authenticator:custom', {})
    expect(localStorage.getItem('mainScreenAuthenticated')).toBeNull()
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('a sign-out reloads', async () => {
    await useSession().authenticate('authenticator:custom', {})
    await useSession().invalidate()
    // One reload for the sign-in and one for the sign-out.
    expect(reload).toHaveBeenCalledTimes(2)
  })

  it('offers the browser tests a handle outside production', async () => {
    const handle = window.__velmoriTest
    expect(handle?.session().isAuthenticated).toBe(false)
    // The handle turns a failure into ok: false, so this promise resolves either way.
    await expect(handle?.authenticate('authenticator:custom', {})).resolves.toEqual({ ok: true })
    expect(handle?.session()).toMatchObject({ isAuthenticated: true, authenticator: 'authenticator:custom' })
  })
})
