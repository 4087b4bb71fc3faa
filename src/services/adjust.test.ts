/*
 * Checks, against a fake shell, which package names start attribution and with what settings.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installShell } from '../platform/shell'
import { runInFakeShell } from '../platform/shell/testing'
import { useAdjust } from './adjust'

beforeEach(() => {
  localStorage.clear()
  // The store remembers its one start, so without a new Pinia later rows would reuse the first
  // row's result.
  setActivePinia(createPinia())
})

afterEach(() => {
  installShell(null)
})

describe('attribution', () => {
  // Names are compared whole: the last one, ending in `.de`, is a prefix of the accepted `.dev`
  // name and still starts nothing.
  it.each([
    ['com.brisquel.velmori.languages', true],
    ['com.brisquel.velmori.dev', true],
    ['com.brisquel.velmori.de', false],
  ])('starts for the package %s: %s', async (name, started) => {
    const shell = runInFakeShell({ deviceReadyAfter: null, packageName: name })
    const adjust = useAdjust()
    await adjust.initialize()
    expect(adjust.isAvailable).toBe(started)
    const start = shell.calls.find((call) => call.name === 'attribution.start')
    expect(start?.args[0]).toEqual(
      started ? { appToken: '', environment: 'sandbox', logLevel: 'verbose' } : undefined,
    )
  })
})
