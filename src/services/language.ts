// The UI language service: the mother language (also the UI language) and the target language,
// the choice of UI text table, and what screens ask about languages.
import { defineStore } from 'pinia'
import { computed, ref, watch } from 'vue'
import Cookies from 'js-cookie'
import { setLocale as setTable, tableOf } from '../framework/i18n'
import { AUTONYMS } from '../locales/autonyms'
import type { Language } from '../models/language'
import { afterRender, later } from '../framework/run'
import { askShell } from '../platform/shell'
import { useAppData } from './app-data'
import { useSession } from './session'

export const RTL_LANGUAGES: readonly string[] = ['he', 'ar', 'fa']
export const NO_SPACE_LANGUAGES: readonly string[] = ['zh', 'ja', 'th']
export const ASIAN_LANGUAGES: readonly string[] = ['zh', 'vi', 'ko', 'ja']

/** The UI text tables that exist; every other mother tag has none. */
export const TABLE_TAGS: readonly string[] = [
  'af', 'ar', 'bg', 'br', 'cz', 'da', 'de', 'el', 'en', 'es', 'fa', 'fi', 'fr', 'he', 'hi', 'hr',
  'hu', 'id', 'it', 'ja', 'ko', 'nb', 'nl', 'pl', 'ro', 'ru', 'sv', 'th', 'tr', 'ua', 'vi', 'zh',
] // prettier-ignore

/** The table tag of a mother language: "en_gb" and "en_us" both use "en". */
export function tableTag(tag: string): string {
  return tag === 'en_gb' || tag === 'en_us' ? 'en' : tag
}

function cookie(name: string): string | undefined {
  return Cookies.get(`kids_${name}`) || undefined
}

export type TextDirection = 'rtl' | 'ltr'

/** Our tags that differ from the standard language tags browsers and screen readers know. */
const STANDARD_TAGS: Readonly<Record<string, string>> = { br: 'pt-BR', cz: 'cs', ua: 'uk' }

/** The standard language tag of a mother language, for the page's `lang` ("en_gb" is "en-gb"). */
export function pageLanguageTag(tag: string): string {
  return STANDARD_TAGS[tag] ?? tag.replace('_', '-')
}

/** Hooks that run inside the phone shell 100 ms after the mother language changes. */
const motherChangeHooks: Array<() => void> = []
export function onMotherLanguageChange(hook: () => void): void {
  motherChangeHooks.push(hook)
}

