/*
 * Checks where the controller goes when a lesson ends and how an accepted result changes the
 * lesson and its category. The route module is replaced, so targets collect in `moves`, and the
 * spied `peekRecord` hands out `category.current` for every lookup. Both are reset before each
 * test, since the cases compare the complete list of moves and exact counts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Lesson } from '../../models/lesson'
import { useStore } from '../../framework/store'
import { useAdapterService } from '../../api/adapter-service'
import { useUtils } from '../../services/utils'
import { useLessonsViewController } from './view'
import { setUpEachTest } from '../../test-support'

// Every way out of the lesson replaces its history entry, so Back never opens it again.
const moves = vi.hoisted(() => [] as unknown[])
// `vi.mock` is lifted above the imports, so `moves` has to come from `vi.hoisted` to exist for the
// factory.
vi.mock('../../framework/route', () => ({
  replaceWith: (target: unknown) => void moves.push(target),
  transitionTo: () => {
    throw new Error('a lesson is left by replacing its history entry')
  },
}))
const category = { current: null as null | { countDone: unknown } }

function lesson(fields: Partial<Lesson> = {}): Lesson {
  return { id: '42', categoryID: '7', i: 3, done: false, stars: 0, ...fields } as Lesson
}

setUpEachTest()
beforeEach(() => {
  moves.length = 0
  category.current = { countDone: 2 }
  // The spy reads `category.current` at call time, so it returns the object set for the running
  // test.
  vi.spyOn(useStore(), 'peekRecord').mockImplementation(() => category.current as never)
})

describe('lessons.view controller', () => {
  // In the last row the finish is undefined, so `wasDone` stays 'false' although the lesson was
  // done before.
  it.each([
    [true, true, { isOver: 'true', itemType: 'lesson', itemIndex: '3', wasDone: 'true' }],
    [false, false, { isOver: 'false', itemType: 'lesson', itemIndex: '3', wasDone: 'false' }],
    [undefined, true, { isOver: 'false', itemType: 'lesson', itemIndex: '3', wasDone: 'false' }],
  ])('leaves for the category (finished %s, done before %s)', (finished, doneBefore, query) => {
    const controller = useLessonsViewController()
    controller.model = lesson()
    // The adapter's category id is the first choice for the slug; the lesson's own `categoryID` is
    // the fallback.
    useAdapterService().setCategoryId('7')
    controller.endLesson(finished, doneBefore)
    expect(moves).toEqual([{ name: 'categories.view', params: { slug: '7' }, query }])
  })

  it('returns to the finder, or to the course map with the entry parameters of a periodic lesson', () => {
    const controller = useLessonsViewController()
    controller.model = lesson()
    useUtils().setFindContentActive(true)
    controller.endLesson(true, false)
    // The finder is checked before the periodic flag, so it must be off for the second exit to
    // reach the course map.
    useUtils().setFindContentActive(false)
    controller.isPeriodic = true
    // The boolean `daily` is expected back as the text 'true', because the parameters pass through
    // `stringQuery`.
    useAdapterService().setQueryParams({ daily: true, dailyType: 'weekly', schedule: '2026-52' })
    controller.endLesson(true, false)
    expect(moves).toEqual([
      { name: 'categories.find-content', query: { isOver: 'true' } },
      {
        name: 'categories.index',
        query: { daily: 'true', dailyType: 'weekly', schedule: '2026-52', isOver: 'true' },
      },
    ])
  })

  it('marks a lesson done once and takes the stars only when raised', () => {
    const controller = useLessonsViewController()
    const record = lesson()
    controller.model = record
    // The lesson was not done, so the category goes from 2 to 3; the 2 stars are ignored because
    // the raised flag is false.
    controller.updateData(2, false)
    expect(record).toMatchObject({ done: true, stars: 0 })
    expect(category.current?.countDone).toBe(3)
    // The count is decided before the stars are written, so the lesson still has 0 stars at that
    // point and the category goes from 3 to 4.
    controller.updateData(3, true)
    expect(record.stars).toBe(3)
    expect(category.current?.countDone).toBe(4) // done with 0 stars counts once more
    // Now done with 3 stars, the lesson meets neither condition for counting, and the lower result
    // is not taken.
    controller.updateData(1, false)
    expect(category.current?.countDone).toBe(4)
  })
})
