/*
 * Exercises the vocabulary route's hooks directly, with no router and no rendered screen. A fake
 * drill is registered in `holder`, so the hooks find a running lesson. Network traffic is caught
 * either at `authPostJson`, at `sendBeacon` or at `fetch`, depending on how deep a test goes. The
 * hooks module keeps state between calls (the confirmed quit, the failed load, the installed leave
 * handler), so tests that need a handler or a failure run `setupController` first, and clean-up
 * removes the handler.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Transition } from '../../framework/route'
import type { TrackEndData } from '../../components/lessons/track-data'
import { runInFakeShell } from '../../platform/shell/testing'
import { AjaxError, useAjax } from '../../api/ajax'
import { useAppManager } from '../../services/app-manager'
import { useSession } from '../../services/session'
import { useVocabulariesViewController } from '../../controllers/vocabularies/view'
import { StoreError } from '../../framework/store'
import route, { categoryIdOf, holder, removeLeaveHandler } from './view-hooks'
import { setUpEachTest } from '../../test-support'

/**
 * `vi.mock` is lifted above the imports, so the array its factory writes to must be created by
 * `vi.hoisted`.
 */
const moves = vi.hoisted(() => [] as unknown[])
// Only `transitionTo` is replaced. `defineRoute` has to stay real, because importing the hooks
// calls it.
vi.mock('../../framework/route', async (original) => ({
  ...(await original<object>()),
  transitionTo: (target: unknown) => (moves.push(target), Promise.resolve()),
}))

/**
 * Read by the drill's `isOver` at call time, so a test can end the drill after it was registered.
 */
let over = false
let authPostJson: ReturnType<typeof vi.fn>

const drill = {
  // `done` echoes the argument, which lets a test see that the record was built as unfinished.
  constructData: (finished: boolean): TrackEndData => ({
    timezone: 'UTC',
    category: 7,
    id: '1',
    type: 'vocabulary',
    version: 2,
    data: { done: finished, time: 1.5 },
  }),
  getFeedbackData: () => ({}),
  isOver: () => over,
}

function fakeTransition() {
  return { abort: vi.fn(), retry: vi.fn(() => Promise.resolve()) } as unknown as Transition & {
    abort: ReturnType<typeof vi.fn>
    retry: ReturnType<typeof vi.fn>
  }
}

const willTransition = (transition: Transition) =>
  (route.actions!.willTransition as (t: Transition) => void)(transition)

setUpEachTest({ fakeTimers: true })
beforeEach(() => {
  // Emptied in place, since the mocked `transitionTo` keeps pushing to this same array.
  moves.length = 0
  over = false
  holder.registerAs('vocabulary', drill)
  authPostJson = vi.fn(() => Promise.resolve({}))
  vi.spyOn(useAjax(), 'authPostJson').mockImplementation(authPostJson as never)
})

