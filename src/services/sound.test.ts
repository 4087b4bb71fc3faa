/*
 * Drives the sound service against a fake sound library and a fake clock, from loading and caching
 * through playing, stopping and groups to the addresses it builds. A test starts a load or play,
 * wraps the promise in `track` so that a pending or rejected one can be inspected, and calls
 * `flush` to let due work run without moving the clock. It then ends the sound by hand through the
 * fake instance and looks at the outcome. Tests that need scripted durations or failures install
 * their own library with `useLibrary` before they load a sound.
 */
import Cookies from 'js-cookie'
import { describe, expect, it, vi } from 'vitest'
import type { FakeSoundInstance } from '../platform/audio/fake'
import { useAdapterService } from '../api/adapter-service'
import { useLanguage } from './language'
import { useSession } from './session'
import { useSound, type SoundDefinition, type SoundKind } from './sound'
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

// Registers the hooks at the top level of the module, so they surround the tests of all the groups
// below.
setUpSoundTests()

describe('loading', () => {
  it('loads each sound once and caches it under the kind its id gives, with loop and volume set', async () => {
    const sound = useSound()
    const defs = [
      sound.fx.select,
      sound.fxLanguage['lang-welcome'] as SoundDefinition,
      clip('dialogueFxBg-3', { loop: -1, volume: 0.2 }),
      clip('apple'),
    ]
    const instances = await loaded(Promise.all(defs.map((def) => sound.createInstance(def))))
    const kinds: SoundKind[] = ['fx', 'fxLanguage', 'dialogueFxBg', 'audio', 'local']
    // Listing the kinds that hold each id, rather than asking for the expected one, also shows
    // that no sound is cached under a second kind.
    expect(defs.map((def) => kinds.filter((kind) => sound.hasInstance(def.id, kind)))).toEqual([
      ['fx'],
      ['fxLanguage'],
      ['dialogueFxBg'],
      ['audio'],
    ])
    expect(instances[2]).toMatchObject({ loop: -1, volume: 0.2 })
    expect(sound.getInstance('apple')?.src).toEqual({ src: '/clips/apple', type: 'audio/mpeg' })
    // The second request gives back the very same object, and the count of registrations stays at
    // 1.
    expect(await sound.createInstance(clip('apple'))).toBe(instances[3])
    expect(registered('apple')).toBe(1)
  })

  // `createInstance` passes the failure on to its caller, while `play` swallows it so that a
  // screen can go on without the sound.
  it('one file failing fails only its own load, unregisters it, and a play of it resolves silently', async () => {
    useLibrary({ failing: ['/clips/missing'] })
    const sound = useSound()
    const missing = track(sound.createInstance(clip('missing')))
    const fine = track(sound.createInstance(clip('fine')))
    await flush()
    expect(missing).toEqual({ result: 'rejected', reason: 'failed' })
    expect(fine.result).toBe('resolved')
    expect(lib.registered('missing')).toBeUndefined()

    const play = track(sound.play(clip('missing')))
    await flush()
    expect(play.result).toBe('resolved')
    // One registration comes from the failed load and one from the play: a failure is not
    // remembered, and the next request tries the file again.
    expect(registered('missing')).toBe(2)
    expect(lib.instancesOf('missing')).toEqual([])
  })

  it.each([
    ['a sound', clip('slow'), 3000],
    ['a looping sound', clip('slow', { loop: -1 }), 10000],
  ])('the load of %s that never ends fails after %s ms', async (_kind, def, ms) => {
    useLibrary({ loadAfter: null })
    const load = track(useSound().createInstance(def))
    // Stopping 1 ms short and then taking the last step pins the limit exactly: pending at 2999 ms
    // and timed out at 3000, or 9999 and 10000 for a loop.
    await advance(ms - 1)
    expect(load.result).toBe('pending')
    await advance(1)
    expect(load).toEqual({ result: 'rejected', reason: 'timeout' })
  })

  it('after the mother language changes, a cached prompt is loaded again from the new folder', async () => {
    const sound = useSound()
    const first = await loaded(sound.createInstance(sound.fxLanguage['lang-welcome'] as SoundDefinition))
    useLanguage().setMotherLang('pt')
    // The table has to be read again after the change. Both definitions have the id `lang-welcome`
    // and differ only in `src`, so a cache hit by id alone would return the old language's voice.
    const next = await loaded(sound.createInstance(sound.fxLanguage['lang-welcome'] as SoundDefinition))
    expect(next).not.toBe(first)
    expect(lib.registered('lang-welcome')?.src).toBe(`${sound.fxPath}kids/br/welcome`)
    // The old file is released by its own address, which still names the `en_gb` folder the tests
    // start with.
    expect(lib.calls).toContainEqual({ name: 'removeSound', args: [`${sound.fxPath}kids/en_gb/welcome`] })
  })

  it('removeAll and removeOne release one kind; the next play loads the file again', async () => {
    const sound = useSound()
    await loaded(Promise.all([sound.createInstance(clip('apple')), sound.createInstance(sound.fx.wrong)]))
    // Without a kind only the `audio` sounds go, so the effect loaded beside the clip stays until
    // it is removed by its own kind.
    sound.removeAll()
    expect(sound.hasInstance('apple')).toBe(false)
    expect(sound.hasInstance('wrong', 'fx')).toBe(true)
    expect(lib.calls).toContainEqual({ name: 'removeSound', args: ['/clips/apple'] })
    await loaded(sound.createInstance(clip('apple')))
    expect(registered('apple')).toBe(2)
    sound.removeOne('wrong', 'fx')
    expect(sound.hasInstance('wrong')).toBe(false)
  })
})

