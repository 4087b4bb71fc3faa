/*
 * Checks voice recording along its two paths, with a fake microphone in the browser and a fake
 * shell for the media plug-in. `mountRecord` runs the composable inside a real component, so that
 * its unmount hook is registered and removal can be tested. Permission has to be settled through
 * `initializeMedia` before a start records; until then a start only asks again. The clock is moved
 * by hand to pin down the 100 ms start delay and the 5000 ms wait for the plug-in.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installMicrophone } from '../platform/microphone'
import { createFakeMicrophone, type FakeMicrophone } from '../platform/microphone/fake'
import { runInFakeShell } from '../platform/shell/testing'
import { useSound } from '../services/sound'
import { useRecord, type RecordMixin } from './record'
import { setUpEachTest } from '../test-support'

let mic: FakeMicrophone

setUpEachTest({ fakeTimers: true })
beforeEach(() => {
  mic = createFakeMicrophone()
  installMicrophone(mic)
})

afterEach(() => {
  vi.restoreAllMocks()
  installMicrophone(null)
})

/**
 * `rec` is filled while `mount` runs `setup`, so it is ready when this returns. Unmounting marks
 * the composable as gone, cancels a pending start and stops the stream.
 */
function mountRecord(): { rec: RecordMixin; unmount: () => void } {
  let rec!: RecordMixin
  const wrapper = mount(
    defineComponent({
      setup() {
        rec = useRecord()
        return () => h('div')
      },
    }),
  )
  return { rec, unmount: () => wrapper.unmount() }
}

describe('useRecord in a browser', () => {
  it('captures, records after 100 ms and delivers a WAV at 22050 Hz; removal stops the stream', async () => {
    const stopAll = vi.spyOn(useSound(), 'stopAll')
    const { rec, unmount } = mountRecord()
    await rec.initializeMedia()
    expect(rec.micDisabled.value).toBe(false)
    const recorder = mic.recorders[0]!
    expect(rec.audioRecorder.value).toBe(recorder)
    // The returned promise is already resolved and does not wait for the delayed start, so it can
    // be awaited before the clock moves. Old sound is cleared at once, while `record` follows 100
    // ms later.
    await rec.startRecord()
    expect(rec.isRecording.value).toBe(true)
    expect(stopAll).toHaveBeenCalled()
    expect(recorder.calls).toEqual(['clear'])
    await vi.advanceTimersByTimeAsync(100)
    expect(recorder.calls).toEqual(['clear', 'record'])
    const wav = await rec.stopRecord()
    expect(rec.isRecording.value).toBe(false)
    expect(recorder.calls.slice(2)).toEqual(['stop', 'export:22050'])
    const header = new DataView(await wav!.arrayBuffer())
    // In a WAV header the sample rate is a little-endian 32-bit number at byte 24.
    expect(header.getUint32(24, true)).toBe(22050)
    unmount()
    expect(mic.streams[0]?.stopped).toBe(true)
  })

  it('a start while not allowed only asks again', async () => {
    mic.refuseWith = 'NotFoundError'
    const { rec } = mountRecord()
    await rec.initializeMedia()
    // Undefined is returned at once while the new request runs unawaited, so the timers are run
    // before the second request is counted.
    expect(rec.startRecord()).toBeUndefined()
    await vi.runAllTimersAsync()
    expect(mic.requests).toBe(2)
    expect(rec.isRecording.value).toBe(false)
  })

  // `NotSupportedError` counts as not allowed here although it is no refusal by the user, because
  // nothing can be recorded without capture. `NotReadableError` leaves the flag unset, yet the
  // microphone stays disabled.
  it.each([
    ['NotAllowedError', true],
    ['PermissionDismissedError', true],
    ['NotSupportedError', true],
    ['NotReadableError', false],
  ])('the error %s sets notAllowed: %s, never the plug-in recorder', async (name, refused) => {
    mic.refuseWith = name
    const { rec } = mountRecord()
    await rec.initializeMedia()
    expect(rec.notAllowed.value).toBe(refused)
    expect(rec.useFlash.value).toBe(false)
    expect(rec.micDisabled.value).toBe(true)
  })

  it('a permission answer that arrives after removal leaves no open microphone', async () => {
    mic.hold = true
    const { rec, unmount } = mountRecord()
    const asked = rec.initializeMedia()
    unmount()
    mic.release()
    await asked
    // The stream granted after removal is stopped before a capture graph is built, which is why
    // there is no recorder either.
    expect(mic.streams[0]?.stopped).toBe(true)
    expect(mic.recorders).toHaveLength(0)
    expect(rec.micDisabled.value).toBe(true)
  })
})

