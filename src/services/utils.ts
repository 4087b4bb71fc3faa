// Shared utilities: screen state that outlives one screen, the shared progress tables, the
// course map's animation table, and small operations for dates, randomness, cookies and text.
import { defineStore } from 'pinia'
import { computed, reactive, readonly, ref } from 'vue'
import config from '../config/environment'
import { t } from '../framework/i18n'
import { useStore } from '../framework/store'
import { TUTORIAL_EMOJIS } from '../utils/tutorial-emojis'
import { COOKIE_PREFIX, getCookie, removeCookie } from '../utils/cookies'
import { arrayShuffle, randomColor, randomIntFromInterval } from '../utils/random'
import { getTimeZone } from '../utils/time-zone'
import { useAdapterService } from '../api/adapter-service'
import { useLanguage } from './language'
import { useAppData } from './app-data'
import { mcr } from './k-utils'
import { useStoreData } from './store-data'

export { COOKIE_PREFIX, getCookie, removeCookie, arrayShuffle, randomColor, randomIntFromInterval }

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

/** The content host in production builds; the API base, which the demo server answers, elsewhere. */
function contentBase(): string {
  return config.environment === 'production' ? config.resourceCDN : useAdapterService().buildURL()
}

/** The animation table with its pictures on `base`, the content host (see `contentBase`). */
export function buildMapAnimations(hasWebP: boolean, base: string): MapAnimation[] {
  return MAP_ANIMATION_SOUNDS.map(([id, sound]) => {
    const file = hasWebP
      ? `kids_${id}${ANIMATION_FINGERPRINT}.webp`
      : `kids_${id}_a${ANIMATION_FINGERPRINT}.png`
    const entry: MapAnimation = { id, src: `${base}/images/animations/kids/${file}` }
    if (sound !== undefined) entry.sound = sound
    return entry
  })
}

