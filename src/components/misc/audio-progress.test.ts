/*
 * Plays sounds through the real sound service on a fake library and checks which of them move the
 * progress line. The fake library supplies clip lengths, the fake engine records the animations,
 * and fake timers drive both.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installSoundLibrary } from '../../platform/audio'
import { createFakeSoundLibrary, type FakeSoundLibrary } from '../../platform/audio/fake'
import { useSound, type SoundDefinition } from '../../services/sound'
import { installEngine } from '../../transitions/engine'
import { createFakeEngine, type FakeEngine } from '../../transitions/engine-fake'
import AudioProgress from './audio-progress.vue'

let lib: FakeSoundLibrary
let engine: FakeEngine
let restore: () => void

// The fakes are installed before a test mounts the line or plays a clip, so that both run on them.
// Each has to be taken out again afterwards, or it would reach into the next test.
beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  lib = createFakeSoundLibrary({ durations: { apple: 2000, pear: 1500, silent: 0, select: 200 } })
  installSoundLibrary(lib)
  engine = createFakeEngine()
  restore = installEngine(engine)
})

afterEach(() => {
  restore()
  installSoundLibrary(null)
  vi.useRealTimers()
})

const clip = (id: string, extra: Partial<SoundDefinition> = {}): SoundDefinition => ({
  id,
  src: `/clips/${id}`,
  data: 1,
  ...extra,
})

function mountLine() {
  const wrapper = mount(AudioProgress, { attachTo: document.body })
  const bar = wrapper.find('.audio-progress-bar').element as HTMLElement
  // Evaluated anew on each call, as the engine's list grows while sounds play. Stopped sweeps stay
  // in the list.
  const sweeps = () => engine.animations.filter((a) => a.element === bar)
  return { wrapper, bar, sweeps }
}

describe('audio-progress', () => {
  it('sweeps in over the length of a spoken clip, then jumps back out of view', async () => {
    const { wrapper, bar, sweeps } = mountLine()
    void useSound().play(clip('apple'))
    // Advancing by 0 ms runs the pending promises and due timers without using up any of the clip.
    await vi.advanceTimersByTimeAsync(0)
    expect(sweeps()).toMatchObject([
      {
        keyframes: { transform: ['translateX(0%)', 'translateX(100%)'] },
        options: { duration: 2000, easing: 'ease-in-out' },
        state: 'running',
      },
    ])
    await vi.advanceTimersByTimeAsync(2000)
    // The end state is the sweep's starting offset, not its 100% end, so the next clip can begin
    // from there.
    expect(bar.style.transform).toBe('translateX(0px)')
    wrapper.unmount()
  })

  it('starts afresh when a clip cuts off the one playing', async () => {
    const { wrapper, sweeps } = mountLine()
    const sound = useSound()
    void sound.play(clip('apple'))
    await vi.advanceTimersByTimeAsync(500)
    void sound.play(clip('pear'))
    await vi.advanceTimersByTimeAsync(0)
    // The cut comes 500 ms into a 2000 ms clip. The old sweep must be stopped rather than left
    // running beside the new one, whose duration is the new clip's own length.
    expect(sweeps().map((s) => [s.options.duration, s.state])).toEqual([
      [2000, 'stopped'],
      [1500, 'running'],
    ])
    wrapper.unmount()
  })

  it.each<[string, (sound: ReturnType<typeof useSound>) => unknown, string]>([
    ['an effect', (sound) => sound.playFx('select'), 'select'],
    ['a clip of unknown length', (sound) => sound.play(clip('silent')), 'silent'],
    ['a looping sound', (sound) => sound.play(clip('apple', { loop: -1 })), 'apple'],
  ])('does not move for %s', async (_, start, id) => {
    const { wrapper, sweeps } = mountLine()
    void start(useSound())
    await vi.advanceTimersByTimeAsync(0)
    // One recorded play proves that the sound did start, so the empty sweep list below is not just
    // the result of silence.
    expect(lib.instancesOf(id).map((i) => i.plays)).toEqual([1])
    expect(sweeps()).toEqual([])
    wrapper.unmount()
  })
})
