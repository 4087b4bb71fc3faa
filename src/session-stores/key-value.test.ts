/*
 * Checks the JSON rules of the key-value store over a memory storage, comparing the raw text that
 * lands there with the value getItem gives back. The session methods work on the same storage, so
 * the session sits beside the plain keys. The last test goes through the browser's local storage
 * instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createKeyValueStore, createMemoryStorage, type TextStorage } from './key-value'
import { createLocalStorageStore } from './local-storage'

describe('key-value store', () => {
  let storage: TextStorage
  beforeEach(() => {
    storage = createMemoryStorage()
  })

  it.each([
    ['a number', 1, '1', 1],
    ['a map', { fxAudio: false }, '{"fxAudio":false}', { fxAudio: false }],
    ['a text', '3.3.0', '"3.3.0"', '3.3.0'],
    ['false', false, 'null', null],
    ['0', 0, 'null', null],
    ['an empty text', '', 'null', null],
    ['nothing', undefined, 'null', null],
  ])('stores %s as JSON text and reads it back', (_case, value, text, back) => {
    const store = createKeyValueStore(storage)
    // setItem stores value || null: 0 becomes the text null and parses back to null, while 1 is
    // kept as it is.
    store.setItem('version', value)
    expect(storage.getItem('version')).toBe(text)
    expect(store.getItem('version')).toEqual(back)
  })

  it('reads a text that is not JSON as the text, and a missing key as null', () => {
    storage.setItem('ref', 'abc{')
    const store = createKeyValueStore(storage)
    // JSON.parse throws on this text, and the store then returns the raw text.
    expect(store.getItem('ref')).toBe('abc{')
    expect(store.getItem('source')).toBeNull()
  })

  it('keeps the session under "session"; clear removes that key only', async () => {
    const store = createKeyValueStore(storage)
    // The absent key reads as null, which restore turns into an empty object.
    expect(await store.restore()).toEqual({})
    store.setItem('version', '3.3.0')
    await store.persist({ authenticated: { authenticator: 'authenticator:guest' } })
    expect(await store.restore()).toEqual({ authenticated: { authenticator: 'authenticator:guest' } })
    await store.clear()
    expect(await store.restore()).toEqual({})
    expect(store.getItem('version')).toBe('3.3.0')
  })

  it('goes on when the storage refuses a write', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const full: TextStorage = {
      ...storage,
      // Only writes fail here; reading and removing still reach the memory storage through the
      // spread methods.
      setItem: () => {
        throw new Error('quota')
      },
    }
    const store = createKeyValueStore(full)
    expect(() => store.setItem('counters', { a: 1 })).not.toThrow()
  })

  it('the local-storage store uses the browser storage', () => {
    localStorage.clear()
    createLocalStorageStore().setItem('rated', 1)
    expect(localStorage.getItem('rated')).toBe('1')
  })
})
