// The lesson screen: reads the slug, points the adapter at the lesson's category, loads the lesson
// and hands it to the player. Every way out of a running lesson passes the quit question; a quit
// or a closed page sends the unfinished end record (kept on the device until it is delivered).
// A lesson that does not load shows a message with a retry in place of the player. These hooks load
// with the lesson screen (routes/lessons/view.ts hands every hook and action on to them).
import * as tracking from '../../api/tracking'
import { defineRoute, replaceWith, transitionTo, type Params, type Transition } from '../../framework/route'
import { t } from '../../framework/i18n'
import { useStore } from '../../framework/store'
import { useLessonsViewController } from '../../controllers/lessons/view'
import type { LessonApi } from '../../components/lessons/lesson-run'
import { setIsPage } from '../app-screen'
import { createRegisterAs } from '../../framework/register-as'
import type { Lesson } from '../../models/lesson'
import { getShell } from '../../platform/shell'
import { useAdapterService } from '../../api/adapter-service'
import { useAppData } from '../../services/app-data'
import { useAppManager } from '../../services/app-manager'
import { useUserData } from '../../services/user-data'
import { useUtils } from '../../services/utils'
import { loadStatus } from '../../utils/load-status'
import { documentTitle } from '../application'

/** The page title of a lesson follows its slug: the periodic lessons have titles of their own. */
export function lessonTitleToken(slug: string | undefined): string {
  switch (slug) {
    case 'daily':
      return 'DAILY_LESSON'
    case 'weekly':
      return 'WEEKLY_LESSON'
    case 'monthly':
      return 'MONTHLY_LESSON'
    default:
      return 'CATEGORY_LESSON'
  }
}

export type LessonKind = 'lesson' | 'lesson-daily' | 'lesson-weekly' | 'lesson-monthly'

export interface LessonAddressInfo {
  kind: LessonKind
  /** What the adapter service gets as the category id. */
  categoryId: string
  isDaily: boolean
  isWeekly: boolean
  isMonthly: boolean
}

/** What a lesson address's slug means: the record kind, the category id and the periodic flags. */
export function readLessonSlug(slug: string): LessonAddressInfo {
  const periodic = { isDaily: slug === 'daily', isWeekly: slug === 'weekly', isMonthly: slug === 'monthly' }
  if (periodic.isDaily || periodic.isWeekly || periodic.isMonthly) {
    return { kind: `lesson-${slug}` as LessonKind, categoryId: slug, ...periodic }
  }
  const at = slug.lastIndexOf('-')
  return { kind: 'lesson', categoryId: at >= 0 ? slug.slice(at + 1) : slug, ...periodic }
}

/** The entry query parameters as completed for the adapter service (and carried back on exit). */
export function entryQueryParams(
  slug: string,
  lessonId: string,
  query: Record<string, unknown>,
): Record<string, unknown> {
  const params: Record<string, unknown> = { ...query }
  const info = readLessonSlug(slug)
  if (!(info.isDaily || info.isWeekly || info.isMonthly)) return params
  if ((info.isWeekly || info.isMonthly) && params.dailyType === undefined) params.dailyType = slug
  if (params.practice === undefined) params.daily = true
  if (params.schedule === undefined) params.schedule = lessonId
  return params
}

function queryOf(query: Record<string, unknown>): Record<string, unknown> {
  const plain: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(query)) plain[key] = Array.isArray(value) ? value[0] : value
  return plain
}

const flags = { isDaily: false, isWeekly: false, isMonthly: false }
let quit = false
let slugOfModel = ''
const holder = createRegisterAs<{ lesson: LessonApi }>()

export function isPeriodic(): boolean {
  return flags.isDaily || flags.isWeekly || flags.isMonthly
}

function onBeforeUnload(event: BeforeUnloadEvent): string {
  sendEndData(true)
  const message = t('MAINLESSON_MESSAGE_QUIT_CONTENT')
  event.preventDefault()
  event.returnValue = message
  return message
}

// The handler sits in the page's one leave-handler slot, which sign-out empties before the
// page reloads (`invalidateSession` of the app manager), so no quit record follows a sign-out.
export function armUnload(): void {
  window.onbeforeunload = onBeforeUnload
}
export function disarmUnload(): void {
  if (window.onbeforeunload === onBeforeUnload) window.onbeforeunload = null
}

