// The one sound library of the page: the Web Audio one, unless a test has put another in place.
import type { SoundLibrary } from './sound-library'
import { isNativeShell } from '../shell'
import { createWebAudioLibrary } from './web-audio'

export type * from './sound-library'
export { mp3 } from './sound-library'

let current: SoundLibrary | null = null

/** The phone shell's web view plays sound without a user gesture, so its audio context is made at once. */
export function getSoundLibrary(): SoundLibrary {
  current ??= createWebAudioLibrary(isNativeShell() ? { contextAllowed: () => true } : {})
  return current
}

/** Puts a library in place (tests); null lets the next `getSoundLibrary` make the Web Audio one. */
export function installSoundLibrary(library: SoundLibrary | null): void {
  current = library
}
