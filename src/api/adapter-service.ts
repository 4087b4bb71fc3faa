// Shared state of the record adapter: the category whose content is being opened, the open
// lesson address's query, and whether the next periodic load is a practice run.
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { apiHost, apiNamespace } from '../utils/location-helper'

export const PERIODIC_CATEGORIES = ['daily', 'weekly', 'monthly'] as const

export const useAdapterService = defineStore('adapterService', () => {
  const host = apiHost()
  const namespace = apiNamespace()

  /** A category id ("7", "crs12"), a periodic slug ("daily", ...) or "tutorial". */
  const categoryId = ref<string | number | null>(null)
  const currentQueryParams = ref<Record<string, unknown>>({})
  const periodicCategories = ref<string[]>([...PERIODIC_CATEGORIES])
  const isPractice = ref(false)

  const isPeriodic = computed(
    () => categoryId.value !== null && periodicCategories.value.includes(String(categoryId.value)),
  )

  /** The API base alone (origin and namespace, no "/" at the end). */
  function buildURL(): string {
    return host ? `${host}/${namespace}` : `/${namespace}`
  }

  function setCategoryId(id: string | number | null): void {
    categoryId.value = id
  }
  function setQueryParams(params: Record<string, unknown>): void {
    currentQueryParams.value = params
  }
  /** Whether the next periodic load asks for a practice run (consumed by that load). */
  function setPractice(value: boolean): void {
    isPractice.value = value
  }

  return {
    host,
    namespace,
    categoryId: computed(() => categoryId.value),
    currentQueryParams: computed(() => currentQueryParams.value),
    periodicCategories: computed(() => periodicCategories.value),
    isPractice: computed(() => isPractice.value),
    setCategoryId,
    setQueryParams,
    setPractice,
    isPeriodic,
    buildURL,
  }
})
