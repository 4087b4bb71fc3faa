// What the sound service's tests share: a fake sound library installed for each test, fake
// timers, and small helpers to load, play and watch sounds.
import Cookies from 'js-cookie'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, vi } from 'vitest'
import { installSoundLibrary } from '../platform/audio'
import {
  createFakeSoundLibrary,
  type FakeSoundInstance,
  type FakeSoundLibrary,
  type FakeSoundScript,
} from '../platform/audio/fake'
import { installShell } from '../platform/shell'
import type { SoundDefinition, SoundError } from './sound'

export let lib: FakeSoundLibrary

export function useLibrary(script: FakeSoundScript = {}): FakeSoundLibrary {
  lib = createFakeSoundLibrary(script)
  installSoundLibrary(lib)
  return lib
}

/** Runs each test of the calling file with fake timers, a fresh fake library and a clean page. */
export function setUpSoundTests(): void {
  beforeEach(() => {
    vi.useFakeTimers()
    localStorage.clear()
    setActivePinia(createPinia())
    useLibrary()
  })

  afterEach(() => {
    vi.useRealTimers()
    installSoundLibrary(null)
    installShell(null)
    Cookies.remove('kids_muid')
  })
}

export const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms)
export const flush = () => advance(0)
export const clip = (id: string, extra: Partial<SoundDefinition> = {}): SoundDefinition => ({
  id,
  src: `/clips/${id}`,
  data: 1,
  ...extra,
})

/** Lets the loads under way finish, then gives the result. */
export async function loaded<T>(promise: PromiseLike<T>): Promise<T> {
  await flush()
  return promise
}

export function instance(id: string): FakeSoundInstance {
  const found = lib.instancesOf(id)
  if (found.length !== 1) throw new Error(`${found.length} instances of ${id}`)
  return found[0] as FakeSoundInstance
}

export function track(promise: PromiseLike<unknown>) {
  const state: { result: 'pending' | 'resolved' | 'rejected'; reason?: string } = { result: 'pending' }
  promise.then(
    () => void (state.result = 'resolved'),
    (error: SoundError) => {
      state.result = 'rejected'
      state.reason = error.reason
    },
  )
  return state
}

export const registered = (id: string) =>
  lib.calls.filter((call) => call.name === 'registerSound' && call.args[1] === id).length
