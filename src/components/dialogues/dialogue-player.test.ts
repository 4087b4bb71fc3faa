/*
 * Runs the dialogue player without a screen, on fake time and a fake sound library, with the sound
 * and timer services left real. Small builders make the lines, the dialogue, the recorder and the
 * view, and `setUp` joins them into a player whose calls can be inspected. A test creates the
 * player, moves the clock past the opening, then taps, holds or ends clips by hand. What follows
 * is read from the player's state, the model's lines, the events and the clips that started. The
 * cases cover playback, saving in the browser and in the shell, autoplay and the tutorial.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setUpEachTest } from '../../test-support'
import { installSoundLibrary } from '../../platform/audio'
import { createFakeSoundLibrary, type FakeSoundLibrary } from '../../platform/audio/fake'
import { useSound } from '../../services/sound'
import { useTimer } from '../../services/timer'
import type { Dialogue } from '../../models/dialogue'
import type { DItem } from '../../models/d-item'
import type { RecordMixin } from '../../composables/record'
import * as dialoguesApi from '../../api/dialogues'
import * as tracking from '../../api/tracking'
import { createDialoguePlayer, TIMES } from './dialogue-player'
import { runInFakeShell } from '../../platform/shell/testing'
import { ref } from 'vue'

setUpEachTest({ fakeTimers: true })

/**
 * Replaced before each test. `started` reads it at call time, so a test may install a library of
 * its own later on.
 */
let lib: FakeSoundLibrary

/**
 * Even positions are the man's lines and odd ones the woman's. A done line counts as recorded too,
 * but has no local file and no blob.
 */
function line(i: number, done = false): DItem {
  return {
    id: String(100 + i),
    key: `k${i}`,
    sols: [{ text: `m${i}` }, { text: `t${i}` }],
    i,
    done,
    recorded: done,
    man: i % 2 === 0,
    woman: i % 2 === 1,
    gender: i % 2 === 0 ? 'man' : 'woman',
    path: '',
    local: false,
    blobUrl: false,
  } as unknown as DItem
}

function dialogue(doneLines: number, count = 4, extra: Partial<Dialogue> = {}): Dialogue {
  const dItems = Array.from({ length: count }, (_, i) => line(i, i < doneLines))
  return {
    id: '7',
    categoryID: '2',
    i: 3,
    done: doneLines === count,
    countDone: doneLines,
    countItem: count,
    isCourse: false,
    dItems,
    ...extra,
  } as unknown as Dialogue
}

/**
 * Stands in for the microphone: starting and stopping flip `isRecording` before their promises
 * settle, and a stop hands over a tiny blob in place of real sound.
 */
function fakeRecord(): RecordMixin {
  const isRecording = ref(false)
  return {
    micDisabled: ref(false),
    isRecording,
    notAllowed: ref(false),
    initializeMedia: vi.fn(() => Promise.resolve()),
    startRecord: vi.fn(() => {
      isRecording.value = true
      return Promise.resolve()
    }),
    stopRecord: vi.fn(() => {
      isRecording.value = false
      return Promise.resolve(new Blob(['RIFF'], { type: 'audio/wav' }))
    }),
    stopStream: vi.fn(),
    stopTimedOut: ref(false),
  } as unknown as RecordMixin
}

function setUp(model: Dialogue, tutorial = false, isWebview = false) {
  const events = {
    registerAs: vi.fn(),
    endLesson: vi.fn(),
    updateData: vi.fn(),
    incrementItemsDone: vi.fn(),
    showPopup: vi.fn(),
    continueTutorial: vi.fn(),
  }
  // `reveal` settles at once, while `movePlayBar` takes 500 ms of fake time; the autoplay test
  // presses buttons within that time.
  const view = {
    scrollToLine: vi.fn(),
    scrollToBottom: vi.fn(),
    pulse: vi.fn(),
    reveal: vi.fn(() => Promise.resolve()),
    movePlayBar: vi.fn(() => new Promise<void>((resolve) => setTimeout(resolve, 500))),
  }
  const record = fakeRecord()
  // The model, the tutorial form and the shell flag are passed as functions, which the player
  // calls to get their values.
  const player = createDialoguePlayer({
    model: () => model,
    tutorial: () => tutorial,
    isWebview: () => isWebview,
    sound: useSound(),
    record,
    timer: useTimer(),
    coachMark: () => {},
    emit: events,
    view,
  })
  return { player, events, view, record }
}

/** The instances of a clip that have started playing. */
const started = (id: string) => lib.instancesOf(id).filter((instance) => instance.plays > 0)

