// Speech input for a screen with a record button: asks for the microphone, keeps one
// continuous recogniser in the target language, starts and stops recordings on request (with
// an automatic stop and a watchdog, so a recording always ends, and ends once), gathers the
// final transcript in `speechResult` and bumps `onend` when a recording has ended. What is said
// is the including screen's business.
import { computed, getCurrentInstance, onBeforeUnmount, ref, shallowRef, type Ref } from 'vue'
import { t } from '../framework/i18n'
import { cancel, later, type Handle } from '../framework/run'
import { getMicrophone, isRefusal } from '../platform/microphone'
import { getShell } from '../platform/shell'
import { getSpeech, finalTranscripts, type SpeechRecognizer } from '../platform/speech'
import { useAppData } from '../services/app-data'
import { useLanguage } from '../services/language'
import { useSound } from '../services/sound'

const SPEECH_LANGS: Readonly<Record<string, string>> = {
  en_gb: 'en-GB',
  en_us: 'en-US',
  de: 'de-DE',
  fr: 'fr-FR',
  es: 'es-ES',
  he: 'he',
  ro: 'ro-RO',
  hu: 'hu-HU',
  cz: 'cs-CZ',
  da: 'da-DK',
  it: 'it-IT',
  nl: 'nl-NL',
  nb: 'nb-NO',
  ko: 'ko-KR',
  sv: 'sv-SE',
  fi: 'fi-FI',
  zh: 'cmn-Hans-CN',
  ja: 'ja-JP',
  ru: 'ru-RU',
  br: 'pt-BR',
  fa: 'fa',
  bg: 'bg-BG',
  el: 'el-GR',
  hi: 'hi-IN',
  id: 'id-ID',
  pl: 'pl-PL',
  tr: 'tr-TR',
  vi: 'vi-VN',
  af: 'af-ZA',
  hr: 'hr-HR',
  ua: 'uk-UA',
  ar: 'ar-SA',
  th: 'th-TH',
}

/** The recogniser's language tag for a target-language code; unknown codes pass unchanged. */
export function speechLangOf(code: string): string {
  return Object.hasOwn(SPEECH_LANGS, code) ? (SPEECH_LANGS[code] ?? code) : code
}

export const START_DELAY = 100
export const RESTART_DELAY = 1
export const STOP_DELAY = 100
export const WATCHDOG = 3000
export const DEFAULT_RECORD_TIMEOUT = 30000
/** A no-match this soon after the start means the recogniser gave up at once. */
const QUICK_NO_MATCH = 100

/**
 * Inside the shell, after a refusal known to be for good: the confirm dialog that leads to the
 * app's page of the system settings (OK is the second button).
 */
export async function confirmOpenSettings(message: string): Promise<void> {
  const shell = getShell()
  const dialogs = shell.dialogs
  if (!dialogs) return
  const title = await useAppData().getAppName()
  const button = await dialogs.confirm(message, title, [t('MESSAGE_CANCEL'), t('MESSAGE_OK')]).catch(() => 0)
  if (button === 2) await shell.settings?.openAppSettings().catch(() => undefined)
}

export const MICROPHONE_SETTINGS_MESSAGE = 'You must allow microphone access in Settings'

export interface RecordSpeechOptions {
  /** The automatic stop in ms; 30000 when absent. */
  recordTimeout?: number
}

export interface RecordSpeech {
  micDisabled: Ref<boolean>
  canRecord: Ref<boolean>
  readonly cannotRecord: Readonly<Ref<boolean>>
  isRecording: Ref<boolean>
  showRecording: Ref<boolean>
  notAllowed: Ref<boolean>
  recognizer: Readonly<Ref<SpeechRecognizer | null>>
  speechResult: Ref<string>
  shouldStartAgain: Ref<boolean>
  /** Bumped once for every recording that has ended. */
  onend: Readonly<Ref<number>>
  initializeMedia(): Promise<void>
  initializeMediaPermissions(): Promise<void>
  initializeSpeech(): void
  startRecord(): Promise<void>
  startRecordSpeech(): Promise<void>
  stopRecord(): Promise<void>
  recognizerEnded(): void
  stopStream(): void
  reset(): void
  getSpeechLang(): string
}