export const useLanguage = defineStore('language', () => {
  const session = useSession()
  const motherLang = ref<string>(cookie('mother_lang') ?? 'en_gb')
  const targetLang = ref<string | undefined>(cookie('target_lang'))
  const botAvailable = ref(true)
  /** Bumped by `setupPhonetic` so that the phonetic-dependent values recompute. */
  const phoneticVersion = ref(0)
  /** Bumped to recompute the mother flag class even when `motherLang` stays the same. */
  const motherFlagVersion = ref(0)

  const profile = computed(() => session.data.profile)
  const usePhonetic = computed(() => {
    void phoneticVersion.value
    return Boolean(profile.value?.use_phonetic)
  })
  const motherLangUs = computed(() => Boolean(session.data.mother_lang_us))

  const isAsian = computed(() => ASIAN_LANGUAGES.includes(motherLang.value))
  const motherRtl = computed(() => RTL_LANGUAGES.includes(motherLang.value))
  const isTargetRtl = computed(
    () => targetLang.value !== undefined && RTL_LANGUAGES.includes(targetLang.value),
  )
  const targetRtl = computed(() => isTargetRtl.value && !usePhonetic.value)
  /**
   * The writing direction of each side's texts, for their elements' `dir`: the page turns right
   * to left with a right-to-left mother language ("m-rtl"), and texts in the target language
   * follow the target's own direction instead ("t-rtl": right to left with phonetics off).
   */
  const motherDirection = computed<TextDirection>(() => (motherRtl.value ? 'rtl' : 'ltr'))
  const targetDirection = computed<TextDirection>(() => (targetRtl.value ? 'rtl' : 'ltr'))
  const motherLangLocaleKey = computed(() =>
    profile.value?.mother ? `LANGUAGE_${profile.value.mother.toUpperCase()}` : undefined,
  )
  const targetLangLocaleKey = computed(() =>
    profile.value?.target ? `LANGUAGE_${profile.value.target.toUpperCase()}` : undefined,
  )
  const flagClass = computed(() => `flag-${targetLang.value ?? ''}`)
  const motherFlagClass = computed(() => {
    void motherFlagVersion.value
    return motherLang.value === 'en_gb' && motherLangUs.value ? 'flag-en_us' : `flag-${motherLang.value}`
  })
  const profileDifficulty = computed(() => profile.value?.difficulty)

  function setLocale(): Promise<void> {
    return setTable(tableTag(motherLang.value))
  }

  function setMotherLang(tag: string): void {
    let next = tag
    if (tag === 'en_us') {
      session.set('mother_lang_us', true)
      next = 'en_gb'
    } else {
      session.set('mother_lang_us', undefined)
    }
    if (next === 'en_gb') motherFlagVersion.value += 1
    motherLang.value = next
  }

  function getMotherLang(): string {
    return motherLang.value === 'en_gb' && motherLangUs.value ? 'en_us' : motherLang.value
  }

  /**
   * A mother language's name in its own language, whatever the UI language: the entry of its own
   * UI table once that table is loaded, else the bundled autonym. False for a language that is
   * not offered as mother language.
   */
  function ownName(record: Pick<Language, 'tag' | 'name' | 'isM'>): string | false {
    if (!record.isM) return false
    const tag = tableTag(record.tag)
    return tableOf(tag)?.[record.name] ?? AUTONYMS[tag] ?? ''
  }

  function setupPhonetic(): void {
    phoneticVersion.value += 1
  }

  /** The target language the learner picked before there is a session that records it. */
  function setTargetLang(tag: string): void {
    targetLang.value = tag
  }

  /**
   * Without a stored mother language (a first visit, or the cookies gone with a sign-out) the
   * page speaks the device's language when a UI table has it, as the start screen proposes it.
   * `propose` turns the device's language into one of the given mother languages.
   */
  async function adoptDeviceLanguage(
    propose: (tags: readonly string[], locale: string) => string | undefined,
  ): Promise<void> {
    if (cookie('mother_lang')) return
    const locale = await requestLocale()
    const chosen = locale
      ? propose(['en_gb', 'en_us', ...TABLE_TAGS.filter((tag) => tag !== 'en')], locale)
      : undefined
    if (!chosen || tableTag(chosen) === tableTag(motherLang.value)) return
    setMotherLang(chosen)
    await setLocale()
  }

  function updateLanguages(): void {
    const mother = cookie('mother_lang')
    const target = cookie('target_lang')
    afterRender(() => {
      if (mother) motherLang.value = mother
      if (target) {
        targetLang.value = target
        setupPhonetic()
      }
    })
  }

  function isNoSpace(target = false): boolean {
    if (!target) return NO_SPACE_LANGUAGES.includes(motherLang.value)
    return (
      targetLang.value !== undefined && NO_SPACE_LANGUAGES.includes(targetLang.value) && !usePhonetic.value
    )
  }

  /**
   * Inside the phone shell the device's preferred language (nothing when the shell cannot say),
   * in a browser the browser's language.
   */
  async function requestLocale(): Promise<string | undefined> {
    const appData = useAppData()
    if (!appData.isWebview) return navigator.language || undefined
    const globalization = appData.plugin('globalization')
    return (globalization && (await askShell(() => globalization.getPreferredLanguage()))) || undefined
  }

  // The page names its language for the browser and screen readers. Its direction stays left to
  // right in every language: only the texts that run right to left turn (the style sheet).
  watch(
    () => getMotherLang(),
    (tag) => {
      document.documentElement.lang = pageLanguageTag(tag)
      document.documentElement.dir = 'ltr'
    },
    { immediate: true },
  )

  watch(motherLang, () => {
    void setLocale()
    later(() => {
      for (const hook of motherChangeHooks) hook()
    }, 100)
  })

  return {
    motherLang,
    targetLang: computed(() => targetLang.value),
    setTargetLang,
    botAvailable,
    isAsian,
    motherRtl,
    targetRtl,
    isTargetRtl,
    motherDirection,
    targetDirection,
    motherLangLocaleKey,
    targetLangLocaleKey,
    flagClass,
    motherFlagClass,
    profileDifficulty,
    setLocale,
    setMotherLang,
    getMotherLang,
    ownName,
    setupPhonetic,
    updateLanguages,
    adoptDeviceLanguage,
    isNoSpace,
    requestLocale,
  }
})
