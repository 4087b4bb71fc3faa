// The course map's state: the plain category copies the pins show, their ids, the return flag,
// and whether the categories failed to load (the screen then offers to load them again).
import { defineStore } from 'pinia'
import { ref, watch } from 'vue'
import { useStore } from '../../framework/store'
import { next } from '../../framework/run'
import type { CategoryInfo } from '../../models/category'
import { useUtils } from '../../services/utils'

export const useCategoriesIndexController = defineStore('controller:categories.index', () => {
  const model = ref<CategoryInfo[]>([])
  const modelIndex = ref<string[]>([])
  const isOver = ref(false)
  /** The categories did not load: the screen shows the message with its retry. */
  const loadFailed = ref(false)
  /** A retry is loading the categories. */
  const retrying = ref(false)
  const schedule = ref<string | undefined>(undefined)
  const dailyType = ref<string | undefined>(undefined)
  const utils = useUtils()

  function setModel(list: CategoryInfo[]): void {
    model.value = list
    modelIndex.value = list.map((entry) => String(entry.id ?? ''))
  }

  /** Writes the reloaded records onto the copies in place, so the pins update where they stand. */
  function refreshFromStore(): void {
    const store = useStore()
    modelIndex.value.forEach((id, k) => {
      const entry = model.value[k]
      const record = store.peekRecord('category', id)
      if (!entry || !record) return
      Object.assign(entry, record.getCategoryInfo())
    })
  }

  watch(
    () => utils.categoryIndexLoaded,
    (loaded) => {
      if (loaded) next(refreshFromStore)
    },
  )

  function resetQueryParams(): void {
    isOver.value = false
    schedule.value = undefined
    dailyType.value = undefined
  }

  function setLoadState(state: { failed?: boolean; retrying?: boolean }): void {
    if (state.failed !== undefined) loadFailed.value = state.failed
    if (state.retrying !== undefined) retrying.value = state.retrying
  }

  return {
    model,
    modelIndex,
    isOver,
    schedule,
    dailyType,
    loadFailed,
    retrying,
    setModel,
    setLoadState,
    refreshFromStore,
    resetQueryParams,
  }
})
