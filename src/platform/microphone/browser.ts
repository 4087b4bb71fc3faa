// The browser's microphone: getUserMedia for access, one audio context for the page, an
// AudioWorklet that taps the input, and the WAV encoder in a worker. This module is loaded
// only when the microphone is first asked for.
import workletUrl from './capture-worklet.ts?worker&url'
import {
  microphoneError,
  type CaptureGraph,
  type CaptureStream,
  type Microphone,
  type WavRecorder,
} from './microphone'
import type { WorkerAnswer, WorkerRequest } from './recorder-worker'

/**
 * Carries the raw MediaStream behind the narrow CaptureStream interface, because `capture` needs
 * it to build the source node.
 */
class BrowserStream implements CaptureStream {
  constructor(readonly media: MediaStream) {}
  stop(): void {
    for (const track of this.media.getTracks()) track.stop()
  }
}

/**
 * Shared by every capture: the context is made on first use, and the worklet promise belongs to
 * that one context.
 */
let context: AudioContext | null = null
let workletLoaded: Promise<void> | null = null

function pageContext(): AudioContext {
  context ??= new AudioContext()
  return context
}

/**
 * Concurrent callers wait on the same promise. A failed load clears it, so the next capture tries
 * again instead of getting the old rejection.
 */
function loadWorklet(ctx: AudioContext): Promise<void> {
  workletLoaded ??= ctx.audioWorklet.addModule(workletUrl).catch((error: unknown) => {
    workletLoaded = null
    throw error
  })
  return workletLoaded
}

/**
 * Joins the audio thread to the encoder worker: sample blocks arrive on the node's port and are
 * passed on as chunks, and finished WAVs come back matched by id.
 */
function createRecorder(ctx: AudioContext, node: AudioWorkletNode): WavRecorder {
  const worker = new Worker(new URL('./recorder-worker.ts', import.meta.url), { type: 'module' })
  const send = (message: WorkerRequest) => worker.postMessage(message)
  // Sent first, and messages keep their order, so the worker knows the input rate before any chunk
  // or export reaches it.
  send({ type: 'init', sampleRate: ctx.sampleRate })
  let exportId = 0
  // Resolvers of the exports still under way, keyed by id, so overlapping exports each get their
  // own blob.
  const exports = new Map<number, (blob: Blob) => void>()
  let stopped: Promise<void> = Promise.resolve()
  let onStopped: (() => void) | null = null
  worker.onmessage = (event: MessageEvent<WorkerAnswer>) => {
    exports.get(event.data.id)?.(event.data.blob)
    exports.delete(event.data.id)
  }
  node.port.onmessage = (event: MessageEvent<Float32Array | string>) => {
    // The port keeps order, so every block posted before this answer has already been forwarded to
    // the worker.
    if (event.data === 'stopped') {
      onStopped?.()
      onStopped = null
    } else if (event.data instanceof Float32Array) send({ type: 'chunk', samples: event.data })
  }
  return {
    clear: () => send({ type: 'clear' }),
    record() {
      // A context may start suspended until the user acts on the page; a refused resume is ignored
      // here.
      void ctx.resume().catch(() => undefined)
      node.port.postMessage('record')
    },
    stop() {
      // Settles on the worklet's answer or on the timer, whichever comes first; the later resolve
      // has no effect.
      stopped = new Promise<void>((resolve) => {
        onStopped = resolve
        // The audio thread answers within a block; a suspended context would never answer.
        setTimeout(resolve, 500)
      })
      node.port.postMessage('stop')
    },
    async exportWAV(sampleRate: number) {
      // Without this wait the export request could overtake the last blocks and the WAV would lose
      // its end. Before any `stop` it passes at once.
      await stopped
      exportId += 1
      const id = exportId
      return new Promise<Blob>((resolve) => {
        exports.set(id, resolve)
        send({ type: 'export', id, sampleRate })
      })
    },
  }
}

export function createBrowserMicrophone(): Microphone {
  return {
    async requestStream() {
      const devices = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
      // `mediaDevices` is absent on insecure pages. This name is not among the refusals, so
      // `isRefusal` answers false for it.
      if (!devices?.getUserMedia) throw microphoneError('NotSupportedError')
      return new BrowserStream(await devices.getUserMedia({ audio: true }))
    },
    async capture(stream: CaptureStream): Promise<CaptureGraph> {
      // Another implementation's stream has no `media` to build a source from.
      if (!(stream instanceof BrowserStream)) throw microphoneError('NotSupportedError')
      const ctx = pageContext()
      await loadWorklet(ctx)
      const source = ctx.createMediaStreamSource(stream.media)
      const inputPoint = ctx.createGain()
      source.connect(inputPoint)
      // The name must equal the one registered in capture-worklet.ts, and that module must be
      // loaded first, or the constructor throws.
      const tap = new AudioWorkletNode(ctx, 'velmori-capture')
      inputPoint.connect(tap)
      // The graph must reach the output to run; a gain of 0 keeps it silent.
      const silence = ctx.createGain()
      silence.gain.value = 0
      inputPoint.connect(silence)
      tap.connect(silence)
      silence.connect(ctx.destination)
      return { context: ctx, source, inputPoint, recorder: createRecorder(ctx, tap) }
    },
  }
}
