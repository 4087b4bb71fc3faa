/*
 * Checks when the version step reports a version change and when it simply stores the new version.
 * Each test prepares the stored version, the build version and the surroundings with setup, runs
 * migrate, and then reads the store and the recorded requests. Looking at the store before and
 * after flush separates what happens at once from what waits for the answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useAjax } from '../api/ajax'
import { useAppData } from '../services/app-data'
import { useSession } from '../services/session'
import { migrate } from './migrate'
import { setUpEachTest, useSettings } from '../test-support'

setUpEachTest()

function setup(opts: { stored?: string; appVersion: string; webview: boolean; answer?: unknown }) {
  localStorage.clear()
  useSettings({ appVersion: opts.appVersion })
  const store = useSession().store
  // Without a stored version the key stays absent, which is the first start.
  if (opts.stored) store.setItem('version', opts.stored)
  const appData = useAppData()
  // Defined as configurable, so that a later setup can define it again on the same object.
  Object.defineProperty(appData, 'isWebview', { value: opts.webview, configurable: true })
  vi.spyOn(appData, 'getPackageName').mockResolvedValue('com.example.app')
  // Returns the fields it was given plus a time zone, so the posted data shows what migrate passed
  // in.
  vi.spyOn(appData, 'getInstallationData').mockImplementation(async (fields?: Record<string, unknown>) => ({
    ...fields,
    time_zone: 'Europe/Berlin',
  }))
  const post = vi.spyOn(useAjax(), 'authPost').mockImplementation(async () => opts.answer)
  return { store, post }
}

/**
 * A timer runs after the waiting promise callbacks, so the chain of mocked answers has finished by
 * then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('version step', () => {
  beforeEach(() => vi.restoreAllMocks())

  it('stores the version on a first start, without a request', async () => {
    const { store, post } = setup({ appVersion: '3.3.0', webview: true })
    migrate()
    await flush()
    expect(store.getItem('version')).toBe('3.3.0')
    expect(post).not.toHaveBeenCalled()
  })

  it('inside the shell moving to 3.3.0: one report, version stored only after success', async () => {
    const { store, post } = setup({
      stored: '3.2.0',
      appVersion: '3.3.0',
      webview: true,
      answer: { success: true },
    })
    migrate()
    // The request is still open here, so the old version must remain.
    expect(store.getItem('version')).toBe('3.2.0')
    await flush()
    expect(post).toHaveBeenCalledTimes(1)
    expect(post.mock.calls[0]?.[1]).toEqual({
      data: {
        oldVersion: '3.2.0',
        newVersion: '3.3.0',
        data: { app: 'com.example.app', time_zone: 'Europe/Berlin' },
      },
    })
    expect(store.getItem('version')).toBe('3.3.0')
  })

  it('keeps the old version after a failed or unsuccessful report', async () => {
    // The request itself goes through; it is the answer without success that keeps 3.2.0 in place.
    const { store } = setup({ stored: '3.2.0', appVersion: '3.3.0', webview: true, answer: { error: 'x' } })
    migrate()
    await flush()
    expect(store.getItem('version')).toBe('3.2.0')
  })

  it.each([
    ['on the website', '3.3.0', false],
    ['inside the shell with another build version', '3.4.0', true],
  ])('%s overwrites the version at once, without a request', async (_case, appVersion, webview) => {
    const { store, post } = setup({ stored: '3.2.0', appVersion, webview })
    migrate()
    // Read before flush, which proves that this path writes without waiting.
    expect(store.getItem('version')).toBe(appVersion)
    await flush()
    expect(post).not.toHaveBeenCalled()
  })
})
