// Shared utilities: screen state that outlives one screen, the shared progress tables, the
// course map's animation table, and small operations for dates, randomness, cookies and text.
import { defineStore } from 'pinia'
import { computed, reactive, ref } from 'vue'
import Cookies from 'js-cookie'
import config from '../config/environment'
import { t } from '../framework/i18n'
import { useStore } from '../framework/store'
import { TUTORIAL_EMOJIS } from '../utils/tutorial-emojis'
import { useLanguage } from './language'
import { useAjax } from './ajax'
import { useAppData } from './app-data'
import { useSession } from './session'
import { useSound } from './sound'
import { useUrls } from './urls'
import { useUserData } from './user-data'
import { mcr } from './k-utils'
import { useStoreData } from './store-data'

export const COOKIE_PREFIX = 'kids_'

/** The least points that reach each level; level 2 starts at 20 points in this edition. */
export const levels: Readonly<Record<number, number>> = {
  1: 0,
  2: 20,
  3: 70,
  4: 120,
  5: 180,
  6: 250,
  7: 350,
  8: 500,
  9: 700,
  10: 1000,
  11: 1500,
  12: 2000,
  13: 2700,
  14: 3500,
  15: 4500,
  16: 6000,
  17: 8000,
  18: 10000,
  19: 15000,
  20: 20000,
  21: 25000,
  22: 30000,
  23: 35000,
  24: 40000,
  25: 50000,
}

export interface DifficultyLevel {
  id: number
  value: 'beginner' | 'intermed'
  name: string
}

export const diffLevels: readonly DifficultyLevel[] = [
  { id: 1, value: 'beginner', name: 'SETTING_PRESCHOOL' },
  { id: 2, value: 'intermed', name: 'SETTING_SCHOOL_ADV' },
]

export interface MapAnimation {
  id: string
  /** true: plays its own sound; a text: plays the sound of that entry; absent: silent. */
  sound?: true | string
  src: string
}

/** Build fingerprint of the animation pictures on the content host. */
const ANIMATION_FINGERPRINT = '-v1'

const MAP_ANIMATION_SOUNDS: ReadonlyArray<[string, true | string | undefined]> = [
  ['fire', true],
  ['ranger', true],
  ['kid-body', undefined],
  ['moose', true],
  ['bear', true],
  ['waterfall', true],
  ['dad', true],
  ['windmills', true],
  ['ambulance-lights', true],
  ['mascot', undefined],
  ['woman', undefined],
  ['car-lights', true],
  ['truck-smoke', true],
  ['balloon', true],
  ['fountain', 'waterfall'],
  ['police-lights', true],
  ['schoolbus', true],
  ['white-cat', true],
  ['black-cat', 'white-cat'],
  ['wheel', true],
  ['tennis-player-1', true],
  ['tennis-player-2', 'tennis-player-1'],
  ['kid-ball', true],
]

export function buildMapAnimations(hasWebP: boolean): MapAnimation[] {
  return MAP_ANIMATION_SOUNDS.map(([id, sound]) => {
    const file = hasWebP
      ? `kids_${id}${ANIMATION_FINGERPRINT}.webp`
      : `kids_${id}_a${ANIMATION_FINGERPRINT}.png`
    const entry: MapAnimation = { id, src: `/images/animations/kids/${file}` }
    if (sound !== undefined) entry.sound = sound
    return entry
  })
}

export function getTimezone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone
}

/** An unbiased (Fisher-Yates) shuffled copy; the list passed in keeps its order. */
export function arrayShuffle<T>(list: readonly T[], random: () => number = Math.random): T[] {
  const copy = [...list]
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    const a = copy[i] as T
    copy[i] = copy[j] as T
    copy[j] = a
  }
  return copy
}

/** A whole number drawn uniformly from a to b, both included. */
export function randomIntFromInterval(a: number, b: number, random: () => number = Math.random): number {
  return Math.floor(random() * (b - a + 1) + a)
}

const COLOR_CHARS = '123456789ABCDE'

export function randomColor(random: () => number = Math.random): string {
  let color = '#'
  for (let i = 0; i < 6; i++) color += COLOR_CHARS[Math.floor(random() * COLOR_CHARS.length)]
  return color
}

