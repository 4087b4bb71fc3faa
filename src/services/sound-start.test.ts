/*
 * Checks, on a fake clock, when held sounds may start: on a release, on a gesture, after the first
 * screen has settled, or at the latest when the time limit runs out. The hold is module state
 * shared by the tests, so it is taken inside a test and let go again after it. Loads are watched
 * through a fake sound library, while the timing tests need only `soundsHeld`, which gives null
 * once sounds are free.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installSoundLibrary } from '../platform/audio'
import { createFakeSoundLibrary, type FakeSoundLibrary } from '../platform/audio/fake'
import { useSound } from './sound'
import {
  holdSounds,
  releaseSounds,
  releaseSoundsAfter,
  SOUND_HOLD_LIMIT_MS,
  SOUND_SETTLE_MS,
  soundsHeld,
} from './sound-start'

let lib: FakeSoundLibrary

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  lib = createFakeSoundLibrary({})
  installSoundLibrary(lib)
})

afterEach(() => {
  // The hold outlives a test, and `holdSounds` does nothing while one is active, so it is ended
  // here. This comes before the real timers return, because the limit's timeout belongs to the
  // fake clock.
  releaseSounds()
  vi.useRealTimers()
  installSoundLibrary(null)
})

const clip = { id: 'clip', src: '/clips/clip', data: 1 }

describe('sounds held until the first screen', () => {
  it('fetch nothing while held, and load what was asked for once let through', async () => {
    holdSounds()
    const load = useSound().createInstance(clip)
    useSound().playBackgroundAudio()
    await vi.advanceTimersByTimeAsync(100)
    expect(lib.registered('clip')).toBeUndefined()
    expect(lib.calls.filter((call) => call.name === 'registerSound')).toHaveLength(0)
    releaseSounds()
    await vi.advanceTimersByTimeAsync(0)
    expect(lib.registered('clip')?.src).toContain('/clips/clip')
    await expect(load).resolves.toBeDefined()
  })

  it('go on one load per turn once let through, so their start makes no long task', async () => {
    holdSounds()
    const sound = useSound()
    void sound.createInstance({ ...clip, id: 'one', src: '/clips/one' })
    void sound.createInstance({ ...clip, id: 'two', src: '/clips/two' })
    releaseSounds()
    // Only promise callbacks run here, no timers, so the first load starts while the second still
    // waits for a later turn.
    await Promise.resolve()
    await Promise.resolve()
    expect([lib.registered('one'), lib.registered('two')].map(Boolean)).toEqual([true, false])
    await vi.advanceTimersByTimeAsync(0)
    expect(lib.registered('two')).toBeDefined()
  })

  it.each([
    ['a touch', 'touchstart'],
    ['a click', 'pointerdown'],
    ['a key', 'keydown'],
  ])('are let through at once by %s', (_, event) => {
    holdSounds()
    document.dispatchEvent(new Event(event))
    expect(soundsHeld()).toBeNull()
  })

  it('are let through a second after the first screen has settled and been painted', async () => {
    holdSounds()
    let settle!: () => void
    releaseSoundsAfter(new Promise<void>((done) => (settle = done)))
    await vi.advanceTimersByTimeAsync(SOUND_HOLD_LIMIT_MS / 2)
    expect(soundsHeld()).not.toBeNull()
    settle()
    await vi.advanceTimersByTimeAsync(100)
    expect(soundsHeld()).not.toBeNull()
    // The clock ends at 2500 + 100 + 2000 = 4600 ms, short of the 5000 ms limit, so it is the
    // settling that let the sounds through.
    await vi.advanceTimersByTimeAsync(SOUND_SETTLE_MS + 1000)
    expect(soundsHeld()).toBeNull()
  })

  it('are let through after the longest wait even if the first screen never settles', async () => {
    holdSounds()
    releaseSoundsAfter(new Promise(() => {}))
    await vi.advanceTimersByTimeAsync(SOUND_HOLD_LIMIT_MS - 1)
    expect(soundsHeld()).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(soundsHeld()).toBeNull()
  })
})
