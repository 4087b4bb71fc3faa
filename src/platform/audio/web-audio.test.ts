/*
 * Runs `createWebAudioLibrary` against a hand-written audio context and a stubbed fetch, so
 * loading, playback and context replacement can be checked without a sound device. Before each
 * test the shared records are emptied and a new library is made; a test that needs other options
 * calls `make` again. Tests find contexts by their order of creation and sources by their order
 * within a context, so what creates a context, and when, matters to the indexes. Most steps go
 * through `flush`, because loads and some events arrive asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mp3, type SoundLibrary } from './sound-library'
import { createWebAudioLibrary, type WebAudioOptions } from './web-audio'

// A stand-in for the browser's audio context: it records buffer sources and lets a test move the
// clock, end a source and hold decodes.
class FakeSource {
  buffer: unknown = null
  loop = false
  onended: (() => void) | null = null
  started: { offset: number } | null = null
  stopped = false
  output: FakeGain | null = null
  constructor(readonly context: FakeContext) {
    // Sources are listed in creation order, which lets `lastSource` find the one made by the
    // latest play.
    context.sources.push(this)
  }
  connect(node: FakeGain) {
    this.output = node
    return node
  }
  disconnect() {}
  start(_when = 0, offset = 0) {
    this.started = { offset }
  }
  stop() {
    this.stopped = true
    // The handler is looked up when the microtask runs, not when `stop` is called. A source whose
    // `onended` was cleared before stopping therefore stays silent, which is how the library keeps
    // a stop from looking like a completed sound.
    queueMicrotask(() => this.onended?.())
  }
  /** The buffer has played out. */
  end() {
    this.onended?.()
  }
}

class FakeGain {
  gain = { value: 1 }
  connect() {}
}

class FakeContext {
  static made: FakeContext[] = []
  static holdDecodes = false
  currentTime = 0
  state: string = 'running'
  destination = {}
  sources: FakeSource[] = []
  held: Array<() => void> = []
  closed = false
  constructor() {
    // Subclasses pass through here too, so a context used as the offline decoder takes an index in
    // `made` like any other.
    FakeContext.made.push(this)
  }
  createBufferSource() {
    return new FakeSource(this)
  }
  createGain() {
    return new FakeGain()
  }
  createBuffer() {
    // With no `duration`, this buffer can be told apart from a decoded file in the list of
    // sources.
    return {}
  }
  decodeAudioData(data: ArrayBuffer) {
    // A thousand bytes count as one second: the 2000-byte body from `fetchFile` becomes a 2-second
    // buffer, which an instance reports as 2000 ms.
    const buffer = { duration: data.byteLength / 1000 }
    if (!FakeContext.holdDecodes) return Promise.resolve(buffer)
    return new Promise((resolve) => this.held.push(() => resolve(buffer)))
  }
  resume() {
    // The state changes at once rather than when the promise resolves, so a test can read
    // `suspended` straight after the call.
    this.state = 'running'
    return Promise.resolve()
  }
  close() {
    this.closed = true
    return Promise.resolve()
  }
}

const fetchFile = vi.fn(async (url: RequestInfo | URL, _init?: RequestInit) =>
  String(url).includes('missing') ? new Response(null, { status: 404 }) : new Response(new Uint8Array(2000)),
)

let library: SoundLibrary
const loaded: string[] = []
const failed: Array<[string, string]> = []

/**
 * Passing null means no Web Audio; only undefined falls back to the fake context. Contexts are
 * made lazily, so the library left over from `beforeEach` takes no index in `made`.
 */