const WEEKDAY_KEYS = [
  'SCORE_DAY_MONDAY',
  'SCORE_DAY_TUESDAY',
  'SCORE_DAY_WEDNESDAY',
  'SCORE_DAY_THURSDAY',
  'SCORE_DAY_FRIDAY',
  'SCORE_DAY_SATURDAY',
]

/** Short weekday names in week order, Sunday last when weeks start on Monday, else first. */
export function getShortDays(mondayFirst: boolean): string[] {
  const days = WEEKDAY_KEYS.map((key) => t(key))
  const sunday = t('SCORE_DAY_SUNDAY')
  return mondayFirst ? [...days, sunday] : [sunday, ...days]
}

/** ISO weekday: Monday 1 .. Sunday 7. */
function isoWeekday(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay()
}

/** The last Sunday of the date's month, at 00:00. */
export function getLastSunday(date: Date): Date {
  const last = new Date(date.getFullYear(), date.getMonth() + 1, 0)
  const weekday = isoWeekday(last)
  if (weekday !== 7) last.setDate(last.getDate() - weekday)
  return last
}

/** The first Sunday of the date's month, at 00:00. */
export function getFirstSunday(date: Date): Date {
  const first = new Date(date.getFullYear(), date.getMonth(), 1)
  first.setDate(first.getDate() + (7 - isoWeekday(first)))
  return first
}

export function upperFirst(text: string | null | undefined): string {
  if (!text) return ''
  return text.charAt(0).toUpperCase() + text.slice(1)
}

export function translateUpperFirst(key: string): string {
  return upperFirst(t(key))
}

export function getDotMaxSize(kind: string): number {
  switch (kind) {
    case 'lesson':
    case 'periodic':
      return 25
    case 'dialogue':
      return 20
    case 'vocabulary':
      return 40
    default:
      return 0
  }
}

/** Reads a cookie with the children's edition prefix. */
export function getCookie(name: string): string | undefined {
  return Cookies.get(COOKIE_PREFIX + name)
}

/** Deletes the cookie of exactly that name, without the prefix. */
export function removeCookie(name: string): void {
  Cookies.remove(name)
}

/** The record kinds of course content, dropped in this order when the languages change. */
const CACHED_CONTENT_KINDS = [
  'category',
  'dialogue',
  'bot',
  'lesson',
  'lesson-daily',
  'lesson-weekly',
  'lesson-monthly',
  'quiz',
  'v-item',
  'd-item',
  'vocabulary',
  'calendar',
] as const

export interface Point {
  x: number
  y: number
}

export interface ScrollPositions {
  index: string | number
  categories: Record<string, number>
  bots: string | number
  'find-content'?: number
}

