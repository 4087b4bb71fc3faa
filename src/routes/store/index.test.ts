/*
 * Runs the hooks and actions of the store's list and details routes directly, against the record
 * store, services and controllers, with only the server answers mocked. Redirects made by the
 * sign-in check land on the move's own mock, while moves started through the route module's
 * transitionTo are collected in one shared array. The routes' parts have to be loaded before each
 * test, because the hooks fetch their controllers synchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import '../../models'
import type { Transition } from '../../framework/route'
import { useStore } from '../../framework/store'
import { useStoreIndexController } from '../../controllers/store/index'
import { useStoreViewController } from '../../controllers/store/view'
import { useUtils } from '../../services/utils'
import { setUpEachTest } from '../../test-support'
import storeIndex, { isCourseCategory } from './index'
import storeView from './view'

/**
 * vi.mock is lifted above the imports, so the array its factory refers to is lifted with it.
 */
const moves = vi.hoisted(() => [] as unknown[])
vi.mock('../../framework/route', async (original) => ({
  ...(await original<object>()),
  // Records the target and resolves at once, so no navigation takes place.
  transitionTo: (target: unknown) => (moves.push(target), Promise.resolve()),
}))

setUpEachTest()
beforeEach(async () => {
  // The route layer loads the routes' parts with their screens; the tests run the hooks alone.
  await Promise.all([storeIndex.loadParts!(), storeView.loadParts!()])
  // Emptied in place, since the mock keeps pushing into this same array.
  moves.length = 0
  document.cookie = 'kids_auth_key=abc; path=/'
})
// Cookies outlive a test; an expiry date in the past deletes this one.
afterEach(() => {
  document.cookie = 'kids_auth_key=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/'
})

/**
 * Loose argument types let the tests pass malformed values, such as the number 12 for a category.
 */
type Actions = Record<string, (...args: unknown[]) => unknown>
const indexActions = storeIndex.actions as unknown as Actions
const viewActions = storeView.actions as unknown as Actions

function transition(targetName = 'store.index'): Transition & { transitionTo: ReturnType<typeof vi.fn> } {
  return { targetName, queryParams: {}, abort: vi.fn(), transitionTo: vi.fn() } as never
}

/** Answers each course query with the given ids, pushed into the store. */
function answerCourses(...pages: string[][]) {
  const store = useStore()
  // Calls take the pages in turn, and a call beyond the last gets an empty list. The total of 3
  // leaves a page to ask for after the second.
  return vi.spyOn(store, 'query').mockImplementation(async () => {
    const ids = pages.shift() ?? []
    const records = store.push({ courses: ids.map((id) => ({ id, title: `Course ${id}` })) })
    return Object.assign(records, { meta: { total_pages: 3 } })
  })
}

/** Runs the list route's entry hooks as the route layer does. */
async function enterList(): Promise<unknown> {
  // The order matters: model sets the failure flag that afterModel and setupController then read.
  const move = transition()
  storeIndex.beforeModel!(move)
  const model = await storeIndex.model!({}, move)
  storeIndex.afterModel!(model, move)
  storeIndex.setupController!(model, move)
  return model
}

