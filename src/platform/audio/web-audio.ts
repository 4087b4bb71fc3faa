// The sound library over the Web Audio API: files are fetched and decoded into buffers once,
// and every play of an instance is a new buffer source through the instance's own gain node.
// The audio context is made on the first play after the page's first user gesture (or on the
// first play, where the caller allows it sooner), so it starts running at once: making the
// first context starts the audio device, tens of milliseconds on a phone, and a browser keeps
// one made before a gesture silent anyway. A sound played before then waits for the context
// and starts with it; files loaded before it are decoded by an offline context, which needs no
// audio device.
import {
  listeners,
  type InstanceEvent,
  type SoundInstance,
  type SoundLibrary,
  type SoundSource,
} from './sound-library'

type AudioContextClass = new () => AudioContext
type OfflineContextClass = new (channels: number, length: number, sampleRate: number) => BaseAudioContext

export interface WebAudioOptions {
  /** The audio context class; the browser's own unless given. */
  AudioContext?: AudioContextClass | null
  /** The offline context class that decodes files before there is an audio context. */
  OfflineAudioContext?: OfflineContextClass | null
  /** Whether the audio context may be made now; by default once the page has had a gesture. */
  contextAllowed?: () => boolean
  fetch?: typeof fetch
}

/** The rate files are decoded at before there is an audio context: most phones play at it. */
const DECODE_RATE = 48_000

function browserAudioContext(): AudioContextClass | null {
  if (typeof window === 'undefined') return null
  const w = window as unknown as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass }
  return w.AudioContext ?? w.webkitAudioContext ?? null
}

/** Whether the page has had a user gesture; true where the browser cannot say. */
function gestureSeen(): boolean {
  if (typeof navigator === 'undefined') return true
  const activation = (navigator as { userActivation?: { hasBeenActive: boolean } }).userActivation
  return activation?.hasBeenActive ?? true
}

function browserOfflineContext(): OfflineContextClass | null {
  if (typeof window === 'undefined') return null
  const w = window as unknown as { OfflineAudioContext?: OfflineContextClass }
  return w.OfflineAudioContext ?? null
}

interface Registered {
  id: string
  source: SoundSource
  data: number
  state: 'loading' | 'loaded' | 'failed'
  buffer: AudioBuffer | null
  abort: AbortController
  instances: Set<WebInstance>
}

interface WebInstance extends SoundInstance {
  /** Order of the latest start, to find the oldest playing instance of a sound. */
  readonly startOrder: number
  /** Stops and reports "interrupted": another instance took the channel. */
  interrupt(): void
  /** Moves a sounding instance to the current context, at the position it had reached. */
  rebind(): void
  /** Starts an instance that waited for the context, now made. */
  wake(): void
}

