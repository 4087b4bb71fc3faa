// The one speech recogniser platform of the page: the browser's, unless a test put a fake in place.
import { createBrowserSpeech } from './browser'
import type { SpeechPlatform } from './recognizer'

export type * from './recognizer'
export { finalTranscripts } from './recognizer'

let current: SpeechPlatform | null = null

export function getSpeech(): SpeechPlatform {
  current ??= createBrowserSpeech()
  return current
}

/** Puts a platform in place (tests); null lets the next `getSpeech` take the browser's. */
export function installSpeech(platform: SpeechPlatform | null): void {
  current = platform
}
