/*
 * Runs the serializer through a real store with a canned adapter, checking under which kind an
 * answer's `lesson` ends up.
 */
import { describe, expect, it, vi } from 'vitest'
import { Store } from '../framework/store'
import { models } from '../models'
import { arrayTransform } from '../transforms/array'
import { ApplicationSerializer } from './application'

/**
 * The adapter gives the same answer whatever is asked for, so the requested kind alone decides how
 * the payload is read.
 */
function makeStore(answer: unknown) {
  const adapter = { findRecord: vi.fn(async () => answer), findAll: vi.fn(), query: vi.fn() }
  return new Store({
    adapter,
    serializer: new ApplicationSerializer(),
    models,
    transforms: { array: arrayTransform },
  })
}

describe('periodic answers', () => {
  it('stores the answer under `lesson` as the periodic kind asked for', async () => {
    const store = makeStore({
      lesson: { id: '2024-07', categoryID: 'weekly', quizzes: ['1'] },
      quizzes: [{ id: '1', type: 'P' }],
    })
    const weekly = await store.findRecord('lesson-weekly', '2024-07')
    expect(weekly.categoryID).toBe('weekly')
    expect(weekly.quizzes).toHaveLength(1)
    // The record is moved, not copied: nothing may remain under the plain `lesson` kind.
    expect(store.peekRecord('lesson', '2024-07')).toBeNull()
  })

  it('leaves `lesson` alone when a regular lesson is asked for', async () => {
    const store = makeStore({ lesson: { id: '42', categoryID: 7 } })
    await expect(store.findRecord('lesson', '42')).resolves.toMatchObject({ categoryID: 7 })
    // A plain request must not create a periodic record as a side effect.
    expect(store.peekAll('lesson-daily')).toEqual([])
  })

  it('reads an answer without `lesson` unchanged', async () => {
    // The answer already uses the kind's own key, so there is nothing to rename.
    const store = makeStore({ 'lesson-daily': { id: '2024-03-05', categoryID: 'daily' } })
    await expect(store.findRecord('lesson-daily', '2024-03-05')).resolves.toMatchObject({
      categoryID: 'daily',
    })
  })
})
