/*
 * Checks the exit targets of the vocabulary screen and the record changes after a finish. The
 * cases work on records pushed into the store, and only `transitionTo` is replaced, so each target
 * lands in `moves`. `controllerWith` prepares the records and the controller for every case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import '../../models'
import { useStore } from '../../framework/store'
import { useUtils } from '../../services/utils'
import { useVocabulariesViewController } from './view'
import { setUpEachTest } from '../../test-support'

const moves = vi.hoisted(() => [] as unknown[])
// The rest of the route module stays real; only the navigation call is overridden.
vi.mock('../../framework/route', async (original) => ({
  ...(await original<object>()),
  // Records the target, then returns a resolved promise so that a caller can wait on the move.
  transitionTo: (target: unknown) => (moves.push(target), Promise.resolve()),
}))

setUpEachTest()
beforeEach(() => {
  moves.length = 0
})

/**
 * Pushes a category with 2 items done and one of its vocabularies with 1 star; `done` decides
 * whether that vocabulary starts out finished.
 */
function controllerWith(done: boolean) {
  const store = useStore()
  store.push({
    category: { id: '7', countDone: 2, time: 10 },
    vocabularies: [{ id: '1', category: '7', categoryID: 7, i: 3, done, stars: 1 }],
  })
  const controller = useVocabulariesViewController()
  controller.model = store.peekRecord('vocabulary', '1')
  controller.categorySlug = 'animals-7'
  // The category is taken before the test acts, so later checks on `countDone` need the store to
  // update this same object.
  return { controller, category: store.peekRecord('category', '7')! }
}

describe('vocabularies.view controller', () => {
  // Omitted arguments must give the text 'false' for both parameters, just as an explicit false
  // does.
  it.each([
    [[true, false], { isOver: 'true', wasDone: 'false' }],
    [[false, true], { isOver: 'false', wasDone: 'true' }],
    [[], { isOver: 'false', wasDone: 'false' }],
  ])('endLesson(%j) returns to the category with the exit parameters as text', (args, query) => {
    const { controller } = controllerWith(false)
    controller.endLesson(...(args as [boolean?, boolean?]))
    expect(moves).toEqual([
      {
        name: 'categories.view',
        params: { slug: 'animals-7' },
        query: { ...query, itemType: 'vocabulary', itemIndex: '3' },
      },
    ])
  })

  it('returns to the finder when it is the screen to go back to', () => {
    const { controller } = controllerWith(false)
    useUtils().setFindContentActive(true)
    // `wasDone` is passed as true here but does not appear in the finder's query, which carries
    // `isOver` alone.
    controller.endLesson(true, true)
    expect(moves).toEqual([{ name: 'categories.find-content', query: { isOver: 'true' } }])
  })

  it('counts a first finish in the category and raises stars only when told', () => {
    const first = controllerWith(false)
    // The first finish raises the category from 2 to 3, while the vocabulary keeps its 1 star
    // because the flag is false.
    first.controller.updateData(3, false)
    expect([first.controller.model?.done, first.controller.model?.stars, first.category.countDone]).toEqual([
      true,
      1,
      3,
    ])
    // The vocabulary is already done, so the count stays at 3 and only the stars move, from 1 to
    // 3.
    first.controller.updateData(3, true)
    expect([first.controller.model?.stars, first.category.countDone]).toEqual([3, 3])
  })
})
