// The sound service: every sound the application makes. Screens hand it sound definitions (or
// names of table entries); it loads them through the sound library (files from an address) or
// the shell's media plug-in (files on the device), keeps one instance per sound, and plays them
// under the stop rules: at most one spoken clip at a time, play groups that a newer sound
// cancels, effects and the ambience that play over everything. It also runs the background
// music and the ambience of conversations.
import { defineStore } from 'pinia'
import { computed, customRef, markRaw, ref, shallowRef } from 'vue'
import config from '../config/environment'
import { cancel, later, type Handle } from '../framework/run'
import { getSoundLibrary, mp3, type SoundInstance, type SoundSource } from '../platform/audio'
import { getShell, MEDIA_STOPPED, tryShell, type ShellMedia } from '../platform/shell'
import { useAdapterService } from '../api/adapter-service'
import { useAppData } from './app-data'
import { useLanguage } from './language'
import { useSession } from './session'
import {
  ambienceDefinition,
  animationSound,
  audioPathOf,
  buildFxTable,
  buildPromptTable,
  dialoguePathOf,
  ext,
  fxEntry,
  fxLanguageLessonComplete,
  fxPathOf,
  hasPrompts,
  languagePathOf,
  lineDefinition,
  type AnimationSoundEntry,
  type AudioSettings,
  type FxName,
  type SoundDefinition,
  type SoundLine,
} from './sound-tables'
import { createAmbience } from './sound-ambience'
import { createBackgroundMusic } from './sound-music'
import { afterSoundHold } from './sound-start'
import { getCookie } from '../utils/cookies'
import { randomIntFromInterval } from '../utils/random'

export type { FxName, SoundDefinition, SoundLine } from './sound-tables'

function audioSettings(): AudioSettings {
  return {
    environment: config.environment,
    audioCDN: config.audioCDN,
    dialoguesCDN: config.dialoguesCDN,
    fxNamespace: config.fxNamespace,
    apiBase: useAdapterService().buildURL(),
  }
}

/** Base address of all audio: the audio host in production, else the API server itself. */
export function audioBase(): string {
  return audioPathOf(audioSettings())
}

/** Folder of the effects and spoken prompts. */
export function fxPath(): string {
  return fxPathOf(audioSettings())
}

/** The definition of an effect as the effect table has it; its name is also the sound's id. */
export function fxDefinition(name: FxName): SoundDefinition {
  return fxEntry(fxPath(), name)
}

export type SoundKind = 'fx' | 'fxLanguage' | 'dialogueFxBg' | 'audio' | 'local'

/** Where `getInstance` looks without a kind; device files are never found this way. */
const SEARCH_ORDER = ['fx', 'fxLanguage', 'dialogueFxBg', 'audio'] as const

/** A device file opened through the shell's media plug-in. */
export interface MediaInstance {
  readonly media: ShellMedia
  readonly path: string
  /** Length in ms; 0 when the shell did not know it. */
  duration: number
  /** Callbacks of the play under way; cleared when it ends. */
  onSuccess: (() => void) | null
  onError: ((code: number) => void) | null
  onStatus: ((status: number) => void) | null
}

export type PlayableInstance = SoundInstance | MediaInstance

export interface SoundEntry {
  /** The address as handed to the sound library, typed MP3. */
  src: SoundSource
  id: string
  local: boolean
  playOverMe: boolean
  instance: PlayableInstance
}

export type SoundReason =
  | 'refused'
  | 'failed'
  | 'interrupted'
  | 'stopped'
  | 'timeout'
  | 'cancelled'
  | 'unavailable'
  | 'no-list'
  | 'unknown-group'

/** Why a sound did not play to its end. */
export class SoundError extends Error {
  readonly reason: SoundReason
  constructor(reason: SoundReason) {
    super(`Sound ${reason}`)
    this.name = 'SoundError'
    this.reason = reason
  }
}

/**
 * What the loading and playing operations give back: awaitable like a promise. Screens often
 * start a sound without waiting for it, and a rejection only means "it did not play to its
 * end", so nobody waiting is not reported as an unhandled rejection; callers that wait still
 * see it. (A plain promise would not do: the store wraps returned promises in a new chain.)
 */
export type SoundPromise<T> = PromiseLike<T> & Pick<Promise<T>, 'catch' | 'finally'>

