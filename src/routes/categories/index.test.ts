/*
 * Calls the course map route's hooks and actions directly, without a router, and checks the
 * results in the store, the controller and the services. Moves made through the route layer's
 * transitionTo are collected in one shared array instead of being carried out. Timers are fake, so
 * delayed moves happen when a test advances the clock. The route's parts are loaded before each
 * test, because its hooks are run here without the route layer that would load them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import '../../models'
import { useStore } from '../../framework/store'
import { useCategoriesIndexController } from '../../controllers/categories/index'
import { useAppManager } from '../../services/app-manager'
import { useLanguage } from '../../services/language'
import { useSound } from '../../services/sound'
import { useUserData } from '../../services/user-data'
import { useUtils } from '../../services/utils'
import route, { categoryCopies } from './index'
import { itemStartActions } from './item-start'
import { setUpEachTest } from '../../test-support'

/**
 * Vitest lifts vi.mock above the imports, so the array its factory refers to is created with
 * vi.hoisted, which is lifted too.
 */
const moves = vi.hoisted(() => [] as unknown[])
vi.mock('../../framework/route', async (original) => ({
  ...(await original<object>()),
  transitionTo: (target: unknown) => (moves.push(target), Promise.resolve()),
}))

setUpEachTest({ fakeTimers: true })
beforeEach(async () => {
  // The route layer loads the route's parts with its screen; the tests run its hooks alone.
  await route.loadParts!()
  // Emptied in place, because the mock keeps pushing to this same array.
  moves.length = 0
})
afterEach(() => {
  document.body.innerHTML = ''
})

type Actions = Record<string, (...args: unknown[]) => unknown>
const actions = route.actions as unknown as Actions

describe('categories.index route', () => {
  it('copies the categories that are not store courses, in store order', () => {
    const store = useStore()
    store.push({
      categories: [
        { id: '2', name: 'Food', countLesson: 3, countDialogue: 1, countVocabulary: 1 },
        { id: 'crs4', name: 'Course' },
        { id: '1', name: 'Animals', countLesson: 2, countDialogue: 0, countVocabulary: 0 },
        // "crs" with 0 names no store course: its isCourse counts as false.
        { id: 'crs0', name: 'Zero', countLesson: 1, countDialogue: 0, countVocabulary: 0 },
      ],
    })
    const copies = categoryCopies(store.peekAll('category'))
    // countTotal adds the three counts: 3 + 1 + 1 = 5 for Food and 2 + 0 + 0 = 2 for Animals. Food
    // stays first because it was pushed first; the ids do not decide the order.
    expect(copies.map((c) => [c.id, c.name, c.countTotal])).toEqual([
      ['2', 'Food', 5],
      ['1', 'Animals', 2],
      ['crs0', 'Zero', 1],
    ])
    // Plain copies: changing one leaves the record alone.
    copies[0]!.name = 'x'
    expect(store.peekRecord('category', '2')!.name).toBe('Food')
  })

  it.each([
    [true, { handCategoryPin: 'true' }],
    [false, {}],
  ])('a pin tap (hand %s) marks the pin and opens the category 50 ms later', (hand, query) => {
    document.body.innerHTML = '<a id="pin-3"></a>'
    actions.view!('3', hand)
    expect(document.getElementById('pin-3')!.classList.contains('pin-loading')).toBe(true)
    // Stopping at 49 ms and then adding 1 pins the delay to exactly 50 ms.
    vi.advanceTimersByTime(49)
    expect(moves).toEqual([])
    vi.advanceTimersByTime(1)
    expect(moves).toEqual([{ name: 'categories.view', params: { slug: '3' }, query }])
  })

  it('opens the periodic lesson popup locally and passes other popups on', () => {
    const appManager = useAppManager()
    const local = vi.spyOn(appManager, 'showLocalPopup').mockImplementation(() => {})
    // The two results differ on purpose: undefined ends the action at this route, while true lets
    // it go on to the root route's showPopup.
    expect(actions.showPopup!('daily', 'daily')).toBeUndefined()
    expect(local).toHaveBeenCalledWith('periodicLesson')
    expect(actions.showPopup!('settings')).toBe(true)
  })
})