function make(
  Context: unknown = FakeContext,
  options: Omit<WebAudioOptions, 'AudioContext' | 'fetch'> = {},
): SoundLibrary {
  // The fake context offers only what the library uses, so it is not a full AudioContext.
  library = createWebAudioLibrary({
    AudioContext: Context as new () => AudioContext,
    fetch: fetchFile,
    ...options,
  })
  library.onFileLoad((id) => loaded.push(id))
  library.onFileError((id, src) => failed.push([id, src]))
  return library
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
const context = (n = 0) => FakeContext.made[n] as FakeContext
const lastSource = (n = 0) => context(n).sources.at(-1) as FakeSource

/**
 * The flush has to come before `createInstance`: an instance takes its buffer when it is created,
 * so one made during loading would fail on every play.
 */
async function loadedInstance(id: string, data = 1) {
  library.registerSound(mp3(`/fx/${id}`), id, data)
  await flush()
  return library.createInstance(id)
}

beforeEach(() => {
  FakeContext.made = []
  FakeContext.holdDecodes = false
  loaded.length = 0
  failed.length = 0
  fetchFile.mockClear()
  make()
})

afterEach(() => vi.useRealTimers())

describe('loading', () => {
  it('fetches a file once with its type and reports it loaded; a missing file reports its id and address', async () => {
    library.registerSound(mp3('/fx/select'), 'select', 1)
    library.registerSound(mp3('/fx/select'), 'select', 1)
    library.registerSound(mp3('/fx/missing'), 'gone', 1)
    expect(loaded).toEqual([])
    await flush()
    // Three registrations give two requests, since the repeated one is ignored while its file is
    // loading.
    expect(fetchFile).toHaveBeenCalledTimes(2)
    expect(fetchFile.mock.calls[0]?.[1]).toMatchObject({ headers: { Accept: 'audio/mpeg' } })
    expect(loaded).toEqual(['select'])
    expect(failed).toEqual([['gone', '/fx/missing']])
    expect([library.loadComplete('select'), library.loadComplete('select', '/other')]).toEqual([true, false])
    expect(library.loadComplete('gone')).toBe(false)
    expect(library.createInstance('select').duration).toBe(2000)

    // A failed sound is not kept as known, so registering the same address again makes a third
    // request.
    library.registerSound(mp3('/fx/missing'), 'gone', 1)
    await flush()
    expect(fetchFile).toHaveBeenCalledTimes(3)
  })

  it('a sound removed while it loads reports nothing', async () => {
    library.registerSound(mp3('/fx/select'), 'select', 1)
    // The stubbed fetch ignores the abort signal, so the load runs on to its end; the silence
    // comes from `load` finding that its entry is no longer the registered one.
    library.removeSound('/fx/select')
    await flush()
    expect([loaded, failed]).toEqual([[], []])
    expect(library.loadComplete('select')).toBe(false)
  })

  it('without Web Audio every load fails, and an unloaded sound fails when played', async () => {
    make(null)
    expect(library.backend).toBeNull()
    library.registerSound(mp3('/fx/select'), 'select', 1)
    await flush()
    expect(failed).toEqual([['select', '/fx/select']])
    const onFailed = vi.fn()
    const instance = library.createInstance('select')
    instance.on('failed', onFailed)
    instance.play()
    // A play that cannot start reports its failure in a microtask, after `play` has returned.
    await flush()
    expect(onFailed).toHaveBeenCalledOnce()
    expect(instance.playing).toBe(false)
  })
})

describe('instances', () => {
  it('play through their own gain, report the end, and a stop reports nothing', async () => {
    const instance = await loadedInstance('select')
    const events: string[] = []
    for (const event of ['complete', 'failed', 'interrupted'] as const)
      instance.on(event, () => events.push(event))
    instance.volume = 0.5
    instance.play()
    expect(lastSource()).toMatchObject({
      started: { offset: 0 },
      loop: false,
      output: { gain: { value: 0.5 } },
    })
    expect(instance.playing).toBe(true)
    lastSource().end()
    expect(events).toEqual(['complete'])
    expect(instance.playing).toBe(false)

    instance.play()
    instance.stop()
    // Gives the stopped source's delayed `onended` time to run, so a wrongly reported "complete"
    // would show up.
    await flush()
    expect(lastSource().stopped).toBe(true)
    expect(events).toEqual(['complete'])
  })

  it('take a free channel of their sound, or interrupt its oldest playing instance', async () => {
    const first = await loadedInstance('yay', 1)
    const second = library.createInstance('yay')
    const interrupted = vi.fn()
    first.on('interrupted', interrupted)
    first.play()
    second.play()
    expect(interrupted).toHaveBeenCalledOnce()
    expect([first.playing, second.playing]).toEqual([false, true])
  })

  it('pause at their position and go on from there; looping ones loop', async () => {
    const music = await loadedInstance('background')
    music.loop = -1
    context().currentTime = 1
    music.play()
    expect(lastSource().loop).toBe(true)
    context().currentTime = 3.5
    music.paused = true
    expect(lastSource().stopped).toBe(true)
    // Started at 1 and paused at 3.5, the sound ran 2.5 s; in a 2-second loop that is position
    // 0.5. The clock's move to 10 must not count, because time spent paused is not played.
    context().currentTime = 10
    music.paused = false
    expect(lastSource()).toMatchObject({ started: { offset: 0.5 }, loop: true })
    expect(music.paused).toBe(false)
  })
})

describe('the audio context', () => {
  it('is not made to load files where an offline context decodes them; the first play makes it', async () => {
    const rates: number[] = []
    class FakeOffline extends FakeContext {
      constructor(_channels: number, _length: number, rate: number) {
        super()
        rates.push(rate)
      }
    }
    make(FakeContext, { OfflineAudioContext: FakeOffline as unknown as new () => BaseAudioContext })
    const clip = await loadedInstance('clip')
    library.registerSound(mp3('/fx/more'), 'more', 1)
    await flush()
    expect(loaded).toEqual(['clip', 'more'])
    // Both files were decoded by the same offline context, and no audio context exists yet.
    expect(FakeContext.made.map((made) => made instanceof FakeOffline)).toEqual([true])
    expect([rates, library.suspended, clip.duration]).toEqual([[48_000], true, 2000])

    clip.play()
    expect(FakeContext.made).toHaveLength(2)
    expect(lastSource(1)).toMatchObject({ started: { offset: 0 }, buffer: { duration: 2 } })
    // With an audio context in place, decoding uses it, so the count stays at 2.
    library.registerSound(mp3('/fx/late'), 'late', 1)
    await flush()
    expect([FakeContext.made.length, loaded.at(-1)]).toEqual([2, 'late'])
  })

  it('is made on first use; a suspended one waits, and the empty sound asks it to run', async () => {
    expect(FakeContext.made).toEqual([])
    expect(library.suspended).toBe(true)
    library.registerSound(mp3('/fx/select'), 'select', 1)
    await flush()
    expect(FakeContext.made).toHaveLength(1)
    context().state = 'suspended'
    expect(library.suspended).toBe(true)
    library.playEmptySound()
    expect(lastSource().started).toEqual({ offset: 0 })
    expect(library.suspended).toBe(false)
  })

  it('is made only once allowed: a sound played before waits and starts with it; one stopped meanwhile does not', async () => {
    let allowed = false
    make(FakeContext, {
      OfflineAudioContext: FakeContext as unknown as new () => BaseAudioContext,
      contextAllowed: () => allowed,
    })
    const music = await loadedInstance('background')
    const effect = await loadedInstance('select')
    music.play()
    effect.play()
    effect.stop()
    // The one context so far is the offline decoder; `music` waits, while the stop took `effect`
    // out of the waiting set.
    expect(FakeContext.made).toHaveLength(1)
    expect([music.playing, effect.playing, context().sources]).toEqual([true, false, []])

    allowed = true
    library.playEmptySound()
    expect(FakeContext.made).toHaveLength(2)
    // Making the context wakes the waiting instances before the silent source is created, so the
    // music comes first and the empty buffer second.
    expect(context(1).sources.map((source) => source.buffer)).toEqual([{ duration: 2 }, {}])
    context(1).sources[0]?.end()
    expect(music.playing).toBe(false)
  })

  it('a fresh one takes over sounding instances at their position; the old closes once its decodes end', async () => {
    const clip = await loadedInstance('clip')
    context().currentTime = 4
    clip.play()
    context().currentTime = 5.25
    // Holding the decode keeps the first context busy while it is being replaced.
    FakeContext.holdDecodes = true
    library.registerSound(mp3('/fx/late'), 'late', 1)
    await flush()

    library.reinitialize()
    expect(FakeContext.made).toHaveLength(2)
    expect(lastSource(0).stopped).toBe(true)
    // Started at 4 and moved at 5.25, the clip goes on from 1.25.
    expect(lastSource(1).started).toEqual({ offset: 1.25 })
    expect(context(0).closed).toBe(false)
    // Releasing the held decode brings the old context's count to zero, which closes it; the file
    // still loads, because its buffer is not tied to the context that decoded it.
    context(0).held.shift()?.()
    await flush()
    expect(context(0).closed).toBe(true)
    expect(loaded).toEqual(['clip', 'late'])
    expect(library.currentTime()).toBe(0)
  })
})