describe('useRecord in the shell', () => {
  // Both permissions are needed: the microphone is checked first, then the storage, and only then
  // is recording enabled. Keys in `script` replace the defaults whole, so passing
  // `permissionAnswers` drops both answers.
  async function allowed(script = {}) {
    const shell = runInFakeShell({
      permissionAnswers: { microphone: ['granted'], externalStorage: ['granted'] },
      ...script,
    })
    const { rec } = mountRecord()
    await rec.initializeMedia()
    return { shell, rec }
  }

  it('records into the file after 100 ms and resolves when the file is written', async () => {
    const { shell, rec } = await allowed()
    expect(rec.micDisabled.value).toBe(false)
    await rec.startRecord('file:///line-1.mp3')
    await vi.advanceTimersByTimeAsync(100)
    expect(shell.calls.filter((c) => c.name.startsWith('media.')).map((c) => c.name)).toEqual([
      'media.create',
      'media.startRecord',
    ])
    const stopped = rec.stopRecord()
    // One millisecond is far below the 5000 ms fallback, so the stop must have been resolved by
    // the plug-in's success report.
    await vi.advanceTimersByTimeAsync(1)
    await expect(stopped).resolves.toBeUndefined()
    expect(shell.calls.some((c) => c.name === 'media.release')).toBe(true)
    expect(rec.stopTimedOut.value).toBe(false)
  })

  it('without a path records nothing, and a stop without a recording is rejected', async () => {
    const { shell, rec } = await allowed()
    expect(rec.startRecord()).toBeUndefined()
    expect(rec.isRecording.value).toBe(false)
    await expect(rec.stopRecord()).rejects.toThrow()
    expect(shell.calls.some((c) => c.name.startsWith('media.'))).toBe(false)
  })

  it('a media plug-in that never reports the stop lets the stop resolve after 5000 ms, marked as timed out', async () => {
    const { rec } = await allowed({ mediaNeverSucceeds: true })
    // The clock does not move before the stop, so the pending start is cancelled. The stop still
    // releases the media object and waits for its report.
    await rec.startRecord('file:///line-2.mp3')
    let done = false
    void rec.stopRecord().then(() => (done = true))
    await vi.advanceTimersByTimeAsync(4999)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    // The promise resolves rather than rejects on a timeout, so `stopTimedOut` is what tells a
    // caller that the file was not reported as written.
    expect([done, rec.stopTimedOut.value]).toEqual([true, true])
  })

  it('asks for the storage settings once the storage is refused for good', async () => {
    const shell = runInFakeShell({
      permissionAnswers: { microphone: ['granted'] },
      permissions: { externalStorage: 'deniedAlways' },
      confirms: [1],
    })
    const { rec } = mountRecord()
    void rec.initializeMedia()
    await vi.runAllTimersAsync()
    // The first refusal shows no dialog; the second request finds the storage refused for good and
    // asks. That is why exactly one message is expected.
    void rec.initializeMedia()
    await vi.runAllTimersAsync()
    const confirms = shell.calls.filter((c) => c.name === 'dialogs.confirm')
    expect(confirms.map((c) => c.args[0])).toEqual([
      'You must allow external storage access in Settings, in order to save your recordings',
    ])
    // The scripted answer 1 is Cancel, and only button 2 opens the settings.
    expect(shell.calls.some((c) => c.name === 'settings.openAppSettings')).toBe(false)
    expect(rec.micDisabled.value).toBe(true)
  })
})
