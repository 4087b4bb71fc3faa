// The background music of the sound service: loaded on first wish, started a moment later,
// faded in step by step to its ceiling, paused (not dropped) when it must be silent. A stop
// while the music still loads or waits to start keeps it silent.
import type { Ref, ShallowRef } from 'vue'
import { cancel, later, type Handle } from '../framework/run'
import type { SoundInstance } from '../platform/audio'

const FADE_STEP = 0.01
const FADE_INTERVAL = 100

export interface MusicOptions {
  /** The sound service's own state that the music writes. */
  state: { kidsBgInstance: ShallowRef<SoundInstance | undefined>; backgroundPlaying: Ref<boolean> }
  /** Whether the sound effects (and with them the music) are switched on. */
  enabled(): boolean
  /** The loudest the music gets. */
  ceiling(): number
  load(): Promise<SoundInstance>
  /** Wakes a suspended audio clock before the music resumes. */
  wake(): void
}

export function createBackgroundMusic(options: MusicOptions) {
  const { kidsBgInstance, backgroundPlaying } = options.state
  /** The music should be sounding. */
  let musicWanted = false
  let musicLoad: Promise<void> | null = null
  let musicStart: Handle | undefined
  let fadeTimer: Handle | undefined

  /** Drops the music (the audio clock was replaced); the next wish loads it again. */
  function forgetMusic(): void {
    cancel(musicStart)
    cancel(fadeTimer)
    kidsBgInstance.value?.stop()
    kidsBgInstance.value = undefined
    backgroundPlaying.value = false
  }

  function startMusic(instance: SoundInstance): void {
    if (!musicWanted || kidsBgInstance.value !== instance) return
    instance.volume = 0
    if (instance.playing) instance.paused = false
    else instance.play({ loop: -1 })
    backgroundPlaying.value = true
    fadeBgVolume()
  }

  function fadeBgVolume(): void {
    cancel(fadeTimer)
    const instance = kidsBgInstance.value
    if (!instance) return
    const ceiling = options.ceiling()
    instance.volume = Math.min(ceiling, Math.round((instance.volume + FADE_STEP) * 100) / 100)
    if (instance.volume < ceiling) fadeTimer = later(fadeBgVolume, FADE_INTERVAL)
  }

  function playBackgroundAudio(): void {
    if (!options.enabled()) return
    musicWanted = true
    if (kidsBgInstance.value) options.wake()
    const instance = kidsBgInstance.value
    if (instance) {
      cancel(musicStart)
      musicStart = later(() => startMusic(instance), 1)
      return
    }
    if (musicLoad) return
    musicLoad = options.load().then(
      (loaded) => {
        musicLoad = null
        kidsBgInstance.value = loaded
        cancel(musicStart)
        musicStart = later(() => startMusic(loaded), 1)
      },
      () => {
        // No music until the next start.
        musicLoad = null
      },
    )
  }

  function stopBackgroundAudio(): void {
    musicWanted = false
    cancel(musicStart)
    cancel(fadeTimer)
    const instance = kidsBgInstance.value
    if (instance) instance.paused = true
    backgroundPlaying.value = false
  }

  return { playBackgroundAudio, stopBackgroundAudio, fadeBgVolume, forgetMusic }
}