describe('playing and the stop rules', () => {
  it.each([
    ['plays to its end', (i: FakeSoundInstance) => i.finish(), undefined],
    ['fails', (i: FakeSoundInstance) => i.fail(), 'failed'],
    ['is interrupted', (i: FakeSoundInstance) => i.interrupt(), 'interrupted'],
    [
      'never reports its end',
      async () => {
        // The watchdog runs a second longer than the sound: a 2000 ms clip still counts as playing
        // at 2999 ms and is given up at 3000.
        await advance(2999)
        expect(useSound().isPlaying).toBe(true)
        await advance(1)
      },
      'timeout',
    ],
  ])('a clip that %s ends its play and clears isPlaying', async (_case, end, reason) => {
    useLibrary({ durations: { apple: 2000 } })
    const sound = useSound()
    const apple = await loaded(sound.createInstance(clip('apple')))
    const played = track(sound.playInstance(apple))
    expect(sound).toMatchObject({ isPlaying: true, playDuration: 2000 })
    await end(instance('apple'))
    await flush()
    expect(played).toEqual(reason ? { result: 'rejected', reason } : { result: 'resolved' })
    expect(sound.isPlaying).toBe(false)

    // The same ending once more through `play`, which resolves where `playInstance` rejected, so
    // its callers need no error handling for a sound that broke off.
    const again = track(sound.play(clip('apple')))
    await flush()
    await end(instance('apple'))
    await flush()
    expect(again.result).toBe('resolved')
  })

  it('playing an instance again while it plays ends the earlier play at once', async () => {
    useLibrary({ durations: { select: 500 } })
    const sound = useSound()
    const tap = await loaded(sound.createInstance(sound.fx.select))
    const first = track(sound.playInstance(tap, undefined, true))
    await advance(300)
    const second = track(sound.playInstance(tap, undefined, true))
    await flush()
    expect(first).toEqual({ result: 'rejected', reason: 'interrupted' })
    // Past the earlier play's watchdog: it no longer touches the second play.
    await advance(1300)
    // The clock stands at 300 + 1300 = 1600 ms. The first play's watchdog was due at 500 + 1000 =
    // 1500, the second's is due at 300 + 1500 = 1800, so only a leftover of the first could have
    // ended anything by now.
    expect([second.result, sound.isPlaying]).toEqual(['pending', true])
    instance('select').finish()
    await flush()
    expect(second.result).toBe('resolved')
  })

  it('a tap plays over a clip, which goes on; a stop after the tap no longer ends the clip at once', async () => {
    useLibrary({ durations: { apple: 2000, select: 100 } })
    const sound = useSound()
    const played = track(sound.play(clip('apple')))
    await flush()
    sound.playSelect()
    await flush()
    expect([instance('apple').playing, instance('select').playing]).toEqual([true, true])
    // `playDuration` describes the sound started last, here the 100 ms tap and not the 2000 ms
    // clip beneath it.
    expect(sound).toMatchObject({ playDuration: 100, playingFx: true })

    instance('select').finish()
    await flush()
    // The state follows the latest play as well: the tap's end clears `isPlaying` although the
    // clip is still heard.
    expect(sound.isPlaying).toBe(false)
    expect(instance('apple').playing).toBe(true)
    sound.stopAll()
    await flush()
    expect(instance('apple').playing).toBe(false)
    // The tap has taken over as the current play, so the stop silences the clip but leaves its
    // promise open. The clip's own watchdog, 2000 + 1000 = 3000 ms after its start, settles it,
    // and `play` turns that time-out into a normal end.
    expect(played.result).toBe('pending')
    await advance(3000)
    expect(played.result).toBe('resolved')
  })

  it('a clip without a group cancels a running group: its next item does not play', async () => {
    const sound = useSound()
    // Ready definitions are passed with `true` as the second argument; further down, conversation
    // lines go without it and prompt names with the third one set.
    const group = track(sound.playGroup([clip('one'), clip('two')], true))
    await flush()
    expect(instance('one').playing).toBe(true)
    void sound.play(clip('other'))
    await flush()
    expect(instance('one').playing).toBe(false)
    expect(group).toEqual({ result: 'rejected', reason: 'cancelled' })
    // The second item has no instance at all, so the cancelled group stopped before creating it.
    expect(lib.instancesOf('two')).toEqual([])
    expect(instance('other').playing).toBe(true)
  })

  // `flush` does not move the fake clock, so both groups start at the same time stamp. Telling
  // them apart by their start time would fail here.
  it('a second group started while the first plays wins, even in the same millisecond', async () => {
    const sound = useSound()
    const first = track(sound.playGroup([clip('a1'), clip('a2')], true))
    await flush()
    const second = track(sound.playGroup([clip('b1'), clip('b2')], true))
    await flush()
    expect([instance('a1').playing, instance('b1').playing]).toEqual([false, true])
    expect(first).toEqual({ result: 'rejected', reason: 'cancelled' })
    // The cancelled group has left the list by now, so only the second one is counted.
    expect(sound.playingGroups).toHaveLength(1)

    instance('b1').finish()
    await flush()
    instance('b2').finish()
    await flush()
    expect(second.result).toBe('resolved')
    expect(sound.playingGroups).toEqual([])
    expect(lib.instancesOf('a2')).toEqual([])
  })

  it('a group item refused by a clip that started meanwhile resolves, and the group is cancelled', async () => {
    const sound = useSound()
    // Both calls come before the flush, so the two loads are under way together. The clip starts
    // first, and the group's item finds it playing once its own load is done.
    void sound.play(clip('talk'))
    const group = track(sound.playGroup([clip('late1'), clip('late2')], true))
    await flush()
    // The item's refusal does not surface as `refused`: the group reports `cancelled`, and the
    // count of 0 plays shows that the item was loaded but not started.
    expect(group).toEqual({ result: 'rejected', reason: 'cancelled' })
    expect(instance('late1').plays).toBe(0)
    expect(instance('talk').playing).toBe(true)
  })

  it('stopAll leaves lessonComplete, kidsYay, the ambience and the music playing', async () => {
    const sound = useSound()
    sound.playBackgroundAudio()
    void sound.playDialogueFxBg(3)
    void sound.playFx('lessonComplete')
    await flush()
    void sound.playFx('kidsYay')
    await flush()
    void sound.play(clip('apple'))
    await advance(1)
    sound.stopAll()
    const ids = ['kidsBg', 'dialogueFxBg-3', 'lessonComplete', 'kidsYay', 'apple']
    // In the effect table `lessonComplete` and `kidsYay` carry `playOverMe` and `kidsBg` carries
    // `background`. The clip has no such flag and is the one that stops.
    expect(ids.map((id) => instance(id).playing)).toEqual([true, true, true, true, false])
  })

  it('playFx plays an entry by name, can mark it play-over for good, and plays a definition with the flag', async () => {
    const sound = useSound()
    void sound.play(clip('apple'))
    await flush()
    void sound.playFx('wrong', true)
    await flush()
    expect([instance('apple').playing, instance('wrong').playing]).toEqual([true, true])
    // The flag is written into the shared effect table, so later plays of `wrong` go over other
    // sounds too, even without the argument.
    expect(sound.fx.wrong.playOver).toBe(true)
    // An unknown name is no error; the promise resolves with nothing played.
    await expect(sound.playFx('nothing')).resolves.toBeUndefined()

    // The id comes from the entry and the file from the one it names, so the sound is registered
    // as `kids-fountain` but loads `kids_waterfall`.
    const fountain = sound.getKidsAnimationFxSound({ id: 'fountain', sound: 'waterfall' })
    void sound.playFx(fountain as SoundDefinition, false, true)
    await flush()
    expect(lib.registered('kids-fountain')?.src).toBe(`${sound.fxPath}kids/animations/kids_waterfall`)
  })

  it('with the effects switch off no effect and no music start, but prompts and clips still play', async () => {
    const sound = useSound()
    useSession().setSetting('fxAudio')
    void sound.playFx('select')
    sound.playSelect()
    sound.playBackgroundAudio()
    await advance(10)
    // Checking registrations instead of playback shows that the switch also saves the download;
    // the 10 ms before it give a delayed start the chance to show.
    expect(lib.calls.filter((call) => call.name === 'registerSound')).toEqual([])

    void sound.playFxLanguage('welcome')
    await flush()
    expect(instance('lang-welcome').playing).toBe(true)
    void sound.play(clip('apple'))
    await flush()
    expect(instance('apple').playing).toBe(true)
  })
})

