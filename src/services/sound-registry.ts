// The sound service's register of loaded sounds: one instance per sound id and kind, the kinds
// a definition falls into, and the release of an instance (a device file through the shell, a
// web sound through the sound library). Also the types and the error every section shares.
import { markRaw } from 'vue'
import { getSoundLibrary, mp3, type SoundInstance, type SoundSource } from '../platform/audio'
import { getShell, tryShell, type ShellMedia } from '../platform/shell'
import type { SoundDefinition } from './sound-tables'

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

/** The register, with the look-ups the loading and playing sections share. */
export interface SoundRegistry {
  readonly soundInstances: Record<SoundKind, Map<string, SoundEntry>>
  /** How to end the play under way of each instance, when one is. */
  readonly activePlays: WeakMap<object, () => void>
  /** The device files among the instances. */
  readonly mediaObjects: WeakSet<object>
  kindOf(def: SoundDefinition): SoundKind
  isMedia(instance: unknown): instance is MediaInstance
  getInstance(id: string, kind?: SoundKind): SoundEntry | undefined
  hasInstance(id: string, kind?: SoundKind): boolean
  cacheEntry(def: SoundDefinition, kind: SoundKind, instance: PlayableInstance): void
  removeOne(id: string, kind?: SoundKind): void
  removeAll(kind?: SoundKind): void
}

export function createSoundRegistry(tables: {
  isFx(id: string): boolean
  isFxLanguage(id: string): boolean
}): SoundRegistry {
  const soundInstances: Record<SoundKind, Map<string, SoundEntry>> = markRaw({
    fx: new Map(),
    fxLanguage: new Map(),
    dialogueFxBg: new Map(),
    audio: new Map(),
    local: new Map(),
  })
  const activePlays = new WeakMap<object, () => void>()
  const mediaObjects = new WeakSet<object>()

  function kindOf(def: SoundDefinition): SoundKind {
    if (def.local) return 'local'
    if (tables.isFx(def.id)) return 'fx'
    if (tables.isFxLanguage(def.id)) return 'fxLanguage'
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

  function cacheEntry(def: SoundDefinition, kind: SoundKind, instance: PlayableInstance): void {
    soundInstances[kind].set(def.id, {
      src: mp3(def.src),
      id: def.id,
      local: kind === 'local',
      playOverMe: Boolean(def.playOverMe),
      instance,
    })
  }

  function release(entry: SoundEntry): void {
    const instance = entry.instance
    if (mediaObjects.has(instance)) {
      activePlays.get(instance)?.()
      tryShell(() => (instance as MediaInstance).media.release())
    } else {
      getSoundLibrary().removeSound(entry.src.src)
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

  return {
    soundInstances,
    activePlays,
    mediaObjects,
    kindOf,
    isMedia,
    getInstance,
    hasInstance: (id, kind) => getInstance(id, kind) !== undefined,
    cacheEntry,
    removeOne,
    removeAll,
  }
}
