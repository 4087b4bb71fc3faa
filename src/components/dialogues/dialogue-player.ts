// The conversation player's rules, apart from its drawing: the line entries, selecting and
// playing lines (the chain select → scroll → play → next autoplay step), unlocking, the two
// recording roads with their uploads (dialogue-uploads.ts), autoplay, the tutorial's
// self-playing form, and the track records (dialogue-track.ts). The component hands in what only the page can do (scrolling, the animations, the
// play bar's moves) and draws the reactive state.
import { reactive } from 'vue'
import { recordingAddress } from '../../api/dialogues'
import type * as tracking from '../../api/tracking'
import { afterRender, cancel, later, type Handle } from '../../framework/run'
import type { RecordMixin } from '../../composables/record'
import type { Dialogue } from '../../models/dialogue'
import type { DItem } from '../../models/d-item'
import type { SoundDefinition } from '../../services/sound-tables'
import { TIMES } from './dialogue-times'
import { createTrackRecords } from './dialogue-track'
import { createRecordingUploads } from './dialogue-uploads'

/**
 * 'audio' is the line's own sound under the shared audio path, 'me' the learner's recording. The
 * kind decides both the source in definition() and the flag that setFlag() raises.
 */
export type PlayKind = 'audio' | 'me'

/**
 * `index` is the entry's position in `state.items`. Neighbours are found with `index + 1`, so the
 * list must keep the order in which create() built it.
 */
