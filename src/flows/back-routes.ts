// The back-route table: for the current route, the parent screen that the phone's Back key
// leads to, or none (the app then asks whether to quit). Some entries depend on how the
// screen was reached, which the shared utilities remember.
import { useUtils } from '../services/utils'

type BackRule = string | (() => string)

function fromFinder(): string {
  const utils = useUtils()
  return utils.findContentActive || utils.findContentEnteredCategory
    ? 'categories.find-content'
    : 'categories.index'
}

function itemParent(): string {
  return useUtils().findContentActive ? 'categories.find-content' : 'categories.view'
}

function settingsIndexParent(): string {
  return useUtils().settingsBackLink || 'settings.languages'
}

function mainSettingsParent(): string {
  const utils = useUtils()
  return utils.mainSettingsBackLink || utils.settingsBackLink || 'categories.index'
}

function notificationsParent(): string {
  return useUtils().settingsBackLink || 'settings.index'
}

const TO_MAP = 'categories.index'

/** Routes that have a parent screen; every route not listed has none. */
export const BACK_ROUTES: Readonly<Record<string, BackRule>> = {
  'categories.view': fromFinder,
  clear: TO_MAP,
  tutorial: TO_MAP,
  'not-found': TO_MAP,
  leaderboard: TO_MAP,
  'leaderboard.index': TO_MAP,
  statistics: TO_MAP,
  'statistics.index': TO_MAP,
  bots: TO_MAP,
  'bots.index': TO_MAP,
  store: 'categories.find-content',
  'store.index': 'categories.find-content',
  'lessons.view': itemParent,
  'dialogues.view': itemParent,
  'vocabularies.view': itemParent,
  settings: settingsIndexParent,
  'settings.index': settingsIndexParent,
  'settings.languages': mainSettingsParent,
  'settings.profile': 'settings.languages',
  'settings.notifications': notificationsParent,
  'store.view': 'store.index',
  'categories.find-content': TO_MAP,
  'bots.view': 'bots.index',
}

/** The route the Back key leads to from `routeName`, or null when there is none. */
export function getBackRoute(routeName: string): string | null {
  if (!Object.hasOwn(BACK_ROUTES, routeName)) return null
  const rule = BACK_ROUTES[routeName]
  if (rule === undefined) return null
  return typeof rule === 'function' ? rule() : rule
}
