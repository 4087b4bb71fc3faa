/*
 * Follows the finder's data through a first load, a repeat visit and a clearing, counting how
 * often the full category request is made. A load counts for later visits only after
 * markFindContentLoaded, so the test calls the two in that order.
 */
import { describe, expect, it, vi } from 'vitest'
import '../../models'
import { useStore } from '../../framework/store'
import { useStoreData } from '../../services/store-data'
import { useUtils } from '../../services/utils'
import { setUpEachTest } from '../../test-support'
import { loadFindContent, markFindContentLoaded } from './find-content-load'

setUpEachTest()

describe("the finder's data", () => {
  it('loads every category once; later visits take them from the data store until the content is cleared', async () => {
    const store = useStore()
    const storeData = useStoreData()
    vi.spyOn(storeData, 'getCalendar').mockResolvedValue({})
    const all = vi.spyOn(storeData, 'getFindContentCategories').mockImplementation(async () => {
      store.push({
        categories: [
          { id: '1', name: 'Animals', i: 1 },
          { id: '2', name: 'Food', i: 2 },
        ],
      })
      return [...store.peekAll('category')]
    })
    const first = await loadFindContent()
    markFindContentLoaded(first)
    expect(useUtils().allLoaded).toBe(true)
    // The pushed data has no such field, so loading must have set it.
    expect(store.peekRecord('category', '1')?.beforeDaily).toBe(true)

    const again = await loadFindContent()
    expect(again.categories.map((c) => c.id)).toEqual(['1', '2'])
    expect(all).toHaveBeenCalledTimes(1)

    // New learning languages: the cached content goes and the map reloads its categories.
    vi.spyOn(store, 'findAll').mockResolvedValue([] as never)
    // Clearing makes the next load ask again, which raises the count from 1 to 2.
    useUtils().clearData()
    await loadFindContent()
    expect(all).toHaveBeenCalledTimes(2)
  })
})
