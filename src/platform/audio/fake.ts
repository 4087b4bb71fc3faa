// A sound library for tests: it records every call, loads files after a chosen delay (or when
// the test says so), fails the loads it is told to, and plays nothing: a test ends a sound with
// `finish`, `fail` or `interrupt` on its instance. The audio clock runs with the (fake) time
// unless a test stops it at a value.
import {
  listeners,
  type InstanceEvent,
  type SoundInstance,
  type SoundLibrary,
  type SoundSource,
} from './sound-library'

export interface FakeSoundScript {
  /** Milliseconds from registration until a file has loaded; null: only by `completeLoad`. Default 0. */
  loadAfter?: number | null
  /** Ids or addresses whose loads fail. */
  failing?: string[]
  /** Length in ms of the instances of an id; 1000 unless given. */
  durations?: Record<string, number>
  /** A browser without Web Audio: no back end, and every load fails. */
  noWebAudio?: boolean
}

export interface FakeSoundInstance extends SoundInstance {
  readonly id: string
  /** How often it was started. */
  readonly plays: number
  /** The sound played to its end: "complete". */
  finish(): void
  fail(): void
  interrupt(): void
}

export interface FakeSoundCall {
  name: string
  args: unknown[]
}

export interface FakeSoundLibrary extends SoundLibrary {
  readonly script: FakeSoundScript
  readonly calls: FakeSoundCall[]
  readonly instances: FakeSoundInstance[]
  /** The audio clock stopped at a value (seconds); null: it runs with `Date.now`. */
  clock: number | null
  state: 'running' | 'suspended'
  readonly reinitializations: number
  /** Ends the waiting load of an id well, or with a load error. */
  completeLoad(id: string): void
  failLoad(id: string): void
  /** The address an id is registered under, while it is. */
  registered(id: string): SoundSource | undefined
  instancesOf(id: string): FakeSoundInstance[]
}

export function createFakeSoundLibrary(script: FakeSoundScript = {}): FakeSoundLibrary {
  const calls: FakeSoundCall[] = []
  const instances: FakeSoundInstance[] = []
  const sounds = new Map<string, { source: SoundSource; state: 'loading' | 'loaded' | 'failed' }>()
  const loaded = listeners<[string]>()
  const failed = listeners<[string, string]>()
  let reinitializations = 0
  let clockStart = Date.now()
  const record = (name: string, ...args: unknown[]) => void calls.push({ name, args })

  function settle(id: string, ok: boolean): void {
    const sound = sounds.get(id)
    if (!sound || sound.state !== 'loading') return
    sound.state = ok ? 'loaded' : 'failed'
    if (ok) loaded.emit(id)
    else failed.emit(id, sound.source.src)
  }

  function makeInstance(id: string): FakeSoundInstance {
    const events = { complete: listeners<[]>(), failed: listeners<[]>(), interrupted: listeners<[]>() }
    let playing = false
    let paused = false
    let plays = 0
    const end = (event: InstanceEvent) => {
      playing = false
      paused = false
      events[event].emit()
    }
    const instance: FakeSoundInstance = {
      id,
      volume: 1,
      loop: 0,
      duration: script.durations?.[id] ?? 1000,
      get plays() {
        return plays
      },
      get playing() {
        return playing
      },
      get paused() {
        return paused
      },
      set paused(value: boolean) {
        record('paused', id, value)
        if (playing) paused = value
      },
      play(options) {
        if (options?.loop !== undefined) instance.loop = options.loop
        record('play', id, options)
        plays += 1
        playing = true
        paused = false
      },
      stop() {
        record('stop', id)
        playing = false
        paused = false
      },
      on: (event, listener) => events[event].add(listener),
      finish: () => end('complete'),
      fail: () => end('failed'),
      interrupt: () => end('interrupted'),
    }
    return instance
  }

  const library: FakeSoundLibrary = {
    script,
    calls,
    instances,
    clock: null,
    state: 'running',
    get reinitializations() {
      return reinitializations
    },
    backend: script.noWebAudio ? null : 'webaudio',
    isReady: () => true,
    registerSound(source, id, data) {
      record('registerSound', source, id, data)
      const known = sounds.get(id)
      if (known && known.source.src === source.src && known.state !== 'failed') return
      sounds.set(id, { source, state: 'loading' })
      const fails = script.noWebAudio || script.failing?.some((name) => name === id || name === source.src)
      if (fails) setTimeout(() => settle(id, false), 0)
      else if (script.loadAfter !== null) setTimeout(() => settle(id, true), script.loadAfter ?? 0)
    },
    loadComplete(id, src) {
      const sound = sounds.get(id)
      return sound?.state === 'loaded' && (src === undefined || sound.source.src === src)
    },
    removeSound(src) {
      record('removeSound', src)
      for (const [id, sound] of [...sounds]) {
        if (sound.source.src !== src) continue
        sounds.delete(id)
        for (const instance of instances) if (instance.id === id) instance.stop()
      }
    },
    createInstance(id) {
      record('createInstance', id)
      const instance = makeInstance(id)
      instances.push(instance)
      return instance
    },
    onFileLoad: (listener) => loaded.add(listener),
    onFileError: (listener) => failed.add(listener),
    currentTime: () => library.clock ?? (Date.now() - clockStart) / 1000,
    get suspended() {
      return library.state === 'suspended'
    },
    resume() {
      record('resume')
    },
    reinitialize() {
      record('reinitialize')
      reinitializations += 1
      // A fresh output's clock starts at 0 and runs.
      library.clock = null
      clockStart = Date.now()
    },
    playEmptySound() {
      record('playEmptySound')
    },
    completeLoad: (id) => settle(id, true),
    failLoad: (id) => settle(id, false),
    registered: (id) => sounds.get(id)?.source,
    instancesOf: (id) => instances.filter((instance) => instance.id === id),
  }
  return library
}
