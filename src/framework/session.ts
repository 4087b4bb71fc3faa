// The session layer: whether the learner is signed in and with which authenticator, and a data
// map that is kept in a session store across page loads. Authenticators do the actual sign-in,
// restore and sign-out; this layer records the outcome, persists the data on every change and
// reports sign-in and sign-out to whoever listens.
import { reactive, toRaw, watch } from 'vue'
import { createEvents } from '../utils/events'
import { isRecord } from '../utils/is-record'

export interface AuthenticatedData {
  /** The name of the authenticator that signed the session in. */
  authenticator?: string
  [key: string]: unknown
}

/** The persisted map: `authenticated` plus whatever fields the application keeps beside it. */
export interface SessionData {
  authenticated?: AuthenticatedData
  [key: string]: unknown
}

export interface Authenticator {
  /** Signs in; resolves with data kept under `authenticated`, or with nothing. */
  authenticate(...args: unknown[]): Promise<unknown>
  /** Decides whether a stored session still holds; rejects when it does not. */
  restore(data: AuthenticatedData): Promise<unknown>
  /** Signs out; the session stays as it is when this rejects. */
  invalidate(data: AuthenticatedData): Promise<unknown>
}

export interface SessionStore {
  persist(data: SessionData): Promise<void>
  /** The stored data, or an empty object. */
  restore(): Promise<SessionData>
  /** Forgets the stored session. */
  clear(): Promise<void>
}

export type SessionEvent = 'authenticationSucceeded' | 'invalidationSucceeded'

export interface SessionLayer<R extends SessionData = SessionData> {
  readonly state: { isAuthenticated: boolean; authenticator: string | null }
  readonly data: R
  authenticate(authenticator: string, ...args: unknown[]): Promise<void>
  invalidate(): Promise<void>
  /** Restores the stored session; rejects (leaving the session signed out) when none holds. */
  restore(): Promise<void>
  /**
   * Writes one field of `data`, as the record check leaves it (a value the check drops removes
   * the field); the change is persisted like any other.
   */
  set(key: string, value: unknown): void
  on(event: SessionEvent, listener: () => void): () => void
}

export interface SessionOptions<R extends SessionData = SessionData> {
  store: SessionStore
  authenticator(name: string): Authenticator | undefined
  /**
   * The application's check of its record: turns whatever enters the data map (the stored
   * session on restore, a field through `set`) into its record type. Without it the map holds
   * what it is handed.
   */
  record?: (input: SessionData) => R
}

/** A session layer whose data map holds whatever it is handed. */
export function createSessionLayer(options: SessionOptions): SessionLayer
/**
 * A session layer whose data map holds the application's record: everything the layer writes
 * into the map has passed through `record` first.
 */
export function createSessionLayer<R extends SessionData>(
  options: SessionOptions<R> & { record: (input: SessionData) => R },
): SessionLayer<R>
export function createSessionLayer(options: SessionOptions): SessionLayer {
  const { store } = options
  const record = options.record ?? ((input: SessionData): SessionData => input)
  const state = reactive({ isAuthenticated: false, authenticator: null as string | null })
  const data = reactive<SessionData>(record({}))
  const events = createEvents<SessionEvent>()
  let persistQueued = false

  const emit = events.emit

  function snapshot(): SessionData {
    return JSON.parse(JSON.stringify(toRaw(data))) as SessionData
  }

  async function persist(): Promise<void> {
    persistQueued = false
    await store.persist(snapshot())
  }

  // Every change of the data map is persisted once per turn, however it was made.
  watch(
    data,
    () => {
      if (persistQueued) return
      persistQueued = true
      queueMicrotask(() => {
        if (persistQueued) void persist()
      })
    },
    { deep: true, flush: 'sync' },
  )

  function lookup(name: string): Authenticator {
    const authenticator = options.authenticator(name)
    if (!authenticator) throw new Error(`No authenticator is registered as "${name}"`)
    return authenticator
  }

  function authenticatedData(): AuthenticatedData {
    const content = { ...(data.authenticated ?? {}) }
    delete content.authenticator
    return content
  }

  async function setUp(name: string, content: unknown, report: boolean): Promise<void> {
    data.authenticated = { ...(isRecord(content) ? content : {}), authenticator: name }
    state.isAuthenticated = true
    state.authenticator = name
    await persist()
    if (report) emit('authenticationSucceeded')
  }

  async function clear(report: boolean): Promise<void> {
    data.authenticated = {}
    state.isAuthenticated = false
    state.authenticator = null
    await persist()
    if (report) emit('invalidationSucceeded')
  }

  return {
    state,
    data,
    async authenticate(name, ...args) {
      const authenticator = lookup(name)
      const content = await authenticator.authenticate(...args)
      await setUp(name, content, true)
    },
    async invalidate() {
      if (!state.isAuthenticated || !state.authenticator) return
      await lookup(state.authenticator).invalidate(authenticatedData())
      await clear(true)
    },
    async restore() {
      const restored = record(await store.restore())
      for (const key of Object.keys(data)) delete data[key]
      Object.assign(data, restored)
      const stored = isRecord(restored.authenticated) ? restored.authenticated : {}
      const name = stored.authenticator
      const authenticator = typeof name === 'string' ? options.authenticator(name) : undefined
      if (typeof name !== 'string' || !authenticator) {
        await clear(false)
        throw new Error('No stored session')
      }
      const content: AuthenticatedData = { ...stored }
      delete content.authenticator
      let result: unknown
      try {
        result = await authenticator.restore(content)
      } catch (error) {
        await clear(false)
        throw error
      }
      await setUp(name, isRecord(result) ? result : content, false)
    },
    set(key, value) {
      const checked = record({ [key]: value })
      if (Object.hasOwn(checked, key)) data[key] = checked[key]
      else delete data[key]
    },
    on: events.on,
  }
}