describe('store.index', () => {
  it('sends a visitor without the sign-in cookie or a session to the landing screen', () => {
    document.cookie = 'kids_auth_key=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/'
    const move = transition()
    storeIndex.beforeModel!(move)
    storeView.beforeModel!(move)
    // Both routes were given the same move, so it holds one redirect from each.
    expect(move.transitionTo.mock.calls).toEqual([[{ name: 'index' }], [{ name: 'index' }]])
  })

  it('fetches page 1 first, then rebuilds the list from the cache in id order and pages on from there', async () => {
    // The ids come unsorted on purpose: as numbers they run 3, 7, 10, 12, while text order would
    // put '10' and '12' before '3'.
    const query = answerCourses(['12', '3'], ['10', '7'], ['20'])
    await enterList()
    expect(useUtils().courseIndexLoaded).toBe(true)
    await indexActions.loadMore!()
    // Back from the details: nothing is asked for, the courses come from the cache.
    const model = (await enterList()) as Array<{ id: string }>
    expect(model.map((course) => course.id)).toEqual(['3', '7', '10', '12'])
    // One query for the first entry and one for loadMore; the second entry added none.
    expect(query).toHaveBeenCalledTimes(2)
    await indexActions.loadMore!()
    // Asking for page 3 shows that the paging position survived the rebuild from the cache.
    expect(query.mock.calls.map((call) => call[1])).toEqual([{ page: 1 }, { page: 2 }, { page: 3 }])
  })

  it('starts again from page 1 once the course map has emptied the cache', async () => {
    const query = answerCourses(['1'], ['2'], ['1'])
    await enterList()
    await indexActions.loadMore!()
    // Leaving for the course map resets the paging, and the hook still returns true.
    expect(indexActions.willTransition!(transition('categories.index'))).toBe(true)
    // Clearing the cache and the loaded flag by hand copies the effect of a visit to the course
    // map, so the next entry must query again.
    useStore().unloadAll('course')
    useUtils().resetCourseIndex()
    await enterList()
    expect(query.mock.calls.at(-1)?.[1]).toEqual({ page: 1 })
    expect(useStoreIndexController().paging.state.list.map((course) => course.id)).toEqual(['1'])
  })

  it('shows a retry when the first page fails; the retry brings the list', async () => {
    // A 500 is neither 403 nor 404, so model swallows it and returns an empty list instead of
    // throwing.
    const query = vi.spyOn(useStore(), 'query').mockRejectedValueOnce({ status: 500 })
    await enterList()
    const controller = useStoreIndexController()
    expect(controller.failed).toBe(true)
    // The flag stays unset after a failure, so a later entry would not take the list from the
    // cache.
    expect(useUtils().courseIndexLoaded).toBeUndefined()
    query.mockRestore()
    answerCourses(['4'])
    await indexActions.retryLoad!()
    expect(controller.failed).toBe(false)
    expect(controller.paging.state.list.map((course) => course.id)).toEqual(['4'])
  })

  // The second row carries its status as text inside `errors` and must still count as a 403. A 500
  // moves nowhere from either screen.
  it.each([
    [indexActions, { status: 404 }, [{ name: 'categories.index' }]],
    [indexActions, { errors: [{ status: '403' }] }, [{ name: 'categories.index' }]],
    [indexActions, { status: 500 }, []],
    [viewActions, { status: 404 }, [{ name: 'store.index' }]],
    [viewActions, { status: 500 }, []],
  ])('a load error leads where it should (%#)', (actions, error, expected) => {
    expect(actions.error!(error)).toBe(false)
    expect(moves).toEqual(expected)
  })

  // The pattern is anchored at both ends, so 'crs12/../../user' is refused despite its valid
  // start; the number 12 already fails the type check.
  it.each([
    ['crs12', true],
    ['crs', false],
    ['12', false],
    ['crs12/../../user', false],
    ['crs1?x=1', false],
    [12, false],
  ])('opens the category %j of a course: %s', (category, allowed) => {
    expect(isCourseCategory(category)).toBe(allowed)
    expect(indexActions.start!('12', category)).toBe(allowed)
    expect(moves).toEqual(allowed ? [{ name: 'categories.view', params: { slug: category } }] : [])
  })
})

describe('store.view', () => {
  it('fetches a course the list brought in full, once, and drops the cached reviews', async () => {
    const store = useStore()
    // The pushed course is cached but not marked as loaded, so the first visit still has to fetch
    // it.
    store.push({ courses: [{ id: '5', title: 'Pets' }], reviews: [{ id: '1', title: 'Old' }] })
    const find = vi.spyOn(store, 'findRecord')
    find.mockImplementation(async () => {
      const [course] = store.push({ course: { id: '5', title: 'Pets at home' } })
      return course as never
    })
    const move = transition('store.view')
    // The first round's afterModel marks the record as loaded, so the second round's model returns
    // the cached one without a request.
    for (let visit = 0; visit < 2; visit++) {
      const model = await storeView.model!({ course_id: '5' }, move)
      storeView.afterModel!(model, move)
      storeView.setupController!(model, move)
    }
    expect(find).toHaveBeenCalledTimes(1)
    expect(find).toHaveBeenCalledWith('course', '5', { reload: true })
    expect(useStoreViewController().model?.title).toBe('Pets at home')
    expect(store.peekAll('review')).toEqual([])
  })

  it('refuses an id that is no course number before any request', async () => {
    const find = vi.spyOn(useStore(), 'findRecord')
    // The rejection has the shape of a 404 from the server, which the route's error action answers
    // with a move to the list.
    await expect(storeView.model!({ course_id: '5/../../user' }, transition())).rejects.toEqual({
      errors: [{ status: 404 }],
    })
    expect(find).not.toHaveBeenCalled()
  })
})