export interface LineEntry {
  readonly dItem: DItem
  readonly index: number
  active: boolean
  /**
   * Open to a tap although not done yet. tapLine() refuses a line that is neither done nor `next`.
   */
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
  /**
   * playLine() takes the settling of this promise as the end of the sound, and autoplay moves on
   * from there.
   */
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

/**
 * `model`, `tutorial` and `isWebview` are functions so that the player reads their value at each
 * use instead of fixing it when it is created.
 */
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

export { TIMES }

/** What the player draws and the sections share. */
export interface PlayerState {
  items: LineEntry[]
  currentIndex: number | null
  autoPlay: boolean
  isPlaying: boolean
  skipping: boolean
  autoMan: boolean
  autoWoman: boolean
  showNext: boolean
  isTransitioning: boolean
  isScrolling: boolean
  /** The version counter of the learner's recordings on the server. */
  i: number
  /** The track record's key and date, from the start answer. */
  key: string | undefined
  date: string | number | undefined
  wasDone: boolean
  savingRecording: boolean
  showTap: boolean
  isHolding: boolean
  tutorialContinue: boolean
  continueLoading: boolean
  problem: RecordingProblem
}

/** What the player's sections (uploads, track records) get of the player. */
export interface PlayerContext {
  readonly state: PlayerState
  readonly options: PlayerOptions
  isDestroyed(): boolean
  /** Runs `fn` in `ms` unless the player is gone by then. */
  wait(fn: () => void, ms: number): Handle
  current(): LineEntry | undefined
  playLine(entry: LineEntry, kind?: PlayKind, force?: boolean): Promise<void>
  unlockAfter(entry: LineEntry): void
}

export function createDialoguePlayer(options: PlayerOptions) {
  const { sound, record, emit, view } = options
  const model = options.model
  const tutorial = options.tutorial

  const state = reactive<PlayerState>({
    items: [],
    currentIndex: null,
    autoPlay: false,
    isPlaying: false,
    skipping: false,
    autoMan: true,
    autoWoman: true,
    showNext: false,
    isTransitioning: false,
    isScrolling: false,
    i: 1,
    key: undefined,
    date: undefined,
    wasDone: false,
    savingRecording: false,
    showTap: false,
    isHolding: false,
    tutorialContinue: false,
    continueLoading: false,
    problem: null,
  })

  let destroyed = false
  // Timers and after-render calls still pending. Each takes itself out when it runs, so destroy()
  // cancels what is left.
  const handles = new Set<Handle>()
  // Kept apart from the set so that a second tap or a new recording can end the tap message's
  // timer early.
  let tapTimer: Handle | null = null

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
  // Both counts go through Number, so '10' matches 10. Undefined counts become NaN, which equals
  // nothing, and the conversation then counts as unfinished unless `done` is set.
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

  // The order of the sources matters for 'me': a fresh recording in the page comes first, then the
  // file on the device, then the server's address. Null means there is nothing to play, which
  // playLine() turns into a rejection.
  function definition(entry: LineEntry, kind: PlayKind): SoundDefinition | null {
    const line = entry.dItem
    if (kind === 'audio')
      return { id: line.key, src: sound.audioPath + encodeURIComponent(line.key), data: 1 }
    if (!line.recorded) return null
    if (line.blobUrl) {
      // The id stays the same for every fresh recording of a line while its address changes, so
      // the sound held under that id is dropped before the new address is used.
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
        // The player may have been destroyed while the sound was loading; nothing may start after
        // that.
        if (destroyed) return undefined
        setFlag(entry, chosen, true)
        const played = Promise.resolve(sound.playInstance(instance as never))
        // In the tutorial the line has ended when both sound and reveal are over. Elsewhere the
        // pulse merely runs beside the sound.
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
    // Makes the line current, waits for the render, scrolls, then plays, and in autoplay hands on
    // to autoplayStep(). `noPlay` stops after the scroll; `opening` also starts the ambience.
    if (destroyed) return
    const wasActive = entry.active
    const scrollTime = wasActive ? 0 : tutorial() ? TIMES.tutorialScroll : TIMES.scroll
    // A change of line may interrupt a sound that is playing, but selecting the line that is
    // already active may not.
    const force = !wasActive
    state.showNext = false
    // The old line is cleared before the new one is set, so that selecting the same line again
    // leaves it active.
    const before = current()
    if (before) before.active = false
    state.currentIndex = entry.index
    entry.active = true
    if (tutorial()) entry.activate = true
    rendered(() => {
      view.scrollToLine(entry.index, scrollTime)
      // A newly selected line plays 700 + 100 = 800 ms after the render, an already active one
      // after 0 + 100 = 100 ms. The tutorial starts the sound after 100 ms, while its 500 ms
      // scroll is still running.
      wait(
        () => {
          if (opening) startAmbience()
          // Another line may have been selected during the wait; only the line that is still
          // active plays.
          if (noPlay || !entry.active) return
          const afterPlay = () => {
            if (destroyed || !entry.active || !state.autoPlay) return
            if (tutorial()) wait(() => autoplayStep(true), TIMES.tutorialStep)
            else autoplayStep(true)
          }
          // The same handler serves success and refusal, so a line without a playable sound does
          // not halt autoplay.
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
    // Tapping another line during an autoplay run ends the run: the tapped line still plays, then
    // autoplayStep() finds `skipping`, clears both flags and selects nothing further.
    if (state.isPlaying && entry.index !== state.currentIndex) state.skipping = true
    // Without `force`, a tap on the active line is refused while a sound is playing, and the
    // refusal is dropped silently.
    if (entry.active) playLine(entry).catch(() => {})
    else select(entry)
  }

  function nextLine(): void {
    const entry = current()
    const following = entry ? state.items[entry.index + 1] : undefined
    if (following) select(following)
  }

  // Called once a recording counts as done. The following line opens 1000 ms later together with
  // the next button; after the last line there is nothing to open.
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
    // A pause takes effect here: the play button only clears `isPlaying`, so the line being heard
    // finishes and the chain stops at this check.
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
      // The first line is only brought into view. The run itself begins with the next press of the
      // play button.
      if (first) select(first, true)
    } else {
      state.isPlaying = false
      state.autoPlay = false
      moveBar(false)
    }
    wait(() => {
      // Checked again because autoplay may have been switched off during the 700 ms.
      if (state.autoPlay) options.coachMark('dialogueSwitch')
    }, TIMES.coachMark)
  }

  // `isTransitioning` blocks the autoplay switch and the record button while the bar moves. It is
  // cleared on failure too, otherwise both would stay blocked.
  function moveBar(toAutoplay: boolean): void {
    state.isTransitioning = true
    view.movePlayBar(toAutoplay).then(
      () => (state.isTransitioning = false),
      () => (state.isTransitioning = false),
    )
  }

  // One button, three cases: autoplay off switches it on, a running autoplay pauses, a paused one
  // resumes at the current line. startTutorial() calls this directly and so bypasses the
  // microphone check in playButton().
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
    // Without this, taps at 0 and 2000 ms would hide the second message at 3000 ms instead of 5000
    // ms.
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

  // The first call starts a recording and the next one stops it. The ambience is silent in
  // between, and startAmbience() checks for itself whether it may return.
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
      // startRecord() may return nothing, in which case no recording is under way and the line
      // must not stay marked.
      if (!started) entry.recording = false
      return
    }
    startAmbience()
    entry.recording = false
    record.stopRecord().then(
      (blob) => {
        if (destroyed) return
        // In the webview the result is the file at the line's path, so the blob is ignored; in the
        // browser an empty result sends nothing.
        if (options.isWebview()) void itemRecorded(entry, record.stopTimedOut.value)
        else if (blob) sendRequest(entry, blob)
      },
      () => {},
    )
  }

  // ---- the sections: uploads of recordings, track records

  const context: PlayerContext = {
    state,
    options,
    // A function, because the flag changes after the sections have been created.
    isDestroyed: () => destroyed,
    wait,
    current,
    playLine,
    unlockAfter,
  }
  const uploads = createRecordingUploads(context)
  const { itemRecorded, sendRequest, retryUpload, retryable } = uploads
  const { openTrack, constructData, getFeedbackData } = createTrackRecords(context)

  // ---- the tutorial

  function startTutorial(): void {
    if (!tutorial()) return
    // With autoplay already on, the button logic skips the switch and starts the run at once, from
    // the first line when none is current.
    state.autoPlay = true
    playButtonLogic()
  }

  function showContinueButton(): void {
    state.tutorialContinue = true
    rendered(() => view.scrollToBottom(TIMES.tutorialScroll))
  }

  function tapContinue(): void {
    // `continueLoading` is not reset here, so a second tap cannot report the step twice.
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
    // A complete conversation opens at its first line, an unfinished one at its first line not
    // done. If it is unfinished by its counts yet has no such line, the first line is opened
    // without being marked `next`.
    if (complete(dialogue)) first = state.items[0]
    else first = state.items.find((entry) => !entry.dItem.done)
    if (first) first.next = true
    else first = state.items[0]
    // Fixed at opening, so leave() reports whether the conversation was complete before this
    // visit.
    state.wasDone = complete(dialogue)
    options.timer.start()
    // The tutorial stops here: no track record, no microphone and no opening line until
    // startTutorial() is called.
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
    // Set before the clean-up, so promises that settle later find the player gone.
    destroyed = true
    for (const h of handles) cancel(h)
    handles.clear()
    cancel(tapTimer)
    record.stopStream()
    if (ambienceAllowed()) sound.stopDialogueFxBg()
    uploads.revokeAll()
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
