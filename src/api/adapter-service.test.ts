/*
 * Checks the state the record adapter works from: which categories count as periodic, what a new
 * store holds, and the base address it builds.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAdapterService } from './adapter-service'

// A new Pinia per test gives a new store; otherwise the category set by one table row would still
// be there when the initial values are checked.
beforeEach(() => setActivePinia(createPinia()))

describe('adapter service', () => {
  it.each([
    ['daily', true],
    ['weekly', true],
    ['monthly', true],
    ['tutorial', false],
    ['7', false],
    [null, false],
  ])('category %j is periodic: %s', (categoryId, periodic) => {
    const state = useAdapterService()
    state.setCategoryId(categoryId)
    expect(state.isPeriodic).toBe(periodic)
  })

  it('starts with no category, no query and no practice run, and builds the bare API base', () => {
    const state = useAdapterService()
    expect([state.categoryId, state.currentQueryParams, state.isPractice]).toEqual([null, {}, false])
    // The `$` directly after `v1` rules out a slash at the end.
    expect(state.buildURL()).toMatch(/^https?:\/\/[^/]+\/velmori-api\/web\/v1$/)
  })
})