export function createWebAudioLibrary(options: WebAudioOptions = {}): SoundLibrary {
  const Context = options.AudioContext === undefined ? browserAudioContext() : options.AudioContext
  const Offline =
    options.OfflineAudioContext === undefined ? browserOfflineContext() : options.OfflineAudioContext
  const contextAllowed = options.contextAllowed ?? gestureSeen
  const doFetch = options.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init))

  let context: AudioContext | null = null
  let contextFailed = false
  let offline: BaseAudioContext | null = null
  /** Decodes still running per context: a replaced context is closed once they are done. */
  const decoding = new Map<AudioContext, number>()
  const retired = new Set<AudioContext>()
  const sounds = new Map<string, Registered>()
  /** Instances that hold a buffer source (sounding), moved over when the context is replaced. */
  const sounding = new Set<WebInstance>()
  /** Instances played before the context may be made, started when it is. */
  const waiting = new Set<WebInstance>()
  const loaded = listeners<[string]>()
  const failed = listeners<[string, string]>()
  let startCounter = 0

  function currentContext(): AudioContext | null {
    if (context || contextFailed || !Context) return context
    try {
      context = new Context()
    } catch {
      // The browser refused another audio context: the page stays silent.
      contextFailed = true
    }
    for (const instance of [...waiting]) instance.wake()
    return context
  }

  function closeWhenIdle(c: AudioContext): void {
    if ((decoding.get(c) ?? 0) > 0) return
    retired.delete(c)
    c.close().catch(() => {})
  }

  /** The offline decoder while there is no audio context; null where the browser has none. */
  function offlineContext(): BaseAudioContext | null {
    if (offline || !Offline) return offline
    try {
      offline = new Offline(1, 1, DECODE_RATE)
    } catch {
      // An engine without offline rendering decodes with the audio context instead.
    }
    return offline
  }

  async function decode(data: ArrayBuffer): Promise<AudioBuffer> {
    // A buffer plays in any context, so one decoded offline serves the audio context made later.
    const early = context || contextFailed ? null : offlineContext()
    if (early) return early.decodeAudioData(data)
    const c = currentContext()
    if (!c) throw new Error('No audio context')
    decoding.set(c, (decoding.get(c) ?? 0) + 1)
    try {
      return await c.decodeAudioData(data)
    } finally {
      decoding.set(c, (decoding.get(c) ?? 1) - 1)
      if (retired.has(c)) closeWhenIdle(c)
    }
  }

  async function load(sound: Registered): Promise<void> {
    try {
      // Load events always come after `registerSound` has returned.
      await Promise.resolve()
      if (!Context || contextFailed) throw new Error('No Web Audio')
      const response = await doFetch(sound.source.src, {
        headers: { Accept: sound.source.type },
        signal: sound.abort.signal,
      })
      if (!response.ok) throw new Error(`Status ${response.status}`)
      const buffer = await decode(await response.arrayBuffer())
      if (sounds.get(sound.id) !== sound) return
      sound.buffer = buffer
      sound.state = 'loaded'
      loaded.emit(sound.id)
    } catch {
      // A sound removed while it loaded reports nothing.
      if (sounds.get(sound.id) !== sound) return
      sound.state = 'failed'
      failed.emit(sound.id, sound.source.src)
    }
  }

  function drop(sound: Registered): void {
    sounds.delete(sound.id)
    sound.abort.abort()
    for (const instance of sound.instances) instance.stop()
    sound.instances.clear()
  }

  function makeInstance(sound: Registered | undefined): WebInstance {
    const events = {
      complete: listeners<[]>(),
      failed: listeners<[]>(),
      interrupted: listeners<[]>(),
    }
    const buffer = sound?.buffer ?? null
    let node: AudioBufferSourceNode | null = null
    let gain: GainNode | null = null
    let gainContext: AudioContext | null = null
    let playing = false
    let paused = false
    let loop = 0
    let loopsLeft = 0
    let volume = 1
    /** Context time at which position 0 would have been played. */
    let startedAt = 0
    let pausedAt = 0
    let startOrder = 0

    function output(c: AudioContext): GainNode {
      if (!gain || gainContext !== c) {
        gain = c.createGain()
        gain.gain.value = volume
        gain.connect(c.destination)
        gainContext = c
      }
      return gain
    }

    function halt(): void {
      waiting.delete(instance)
      const current = node
      node = null
      sounding.delete(instance)
      if (!current) return
      current.onended = null
      try {
        current.stop()
      } catch {
        // never started or already stopped
      }
      current.disconnect()
    }

    /** Starts a buffer source at `offset` seconds; false when there is nothing to play. */
    function start(offset: number): boolean {
      if (!context && buffer && Context && !contextFailed && !contextAllowed()) {
        waiting.add(instance)
        return true
      }
      const c = currentContext()
      if (!c || !buffer) return false
      if (c.state === 'suspended') c.resume().catch(() => {})
      const source = c.createBufferSource()
      source.buffer = buffer
      source.loop = loop < 0
      source.connect(output(c))
      source.onended = () => {
        if (node !== source) return
        node = null
        sounding.delete(instance)
        if (loopsLeft > 0) {
          loopsLeft -= 1
          if (start(0)) return
        }
        playing = false
        events.complete.emit()
      }
      try {
        source.start(0, offset)
      } catch {
        return false
      }
      node = source
      startedAt = c.currentTime - offset
      sounding.add(instance)
      return true
    }

    function position(): number {
      if (!buffer || !gainContext) return 0
      const elapsed = Math.max(0, gainContext.currentTime - startedAt)
      return loop < 0 ? elapsed % buffer.duration : Math.min(elapsed, buffer.duration)
    }

    function takeChannel(): void {
      if (!sound) return
      const others = [...sound.instances].filter((other) => other !== instance && other.playing)
      others.sort((a, b) => a.startOrder - b.startOrder)
      while (others.length >= Math.max(1, sound.data)) others.shift()?.interrupt()
    }

    function reportFailure(): void {
      playing = false
      queueMicrotask(() => events.failed.emit())
    }

    const instance: WebInstance = {
      play(playOptions) {
        if (playOptions?.loop !== undefined) loop = playOptions.loop
        halt()
        paused = false
        takeChannel()
        loopsLeft = loop > 0 ? loop : 0
        startOrder = ++startCounter
        playing = start(0)
        if (!playing) reportFailure()
      },
      stop() {
        halt()
        playing = false
        paused = false
      },
      interrupt() {
        instance.stop()
        events.interrupted.emit()
      },
      wake() {
        waiting.delete(instance)
        if (!start(0)) {
          playing = false
          events.failed.emit()
        }
      },
      rebind() {
        if (!node) return
        const at = position()
        halt()
        if (!start(at)) {
          playing = false
          events.failed.emit()
        }
      },
      get paused() {
        return paused
      },
      set paused(value: boolean) {
        if (value && playing && !paused) {
          pausedAt = position()
          halt()
          paused = true
        } else if (!value && paused) {
          paused = false
          if (!start(pausedAt)) reportFailure()
        }
      },
      get volume() {
        return volume
      },
      set volume(value: number) {
        volume = Math.min(1, Math.max(0, value))
        if (gain) gain.gain.value = volume
      },
      get loop() {
        return loop
      },
      set loop(value: number) {
        loop = value
        if (node) node.loop = value < 0
      },
      get duration() {
        return buffer ? buffer.duration * 1000 : 0
      },
      get playing() {
        return playing
      },
      get startOrder() {
        return startOrder
      },
      on(event: InstanceEvent, listener: () => void) {
        return events[event].add(listener)
      },
    }
    sound?.instances.add(instance)
    return instance
  }

  return {
    backend: Context ? 'webaudio' : null,
    isReady: () => true,
    registerSound(source, id, data) {
      const known = sounds.get(id)
      if (known && known.source.src === source.src && known.state !== 'failed') return
      if (known) drop(known)
      const sound: Registered = {
        id,
        source,
        data,
        state: 'loading',
        buffer: null,
        abort: new AbortController(),
        instances: new Set(),
      }
      sounds.set(id, sound)
      void load(sound)
    },
    loadComplete(id, src) {
      const sound = sounds.get(id)
      return sound?.state === 'loaded' && (src === undefined || sound.source.src === src)
    },
    removeSound(src) {
      for (const sound of [...sounds.values()]) if (sound.source.src === src) drop(sound)
    },
    createInstance(id) {
      const sound = sounds.get(id)
      return makeInstance(sound?.state === 'loaded' ? sound : undefined)
    },
    onFileLoad: (listener) => loaded.add(listener),
    onFileError: (listener) => failed.add(listener),
    currentTime: () => context?.currentTime ?? 0,
    get suspended() {
      // A context not made yet has not started its clock either.
      return !context || context.state === 'suspended' || (context.state as string) === 'interrupted'
    },
    resume() {
      context?.resume().catch(() => {})
    },
    reinitialize() {
      const old = context
      context = null
      contextFailed = false
      currentContext()
      for (const instance of [...sounding]) instance.rebind()
      if (old) {
        retired.add(old)
        closeWhenIdle(old)
      }
    },
    playEmptySound() {
      const c = currentContext()
      if (!c) return
      const source = c.createBufferSource()
      source.buffer = c.createBuffer(1, 1, 22050)
      source.connect(c.destination)
      source.start(0)
      if (c.state === 'suspended') c.resume().catch(() => {})
    },
  }
}
