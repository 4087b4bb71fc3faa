/*
 * Runs the category route's hooks and actions directly, without a router, and checks what they
 * load, show and open. Records come from the store, a fake server or a stubbed `findRecord`,
 * depending on the case. `transitionTo` is replaced by a recorder, so a move appears as an entry
 * in `moves` and nothing navigates. The cases follow a visit: the request ahead, the model, the
 * start of an item, failures with their retry, and the way back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import '../../models'
import type { Transition } from '../../framework/route'
import { useStore } from '../../framework/store'
import { useCategoriesViewController } from '../../controllers/categories/view'
import { useUserData } from '../../services/user-data'
import { useUtils } from '../../services/utils'
import route, { categoryIdOf } from './view'
import { fakeFetch, learnerCookies, setUpEachTest } from '../../test-support'
import { dropAhead } from '../../api/ajax'

/**
 * `vi.mock` is lifted above the imports, so the array its factory refers to has to be created by
 * `vi.hoisted` to exist by then.
 */
const moves = vi.hoisted(() => [] as unknown[])
// The rest of the module stays real; only `transitionTo` is swapped for importers of the module.
vi.mock('../../framework/route', async (original) => ({
  ...(await original<object>()),
  // The comma expression records the target and then returns a resolved promise, so callers still
  // get something they can await.
  transitionTo: (target: unknown) => (moves.push(target), Promise.resolve()),
}))

setUpEachTest({ fakeTimers: true })
beforeEach(async () => {
  // The route layer loads the route's parts with its screen; the tests run its hooks alone.
  await route.loadParts!()
  // Emptied in place, because the mock keeps pushing to this same array.
  moves.length = 0
})

type Actions = Record<string, (...args: unknown[]) => unknown>
const actions = route.actions as unknown as Actions