describe('prompts and groups', () => {
  it('plays a random lesson-complete group as prompts, one after another', async () => {
    // With six groups, 0.99 x 6 = 5.94 rounds down to index 5, the last group, whose cheer is
    // `very-good`.
    vi.spyOn(Math, 'random').mockReturnValue(0.99)
    const sound = useSound()
    const group = track(sound.playRandomGroup('fxLanguageLessonComplete'))
    for (const name of ['very-good', 'lesson-completed', 'tap-to-continue']) {
      await flush()
      // `instance` throws unless exactly one exists, so the loop also shows that finishing one
      // prompt is what brings up the next.
      expect(instance(`lang-${name}`).playing).toBe(true)
      instance(`lang-${name}`).finish()
    }
    await flush()
    expect(group.result).toBe('resolved')
    expect(lib.registered('lang-very-good')?.src).toBe(`${sound.fxPath}kids/en_gb/very-good`)
  })

  // Both mistakes arrive as rejections with a reason of their own, unlike an unknown effect name,
  // which resolves quietly.
  it('rejects an unknown group table and a group without a list', async () => {
    const sound = useSound()
    const unknown = track(sound.playRandomGroup('nothing'))
    const empty = track(sound.playGroup(undefined))
    await flush()
    expect([unknown, empty]).toEqual([
      { result: 'rejected', reason: 'unknown-group' },
      { result: 'rejected', reason: 'no-list' },
    ])
  })

  it('a mother language without prompts plays none, while effects still play', async () => {
    const sound = useSound()
    useLanguage().setMotherLang('nb')
    expect(sound.fxLanguageAvailable).toBe(false)
    // Awaited without moving the clock, so the call has to resolve by itself when there is no
    // prompt to play.
    await sound.playFxLanguage('welcome')
    void sound.playGroup(['welcome', 'discover'], false, true)
    void sound.playFx('wrong')
    await flush()
    // The second argument of `registerSound` is the sound's id, so the list names what was loaded:
    // the effect alone, nothing from the prompt group.
    expect(lib.calls.filter((call) => call.name === 'registerSound').map((call) => call.args[1])).toEqual([
      'wrong',
    ])
    // The same service object picks up the prompts after the switch, so the table follows the
    // language and is not fixed at creation.
    useLanguage().setMotherLang('en_us')
    expect(sound.fxLanguageAvailable).toBe(true)
    expect(sound.fxLanguage['lang-welcome']?.src).toBe(`${sound.fxPath}kids/en_us/welcome`)
  })

  it('conversation and chat-bot lines are played from the target language folder', async () => {
    const sound = useSound()
    useLanguage().setTargetLang('pt')
    void sound.playGroup([{ audio: 'ola' }, { audio: 'oi', bot_audio: true }])
    await flush()
    // The group waits for the first line to end before the chat-bot line plays, so without this
    // the second address could not be checked.
    instance('ola').finish()
    await flush()
    expect(lib.registered('ola')?.src).toBe(`${sound.audioPath}ola`)
    expect(lib.registered('bot-oi')?.src).toBe(`${sound.audioPath}bot/oi`)
  })
})

describe('addresses', () => {
  it('clip folders follow the languages; the recording folder reads the learner cookie when asked', () => {
    const sound = useSound()
    const base = useAdapterService().buildURL()
    useLanguage().setTargetLang('pt')
    expect(sound.path).toBe(`${base}/local/audio/`)
    expect(sound.audioPath).toBe(`${base}/local/audio/br/`)
    expect(sound.audioPathM).toBe(`${base}/local/audio/en_gb/`)
    expect(sound.fxPath).toBe(`${base}/local/audio/fx/`)
    Cookies.set('kids_muid', 'm42')
    // The clip folder above turns `pt` into `br`, while recordings stay under `pt`.
    expect(sound.dialoguePath).toBe(`${base}/local/dialogues/m42/pt/`)
    // A cookie change does not notify Vue, so a cached value would still say `m42`; the path has
    // to read the cookie at the time of access.
    Cookies.set('kids_muid', 'm43')
    expect(sound.dialoguePath).toBe(`${base}/local/dialogues/m43/pt/`)
  })
})
