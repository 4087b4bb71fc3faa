// Runs on the audio thread: while recording, copies the first channel of every block to the
// page. On "stop" it answers "stopped" once the blocks before it are on their way.

declare class AudioWorkletProcessor {
  readonly port: MessagePort
}
declare function registerProcessor(name: string, processor: typeof AudioWorkletProcessor): void

class CaptureProcessor extends AudioWorkletProcessor {
  private recording = false

  constructor() {
    super()
    this.port.onmessage = (event: MessageEvent<string>) => {
      if (event.data === 'record') this.recording = true
      else if (event.data === 'stop') {
        this.recording = false
        this.port.postMessage('stopped')
      }
    }
  }

  process(inputs: Float32Array[][]): boolean {
    const channel = inputs[0]?.[0]
    if (this.recording && channel) this.port.postMessage(channel.slice(0))
    return true
  }
}

registerProcessor('velmori-capture', CaptureProcessor)