/** Adds a lesson's time to its category record (category lessons only). */
export function updateTime(seconds: number, categoryId: unknown): void {
  if (isPeriodic()) return
  const category = useStore().peekRecord('category', String(categoryId ?? ''))
  if (!category || typeof category.time !== 'number') return
  category.time += Number(seconds) || 0
}

/**
 * Seconds of the registered run already added to the category. A closed page that the learner
 * chose to stay on has added the time so far; a later quit or end of the same run adds only
 * what came after. Every run start registers the player again, which starts the count anew.
 */
let countedSeconds = 0

/** Adds the part of the run's time that the category has not been given yet. */
function addRunTime(seconds: number, categoryId: unknown): void {
  const total = Number(seconds) || 0
  const more = Math.round((total - countedSeconds) * 100) / 100
  if (more <= 0) return
  countedSeconds = total
  updateTime(more, categoryId)
}

/** Posts the unfinished end record of the run; the answer is not read. */
export function sendEndData(unload: boolean): void {
  const lesson = holder.registered.lesson
  if (!lesson) return
  const record: tracking.TrackEndData = { ...lesson.constructData(false) }
  if (unload) record.isUnload = true
  addRunTime(Number(record.data.time) || 0, record.category)
  tracking.sendUnfinished(record, unload)
}

function refuse(transition: Transition): void {
  transition.abort()
  // Refusing a move from the browser's history makes the router put the entry back itself.
  useAppManager().setStopPopup(true)
}

/** The quit check at every move away from the running lesson. Returns true to let the move go on. */
export function willTransition(transition: Transition): boolean {
  const appManager = useAppManager()
  if (appManager.popupOpen && !appManager.mustTransition) return true
  // No player (the lesson did not load): there is no run to lose.
  const lesson = holder.registered.lesson
  if (!lesson || lesson.isOver || quit) {
    appManager.setStopPopup(false)
    quit = false
    return true
  }
  const message = t('MAINLESSON_MESSAGE_QUIT_CONTENT')
  const dialogs = useAppData().isWebview ? getShell().dialogs : undefined
  if (dialogs) {
    // The move waits for the learner's answer: a popup asked for meanwhile opens only if the
    // learner quits, so the refusal is marked once the answer is Cancel.
    transition.abort()
    void useAppData()
      .getAppName()
      .catch(() => '')
      .then((title) => dialogs.confirm(message, title, [t('MESSAGE_CANCEL'), t('MAINLESSON_UI_QUIT')]))
      .then((button) => {
        if (button !== 2) {
          appManager.setStopPopup(true)
          return
        }
        sendEndData(false)
        quit = true
        disarmUnload()
        void transition.retry()
      })
      .catch(() => appManager.setStopPopup(true))
    return false
  }
  if (window.confirm(message)) {
    sendEndData(false)
    disarmUnload()
    return true
  }
  refuse(transition)
  return false
}

/** A lesson entry whose record did not load: what a retry loads again. */
interface LoadFailure {
  kind: LessonKind
  id: string
  categoryId: string
  practice: boolean
}

function isLoadFailure(value: unknown): value is LoadFailure {
  return typeof value === 'object' && value !== null && 'kind' in value && 'practice' in value
}

let failedLoad: LoadFailure | null = null

/** Loads the lesson of an entry, with the adapter pointed at its category. */
function loadLesson(entry: LoadFailure): Promise<Lesson> {
  const adapter = useAdapterService()
  adapter.setPractice(entry.practice)
  adapter.setCategoryId(entry.categoryId)
  return useStore().findRecord(entry.kind, entry.id)
}

/**
 * Whether a failed load shows the message with a retry: not for a 403 or 404, which lead back
 * to the parent screen, nor for a 401, which ends the session and reloads the page.
 */
function showsLoadError(error: unknown): boolean {
  const status = loadStatus(error)
  return status !== 401 && status !== 403 && status !== 404
}

/** A 403 or 404 leads back to the finder, the course map or the category screen. */
function leaveForParent(error: unknown): void {
  const status = loadStatus(error)
  if (status !== 403 && status !== 404) return
  goToParent()
}

/** To the screen the lesson was opened from: the lessons finder, the map or its category. */
function goToParent(): void {
  if (useUtils().findContentActive) void transitionTo({ name: 'categories.find-content' })
  else if (isPeriodic()) void transitionTo({ name: 'categories.index' })
  else {
    const categoryId = String(useAdapterService().categoryId ?? '')
    void transitionTo({ name: 'categories.view', params: { slug: categoryId } })
  }
}