afterEach(() => {
  // The handler sits on `window` and in a module variable, so it would otherwise outlive its test
  // and answer a later `closePage`.
  removeLeaveHandler()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

/** Closing the page as a browser does it: the listeners, then the page's handler slot. */
function closePage(): void {
  // Cancelable, because the handler calls `preventDefault`, which has no effect on other events.
  const event = new Event('beforeunload', { cancelable: true })
  window.dispatchEvent(event)
  // happy-dom leaves the slot out of its dispatch
  window.onbeforeunload?.call(window, event)
}

/**
 * Runs the successful branch of `setupController`, which installs the leave handler. The slug is
 * read from the parent route's params, not from the model.
 */
const setUp = () =>
  route.setupController!({ id: '1' }, {
    params: { vocabularies: { slug: 'animals-7' } },
  } as unknown as Transition)

/**
 * The second argument of each `authPostJson` call holds the record under `data`.
 */
const endRecords = () =>
  authPostJson.mock.calls.map(([, options]) => (options as { data: TrackEndData }).data)

describe('vocabularies.view', () => {
  // The id is what follows the last "-", so `my-course-crs12` gives `crs12`. The pattern is
  // anchored at both ends: `7?a=1` starts with a digit and still gives null.
  it.each([
    ['animals-7', '7'],
    ['my-course-crs12', 'crs12'],
    ['x-..%2Fuser', null],
    ['x-7?a=1', null],
  ])('the category id of %s is %s', (slug, id) => expect(categoryIdOf(slug)).toBe(id))

  it('in a browser a refused quit stays and stops the waiting popup; an accepted one sends the unfinished record', () => {
    // One answer per move: the first is refused, the second accepted.
    const confirm = vi.fn().mockReturnValueOnce(false).mockReturnValueOnce(true)
    vi.stubGlobal('confirm', confirm)
    const refused = fakeTransition()
    willTransition(refused)
    expect(refused.abort).toHaveBeenCalled()
    expect(useAppManager().stopPopup).toBe(true)
    expect(authPostJson).not.toHaveBeenCalled()

    const accepted = fakeTransition()
    willTransition(accepted)
    expect(accepted.abort).not.toHaveBeenCalled()
    expect(confirm).toHaveBeenLastCalledWith(
      'Are you sure you want to quit? All progress in this lesson will be lost.',
    )
    expect(endRecords()).toEqual([expect.objectContaining({ data: { done: false, time: 1.5 } })])
    // Quitting calls `sendEndData` without its argument, so the unload mark is not added.
    expect(endRecords()[0]).not.toHaveProperty('isUnload')
  })

  it('an ended drill is left without a question', () => {
    over = true
    const confirm = vi.fn()
    vi.stubGlobal('confirm', confirm)
    const transition = fakeTransition()
    willTransition(transition)
    expect(confirm).not.toHaveBeenCalled()
    expect(transition.abort).not.toHaveBeenCalled()
  })

  it('inside the shell the quit dialog retries the move after Quit', async () => {
    // The dialog's answer counts buttons from 1: in the list Cancel, Quit, a 2 means Quit.
    const shell = runInFakeShell({ confirms: [2] })
    const transition = fakeTransition()
    willTransition(transition)
    // The move is aborted synchronously, before the dialog is answered; the record and the retry
    // follow only once the pending promises have run.
    expect(transition.abort).toHaveBeenCalled()
    await vi.runAllTimersAsync()
    const dialog = shell.calls.find((c) => c.name === 'dialogs.confirm')
    expect(dialog?.args[2]).toEqual(['Cancel', 'Quit'])
    expect(endRecords()).toHaveLength(1)
    expect(transition.retry).toHaveBeenCalled()
    // The retried move is let through.
    const retried = fakeTransition()
    // `over` is still false, so it is the confirmed quit, set before `retry`, that lets this move
    // pass. Passing also resets it, and a later move would ask again.
    willTransition(retried)
    expect(retried.abort).not.toHaveBeenCalled()
  })

  it('the leave-page handler sends the unfinished record marked as an unload', () => {
    // A browser that refuses the beacon: the record goes as an ordinary request.
    vi.spyOn(navigator, 'sendBeacon').mockReturnValue(false)
    setUp()
    closePage()
    expect(endRecords()).toEqual([expect.objectContaining({ isUnload: true })])
    // With the slot emptied, a second close adds nothing and the count stays at 1.
    removeLeaveHandler()
    closePage()
    expect(endRecords()).toHaveLength(1)
  })

  it('sign-out takes the leave handler away, so the reload sends no quit record', async () => {
    // With the beacon refused, a quit record would show up in `authPostJson`, which makes the
    // count of 0 below meaningful.
    vi.spyOn(navigator, 'sendBeacon').mockReturnValue(false)
    vi.spyOn(useSession(), 'invalidate').mockResolvedValue()
    setUp()
    await useAppManager().invalidateSession()
    closePage()
    expect(endRecords()).toHaveLength(0)
  })

  it('the unload record goes as a beacon where the browser has one', () => {
    const beacon = vi.spyOn(navigator, 'sendBeacon').mockReturnValue(true)
    setUp()
    closePage()
    expect(authPostJson).not.toHaveBeenCalled()
    expect(beacon.mock.calls[0]?.[0]).toMatch(/\/track\/end$/)
    // The beacon's body is a form whose `data` field holds the record as JSON.
    const body = beacon.mock.calls[0]?.[1] as URLSearchParams
    expect(JSON.parse(body.get('data') ?? '{}')).toMatchObject({
      isUnload: true,
      type: 'vocabulary',
    })
  })

  const backToCategory = [{ name: 'categories.view', params: { slug: 'animals-7' } }]
  // Only 403 and 404 lead back, and the status may also arrive as a string inside `errors`.
  // Statuses 500 and 0 leave the learner on the screen.
  it.each<[string, unknown[], unknown]>([
    ['a vocabulary the server does not have', backToCategory, new AjaxError('Not Found', 404, null)],
    ['a refused one', backToCategory, { errors: [{ status: '403' }] }],
    ['an address of no vocabulary', backToCategory, new StoreError('Not found', 404, null)],
    ['a server failure', [], new AjaxError('Server Error', 500, null)],
    ['an answer without the record', [], new StoreError('no record', 0, null)],
  ])('a load error for %s moves to %j', (_name, expected, failure) => {
    // The way back is built from this slug; without one the target would be `categories.index`.
    useVocabulariesViewController().categorySlug = 'animals-7'
    ;(route.actions!.error as (e: unknown) => unknown)(failure)
    expect(moves).toEqual(expected)
  })

  describe('a record that does not load', () => {
    const entry = {
      params: { vocabularies: { slug: 'animals-7' } },
      queryParams: {},
    } as unknown as Transition
    // Stubbing `fetch` keeps the real store and request code in play. Each call builds a new
    // `Response`, as a body can be read only once.
    const answer = (status: number, body: string) =>
      vi.stubGlobal(
        'fetch',
        vi.fn(async () => new Response(body, { status })),
      )
    // Turns a rejection into a value, so one helper returns either the model, the load failure or
    // the thrown error.
    const load = () =>
      Promise.resolve(route.model!({ vocabulary_id: '1' }, entry)).then(
        (model: unknown) => model,
        (error: unknown) => error,
      )

    // Three of the rows answer 200: a success status without a usable record counts as a failed
    // load too.
    it.each<[string, number, string]>([
      ['a server failure', 500, '{"error":"x"}'],
      ['a cut-off answer', 200, '{"vocabulary":{"id"'],
      ['an empty answer', 200, ''],
      ['an answer without the record', 200, '{"error":"no"}'],
    ])(
      '%s (HTTP %i) shows the message in place of the drill; a retry brings the drill',
      async (_n, status, body) => {
        answer(status, body)
        const failure = await load()
        route.setupController!(failure, entry)
        const controller = useVocabulariesViewController()
        expect(controller).toMatchObject({ loadFailed: true, model: null, href: 'home/animals-7' })
        // no drill: leaving asks nothing
        const move = fakeTransition()
        // `over` is false here; the move passes because `setupController` unregistered the drill
        // when it got the failure.
        willTransition(move)
        expect(move.abort).not.toHaveBeenCalled()

        answer(200, JSON.stringify({ vocabulary: { id: '1', categoryID: 7, vItems: [] } }))
        // The retry takes the id and category from the remembered failure, so it needs no
        // arguments.
        await (route.actions!.retryLoad as () => Promise<void>)()
        expect(controller.loadFailed).toBe(false)
        expect(controller.model).toMatchObject({ id: '1' })
      },
    )

    it.each([401, 403, 404])('a %i is no load error: the move fails', async (status) => {
      // `model` rethrows these statuses instead of returning a failure to show.
      answer(status, '{}')
      expect(await load()).toMatchObject({ status })
    })
  })
})