// The library has to be in place before a test creates its player. The mocked track start supplies
// the date that the end record must carry.
beforeEach(() => {
  lib = createFakeSoundLibrary({ loadAfter: 0 })
  installSoundLibrary(lib)
  vi.spyOn(tracking, 'trackStart').mockResolvedValue({ key: 'abc', date: '2024-05-01' })
})
// Takes the fake out again, so that one test's clips do not reach the next.
afterEach(() => installSoundLibrary(null))

/**
 * With 0 the clock stands still, but timers already due and settled promises are still worked off.
 */
async function flush(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
}

describe('the selection and playback chain', () => {
  it('selects the first unrecorded line after 1000 ms and plays it after the 700 ms scroll and 100 ms', async () => {
    const { player, view } = setUp(dialogue(2))
    player.create()
    // The open line is marked during `create` itself, before the clock has moved.
    expect(player.state.items.map((e) => e.next)).toEqual([false, false, true, false])
    await flush(TIMES.openingDelay - 1)
    expect(player.state.currentIndex).toBeNull()
    await flush(1)
    expect(player.state.currentIndex).toBe(2)
    // Stops 5 ms before the scroll and the pause are over, when the clip must still be silent. The
    // 30 ms that follow carry it 25 ms past that point.
    await flush(TIMES.scroll + TIMES.afterScroll - 5)
    expect(view.scrollToLine).toHaveBeenCalledWith(2, 700)
    expect(started('k2')).toHaveLength(0)
    await flush(30)
    expect(started('k2')).toHaveLength(1)
    expect(player.state.items[2]?.playingAudio).toBe(true)
    // The test ends the clip by hand; the flush of 0 ms then lets the player clear its playing
    // mark.
    started('k2')[0]?.finish()
    await flush(0)
    expect(player.state.items[2]?.playingAudio).toBe(false)
  })

  it.each([
    ['a locked line', 3, 2],
    ['a done line', 0, 0],
    ['the unlocked line', 2, 2],
  ])('a tap on %s', async (_name, tapped, selected) => {
    const { player } = setUp(dialogue(2))
    player.create()
    await flush(2000)
    const entry = player.state.items[tapped]!
    player.tapLine(entry)
    expect(player.state.currentIndex).toBe(selected)
  })

  it('replays the active line only while nothing plays; another line plays even then', async () => {
    const { player } = setUp(dialogue(4))
    player.create()
    await flush(2000)
    expect(started('k0')).toHaveLength(1) // still playing
    player.tapLine(player.state.items[0]!)
    await flush(10)
    // One instance with a single play shows that the tap did not restart the clip.
    expect(lib.instancesOf('k0')[0]?.plays).toBe(1)
    player.tapLine(player.state.items[1]!)
    await flush(900)
    expect(started('k1')).toHaveLength(1)
  })

  it('builds the end record with the active seconds and the request key, and resets the timer', async () => {
    const { player } = setUp(dialogue(0))
    player.create()
    // 12,346 ms are 12.346 seconds, which the record gives as 12.35, rounded to two decimals.
    await flush(12_346)
    const record = player.api.constructData()
    expect(record).toMatchObject({
      type: 'dialogue',
      id: '7',
      category: '2',
      version: 2,
      data: { time: 12.35 },
    })
    expect(typeof record.key).toBe('string')
    expect(record.date).toBe('2024-05-01')
    // No time passes between the two calls, so 0 shows that building the first record reset the
    // timer. A caller must therefore keep the record it gets.
    expect(player.api.constructData().data).toEqual({ time: 0 })
  })
})

