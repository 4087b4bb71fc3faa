/*
 * Drives the lesson screen's hooks directly, without a router: hand-made transitions go into
 * `willTransition`, `model` and `setupController`, and the route's actions are called by name.
 * Moves the hooks start land in two arrays, posted records are caught by a spy on `authPostJson`,
 * and lesson answers come from a stubbed `fetch`. The hooks keep the registered player, the
 * counted seconds and the failed entry at module level, so the order of calls within a test
 * matters: a player is registered before the quit question, and `setupController` takes a failed
 * entry before a retry.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import '../../models'
import type { Transition } from '../../framework/route'
import type { LessonApi } from '../../components/lessons/lesson-run'
import { useAjax } from '../../api/ajax'
import { useAppData } from '../../services/app-data'
import { useAppManager } from '../../services/app-manager'
import { useStore } from '../../framework/store'
import { useLessonsViewController } from '../../controllers/lessons/view'
import { useSession } from '../../services/session'
import { installShell } from '../../platform/shell'
import { createFakeShell } from '../../platform/shell/fake'
import { setUpEachTest } from '../../test-support'
import route, {
  armUnload,
  entryQueryParams,
  readLessonSlug,
  resetLessonsViewRoute,
  sendEndData,
  willTransition,
} from './view-hooks'

/**
 * Vitest lifts `vi.mock` above the imports, so the arrays its factory refers to must be lifted
 * too; plain constants would not be initialised yet when the mocked module loads.
 */
const moves = vi.hoisted(() => [] as unknown[])
const replacements = vi.hoisted(() => [] as unknown[])
// The rest of the module stays real, because `view-hooks` needs the true `defineRoute` while it
// loads.
vi.mock('../../framework/route', async (original) => ({
  ...(await original<object>()),
  transitionTo: (target: unknown) => (moves.push(target), Promise.resolve()),
  replaceWith: (target: unknown) => (replacements.push(target), Promise.resolve()),
}))

setUpEachTest()
beforeEach(() => {
  // Emptied in place: the mocked functions hold on to these very arrays, so a new array would
  // never see a move.
  moves.length = 0
  replacements.length = 0
})

/** Closing the page as a browser does it: the listeners, then the page's handler slot. */
function closePage(): void {
  const event = new Event('beforeunload', { cancelable: true })
  window.dispatchEvent(event)
  // happy-dom leaves the slot out of its dispatch
  window.onbeforeunload?.call(window, event)
}

describe('lesson address', () => {
  // The category id is what follows the last hyphen, so `big-farm-animals-12` gives `12`, and a
  // slug without a hyphen is the id itself. `toMatchObject` lets the rows leave out the flags that
  // are false.
  it.each([
    ['animals-7', { kind: 'lesson', categoryId: '7' }],
    ['big-farm-animals-12', { kind: 'lesson', categoryId: '12' }],
    ['7', { kind: 'lesson', categoryId: '7' }],
    ['daily', { kind: 'lesson-daily', categoryId: 'daily', isDaily: true }],
    ['weekly', { kind: 'lesson-weekly', categoryId: 'weekly', isWeekly: true }],
    ['monthly', { kind: 'lesson-monthly', categoryId: 'monthly', isMonthly: true }],
  ])('%s', (slug, info) => {
    expect(readLessonSlug(slug)).toMatchObject(info)
  })

  it('completes the entry query parameters of periodic lessons', () => {
    expect(entryQueryParams('animals-7', '42', { a: '1' })).toEqual({ a: '1' })
    expect(entryQueryParams('weekly', '2026-52', {})).toEqual({
      dailyType: 'weekly',
      daily: true,
      schedule: '2026-52',
    })
    // A practice run gets no `daily` flag, and the daily slug adds no `dailyType`; `toEqual` would
    // fail on either extra key.
    expect(entryQueryParams('daily', '2026-12-26', { practice: '1' })).toEqual({
      practice: '1',
      schedule: '2026-12-26',
    })
    // Values already in the address win over the derived ones: `schedule` stays `s` instead of
    // becoming `2026-12`.
    expect(entryQueryParams('monthly', '2026-12', { dailyType: 'x', schedule: 's' })).toMatchObject({
      dailyType: 'x',
      schedule: 's',
    })
  })
})

