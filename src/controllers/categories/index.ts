// The course map's state: the plain category copies the pins show, their ids, and the return flag.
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

  return { model, modelIndex, isOver, schedule, dailyType, setModel, refreshFromStore, resetQueryParams }
})
