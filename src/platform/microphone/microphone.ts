// What the recording and the speech input ask of the microphone: access (a stream, or an error
// with a name), a capture graph on the page's one audio context, and a WAV recorder fed by it.

/** A live microphone stream; `stop` ends every track of it. */
export interface CaptureStream {
  stop(): void
}

/** Records what the capture graph hears and exports it as a WAV data object. */
export interface WavRecorder {
  clear(): void
  record(): void
  stop(): void
  /** The sound recorded since the last `clear`, as a 16-bit mono WAV at `sampleRate`. */
  exportWAV(sampleRate: number): Promise<Blob>
}

/** The nodes of a capture: the microphone source feeds `inputPoint`, which the recorder listens to. */
export interface CaptureGraph {
  readonly context: object
  readonly source: object
  readonly inputPoint: object
  readonly recorder: WavRecorder
}

export interface Microphone {
  /** Asks for the microphone; rejects with an error carrying a `name` ("NotAllowedError", ...). */
  requestStream(): Promise<CaptureStream>
  /** Builds the capture graph for a stream on the page's audio context (created on first use). */
  capture(stream: CaptureStream): Promise<CaptureGraph>
}

/** The refusal names of current and older browsers. */
const REFUSALS = new Set([
  'PermissionDeniedError',
  'PermissionDismissedError',
  'NotAllowedError',
  'SecurityError',
])

/** The learner (or the page's settings) refused the microphone. */
export function isRefusal(error: unknown): boolean {
  return REFUSALS.has(errorName(error))
}

export function errorName(error: unknown): string {
  if (error && typeof error === 'object' && 'name' in error && typeof error.name === 'string')
    return error.name
  return ''
}

/** An error with a name, as the browser's microphone request rejects with. */
export function microphoneError(name: string): Error {
  const error = new Error(name)
  error.name = name
  return error
}
