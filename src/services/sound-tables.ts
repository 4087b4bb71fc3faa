// Where the audio files live and which effects and spoken prompts exist: the address rules,
// the effect table, the prompt table of the mother language with its groups, and the sound
// definitions of course-map animations, conversation ambience and conversation lines.

/** One sound as screens hand it to the sound service. */
export interface SoundDefinition {
  /** Key in the library's registry and in the instance cache; it also decides the cache kind. */
  id: string
  /** Address of the file, or the path of a device file when `local`. */
  src: string
  /** How many instances of the sound may play at once (always 1). */
  data: number
  /** -1 loops for ever; negative values also lengthen the load time-out. */
  loop?: number
  volume?: number
  /** Plays without stopping what plays, and is never refused. */
  playOver?: boolean
  /** `stopAll` leaves it playing (effects). */
  playOverMe?: boolean
  /** Never cached (the background music). */
  background?: boolean
  /** `src` is a file on the device, played through the shell. */
  local?: boolean
}

/** The extension of the learner's recordings, uploaded and on the device. */
export const ext = '.mp3'

export interface AudioSettings {
  environment: string
  audioCDN: string
  dialoguesCDN: string
  fxNamespace: string
  /** The API base (origin and namespace, no "/" at the end). */
  apiBase: string
}

/** The folder tag of a language in the clip and prompt folders: "pt" shares the "br" folder. */
export function folderTag(tag: string): string {
  return tag === 'pt' ? 'br' : tag
}

function segment(text: string): string {
  return encodeURIComponent(text)
}

function production(settings: AudioSettings): boolean {
  return settings.environment === 'production'
}

/** Base of all audio: the audio host in production, else the API server's own folder. */
export function audioPathOf(settings: AudioSettings): string {
  return production(settings) ? `${settings.audioCDN}/` : `${settings.apiBase}/local/audio/`
}

/** The clips of one language. */
export function languagePathOf(settings: AudioSettings, tag: string): string {
  return `${audioPathOf(settings)}${segment(folderTag(tag))}/`
}

export function fxPathOf(settings: AudioSettings): string {
  return `${audioPathOf(settings)}${settings.fxNamespace}/`
}

/** The learner's uploaded recordings in the target language (tag as it is: "pt" stays "pt"). */
export function dialoguePathOf(settings: AudioSettings, learnerId: string, targetTag: string): string {
  const base = production(settings) ? `${settings.dialoguesCDN}/` : `${settings.apiBase}/local/dialogues/`
  return `${base}${segment(learnerId)}/${segment(targetTag)}/`
}

// ---- effects

export type FxName =
  | 'wrong'
  | 'correct'
  | 'wrongSelect'
  | 'lessonComplete'
  | 'lessonFailed'
  | 'cloudZoom'
  | 'chipMunkPop'
  | 'kidsYay'
  | 'kidsBg'
  | 'select'

type Flags = Pick<SoundDefinition, 'loop' | 'playOver' | 'playOverMe' | 'background'>

const FX_FILES: Record<FxName, { folder: string; file: string; flags?: Flags }> = {
  wrong: { folder: '', file: 'wrong' },
  correct: { folder: '', file: 'correct' },
  wrongSelect: { folder: 'kids/', file: 'wrong_selection' },
  lessonComplete: { folder: 'kids/', file: 'end_lesson_win', flags: { playOverMe: true } },
  lessonFailed: { folder: '', file: 'end_game_lose' },
  cloudZoom: { folder: '', file: 'cloud_zoom' },
  chipMunkPop: { folder: 'kids/', file: 'chipmunks_pop' },
  kidsYay: { folder: 'kids/', file: 'yay', flags: { playOverMe: true } },
  kidsBg: { folder: 'kids/', file: 'background', flags: { background: true, loop: -1 } },
  select: { folder: 'kids/', file: 'select', flags: { playOver: true } },
}

export const FX_NAMES = Object.keys(FX_FILES) as FxName[]

export function fxEntry(fxPath: string, name: FxName): SoundDefinition {
  const { folder, file, flags } = FX_FILES[name]
  return { id: name, src: `${fxPath}${folder}${file}`, data: 1, ...flags }
}

