// Install attribution inside the phone shell, for the two all-language packages: the shell's
// attribution facility is configured and started at device-ready, and `isAvailable` tells
// whether it runs. Every other package, and the browser, has none.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import config from '../config/environment'
import { getShell, tryShell } from '../platform/shell'
import { useAppData } from './app-data'

export const ATTRIBUTED_PACKAGES: readonly string[] = [
  'com.brisquel.velmori.languages',
  'com.brisquel.velmori.dev',
]

export const useAdjust = defineStore('adjust', () => {
  const isAvailable = ref(false)
  /** The one start of the page: a second call waits for it instead of starting again. */
  let starting: Promise<void> | null = null

  function initialize(): Promise<void> {
    starting ??= start()
    return starting
  }

  async function start(): Promise<void> {
    const appData = useAppData()
    const sdk = appData.isWebview ? getShell().attribution : null
    if (!sdk) return
    if (!ATTRIBUTED_PACKAGES.includes(await appData.getPackageName())) return
    const started = tryShell(() => {
      sdk.start({
        appToken: config.adjustToken,
        environment: config.environment === 'development' ? 'sandbox' : 'production',
        logLevel: 'verbose',
      })
      return true
    })
    if (started) isAvailable.value = true
  }

  return { isAvailable, initialize }
})
