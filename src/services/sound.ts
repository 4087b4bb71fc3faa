// The sound service: every sound the application makes. Screens hand it sound definitions (or
// names of table entries); it loads them through the sound library (files from an address) or
// the shell's media plug-in (files on the device), keeps one instance per sound, and plays them
// under the stop rules: at most one spoken clip at a time, play groups that a newer sound
// cancels, effects and the ambience that play over everything. It also runs the background
// music and the ambience of conversations. Each of these is a section of its own (the register,
// loading, playing, music, ambience) that the service assembles, so callers find every name here.
import { defineStore } from 'pinia'
import { computed, customRef, markRaw, ref, shallowRef } from 'vue'
import config from '../config/environment'
import { getSoundLibrary, type SoundInstance } from '../platform/audio'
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
import { createSoundLoading } from './sound-loading'
import { createSoundPlaying } from './sound-playing'
import { createSoundRegistry, SoundError, type MediaInstance, type PlayableInstance } from './sound-registry'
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

export { SoundError }
export type { MediaInstance, PlayableInstance, SoundEntry, SoundKind, SoundReason } from './sound-registry'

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

  function isFx(id: string): boolean {
    return Object.hasOwn(fx, id)
  }

  function isFxLanguage(id: string): boolean {
    return Object.hasOwn(fxLanguage.value, id)
  }

  // ---- the sections: the register, loading, playing

  const registry = createSoundRegistry({ isFx, isFxLanguage })
  const { soundInstances, removeOne, removeAll, getInstance, hasInstance } = registry

  const { checkWebAudioContext, createWebInstance, openMedia, loadSound } = createSoundLoading({
    registry,
    state: { ready, checkContext, contextTime },
    replaceMusic: () => {
      const musicWasPlaying = backgroundPlaying.value
      music.forgetMusic()
      if (musicWasPlaying) playBackgroundAudio()
    },
  })

  /** Opens a device file; resolves with its media object, rejects after 3000 ms without it. */
  function createNativeMediaInstance(def: SoundDefinition): SoundPromise<MediaInstance> {
    return settleable(openMedia(def))
  }

  /** Loads a sound; resolves with its instance, rejects on a failure or time-out. */
  function createInstance(def: SoundDefinition): SoundPromise<PlayableInstance> {
    return settleable(loadSound(def))
  }

  const { stopInstance, playLoaded, play, stopAll, stop, runGroup } = createSoundPlaying({
    registry,
    state: { isPlaying, playingFx, playDuration, playingGroups },
    loadSound,
    isEffect: (id) => isFx(id) || isFxLanguage(id),
    promptDefinition: (name) => fxLanguage.value[`lang-${name}`],
    lineDefinition: (line) => lineDefinition(audioPath.value, line),
  })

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
