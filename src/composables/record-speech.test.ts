/*
 * Drives the speech composable through fake speech and microphone platforms while the tests move
 * the clock by hand. `ready` builds it and hands over the recogniser it created, and
 * `startListening` brings a recording to the point where the recogniser has reported its start.
 * From there the tests emit recogniser events and read the refs. The fakes and the target language
 * must be in place before `ready`, because they are used while it runs. Browser and shell are
 * tested apart, since permissions and transcripts are handled differently there.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createFakeMicrophone, type FakeMicrophone } from '../platform/microphone/fake'
import { installMicrophone } from '../platform/microphone'
import { runInFakeShell } from '../platform/shell/testing'
import { installSpeech } from '../platform/speech'
import { createFakeSpeech, type FakeRecognizer, type FakeSpeech } from '../platform/speech/fake'
import { useLanguage } from '../services/language'
import { useSound } from '../services/sound'
import { speechLangOf, useRecordSpeech, type RecordSpeech } from './record-speech'
import { setUpEachTest } from '../test-support'

let speech: FakeSpeech
let mic: FakeMicrophone

setUpEachTest({ fakeTimers: true })
beforeEach(() => {
  speech = createFakeSpeech()
  mic = createFakeMicrophone()
  installSpeech(speech)
  installMicrophone(mic)
  useLanguage().setTargetLang('de')
})

afterEach(() => {
  vi.restoreAllMocks()
  installSpeech(null)
  installMicrophone(null)
})

/**
 * The recogniser is read after `initializeMedia`, because that call creates it. No component is
 * mounted here, so the composable registers no unmount hook.
 */
async function ready(options = {}): Promise<{ input: RecordSpeech; rec: FakeRecognizer }> {
  const input = useRecordSpeech(options)
  await input.initializeMedia()
  return { input, rec: speech.last! }
}

/**
 * The promise of `startRecord` resolves inside its 100 ms timer, so the clock has to move before
 * the await or the test would hang. `emitStart` then sets the time from which a quick no-match is
 * measured.
 */
async function startListening(input: RecordSpeech, rec: FakeRecognizer): Promise<void> {
  const started = input.startRecord()
  await vi.advanceTimersByTimeAsync(100)
  await started
  rec.emitStart()
}

describe('speechLangOf', () => {
  // `pt` is not in the table and passes unchanged. `constructor` covers the own-property check: a
  // plain lookup would find the member inherited from Object.prototype.
  it.each([
    ['en_gb', 'en-GB'],
    ['br', 'pt-BR'],
    ['cz', 'cs-CZ'],
    ['ua', 'uk-UA'],
    ['zh', 'cmn-Hans-CN'],
    ['he', 'he'],
    ['pt', 'pt'],
    ['constructor', 'constructor'],
  ])('%s gives %s', (code, tag) => expect(speechLangOf(code)).toBe(tag))
})

