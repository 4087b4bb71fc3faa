// The set-up of the application when the root screen is first entered: inside the phone shell
// the wait for device-ready and the device-ready steps (connectivity, reminders, rating prompt,
// attribution, usage analytics, volume, push, speech input, deep links, microphone state) with
// pause and resume; in a browser the e-mail challenge of the address and the page's visibility.
// It spans the device state, the sound, the popups and the analytics services, so it sits above
// them all.
import { defineStore } from 'pinia'
import { onScopeDispose } from 'vue'
import { afterRender, cancel, later, type Handle } from '../framework/run'
import { askShell, getShell, tryShell } from '../platform/shell'
import { useAdjust } from '../services/adjust'
import { DEVICE_READY_TIMEOUT, firstText, useAppData } from '../services/app-data'
import { useAppManager } from '../services/app-manager'
import { useAppRate } from '../services/app-rate'
import { useFlurry } from '../services/flurry'
import { useNotifications } from '../services/notifications'
import { useSound } from '../services/sound'

export type Query = Record<string, unknown>

/** Runs one device-ready step; a failing step does not keep the others from running. */
function step(name: string, run: () => unknown): void {
  try {
    const result = run()
    if (result instanceof Promise)
      result.catch((error: unknown) => console.warn(`Device-ready step ${name} failed`, error))
  } catch (error) {
    console.warn(`Device-ready step ${name} failed`, error)
  }
}

export const useDeviceStart = defineStore('deviceStart', () => {
  // The page listeners end with the service (tests dispose of it; on a page it lives on).
  const listening = new AbortController()
  onScopeDispose(() => listening.abort())

  let setup: Promise<void> | null = null

  /** Runs once per page; the root route's first step waits for it. */
  function setupApplication(query: Query = {}): Promise<void> {
    setup ??= useAppData().isWebview ? setupInShell() : setupInBrowser(query)
    return setup
  }

  function setupInShell(): Promise<void> {
    const shell = getShell()
    return new Promise<void>((resolve) => {
      // The application goes on without the shell after this long; a later device-ready
      // still runs its steps.
      const timer = later(resolve, DEVICE_READY_TIMEOUT)
      shell.onDeviceReady(() => onDeviceReady(timer, resolve))
      shell.on('pause', onPause)
      shell.on('resume', onResume)
    })
  }

  let deviceReadyDone = false
  function onDeviceReady(timer: Handle, resolve: () => void): void {
    if (deviceReadyDone) return
    deviceReadyDone = true
    cancel(timer)
    const appData = useAppData()
    void appData.getPackageName()
    void appData.getAppName()
    void appData.getVersionName()
    console.log('drdy!')
    afterRender(() => {
      const shell = getShell()
      tryShell(() => shell.splashScreen?.hide())
      tryShell(() => shell.statusBar?.setBackgroundColor('#000000'))
    })
    step('setConnectivityListeners', setConnectivityListeners)
    step('initNotification', () => useNotifications().initNotification())
    step('initAppRate', () => useAppRate().initAppRate())
    step('initialize', () => useAdjust().initialize())
    step('initializeFlurry', () => useFlurry().initializeFlurry())
    step('volume', checkVolume)
    step('initOneSignal', appData.initOneSignal)
    step('setSpeechRecognition', appData.setSpeechRecognition)
    step('setLinkListeners', appData.setLinkListeners)
    step('setMicrophoneAccess', appData.setMicrophoneAccess)
    resolve()
  }

  function onPause(): void {
    const sound = useSound()
    sound.stopAll()
    sound.stopBackgroundAudio()
    sound.stopDialogueFxBg()
  }

  function onResume(): void {
    if (useAppManager().shouldPlayBgAudioStart) useSound().playBackgroundAudio()
  }

  function setupInBrowser(query: Query): Promise<void> {
    const appData = useAppData()
    const challenge = firstText(query.email_challenge)
    if (challenge !== undefined) appData.postEmailChallenge(challenge, firstText(query.hash))
    void appData.setSpeechRecognition()
    document.addEventListener(
      'visibilitychange',
      () => {
        if (document.hidden) {
          const sound = useSound()
          sound.stopBackgroundAudio()
          sound.stopDialogueFxBg()
        } else if (useAppManager().shouldPlayBgAudioStart) {
          useSound().playBackgroundAudio()
        }
      },
      { signal: listening.signal },
    )
    return Promise.resolve()
  }

  async function checkVolume(): Promise<void> {
    const volume = useAppData().plugin('volume')
    if (!volume) return
    const level = await askShell(() => volume.get())
    if (typeof level === 'number' && level <= 5) await askShell(() => volume.set(50))
  }

  let connectivityWatched = false
  /** Inside the shell, "noInternet" opens while the device is offline. */
  function setConnectivityListeners(): void {
    if (connectivityWatched || !useAppData().isWebview) return
    connectivityWatched = true
    const shell = getShell()
    shell.on('offline', () => useAppManager().showPopup('noInternet'))
    shell.on('online', () => useAppManager().closePopup('noInternet'))
  }

  return { setupApplication, setConnectivityListeners }
})
