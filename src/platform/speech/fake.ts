// A recogniser that recognises nothing by itself: tests tell it what happened (started, heard
// audio, no match, results, ended) and read which operations the speech input called.
import type { SpeechPlatform, SpeechRecognizer, SpeechRecognizerHandlers } from './recognizer'

export class FakeRecognizer implements SpeechRecognizer {
  readonly continuous = true
  handlers: SpeechRecognizerHandlers = {}
  readonly calls: Array<'start' | 'stop' | 'abort'> = []
  /** Set to make the next `start` calls throw, as a recogniser that is still running does. */
  refuseStart = false

  constructor(readonly lang: string) {}

  start(): void {
    this.calls.push('start')
    if (this.refuseStart) throw new Error('InvalidStateError')
  }
  stop(): void {
    this.calls.push('stop')
  }
  abort(): void {
    this.calls.push('abort')
  }
  setHandlers(handlers: SpeechRecognizerHandlers): void {
    this.handlers = handlers
  }

  emitStart(): void {
    this.handlers.start?.()
  }
  emitAudioStart(): void {
    this.handlers.audiostart?.()
  }
  emitNoMatch(): void {
    this.handlers.nomatch?.()
  }
  /** A result event whose results from `resultIndex` on are the given final transcripts. */
  emitResult(transcripts: string[], resultIndex = 0, isFinal = true): void {
    const results = [
      ...Array.from({ length: resultIndex }, () => ({ isFinal: true, length: 1, 0: { transcript: '' } })),
      ...transcripts.map((transcript) => ({ isFinal, length: 1, 0: { transcript } })),
    ]
    this.handlers.result?.({ resultIndex, results })
  }
  emitEnd(): void {
    this.handlers.end?.()
  }
}

export interface FakeSpeech extends SpeechPlatform {
  readonly recognizers: FakeRecognizer[]
  /** The recogniser made last. */
  readonly last: FakeRecognizer | undefined
  isAvailable: boolean
}

export function createFakeSpeech(): FakeSpeech {
  const recognizers: FakeRecognizer[] = []
  return {
    recognizers,
    isAvailable: true,
    get last() {
      return recognizers[recognizers.length - 1]
    },
    available() {
      return this.isAvailable
    },
    create(lang: string) {
      if (!this.isAvailable) throw new Error('speech recognition is not available')
      const recognizer = new FakeRecognizer(lang)
      recognizers.push(recognizer)
      return recognizer
    },
  }
}
