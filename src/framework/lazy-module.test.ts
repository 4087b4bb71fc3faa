/*
 * Checks that `lazyModule` shares one load between its callers, gives the module synchronously
 * afterwards, and drops a failed load so that a later call starts again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CHUNK_RETRY_DELAY } from './route'
import { lazyModule } from './lazy-module'

afterEach(() => vi.useRealTimers())

describe('lazyModule', () => {
  it('loads once, then gives the module at once', async () => {
    const module = { value: 1 }
    const loader = vi.fn(async () => module)
    const lazy = lazyModule(loader)
    expect(lazy.current).toBeUndefined()
    expect(() => lazy.get()).toThrow('has not loaded')
    // Both calls come before the load settles, so the second gets the promise the first one
    // stored, and the loader runs once for two callers.
    const [a, b] = await Promise.all([lazy.load(), lazy.load()])
    expect([a, b, lazy.current, lazy.get()]).toEqual([module, module, module, module])
    await lazy.load()
    expect(loader).toHaveBeenCalledTimes(1)
  })

  it('tries afresh after a load that failed even on its retry', async () => {
    vi.useFakeTimers()
    const module = { value: 2 }
    const loader = vi
      .fn<() => Promise<typeof module>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('still offline'))
      .mockResolvedValue(module)
    const lazy = lazyModule(loader)
    const first = lazy.load()
    // The expectation is attached before the clock moves: the rejection comes while it advances
    // and would otherwise have no handler yet.
    const failed = expect(first).rejects.toThrow('could not be loaded')
    await vi.advanceTimersByTimeAsync(CHUNK_RETRY_DELAY)
    await failed
    expect(lazy.current).toBeUndefined()
    await expect(lazy.load()).resolves.toBe(module)
    expect(lazy.current).toBe(module)
    expect(loader).toHaveBeenCalledTimes(3)
  })
})
