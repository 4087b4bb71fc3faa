// The session store of the website: the browser's local storage. When the page may not use it
// (storage switched off), the store lives in memory for the page's life.
import { createKeyValueStore, createMemoryStorage, type KeyValueStore, type TextStorage } from './key-value'

function browserStorage(): TextStorage | null {
  try {
    const storage = window.localStorage
    return storage ?? null
  } catch {
    return null
  }
}

export function createLocalStorageStore(storage: TextStorage | null = browserStorage()): KeyValueStore {
  return createKeyValueStore(storage ?? createMemoryStorage())
}