export function useRecordSpeech(options: RecordSpeechOptions = {}): RecordSpeech {
  const appData = useAppData()
  const sound = useSound()

  const micDisabled = ref(true)
  const canRecord = ref(false)
  const cannotRecord = computed(() => !canRecord.value)
  const isRecording = ref(false)
  const showRecording = ref(false)
  const notAllowed = ref(false)
  const recognizer = shallowRef<SpeechRecognizer | null>(null)
  const speechResult = ref('')
  const shouldStartAgain = ref(false)
  const onend = ref(0)

  let startTime = 0
  let gone = false
  let startTimer: Handle | null = null
  let stopTimer: Handle | null = null
  let stopRecordTimeout: Handle | null = null
  let recognizerEndedTimeout: Handle | null = null
  /** The recording under way has not ended yet. */
  let open = false
  /** The recogniser was started and has not reported its end. */
  let running = false
  /** A watchdog ended the recording while the recogniser ran: its late end belongs to it. */
  let staleEnd = false

  function getSpeechLang(): string {
    return speechLangOf(useLanguage().targetLang ?? '')
  }

  function reset(): void {
    notAllowed.value = false
    speechResult.value = ''
    detach()
  }

  function detach(): void {
    const current = recognizer.value
    if (!current) return
    current.setHandlers({})
    try {
      current.abort()
    } catch {
      // a recogniser that never ran cannot be aborted
    }
    recognizer.value = null
    running = false
    staleEnd = false
  }

  function initializeSpeech(): void {
    let created: SpeechRecognizer
    try {
      created = getSpeech().create(getSpeechLang())
    } catch {
      return
    }
    created.setHandlers({
      start() {
        shouldStartAgain.value = false
        startTime = Date.now()
      },
      audiostart() {
        if (open) showRecording.value = true
      },
      nomatch() {
        if (Date.now() - startTime < QUICK_NO_MATCH) shouldStartAgain.value = true
      },
      result(event) {
        if (!open) return
        const text = finalTranscripts(event)
        speechResult.value = appData.isWebview ? text : speechResult.value + text
      },
      end() {
        running = false
        if (staleEnd) {
          staleEnd = false
          return
        }
        recognizerEnded()
      },
    })
    recognizer.value = created
  }

  async function initializeWebviewPermissions(): Promise<void> {
    try {
      await appData.checkMicrophone()
      micDisabled.value = false
    } catch (always) {
      if (always === true && !gone) await confirmOpenSettings(MICROPHONE_SETTINGS_MESSAGE)
    }
  }

  async function initializeUserMedia(): Promise<void> {
    try {
      const stream = await getMicrophone().requestStream()
      // The recogniser listens by itself: the stream only proves access, so it is let go at once.
      stream.stop()
      if (!gone) micDisabled.value = false
    } catch (error) {
      if (isRefusal(error)) notAllowed.value = true
    }
  }

  function initializeMediaPermissions(): Promise<void> {
    return appData.isWebview ? initializeWebviewPermissions() : initializeUserMedia()
  }

  async function initializeMedia(): Promise<void> {
    reset()
    canRecord.value = true
    initializeSpeech()
    await initializeMediaPermissions()
  }

  function startRecordSpeech(): Promise<void> {
    const current = recognizer.value
    if (!current) return Promise.reject(new Error('no recogniser'))
    sound.stopAll()
    speechResult.value = ''
    isRecording.value = true
    open = true
    const delay = shouldStartAgain.value ? RESTART_DELAY : START_DELAY
    return new Promise<void>((resolve) => {
      cancel(startTimer)
      startTimer = later(() => {
        startTimer = null
        if (gone || !open || recognizer.value !== current) return resolve()
        try {
          current.start()
          running = true
          cancel(stopRecordTimeout)
          stopRecordTimeout = later(() => void stopRecord(), options.recordTimeout ?? DEFAULT_RECORD_TIMEOUT)
        } catch {
          // refused to start: the stop request (or its watchdog) ends this recording
        }
        resolve()
      }, delay)
    })
  }

  function startRecord(): Promise<void> {
    if (micDisabled.value) return initializeMediaPermissions()
    return startRecordSpeech()
  }

  function stopRecord(): Promise<void> {
    cancel(stopRecordTimeout)
    stopRecordTimeout = null
    if (!open) return Promise.resolve()
    return new Promise<void>((resolve) => {
      cancel(stopTimer)
      stopTimer = later(() => {
        stopTimer = null
        // The watchdog runs from the moment the stop is passed on.
        cancel(recognizerEndedTimeout)
        recognizerEndedTimeout = later(() => {
          recognizerEndedTimeout = null
          if (running) staleEnd = true
          recognizerEnded()
        }, WATCHDOG)
        // A recording whose start is still pending never starts.
        cancel(startTimer)
        startTimer = null
        try {
          recognizer.value?.stop()
        } catch {
          // nothing to stop
        }
        resolve()
      }, STOP_DELAY)
    })
  }

  function recognizerEnded(): void {
    if (!open) return
    open = false
    cancel(stopRecordTimeout)
    cancel(recognizerEndedTimeout)
    cancel(startTimer)
    cancel(stopTimer)
    stopRecordTimeout = recognizerEndedTimeout = startTimer = stopTimer = null
    showRecording.value = false
    isRecording.value = false
    canRecord.value = false
    try {
      recognizer.value?.abort()
    } catch {
      // already ended
    }
    onend.value += 1
  }

  function stopStream(): void {
    cancel(startTimer)
    cancel(stopRecordTimeout)
    startTimer = stopRecordTimeout = null
    try {
      recognizer.value?.stop()
    } catch {
      // not running
    }
  }

  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      gone = true
      stopStream()
      open = false
      cancel(stopTimer)
      cancel(recognizerEndedTimeout)
      detach()
    })
  }

  return {
    micDisabled,
    canRecord,
    cannotRecord,
    isRecording,
    showRecording,
    notAllowed,
    recognizer,
    speechResult,
    shouldStartAgain,
    onend,
    initializeMedia,
    initializeMediaPermissions,
    initializeSpeech,
    startRecord,
    startRecordSpeech,
    stopRecord,
    recognizerEnded,
    stopStream,
    reset,
    getSpeechLang,
  }
}
