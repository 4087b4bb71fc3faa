// The local key-value store: string keys holding JSON text, over the browser's local storage or
// the shell's store. The same object is the session layer's store: the session itself lives
// under "session".
import type { SessionData, SessionStore } from '../framework/session'
import { isRecord } from '../utils/is-record'

/** Every key the application keeps in the local store. */
export const STORE_KEYS = [
  'session',
  'settings',
  'session_lost',
  'refData',
  'ref',
  'source',
  'version',
  'mainScreenAuthenticated',
  'installation_analytics',
  'web_start_language',
  'rateData',
  'rated',
  'counters',
  'flurry_event',
  'notification',
  'cm',
  'tut_phonetic',
  'tut_weekly',
  'first_time',
] as const

export type StoreKey = (typeof STORE_KEYS)[number]

export const SESSION_KEY: StoreKey = 'session'

/** Where the texts are kept: `localStorage`, the shell's store, or memory. */
export interface TextStorage {
  getItem(key: string): string | null
  setItem(key: string, text: string): void
  removeItem(key: string): void
}

export interface KeyValueStore extends SessionStore {
  /** The parsed value; the text itself when it is not JSON; null when missing or false-like. */
  getItem(key: StoreKey): unknown
  /**
   * Stores the value's JSON text. A value that counts as false (missing, false, 0, empty text)
   * is stored as the text null and reads back as null, like a missing key.
   */
  setItem(key: StoreKey, value: unknown): void
  removeItem(key: StoreKey): void
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

export function createMemoryStorage(): TextStorage {
  const texts = new Map<string, string>()
  return {
    getItem: (key) => texts.get(key) ?? null,
    setItem: (key, text) => void texts.set(key, text),
    removeItem: (key) => void texts.delete(key),
  }
}

export function createKeyValueStore(storage: TextStorage): KeyValueStore {
  function write(key: string, text: string): void {
    try {
      storage.setItem(key, text)
    } catch {
      // A full or refused storage loses this write; the page goes on with what it holds.
      console.warn(`The local store could not keep "${key}"`)
    }
  }

  function read(key: string): string | null {
    try {
      return storage.getItem(key)
    } catch {
      return null
    }
  }

  function getItem(key: StoreKey): unknown {
    const text = read(key)
    if (text === null) return null
    return parse(text) || null
  }

  function setItem(key: StoreKey, value: unknown): void {
    let text: string
    try {
      text = JSON.stringify(value || null)
    } catch {
      // Not JSON-able (a cycle, a big integer): kept as its plain text.
      text = String(value)
    }
    write(key, text)
  }

  function removeItem(key: StoreKey): void {
    try {
      storage.removeItem(key)
    } catch {
      // Nothing to remove from a storage that cannot be reached.
    }
  }

  return {
    getItem,
    setItem,
    removeItem,
    async persist(data: SessionData) {
      write(SESSION_KEY, JSON.stringify(data))
    },
    async restore(): Promise<SessionData> {
      const value = getItem(SESSION_KEY)
      return isRecord(value) ? value : {}
    },
    async clear() {
      removeItem(SESSION_KEY)
    },
  }
}
