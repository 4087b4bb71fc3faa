// The lessons finder's state that outlives one drawing: the loaded categories and calendar, the
// start in progress and the loading flag (the list keeps its scroll offset in the utilities).
import { defineStore } from 'pinia'
import { computed, ref, shallowRef } from 'vue'
import type { FindContentModel } from '../../components/find-content/find-content-load'

export const useCategoriesFindContentController = defineStore('controller:categories.find-content', () => {
  const model = shallowRef<FindContentModel | null>(null)
  const loading = ref(false)
  /** An entry was tapped and its screen is opening: every further tap is ignored. */
  const isStarting = ref(false)

  function setModel(value: FindContentModel): void {
    model.value = value
  }
  function setStarting(value: boolean): void {
    isStarting.value = value
  }
  function setLoading(value: boolean): void {
    loading.value = value
  }

  return {
    model: computed(() => model.value),
    loading: computed(() => loading.value),
    isStarting: computed(() => isStarting.value),
    setModel,
    setStarting,
    setLoading,
  }
})
