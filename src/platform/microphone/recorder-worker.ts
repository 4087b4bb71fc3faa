// The recorder's encoder worker: keeps the captured chunks and, on export, hands back the WAV.
import { wavBlob } from './wav-encoder'

export type WorkerRequest =
  | { type: 'init'; sampleRate: number }
  | { type: 'chunk'; samples: Float32Array }
  | { type: 'clear' }
  | { type: 'export'; id: number; sampleRate: number }

export interface WorkerAnswer {
  id: number
  blob: Blob
}

/**
 * Rate of the stored chunks; the default holds only until `init` arrives.
 */
let inputRate = 44100
/**
 * Kept at the input rate and resampled on export. An export leaves them in place, so only `clear`
 * starts a new recording.
 */
let chunks: Float32Array[] = []

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const message = event.data
  if (message.type === 'init') inputRate = message.sampleRate
  else if (message.type === 'chunk') chunks.push(message.samples)
  else if (message.type === 'clear') chunks = []
  else {
    // The id goes back unchanged so that the page can find the waiting promise.
    const answer: WorkerAnswer = { id: message.id, blob: wavBlob(chunks, inputRate, message.sampleRate) }
    self.postMessage(answer)
  }
}
