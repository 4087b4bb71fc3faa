// The conversation player's uploads of the learner's recordings: on the shell's road the file
// the media plug-in wrote, in the browser the fresh recording (played from an object address
// until the server has it). A failed upload keeps the recording and can be sent again.
import { shallowRef, type ShallowRef } from 'vue'
import { saveRecording, type SaveRecordingAnswer } from '../../api/dialogues'
import type { DItem } from '../../models/d-item'
import { getShell, tryShell } from '../../platform/shell'
import type { LineEntry, PlayerContext } from './dialogue-player'
import { TIMES } from './dialogue-times'

/** The upload to offer again after a failure: the line and its recording. */
export interface RetryableUpload {
  entry: LineEntry
  blob: Blob
  road: 'web' | 'shell'
}

export interface RecordingUploads {
  retryable: ShallowRef<RetryableUpload | null>
  /** The shell's road: the written file of a line's recording. */
  itemRecorded(entry: LineEntry, timedOut: boolean): Promise<void>
  /** The browser's road: the recording itself. */
  sendRequest(entry: LineEntry, blob: Blob): void
  retryUpload(): void
  /** Revokes the object addresses of fresh recordings (the player is going). */
  revokeAll(): void
}

export function createRecordingUploads(context: PlayerContext): RecordingUploads {
  const { state, options, wait, playLine, unlockAfter } = context
  const { sound, emit, model } = options
  const retryable = shallowRef<RetryableUpload | null>(null)
  /** Object addresses of fresh recordings, revoked when replaced, saved or at the end. */
  const objectUrls = new Set<string>()
  const destroyed = () => context.isDestroyed()

  // ---- the shell road

  /** The written file, when the recording really ended in one that holds sound. */
  async function recordedFile(path: string, timedOut: boolean): Promise<Blob | null> {
    const files = tryShell(() => getShell().files)
    if (timedOut || !files || !path) return null
    try {
      if (!(await files.exists(path))) return null
      const bytes = await files.read(path)
      return bytes.size > 0 ? bytes : null
    } catch (error) {
      console.error(error)
      return null
    }
  }

  async function itemRecorded(entry: LineEntry, timedOut: boolean): Promise<void> {
    const line = entry.dItem
    const bytes = await recordedFile(line.path, timedOut)
    if (destroyed()) return
    if (!bytes) {
      // The media plug-in never reported a written file: nothing is marked or counted.
      state.problem = 'not-saved'
      return
    }
    if (line.recorded) {
      sound.removeOne(`me${line.key}`, 'local')
      state.i += 1
    }
    if (!line.done) emit.updateData()
    line.done = true
    line.local = true
    line.recorded = true
    playLine(entry, 'me', true).catch(() => {})
    unlockAfter(entry)
    sendRecordingFile(entry, bytes)
  }

  function uploadFields(entry: LineEntry, blob: Blob) {
    const dialogue = model()
    return {
      blob,
      key: entry.dItem.key,
      category: String(dialogue.categoryID ?? ''),
      dialogue: String(dialogue.id),
    }
  }

  function sendRecordingFile(entry: LineEntry, bytes: Blob): void {
    state.savingRecording = true
    retryable.value = null
    saveRecording(uploadFields(entry, bytes)).then(
      (answer) => {
        state.savingRecording = false
        if (answer === null) uploadFailed(entry, bytes, 'shell')
      },
      () => {
        state.savingRecording = false
        uploadFailed(entry, bytes, 'shell')
      },
    )
  }

  // ---- the browser road

  function forgetBlob(line: DItem): void {
    if (typeof line.blobUrl === 'string') {
      URL.revokeObjectURL(line.blobUrl)
      objectUrls.delete(line.blobUrl)
      sound.removeOne(`blob${line.key}`)
    }
    line.blobUrl = false
  }

  function sendRequest(entry: LineEntry, blob: Blob): void {
    const line = entry.dItem
    forgetBlob(line)
    const url = URL.createObjectURL(blob)
    objectUrls.add(url)
    state.savingRecording = true
    retryable.value = null
    line.blobUrl = url
    saveRecording(uploadFields(entry, blob)).then(
      (answer) => {
        state.savingRecording = false
        if (destroyed()) return
        if (answer === null) uploadFailed(entry, blob, 'web')
        else saved(entry, answer)
      },
      () => {
        state.savingRecording = false
        if (!destroyed()) uploadFailed(entry, blob, 'web')
      },
    )
  }

  function saved(entry: LineEntry, answer: SaveRecordingAnswer): void {
    const line = entry.dItem
    if (line.recorded) {
      sound.removeOne(`me${line.key}`)
      state.i += 1
    }
    if (answer === 'done') emit.updateData()
    else if (!line.done) emit.incrementItemsDone()
    forgetBlob(line)
    line.done = true
    line.recorded = true
    state.problem = null
    playLine(entry, 'me', true).catch(() => {})
    unlockAfter(entry)
    if (answer === 'done') wait(() => options.coachMark('dialoguePlay'), TIMES.playingCoachMark)
  }

  /** The recording stays (on the device, or as the fresh one in the page); the learner may send it again. */
  function uploadFailed(entry: LineEntry, blob: Blob, road: 'web' | 'shell'): void {
    state.problem = 'upload-failed'
    retryable.value = { entry, blob, road }
  }

  function retryUpload(): void {
    const pending = retryable.value
    if (!pending || state.savingRecording) return
    state.problem = null
    if (pending.road === 'web') sendRequest(pending.entry, pending.blob)
    else sendRecordingFile(pending.entry, pending.blob)
  }

  function revokeAll(): void {
    for (const url of objectUrls) URL.revokeObjectURL(url)
    objectUrls.clear()
  }

  return { retryable, itemRecorded, sendRequest, retryUpload, revokeAll }
}
