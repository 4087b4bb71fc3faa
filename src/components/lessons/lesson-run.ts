// The state and rules of one lesson run, apart from its screen: lives, results, the moves from
// quiz to quiz, the track records and what happens when the run ends. The lesson player drives
// it; the host's actions arrive through `LessonHost` (an action the host did not name goes nowhere).
// The end record goes through the outbox: when it cannot reach the server in time, the run ends
// with what the device knows, and the record follows once the connection is back.
import { computed, reactive, watch, type WatchStopHandle } from 'vue'
import * as tracking from '../../api/tracking'
import { afterPaint, later, next, onePerTurn } from '../../framework/run'
import type { Lesson } from '../../models/lesson'
import type { Quiz } from '../../models/quiz'
import { quizKindFor } from '../quizzes/quiz-table'
import type { PopoverWord, QuizResult } from '../../composables/quiz'
import {
  buildTrackEnd,
  buildTrackStart,
  lessonDataType,
  lessonEndResult,
  readTrackStartAnswer,
  tutorialEndData,
  twoDecimals,
  type TrackEndData,
} from './track-data'
import { useAppData } from '../../services/app-data'
import { useAppManager } from '../../services/app-manager'
import { mcr } from '../../services/k-utils'
import { useNotifications } from '../../services/notifications'
import { END_ANSWER_WAIT, localEndAnswer, useOutbox, type Delivery } from '../../services/outbox'
import { useSession } from '../../services/session'
import { getTimezone, useUtils } from '../../services/utils'
import { yieldToPage } from '../../utils/yield-to-page'

export const LIVES = 4
/** Milliseconds before a quiz's `continue` takes effect. */
export const CONTINUE_DELAY = 10
/** Milliseconds before a new record is taken up. */
export const NEW_RECORD_DELAY = 200
/** Milliseconds after the microphone was refused for good before speaking quizzes are skipped. */
export const MICROPHONE_DELAY = 100

type Loader = () => Promise<unknown>
const quizParts = import.meta.glob('../quizzes/quiz-*.vue') as Record<string, Loader>
const laterParts = import.meta.glob(['./end-screens.vue', '../dictionary/dictionary-popover.vue']) as Record<
  string,
  Loader
>

/**
 * Fetches the parts that a run shows only later (its quizzes, the end screens, the dictionary)
 * while the connection is there, so that a lesson whose connection goes on the way still shows
 * them and ends with its result. Offline nothing is asked for: a failed fetch of a part would
 * stay failed for the page's life. The fetching starts once the lesson's first screen has been
 * painted: the first quiz's part first, then one part per turn of the event loop, so that adding
 * their style sheets and module links never holds the main thread for long.
 */
export function prefetchParts(lesson: Lesson): void {
  if (navigator.onLine === false) return
  const names = new Set<string>()
  for (const quiz of lesson.quizzes ?? []) {
    const kind = quizKindFor(quiz)
    if (kind) names.add(kind.name)
    // a spoken answer may be played as a token-order quiz
    if (quiz.isR) names.add('quiz-tokens')
  }
  const loaders = [
    ...[...names].map((name) => quizParts[`../quizzes/${name}.vue`]),
    ...Object.values(laterParts),
  ].filter((load): load is Loader => load !== undefined)
  afterPaint(() => onePerTurn(loaders.map((load) => () => void load().catch(() => undefined))))
}

export interface LessonHost {
  registerAs(name: 'lesson', api: LessonApi): void
  updateTime(seconds: number, categoryId: unknown): void
  endLesson(finished?: boolean, wasDone?: boolean): void
  updateData(stars: unknown, starsInc: unknown): void
  updateCalendarData(): void
  showPopup(id: string): void
  continueTutorial(step: string): void
  /** The lesson route's page-unload handler is to be disarmed: the run has ended. */
  runEnded(): void
}

/** What the host reads and calls on the player. */
export interface LessonApi {
  readonly isOver: boolean
  constructData(finished: boolean): TrackEndData
  getFeedbackData(): Record<string, unknown>
}

export interface LessonRunState {
  lives: number
  failed: boolean
  isOver: boolean
  showScreens: boolean
  results: QuizResult[]
  totalTime: number
  wasDone: boolean
  key: string | undefined
  date: string | number | undefined
  currentIndex: number | undefined
  globalSkipR: boolean
  endData: tracking.TrackEndResult | null
  /** The end screens show the device's own result: the record has not reached the server yet. */
  resultKept: boolean
  popoverWord: PopoverWord | null
  showPopover: boolean
}

