// Usage analytics inside the phone shell. This holds its start at device-ready; the A/B event
// and its flag come later.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { getShell, tryShell } from '../platform/shell'
import { useAppData } from './app-data'

/** The usage-analytics application key: an empty text in this edition. */
export const USAGE_ANALYTICS_KEY = ''

export const useFlurry = defineStore('flurry', () => {
  const isSetUp = ref(false)

  function initializeFlurry(): void {
    const sdk = useAppData().isWebview ? getShell().usageAnalytics : null
    if (!sdk || isSetUp.value) return
    const started = tryShell(() => {
      sdk.start(USAGE_ANALYTICS_KEY)
      return true
    })
    if (started) isSetUp.value = true
  }

  return { isSetUp, initializeFlurry }
})
