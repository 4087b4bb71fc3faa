// The course map's reactions to its address parameters `daily`, `practice`, `tab` and `bot`.
// Each reacts when its value changes, also when the address brings it on arrival. The delayed
// openings are cancelled when the map is left and check again that the map is still the screen
// when they fire, so no popup opens invisibly over another screen and swallows the next back key.
import { watch, type WatchStopHandle } from 'vue'
import type { LocationQuery, LocationQueryValue, Router } from 'vue-router'
import { getRouter, replaceWith } from '../../framework/route'
import { cancel, later, type Handle } from '../../framework/run'
import { useAppData } from '../../services/app-data'
import { useAppManager } from '../../services/app-manager'

const MAP = 'categories.index'
/** The delay of the popups that an address parameter opens. */
export const QUERY_POPUP_DELAY = 700

/** The landscape popups that `tab` may name; no other value opens anything. */
export const TAB_POPUPS: readonly string[] = ['leaderboard', 'findContent', 'statistics']

const WATCHED = ['daily', 'practice', 'tab', 'bot'] as const

type Value = LocationQueryValue | LocationQueryValue[] | undefined

function text(value: Value): string | undefined {
  const first = Array.isArray(value) ? value[0] : value
  return first === null || first === undefined ? undefined : String(first)
}

/** Any true value: present and not an empty text, "false" or "0". */
export function isTrueParam(value: Value): boolean {
  const word = text(value)?.trim().toLowerCase()
  return word !== undefined && word !== '' && word !== 'false' && word !== '0'
}

/** The query last acted on while the map is the screen; null while it is not. */
let seen: LocationQuery | null = null
const timers = new Set<Handle>()
let stopWatching: WatchStopHandle | null = null

function onMap(): boolean {
  return getRouter().currentRoute.value.name === MAP
}

/** The address without the given parameters, in place of the current history entry. */
export function dropQueryParams(names: readonly string[]): void {
  const route = getRouter().currentRoute.value
  if (route.name !== MAP) return
  if (!names.some((name) => route.query[name] !== undefined)) return
  const query = { ...route.query }
  for (const name of names) delete query[name]
  void replaceWith({ name: MAP, query })
}

function delayed(fn: () => void): void {
  const handle = later(() => {
    timers.delete(handle)
    if (seen !== null && onMap()) fn()
  }, QUERY_POPUP_DELAY)
  timers.add(handle)
}

function openLater(popupId: string, param: 'daily' | 'practice'): void {
  delayed(() => {
    // The daily popup shows no spinner on the pin when the address opens it.
    useAppManager().showLocalPopup(popupId, param === 'daily')
    dropQueryParams([param])
  })
}

function openTab(id: string): void {
  const appManager = useAppManager()
  if (!TAB_POPUPS.includes(id) || !useAppData().isLandscape || appManager.localPopups[id]) return
  delayed(() => {
    if (!useAppData().isLandscape || appManager.localPopups[id]) return
    if (text(getRouter().currentRoute.value.query.tab) !== id) return
    // No control shows a spinner for these popups, so no loading flag is raised for them.
    appManager.showLocalPopup(id, true)
  })
}

function openBots(value: Value): void {
  if (text(value) !== '1') return
  if (!useAppData().isWebview) useAppManager().navigateTo('bots.index')
  dropQueryParams(['bot'])
}

/** Acts on the parameters whose value differs from the query acted on before. */
function react(query: LocationQuery): void {
  const before = seen ?? {}
  seen = { ...query }
  for (const name of WATCHED) {
    const value = query[name]
    if (text(value) === text(before[name])) continue
    if (name === 'daily' && isTrueParam(value)) openLater('periodicLesson', 'daily')
    else if (name === 'practice' && isTrueParam(value)) openLater('lessonPractice', 'practice')
    else if (name === 'tab' && value !== undefined) openTab(text(value) ?? '')
    else if (name === 'bot') openBots(value)
  }
}

function currentRouter(): Router | null {
  try {
    return getRouter()
  } catch {
    // Screens mounted without a router (component tests) have no address to react to.
    return null
  }
}

function startWatching(): void {
  const router = currentRouter()
  if (stopWatching || !router) return
  // The map's own route runs no hooks when only its query changes; the router's current
  // location tells every change, and the arrival itself once the move is confirmed.
  stopWatching = watch(
    () => router.currentRoute.value,
    (route) => {
      if (seen !== null && route.name === MAP) react(route.query)
    },
    { flush: 'sync' },
  )
}

/** The map is being entered: every parameter its address carries counts as changed. */
export function enterMap(): void {
  leaveMap()
  seen = {}
  startWatching()
}

/** The map is left: pending openings are dropped. */
export function leaveMap(): void {
  for (const handle of timers) cancel(handle)
  timers.clear()
  seen = null
}

/** Forgets the watcher; for tests that replace the router. */
export function resetMapQuery(): void {
  leaveMap()
  stopWatching?.()
  stopWatching = null
}
