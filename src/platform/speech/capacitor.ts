// The phone's own recogniser inside the phone app (the Android web view has no speech
// recognition of its own), through the speech recognition plug-in, behind our recogniser
// interface. The native shell puts it in place when the app's native side has the plug-in, so
// only the phone app loads this module. One start listens for one utterance and hands over its
// best transcript as the final result.
import type { SpeechRecognitionPlugin } from '@capacitor-community/speech-recognition'
import type {
  SpeechPlatform,
  SpeechRecognizer,
  SpeechRecognizerHandlers,
  SpeechResultEvent,
} from './recognizer'

export type SpeechPluginLoader = () => Promise<SpeechRecognitionPlugin>

/** One final result holding `transcript`, as a result event reports it. */
function finalResult(transcript: string): SpeechResultEvent {
  const result = { isFinal: true, length: 1, 0: { transcript } }
  return { resultIndex: 0, results: { length: 1, 0: result } }
}

class CapacitorRecognizer implements SpeechRecognizer {
  readonly continuous = true
  private handlers: SpeechRecognizerHandlers = {}
  private running = false
  private aborted = false

  constructor(
    readonly lang: string,
    private readonly plugin: () => Promise<SpeechRecognitionPlugin>,
    private readonly listening: (recognizer: CapacitorRecognizer | null) => void,
  ) {}

  setHandlers(handlers: SpeechRecognizerHandlers): void {
    this.handlers = handlers
  }

  /** The plug-in began to listen. */
  heard(): void {
    if (this.running && !this.aborted) this.handlers.audiostart?.()
  }

  start(): void {
    if (this.running) throw new Error('InvalidStateError: the recogniser is running')
    this.running = true
    this.aborted = false
    this.listening(this)
    this.handlers.start?.()
    void this.listen()
  }

  private async listen(): Promise<void> {
    let transcript = ''
    try {
      const plugin = await this.plugin()
      const answer = await plugin.start({
        language: this.lang,
        maxResults: 1,
        popup: false,
        partialResults: false,
      })
      transcript = answer.matches?.[0] ?? ''
    } catch {
      // No match, no permission, or a busy recogniser: nothing was heard.
    }
    const aborted = this.aborted
    this.running = false
    this.listening(null)
    if (!aborted) {
      if (transcript) this.handlers.result?.(finalResult(transcript))
      else this.handlers.nomatch?.()
    }
    this.handlers.end?.()
  }

  /** Ends the listening; what was heard so far is handed over. */
  stop(): void {
    if (!this.running) return
    void this.plugin()
      .then((plugin) => plugin.stop())
      .catch(() => undefined)
  }

  /** Ends the listening and hands nothing over. */
  abort(): void {
    if (!this.running) return
    this.aborted = true
    this.stop()
  }
}

/** The speech platform of the phone app, over the plug-in that `load` gives. */
export function createCapacitorSpeech(load: SpeechPluginLoader): SpeechPlatform {
  let plugin: Promise<SpeechRecognitionPlugin> | null = null
  let current: CapacitorRecognizer | null = null
  const ready = () => {
    plugin ??= load().then(async (loaded) => {
      await loaded.addListener('listeningState', (state) => {
        if (state.status === 'started') current?.heard()
      })
      return loaded
    })
    plugin.catch(() => (plugin = null))
    return plugin
  }
  return {
    available: () => true,
    create(lang) {
      return new CapacitorRecognizer(lang, ready, (recognizer) => (current = recognizer))
    },
  }
}