/** The set-up steps that need the record. */
function setUpLesson(lesson: Lesson): void {
  const controller = useLessonsViewController()
  controller.model = lesson
  controller.modelChanged = !controller.modelChanged
  armUnload()
}

export default defineRoute({
  titleToken: () => lessonTitleToken(slugOfModel),

  beforeModel(transition: Transition) {
    if (!useUserData().checkCookies()) void transition.transitionTo({ name: 'categories.index' })
  },

  async model(params: Params, transition: Transition): Promise<Lesson | LoadFailure> {
    const slug = transition.params.lessons?.slug ?? ''
    const lessonId = params.lesson_id ?? ''
    const info = readLessonSlug(slug)
    Object.assign(flags, { isDaily: info.isDaily, isWeekly: info.isWeekly, isMonthly: info.isMonthly })
    slugOfModel = slug
    const query = queryOf(transition.queryParams)
    const adapter = useAdapterService()
    adapter.setQueryParams(entryQueryParams(slug, lessonId, query))
    const entry: LoadFailure = {
      kind: info.kind,
      id: lessonId,
      categoryId: info.categoryId,
      practice: query.practice !== undefined,
    }
    try {
      return await loadLesson(entry)
    } catch (error) {
      if (!showsLoadError(error)) throw error
      // The screen shows with the message and a retry in place of the player.
      return entry
    }
  },

  afterModel(model: unknown, transition: Transition) {
    if (isLoadFailure(model)) return
    const record = model as (Lesson & { isError?: boolean }) | null
    if (!record || record.isError) {
      transition.abort()
      return
    }
    record.loaded = true
  },

  setupController(model: unknown) {
    setIsPage(false)
    const controller = useLessonsViewController()
    controller.href = isPeriodic()
      ? 'home'
      : `home/${encodeURIComponent(String(useAdapterService().categoryId ?? ''))}`
    controller.isPeriodic = isPeriodic()
    controller.isDaily = flags.isDaily
    if (isLoadFailure(model)) {
      failedLoad = model
      controller.model = null
      // The player of an earlier lesson is gone: leaving this screen asks nothing.
      holder.registerAs('lesson', undefined as unknown as LessonApi)
      controller.setLoadState({ failed: true, retrying: false })
      return
    }
    failedLoad = null
    controller.setLoadState({ failed: false, retrying: false })
    setUpLesson(model as Lesson)
  },

  deactivate() {
    disarmUnload()
  },

  actions: {
    /** The learner leaves a lesson that did not load, for the screen it was opened from. */
    leaveAfterLoadError(): void {
      if (!failedLoad) return
      failedLoad = null
      goToParent()
    },
    /** The learner asked to load the lesson again after a failed load. */
    async retryLoad(): Promise<void> {
      const controller = useLessonsViewController()
      const entry = failedLoad
      if (!entry || controller.retrying) return
      controller.setLoadState({ retrying: true })
      try {
        const record = (await loadLesson(entry)) as Lesson & { isError?: boolean }
        // The learner may have left for another screen meanwhile.
        if (failedLoad !== entry || record.isError) return
        record.loaded = true
        failedLoad = null
        controller.setLoadState({ failed: false })
        setUpLesson(record)
        document.title = documentTitle()
      } catch (error) {
        if (failedLoad === entry && !showsLoadError(error)) leaveForParent(error)
      } finally {
        controller.setLoadState({ retrying: false })
      }
    },
    registerAs(name: 'lesson', object: LessonApi) {
      countedSeconds = 0
      holder.registerAs(name, object)
    },
    startPeriodic(type: string, id: string) {
      // Offered by the end screens of a finished run: its address leaves the history, so Back
      // cannot open the finished lesson again.
      void replaceWith({ name: 'lessons.view', params: { slug: type, lesson_id: id } })
    },
    error(error: unknown) {
      leaveForParent(error)
      return false
    },
    willTransition,
    showPopup(id: string) {
      const data = id === 'feedback' ? holder.registered.lesson?.getFeedbackData() : undefined
      useAppManager().showPopup(id, data ?? null)
    },
    updateTime: addRunTime,
    runEnded() {
      disarmUnload()
    },
  },
})

/** For tests: forget the registered player and the flags. */
export function resetLessonsViewRoute(): void {
  disarmUnload()
  quit = false
  countedSeconds = 0
  failedLoad = null
  holder.registerAs('lesson', undefined as unknown as LessonApi)
  Object.assign(flags, { isDaily: false, isWeekly: false, isMonthly: false })
}
