// The sound service's clock check, background music, conversation ambience and device files.
import { describe, expect, it } from 'vitest'
import type { FakeSoundInstance } from '../platform/audio/fake'
import { installShell, MEDIA_STOPPED, type MediaCallbacks, type Shell } from '../platform/shell'
import { runInFakeShell } from '../platform/shell/testing'
import { createWebShell } from '../platform/shell/web'
import { useSession } from './session'
import { useSound } from './sound'
import {
  advance,
  clip,
  flush,
  instance,
  lib,
  loaded,
  registered,
  setUpSoundTests,
  track,
  useLibrary,
} from './sound-test-support'

setUpSoundTests()

// The check runs as part of a load and not on a timer of its own, so these tests move the clock
// and the time first and then load another clip to trigger it.
describe('the stalled-clock check', () => {
  it('an audio clock that stands still for a second drops the cached sounds and the music and starts afresh', async () => {
    const sound = useSound()
    sound.playBackgroundAudio()
    void sound.playDialogueFxBg(2)
    await advance(1)
    // The old instance is kept here because replacing the output clears kidsBgInstance; without it
    // the test could not tell the stopped music from its replacement.
    const music = sound.kidsBgInstance
    await loaded(sound.createInstance(clip('apple')))
    lib.clock = 7
    await advance(1000)
    // This check reads 7, a new value, and just stores it. The next check, 1000 ms later, reads 7
    // again and takes the clock for dead.
    await loaded(sound.createInstance(clip('pear')))
    expect(lib.reinitializations).toBe(0)

    await advance(1000)
    await loaded(sound.createInstance(clip('plum')))
    expect(lib.reinitializations).toBe(1)
    expect(['apple', 'pear'].map((id) => sound.hasInstance(id))).toEqual([false, false])
    // Replacing the output clears the audio, fx and fxLanguage caches but not that of the
    // ambience, so this entry survives.
    expect(sound.hasInstance('dialogueFxBg-2', 'dialogueFxBg')).toBe(true)
    expect(music?.playing).toBe(false)
    // The music was playing, so it is made again and fades in.
    await advance(1)
    expect(sound.kidsBgInstance).not.toBe(music)
    // A start sets the volume to 0 and takes the first fade step at once, so 0.01 is the first
    // volume to be seen.
    expect(sound.kidsBgInstance).toMatchObject({ playing: true, volume: 0.01 })
  })

  it('no stall while the output waits for a gesture, nor between checks less than a second apart', async () => {
    const sound = useSound()
    // The clock stays at 0 for the whole test, so two checks that really compared it would replace
    // the output. The count of reinitializations thus shows whether a comparison took place.
    lib.clock = 0
    lib.state = 'suspended'
    await loaded(sound.createInstance(clip('a')))
    await advance(2000)
    await loaded(sound.createInstance(clip('b')))
    // Each load on a suspended output asks it to resume and forgets the time of the last check, so
    // the 2000 ms between a and b do not count as a stall.
    expect(lib.calls.filter((call) => call.name === 'resume')).toHaveLength(2)

    lib.state = 'running'
    // With no earlier check to compare with, c stores clock 0 and the time. The load of d follows
    // within a second and returns before comparing.
    await loaded(sound.createInstance(clip('c')))
    await loaded(sound.createInstance(clip('d')))
    // The tap sound skips the check.
    await advance(1000)
    await loaded(sound.createInstance(sound.fx.select))
    expect(lib.reinitializations).toBe(0)
    // The first load since c that compares: at least 1000 ms have passed and the clock is still 0,
    // so the output is replaced.
    await loaded(sound.createInstance(clip('e')))
    expect(lib.reinitializations).toBe(1)
  })
})

