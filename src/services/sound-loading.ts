// The sound service's loading: web sounds through the sound library (one instance per id, a
// time-out for each load), device files through the shell's media plug-in (opened once, and
// read by a start and stop), and the check of the audio clock that replaces a dead audio
// output before a load. Every load waits for the start's sound hold.
import { markRaw, type Ref } from 'vue'
import { cancel, later } from '../framework/run'
import { getSoundLibrary, mp3, type SoundInstance } from '../platform/audio'
import { getShell, MEDIA_STOPPED, tryShell } from '../platform/shell'
import { SoundError, type MediaInstance, type PlayableInstance, type SoundRegistry } from './sound-registry'
import { afterSoundHold } from './sound-start'
import type { SoundDefinition } from './sound-tables'

/** Time a stalled-clock check needs since the previous one before it compares the clocks. */
const MIN_CHECK_SPACING = 1000
const LOAD_TIMEOUT = 3000
const LOOP_LOAD_TIMEOUT = 10000
const MEDIA_LOAD_TIMEOUT = 3000

export interface LoadingOptions {
  registry: SoundRegistry
  /** The sound service's clock state, which this section keeps. */
  state: { ready: Ref<boolean>; checkContext: Ref<boolean>; contextTime: Ref<number> }
  /** The audio output was replaced: the music must be loaded again (and resumed if it played). */
  replaceMusic(): void
}

export interface SoundLoading {
  checkWebAudioContext(): void
  createWebInstance(def: SoundDefinition): Promise<SoundInstance>
  openMedia(def: SoundDefinition): Promise<MediaInstance>
  loadSound(def: SoundDefinition): Promise<PlayableInstance>
}

export function createSoundLoading(options: LoadingOptions): SoundLoading {
  const { registry } = options
  const { ready, checkContext, contextTime } = options.state
  const { soundInstances, mediaObjects, kindOf, isMedia, cacheEntry, removeOne, removeAll } = registry
  const library = () => getSoundLibrary()
  const mediaLoads = new Map<string, Promise<MediaInstance>>()
  let lastCheckAt: number | undefined

  /**
   * Before a load: the audio clock must have moved since the previous check, else the audio
   * output has died (as phones do after an interruption) and the library gets a fresh one. A
   * waiting output (no user gesture yet) is asked to run instead, and clocks are compared only
   * a second apart, since the clock moves in small steps.
   */
  function checkWebAudioContext(): void {
    const lib = library()
    if (!ready.value && lib.isReady()) {
      ready.value = true
      checkContext.value = lib.backend === 'webaudio'
    }
    if (!checkContext.value) return
    if (lib.suspended) {
      lib.resume()
      lastCheckAt = undefined
      return
    }
    const now = Date.now()
    if (lastCheckAt !== undefined && now - lastCheckAt < MIN_CHECK_SPACING) return
    const time = lib.currentTime()
    const stalled = lastCheckAt !== undefined && time === contextTime.value
    lastCheckAt = now
    if (!stalled) {
      contextTime.value = time
      return
    }
    removeAll('audio')
    removeAll('fx')
    removeAll('fxLanguage')
    lib.reinitialize()
    contextTime.value = 0
    options.replaceMusic()
  }

  function createWebInstance(def: SoundDefinition): Promise<SoundInstance> {
    if (!def.playOver) checkWebAudioContext()
    const lib = library()
    const kind = kindOf(def)
    // An id now addressing another file (a new mother language, say) loads that file.
    const cached = def.background ? undefined : soundInstances[kind].get(def.id)
    if (cached && cached.src.src !== def.src) removeOne(def.id, kind)

    const make = (): SoundInstance => {
      const entry = def.background ? undefined : soundInstances[kind].get(def.id)
      if (entry && !mediaObjects.has(entry.instance)) return entry.instance as SoundInstance
      const instance = markRaw(lib.createInstance(def.id))
      if (def.loop !== undefined) instance.loop = def.loop
      if (def.volume !== undefined) instance.volume = def.volume
      if (!def.background) cacheEntry(def, kind, instance)
      return instance
    }
    if (lib.loadComplete(def.id, def.src)) return Promise.resolve(make())

    return new Promise((resolve, reject) => {
      const timer = later(
        () => {
          done()
          reject(new SoundError('timeout'))
        },
        (def.loop ?? 0) < 0 ? LOOP_LOAD_TIMEOUT : LOAD_TIMEOUT,
      )
      const done = () => {
        offLoad()
        offError()
        cancel(timer)
      }
      const offLoad = lib.onFileLoad((id) => {
        if (id !== def.id) return
        done()
        resolve(make())
      })
      // Only this sound's own error ends this load: another file failing says nothing about it.
      const offError = lib.onFileError((id, src) => {
        if (id !== def.id) return
        lib.removeSound(src)
        done()
        reject(new SoundError('failed'))
      })
      lib.registerSound(mp3(def.src), def.id, def.data)
    })
  }

  /** Opens a device file through the shell: started and stopped at once so that it is read. */
  function openMedia(def: SoundDefinition): Promise<MediaInstance> {
    const cached = soundInstances.local.get(def.id)
    if (cached && isMedia(cached.instance)) return Promise.resolve(cached.instance)
    const waiting = mediaLoads.get(def.id)
    if (waiting) return waiting
    const plugin = getShell().media
    if (!plugin) return Promise.reject(new SoundError('unavailable'))

    const loading = new Promise<MediaInstance>((resolve, reject) => {
      // The shell's callbacks are given at creation; they reach the current play's handlers.
      const handlers: { current?: MediaInstance } = {}
      const media = tryShell(() =>
        plugin.create(def.src, {
          onSuccess: () => handlers.current?.onSuccess?.(),
          onError: (code) => handlers.current?.onError?.(code),
          onStatus: (status) => handlers.current?.onStatus?.(status),
        }),
      )
      if (!media) {
        reject(new SoundError('failed'))
        return
      }
      const opened: MediaInstance = markRaw({
        media,
        path: def.src,
        duration: 0,
        onSuccess: null,
        onError: null,
        onStatus: null,
      })
      handlers.current = opened
      const timer = later(() => {
        opened.onStatus = null
        tryShell(() => media.release())
        reject(new SoundError('timeout'))
      }, MEDIA_LOAD_TIMEOUT)
      opened.onStatus = (status) => {
        if (status !== MEDIA_STOPPED) return
        opened.onStatus = null
        const seconds = tryShell(() => media.getDuration()) ?? -1
        opened.duration = seconds < 0 ? 0 : seconds * 1000
        mediaObjects.add(opened)
        cacheEntry(def, 'local', opened)
        cancel(timer)
        resolve(opened)
      }
      const started = tryShell(() => {
        media.play()
        media.stop()
        return true
      })
      if (!started) {
        cancel(timer)
        opened.onStatus = null
        reject(new SoundError('failed'))
      }
    })
    mediaLoads.set(def.id, loading)
    const forget = () => mediaLoads.delete(def.id)
    loading.then(forget, forget)
    return loading
  }

  /** Loads a sound: device files through the shell, everything else through the sound library. */
  function loadSound(def: SoundDefinition): Promise<PlayableInstance> {
    return afterSoundHold<PlayableInstance>(() => (def.local ? openMedia(def) : createWebInstance(def)))
  }

  return { checkWebAudioContext, createWebInstance, openMedia, loadSound }
}
