// What the speech input asks of a speech recogniser: continuous recognition in one language,
// start, stop (ends after handing over the final results) and abort, and five events. The
// browser's recogniser is one; tests drive a fake.

export interface SpeechAlternative {
  readonly transcript: string
}

/** One result of a result event: a final flag and the best alternative first. */
export interface SpeechResult {
  readonly isFinal: boolean
  readonly length: number
  readonly [index: number]: SpeechAlternative | undefined
}

export interface SpeechResultEvent {
  /** Index of the first result that changed with this event. */
  readonly resultIndex: number
  readonly results: { readonly length: number; readonly [index: number]: SpeechResult | undefined }
}

export interface SpeechRecognizerHandlers {
  start?: () => void
  audiostart?: () => void
  nomatch?: () => void
  result?: (event: SpeechResultEvent) => void
  end?: () => void
}

export interface SpeechRecognizer {
  readonly lang: string
  readonly continuous: boolean
  /** May throw (for example when the recogniser is still running). */
  start(): void
  stop(): void
  abort(): void
  /** Replaces the handlers; an empty object detaches them all. */
  setHandlers(handlers: SpeechRecognizerHandlers): void
}

export interface SpeechPlatform {
  /** The page has a recogniser at all. */
  available(): boolean
  /** A new continuous recogniser for the language tag; throws when there is none. */
  create(lang: string): SpeechRecognizer
}

/** The final transcripts of a result event from its first changed result on, joined without separators. */
export function finalTranscripts(event: SpeechResultEvent): string {
  let text = ''
  for (let i = event.resultIndex; i < event.results.length; i += 1) {
    const result = event.results[i]
    if (result?.isFinal) text += result[0]?.transcript ?? ''
  }
  return text
}
