import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installShell } from '../platform/shell'
import { runInFakeShell } from '../platform/shell/testing'
import { useFlurry } from './flurry'

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
})

afterEach(() => {
  installShell(null)
})

describe('usage analytics', () => {
  it('starts once, with the empty key', () => {
    const shell = runInFakeShell({ deviceReadyAfter: null, packageName: 'com.brisquel.velmori.de' })
    useFlurry().initializeFlurry()
    useFlurry().initializeFlurry()
    expect(shell.calls.filter((call) => call.name === 'usageAnalytics.start')).toEqual([
      { name: 'usageAnalytics.start', args: [''] },
    ])
  })
})
