// Recording of the learner's voice. Inside the phone shell it records into a device file
// through the shell's media plug-in; in a browser it captures the microphone on the page's
// audio context and hands the sound to our WAV recorder, whose encoder runs in a worker. The
// including screen decides when to start and stop, gives the file path inside the shell, and
// uploads what `stopRecord` delivers (the WAV data object in a browser).
import { getCurrentInstance, onBeforeUnmount, ref, shallowRef, type Ref } from 'vue'
import { cancel, later, type Handle } from '../framework/run'
import {
  errorName,
  getMicrophone,
  isRefusal,
  type CaptureStream,
  type WavRecorder,
} from '../platform/microphone'
import { getShell, type ShellMedia } from '../platform/shell'
import { useAppData } from '../services/app-data'
import { useSound } from '../services/sound'
import { confirmOpenSettings, MICROPHONE_SETTINGS_MESSAGE } from './record-speech'

export const STORAGE_SETTINGS_MESSAGE =
  'You must allow external storage access in Settings, in order to save your recordings'
export const RECORD_START_DELAY = 100
/** A media plug-in that never reports the end of a recording is waited for this long. */
export const NATIVE_STOP_FALLBACK = 5000
/** The sample rate of the exported WAV. */
export const EXPORT_SAMPLE_RATE = 22050

export interface RecordMixin {
  micDisabled: Ref<boolean>
  isRecording: Ref<boolean>
  notAllowed: Ref<boolean>
  /**
   * Inside the shell: the last stop ended because the media plug-in never reported the written
   * file within the fallback time. Such a recording is not a saved one.
   */
  stopTimedOut: Readonly<Ref<boolean>>
  /** Always false: the plug-in recorder fallback is not part of this application. */
  useFlash: Readonly<Ref<boolean>>
  audioContext: Readonly<Ref<object | null>>
  audioInput: Readonly<Ref<object | null>>
  realAudioInput: Readonly<Ref<object | null>>
  inputPoint: Readonly<Ref<object | null>>
  /** Inside the shell the media object of the current recording, in a browser the WAV recorder. */
  audioRecorder: Readonly<Ref<ShellMedia | WavRecorder | null>>
  stream: Readonly<Ref<CaptureStream | null>>
  initializeMedia(): Promise<void>
  /** Nothing (and no promise) inside the shell while a recording runs or without a path. */
  startRecord(path?: string): Promise<void> | undefined
  /** Resolves with the WAV data object in a browser, with nothing once the file is written in the shell. */
  stopRecord(): Promise<Blob | undefined>
  stopStream(): void
  reset(): void
}

