/*
 * Drives the phone recogniser against a fake plug-in whose listening stays open until the test
 * settles it. Each test builds its own fake, passes it through the loader of
 * `createCapacitorSpeech`, records the handler calls in order and compares that list. Loading and
 * listening are asynchronous, so the tests wait for a spy or an event before the next step.
 */
import type { SpeechRecognitionPlugin } from '@capacitor-community/speech-recognition'
import { describe, expect, it, vi } from 'vitest'
import { createCapacitorSpeech } from './capacitor'
import { finalTranscripts, type SpeechResultEvent } from './recognizer'

/** The plug-in's typed API as spies; `start` settles when the test says. */
function speechPlugin() {
  // Null until the recogniser subscribes, so `started()` before that does nothing.
  let listening: ((state: { status: 'started' | 'stopped' }) => void) | null = null
  let settle: { resolve(answer: { matches?: string[] }): void; reject(error: Error): void } | null = null
  const plugin = {
    start: vi.fn(
      () =>
        new Promise<{ matches?: string[] }>((resolve, reject) => {
          // A later `start` overwrites these functions, so `answer` and `fail` reach only the
          // latest listening.
          settle = { resolve, reject }
        }),
    ),
    stop: vi.fn(async () => {}),
    addListener: vi.fn(async (_event: string, listener: typeof listening) => {
      listening = listener
      return { remove: async () => {} }
    }),
  }
  // `plugin` and `spies` are the same object: one typed for the code under test, the other keeping
  // the mock methods for assertions.
  return {
    plugin: plugin as unknown as SpeechRecognitionPlugin,
    spies: plugin,
    started: () => listening?.({ status: 'started' }),
    answer: (matches?: string[]) => settle?.resolve({ matches }),
    fail: (message: string) => settle?.reject(new Error(message)),
  }
}

function handlers() {
  const seen: string[] = []
  return {
    seen,
    handlers: {
      start: () => seen.push('start'),
      audiostart: () => seen.push('audiostart'),
      nomatch: () => seen.push('nomatch'),
      result: (event: SpeechResultEvent) => seen.push(`result:${finalTranscripts(event)}`),
      end: () => seen.push('end'),
    },
  }
}

describe('the phone recogniser', () => {
  it('listens in its language and hands over the best transcript as a final result', async () => {
    const fake = speechPlugin()
    const recognizer = createCapacitorSpeech(async () => fake.plugin).create('de-DE')
    const { seen, handlers: h } = handlers()
    recognizer.setHandlers(h)
    recognizer.start()
    // The plug-in is loaded and its listener added before its `start` runs, so the call is not
    // there yet when `recognizer.start()` returns.
    await vi.waitFor(() => expect(fake.spies.start).toHaveBeenCalled())
    expect(fake.spies.start).toHaveBeenCalledWith({
      language: 'de-DE',
      maxResults: 1,
      popup: false,
      partialResults: false,
    })
    fake.started()
    expect(() => recognizer.start()).toThrow()
    recognizer.stop()
    await vi.waitFor(() => expect(fake.spies.stop).toHaveBeenCalled())
    // The fake's `stop` settles nothing, so the test gives the answer itself. Only the first match
    // counts: "Hund" is handed over and "Hunt" is dropped.
    fake.answer(['Hund', 'Hunt'])
    await vi.waitFor(() => expect(seen).toContain('end'))
    expect(seen).toEqual(['start', 'audiostart', 'result:Hund', 'end'])
  })

  it.each([
    ['no transcript', (fake: ReturnType<typeof speechPlugin>) => fake.answer([])],
    ['a failed listening', (fake: ReturnType<typeof speechPlugin>) => fake.fail('No match')],
  ])('reports no match after %s, and can start again', async (_name, settle) => {
    const fake = speechPlugin()
    const recognizer = createCapacitorSpeech(async () => fake.plugin).create('fr-FR')
    const { seen, handlers: h } = handlers()
    recognizer.setHandlers(h)
    recognizer.start()
    await vi.waitFor(() => expect(fake.spies.start).toHaveBeenCalledTimes(1))
    settle(fake)
    // An empty list and a rejection both leave the transcript empty, hence the same events. No
    // `audiostart` appears because `started()` was not called.
    await vi.waitFor(() => expect(seen).toEqual(['start', 'nomatch', 'end']))
    recognizer.start()
    await vi.waitFor(() => expect(fake.spies.start).toHaveBeenCalledTimes(2))
  })

  it('hands nothing over after an abort, and ends', async () => {
    const fake = speechPlugin()
    const recognizer = createCapacitorSpeech(async () => fake.plugin).create('es-ES')
    const { seen, handlers: h } = handlers()
    recognizer.setHandlers(h)
    recognizer.start()
    await vi.waitFor(() => expect(fake.spies.start).toHaveBeenCalled())
    // Aborting comes before the answer, so "hola" arrives with the abort flag set: neither a
    // result nor a no-match follows, just the end.
    recognizer.abort()
    fake.answer(['hola'])
    await vi.waitFor(() => expect(seen).toContain('end'))
    expect(seen).toEqual(['start', 'end'])
  })

  it('reaches the plug-in after a failed load', async () => {
    const fake = speechPlugin()
    // The first load fails and later ones succeed. The rejected promise must not stay cached, or
    // the second recogniser would never reach the plug-in.
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(fake.plugin)
    const speech = createCapacitorSpeech(load)
    const { seen, handlers: h } = handlers()
    const first = speech.create('de-DE')
    first.setHandlers(h)
    first.start()
    await vi.waitFor(() => expect(seen).toEqual(['start', 'nomatch', 'end']))
    const second = speech.create('de-DE')
    second.start()
    await vi.waitFor(() => expect(fake.spies.start).toHaveBeenCalledTimes(1))
  })
})
