// The sound service: loads, caches and plays sound definitions through the Web Audio API.
// This holds the parts the start-up and the shell lifecycle need: the audio unlock on the
// first touch, effect pre-loading, background music and stopping what plays.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import config from '../config/environment'
import { useAdapterService } from './adapter-service'

export interface SoundDefinition {
  id: string
  src: string
  data: number
  loop?: number
  volume?: number
  playOver?: boolean
  playOverMe?: boolean
  background?: boolean
  local?: boolean
}

/** Base address of all audio: the audio host in production, else the API server itself. */
export function audioBase(): string {
  return config.environment === 'production'
    ? `${config.audioCDN}/`
    : `${useAdapterService().buildURL()}/local/audio/`
}

/** Folder of the effects and spoken prompts. */
export function fxPath(): string {
  return `${audioBase()}${config.fxNamespace}/`
}

type FxName =
  | 'wrong'
  | 'correct'
  | 'wrongSelect'
  | 'lessonComplete'
  | 'lessonFailed'
  | 'cloudZoom'
  | 'chipMunkPop'
  | 'kidsYay'
  | 'kidsBg'
  | 'select'

const FX_TABLE: Record<FxName, { file: string; flags?: Partial<SoundDefinition> }> = {
  wrong: { file: 'wrong' },
  correct: { file: 'correct' },
  wrongSelect: { file: 'kids/wrong_selection' },
  lessonComplete: { file: 'kids/end_lesson_win', flags: { playOverMe: true } },
  lessonFailed: { file: 'end_game_lose' },
  cloudZoom: { file: 'cloud_zoom' },
  chipMunkPop: { file: 'kids/chipmunks_pop' },
  kidsYay: { file: 'kids/yay', flags: { playOverMe: true } },
  kidsBg: { file: 'kids/background', flags: { background: true, loop: -1 } },
  select: { file: 'kids/select', flags: { playOver: true } },
}

/** The definition of an effect; its name is also the sound's id. */
export function fxDefinition(name: FxName): SoundDefinition {
  const entry = FX_TABLE[name]
  return { id: name, src: fxPath() + entry.file, data: 1, ...entry.flags }
}

type AudioContextCtor = typeof AudioContext

function audioContextClass(): AudioContextCtor | undefined {
  const w = window as unknown as { AudioContext?: AudioContextCtor; webkitAudioContext?: AudioContextCtor }
  return w.AudioContext ?? w.webkitAudioContext
}

export const useSound = defineStore('sound', () => {
  let context: AudioContext | null = null
  const buffers = new Map<string, Promise<AudioBuffer | null>>()
  const sources = new Map<string, string>()
  const playing = new Map<string, { source: AudioBufferSourceNode; def: SoundDefinition }>()
  const backgroundPlaying = ref(false)
  const dialogueFxBgPlaying = ref(false)
  let backgroundDef: SoundDefinition | null = null
  function background(): SoundDefinition {
    backgroundDef ??= fxDefinition('kidsBg')
    return backgroundDef
  }

  const webAudioSupported = Boolean(audioContextClass())

  function ctx(): AudioContext | null {
    if (context) return context
    const Ctor = audioContextClass()
    context = Ctor ? new Ctor() : null
    return context
  }

  /** Plays a silent buffer: the user gesture after which web audio may sound. */
  function playEmptySound(): void {
    const c = ctx()
    if (!c) return
    const source = c.createBufferSource()
    source.buffer = c.createBuffer(1, 1, 22050)
    source.connect(c.destination)
    source.start(0)
    if (c.state === 'suspended') void c.resume()
  }

  /** Registers a definition and starts loading its file, so a later play starts at once. */
  function createInstance(def: SoundDefinition): Promise<AudioBuffer | null> {
    let pending = buffers.get(def.id)
    if (!pending) {
      const c = ctx()
      pending = c
        ? fetch(def.src)
            .then((r) => (r.ok ? r.arrayBuffer() : Promise.reject(new Error(String(r.status)))))
            .then((data) => c.decodeAudioData(data))
            .catch(() => null)
        : Promise.resolve(null)
      buffers.set(def.id, pending)
      sources.set(def.id, def.src)
    }
    return pending
  }

  async function play(def: SoundDefinition): Promise<void> {
    const c = ctx()
    const buffer = await createInstance(def)
    if (!c || !buffer) return
    // Music stopped while its file was still loading stays silent.
    if (def.background && !backgroundPlaying.value) return
    const source = c.createBufferSource()
    source.buffer = buffer
    source.loop = (def.loop ?? 0) < 0
    const gain = c.createGain()
    gain.gain.value = def.volume ?? 1
    source.connect(gain).connect(c.destination)
    playing.set(def.id, { source, def })
    source.onended = () => {
      if (playing.get(def.id)?.source === source) playing.delete(def.id)
    }
    source.start(0)
  }

  /**
   * Releases the cached sounds of a kind: "audio" (spoken clips, addressed from the audio
   * folders), "local" (device files) or everything else counted as effects.
   */
  function removeAll(kind: 'audio' | 'local' | 'fx'): void {
    const audio = audioBase()
    const fx = fxPath()
    for (const id of [...buffers.keys()]) {
      const src = sources.get(id) ?? ''
      const isFx = src.startsWith(fx)
      const isLocal = !src.startsWith(audio)
      const matches = kind === 'fx' ? isFx : kind === 'local' ? isLocal : !isFx && !isLocal
      if (!matches) continue
      stop(id)
      buffers.delete(id)
      sources.delete(id)
    }
  }

  function stop(id: string): void {
    const entry = playing.get(id)
    if (!entry) return
    playing.delete(id)
    try {
      entry.source.stop()
    } catch {
      // already stopped
    }
  }

  function playBackgroundAudio(): void {
    if (backgroundPlaying.value) return
    backgroundPlaying.value = true
    void play(background())
  }

  function stopBackgroundAudio(): void {
    if (backgroundDef) stop(backgroundDef.id)
    backgroundPlaying.value = false
  }

  function stopDialogueFxBg(): void {
    dialogueFxBgPlaying.value = false
  }

  /** Stops every playing sound except those marked to play over a stop. */
  function stopAll(): void {
    for (const [id, entry] of [...playing]) {
      if (!entry.def.playOverMe && !entry.def.background) stop(id)
    }
  }

  return {
    webAudioSupported,
    backgroundPlaying,
    dialogueFxBgPlaying,
    playEmptySound,
    createInstance,
    play,
    stop,
    stopAll,
    removeAll,
    playBackgroundAudio,
    stopBackgroundAudio,
    stopDialogueFxBg,
  }
})
