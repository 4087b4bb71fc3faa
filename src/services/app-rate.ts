// The rate-the-app prompt of the phone shell: its store link and texts, the handling of its
// buttons, when it shows after finished items, and the settings menu's direct link to the store
// page. Its counting lives under the store keys "rateData" and "rated". Without the shell's
// rating facility nothing is shown.
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { dayText, daysBetween, parseDay } from '../utils/dates'
import { t } from '../framework/i18n'
import { getShell, tryShell, type RatePromptTexts } from '../platform/shell'
import { useAppData } from './app-data'
import { onMotherLanguageChange } from './language'
import { useSession } from './session'
import { isRecord } from '../utils/is-record'

export const RATE_DATA_KEY = 'rateData'
export const RATED_KEY = 'rated'
/** Whole days since the last "later" and finished items counted since, before the prompt returns. */
export const WAIT_DAYS = 4
export const WAIT_ITEMS = 4

export interface RateData {
  date?: string
  count?: number
}

function today(): string {
  return dayText(new Date())
}

/** The start of a stored "YYYY-MM-DD" day, or undefined when it is not one. */
function dayStart(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined
  return /^\d{4}-\d{2}-\d{2}$/.test(text) ? parseDay(text) : undefined
}

/** A new UI language gives the prompt its texts in that language. */
let languageHookRegistered = false
function registerLanguageHook(): void {
  if (languageHookRegistered) return
  languageHookRegistered = true
  onMotherLanguageChange(() => useAppRate().setLocales())
}

export const useAppRate = defineStore('appRate', () => {
  /** Set by the end screens when a finished item brought a level-up. */
  const levelUp = ref(false)

  function facility() {
    return useAppData().isWebview ? getShell().ratePrompt : null
  }

  function texts(): RatePromptTexts {
    return {
      title: t('RATE_SHORT'),
      message: t('Rate_TEXT', ['Velmori']),
      rateButtonLabel: t('RATE_SHORT'),
      cancelButtonLabel: t('No, Thanks'),
      laterButtonLabel: t('Remind me later'),
    }
  }

  function markRated(): void {
    const store = useSession().store
    store.removeItem(RATE_DATA_KEY)
    store.setItem(RATED_KEY, 1)
  }

  /** Button 1 starts the wait again from today; button 2 means the learner rated. */
  function onButton(button: number): void {
    if (button === 1) useSession().store.setItem(RATE_DATA_KEY, { date: today(), count: 0 })
    else if (button === 2) markRated()
  }

  async function initAppRate(): Promise<void> {
    const appData = useAppData()
    const prompt = facility()
    if (!prompt) return
    registerLanguageHook()
    const packageName = await appData.getPackageName()
    tryShell(() =>
      prompt.configure({
        storeUrl: `market://details?id=${encodeURIComponent(packageName)}`,
        texts: texts(),
        onButton,
      }),
    )
  }

  /** The prompt's texts in the current UI language. */
  function setLocales(): void {
    const prompt = facility()
    if (prompt) tryShell(() => prompt.setTexts(texts()))
  }

  /** Asks the prompt to appear at once. */
  function show(): void {
    const prompt = facility()
    if (prompt) tryShell(() => prompt.promptNow())
  }

  function hasRated(): boolean {
    const rated = useSession().store.getItem(RATED_KEY)
    return rated === 1 || rated === '1'
  }

  /**
   * A finished item: the first prompt follows the first level-up; after "later" it returns once
   * four whole days and four more finished items have passed.
   */
  function lessonCompleted(): void {
    if (hasRated()) return
    const store = useSession().store
    const stored = store.getItem(RATE_DATA_KEY)
    if (!isRecord(stored)) {
      if (levelUp.value) {
        levelUp.value = false
        show()
      }
      return
    }
    const since = dayStart(stored.date)
    if (since) {
      const count = typeof stored.count === 'number' && Number.isFinite(stored.count) ? stored.count : 0
      if (daysBetween(since, new Date()) >= WAIT_DAYS && count >= WAIT_ITEMS) show()
      else store.setItem(RATE_DATA_KEY, { ...stored, count: count + 1 })
    } else {
      // No day (or one that cannot be read): the wait starts today.
      store.setItem(RATE_DATA_KEY, { date: today(), count: 0 })
    }
    levelUp.value = false
  }

  /** The settings menu's "Rate": opens the app's store page; the prompt then never returns. */
  function navigateToStore(): void {
    const prompt = facility()
    if (!prompt || !tryShell(() => prompt.canOpenStore())) return
    const opened = tryShell(() => {
      prompt.openStore()
      return true
    })
    if (opened) markRated()
  }

  /** A lesson ended with a new level: the rating prompt may ask at the next chance. */
  function markLevelUp(): void {
    levelUp.value = true
  }

  return {
    levelUp: computed(() => levelUp.value),
    markLevelUp,
    initAppRate,
    setLocales,
    show,
    hasRated,
    lessonCompleted,
    navigateToStore,
  }
})
