/*
 * A fake shell that records its calls is used to check when analytics starts and when the A/B
 * event is logged. Logging needs the start first, and a flag in localStorage then blocks repeats
 * until it is removed.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { clearCookies } from '../test-support'
import { installShell } from '../platform/shell'
import type { FakeShell } from '../platform/shell/fake'
import { runInFakeShell } from '../platform/shell/testing'
import { createWebShell } from '../platform/shell/web'
import { useFlurry } from './flurry'
import { useUserData } from './user-data'

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
})

// The installed shell outlives a test unless it is taken out here, and the account cookie would
// carry over too.
afterEach(() => {
  installShell(null)
  clearCookies()
})

function inShell(): FakeShell {
  return runInFakeShell({ deviceReadyAfter: null, packageName: 'com.brisquel.velmori.de' })
}

function loggedEvents(shell: FakeShell): unknown[] {
  return shell.calls.filter((call) => call.name === 'usageAnalytics.logEvent').map((call) => call.args[0])
}

describe('usage analytics', () => {
  // Both useFlurry calls return the same store, so the second start is stopped by isSetUp.
  it('starts once, with the empty key', () => {
    const shell = inShell()
    useFlurry().initializeFlurry()
    useFlurry().initializeFlurry()
    expect(shell.calls.filter((call) => call.name === 'usageAnalytics.start')).toEqual([
      { name: 'usageAnalytics.start', args: [''] },
    ])
  })

  it.each([
    [true, 'AB: even'],
    [false, 'AB: odd'],
  ])('logs the A/B event once per account (even bucket: %s)', (even, name) => {
    const shell = inShell()
    document.cookie = `kids_muid=${even ? '1002' : '1001'}$abc`
    // The bucket has to be set before sendEvent, which reads userEven when it builds the event
    // name: 1002 gives "AB: even", 1001 "AB: odd".
    useUserData().setUserAB()
    const flurry = useFlurry()
    flurry.initializeFlurry()
    flurry.sendEvent()
    flurry.sendEvent()
    expect(loggedEvents(shell)).toEqual([name])
    expect(localStorage.getItem('flurry_event')).toBe('1')

    // The landing screen clears the flag for the next account.
    flurry.removeFlag()
    flurry.sendEvent()
    expect(loggedEvents(shell)).toEqual([name, name])
  })

  // The early return comes before the flag is written, so a later call can still log the event.
  it('logs nothing before the facility is set up, and keeps no flag', () => {
    const shell = inShell()
    useFlurry().sendEvent()
    expect(loggedEvents(shell)).toEqual([])
    expect(localStorage.getItem('flurry_event')).toBeNull()
  })

  // The flag is planted beforehand to show that removeFlag leaves it untouched outside the shell.
  it('does nothing in a browser, and leaves the flag alone there', () => {
    installShell(createWebShell())
    localStorage.setItem('flurry_event', '1')
    const flurry = useFlurry()
    flurry.initializeFlurry()
    flurry.sendEvent()
    flurry.removeFlag()
    expect(flurry.isSetUp).toBe(false)
    expect(localStorage.getItem('flurry_event')).toBe('1')
  })
})
