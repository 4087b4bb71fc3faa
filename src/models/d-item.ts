// A line of a conversation. When a line is made it learns its speaker (lines alternate between
// the man and the woman; the tutorial conversation turns the order at line 4 and shows an emoji
// per line) and, inside the phone shell, whether the learner's recording of it is on the device.
import type { ModelDefinition, Store, StoreRecord } from '../framework/store'
import { getShell, tryShell } from '../platform/shell'
import { TUTORIAL_EMOJIS } from '../utils/tutorial-emojis'
import type { Dialogue } from './dialogue'
import type { SolutionEntry } from './quiz'

export type Speaker = 'man' | 'woman'

export interface DItem extends StoreRecord {
  readonly dialogue: Dialogue | null
  /** Audio key of the line; also the file name of the learner's recording. */
  key: string
  /** First entry: the mother-language text; last entry: the target-language text and phonetic. */
  sols: SolutionEntry[]
  /** Index in the conversation, from 0. */
  i: number
  done: unknown
  recorded: unknown
  level: string
  unit: string
  gender: Speaker | undefined
  man: boolean
  woman: boolean
  /** "man" on the tutorial line where the speakers' order turns. */
  switchGender: Speaker | undefined
  /** Emoji code point of a tutorial line, or null. */
  emoji: string | null | undefined
  /** The device file of the learner's recording (phone shell only). */
  path: string
  /** That device file exists. */
  local: boolean
  /** On the web: the local address of a recording just made, until it is saved. */
  blobUrl: string | false
}

declare module '../framework/store' {
  interface RecordKinds {
    'd-item': DItem
  }
}

/** File extension of the learner's recordings, on the device and uploaded. */
export const RECORDING_EXTENSION = '.mp3'

/** The phone shell's file access, as far as the recordings need it. */
export interface RecordingFiles {
  /** The app's external data folder on the device. */
  dataDirectory: string
  exists(path: string): Promise<boolean>
}

let recordingFiles: RecordingFiles | null = null

/** Puts other file access in place of the shell's (tests); null goes back to the shell's. */
export function setRecordingFiles(files: RecordingFiles | null): void {
  recordingFiles = files
}

/** The file access for the recordings: the shell's file plug-in, absent on the web. */
function currentRecordingFiles(): RecordingFiles | null {
  if (recordingFiles) return recordingFiles
  const plugin = tryShell(() => getShell().files)
  if (!plugin) return null
  return { dataDirectory: plugin.externalDataDirectory, exists: (path) => plugin.exists(path) }
}

/** The tutorial conversation's line where the speakers' order turns. */
const TUTORIAL_SWITCH_LINE = 4

/** Sets `gender`, `man`/`woman` and, in the tutorial conversation, `emoji` and `switchGender`. */
export function applySpeaker(line: DItem, tutorial: boolean, tutorialEmojis: readonly string[]): void {
  let index = line.i
  if (tutorial) {
    line.emoji = tutorialEmojis[line.i] ?? null
    if (line.i >= TUTORIAL_SWITCH_LINE) {
      if (line.i === TUTORIAL_SWITCH_LINE) line.switchGender = 'man'
      index += 1
    }
  }
  const speaker: Speaker = index % 2 === 1 ? 'woman' : 'man'
  line.gender = speaker
  line.man = speaker === 'man'
  line.woman = speaker === 'woman'
}

/**
 * One folder or file name of a recording's path: the text of an id or a key, encoded so that it
 * stays one segment; null for a value that cannot name one (missing, empty, "." or "..").
 */
function pathSegment(value: unknown): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null
  const text = String(value)
  if (text === '' || text === '.' || text === '..') return null
  return encodeURIComponent(text)
}

/**
 * The device file of the learner's recording of a line: "recordings/", the conversation's
 * category id, its id and the line's key with the recording extension, under the data folder;
 * null when a segment is not usable.
 */
export function recordingPath(dataDirectory: string, dialogue: Dialogue, line: DItem): string | null {
  const segments = [dialogue.categoryID, dialogue.id, line.key].map(pathSegment)
  if (!dataDirectory || segments.some((segment) => segment === null)) return null
  const [category, id, key] = segments as string[]
  const folder = dataDirectory.endsWith('/') ? dataDirectory : `${dataDirectory}/`
  return `${folder}recordings/${category}/${id}/${key}${RECORDING_EXTENSION}`
}

async function findRecording(files: RecordingFiles, line: DItem, dialogue: Dialogue): Promise<void> {
  const path = recordingPath(files.dataDirectory, dialogue, line)
  if (path === null) return
  line.path = path
  try {
    if (await files.exists(path)) {
      line.recorded = true
      line.local = true
    }
  } catch {
    // An unreadable file counts as no recording.
  }
}

function owner(line: DItem, store: Store): Dialogue | null {
  return line.dialogue ?? store.peekAll('dialogue').find((dialogue) => dialogue.dItems.includes(line)) ?? null
}

export const dItemModel: ModelDefinition<DItem> = {
  attributes: {
    key: 'string',
    sols: 'array',
    i: 'number',
    done: 'raw',
    recorded: 'raw',
    level: 'string',
    unit: 'string',
    gender: 'raw',
    man: { type: 'boolean', defaultValue: false },
    woman: { type: 'boolean', defaultValue: false },
    switchGender: 'raw',
    emoji: 'raw',
    path: { type: 'string', defaultValue: '' },
    local: { type: 'boolean', defaultValue: false },
    blobUrl: { type: 'raw', defaultValue: false },
  },
  belongsTo: { dialogue: 'dialogue' },
  ready(line, store) {
    const dialogue = owner(line, store)
    const tutorial = dialogue?.categoryID === 'tutorial'
    applySpeaker(line, tutorial, tutorial ? TUTORIAL_EMOJIS : [])
    const files = currentRecordingFiles()
    if (files && dialogue) void findRecording(files, line, dialogue)
  },
}

export default dItemModel