describe('saving a recording in the browser', () => {
  it.each([
    ['success on a new line', 'success', false, ['incrementItemsDone'], 1],
    ['done on the last line', 'done', false, ['updateData'], 1],
    ['success on a recorded line', 'success', true, [], 2],
  ] as const)('%s', async (_name, answer, recordedBefore, sent, version) => {
    vi.spyOn(dialoguesApi, 'saveRecording').mockResolvedValue(answer)
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    const model = dialogue(recordedBefore ? 1 : 0)
    const { player, events } = setUp(model)
    player.create()
    await flush(2000)
    if (recordedBefore) {
      player.tapLine(player.state.items[0]!)
      await flush(1000)
    }
    // No time passes from the press to the saved answer: the fake recorder and the mocked upload
    // settle within the flush of 0 ms.
    player.hold()
    player.release()
    await flush(0)
    // Both events are counted in every case, so one sent in place of the other, or in addition,
    // fails too.
    for (const name of ['updateData', 'incrementItemsDone'] as const)
      expect(events[name]).toHaveBeenCalledTimes((sent as readonly string[]).includes(name) ? 1 : 0)
    const first = model.dItems[0]!
    // Once the upload is accepted the line drops its blob address, and that address is revoked to
    // free the memory it holds.
    expect([first.done, first.recorded, first.blobUrl]).toEqual([true, true, false])
    expect(revoke).toHaveBeenCalled()
    // A new recording leaves the version at 1 and a replaced one raises it to 2, so the clip's
    // address changes when its content does.
    expect(player.state.i).toBe(version)
    // The own voice plays from the server's copy with the version in its address.
    expect(lib.registered(`mek0`)?.src).toMatch(new RegExp(`/2/7/k0\\.mp3\\?v=${version}$`))
    // The following line opens a second later.
    expect(player.state.showNext).toBe(false)
    await flush(TIMES.unlock)
    expect([player.state.items[1]?.next, player.state.showNext]).toEqual([true, true])
  })

  it.each([
    ['another answer', () => Promise.resolve(null)],
    ['a failed upload', () => Promise.reject(new Error('offline'))],
  ])('%s keeps the fresh recording, marks nothing and offers another try', async (_name, answer) => {
    // An answer of null and a rejected promise take different ways through the code but must end
    // in the same state.
    const save = vi.spyOn(dialoguesApi, 'saveRecording').mockImplementation(answer)
    const model = dialogue(0)
    const { player, events } = setUp(model)
    player.create()
    await flush(2000)
    player.hold()
    player.release()
    await flush(0)
    const first = model.dItems[0]!
    // The blob address is still a string, so the fresh recording remains available although the
    // line is not marked as done.
    expect([first.done, first.recorded, typeof first.blobUrl]).toEqual([false, false, 'string'])
    expect(events.incrementItemsDone).not.toHaveBeenCalled()
    expect(player.state.problem).toBe('upload-failed')
    save.mockResolvedValue('success')
    // The retry sends the recording that was kept: there is no second hold, yet the upload is
    // called twice in all.
    player.retryUpload()
    await flush(0)
    expect(save).toHaveBeenCalledTimes(2)
    expect([first.done, first.recorded, player.state.problem]).toEqual([true, true, null])
  })

  it.each([
    ['a written file is the saved recording and is uploaded', true, false, true],
    ['a stop that timed out is not saved, though a file exists', true, true, false],
    ['no file written is not saved', false, false, false],
  ])('in the shell: %s', async (_name, written, timedOut, saved) => {
    const path = 'file:///data/recordings/2/7/k0.mp3'
    // The fake shell's file list decides whether a recording exists; it must hold the same path as
    // the line.
    runInFakeShell({ files: written ? [path] : [] })
    const save = vi.spyOn(dialoguesApi, 'saveRecording').mockResolvedValue('success')
    const model = dialogue(0)
    model.dItems[0]!.path = path
    const { player, events, record } = setUp(model, false, true)
    player.create()
    await flush(2000)
    // The timeout flag is set between the hold and the release, so it is already in place when the
    // release handles the stop.
    player.hold()
    ;(record.stopTimedOut as { value: boolean }).value = timedOut
    player.release()
    await flush(0)
    const first = model.dItems[0]!
    expect([first.done, first.recorded, first.local]).toEqual([saved, saved, saved])
    // In the shell a saved recording is reported with `updateData`, although the upload answers
    // "success", which in the browser leads to `incrementItemsDone`.
    expect(events.updateData).toHaveBeenCalledTimes(saved ? 1 : 0)
    expect(player.state.problem).toBe(saved ? null : 'not-saved')
    // A recording that did not count as saved must not be uploaded either, even when a file lies
    // at its path.
    expect(save).toHaveBeenCalledTimes(saved ? 1 : 0)
  })

  it('a short press shows the tap message for 3000 ms', async () => {
    const { player } = setUp(dialogue(0))
    player.create()
    // A press and a release with no hold between them make the short press, so no recording
    // starts.
    player.pressDown()
    player.release()
    expect(player.state.showTap).toBe(true)
    await flush(TIMES.tapMessage)
    expect(player.state.showTap).toBe(false)
  })
})