describe('arrival at the map', () => {
  // The cookie belongs to the document and would leak into later tests. An expiry date in the past
  // deletes it, and the path must match the one it was set with.
  afterEach(() => {
    document.cookie = 'kids_auth_key=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/'
  })

  it.each([
    ['neither cookie nor session', false, [{ name: 'index' }]],
    ['the sign-in cookie', true, []],
  ])('a visitor with %s is sent to %j', (_, cookie, expected) => {
    if (cookie) document.cookie = 'kids_auth_key=abc; path=/'
    useUserData().checkCookies()
    const sent: unknown[] = []
    // The cast hides this object's type from the compiler, so a hook that starts reading another
    // member of the transition needs it added here. The redirect goes through the transition
    // itself and lands in sent, not in moves.
    route.beforeModel!({ queryParams: {}, transitionTo: (target: unknown) => sent.push(target) } as never)
    expect(sent).toEqual(expected)
  })

  it.each([
    ['de', [['welcome', 'discover']]],
    // A mother language without spoken prompts plays none and leaves the flag for later.
    ['xx', []],
  ])('with the mother language %s the welcome prompts play %j, once per run', (mother, groups) => {
    vi.spyOn(useLanguage(), 'getMotherLang').mockReturnValue(mother)
    const sound = useSound()
    const play = vi.spyOn(sound, 'playGroup').mockResolvedValue(undefined)
    route.setupController!([], {} as never)
    route.deactivate!()
    // Leaving the map and coming back must not play the prompts again, so one call is expected
    // after two set-ups.
    route.setupController!([], {} as never)
    expect(play.mock.calls.map((call) => call[0])).toEqual(groups)
    expect(sound.welcomePlayed).toBe(groups.length > 0)
  })
})

describe('a failed load of the categories', () => {
  /** Runs the route's entry steps as a move would, with the given answers of the server. */
  async function enter(): Promise<void> {
    // A rejected findAll must not make this throw: the model hook has to resolve even then, so
    // that the set-up can still show the map with the message.
    const model = await route.model!({}, {} as never)
    route.afterModel!(model, {} as never)
    route.setupController!(model, {} as never)
  }

  const ANIMALS = { categories: [{ id: '1', name: 'Animals', countLesson: 2 }] }

  it('shows the map with the message; a retry that fails keeps it, one that loads shows the pins', async () => {
    const store = useStore()
    const findAll = vi.spyOn(store, 'findAll').mockRejectedValue({ status: 500 })
    await enter()
    const controller = useCategoriesIndexController()
    expect([controller.loadFailed, controller.model, useUtils().categoryIndexLoaded]).toEqual([
      true,
      [],
      false,
    ])

    // The promise is kept instead of awaited at once, because retrying is true just while the load
    // runs.
    const retried = actions.retryLoad!() as Promise<void>
    expect(controller.retrying).toBe(true)
    await retried
    expect([controller.loadFailed, controller.retrying]).toEqual([true, false])

    // The records go into the store as well as into the answer, as a real load would leave them.
    findAll.mockImplementation(() => {
      store.push(ANIMALS)
      return Promise.resolve([...store.peekAll('category')])
    })
    await actions.retryLoad!()
    expect(controller.loadFailed).toBe(false)
    expect(controller.model.map((c) => c.name)).toEqual(['Animals'])
    expect(useUtils().categoryIndexLoaded).toBe(true)
    // One call for the entry, one for the failed retry and one for the retry that loaded.
    expect(findAll).toHaveBeenCalledTimes(3)
  })

  it('the next entry loads the categories again and clears the message', async () => {
    const store = useStore()
    // The second entry reaches the server again because the failed load left categoryIndexLoaded
    // false.
    vi.spyOn(store, 'findAll')
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementationOnce(() => {
        store.push(ANIMALS)
        return Promise.resolve([...store.peekAll('category')])
      })
    await enter()
    expect(useCategoriesIndexController().loadFailed).toBe(true)
    await enter()
    expect(useCategoriesIndexController().loadFailed).toBe(false)
    expect(useCategoriesIndexController().model).toHaveLength(1)
  })
})

describe('item start', () => {
  it.each([
    ['category', { name: 'categories.view', params: { slug: '4' } }],
    ['lesson', { name: 'lessons.view', params: { slug: '4', lesson_id: '9' } }],
    ['dialogue', { name: 'dialogues.view', params: { slug: '4', dialogue_id: '9' } }],
    ['vocabulary', { name: 'vocabularies.view', params: { slug: '4', vocabulary_id: '9' } }],
  ])('starts a %s 50 ms after the tap', (kind, target) => {
    // The arguments are the kind, the category and the item. A category start has no use for the
    // item, so the 9 is absent from its target.
    itemStartActions('categories.index').start(kind, '4', '9')
    vi.advanceTimersByTime(49)
    expect(moves).toEqual([])
    vi.advanceTimersByTime(1)
    expect(moves).toEqual([target])
  })

  it('remembers a category entered from the finder, and ignores unknown kinds', () => {
    // The route name given here decides whether the flag is set; the finder's own set-up puts it
    // back to false.
    itemStartActions('categories.find-content').start('category', '4')
    itemStartActions('categories.index').start('podcast', '4', '1')
    vi.advanceTimersByTime(50)
    expect(useUtils().findContentEnteredCategory).toBe(true)
    // Both starts have had their 50 ms by now, so the single move is the category's and podcast
    // made none.
    expect(moves).toHaveLength(1)
  })
})
