import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installShell } from '../platform/shell'
import { runInFakeShell } from '../platform/shell/testing'
import { useAppRate } from './app-rate'

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
})

afterEach(() => {
  installShell(null)
})

describe('rating prompt', () => {
  it('links to the store page of the package and keeps what the buttons say', async () => {
    const shell = runInFakeShell({ deviceReadyAfter: null, packageName: 'com.brisquel.velmori.de' })
    await useAppRate().initAppRate()
    const configure = shell.calls.find((call) => call.name === 'ratePrompt.configure')
    expect(configure?.args[0]).toMatchObject({
      storeUrl: 'market://details?id=com.brisquel.velmori.de',
      texts: { cancelButtonLabel: 'No, Thanks', laterButtonLabel: 'Remind me later' },
    })
    shell.pressRateButton(1)
    expect(JSON.parse(localStorage.getItem('rateData') ?? '{}')).toMatchObject({ count: 0 })
    shell.pressRateButton(2)
    expect(localStorage.getItem('rateData')).toBeNull()
    expect(localStorage.getItem('rated')).toBe('1')
  })
})
