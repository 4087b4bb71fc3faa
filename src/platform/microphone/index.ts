// The one microphone of the page. The browser implementation (with its worklet and worker) is
// loaded on the first request, so the entry does not carry it; tests put a fake in place.
import { loadPart } from '../../framework/route'
import type { CaptureGraph, CaptureStream, Microphone } from './microphone'

export type * from './microphone'
export { errorName, isRefusal, microphoneError } from './microphone'

let current: Microphone | null = null
let browser: Promise<Microphone> | null = null

function loadBrowser(): Promise<Microphone> {
  browser ??= loadPart(() => import('./browser')).then(
    (module) => module.createBrowserMicrophone(),
    (error: unknown) => {
      browser = null
      throw error
    },
  )
  return browser
}

const lazyBrowser: Microphone = {
  requestStream: async (): Promise<CaptureStream> => (await loadBrowser()).requestStream(),
  capture: async (stream: CaptureStream): Promise<CaptureGraph> => (await loadBrowser()).capture(stream),
}

export function getMicrophone(): Microphone {
  return current ?? lazyBrowser
}

/** Puts a microphone in place (tests); null gives the browser's back. */
export function installMicrophone(microphone: Microphone | null): void {
  current = microphone
}