describe('useRecordSpeech in a browser', () => {
  it('records one utterance from start to end, ending it once', async () => {
    const stopAll = vi.spyOn(useSound(), 'stopAll')
    const { input, rec } = await ready()
    expect(rec.lang).toBe('de-DE')
    expect(rec.continuous).toBe(true)
    expect(input.micDisabled.value).toBe(false)
    // The permission stream is not used by the recogniser and is let go at once.
    expect(mic.streams[0]?.stopped).toBe(true)

    void input.startRecord()
    expect(input.isRecording.value).toBe(true)
    expect(stopAll).toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(99)
    expect(rec.calls).not.toContain('start')
    await vi.advanceTimersByTimeAsync(1)
    expect(rec.calls).toContain('start')
    rec.emitStart()
    rec.emitAudioStart()
    expect(input.showRecording.value).toBe(true)
    rec.emitResult(['Guten', ' Morgen'])
    // In a browser the text of an event is appended: 'Guten Morgen' plus '!' gives 'Guten
    // Morgen!'. The event emitted with false adds nothing to the transcript.
    rec.emitResult(['!'], 2)
    rec.emitResult(['ignored'], 0, false)

    const stopped = input.stopRecord()
    await vi.advanceTimersByTimeAsync(100)
    await stopped
    expect(rec.calls.at(-1)).toBe('stop')
    rec.emitEnd()
    expect(input.speechResult.value).toBe('Guten Morgen!')
    expect(input.onend.value).toBe(1)
    expect([input.isRecording.value, input.showRecording.value, input.canRecord.value]).toEqual([
      false,
      false,
      false,
    ])
    expect(rec.calls.at(-1)).toBe('abort')
    // 5000 ms is past the 3000 ms watchdog, which the end has cancelled. The second end finds no
    // open recording, so the count stays at 1.
    await vi.advanceTimersByTimeAsync(5000)
    rec.emitEnd()
    expect(input.onend.value).toBe(1)
  })

  it('ends a recording whose recogniser never ends 3100 ms after the stop, and ignores its late end', async () => {
    const { input, rec } = await ready()
    await startListening(input, rec)
    void input.stopRecord()
    // The stop is passed on after 100 ms and the watchdog runs 3000 ms from then, so the end comes
    // at 3100 ms.
    await vi.advanceTimersByTimeAsync(3099)
    expect(input.onend.value).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(input.onend.value).toBe(1)

    input.canRecord.value = true
    rec.refuseStart = true // still running: the next start is refused
    void input.startRecord()
    await vi.advanceTimersByTimeAsync(100)
    // The watchdog fired while the recogniser was still running and marked its next end as stale.
    // This end only clears that mark; without it, the new recording would be closed by the old
    // one's end.
    rec.emitEnd() // the late end of the aborted recording
    expect(input.isRecording.value).toBe(true)
    expect(input.onend.value).toBe(1)
    // A refused start arms no automatic stop; the stop's watchdog ends it.
    await vi.advanceTimersByTimeAsync(40000)
    expect(input.isRecording.value).toBe(true)
    void input.stopRecord()
    await vi.advanceTimersByTimeAsync(3100)
    expect(input.onend.value).toBe(2)
  })

  it.each([
    [undefined, 30000],
    [5000, 5000],
  ])('stops by itself after recordTimeout %s', async (recordTimeout, ms) => {
    const { input, rec } = await ready({ recordTimeout })
    await startListening(input, rec)
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(rec.calls).not.toContain('stop')
    // The timeout counts from the moment the start was passed on, and the automatic stop goes
    // through `stopRecord` with its own 100 ms delay. With 5000 that is 4999 + 101 = 5100 ms.
    await vi.advanceTimersByTimeAsync(101)
    expect(rec.calls).toContain('stop')
    rec.emitEnd()
    expect(input.onend.value).toBe(1)
  })

  it('asks to start again at once after a no-match within 100 ms', async () => {
    const { input, rec } = await ready()
    await startListening(input, rec)
    await vi.advanceTimersByTimeAsync(50)
    rec.emitNoMatch()
    rec.emitEnd()
    // 50 ms after the start is under the 100 ms limit, so the no-match sets the flag, and ending
    // the recording leaves it set.
    expect(input.shouldStartAgain.value).toBe(true)
    input.canRecord.value = true
    void input.startRecord()
    // The flag shortens the start delay from 100 ms to 1 ms. The recogniser's start event clears
    // it again, so a later start waits the full delay.
    await vi.advanceTimersByTimeAsync(1)
    expect(rec.calls.filter((c) => c === 'start')).toHaveLength(2)
    rec.emitStart()
    expect(input.shouldStartAgain.value).toBe(false)
  })

  it('a later no-match is an ordinary empty recording', async () => {
    const { input, rec } = await ready()
    await startListening(input, rec)
    await vi.advanceTimersByTimeAsync(150)
    rec.emitNoMatch()
    expect(input.shouldStartAgain.value).toBe(false)
  })

  it.each([
    ['NotAllowedError', true],
    ['PermissionDeniedError', true],
    ['PermissionDismissedError', true],
    ['NotFoundError', false],
  ])('a browser refusal %s sets notAllowed: %s', async (name, refused) => {
    mic.refuseWith = name
    const { input, rec } = await ready()
    expect(input.notAllowed.value).toBe(refused)
    expect(input.micDisabled.value).toBe(true)
    // While not allowed a start only asks again.
    await input.startRecord()
    // One request comes from `initializeMedia` and one from `startRecord`, which asks again
    // instead of recording while the microphone is disabled.
    expect(mic.requests).toBe(2)
    expect(rec.calls).toEqual([])
  })

  it('after removal a late permission answer opens nothing and the recogniser is detached', async () => {
    mic.hold = true
    let input!: RecordSpeech
    // A real component is needed here, since the clean-up is only registered when the composable
    // runs inside one.
    const wrapper = mount(
      defineComponent({
        setup() {
          input = useRecordSpeech()
          void input.initializeMedia()
          return () => h('div')
        },
      }),
    )
    // The recogniser already exists although permission is still held back: `initializeMedia`
    // creates it before its first await.
    const rec = speech.last!
    wrapper.unmount()
    mic.release()
    await vi.runAllTimersAsync()
    expect(input.micDisabled.value).toBe(true)
    expect(mic.streams[0]?.stopped).toBe(true)
    expect(rec.handlers).toEqual({})
    expect(rec.calls).toContain('abort')
  })
})

describe('useRecordSpeech in the shell', () => {
  it('keeps only the last result event and asks for settings only when refused for good', async () => {
    const shell = runInFakeShell({ permissionAnswers: { microphone: ['denied'] }, confirms: [2] })
    const { input, rec } = await ready()
    expect(input.micDisabled.value).toBe(true)
    expect(shell.calls.some((c) => c.name === 'dialogs.confirm')).toBe(false)
    // This start only renews the permission request; the recording itself needs the second start
    // below.
    await input.startRecord() // asks again: granted this time
    expect(input.micDisabled.value).toBe(false)

    await startListening(input, rec)
    rec.emitResult(['Guten'])
    // Inside the shell a result replaces the earlier text. Appending would give 'GutenGuten
    // Morgen'.
    rec.emitResult(['Guten Morgen'])
    expect(input.speechResult.value).toBe('Guten Morgen')
  })

  it('shows the settings dialog after a refusal for good and opens the settings on OK', async () => {
    const shell = runInFakeShell({ permissions: { microphone: 'deniedAlways' }, confirms: [2] })
    const { input } = await ready()
    await vi.runAllTimersAsync()
    // The first refusal is the one that tells the refusal is for good: nothing is shown yet.
    expect(shell.calls.some((c) => c.name === 'dialogs.confirm')).toBe(false)
    void input.startRecord()
    await vi.runAllTimersAsync()
    const confirm = shell.calls.find((c) => c.name === 'dialogs.confirm')
    expect(confirm?.args).toEqual([
      'You must allow microphone access in Settings',
      'Velmori Kids',
      ['Cancel', 'OK'],
    ])
    // The scripted answer 2 is the second button, OK, which is the one that opens the settings.
    // The microphone stays disabled because permission is not checked again afterwards.
    expect(shell.calls.some((c) => c.name === 'settings.openAppSettings')).toBe(true)
    expect(input.micDisabled.value).toBe(true)
  })
})
