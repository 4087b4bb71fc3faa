// The sound library as the sound service sees it: a registry of sound files loaded by id, load
// events, playable instances with their own events, and the audio clock. The browser
// implementation sits on the Web Audio API (web-audio.ts); tests use the fake (fake.ts).

/**
 * A file as handed to the library. Addresses carry no extension, so the type is given beside
 * the address instead of being guessed from it.
 */
export interface SoundSource {
  src: string
  /** MIME type of the file. */
  type: string
}

/** The source of an MP3 file: every sound of the application is one. */
export function mp3(src: string): SoundSource {
  return { src, type: 'audio/mpeg' }
}

export type InstanceEvent = 'complete' | 'failed' | 'interrupted'

/** One playable copy of a loaded sound. */
export interface SoundInstance {
  /**
   * Starts from the beginning; `loop` overrides the instance's own. Playing an instance that
   * already plays starts it again. A play that cannot start reports "failed"; when the sound's
   * channels are all taken, the oldest playing instance of it stops with "interrupted".
   */
  play(options?: { loop?: number }): void
  /** Stops without an event; the next play starts from the beginning. */
  stop(): void
  /** Pausing keeps the position; unpausing goes on from there. */
  paused: boolean
  /** 0 to 1. */
  volume: number
  /** -1 (any negative value) loops for ever, 0 plays once, n plays n more times. */
  loop: number
  /** Length in ms; 0 while unknown. */
  readonly duration: number
  /** Started and neither stopped nor ended; a paused instance still counts. */
  readonly playing: boolean
  /** "complete": it played to its end. Returns the function that stops listening. */
  on(event: InstanceEvent, listener: () => void): () => void
}

export interface SoundLibrary {
  /** "webaudio" when the Web Audio API is there, else null (every load then fails). */
  readonly backend: 'webaudio' | null
  /** Whether the library has finished setting itself up. */
  isReady(): boolean
  /**
   * Starts loading a file under an id; `data` is how many instances of it may play at once.
   * Registering an id again with the same address does nothing while it loads or is loaded;
   * with another address it replaces the sound.
   */
  registerSound(source: SoundSource, id: string, data: number): void
  /** Whether the file of the id has loaded (from that address, when one is given). */
  loadComplete(id: string, src?: string): boolean
  /** Unregisters every sound of that address and stops its instances. */
  removeSound(src: string): void
  /** A new instance of a loaded sound; one of an unknown or unloaded id fails when played. */
  createInstance(id: string): SoundInstance
  /** A registered file has loaded. */
  onFileLoad(listener: (id: string) => void): () => void
  /** A registered file could not be loaded or decoded. */
  onFileError(listener: (id: string, src: string) => void): () => void
  /** The audio clock in seconds. */
  currentTime(): number
  /**
   * The audio output waits to be allowed (no user gesture yet, or the system took it away): its
   * clock stands still without being stalled.
   */
  readonly suspended: boolean
  /** Asks a waiting audio output to run. */
  resume(): void
  /** Replaces the audio output with a fresh one; sounds stay registered, playing ones go on. */
  reinitialize(): void
  /** Plays a silent sound: called from a user gesture, it allows sound for the page. */
  playEmptySound(): void
}

/** Listeners of one event with arguments. */
export interface Listeners<A extends unknown[]> {
  add(listener: (...args: A) => void): () => void
  emit(...args: A): void
}

export function listeners<A extends unknown[]>(): Listeners<A> {
  const set = new Set<(...args: A) => void>()
  return {
    add(listener) {
      set.add(listener)
      return () => set.delete(listener)
    },
    emit(...args) {
      for (const listener of [...set]) listener(...args)
    },
  }
}