describe('quit check', () => {
  let post: MockInstance
  /** The run's time so far, which the player's end records carry. */
  let runTime = 3
  const api = (isOver: boolean): LessonApi => ({
    isOver,
    // Reads `runTime` at each call, so a test can let the run go on between two end records by
    // changing the variable.
    constructData: () => ({
      timezone: 'UTC',
      category: '7',
      id: '42',
      type: 'lesson',
      version: 2,
      data: { time: runTime, done: false, score: 0, stars: 1 },
    }),
    getFeedbackData: () => ({}),
  })
  function transition() {
    return { abort: vi.fn(), retry: vi.fn(() => Promise.resolve()) } as unknown as Transition & {
      abort: MockInstance
    }
  }

  let confirm: MockInstance<(message?: string) => boolean>
  beforeEach(() => {
    // Declining is the default answer; a test that wants to quit sets the answer to true.
    confirm = vi.fn(() => false)
    vi.stubGlobal('confirm', confirm)
    runTime = 3
    // Clears the player, the quit mark, the counted seconds and the periodic flags an earlier test
    // left behind. With a periodic flag still set, no time would be added to the category.
    resetLessonsViewRoute()
    post = vi.spyOn(useAjax(), 'authPostJson').mockResolvedValue({ success: true })
  })
  afterEach(() => {
    vi.restoreAllMocks()
    vi.unstubAllGlobals()
  })

  it('lets the move go when the run is over, asking nothing', () => {
    route.actions!.registerAs!('lesson' as never, api(true) as never)
    // Set beforehand so that the last expectation shows the passing move clearing it.
    useAppManager().setStopPopup(true)
    expect(willTransition(transition())).toBe(true)
    expect(confirm).not.toHaveBeenCalled()
    expect(useAppManager().stopPopup).toBe(false)
  })

  it('declining keeps the lesson and sends nothing', () => {
    route.actions!.registerAs!('lesson' as never, api(false) as never)
    const move = transition()
    expect(willTransition(move)).toBe(false)
    expect(move.abort).toHaveBeenCalled()
    expect(useAppManager().stopPopup).toBe(true)
    expect(post).not.toHaveBeenCalled()
  })

  it('accepting sends one unfinished record without the unload flag and lets the move go', () => {
    route.actions!.registerAs!('lesson' as never, api(false) as never)
    confirm.mockReturnValue(true)
    expect(willTransition(transition())).toBe(true)
    expect(post).toHaveBeenCalledTimes(1)
    expect(post.mock.calls[0]![0]).toBe('/track/end')
    expect(post.mock.calls[0]![1].data).not.toHaveProperty('isUnload')
  })

  // Button 1 is Cancel and 2 is Quit. `sent` serves as the expected number of records and of
  // retries, and its negation as the expected popup stop: 0 gives true, 1 gives false.
  it.each([
    [1, 0],
    [2, 1],
  ])(
    'inside the shell, button %i: the move is cancelled at once; Quit sends %i record and retries',
    async (button, sent) => {
      route.actions!.registerAs!('lesson' as never, api(false) as never)
      installShell(createFakeShell({ confirms: [button] }))
      useAppData().isWebview = true
      const move = transition()
      expect(willTransition(move)).toBe(false)
      expect(move.abort).toHaveBeenCalled()
      // While the question is open, a popup asked for may still open once the learner quits.
      expect(useAppManager().stopPopup).toBe(false)
      await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(sent))
      // For Cancel the wait above passes at once, since zero posts is already true. This pause
      // lets the promise chain behind the dialog finish before the retry and the popup stop are
      // checked.
      await new Promise((resolve) => setTimeout(resolve, 10))
      expect(move.retry).toHaveBeenCalledTimes(sent)
      expect(useAppManager().stopPopup).toBe(!sent)
      expect(confirm).not.toHaveBeenCalled()
      // the retried move passes without a question
      if (sent) expect(willTransition(transition())).toBe(true)
    },
  )

  it('the unload record carries isUnload', () => {
    route.actions!.registerAs!('lesson' as never, api(false) as never)
    // With no `sendBeacon` in the browser object, the closing record goes through `authPostJson`,
    // where the spy can see it.
    Object.defineProperty(navigator, 'sendBeacon', { configurable: true, value: undefined })
    sendEndData(true)
    expect(post.mock.calls[0]![1].data).toMatchObject({ isUnload: true, data: { done: false } })
  })

  const updateTime = (seconds: number) =>
    (route.actions!.updateTime as (s: number, c: string) => void)(seconds, '7')
  // Closing the page at 3 seconds brings the category from 100 to 103. A quit or an end at 5 adds
  // only the remaining 2, giving 105. In the last row registering again sets the count back to 0,
  // so the new run's 2 seconds are added in full; against the old count of 3 they would add
  // nothing.
  it.each<[string, () => void, number]>([
    ['a quit', () => sendEndData(false), 105],
    ['the end of the run', () => updateTime(5), 105],
    ['the end of a run started anew', () => (register(), updateTime(2)), 105],
  ])(
    'a closed page the learner stayed on, then %s: the category gets the run time once',
    (_name, then, total) => {
      const category = { time: 100 }
      // The same object comes back at each lookup, so the time the hooks add can be read from
      // `category`.
      vi.spyOn(useStore(), 'peekRecord').mockReturnValue(category as never)
      Object.defineProperty(navigator, 'sendBeacon', { configurable: true, value: undefined })
      register()
      armUnload()
      closePage()
      expect(category.time).toBe(103)
      runTime = 5
      then()
      expect(category.time).toBe(total)
    },
  )
  function register(): void {
    route.actions!.registerAs!('lesson' as never, api(false) as never)
  }

  it('sign-out takes the leave handler away, so the reload sends no quit record', async () => {
    Object.defineProperty(navigator, 'sendBeacon', { configurable: true, value: undefined })
    vi.spyOn(useSession(), 'invalidate').mockResolvedValue()
    register()
    armUnload()
    // The first close shows that the handler was in place and posts one record; only then does the
    // unchanged count after sign-out prove that the slot was emptied.
    closePage()
    expect(post).toHaveBeenCalledTimes(1)
    await useAppManager().invalidateSession()
    closePage()
    expect(post).toHaveBeenCalledTimes(1)
  })

  it("the weekly quiz offered by the end screens takes the finished lesson's place in the history", () => {
    ;(route.actions!.startPeriodic as (type: string, id: string) => void)('weekly', '2026-51')
    expect(replacements).toEqual([{ name: 'lessons.view', params: { slug: 'weekly', lesson_id: '2026-51' } }])
    expect(moves).toEqual([])
  })

  it('leaves the decision to the application while a global popup is open', () => {
    route.actions!.registerAs!('lesson' as never, api(false) as never)
    const appManager = useAppManager()
    // The open popup ends the check before the player is looked at, so even this unfinished run
    // raises no question.
    appManager.openPopup('signIn') as never
    expect(willTransition(transition())).toBe(true)
    expect(confirm).not.toHaveBeenCalled()
  })
})