describe('background music', () => {
  it.each([
    ['in a browser', false, 0.3, 3000],
    ['in the shell', true, 0.6, 6000],
  ])(
    '%s it fades in to %s in about %s ms, and each start fades it in again',
    async (_where, shell, top, ms) => {
      if (shell) runInFakeShell()
      const sound = useSound()
      sound.playBackgroundAudio()
      await advance(1)
      const music = sound.kidsBgInstance as FakeSoundInstance
      expect(music).toMatchObject({ playing: true, loop: -1, volume: 0.01 })
      // The first step comes at the start and the others 100 ms apart, so 0.3 takes 29 intervals,
      // or 2900 ms. After 2800 ms the volume is 0.29; in the shell it is 0.59 after 5800 ms.
      await advance(ms - 200)
      expect(music.volume).toBeLessThan(top)
      await advance(200)
      expect(music.volume).toBe(top)
      await advance(1000)
      expect(music.volume).toBe(top)

      sound.playBackgroundAudio()
      await advance(1)
      expect(music.volume).toBe(0.01)
      // The second start reuses the instance in kidsBgInstance, so the file is not registered
      // again.
      expect(registered('kidsBg')).toBe(1)
      expect(sound.hasInstance('kidsBg')).toBe(false)
    },
  )

  it('loads once for two starts, stays silent when stopped while loading, and a stop pauses it', async () => {
    useLibrary({ loadAfter: null })
    const sound = useSound()
    sound.playBackgroundAudio()
    // The second start finds the first load pending and returns, leaving one load to complete.
    sound.playBackgroundAudio()
    sound.stopBackgroundAudio()
    lib.completeLoad('kidsBg')
    await advance(10)
    const music = instance('kidsBg')
    // The finished load still stores the instance and plans a start 1 ms later, but that start
    // sees that the music is no longer wanted and returns.
    expect(music.plays).toBe(0)

    sound.playBackgroundAudio()
    await advance(1)
    expect(sound.backgroundPlaying).toBe(true)
    sound.stopBackgroundAudio()
    // A stop sets paused and does not call the instance's stop, so playing stays true. The next
    // start relies on this: it lifts the pause instead of calling play again, and plays stays at
    // 1.
    expect(music).toMatchObject({ playing: true, paused: true })
    expect(sound.backgroundPlaying).toBe(false)
    sound.playBackgroundAudio()
    await advance(1)
    expect(music).toMatchObject({ paused: false, plays: 1 })
    expect(registered('kidsBg')).toBe(1)
  })

  it('a failed load leaves the music silent until the next start loads it again', async () => {
    useLibrary({ failing: ['kidsBg'] })
    const sound = useSound()
    sound.playBackgroundAudio()
    await advance(10)
    expect(sound.kidsBgInstance).toBeUndefined()
    sound.playBackgroundAudio()
    await advance(10)
    // A failed load clears the pending promise. If it stayed, each later start would take the load
    // for still running and return.
    expect(registered('kidsBg')).toBe(2)
  })
})

describe('conversation ambience', () => {
  it('loops at 0.2 over every sound until stopped; the switch turns it off and on again', async () => {
    const sound = useSound()
    void sound.playDialogueFxBg('3')
    await flush()
    const ambience = instance('dialogueFxBg-3')
    expect(ambience).toMatchObject({ playing: true, loop: -1, volume: 0.2 })
    expect(lib.registered('dialogueFxBg-3')?.src).toBe(`${sound.fxPath}ambiental/3`)
    sound.stopDialogueFxBg()
    expect(ambience.playing).toBe(false)

    // The toggle flips the setting before reading it, so this call sees it off and stops. The
    // direct play below then returns before loading, which keeps plays at 1.
    sound.toggleDialogueFxBg(3)
    expect(useSession().settings.dialogueFxBg).toBe(false)
    await sound.playDialogueFxBg(3)
    expect(ambience.plays).toBe(1)
    sound.toggleDialogueFxBg(3)
    await flush()
    expect(ambience).toMatchObject({ playing: true, plays: 2 })
  })

  it('none for category 15 or a course category, and none when stopped while it loads', async () => {
    useLibrary({ loadAfter: null })
    const sound = useSound()
    void sound.playDialogueFxBg(15)
    void sound.playDialogueFxBg('crs12')
    expect(lib.calls).toEqual([])
    void sound.playDialogueFxBg(2)
    // The stop takes a new turn while the load holds the older one. When the load completes the
    // two differ, so the instance exists but is not played.
    sound.stopDialogueFxBg()
    lib.completeLoad('dialogueFxBg-2')
    await flush()
    expect(instance('dialogueFxBg-2').plays).toBe(0)
  })
})