export const useUtils = defineStore('utils', () => {
  // Creating the utilities also creates the UI language service.
  const language = useLanguage()

  const tutorial = ref(false)
  const intro = ref<boolean | undefined>(undefined)
  const introAnimating = ref<boolean | undefined>(undefined)
  const tutorialComplete = ref<boolean | undefined>(undefined)
  const mad = ref(config.environment === 'development')
  const findContentActive = ref(false)
  const findContentEnteredCategory = ref<boolean | undefined>(undefined)
  const categoryIndexLoaded = ref(false)
  const allLoaded = ref(false)
  const botIndexLoaded = ref<boolean | undefined>(undefined)
  const languagesLoaded = ref(false)
  const courseIndexLoaded = ref<boolean | undefined>(undefined)
  const courseIndexPosition = ref<number | undefined>(undefined)
  const scrollPositions = reactive<ScrollPositions>({ index: '', categories: {}, bots: '' })
  const mapPosition = ref(0)
  const transformOrigin = ref<Point | Record<string, never>>({})
  const transformID = ref<string | false>(false)
  const tabActive = ref<Record<string, boolean> | undefined>(undefined)
  const tabLoading = ref<Record<string, boolean> | undefined>(undefined)
  const tabSizes = reactive<Record<string, number>>({})
  const settingsBackLink = ref<string | undefined>(undefined)
  const mainSettingsBackLink = ref<string | undefined>(undefined)
  const loadingMainSettings = ref<boolean | undefined>(undefined)
  const updatingLanguages = ref<boolean | undefined>(undefined)
  /** One loading flag per local popup ("loading" + popup id with a capital first letter). */
  const loadingFlags = reactive<Record<string, boolean>>({})
  const tutorialEmojis = TUTORIAL_EMOJIS
  let timestampValue: string | undefined

  const timestamp = computed({
    get: () => {
      if (timestampValue === undefined) timestampValue = String(Math.floor(Date.now() / 1000))
      return timestampValue
    },
    set: (value: string) => {
      timestampValue = value
    },
  })

  const difficultyName = computed(() => {
    void language.motherLang
    const level = diffLevels.find((d) => d.value === language.profileDifficulty)
    return level ? t(level.name) : undefined
  })

  let tabTimer: ReturnType<typeof setTimeout> | undefined
  function setActiveTab(name: string): void {
    if (tabTimer) clearTimeout(tabTimer)
    tabTimer = setTimeout(() => {
      tabLoading.value = {}
      tabActive.value = { [name]: true }
    }, 100)
  }

  function getCountryBackground(country: string | null | undefined): string {
    if (!country) return ''
    const folder = 'images/leaderboard/flags/'
    const base = config.environment === 'production' ? `${config.resourceCDN}/${folder}` : folder
    return (
      `background-image:url(${base}${encodeURIComponent(country.toLowerCase())}.png);` +
      'background-repeat:no-repeat;background-size:cover;background-position:center;'
    )
  }

  const mapAnimations = computed(() => buildMapAnimations(useAppData().hasWebP))

  interface UpdateLanguagesAnswer {
    success?: { target?: { progress?: unknown; profile?: unknown } }
    error?: unknown
  }

  /** Saves a new target language, then drops the cached course content of the old one. */
  async function saveTargetLang(tag: string): Promise<void> {
    updatingLanguages.value = true
    let answer: UpdateLanguagesAnswer
    try {
      answer = ((await useAjax().authPost(useUrls().updateLanguages, {
        data: { timezone: getTimezone(), target_lang: tag },
      })) ?? {}) as UpdateLanguagesAnswer
    } catch (error) {
      updatingLanguages.value = false
      throw (error as { payload?: unknown }).payload ?? error
    }
    updatingLanguages.value = false
    if (!answer.success) throw answer.error
    const target = answer.success.target
    const session = useSession()
    if (target?.progress) {
      session.set('progress', target.progress)
      useSound().removeAll('audio')
      session.setStreakAndLevel()
    }
    if (target?.profile) {
      session.set('profile', target.profile)
      useUserData().setupCoachMark()
    }
    clearData()
    language.updateLanguages()
  }

  /** Asks for all categories; the flag goes on when that ends, with success or failure. */
  function reloadCategories(): Promise<void> {
    return useStore()
      .findAll('category')
      .then(
        () => undefined,
        () => undefined,
      )
      .finally(() => {
        categoryIndexLoaded.value = true
      })
  }

  /** Drops the cached course content (languages or difficulty changed) and reloads the categories. */
  function clearData(): void {
    const store = useStore()
    for (const kind of CACHED_CONTENT_KINDS) store.unloadAll(kind)
    categoryIndexLoaded.value = false
    botIndexLoaded.value = false
    allLoaded.value = false
    useStoreData().clearPracticeLessons()
    void reloadCategories()
  }

  return {
    tutorial,
    intro,
    introAnimating,
    tutorialComplete,
    mad,
    findContentActive,
    findContentEnteredCategory,
    categoryIndexLoaded,
    allLoaded,
    botIndexLoaded,
    languagesLoaded,
    courseIndexLoaded,
    courseIndexPosition,
    scrollPositions,
    mapPosition,
    transformOrigin,
    transformID,
    tabActive,
    tabLoading,
    tabSizes,
    settingsBackLink,
    mainSettingsBackLink,
    loadingMainSettings,
    updatingLanguages,
    loadingFlags,
    tutorialEmojis,
    timestamp,
    levels,
    diffLevels,
    difficultyName,
    getTimezone,
    arrayShuffle,
    randomIntFromInterval,
    randomColor,
    getShortDays,
    getLastSunday,
    getFirstSunday,
    getCountryBackground,
    translateUpperFirst,
    upperFirst,
    getDotMaxSize,
    getCookie,
    removeCookie,
    setActiveTab,
    reloadCategories,
    clearData,
    saveTargetLang,
    mapAnimations,
    mcr,
  }
})