function settleable<T>(promise: Promise<T>): SoundPromise<T> {
  promise.catch(() => {})
  return {
    then: (onFulfilled, onRejected) => promise.then(onFulfilled, onRejected),
    catch: (onRejected) => promise.catch(onRejected),
    finally: (onFinally) => promise.finally(onFinally),
  }
}

/** Time a stalled-clock check needs since the previous one before it compares the clocks. */
const MIN_CHECK_SPACING = 1000
const LOAD_TIMEOUT = 3000
const LOOP_LOAD_TIMEOUT = 10000
const MEDIA_LOAD_TIMEOUT = 3000
/** Time a play may run past its length before it counts as ended. */
const WATCHDOG_GRACE = 1000

export const useSound = defineStore('sound', () => {
  const library = () => getSoundLibrary()
  const settings = () => useSession().settings

  // ---- addresses (the host parts are fixed for the page)

  const addressSettings = audioSettings()
  const path = audioPathOf(addressSettings)
  const effectsPath = fxPathOf(addressSettings)
  const audioPath = computed(() => languagePathOf(addressSettings, useLanguage().targetLang ?? ''))
  const audioPathM = computed(() => languagePathOf(addressSettings, useLanguage().motherLang))
  // The learner id is read from its cookie each time the address is asked for: it changes when
  // an account is made or signed in without the page being reloaded.
  const dialoguePath = customRef<string>((track) => ({
    get() {
      track()
      const learner = getCookie('muid') ?? ''
      return dialoguePathOf(addressSettings, learner, useLanguage().targetLang ?? '')
    },
    set() {},
  }))

  // ---- tables

  const fx = markRaw(buildFxTable(effectsPath))
  /** The mother language as the prompt folders name it (American English has its own). */
  const promptLanguage = () => useLanguage().getMotherLang()
  const fxLanguage = computed(() => buildPromptTable(effectsPath, promptLanguage()))
  const fxLanguageAvailable = computed(() => hasPrompts(promptLanguage()))
  const groupTables: Record<string, ReadonlyArray<readonly string[]>> = { fxLanguageLessonComplete }

  // ---- state

  const soundInstances: Record<SoundKind, Map<string, SoundEntry>> = markRaw({
    fx: new Map(),
    fxLanguage: new Map(),
    dialogueFxBg: new Map(),
    audio: new Map(),
    local: new Map(),
  })
  const isPlaying = ref(false)
  const playingFx = ref<boolean | undefined>(undefined)
  const playDuration = ref<number | undefined>(undefined)
  const playingGroups = ref<number[]>([])
  const kidsBgInstance = shallowRef<SoundInstance | undefined>(undefined)
  /** The music has been started and not paused since. */
  const backgroundPlaying = ref(false)
  const ready = ref(false)
  const checkContext = ref(false)
  const contextTime = ref(0)
  const welcomePlayed = ref(false)

  /** Forgets a play that was cut off (its screen went away), so the play buttons work again. */
  function resetPlaying(): void {
    isPlaying.value = false
  }
  function markWelcomePlayed(): void {
    welcomePlayed.value = true
  }
  const webAudioSupported = library().backend === 'webaudio'

  /** Watchdog and failure step of the latest web-audio play. */
  let timeOut: Handle | undefined
  let playingAudioReject: (() => void) | undefined
  /** How to end the play under way of each instance, when one is. */
  const activePlays = new WeakMap<object, () => void>()
  const mediaObjects = new WeakSet<object>()
  const mediaLoads = new Map<string, Promise<MediaInstance>>()
  let lastGroupId = 0
  let lastCheckAt: number | undefined

  function isFx(id: string): boolean {
    return Object.hasOwn(fx, id)
  }

  function isFxLanguage(id: string): boolean {
    return Object.hasOwn(fxLanguage.value, id)
  }

  function kindOf(def: SoundDefinition): SoundKind {
    if (def.local) return 'local'
    if (isFx(def.id)) return 'fx'
    if (isFxLanguage(def.id)) return 'fxLanguage'
    if (def.id.includes('dialogueFxBg')) return 'dialogueFxBg'
    return 'audio'
  }

  function isMedia(instance: unknown): instance is MediaInstance {
    return (
      typeof instance === 'object' &&
      instance !== null &&
      mediaObjects.has(instance) &&
      getShell().media !== null
    )
  }

  function getInstance(id: string, kind?: SoundKind): SoundEntry | undefined {
    if (kind) return soundInstances[kind].get(id)
    for (const k of SEARCH_ORDER) {
      const entry = soundInstances[k].get(id)
      if (entry) return entry
    }
    return undefined
  }

  function hasInstance(id: string, kind?: SoundKind): boolean {
    return getInstance(id, kind) !== undefined
  }

  // ---- releasing

  function release(entry: SoundEntry): void {
    const instance = entry.instance
    if (mediaObjects.has(instance)) {
      activePlays.get(instance)?.()
      tryShell(() => (instance as MediaInstance).media.release())
    } else {
      library().removeSound(entry.src.src)
    }
  }

  function removeOne(id: string, kind: SoundKind = 'audio'): void {
    const entry = soundInstances[kind].get(id)
    if (!entry) return
    release(entry)
    soundInstances[kind].delete(id)
  }

  function removeAll(kind: SoundKind = 'audio'): void {
    for (const entry of soundInstances[kind].values()) release(entry)
    soundInstances[kind].clear()
  }

  // ---- the audio clock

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
    const musicWasPlaying = backgroundPlaying.value
    music.forgetMusic()
    lib.reinitialize()
    contextTime.value = 0
    if (musicWasPlaying) playBackgroundAudio()
  }

  // ---- loading

  function cacheEntry(def: SoundDefinition, kind: SoundKind, instance: PlayableInstance): void {
    soundInstances[kind].set(def.id, {
      src: mp3(def.src),
      id: def.id,
      local: kind === 'local',
      playOverMe: Boolean(def.playOverMe),
      instance,
    })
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

  /** Opens a device file; resolves with its media object, rejects after 3000 ms without it. */
  function createNativeMediaInstance(def: SoundDefinition): SoundPromise<MediaInstance> {
    return settleable(openMedia(def))
  }

  /** Loads a sound; resolves with its instance, rejects on a failure or time-out. */
  function createInstance(def: SoundDefinition): SoundPromise<PlayableInstance> {
    return settleable(loadSound(def))
  }

  // ---- playing

  function stopInstance(instance: PlayableInstance): void {
    if (mediaObjects.has(instance)) tryShell(() => (instance as MediaInstance).media.stop())
    else (instance as SoundInstance).stop()
  }

  /** The stop rules: whether a sound of this group may interrupt what plays now. */
  function mayPlay(group: number | undefined): boolean {
    if (group === undefined) {
      playingGroups.value = []
      return true
    }
    return !(isPlaying.value && !playingGroups.value.includes(group))
  }

  function playWeb(instance: SoundInstance, resolve: () => void, reject: (error: SoundError) => void): void {
    // A play of an instance that still plays takes its place: the earlier play ends here.
    activePlays.get(instance)?.()
    if (instance.loop < 0) {
      instance.play()
      resolve()
      return
    }
    let settled = false
    const finish = (reason?: SoundReason) => {
      if (settled) return
      settled = true
      for (const off of offs) off()
      cancel(watchdog)
      isPlaying.value = false
      if (activePlays.get(instance) === interrupt) activePlays.delete(instance)
      if (timeOut === watchdog) {
        timeOut = undefined
        playingAudioReject = undefined
      }
      if (reason) reject(new SoundError(reason))
      else resolve()
    }
    const offs = [
      instance.on('complete', () => finish()),
      instance.on('failed', () => finish('failed')),
      instance.on('interrupted', () => finish('interrupted')),
    ]
    const duration = instance.duration || 0
    const watchdog = later(() => finish('timeout'), duration + WATCHDOG_GRACE)
    const interrupt = () => finish('interrupted')
    activePlays.set(instance, interrupt)
    playingAudioReject = () => finish('stopped')
    timeOut = watchdog
    playDuration.value = duration
    isPlaying.value = true
    instance.play()
  }

  function playMedia(
    instance: MediaInstance,
    resolve: () => void,
    reject: (error: SoundError) => void,
  ): void {
    activePlays.get(instance)?.()
    let settled = false
    const finish = (reason?: SoundReason) => {
      if (settled) return
      settled = true
      instance.onSuccess = null
      instance.onError = null
      cancel(watchdog)
      isPlaying.value = false
      if (activePlays.get(instance) === interrupt) activePlays.delete(instance)
      if (reason) reject(new SoundError(reason))
      else resolve()
    }
    instance.onSuccess = () => finish()
    // Code 0 is the plug-in's "aborted", which a stop also reports.
    instance.onError = (code) => {
      if (code !== 0) finish('failed')
    }
    const watchdog = later(() => finish('timeout'), instance.duration + WATCHDOG_GRACE)
    const interrupt = () => finish('interrupted')
    activePlays.set(instance, interrupt)
    playDuration.value = instance.duration
    isPlaying.value = true
    const started = tryShell(() => {
      instance.media.play()
      return true
    })
    if (!started) finish('failed')
  }

  /** The stop rules, then the back end of the instance. */
  function playLoaded(
    instance: PlayableInstance | null | undefined,
    group?: number,
    playOver = false,
  ): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      if (!playOver) {
        if (!mayPlay(group)) {
          reject(new SoundError('refused'))
          return
        }
        stopAll(group)
      }
      if (!instance) resolve()
      else if (isMedia(instance)) playMedia(instance, resolve, reject)
      // A device file while the shell offers no media plug-in (any more) cannot play.
      else if (mediaObjects.has(instance)) reject(new SoundError('unavailable'))
      else playWeb(instance, resolve, reject)
    })
  }

  /**
   * Plays a loaded instance under the stop rules. Resolves at its end (at once for a looping
   * sound); rejects when refused, failed, interrupted, stopped or timed out.
   */
  function playInstance(
    instance: PlayableInstance | null | undefined,
    group?: number,
    playOver = false,
  ): SoundPromise<void> {
    return settleable(playLoaded(instance, group, playOver))
  }

  /** Loads and plays one sound; resolves when it ends, fails, is refused or cannot load. */
  async function play(def: SoundDefinition | null | undefined, group?: number): Promise<void> {
    if (!def) return
    const effect = isFx(def.id) || isFxLanguage(def.id)
    let instance: PlayableInstance
    try {
      instance = await loadSound(def)
    } catch {
      return
    }
    playingFx.value = effect
    try {
      await playLoaded(instance, group, def.playOver)
    } catch {
      // refused, failed or stopped: the play is over all the same
    }
  }

  /** Stops clips, prompts, device files and effects; the ambience and the music go on. */
  function stopAll(group?: number): void {
    for (const kind of ['audio', 'fxLanguage', 'local'] as const) {
      for (const entry of soundInstances[kind].values()) stopInstance(entry.instance)
    }
    for (const entry of soundInstances.fx.values()) if (!entry.playOverMe) stopInstance(entry.instance)
    playingGroups.value = group === undefined ? [] : [group]
    if (timeOut) {
      const rejectLatest = playingAudioReject
      cancel(timeOut)
      rejectLatest?.()
    }
    isPlaying.value = false
  }

  /** Stops the cached sound of that id. */
  function stop(id: string): void {
    const entry = getInstance(id) ?? soundInstances.local.get(id)
    if (entry) stopInstance(entry.instance)
  }

  function playFx(
    nameOrDefinition: FxName | string | SoundDefinition,
    markOver = false,
    isDefinition = false,
  ): Promise<void> {
    if (!settings().fxAudio) return Promise.resolve()
    if (isDefinition) return typeof nameOrDefinition === 'object' ? play(nameOrDefinition) : Promise.resolve()
    if (typeof nameOrDefinition !== 'string' || !isFx(nameOrDefinition)) return Promise.resolve()
    const entry = fx[nameOrDefinition as FxName]
    if (markOver) entry.playOver = true
    return play(entry)
  }

  function playSelect(): void {
    void playFx('select')
  }

  function playFxLanguage(name: string, playOver = false): Promise<void> {
    if (!fxLanguageAvailable.value) return Promise.resolve()
    const def = fxLanguage.value[`lang-${name}`]
    if (!def) return Promise.resolve()
    return play(playOver ? { ...def, playOver: true } : def)
  }

  /** Group ids are times in ms, made unique so that two groups of one millisecond differ. */
  function newGroupId(): number {
    lastGroupId = Math.max(Date.now(), lastGroupId + 1)
    return lastGroupId
  }

  /**
   * Plays the items one after another as one group that any newer sound cancels: prompt names
   * (`isPrompts`), sound definitions (`isDefinitions`) or conversation lines. Resolves after the
   * last item; rejects when cancelled or without a list.
   */
  function playGroup(
    list: ReadonlyArray<string | SoundDefinition | SoundLine> | null | undefined,
    isDefinitions = false,
    isPrompts = false,
  ): SoundPromise<void> {
    return settleable(runGroup(list, isDefinitions, isPrompts))
  }

  async function runGroup(
    list: ReadonlyArray<string | SoundDefinition | SoundLine> | null | undefined,
    isDefinitions: boolean,
    isPrompts: boolean,
  ): Promise<void> {
    if (!list) throw new SoundError('no-list')
    const id = newGroupId()
    playingGroups.value.push(id)
    for (const item of list) {
      if (!playingGroups.value.includes(id)) throw new SoundError('cancelled')
      let def: SoundDefinition | undefined
      if (isPrompts) def = fxLanguage.value[`lang-${String(item)}`]
      else if (isDefinitions) def = item as SoundDefinition
      else def = lineDefinition(audioPath.value, item as SoundLine)
      await play(def, id)
    }
    const at = playingGroups.value.indexOf(id)
    if (at >= 0) playingGroups.value.splice(at, 1)
  }

  /** Plays one group, drawn at random, of a group table as prompts. */
  function playRandomGroup(table: string): SoundPromise<void> {
    const groups = Object.hasOwn(groupTables, table) ? groupTables[table] : undefined
    if (!groups || groups.length === 0) return settleable(Promise.reject(new SoundError('unknown-group')))
    const index = randomIntFromInterval(0, groups.length - 1)
    return settleable(runGroup(groups[index], false, true))
  }

  function getKidsAnimationFxSound(entry: AnimationSoundEntry): SoundDefinition | undefined {
    return animationSound(effectsPath, entry)
  }

  // ---- background music and conversation ambience (sections of their own)

  const music = createBackgroundMusic({
    state: { kidsBgInstance, backgroundPlaying },
    enabled: () => settings().fxAudio,
    ceiling: () => (useAppData().isWebview ? 0.6 : 0.3),
    load: () => afterSoundHold(() => createWebInstance(fx.kidsBg)),
    wake: checkWebAudioContext,
  })
  const { playBackgroundAudio, stopBackgroundAudio, fadeBgVolume } = music

  const ambience = createAmbience({
    enabled: () => settings().dialogueFxBg,
    toggleSetting: () => useSession().setSetting('dialogueFxBg'),
    definition: (categoryId) => ambienceDefinition(effectsPath, categoryId),
    load: loadSound,
    play: async (instance) => {
      playingFx.value = false
      await playLoaded(instance, undefined, true).catch(() => {})
    },
    stopAll: () => {
      for (const entry of soundInstances.dialogueFxBg.values()) stopInstance(entry.instance)
    },
  })
  const { playDialogueFxBg, stopDialogueFxBg, toggleDialogueFxBg } = ambience

  // ---- the first touch

  /** Plays a silent sound: the user gesture after which web audio may sound. */
  function playEmptySound(): void {
    library().playEmptySound()
  }

  return {
    // addresses and tables
    path,
    audioPath,
    audioPathM,
    fxPath: effectsPath,
    dialoguePath,
    ext,
    fx,
    fxLanguage,
    fxLanguageAvailable,
    fxLanguageLessonComplete,
    // state
    soundInstances,
    isPlaying: computed(() => isPlaying.value),
    resetPlaying,
    // Read by the audio progress line: whether the latest play is an effect or prompt, and the
    // length of the latest sound a back end started.
    playingFx: computed(() => playingFx.value),
    playDuration: computed(() => playDuration.value),
    playingGroups,
    kidsBgInstance,
    backgroundPlaying,
    ready,
    checkContext,
    contextTime,
    welcomePlayed: computed(() => welcomePlayed.value),
    markWelcomePlayed,
    webAudioSupported,
    // operations
    play,
    playFx,
    playSelect,
    playFxLanguage,
    playGroup,
    playRandomGroup,
    stopAll,
    stop,
    createInstance,
    createNativeMediaInstance,
    playInstance,
    playBackgroundAudio,
    stopBackgroundAudio,
    fadeBgVolume,
    playDialogueFxBg,
    toggleDialogueFxBg,
    stopDialogueFxBg,
    removeOne,
    removeAll,
    checkWebAudioContext,
    getKidsAnimationFxSound,
    isFx,
    isFxLanguage,
    hasInstance,
    getInstance,
    playEmptySound,
  }
})
