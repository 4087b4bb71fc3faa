// The rate-the-app prompt of the phone shell. This holds its start at device-ready: the store
// link, the texts and the handling of the prompt's buttons; when the prompt shows after
// finished items, and the settings menu's store link, come later.
import { defineStore } from 'pinia'
import { format } from 'date-fns'
import { t } from '../framework/i18n'
import { getShell, tryShell, type RatePromptTexts } from '../platform/shell'
import { useAppData } from './app-data'
import { useSession } from './session'

export const useAppRate = defineStore('appRate', () => {
  function texts(): RatePromptTexts {
    return {
      title: t('RATE_SHORT'),
      message: t('Rate_TEXT', ['Velmori']),
      rateButtonLabel: t('RATE_SHORT'),
      cancelButtonLabel: t('No, Thanks'),
      laterButtonLabel: t('Remind me later'),
    }
  }

  function onButton(button: number): void {
    const store = useSession().store
    if (button === 1) {
      store.setItem('rateData', { date: format(new Date(), 'yyyy-MM-dd'), count: 0 })
    } else if (button === 2) {
      store.removeItem('rateData')
      store.setItem('rated', 1)
    }
  }

  async function initAppRate(): Promise<void> {
    const appData = useAppData()
    const prompt = appData.isWebview ? getShell().ratePrompt : null
    if (!prompt) return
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
    const prompt = useAppData().isWebview ? getShell().ratePrompt : null
    if (prompt) tryShell(() => prompt.setTexts(texts()))
  }

  return { initAppRate, setLocales }
})