export function createLessonRun(lesson: () => Lesson, host: LessonHost) {
  const appData = useAppData()
  const appManager = useAppManager()
  const session = useSession()
  const utils = useUtils()

  const state = reactive<LessonRunState>({
    lives: LIVES,
    failed: false,
    isOver: false,
    showScreens: false,
    results: [],
    totalTime: 0,
    wasDone: false,
    key: undefined,
    date: undefined,
    currentIndex: undefined,
    globalSkipR: false,
    endData: null,
    resultKept: false,
    popoverWord: null,
    showPopover: false,
  })

  const quizzes = computed<Quiz[]>(() => lesson().quizzes ?? [])
  const currentQuiz = computed<Quiz | null>(() =>
    state.currentIndex === undefined ? null : (quizzes.value[state.currentIndex] ?? null),
  )
  const progress = computed(() =>
    state.currentIndex === undefined ? Number.NaN : Math.min(state.currentIndex + 1, quizzes.value.length),
  )
  const dataType = computed(() => lessonDataType(lesson().categoryID))
  /** The lesson has no quiz to play: the player shows a message and the way back instead. */
  const empty = computed(() => quizzes.value.length === 0)

  /**
   * The quiz on screen sent its one `continue` after the run had ended (the wrong answer that
   * failed the run). After "Play on" that quiz sends none again, so the run moves on for it.
   */
  let finishedWhileOver = false

  const api: LessonApi = {
    // A lesson with nothing to play has no run to lose: leaving it asks nothing.
    get isOver() {
      return state.isOver || empty.value
    },
    constructData,
    getFeedbackData,
  }

  function speechSkipped(): boolean {
    return !appData.speechRecognitionAvailable || Boolean(appData.microphoneDisabledAlways)
  }

  /** Run start: fresh lives and results; the quiz position and the track key stay. */
  function initComp(keepSpeech = false): void {
    host.registerAs('lesson', api)
    Object.assign(state, {
      lives: LIVES,
      failed: false,
      isOver: false,
      showScreens: false,
      results: [],
      totalTime: 0,
      wasDone: Boolean(lesson().done),
      resultKept: false,
    })
    if (!keepSpeech) state.globalSkipR = speechSkipped()
  }

  function trackStart() {
    const item = lesson()
    return buildTrackStart(
      { id: String(item.id), categoryID: item.categoryID },
      dataType.value,
      getTimezone(),
    )
  }

  async function startTracking(): Promise<void> {
    if (utils.tutorial && session.data.progress?.tutorialDone) return
    // The request goes out in a task of its own: the run's start and the player's first drawing
    // are one long task already, and sending is not free on a slow phone.
    await yieldToPage()
    try {
      const read = readTrackStartAnswer(await tracking.trackStart(trackStart()), (key) => mcr(key))
      if (read) {
        state.key = read.key
        state.date = read.date
      }
    } catch {
      // the run goes on; the end record carries the key and date it has
    }
  }

  function constructData(finished: boolean): TrackEndData {
    const data = lessonEndResult({
      lives: state.lives,
      failed: state.failed,
      ended: finished,
      totalTime: state.totalTime,
      results: state.results,
      categoryID: lesson().categoryID,
    })
    return buildTrackEnd(trackStart(), { key: state.key, date: state.date }, { ...data }, getTimezone())
  }

  function getFeedbackData(): Record<string, unknown> {
    const item = lesson()
    const quiz = currentQuiz.value
    return {
      key: state.key,
      type: dataType.value,
      difficulty: item.difficulty,
      category: item.categoryID,
      lesson: item.id,
      quizID: quiz ? Number.parseInt(String(quiz.id), 10) : undefined,
      quizType: quiz?.type,
      quizB: quiz?.b,
    }
  }

  function startLesson(): void {
    next(() => (state.currentIndex = 0))
  }

  /** A quiz has finished: the next quiz, or the end of the run after the last. */
  function continueQuiz(): void {
    if (state.isOver) {
      finishedWhileOver = true
      return
    }
    later(() => {
      if (state.isOver) {
        finishedWhileOver = true
        return
      }
      const index = state.currentIndex ?? -1
      if (index + 1 > quizzes.value.length - 1) state.isOver = true
      else state.currentIndex = index + 1
    }, CONTINUE_DELAY)
  }

  function saveResult(result: QuizResult): void {
    state.results.push(result)
    state.totalTime = twoDecimals(state.totalTime + (Number(result.time) || 0))
  }

  function wrong(): void {
    if (state.isOver) return
    state.lives -= 1
    if (state.lives < 0) {
      state.lives = 0
      state.failed = true
      state.isOver = true
    }
  }

  function skipR(): void {
    if (!state.isOver) state.globalSkipR = true
  }

  function renderPopover(word: PopoverWord): void {
    state.popoverWord = word
    state.showPopover = true
  }

  function hidePopover(): void {
    state.showPopover = false
    state.popoverWord = null
  }

  /** Sends the end record through the outbox; the run's start record goes with one without its key. */
  function deliver(record: TrackEndData, wait?: number): Promise<Delivery> {
    return useOutbox().send(record, { wait, start: record.key ? undefined : trackStart() })
  }

  async function onRunOver(): Promise<void> {
    host.runEnded()
    const record = constructData(true)
    if (utils.tutorial) {
      state.endData = tutorialEndData(state.lives, state.totalTime)
      state.showScreens = true
      if (!session.data.progress?.tutorialDone) {
        session.setNested('progress', 'tutorialDone', true)
        void deliver(record).then((delivery) =>
          session.updateProgressData(delivery.state === 'answered' ? delivery.answer : {}),
        )
      }
      return
    }
    host.updateTime(Number(record.data.time) || 0, record.category)
    const delivery = await deliver(record, END_ANSWER_WAIT)
    let end: tracking.TrackEndResult
    if (delivery.state === 'answered') end = delivery.answer
    else if (delivery.state === 'refused') {
      // The server refused the record for good: no end screens.
      host.endLesson()
      return
    } else {
      // Not taken (yet): the end screens show the run's own result, and the record follows once
      // the server takes it. (After a lost session the page reloads onto the start screen
      // meanwhile.)
      const progress = session.data.progress
      end = localEndAnswer(record, { stars: lesson().stars, score: progress?.score, level: progress?.level })
      state.resultKept = true
    }
    if (state.failed) {
      appManager.showLocalPopup('lessonFailed')
      return
    }
    if (end.type === 'lesson') {
      host.updateData(end.stars, end.starsInc)
    } else {
      host.updateCalendarData()
      if (appData.isWebview && end.type === 'daily') {
        void useNotifications()
          .postponeNotification(String(lesson().id))
          .catch(() => {})
      }
    }
    state.endData = end
    state.showScreens = true
  }

  /** "Play on" after a failed run: the quiz on screen stays, with new lives and a new track record. */
  function restart(): void {
    appManager.closeLocalPopup('lessonFailed')
    initComp(true)
    void startTracking()
    if (finishedWhileOver) {
      finishedWhileOver = false
      continueQuiz()
    }
  }

  /**
   * After a run start: the track record, or, for a lesson without quizzes, nothing to track and
   * no page-unload question. The tutorial layout has no intro, so its first quiz starts here.
   */
  function begin(): void {
    if (empty.value) host.runEnded()
    else void startTracking()
    if (utils.tutorial) startLesson()
  }

  /** The host handed over another record. */
  function newRecord(): void {
    later(() => {
      state.currentIndex = undefined
      finishedWhileOver = false
      initComp(true)
      begin()
      prefetchParts(lesson())
    }, NEW_RECORD_DELAY)
  }

  function endLesson(finished?: boolean): void {
    if (utils.tutorial) host.continueTutorial('lessonEnd')
    else host.endLesson(Boolean(finished), state.wasDone)
  }

  const stops: WatchStopHandle[] = [
    watch(
      () => state.isOver,
      (over) => {
        if (over) void onRunOver()
      },
    ),
    watch(
      () => appData.microphoneDisabledAlways,
      (refused) => {
        if (refused) later(() => (state.globalSkipR = true), MICROPHONE_DELAY)
      },
    ),
  ]

  /** Creation: a run with a fresh speech choice, then the track record. */
  function create(): void {
    initComp(false)
    begin()
    prefetchParts(lesson())
  }

  function dispose(): void {
    stops.forEach((stop) => stop())
    hidePopover()
  }

  return {
    state,
    api,
    quizzes,
    currentQuiz,
    progress,
    dataType,
    empty,
    create,
    dispose,
    initComp,
    startTracking,
    constructData,
    getFeedbackData,
    startLesson,
    continueQuiz,
    saveResult,
    wrong,
    skipR,
    renderPopover,
    hidePopover,
    restart,
    newRecord,
    endLesson,
  }
}

export type LessonRun = ReturnType<typeof createLessonRun>
