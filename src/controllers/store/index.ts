// The course list's controller: the paging of the store's courses (kept for the life of the
// page, so a return to the list shows the courses fetched so far), whether the first page
// failed to load, and the way back from the list.
import { defineStore } from 'pinia'
import { markRaw, ref } from 'vue'
import { transitionTo } from '../../framework/route'
import { later } from '../../framework/run'
import { useScrollModel } from '../../composables/scroll-model'
import type { Course } from '../../models/course'
import { useAppData } from '../../services/app-data'

export const useStoreIndexController = defineStore('controller:store.index', () => {
  const paging = markRaw(useScrollModel<Course>({ sortBy: 'intID' }))
  /** The first page did not come: the screen offers to load it again. */
  const failed = ref(false)
  const retrying = ref(false)

  function setLoadState(state: { failed?: boolean; retrying?: boolean }): void {
    if (state.failed !== undefined) failed.value = state.failed
    if (state.retrying !== undefined) retrying.value = state.retrying
  }

  /** To the course map in landscape, to the lessons finder upright. */
  function back(): void {
    later(() => {
      void transitionTo({ name: useAppData().isLandscape ? 'categories.index' : 'categories.find-content' })
    }, 10)
  }

  return { paging, failed, retrying, setLoadState, back }
})
