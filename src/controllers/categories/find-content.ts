// The lessons finder's state that outlives one drawing: the loaded categories and calendar, the
// start in progress, and where the list was scrolled to.
import { defineStore } from 'pinia'
import { computed, ref, shallowRef } from 'vue'
import type { FindContentModel } from '../../components/find-content/find-content-load'

export const useCategoriesFindContentController = defineStore('controller:categories.find-content', () => {
  const model = shallowRef<FindContentModel | null>(null)
  const loading = ref(false)
  /** An entry was tapped and its screen is opening: every further tap is ignored. */
  const isStarting = ref(false)
  const scrollTop = ref(0)

  function setModel(value: FindContentModel): void {
    model.value = value
  }
  function setStarting(value: boolean): void {
    isStarting.value = value
  }
  function setLoading(value: boolean): void {
    loading.value = value
  }
  function rememberScroll(offset: number): void {
    scrollTop.value = Math.max(0, Math.round(offset))
  }

  return {
    model: computed(() => model.value),
    loading: computed(() => loading.value),
    isStarting: computed(() => isStarting.value),
    scrollTop: computed(() => scrollTop.value),
    setModel,
    setStarting,
    setLoading,
    rememberScroll,
  }
})
