/*
 * Tests page-by-page loading against a store whose `query` is replaced by scripted answers, while
 * `push` and the record cache stay real. Each test starts paging with `scrollModel` or straight
 * from the cache, goes on with `loadMore`, then checks the list, the paging state and the
 * parameters of each request. Failed, overlapping and outdated requests are covered as well as the
 * plain sequence.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import '../models'
import { useStore, type QueryResult, type StoreRecord } from '../framework/store'
import type { Course } from '../models/course'
import { setUpEachTest } from '../test-support'
import { useScrollModel } from './scroll-model'

setUpEachTest()

type Answer = { ids: string[]; meta?: Record<string, unknown> } | Error

/** Answers the store's queries in turn: the records of each answer are pushed as courses. */
function answerPages(...answers: Answer[]) {
  const store = useStore()
  return vi.spyOn(store, 'query').mockImplementation(async () => {
    // Each request uses up one answer. A request beyond the script rejects, so an unexpected extra
    // page fails the test instead of passing unnoticed.
    const next = answers.shift()
    if (!next) throw new Error('no more answers')
    if (next instanceof Error) throw next
    const records = store.push({ courses: next.ids.map((id) => ({ id, title: `Course ${id}` })) })
    // The answer is the pushed record list with `meta` attached to it, the shape in which
    // `meta.total_pages` is looked up. Without a `meta` the page count reads as 0.
    return Object.assign(records, { meta: next.meta ?? {} })
  })
}

const ids = (list: readonly StoreRecord[]) => list.map((record) => record.id)

describe('paging a query', () => {
  let paging: ReturnType<typeof useScrollModel<Course>>
  beforeEach(() => {
    paging = useScrollModel<Course>({ sortBy: 'intID' })
  })

  it('appends pages in order, lists a repeated record once and stops at the last page', async () => {
    const query = answerPages(
      { ids: ['5', '2'], meta: { total_pages: 3 } },
      { ids: ['2', '9'], meta: { total_pages: 7 } },
      { ids: ['1'] },
    )
    expect(ids(await paging.scrollModel('review', false, { courseID: 4 }))).toEqual(['5', '2'])
    expect(paging.state.endReached).toBe(false)
    await paging.loadMore()
    await paging.loadMore()
    expect(ids(paging.state.list)).toEqual(['5', '2', '9', '1'])
    // The page count of the first answer holds; later answers do not change it.
    expect(paging.state).toMatchObject({
      currentPage: 3,
      totalPages: 3,
      endReached: true,
      loadingMore: false,
    })
    expect(query.mock.calls.map((call) => call[1])).toEqual([
      { page: 1, courseID: 4 },
      { page: 2, courseID: 4 },
      { page: 3, courseID: 4 },
    ])
    // With page 3 of 3 loaded the end is reached, so this call resolves with the present list and
    // the request count stays at 3.
    await paging.loadMore()
    expect(query).toHaveBeenCalledTimes(3)
  })

  // A missing count and "many" both become NaN and then 0, and 0 stays 0. After page 1 neither 1 <
  // 0 nor 1 < 1 holds, so all four cases end the list.
  it.each([
    ['no page count', undefined],
    ['a page count of 0', { total_pages: 0 }],
    ['one page', { total_pages: 1 }],
    ['a page count that is no number', { total_pages: 'many' }],
  ])('ends the list after the first page with %s', async (_name, meta) => {
    const query = answerPages({ ids: ['1'], ...(meta ? { meta } : {}) })
    await paging.scrollModel('course', false)
    expect(paging.state.endReached).toBe(true)
    await paging.loadMore()
    expect(query).toHaveBeenCalledTimes(1)
  })

  it('asks for a failed page again instead of skipping it', async () => {
    const query = answerPages({ ids: ['1'], meta: { total_pages: 3 } }, new Error('offline'), { ids: ['2'] })
    await paging.scrollModel('course', false)
    // The counter moves only when an answer is merged, so the rejection leaves it at 1 and the
    // next call computes 1 + 1 = 2 again.
    await expect(paging.loadMore()).rejects.toThrow('offline')
    expect(paging.state).toMatchObject({ currentPage: 1, loadingMore: false, endReached: false })
    expect(ids(paging.state.list)).toEqual(['1'])
    await paging.loadMore()
    expect(query.mock.calls.map((call) => call[1])).toEqual([{ page: 1 }, { page: 2 }, { page: 2 }])
    expect(ids(paging.state.list)).toEqual(['1', '2'])
  })

  it('sends one request for taps that come while a page is under way', async () => {
    const query = answerPages({ ids: ['1'], meta: { total_pages: 2 } }, { ids: ['2'] })
    await paging.scrollModel('course', false)
    // Not awaited on purpose: `loadingMore` is set before the promise is returned, and the second
    // call has to arrive while the first is pending to share its promise.
    const first = paging.loadMore()
    expect(paging.state.loadingMore).toBe(true)
    const second = paging.loadMore()
    await Promise.all([first, second])
    expect(query).toHaveBeenCalledTimes(2)
  })

  it('rebuilds the list from the cache in id order and goes on from the page it had reached', async () => {
    const query = answerPages(
      { ids: ['12', '3'], meta: { total_pages: 3 } },
      { ids: ['10', '7'] },
      { ids: ['20'] },
    )
    await paging.scrollModel('course', false)
    await paging.loadMore()
    // A new visit to the list keeps the paging state and takes the courses from the cache.
    const rebuilt = useScrollModel<Course>({ sortBy: 'intID' })
    // A new instance starts with both counters at 0, where 0 < 0 would mark the end at once.
    // Carrying over page 2 of 3 keeps `loadMore` working and makes it ask for page 3.
    Object.assign(rebuilt.state, { currentPage: paging.state.currentPage, totalPages: 3 })
    // The order is numeric: compared as text, "10" and "12" would come before "3".
    expect(ids(await rebuilt.scrollModel('course', true))).toEqual(['3', '7', '10', '12'])
    expect(rebuilt.state.endReached).toBe(false)
    await rebuilt.loadMore()
    expect(query.mock.calls.at(-1)?.[1]).toEqual({ page: 3 })
    expect(ids(rebuilt.state.list)).toEqual(['3', '7', '10', '12', '20'])
  })

  it('starts again from page 1 after a reset, ignoring an answer asked for before it', async () => {
    let release: (value: QueryResult<never>) => void = () => {}
    const store = useStore()
    const query = vi
      .spyOn(store, 'query')
      .mockImplementationOnce(() => new Promise((resolve) => (release = resolve)))
      .mockImplementation(async () => Object.assign(store.push({ courses: [{ id: '1' }] }), { meta: {} }))
    const stale = paging.scrollModel('course', false)
    // The reset also forgets the pending request; otherwise `loadNextPage` would return that old
    // promise instead of sending a second request. The record kind survives the reset, so no new
    // `scrollModel` call is needed.
    paging.resetData()
    await paging.loadNextPage()
    release(Object.assign(store.push({ courses: [{ id: '99' }] }), { meta: { total_pages: 5 } }) as never)
    // The late answer belongs to an earlier generation, so it resolves with the current list and
    // is not merged: course 99 stays out and the page count stays 0, not 5.
    await stale
    expect(ids(paging.state.list)).toEqual(['1'])
    expect(paging.state).toMatchObject({ currentPage: 1, totalPages: 0, endReached: true })
    expect(query.mock.calls.map((call) => call[1])).toEqual([{ page: 1 }, { page: 1 }])
  })
})
