// The sound service's playing: the stop rules (one spoken clip at a time, play groups that a
// newer sound cancels, effects and the ambience over everything), the plays of web sounds and
// device files with a watchdog past their length, and groups of sounds played in turn.
import type { Ref } from 'vue'
import { cancel, later, type Handle } from '../framework/run'
import type { SoundInstance } from '../platform/audio'
import { tryShell } from '../platform/shell'
import {
  SoundError,
  type MediaInstance,
  type PlayableInstance,
  type SoundReason,
  type SoundRegistry,
} from './sound-registry'
import type { SoundDefinition, SoundLine } from './sound-tables'

/** Time a play may run past its length before it counts as ended. */
const WATCHDOG_GRACE = 1000

export interface PlayingOptions {
  registry: SoundRegistry
  /** The sound service's play state, which this section keeps. */
  state: {
    isPlaying: Ref<boolean>
    playingFx: Ref<boolean | undefined>
    playDuration: Ref<number | undefined>
    playingGroups: Ref<number[]>
  }
  loadSound(def: SoundDefinition): Promise<PlayableInstance>
  /** Whether an id names an effect or a spoken prompt. */
  isEffect(id: string): boolean
  /** The prompt of a name, in the mother language. */
  promptDefinition(name: string): SoundDefinition | undefined
  /** The recording of a conversation line, in the target language. */
  lineDefinition(line: SoundLine): SoundDefinition | undefined
}

export interface SoundPlaying {
  stopInstance(instance: PlayableInstance): void
  playLoaded(instance: PlayableInstance | null | undefined, group?: number, playOver?: boolean): Promise<void>
  play(def: SoundDefinition | null | undefined, group?: number): Promise<void>
  stopAll(group?: number): void
  stop(id: string): void
  runGroup(
    list: ReadonlyArray<string | SoundDefinition | SoundLine> | null | undefined,
    isDefinitions: boolean,
    isPrompts: boolean,
  ): Promise<void>
}

export function createSoundPlaying(options: PlayingOptions): SoundPlaying {
  const { soundInstances, activePlays, mediaObjects, isMedia, getInstance } = options.registry
  const { isPlaying, playingFx, playDuration, playingGroups } = options.state
  /** Watchdog and failure step of the latest web-audio play. */
  let timeOut: Handle | undefined
  let playingAudioReject: (() => void) | undefined
  let lastGroupId = 0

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

  /** Loads and plays one sound; resolves when it ends, fails, is refused or cannot load. */
  async function play(def: SoundDefinition | null | undefined, group?: number): Promise<void> {
    if (!def) return
    const effect = options.isEffect(def.id)
    let instance: PlayableInstance
    try {
      instance = await options.loadSound(def)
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

  /** Group ids are times in ms, made unique so that two groups of one millisecond differ. */
  function newGroupId(): number {
    lastGroupId = Math.max(Date.now(), lastGroupId + 1)
    return lastGroupId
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
      if (isPrompts) def = options.promptDefinition(String(item))
      else if (isDefinitions) def = item as SoundDefinition
      else def = options.lineDefinition(item as SoundLine)
      await play(def, id)
    }
    const at = playingGroups.value.indexOf(id)
    if (at >= 0) playingGroups.value.splice(at, 1)
  }

  return { stopInstance, playLoaded, play, stopAll, stop, runGroup }
}