export const getTimezone = getTimeZone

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

  const mapAnimations = computed(() => buildMapAnimations(useAppData().hasWebP, contentBase()))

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

  // ---- operations on the screen state above (screens call these rather than writing the fields)

  function setTutorial(value: boolean): void {
    tutorial.value = value
  }
  function setIntro(value: boolean | undefined): void {
    intro.value = value
  }
  function setIntroAnimating(value: boolean): void {
    introAnimating.value = value
  }
  function setTutorialComplete(value: boolean | undefined): void {
    tutorialComplete.value = value
  }
  function setMad(value: boolean): void {
    mad.value = value
  }
  function setFindContentActive(value: boolean): void {
    findContentActive.value = value
  }
  function setFindContentEnteredCategory(value: boolean): void {
    findContentEnteredCategory.value = value
  }
  function markCategoryIndexLoaded(): void {
    categoryIndexLoaded.value = true
  }
  function markBotIndexLoaded(): void {
    botIndexLoaded.value = true
  }
  /** Every category is in the data store with its items (the finder loaded them all). */
  function markAllLoaded(): void {
    allLoaded.value = true
  }
  function markLanguagesLoaded(): void {
    languagesLoaded.value = true
  }
  function resetCourseIndex(): void {
    courseIndexPosition.value = undefined
    courseIndexLoaded.value = undefined
  }
  function markCourseIndexLoaded(): void {
    courseIndexLoaded.value = true
  }
  /** Keeps the course list's scroll offset, so the list opens there again. */
  function setCourseIndexPosition(offset: number): void {
    courseIndexPosition.value = offset
  }
  /** Keeps where a screen was scrolled to, so it opens there again. */
  function rememberScroll(screen: 'index' | 'bots' | 'find-content', position: string | number): void {
    if (screen === 'find-content') scrollPositions[screen] = Math.max(0, Math.round(Number(position) || 0))
    else scrollPositions[screen] = position
  }
  function rememberCategoryScroll(key: string, position: number): void {
    scrollPositions.categories[key] = position
  }
  /** The category screens and lists start afresh from the course map. */
  function resetListScrolls(): void {
    for (const key of Object.keys(scrollPositions.categories)) delete scrollPositions.categories[key]
    scrollPositions.bots = ''
    delete scrollPositions['find-content']
  }
  /** The point a zoom into a category starts from, and the category it zooms into. */
  function setTransform(origin: Point | Record<string, never>, id: string | false = transformID.value): void {
    transformOrigin.value = origin
    transformID.value = id
  }
  function markTabLoading(key: string): void {
    tabLoading.value = { ...tabLoading.value, [key]: true }
  }
  /** Takes a tab's spinner off when what it asked for will not open. */
  function clearTabLoading(key: string): void {
    if (!tabLoading.value?.[key]) return
    const rest = { ...tabLoading.value }
    delete rest[key]
    tabLoading.value = rest
  }
  function setTabSize(id: string, size: number): void {
    tabSizes[id] = size
  }
  /** Forgets the fitted tab labels, so the tab bar fits them again (a new UI language). */
  function resetTabSizes(): void {
    for (const id of Object.keys(tabSizes)) delete tabSizes[id]
  }
  /** The settings screens lead back to these screens; the main settings show their spinner. */
  function setSettingsBackLinks(links: {
    settings?: string
    mainSettings?: string
    loadingMain?: boolean
  }): void {
    if (links.settings !== undefined) settingsBackLink.value = links.settings
    if (links.mainSettings !== undefined) mainSettingsBackLink.value = links.mainSettings
    if (links.loadingMain !== undefined) loadingMainSettings.value = links.loadingMain
  }
  function setLoadingFlag(name: string, value: boolean): void {
    loadingFlags[name] = value
  }
  function setUpdatingLanguages(value: boolean): void {
    updatingLanguages.value = value
  }

  return {
    tutorial: computed(() => tutorial.value),
    intro: computed(() => intro.value),
    introAnimating: computed(() => introAnimating.value),
    tutorialComplete: computed(() => tutorialComplete.value),
    mad: computed(() => mad.value),
    findContentActive: computed(() => findContentActive.value),
    findContentEnteredCategory: computed(() => findContentEnteredCategory.value),
    categoryIndexLoaded: computed(() => categoryIndexLoaded.value),
    allLoaded: computed(() => allLoaded.value),
    botIndexLoaded: computed(() => botIndexLoaded.value),
    languagesLoaded: computed(() => languagesLoaded.value),
    courseIndexLoaded: computed(() => courseIndexLoaded.value),
    courseIndexPosition: computed(() => courseIndexPosition.value),
    scrollPositions: readonly(scrollPositions),
    mapPosition: computed(() => mapPosition.value),
    transformOrigin: computed(() => transformOrigin.value),
    transformID: computed(() => transformID.value),
    tabActive: computed(() => tabActive.value),
    tabLoading: computed(() => tabLoading.value),
    tabSizes: readonly(tabSizes),
    settingsBackLink: computed(() => settingsBackLink.value),
    mainSettingsBackLink: computed(() => mainSettingsBackLink.value),
    loadingMainSettings: computed(() => loadingMainSettings.value),
    updatingLanguages: computed(() => updatingLanguages.value),
    loadingFlags: readonly(loadingFlags),
    setTutorial,
    setIntro,
    setIntroAnimating,
    setTutorialComplete,
    setMad,
    setFindContentActive,
    setFindContentEnteredCategory,
    markCategoryIndexLoaded,
    markBotIndexLoaded,
    markLanguagesLoaded,
    resetCourseIndex,
    markCourseIndexLoaded,
    setCourseIndexPosition,
    rememberScroll,
    markAllLoaded,
    rememberCategoryScroll,
    resetListScrolls,
    setTransform,
    markTabLoading,
    clearTabLoading,
    setTabSize,
    resetTabSizes,
    setSettingsBackLinks,
    setLoadingFlag,
    setUpdatingLanguages,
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
    mapAnimations,
    mcr,
  }
})