describe('load errors', () => {
  afterEach(() => vi.unstubAllGlobals())

  /** Loads lesson 42 of the slug with the server giving this answer; gives the model or the failure. */
  async function failedLoad(slug: string, status: number, body: unknown): Promise<unknown> {
    // A string body is sent as it stands, which allows cut-off JSON and empty text. The one
    // `Response` is shared by all calls of the stub and its body can be read once, so it serves a
    // single request.
    const answer = new Response(typeof body === 'string' ? body : JSON.stringify(body), {
      status,
      headers: { 'Content-Type': 'application/json' },
    })
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => answer),
    )
    const entry = { params: { lessons: { slug } }, queryParams: {} } as unknown as Transition
    // Both outcomes become a plain value: `model` resolves with the entry to retry for a load
    // error, but throws for 401, 403 and 404.
    return Promise.resolve(route.model!({ lesson_id: '42' }, entry)).then(
      (model: unknown) => model,
      (error: unknown) => error,
    )
  }

  const error = (failure: unknown) => (route.actions!.error as (e: unknown) => unknown)(failure)

  // The category id in the target is the one `model` gave the adapter before loading, hence `7`
  // from `animals-7`. The weekly slug sets a periodic flag instead, which leads to the course map.
  it.each<[string, string, number, unknown[], unknown]>([
    [
      'a missing lesson',
      'animals-7',
      404,
      [{ name: 'categories.view', params: { slug: '7' } }],
      { status: 'error' },
    ],
    ['a refused lesson', 'animals-7', 403, [{ name: 'categories.view', params: { slug: '7' } }], {}],
    ['a missing weekly quiz', 'weekly', 404, [{ name: 'categories.index' }], {}],
  ])('%s (%s, HTTP %i) leads to %j', async (_name, slug, status, expected, body) => {
    const failure = await failedLoad(slug, status, body)
    expect(failure).toMatchObject({ status })
    expect(error(failure)).toBe(false)
    expect(moves).toEqual(expected)
  })

  // A server failure, no answer, or an answer that arrives as a success but carries no lesson
  // (an error status in its JSON, a cut-off or empty text): the screen shows the message with a
  // retry, and nothing moves.
  it.each<[string, number, unknown]>([
    ['a server failure', 500, { status: 'error' }],
    ['an answer with an error status', 200, { status: 'error' }],
    ['an answer with the status 404 in it', 200, { status: 404 }],
    ['an answer with a 404 error entry', 200, { errors: [{ status: '404' }] }],
    ['an answer with an error', 200, { error: 'no lesson' }],
    ['a cut-off answer', 200, '{"lesson":{"id"'],
    ['an empty answer', 200, ''],
  ])('%s (HTTP %i) shows the load error in place of the player', async (_name, status, body) => {
    const result = await failedLoad('animals-7', status, body)
    expect(result).toMatchObject({ kind: 'lesson', id: '42' })
    // Stores the entry for a retry and drops any registered player, which is why the later
    // `willTransition` lets the move pass.
    route.setupController!(result, {} as Transition)
    expect(useLessonsViewController()).toMatchObject({ loadFailed: true, model: null })
    expect(moves).toEqual([])
    // no player: leaving the screen asks nothing
    expect(willTransition({ abort: vi.fn() } as unknown as Transition)).toBe(true)
  })

  const retry = () => (route.actions!.retryLoad as () => Promise<void>)()

  it('a retry that loads the lesson hands it to the player', async () => {
    const entry = await failedLoad('animals-7', 500, {})
    // `retryLoad` does nothing unless `setupController` has stored a failed entry first.
    route.setupController!(entry, {} as Transition)
    const lesson = { lesson: { id: '42', categoryID: 7, quizzes: [] } }
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(JSON.stringify(lesson), { status: 200 })),
    )
    await retry()
    const controller = useLessonsViewController()
    expect(controller.loadFailed).toBe(false)
    expect(controller.model).toMatchObject({ id: '42' })
  })

  // The first failure (500) keeps the learner on the screen with a retry; the second (404) is no
  // longer worth retrying, so the action itself starts the move to the parent.
  it('a 404 on the retry leads back to the category', async () => {
    route.setupController!(await failedLoad('animals-7', 500, {}), {} as Transition)
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{}', { status: 404 })),
    )
    await retry()
    expect(moves).toEqual([{ name: 'categories.view', params: { slug: '7' } }])
  })

  it('the way back from a failed load leads to the category, once', async () => {
    route.setupController!(await failedLoad('animals-7', 500, {}), {} as Transition)
    const leave = route.actions!.leaveAfterLoadError as () => void
    leave()
    // The first call cleared the stored entry, so this one returns without a second move.
    leave()
    expect(moves).toEqual([{ name: 'categories.view', params: { slug: '7' } }])
  })

  it('a 401 is no load error: it fails the move (the session ends and the page reloads)', async () => {
    const failure = await failedLoad('animals-7', 401, { error: 'unauthorized' })
    expect(failure).toMatchObject({ status: 401 })
    // The action returns false here as for a 404, but starts no move, since only 403 and 404 lead
    // to the parent screen.
    expect(error(failure)).toBe(false)
    expect(moves).toEqual([])
  })
})