describe('categories.view route', () => {
  // The id is the whole number after the last hyphen, so "big-farm-animals-12" gives 12 and not 2;
  // a slug that is only a number is its own id.
  it.each([
    ['animals-1', '1'],
    ['big-farm-animals-12', '12'],
    ['7', '7'],
  ])('reads the category id of %s', (slug, id) => {
    expect(categoryIdOf(slug)).toBe(id)
  })

  it('asks for the category during the start; the model takes that answer instead of asking again', async () => {
    const server = fakeFetch()
    server.answer({ category: { id: '1', name: 'Animals' } })
    learnerCookies(true)
    route.requestData!({ slug: 'animals-1' }, {})
    expect(server.only()).toMatchObject({ method: 'GET', path: '/categories/1' })
    const model = await route.model!({ slug: 'animals-1' }, {} as Transition)
    expect((model as { name?: string }).name).toBe('Animals')
    // One request in total, counted after the model has resolved, shows that the model used the
    // answer asked for ahead.
    expect(server.requests).toHaveLength(1)
  })

  // The two flags are whether the cookies are present and whether the record is already loaded;
  // either missing cookies or a loaded record is enough to prevent the request.
  it.each([
    ['without the cookies the screen needs', false, false],
    ['for a category already loaded', true, true],
  ])('asks for nothing ahead %s', (_, cookies, loaded) => {
    const server = fakeFetch()
    learnerCookies(cookies)
    if (loaded) useStore().push({ categories: [{ id: '1', name: 'Animals', loaded: true }] })
    route.requestData!({ slug: 'animals-1' }, {})
    dropAhead()
    expect(server.requests).toEqual([])
  })

  // A record without `loaded` is in the store but came from a list, so its presence alone must not
  // spare the request.
  it('uses a loaded record without asking, and fetches a list-only one in full', async () => {
    const store = useStore()
    store.push({
      categories: [
        { id: '1', name: 'Animals', loaded: true },
        { id: '2', name: 'Food' },
      ],
    })
    // Resolves with the record already in the store, so the call can be checked without a server.
    const find = vi.spyOn(store, 'findRecord').mockResolvedValue(store.peekRecord('category', '2')!)
    const model = (slug: string) => route.model!({ slug }, {} as Transition)
    expect(await model('animals-1')).toBe(store.peekRecord('category', '1'))
    expect(find).not.toHaveBeenCalled()
    await model('food-2')
    expect(find).toHaveBeenCalledWith('category', '2', { reload: true })
  })

  // The first id becomes the slug and the second the item's own parameter. The wait is 10 ms here,
  // while the shared `start` action of the map waits 50.
  it.each([
    ['lesson', { name: 'lessons.view', params: { slug: '1', lesson_id: '12' } }],
    ['vocabulary', { name: 'vocabularies.view', params: { slug: '1', vocabulary_id: '12' } }],
    ['dialogue', { name: 'dialogues.view', params: { slug: '1', dialogue_id: '12' } }],
  ])('starts a %s 10 ms after the tap', (kind, target) => {
    actions.start!(kind, '1', '12')
    vi.advanceTimersByTime(9)
    expect(moves).toEqual([])
    vi.advanceTimersByTime(1)
    expect(moves).toEqual([target])
  })

  // The status may sit on the error itself as a number or inside an `errors` list as text. Both
  // 404 and 403 lead to the map, while a 500 leaves the learner in place; the action returns false
  // in all three cases.
  it.each([
    [{ status: 404 }, [{ name: 'categories.index' }]],
    [{ errors: [{ status: '403' }] }, [{ name: 'categories.index' }]],
    [{ status: 500 }, []],
  ])('a load error %j moves to %j', (error, expected) => {
    expect(actions.error!(error)).toBe(false)
    expect(moves).toEqual(expected)
  })

  // Only some categories carry a first-time flag: 22 stores `category22`, while 21 stores nothing.
  it.each([
    ['22', { category22: true }],
    ['40', { category40: true }],
    ['21', {}],
  ])('a visit of category %s stores the first-time flags %j', (id, flags) => {
    const store = useStore()
    store.push({
      categories: [{ id, name: 'New', loaded: true, lessons: [], dialogues: [], vocabularies: [] }],
    })
    route.setupController!(store.peekRecord('category', id), { queryParams: {} } as Transition)
    expect(useUserData().firstTime).toEqual(flags)
  })

  describe('a failed load of the record', () => {
    const transition = { queryParams: {}, abort: vi.fn() } as unknown as Transition

    // Runs the hooks in the order of a real entry and hands the model's result on. If the model
    // rejects, the later hooks do not run.
    async function enter(slug: string): Promise<unknown> {
      const model = await route.model!({ slug }, transition)
      route.afterModel!(model, transition)
      route.setupController!(model, transition)
      return model
    }

    it('shows the screen with the message; a retry that loads the record shows it', async () => {
      const store = useStore()
      // Only the first call fails. The answer for the retry is queued further down, before
      // `retryLoad` is called.
      const find = vi.spyOn(store, 'findRecord').mockRejectedValueOnce({ status: 500 })
      await enter('animals-1')
      const controller = useCategoriesViewController()
      // The 500 does not reject the model: the screen is set up with no record, and the failed id
      // is kept for the retry and for the element's id.
      expect([controller.failedId, controller.model, controller.idAttr]).toEqual(['1', null, 'category-1'])
      expect(transition.abort).not.toHaveBeenCalled()

      store.push({ categories: [{ id: '1', name: 'Animals' }] })
      find.mockResolvedValueOnce(store.peekRecord('category', '1')!)
      await actions.retryLoad!()
      expect(controller.failedId).toBeNull()
      expect(controller.model?.name).toBe('Animals')
      // The record was pushed without `loaded`, so the flag is set in the course of the retry.
      expect(controller.model?.loaded).toBe(true)
      expect(route.titleToken).toBeTypeOf('function')
      // The title is asked for with the failed load's model, which holds only the id, and still
      // finds the name now that the record has arrived.
      expect((route.titleToken as (m: unknown) => unknown)({ failedId: '1' })).toBe('Animals')
    })

    it.each([
      ['fails again: the message stays', { status: 500 }, '1', []],
      ['answers 404: back to the course map', { status: 404 }, '1', [{ name: 'categories.index' }]],
    ])('a retry that %s', async (_c, error, failedId, expected) => {
      // Two failures are queued in order: the entry takes the 500 and the retry takes the row's
      // own error.
      vi.spyOn(useStore(), 'findRecord').mockRejectedValueOnce({ status: 500 }).mockRejectedValueOnce(error)
      await enter('animals-1')
      await actions.retryLoad!()
      // The failed id stays even after a 404, since the move to the map takes the learner away
      // from the message.
      expect(useCategoriesViewController().failedId).toBe(failedId)
      expect(useCategoriesViewController().retrying).toBe(false)
      expect(moves).toEqual(expected)
    })

    it('a 404 on entry still fails the move, for the error action to lead to the map', async () => {
      vi.spyOn(useStore(), 'findRecord').mockRejectedValue({ status: 404 })
      // The model is called alone, because a 404 rejects here instead of being turned into a
      // message as a 500 is.
      await expect(route.model!({ slug: 'animals-1' }, transition)).rejects.toEqual({ status: 404 })
    })
  })

  it.each([
    ['a store course', 'crs3', {}, 'store.index'],
    [
      'a category entered from the finder',
      '2',
      { findContentEnteredCategory: true },
      'categories.find-content',
    ],
    ['any other category', '2', {}, 'categories.index'],
  ])('back from %s', (_name, id, flags, target) => {
    const store = useStore()
    store.push({ categories: [{ id, name: 'x' }] })
    // `in` tests for the key, so rows with empty flags set the value to false explicitly.
    useUtils().setFindContentEnteredCategory('findContentEnteredCategory' in flags)
    const controller = useCategoriesViewController()
    controller.model = store.peekRecord('category', id)!
    controller.back()
    // `back` also moves after a delay, so the clock must advance before the target is recorded.
    vi.advanceTimersByTime(10)
    expect(moves).toEqual([{ name: target }])
  })
})