/** The effect table: the name of each effect is also its sound's id. */
export function buildFxTable(fxPath: string): Record<FxName, SoundDefinition> {
  return Object.fromEntries(FX_NAMES.map((name) => [name, fxEntry(fxPath, name)])) as Record<
    FxName,
    SoundDefinition
  >
}

// ---- spoken prompts

export const PROMPT_NAMES = [
  'welcome',
  'discover',
  'animals',
  'quiz-d',
  'quiz-f',
  'quiz-p',
  'quiz-tokens',
  'quiz-q',
  'congratulations',
  'lesson-completed',
  'tap-to-continue',
  'well-done',
  'bravo',
  'nice-job',
  'awesome',
  'very-good',
  'excellent',
  'known-animals',
  'great',
  'level-up',
  'daily-lesson',
  'weekly-ready',
  'big-adventure',
  'weekly-quiz',
] as const

export type PromptName = (typeof PROMPT_NAMES)[number]

/** Mother languages that have the spoken prompts ("pt" and "br" share one folder). */
export const FX_LANGUAGE_TAGS: readonly string[] = [
  'en_gb',
  'en_us',
  'de',
  'es',
  'ru',
  'tr',
  'br',
  'pt',
  'fr',
  'nl',
  'it',
]

export function hasPrompts(motherTag: string): boolean {
  return FX_LANGUAGE_TAGS.includes(motherTag)
}

/** The prompt table of a mother language, by sound id ("lang-" + name); empty without prompts. */
export function buildPromptTable(fxPath: string, motherTag: string): Record<string, SoundDefinition> {
  if (!hasPrompts(motherTag)) return {}
  const folder = `${fxPath}kids/${segment(folderTag(motherTag))}/`
  return Object.fromEntries(
    PROMPT_NAMES.map((name) => [`lang-${name}`, { id: `lang-${name}`, src: folder + name, data: 1 }]),
  )
}

const CHEERS = ['congratulations', 'well-done', 'bravo', 'nice-job', 'awesome', 'very-good'] as const

/** The prompt groups of the lesson complete screen: a cheer, then the same two prompts. */
export const fxLanguageLessonComplete: ReadonlyArray<readonly PromptName[]> = CHEERS.map((cheer) => [
  cheer,
  'lesson-completed',
  'tap-to-continue',
])

// ---- course map, conversations

/** An entry of the course map's animation table, as far as its sound goes. */
export interface AnimationSoundEntry {
  id: string
  /** true: its own sound; a text: the id of the entry whose sound it shares; absent: silent. */
  sound?: true | string
}

export function animationSound(fxPath: string, entry: AnimationSoundEntry): SoundDefinition | undefined {
  if (entry.sound === undefined) return undefined
  const file = entry.sound === true ? entry.id : entry.sound
  return { id: `kids-${entry.id}`, src: `${fxPath}kids/animations/kids_${segment(file)}`, data: 1 }
}

/** Conversation categories that have an ambience. */
export const AMBIENCE_CATEGORIES = { first: 1, last: 14 } as const

/** A category id read as a whole number, or undefined ("crs12", "", "7.5"). */
export function wholeNumber(id: string | number | null | undefined): number | undefined {
  if (typeof id === 'number') return Number.isInteger(id) ? id : undefined
  if (typeof id !== 'string' || !/^\s*\d+\s*$/.test(id)) return undefined
  return Number(id)
}

export function ambienceDefinition(
  fxPath: string,
  categoryId: string | number | null | undefined,
): SoundDefinition | undefined {
  const category = wholeNumber(categoryId)
  if (category === undefined) return undefined
  if (category < AMBIENCE_CATEGORIES.first || category > AMBIENCE_CATEGORIES.last) return undefined
  return {
    id: `dialogueFxBg-${category}`,
    src: `${fxPath}ambiental/${category}`,
    data: 1,
    loop: -1,
    volume: 0.2,
    playOver: true,
  }
}

/** A conversation or chat-bot line as play groups take it. */
export interface SoundLine {
  audio: string
  /** A line of the chat bot. */
  bot_audio?: boolean
}

export function lineDefinition(audioPath: string, line: SoundLine): SoundDefinition {
  const key = String(line.audio)
  return line.bot_audio
    ? { id: `bot-${key}`, src: `${audioPath}bot/${segment(key)}`, data: 1 }
    : { id: key, src: audioPath + segment(key), data: 1 }
}