describe('autoplay', () => {
  it('switches on at the first line without sound, then runs, wraps from the last line and uses the own voice', async () => {
    const { player, events } = setUp(dialogue(4, 3))
    player.create()
    await flush(2000)
    // Ends the clip that the opening started, so that autoplay begins in silence.
    started('k0')[0]?.finish()
    await flush(0)
    player.playButton()
    expect(player.state.autoPlay).toBe(true)
    // A full second without the own voice shows that the first press turns autoplay on but does
    // not start it; the second press does.
    await flush(1000)
    expect(started('mek0')).toHaveLength(0)
    player.playButton()
    expect(player.state.isPlaying).toBe(true)
    await flush(200)
    expect(started('mek0')).toHaveLength(1)
    started('mek0')[0]?.finish()
    await flush(900)
    expect(player.state.currentIndex).toBe(1)
    expect(started('mek1')).toHaveLength(1)
    // The woman's switch off: her lines in the computer voice.
    player.toggleRole('woman')
    expect(player.automaticKind(player.state.items[1]!)).toBe('audio')
    started('mek1')[0]?.finish()
    await flush(900)
    started('mek2')[0]?.finish()
    await flush(10)
    expect(player.state.isPlaying).toBe(false)
    expect(events.continueTutorial).toHaveBeenCalledWith('dialogueEnd')
  })

  it('ignores a switch while the buttons move, and a press on the record button switches autoplay off', async () => {
    const { player } = setUp(dialogue(4))
    player.create()
    await flush(2000)
    player.playButton()
    player.pressDown() // during the 500 ms move: ignored
    expect(player.state.autoPlay).toBe(true)
    // The hold falls into the same 500 ms as the press before it and must be ignored as well, so
    // no recording begins.
    player.hold()
    expect(player.state.isHolding).toBe(false)
    // The move is over after this, and the same press that was ignored before now takes effect.
    await flush(500)
    player.pressDown()
    expect(player.state.autoPlay).toBe(false)
  })
})

describe('the tutorial form', () => {
  it('opens no track record, plays the lines with their reveals and sends Continue once', async () => {
    // This is the spy set up before each test, here with its mock type so that its calls can be
    // checked.
    const trackStart = vi.mocked(tracking.trackStart)
    const { player, events, view } = setUp(dialogue(0, 2), true)
    player.create()
    await flush(2000)
    expect(trackStart).not.toHaveBeenCalled()
    expect(player.state.currentIndex).toBeNull()
    player.api.startTutorial()
    await flush(200)
    expect(view.reveal).toHaveBeenCalledWith(0)
    started('k0')[0]?.finish()
    // The step delay has to pass after a clip and its reveal before the next line starts; the
    // extra 200 ms let that clip begin.
    await flush(TIMES.tutorialStep + 200)
    started('k1')[0]?.finish()
    await flush(TIMES.tutorialStep + 10)
    expect(events.continueTutorial).toHaveBeenCalledWith('dialogueEnd')
    // Had this early tap counted, "dialogueContinue" would show up twice in the count at the end,
    // or the later taps would be spent.
    player.tapContinue() // not offered yet
    player.api.showContinueButton()
    player.tapContinue()
    player.tapContinue()
    await flush(TIMES.continueDelay)
    // The end of the dialogue goes through the same event, so the calls are filtered by step
    // before they are counted.
    expect(events.continueTutorial.mock.calls.filter(([step]) => step === 'dialogueContinue')).toHaveLength(1)
  })

  it('goes on past a line whose audio does not load: its reveal still runs, then the next line', async () => {
    // Replaces the library from the shared setup before the player exists, so that the very first
    // load of "k0" already fails.
    lib = createFakeSoundLibrary({ loadAfter: 0, failing: ['k0'] })
    installSoundLibrary(lib)
    const { player, events, view } = setUp(dialogue(0, 2), true)
    player.create()
    await flush(2000)
    player.api.startTutorial()
    await flush(TIMES.tutorialStep + 1000)
    expect(view.reveal).toHaveBeenCalledWith(0)
    expect(view.reveal).toHaveBeenCalledWith(1)
    started('k1')[0]?.finish()
    await flush(TIMES.tutorialStep + 10)
    expect(events.continueTutorial).toHaveBeenCalledWith('dialogueEnd')
  })

  it('outside the tutorial, startTutorial does nothing', async () => {
    const { player, view } = setUp(dialogue(0, 2))
    player.create()
    await flush(2000)
    // The selection is noted before the call, since the normal opening has already chosen a line
    // and the test asks that it stay the same.
    const selected = player.state.currentIndex
    player.api.startTutorial()
    await flush(3000)
    expect(view.reveal).not.toHaveBeenCalled()
    expect(player.state.currentIndex).toBe(selected)
  })
})
