// Conversations: the upload of the learner's recording of a line ("/dialogue/save-recording"),
// the reading of its answer, and the one address rule of the learner's recordings on the server.
import { useAjax } from './ajax'
import { useUrls } from './urls'
import { isValidCategoryId, isValidId } from './dialogue-ids'

/** The fields of an upload, sent in this order. */
export interface SaveRecordingRequest {
  /** The recording: the browser's WAV, or the bytes of the device file. */
  blob: Blob
  key: string
  category: string
  dialogue: string
}

/** "success": the line is saved; "done": saved, and the conversation is now complete. */
export type SaveRecordingAnswer = 'success' | 'done'

/**
 * The server answers a bare word, which may come as JSON text ("\"done\"") or plain text
 * ("done"), with white space around it: trimmed, one pair of quotes stripped, compared.
 */
export function parseSaveRecordingAnswer(answer: unknown): SaveRecordingAnswer | null {
  if (typeof answer !== 'string') return null
  let word = answer.trim()
  if (word.length >= 2 && word.startsWith('"') && word.endsWith('"')) word = word.slice(1, -1).trim()
  return word === 'success' || word === 'done' ? word : null
}

/** Uploads a recording as multipart form data; resolves with the answer, null for any other. */
export async function saveRecording(request: SaveRecordingRequest): Promise<SaveRecordingAnswer | null> {
  const form = new FormData()
  form.append('blob', request.blob, 'blob')
  form.append('key', request.key)
  form.append('category', request.category)
  form.append('dialogue', request.dialogue)
  const answer = await useAjax().authPost(useUrls().saveRecording, { data: form, processData: false })
  return parseSaveRecordingAnswer(answer)
}

export { isValidCategoryId, isValidId }

/**
 * The address of the learner's recording of a line on the server: the recordings folder of the
 * learner (`dialoguePath` of the sound service), the category, the conversation, the key with the
 * extension and the version counter, so a new recording never comes from a cache. Null when a
 * part cannot stand in an address.
 */
export function recordingAddress(
  dialoguePath: string,
  categoryId: unknown,
  dialogueId: unknown,
  key: unknown,
  extension: string,
  version: number,
): string | null {
  const parts = [categoryId, dialogueId, key]
  if (!dialoguePath || !parts.every(isValidId)) return null
  const [category, dialogue, line] = parts.map((part) => encodeURIComponent(String(part)))
  return `${dialoguePath}${category}/${dialogue}/${line}${extension}?v=${version}`
}
