// The conversation player's rules, apart from its drawing: the line entries, selecting and
// playing lines (the chain select → scroll → play → next autoplay step), unlocking, the two
// recording roads with their uploads, autoplay, the tutorial's self-playing form, and the track
// records. The component hands in what only the page can do (scrolling, the animations, the
// play bar's moves) and draws the reactive state.
import { reactive, shallowRef } from 'vue'
import { recordingAddress, saveRecording, type SaveRecordingAnswer } from '../../api/dialogues'
import * as tracking from '../../api/tracking'
import { present } from '../../api/parse'
import { afterRender, cancel, later, type Handle } from '../../framework/run'
import type { RecordMixin } from '../../composables/record'
import type { Dialogue } from '../../models/dialogue'
import type { DItem } from '../../models/d-item'
import { getShell, tryShell } from '../../platform/shell'
import { mcr } from '../../services/k-utils'
import type { SoundDefinition } from '../../services/sound-tables'
import { getTimezone } from '../../services/utils'

export type PlayKind = 'audio' | 'me'

export interface LineEntry {
  readonly dItem: DItem
  readonly index: number
  active: boolean
  next: boolean
  /** Tutorial: the line has been revealed. */
  activate: boolean
  playingAudio: boolean
  playingMe: boolean
  recording: boolean
}

export interface FeedbackData {
  [field: string]: unknown
  key?: string
  type: 'dialogue'
  category: unknown
  dialogue: string
  itemID?: string
}

/** What the host screen and the tutorial drive. */
export interface DialoguePlayerApi {
  constructData(): tracking.TrackEndData
  getFeedbackData(): FeedbackData
  startTutorial(): void
  showContinueButton(): void
}

/** Why the last recording did not become a saved line, for the message under the play bar. */
export type RecordingProblem = 'upload-failed' | 'not-saved' | null

/** The parts of the sound service the player uses. */
export interface PlayerSound {
  readonly isPlaying: boolean
  readonly audioPath: string
  readonly dialoguePath: string
  readonly ext: string
  createInstance(def: SoundDefinition): PromiseLike<unknown>
  playInstance(instance: never): PromiseLike<void>
  removeOne(id: string, kind?: 'audio' | 'local'): void
  stopAll(): void
  playDialogueFxBg(categoryId: string | number | null | undefined): Promise<void>
  stopDialogueFxBg(): void
  toggleDialogueFxBg(categoryId: string | number | null | undefined): void
}

export interface PlayerEvents {
  registerAs(name: 'dialogue', api: DialoguePlayerApi): void
  endLesson(isOver: boolean, wasDone: boolean): void
  updateData(): void
  incrementItemsDone(): void
  showPopup(id: string): void
  continueTutorial(step: 'dialogueEnd' | 'dialogueContinue'): void
}

/** What only the page can do. */
export interface PlayerView {
  /** Moves the line into view in `ms`. */
  scrollToLine(index: number, ms: number): void
  scrollToBottom(ms: number): void
  /** The text pulse of a line (not waited for). */
  pulse(index: number): void
  /** The tutorial's reveal animations of a line; settles when all have ended. */
  reveal(index: number): Promise<void>
  /** Moves the play-bar buttons to the autoplay layout (true) or back, in 500 ms. */
  movePlayBar(toAutoplay: boolean): Promise<void>
}

export interface PlayerOptions {
  model: () => Dialogue
  tutorial: () => boolean
  isWebview: () => boolean
  sound: PlayerSound
  record: RecordMixin
  timer: { start(): void; stop(): string | 0 }
  coachMark(name: string): void
  emit: PlayerEvents
  view: PlayerView
}

/** Times of the chain, in ms. */
export const TIMES = {
  mediaDelay: 500,
  openingDelay: 1000,
  scroll: 700,
  tutorialScroll: 500,
  afterScroll: 100,
  tutorialStep: 300,
  unlock: 1000,
  tapMessage: 3000,
  continueDelay: 10,
  coachMark: 700,
  playingCoachMark: 100,
} as const

