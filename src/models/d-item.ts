// A line of a conversation. When a line is made it learns its speaker (lines alternate between
// the man and the woman; the tutorial conversation turns the order at line 4 and shows an emoji
// per line) and, inside the phone shell, whether the learner's recording of it is on the device.
import type { ModelDefinition, Store, StoreRecord } from '../framework/store'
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

/** Installed by the phone shell when its file plug-in is present; null on the web. */
export function setRecordingFiles(files: RecordingFiles | null): void {
  recordingFiles = files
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

export function recordingPath(dataDirectory: string, dialogue: Dialogue, line: DItem): string {
  const folder = dataDirectory.endsWith('/') ? dataDirectory : `${dataDirectory}/`
  return `${folder}recordings/${String(dialogue.categoryID)}/${dialogue.id}/${line.key}${RECORDING_EXTENSION}`
}

async function findRecording(files: RecordingFiles, line: DItem, dialogue: Dialogue): Promise<void> {
  line.path = recordingPath(files.dataDirectory, dialogue, line)
  try {
    if (await files.exists(line.path)) {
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
    if (recordingFiles && dialogue) void findRecording(recordingFiles, line, dialogue)
  },
}

export default dItemModel