export function useRecord(): RecordMixin {
  const appData = useAppData()
  const sound = useSound()

  const micDisabled = ref(true)
  const isRecording = ref(false)
  const notAllowed = ref(false)
  const stopTimedOut = ref(false)
  const useFlash = ref(false)
  const audioContext = shallowRef<object | null>(null)
  const realAudioInput = shallowRef<object | null>(null)
  const inputPoint = shallowRef<object | null>(null)
  const audioRecorder = shallowRef<ShellMedia | WavRecorder | null>(null)
  const stream = shallowRef<CaptureStream | null>(null)
  let gone = false
  let startTimer: Handle | null = null
  /** Resolves the stop of the native recording under way (once). */
  let nativeStopped: (() => void) | null = null

  function reset(): void {
    notAllowed.value = false
    audioContext.value = null
    realAudioInput.value = null
    inputPoint.value = null
    audioRecorder.value = null
  }

  async function initializeWebviewPermissions(): Promise<void> {
    try {
      await appData.checkMicrophone()
    } catch (always) {
      if (always === true && !gone) await confirmOpenSettings(MICROPHONE_SETTINGS_MESSAGE)
      return
    }
    try {
      await appData.checkExternalStorage()
    } catch (always) {
      if (always === true && !gone) await confirmOpenSettings(STORAGE_SETTINGS_MESSAGE)
      return
    }
    micDisabled.value = false
  }

  async function initializeUserMedia(): Promise<void> {
    reset()
    useFlash.value = false
    const microphone = getMicrophone()
    let granted: CaptureStream
    try {
      granted = await microphone.requestStream()
    } catch (error) {
      // Without microphone capture ("NotSupportedError") nothing can be recorded here either.
      if (isRefusal(error) || errorName(error) === 'NotSupportedError') notAllowed.value = true
      return
    }
    if (gone) {
      granted.stop()
      return
    }
    stream.value?.stop()
    stream.value = granted
    try {
      const graph = await microphone.capture(granted)
      if (gone) return
      audioContext.value = graph.context
      realAudioInput.value = graph.source
      inputPoint.value = graph.inputPoint
      audioRecorder.value = graph.recorder
      micDisabled.value = false
    } catch {
      // no capture graph: recording stays unavailable, and the stream is let go
      granted.stop()
      stream.value = null
    }
  }

  function initializeMedia(): Promise<void> {
    return appData.isWebview ? initializeWebviewPermissions() : initializeUserMedia()
  }

  function startRecordNative(path: string | undefined): Promise<void> | undefined {
    const media = getShell().media
    if (isRecording.value || !path || !media) return undefined
    const recorder = media.create(path, {
      onSuccess: () => nativeStopped?.(),
    })
    audioRecorder.value = recorder
    sound.stopAll()
    isRecording.value = true
    cancel(startTimer)
    startTimer = later(() => recorder.startRecord(), RECORD_START_DELAY)
    return Promise.resolve()
  }

  function stopRecordNative(): Promise<undefined> {
    const recorder = audioRecorder.value
    if (!isRecording.value || !recorder || !('release' in recorder))
      return Promise.reject(new Error('not recording'))
    isRecording.value = false
    stopTimedOut.value = false
    return new Promise<undefined>((resolve) => {
      let fallback: Handle | null = null
      const done = (timedOut: boolean) => {
        nativeStopped = null
        cancel(fallback)
        stopTimedOut.value = timedOut
        resolve(undefined)
      }
      nativeStopped = () => done(false)
      fallback = later(() => done(true), NATIVE_STOP_FALLBACK)
      // A recording stopped before its start was passed on still ends cleanly.
      cancel(startTimer)
      recorder.release()
    })
  }

  function startRecordWeb(): Promise<void> {
    const recorder = audioRecorder.value
    if (isRecording.value) return Promise.resolve()
    if (!recorder || !('exportWAV' in recorder)) return Promise.reject(new Error('no recorder'))
    sound.stopAll()
    isRecording.value = true
    recorder.clear()
    cancel(startTimer)
    startTimer = later(() => {
      if (isRecording.value) recorder.record()
    }, RECORD_START_DELAY)
    return Promise.resolve()
  }

  function stopRecordWeb(): Promise<Blob | undefined> {
    const recorder = audioRecorder.value
    isRecording.value = false
    cancel(startTimer)
    if (!recorder || !('exportWAV' in recorder)) return Promise.reject(new Error('no recorder'))
    recorder.stop()
    return recorder.exportWAV(EXPORT_SAMPLE_RATE)
  }

  function startRecord(path?: string): Promise<void> | undefined {
    if (micDisabled.value) {
      void initializeMedia()
      return undefined
    }
    return appData.isWebview ? startRecordNative(path) : startRecordWeb()
  }

  function stopRecord(): Promise<Blob | undefined> {
    return appData.isWebview ? stopRecordNative() : stopRecordWeb()
  }

  function stopStream(): void {
    stream.value?.stop()
  }

  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      gone = true
      cancel(startTimer)
      stopStream()
    })
  }

  return {
    micDisabled,
    isRecording,
    notAllowed,
    stopTimedOut,
    useFlash,
    audioContext,
    audioInput: realAudioInput,
    realAudioInput,
    inputPoint,
    audioRecorder,
    stream,
    initializeMedia,
    startRecord,
    stopRecord,
    stopStream,
    reset,
  }
}