export function createDialoguePlayer(options: PlayerOptions) {
  const { sound, record, emit, view } = options
  const model = options.model
  const tutorial = options.tutorial

  const state = reactive({
    items: [] as LineEntry[],
    currentIndex: null as number | null,
    autoPlay: false,
    isPlaying: false,
    skipping: false,
    autoMan: true,
    autoWoman: true,
    showNext: false,
    isTransitioning: false,
    isScrolling: false,
    /** The version counter of the learner's recordings on the server. */
    i: 1,
    key: undefined as string | undefined,
    date: undefined as string | number | undefined,
    wasDone: false,
    savingRecording: false,
    showTap: false,
    isHolding: false,
    tutorialContinue: false,
    continueLoading: false,
    problem: null as RecordingProblem,
  })
  /** The upload to offer again after a failure: the line and its recording. */
  const retryable = shallowRef<{ entry: LineEntry; blob: Blob; road: 'web' | 'shell' } | null>(null)

  let destroyed = false
  const handles = new Set<Handle>()
  let tapTimer: Handle | null = null
  /** Object addresses of fresh recordings, revoked when replaced, saved or at the end. */
  const objectUrls = new Set<string>()

  function wait(fn: () => void, ms: number): Handle {
    const h = later(() => {
      handles.delete(h)
      if (!destroyed) fn()
    }, ms)
    handles.add(h)
    return h
  }
  function rendered(fn: () => void): void {
    const h = afterRender(() => {
      handles.delete(h)
      if (!destroyed) fn()
    })
    handles.add(h)
  }

  const current = (): LineEntry | undefined =>
    state.currentIndex === null ? undefined : state.items[state.currentIndex]
  const complete = (d: Dialogue) => Boolean(d.done) || Number(d.countDone) === Number(d.countItem)

  // ---- the ambience

  function ambienceAllowed(): boolean {
    return !tutorial() && !model().isCourse
  }
  function startAmbience(): void {
    if (ambienceAllowed()) void sound.playDialogueFxBg(model().categoryID as string)
  }
  function toggleAmbience(): void {
    if (ambienceAllowed()) sound.toggleDialogueFxBg(model().categoryID as string)
  }

  // ---- playing

  /** "me" for a recorded line of a speaker whose switch is on, while autoplay is on. */
  function automaticKind(entry: LineEntry): PlayKind {
    const line = entry.dItem
    const switchOn = (line.man && state.autoMan) || (line.woman && state.autoWoman)
    return state.autoPlay && switchOn && line.recorded ? 'me' : 'audio'
  }

  function definition(entry: LineEntry, kind: PlayKind): SoundDefinition | null {
    const line = entry.dItem
    if (kind === 'audio')
      return { id: line.key, src: sound.audioPath + encodeURIComponent(line.key), data: 1 }
    if (!line.recorded) return null
    if (line.blobUrl) {
      sound.removeOne(`blob${line.key}`)
      return { id: `blob${line.key}`, src: line.blobUrl, data: 1 }
    }
    if (line.local) return { id: `me${line.key}`, src: line.path, data: 1, local: true }
    const dialogue = model()
    const src = recordingAddress(
      sound.dialoguePath,
      dialogue.categoryID,
      dialogue.id,
      line.key,
      sound.ext,
      state.i,
    )
    return src ? { id: `me${line.key}`, src, data: 1 } : null
  }

  function setFlag(entry: LineEntry, kind: PlayKind, value: boolean): void {
    if (kind === 'audio') entry.playingAudio = value
    else entry.playingMe = value
  }

  /** Plays a line; resolves when its play (and, in the tutorial, its reveal) has ended. */
  function playLine(entry: LineEntry, kind?: PlayKind, force = false): Promise<void> {
    const chosen = kind ?? automaticKind(entry)
    if (sound.isPlaying && !force) return Promise.reject(new Error('refused'))
    const def = definition(entry, chosen)
    if (!def) return Promise.reject(new Error('no sound'))
    const animate = () =>
      tutorial() ? view.reveal(entry.index) : (view.pulse(entry.index), Promise.resolve())
    return Promise.resolve(sound.createInstance(def)).then(
      (instance) => {
        if (destroyed) return undefined
        setFlag(entry, chosen, true)
        const played = Promise.resolve(sound.playInstance(instance as never))
        const all = tutorial() ? Promise.all([played, animate()]) : (animate(), played)
        return Promise.resolve(all).then(
          () => setFlag(entry, chosen, false),
          () => setFlag(entry, chosen, false),
        )
      },
      () => animate(),
    )
  }

  // ---- selecting

  function select(entry: LineEntry, noPlay = false, opening = false): void {
    if (destroyed) return
    const wasActive = entry.active
    const scrollTime = wasActive ? 0 : tutorial() ? TIMES.tutorialScroll : TIMES.scroll
    const force = !wasActive
    state.showNext = false
    const before = current()
    if (before) before.active = false
    state.currentIndex = entry.index
    entry.active = true
    if (tutorial()) entry.activate = true
    rendered(() => {
      view.scrollToLine(entry.index, scrollTime)
      wait(
        () => {
          if (opening) startAmbience()
          if (noPlay || !entry.active) return
          const afterPlay = () => {
            if (destroyed || !entry.active || !state.autoPlay) return
            if (tutorial()) wait(() => autoplayStep(true), TIMES.tutorialStep)
            else autoplayStep(true)
          }
          playLine(entry, undefined, force).then(afterPlay, afterPlay)
        },
        tutorial() ? TIMES.afterScroll : scrollTime + TIMES.afterScroll,
      )
    })
  }

  function tapLine(entry: LineEntry): void {
    if (tutorial() || destroyed) return
    if (state.isScrolling) return
    if (!entry.dItem.done && !entry.next) return
    if (state.isPlaying && entry.index !== state.currentIndex) state.skipping = true
    if (entry.active) playLine(entry).catch(() => {})
    else select(entry)
  }

  function nextLine(): void {
    const entry = current()
    const following = entry ? state.items[entry.index + 1] : undefined
    if (following) select(following)
  }

  function unlockAfter(entry: LineEntry): void {
    entry.next = false
    const following = state.items[entry.index + 1]
    if (!following) return
    wait(() => {
      following.next = true
      state.showNext = true
    }, TIMES.unlock)
  }

  // ---- autoplay

  function autoplayStep(moveOn: boolean): void {
    if (!state.isPlaying || state.skipping || !state.autoPlay) {
      state.isPlaying = false
      state.skipping = false
      return
    }
    const entry = current()
    const following = entry ? state.items[entry.index + 1] : undefined
    const first = state.items[0]
    if (following) select(moveOn ? following : (entry as LineEntry))
    else if (entry && moveOn) {
      state.isPlaying = false
      emit.continueTutorial('dialogueEnd')
    } else if (first) select(first)
  }

  function switchAutoplay(on: boolean): void {
    if (state.isTransitioning) return
    if (on) {
      state.autoPlay = true
      moveBar(true)
      const first = state.items[0]
      if (first) select(first, true)
    } else {
      state.isPlaying = false
      state.autoPlay = false
      moveBar(false)
    }
    wait(() => {
      if (state.autoPlay) options.coachMark('dialogueSwitch')
    }, TIMES.coachMark)
  }

  function moveBar(toAutoplay: boolean): void {
    state.isTransitioning = true
    view.movePlayBar(toAutoplay).then(
      () => (state.isTransitioning = false),
      () => (state.isTransitioning = false),
    )
  }

  function playButtonLogic(): void {
    if (!state.autoPlay) switchAutoplay(true)
    else if (state.isPlaying) state.isPlaying = false
    else {
      state.isPlaying = true
      autoplayStep(false)
    }
  }

  function playButton(): void {
    if (record.micDisabled.value) return
    playButtonLogic()
  }

  function toggleRole(role: 'man' | 'woman'): void {
    if (role === 'man') state.autoMan = !state.autoMan
    else state.autoWoman = !state.autoWoman
  }

  // ---- the record button

  function showTapMessage(): void {
    cancel(tapTimer)
    state.showTap = true
    tapTimer = wait(() => (state.showTap = false), TIMES.tapMessage)
  }

  function pressDown(): void {
    if (state.autoPlay) switchAutoplay(false)
    else sound.stopAll()
  }

  function hold(): void {
    if (state.isTransitioning) return
    state.isHolding = true
    toggleRecording()
  }

  function release(): void {
    if (state.isTransitioning) return
    if (state.isHolding) {
      if (record.isRecording.value) toggleRecording()
    } else showTapMessage()
    state.isHolding = false
  }

  function toggleRecording(): void {
    const entry = current()
    if (!entry) return
    if (!record.isRecording.value) {
      sound.stopDialogueFxBg()
      if (!record.micDisabled.value) {
        cancel(tapTimer)
        state.showTap = false
        entry.playingMe = false
        entry.playingAudio = false
        entry.recording = true
        state.problem = null
      }
      const started = record.startRecord(entry.dItem.path)
      started?.catch(() => (entry.recording = false))
      if (!started) entry.recording = false
      return
    }
    startAmbience()
    entry.recording = false
    record.stopRecord().then(
      (blob) => {
        if (destroyed) return
        if (options.isWebview()) void itemRecorded(entry, record.stopTimedOut.value)
        else if (blob) sendRequest(entry, blob)
      },
      () => {},
    )
  }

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
    if (destroyed) return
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
        if (destroyed) return
        if (answer === null) uploadFailed(entry, blob, 'web')
        else saved(entry, answer)
      },
      () => {
        state.savingRecording = false
        if (!destroyed) uploadFailed(entry, blob, 'web')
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

  // ---- tracking

  function trackStartData(): tracking.TrackStartData {
    const dialogue = model()
    return {
      id: String(dialogue.id),
      category: dialogue.categoryID,
      type: 'dialogue',
      timezone: getTimezone(),
    }
  }

  function openTrack(): void {
    tracking.trackStart(trackStartData()).then(
      (answer) => {
        if (!answer) return
        state.key = mcr(answer.key)
        state.date = answer.date
      },
      () => {},
    )
  }

  function constructData(): tracking.TrackEndData {
    const time = options.timer.stop()
    const dialogue = model()
    return present({
      key: state.key,
      date: state.date,
      timezone: getTimezone(),
      category: dialogue.categoryID,
      id: String(dialogue.id),
      type: 'dialogue' as const,
      version: 2 as const,
      data: { time: Number(time) || 0 },
    })
  }

  function getFeedbackData(): FeedbackData {
    const dialogue = model()
    return present({
      key: state.key,
      type: 'dialogue' as const,
      category: dialogue.categoryID,
      dialogue: String(dialogue.id),
      itemID: current()?.dItem.id,
    })
  }

  // ---- the tutorial

  function startTutorial(): void {
    if (!tutorial()) return
    state.autoPlay = true
    playButtonLogic()
  }

  function showContinueButton(): void {
    state.tutorialContinue = true
    rendered(() => view.scrollToBottom(TIMES.tutorialScroll))
  }

  function tapContinue(): void {
    if (!state.tutorialContinue || state.continueLoading) return
    state.continueLoading = true
    wait(() => emit.continueTutorial('dialogueContinue'), TIMES.continueDelay)
  }

  // ---- life

  const api: DialoguePlayerApi = { constructData, getFeedbackData, startTutorial, showContinueButton }

  function create(): void {
    state.autoPlay = false
    state.isPlaying = false
    emit.registerAs('dialogue', api)
    const dialogue = model()
    state.items = dialogue.dItems.map((dItem, index) => ({
      dItem,
      index,
      active: false,
      next: false,
      activate: false,
      playingAudio: false,
      playingMe: false,
      recording: false,
    }))
    let first: LineEntry | undefined
    if (complete(dialogue)) first = state.items[0]
    else first = state.items.find((entry) => !entry.dItem.done)
    if (first) first.next = true
    else first = state.items[0]
    state.wasDone = complete(dialogue)
    options.timer.start()
    if (tutorial()) {
      state.autoPlay = true
      return
    }
    openTrack()
    wait(() => void record.initializeMedia(), TIMES.mediaDelay)
    const opening = first
    wait(() => {
      options.coachMark('dialogueRecord')
      if (dialogue.done) options.coachMark('dialoguePlay')
      if (opening) select(opening, false, true)
    }, TIMES.openingDelay)
  }

  function destroy(): void {
    destroyed = true
    for (const h of handles) cancel(h)
    handles.clear()
    cancel(tapTimer)
    record.stopStream()
    if (ambienceAllowed()) sound.stopDialogueFxBg()
    for (const url of objectUrls) URL.revokeObjectURL(url)
    objectUrls.clear()
  }

  function leave(): void {
    emit.endLesson(false, state.wasDone)
  }

  return {
    state,
    retryable,
    api,
    create,
    destroy,
    current,
    automaticKind,
    playLine,
    select,
    tapLine,
    nextLine,
    playButton,
    toggleRole,
    toggleAmbience,
    pressDown,
    hold,
    release,
    retryUpload,
    tapContinue,
    leave,
    feedback: () => emit.showPopup('feedback'),
  }
}

export type DialoguePlayer = ReturnType<typeof createDialoguePlayer>
