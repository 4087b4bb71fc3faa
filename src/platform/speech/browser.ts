// The browser's own recogniser (`SpeechRecognition`, or the prefixed constructor of older
// engines) behind our recogniser interface.
import type {
  SpeechPlatform,
  SpeechRecognizer,
  SpeechRecognizerHandlers,
  SpeechResultEvent,
} from './recognizer'

/**
 * Only the members that the wrapper below touches are declared; a null handler slot means nobody
 * listens to that event.
 */
interface NativeRecognition {
  lang: string
  continuous: boolean
  onstart: (() => void) | null
  onaudiostart: (() => void) | null
  onnomatch: (() => void) | null
  onresult: ((event: SpeechResultEvent) => void) | null
  onend: (() => void) | null
  start(): void
  stop(): void
  abort(): void
}

type NativeConstructor = new () => NativeRecognition

function nativeConstructor(): NativeConstructor | undefined {
  const w = window as unknown as {
    SpeechRecognition?: NativeConstructor
    webkitSpeechRecognition?: NativeConstructor
  }
  // The unprefixed constructor wins when an engine has both, and undefined means the page has no
  // recogniser. The lookup runs afresh for `available` and for `create`.
  return w.SpeechRecognition ?? w.webkitSpeechRecognition
}

export function createBrowserSpeech(): SpeechPlatform {
  return {
    available: () => nativeConstructor() !== undefined,
    create(lang: string): SpeechRecognizer {
      const Native = nativeConstructor()
      // Callers ask `available` first; without a constructor this throws instead of returning a
      // recogniser that never answers.
      if (!Native) throw new Error('speech recognition is not available')
      const native = new Native()
      native.continuous = true
      native.lang = lang
      return {
        lang,
        continuous: true,
        start: () => native.start(),
        stop: () => native.stop(),
        abort: () => native.abort(),
        setHandlers(handlers: SpeechRecognizerHandlers) {
          // Every call writes all five slots, so a handler left out becomes null and an earlier
          // one cannot linger; an empty object detaches everything.
          native.onstart = handlers.start ?? null
          native.onaudiostart = handlers.audiostart ?? null
          native.onnomatch = handlers.nomatch ?? null
          native.onresult = handlers.result ?? null
          native.onend = handlers.end ?? null
        },
      }
    },
  }
}