describe('device files', () => {
  /** A shell whose media plug-in hands its callbacks to the test, as a real one would call them. */
  function mediaShell(seconds: number, reportsStop = true) {
    const calls: string[] = []
    let callbacks: MediaCallbacks = {}
    const shell: Shell = {
      ...createWebShell(),
      kind: 'fake',
      media: {
        create(path, given = {}) {
          callbacks = given
          calls.push(`create ${path}`)
          return {
            play: () => void calls.push('play'),
            stop: () => {
              calls.push('stop')
              // Reports the stop synchronously, inside openMedia's own play and stop. That works
              // because openMedia sets its status handler before it starts the file.
              if (reportsStop) callbacks.onStatus?.(MEDIA_STOPPED)
            },
            startRecord: () => {},
            release: () => void calls.push('release'),
            getDuration: () => seconds,
          }
        },
      },
    }
    installShell(shell)
    // Callbacks are handed out through a function because create replaces the variable later;
    // returning its value here would give the empty initial object.
    return { calls, callbacks: () => callbacks }
  }

  const line = clip('line_4', { local: true, src: 'file:///rec/line_4.mp3' })

  it.each([
    [2.5, 2500],
    [-1, 0],
  ])('open through the shell with their length (%s s gives %s ms) and are cached as local', async (s, ms) => {
    const { calls } = mediaShell(s)
    const sound = useSound()
    const media = await sound.createInstance(line)
    expect(media.duration).toBe(ms)
    expect(calls).toEqual(['create file:///rec/line_4.mp3', 'play', 'stop'])
    // The second request is answered from the local cache, without creating another media object.
    expect(await sound.createInstance(line)).toBe(media)
    expect(sound.hasInstance('line_4')).toBe(false)
    expect(sound.hasInstance('line_4', 'local')).toBe(true)
  })

  it('play until the success callback, ignore error code 0, fail on other codes and after the watchdog', async () => {
    const shell = mediaShell(2)
    const sound = useSound()
    const media = await sound.createInstance(line)

    const first = track(sound.playInstance(media))
    expect(sound).toMatchObject({ isPlaying: true, playDuration: 2000 })
    shell.callbacks().onError?.(0)
    await flush()
    expect(first.result).toBe('pending')
    shell.callbacks().onSuccess?.()
    await flush()
    expect(first.result).toBe('resolved')
    expect(sound.isPlaying).toBe(false)

    const second = track(sound.playInstance(media))
    // The shell still holds the callbacks given at creation. They pass each call to the handlers
    // now set on the instance, so the second play gets this error although the first cleared its
    // own handlers.
    shell.callbacks().onError?.(1)
    await flush()
    expect(second).toEqual({ result: 'rejected', reason: 'failed' })

    const third = track(sound.playInstance(media))
    // The watchdog fires at the length plus 1000 ms of grace: 2000 + 1000 = 3000.
    await advance(3000)
    expect(third).toEqual({ result: 'rejected', reason: 'timeout' })
  })

  it('a file the shell never reports as opened fails after 3000 ms; a browser cannot open one', async () => {
    const { calls } = mediaShell(2, false)
    const load = track(useSound().createInstance(line))
    await advance(3000)
    expect(load).toEqual({ result: 'rejected', reason: 'timeout' })
    expect(calls).toContain('release')

    installShell(createWebShell())
    // The timed-out load was neither cached nor kept as pending, so this request asks the shell
    // anew. With no media plug-in it is rejected at once, without waiting for a time-out.
    const browser = track(useSound().createInstance(line))
    await flush()
    expect(browser).toEqual({ result: 'rejected', reason: 'unavailable' })
  })

  it('removeOne of kind local releases the media object', async () => {
    const { calls } = mediaShell(2)
    const sound = useSound()
    await sound.createInstance(line)
    sound.removeOne('line_4', 'local')
    // Looks at the last call alone, since opening the file has already logged create, play and
    // stop.
    expect(calls.at(-1)).toBe('release')
    expect(sound.hasInstance('line_4', 'local')).toBe(false)
  })
})
