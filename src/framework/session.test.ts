/*
 * Checks the session layer against an in-memory store and a stub authenticator, with no network or
 * browser storage involved. Each test builds a layer through the helpers, drives sign-in, restore,
 * sign-out or a data change, then compares three things: the layer's state, what reached the store
 * and which events were reported. Sign-in and sign-out report an event, while restoring a session
 * does not.
 */
import { describe, expect, it, vi } from 'vitest'
import { createSessionLayer, type Authenticator, type SessionData, type SessionStore } from './session'

/**
 * `saved` exposes what was last persisted. Data is copied through JSON both ways, so a later
 * change to the layer's map can't alter a saved value without another `persist`.
 */
function memoryStore(initial: SessionData = {}): SessionStore & { saved: SessionData | null } {
  const store = {
    saved: initial as SessionData | null,
    async persist(data: SessionData) {
      store.saved = JSON.parse(JSON.stringify(data)) as SessionData
    },
    async restore() {
      return JSON.parse(JSON.stringify(store.saved ?? {})) as SessionData
    },
    async clear() {
      store.saved = null
    },
  }
  return store
}

function authenticator(overrides: Partial<Authenticator> = {}): Authenticator {
  return {
    authenticate: vi.fn(async () => undefined),
    restore: vi.fn(async () => undefined),
    invalidate: vi.fn(async () => undefined),
    ...overrides,
  }
}

/**
 * Only the name `test` resolves to the stub; another name, such as `gone`, gives undefined.
 * `events` keeps the order of reports as `in` and `out`.
 */
function layerWith(auth: Authenticator, store = memoryStore()) {
  const layer = createSessionLayer({ store, authenticator: (name) => (name === 'test' ? auth : undefined) })
  const events: string[] = []
  layer.on('authenticationSucceeded', () => events.push('in'))
  layer.on('invalidationSucceeded', () => events.push('out'))
  return { layer, store, events }
}

describe('session layer', () => {
  it('records the authenticator, persists and reports a sign-in', async () => {
    const auth = authenticator()
    const { layer, store, events } = layerWith(auth)
    await layer.authenticate('test', { email: 'a@b.c' })
    expect(auth.authenticate).toHaveBeenCalledWith({ email: 'a@b.c' })
    expect(layer.state.isAuthenticated).toBe(true)
    expect(store.saved?.authenticated).toEqual({ authenticator: 'test' })
    expect(events).toEqual(['in'])
  })

  it('leaves the session as it was when the authenticator rejects', async () => {
    const { layer, store, events } = layerWith(authenticator({ authenticate: () => Promise.reject('nope') }))
    await expect(layer.authenticate('test')).rejects.toBe('nope')
    expect(layer.state.isAuthenticated).toBe(false)
    // The store still holds its initial empty object, because the rejection is thrown before the
    // layer changes or persists anything.
    expect(store.saved).toEqual({})
    expect(events).toEqual([])
  })

  it('persists every change of the data map once per turn', async () => {
    const store = memoryStore()
    const persist = vi.spyOn(store, 'persist')
    const { layer } = layerWith(authenticator(), store)
    layer.set('profile', { name: 'Ann' })
    ;(layer.data.profile as { name: string }).name = 'Bea'
    layer.data.mother_lang_us = true
    // The first change queues one microtask and the next two find it already queued. This await
    // resumes after that microtask, so a single write carries all three changes.
    await Promise.resolve()
    expect(persist).toHaveBeenCalledTimes(1)
    expect(store.saved).toEqual({ profile: { name: 'Bea' }, mother_lang_us: true })
  })

  it('restores a stored session through its authenticator, without reporting a sign-in', async () => {
    const auth = authenticator()
    const store = memoryStore({
      authenticated: { authenticator: 'test', token: 't' },
      profile: { name: 'Ann' },
    })
    const { layer, events } = layerWith(auth, store)
    await layer.restore()
    // The layer strips the authenticator's name before handing over the stored data, so only the
    // token arrives.
    expect(auth.restore).toHaveBeenCalledWith({ token: 't' })
    expect(layer.state).toEqual({ isAuthenticated: true, authenticator: 'test' })
    expect(layer.data.profile).toEqual({ name: 'Ann' })
    expect(events).toEqual([])
  })

  it.each([
    ['the authenticator refuses', { authenticated: { authenticator: 'test' } }],
    ['no authenticator is recorded', { authenticated: {} }],
    ['the recorded authenticator is unknown', { authenticated: { authenticator: 'gone' } }],
  ])('ends the session when %s, keeping the other data', async (_case, stored) => {
    const store = memoryStore({ ...stored, profile: { name: 'Ann' } })
    const { layer } = layerWith(
      authenticator({ restore: () => Promise.reject(new Error('no cookie')) }),
      store,
    )
    await expect(layer.restore()).rejects.toBeDefined()
    expect(layer.state.isAuthenticated).toBe(false)
    // Ending the session empties `authenticated` but leaves the other restored fields in the map,
    // so `profile` is written back.
    expect(store.saved).toEqual({ authenticated: {}, profile: { name: 'Ann' } })
  })

  it('signs out only when the authenticator confirms it', async () => {
    let confirm = false
    // `confirm` is read at each call, so the same stub refuses the first sign-out and accepts the
    // second.
    const auth = authenticator({ invalidate: async () => (confirm ? undefined : Promise.reject(undefined)) })
    const { layer, store, events } = layerWith(auth)
    await layer.authenticate('test')
    await expect(layer.invalidate()).rejects.toBeUndefined()
    expect(layer.state.isAuthenticated).toBe(true)

    confirm = true
    await layer.invalidate()
    expect(layer.state.isAuthenticated).toBe(false)
    expect(store.saved?.authenticated).toEqual({})
    // The refused attempt adds no `out`.
    expect(events).toEqual(['in', 'out'])
  })
})
