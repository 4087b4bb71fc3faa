// A microphone for tests: access is granted or refused as scripted (optionally held back until
// the test lets it go), streams record their `stop`, and the recorder exports a small WAV.
import { encodeWav } from './wav-encoder'
import {
  microphoneError,
  type CaptureGraph,
  type CaptureStream,
  type Microphone,
  type WavRecorder,
} from './microphone'

export class FakeStream implements CaptureStream {
  stopped = false
  stop(): void {
    this.stopped = true
  }
}

export class FakeWavRecorder implements WavRecorder {
  readonly calls: string[] = []
  clear(): void {
    this.calls.push('clear')
  }
  record(): void {
    this.calls.push('record')
  }
  stop(): void {
    this.calls.push('stop')
  }
  exportWAV(sampleRate: number): Promise<Blob> {
    this.calls.push(`export:${sampleRate}`)
    return Promise.resolve(new Blob([encodeWav(new Float32Array(8), sampleRate)], { type: 'audio/wav' }))
  }
}

export interface FakeMicrophone extends Microphone {
  /** The error name the next requests reject with; null grants access. */
  refuseWith: string | null
  /** While true, requests wait until `release` is called. */
  hold: boolean
  release(): void
  readonly streams: FakeStream[]
  readonly recorders: FakeWavRecorder[]
  requests: number
}

export function createFakeMicrophone(): FakeMicrophone {
  const waiting: Array<() => void> = []
  const mic: FakeMicrophone = {
    refuseWith: null,
    hold: false,
    streams: [],
    recorders: [],
    requests: 0,
    release() {
      for (const go of waiting.splice(0)) go()
    },
    async requestStream() {
      mic.requests += 1
      if (mic.hold) await new Promise<void>((resolve) => waiting.push(resolve))
      if (mic.refuseWith) throw microphoneError(mic.refuseWith)
      const stream = new FakeStream()
      mic.streams.push(stream)
      return stream
    },
    capture(): Promise<CaptureGraph> {
      const recorder = new FakeWavRecorder()
      mic.recorders.push(recorder)
      return Promise.resolve({ context: {}, source: {}, inputPoint: {}, recorder })
    },
  }
  return mic
}
