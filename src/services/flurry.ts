// Usage analytics inside the phone shell: the shell's analytics facility is started at
// device-ready, and one A/B event is logged per installation and account. The store key
// "flurry_event" marks the event as logged; the landing screen clears it for the next account.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { getShell, tryShell } from '../platform/shell'
import { useAppData } from './app-data'
import { useSession } from './session'
import { useUserData } from './user-data'

/** The usage-analytics application key: an empty text in this edition. */
export const USAGE_ANALYTICS_KEY = ''
export const EVENT_FLAG_KEY = 'flurry_event'

export const useFlurry = defineStore('flurry', () => {
  const isSetUp = ref(false)

  function facility() {
    return useAppData().isWebview ? getShell().usageAnalytics : null
  }

  function initializeFlurry(): void {
    const sdk = facility()
    if (!sdk || isSetUp.value) return
    const started = tryShell(() => {
      sdk.start(USAGE_ANALYTICS_KEY)
      return true
    })
    if (started) isSetUp.value = true
  }

  /** Logs "AB: even" or "AB: odd" after the learner's A/B bucket, once until the flag is removed. */
  function sendEvent(): void {
    const sdk = facility()
    if (!sdk || !isSetUp.value) return
    const store = useSession().store
    if (store.getItem(EVENT_FLAG_KEY) !== null) return
    const name = `AB: ${useUserData().userEven ? 'even' : 'odd'}`
    // A failed log is not tried again: the flag is set either way.
    tryShell(() => sdk.logEvent(name))
    store.setItem(EVENT_FLAG_KEY, 1)
  }

  /** Lets the A/B event be logged again, for the next account on this device. */
  function removeFlag(): void {
    if (!useAppData().isWebview) return
    useSession().store.removeItem(EVENT_FLAG_KEY)
  }

  return { isSetUp, initializeFlurry, sendEvent, removeFlag }
})
