// The route layer over vue-router. Each route name maps to a route definition whose hooks run
// parent-first for every move: a first step that may wait (`beforeModel`), the data step
// (`model`, `afterModel`), then, once the data of the whole move is resolved, the set-up steps
// (`setupController`) parent-first. Actions sent by screens bubble from the leaf route to the
// root route; an action that nobody handles ends silently. The screens of a move are loaded
// before any hook runs, so a screen chunk that does not load leaves the current screen as it
// was, and the move can simply be made again.
import { reactive, shallowReactive } from 'vue'
import type {
  LocationQuery,
  LocationQueryRaw,
  RouteComponent,
  RouteLocationNormalized,
  RouteLocationRaw,
  RouteParamsRawGeneric,
  Router,
} from 'vue-router'
import { isOffline, loadChunk, resetChunkRetries } from './chunk-retry'
import { t } from './i18n'
import { yieldIfCheap } from '../utils/yield-to-page'

export type Params = Record<string, string>

export interface Transition {
  /** Sequence number of the move; the first move of the page is 0. */
  readonly sequence: number
  readonly targetName: string
  readonly to: RouteLocationNormalized
  readonly from: RouteLocationNormalized | null
  readonly params: Record<string, Params>
  readonly queryParams: LocationQuery
  readonly isAborted: boolean
  /** Stops the move; the current screen stays. */
  abort(): void
  /** Starts the same move again (after an abort). */
  retry(): Promise<void>
  /** Aborts this move and starts a move to another route or address. */
  transitionTo(target: RouteLocationRaw): Promise<void>
  /** Settles when the move completes, fails or is aborted. */
  readonly settled: Promise<void>
}

export interface RouteDefinition {
  /** Page title token: a UI text key or a fixed text, or a function of the route's model. */
  titleToken?: string | ((model: unknown) => string | undefined)
  beforeModel?(transition: Transition): unknown
  model?(params: Params, transition: Transition): unknown
  afterModel?(model: unknown, transition: Transition): unknown
  setupController?(model: unknown, transition: Transition): void
  /** Runs when the route is left (it is no longer active after a move). */
  deactivate?(): void
  /**
   * Runs at start when the page opens on this route, before the start steps: asks early for what
   * the screen's first drawing needs (its pictures), so they arrive with the screen's data. Gets
   * the address's parameters.
   */
  preload?(params: Readonly<Record<string, string | string[]>>): void
  /**
   * Runs at start when the page opens on this route, right after the start steps: sends ahead the
   * requests its data hooks will make on this first move (their answers are then on the way while
   * the screen's code loads, and the hooks take them). Sends only what those hooks will ask for.
   * Gets the address's parameters and query.
   */
  requestData?(params: Readonly<Record<string, string | string[]>>, query: LocationQuery): void
  /**
   * Loads the parts of the route's own code that come with its screen rather than with the entry
   * (its controller, its request helpers). Runs beside the screen's chunk, before any hook, so the
   * hooks find them loaded; one that does not load fails the move as a screen chunk does.
   */
  loadParts?(): Promise<unknown>
  /** Actions: return true to let the action bubble on to the parent routes. */
  actions?: Record<string, (...args: never[]) => unknown>
}

export const ROOT = 'application'

interface LayerState {
  /** Names of the active routes, outermost (the root route) first. */
  active: string[]
  /** The resolved model of each active route. */
  models: Record<string, unknown>
  /** The route whose slow step shows the loading screen, while it waits. */
  loading: string | null
  /** The root route's first step and data have resolved: the frame can be drawn. */
  rootReady: boolean
  /**
   * The last move whose data did not load and that no route turned elsewhere (a failure that no
   * screen showed itself): the frame says so and offers to try again. Cleared by the next move
   * that completes, or when the learner puts it away.
   */
  failedMove: FailedMove | null
}

export interface FailedMove {
  /** The address of the move, to try it again. */
  address: string
  /** The route the move was going to, with the address's parameters. */
  targetName: string
  params: Readonly<Record<string, string>>
  /** No screen was showing: the move was the page's way in. */
  entry: boolean
  /** Sequence number of the move. */
  sequence: number
}

export const state: LayerState = reactive({
  active: [],
  models: {},
  loading: null,
  rootReady: false,
  failedMove: null,
})
/** The move under way, if any (kept outside the reactive state so its identity is its own). */
let pending: InternalTransition | null = null
const definitions = shallowReactive(new Map<string, RouteDefinition>())
let router: Router | null = null
let sequence = 0
let rootSetUp = false
const settledListeners: Array<(transition: Transition, ok: boolean) => void> = []

export function defineRoute(definition: RouteDefinition): RouteDefinition {
  return definition
}

export function registerRoute(name: string, definition: RouteDefinition): void {
  definitions.set(name, definition)
}

export function definitionOf(name: string): RouteDefinition | undefined {
  return definitions.get(name)
}

/**
 * Calls `listener` after every move that ends (completed: ok true; failed or aborted: false).
 * Returns a function that stops the calls.
 */
export function onTransitionSettled(listener: (transition: Transition, ok: boolean) => void): () => void {
  settledListeners.push(listener)
  return () => {
    const at = settledListeners.indexOf(listener)
    if (at >= 0) settledListeners.splice(at, 1)
  }
}

/** Puts away the message of a failed move (the learner stays where they are). */
export function dismissFailedMove(): void {
  state.failedMove = null
}

/**
 * Notes a move whose data did not load: once the routes' error handlers have had their turn (a
 * handler that goes elsewhere starts its move at once), a move that nothing replaced is shown as
 * failed, so that no first load ends on an empty page and no tap that started it seems lost.
 */
function noteFailedMove(transition: InternalTransition): void {
  const entry = state.active.length === 0
  const params: Record<string, string> = {}
  for (const [key, value] of Object.entries(transition.to.params)) {
    params[key] = Array.isArray(value) ? value.join('/') : String(value)
  }
  setTimeout(() => {
    if (pending !== null || sequence !== transition.sequence + 1) return
    state.failedMove = {
      address: transition.to.fullPath,
      targetName: transition.targetName,
      params,
      entry: entry && state.active.length === 0,
      sequence: transition.sequence,
    }
  }, 0)
}

/** The vue-router instance the layer drives. */
export function getRouter(): Router {
  if (!router) throw new Error('The route layer has no router yet')
  return router
}

/**
 * Sends an action up the chain of active routes, leaf first, then the root route. A handler
 * that returns true lets it bubble on; the first handler that returns anything else stops it.
 * Returns the last handler's result, or undefined when nobody handled it.
 */
export function send(name: string, ...args: unknown[]): unknown {
  const chain = [...state.active].reverse()
  if (!chain.includes(ROOT)) chain.push(ROOT)
  return sendFrom(chain, name, args)
}

function sendFrom(chain: string[], name: string, args: unknown[]): unknown {
  for (const routeName of chain) {
    const handler = definitions.get(routeName)?.actions?.[name] as ((...a: unknown[]) => unknown) | undefined
    if (!handler) continue
    const result = handler(...args)
    if (result !== true) return result
  }
  return undefined
}

/** Moves to a route by name (with params and query) or to an address. */
export async function transitionTo(target: RouteLocationRaw): Promise<void> {
  await getRouter().push(target)
}

export async function replaceWith(target: RouteLocationRaw): Promise<void> {
  await getRouter().replace(target)
}

export function routeTarget(
  name: string,
  params?: RouteParamsRawGeneric,
  query?: LocationQueryRaw,
): RouteLocationRaw {
  return { name, params, query }
}

/** The chain of route names for a location: the root, then each matched record with a name. */
function chainFor(to: RouteLocationNormalized): string[] {
  const names = to.matched
    .map((record) => (typeof record.name === 'string' ? record.name : ''))
    .filter(Boolean)
  return [ROOT, ...names]
}

/** The params each route of the chain sees: those of its own path segments. */
function paramsFor(to: RouteLocationNormalized): Record<string, Params> {
  const result: Record<string, Params> = { [ROOT]: {} }
  for (const record of to.matched) {
    if (typeof record.name !== 'string') continue
    const own: Params = {}
    const keys = [...record.path.matchAll(/:(\w+)/g)].map((m) => m[1] ?? '')
    for (const key of keys) {
      const value = to.params[key]
      own[key] = Array.isArray(value) ? value.join('/') : (value ?? '')
    }
    result[record.name] = own
  }
  return result
}

function sameParams(a: Params | undefined, b: Params | undefined): boolean {
  return JSON.stringify(a ?? {}) === JSON.stringify(b ?? {})
}

/**
 * Resolves at once for a value and waits for a promise. A promise still pending once the
 * current task's promise work has run (it waits for a request, a timer or an event) is slow,
 * and `onSlow` is told before waiting on.
 */
async function settle(value: unknown, onSlow: () => void): Promise<unknown> {
  if (!(value instanceof Promise)) return value
  let done = false
  const watched = value.finally(() => {
    done = true
  })
  let timer: ReturnType<typeof setTimeout> | undefined
  const turn = new Promise<void>((resolve) => (timer = setTimeout(resolve, 0)))
  await Promise.race([watched.catch(() => undefined), turn])
  clearTimeout(timer)
  if (!done) onSlow()
  return watched
}

class AbortedError extends Error {
  constructor() {
    super('Transition aborted')
  }
}

interface InternalTransition extends Transition {
  resolveSettled(): void
  aborted: boolean
}

function createTransition(
  to: RouteLocationNormalized,
  from: RouteLocationNormalized | null,
): InternalTransition {
  let resolveSettled = () => {}
  const settled = new Promise<void>((resolve) => {
    resolveSettled = resolve
  })
  const transition: InternalTransition = {
    sequence: sequence++,
    targetName: typeof to.name === 'string' ? to.name : '',
    to,
    from,
    params: paramsFor(to),
    queryParams: to.query,
    aborted: false,
    get isAborted() {
      return this.aborted
    },
    abort() {
      this.aborted = true
    },
    async retry() {
      await getRouter().push(to.fullPath)
    },
    async transitionTo(target: RouteLocationRaw) {
      this.aborted = true
      // Not awaited by the hook that calls it: the new move starts now and this one stops at
      // its next step.
      void getRouter().push(target)
    },
    settled,
    resolveSettled: () => resolveSettled(),
  }
  return transition
}

// --- screen chunks ---------------------------------------------------------------------------

export { CHUNK_RETRY_DELAY, ChunkLoadError, failedModuleAddress, loadChunk, loadPart } from './chunk-retry'

/**
 * Asks for the first screen's code and pictures while the start steps run, instead of after them:
 * the lazily loaded components of every route the address matches, and each route's `preload`.
 * A failure here is left to the move itself, which loads again with its retry. The page gets the
 * main thread back (`pause`) after each request, since each adds many links to the page.
 */
export async function warmFirstScreen(address: string, pause: () => Promise<void>): Promise<void> {
  if (!router) return
  const resolved = router.resolve(address)
  for (const record of resolved.matched) {
    const component = record.components?.default
    if (isLoader(component)) {
      void component().catch(() => undefined)
      await pause()
    }
    const definition = typeof record.name === 'string' ? definitions.get(record.name) : undefined
    if (definition?.preload) {
      definition.preload(resolved.params)
      await pause()
    }
    if (definition?.loadParts) {
      void definition.loadParts().catch(() => undefined)
      await pause()
    }
  }
}

/**
 * Sends the first screen's data requests while the page starts, not after the screen's code has
 * come: the root route's and then those of every route the address matches (`requestData`).
 */
export function requestFirstScreenData(address: string): void {
  if (!router) return
  const resolved = router.resolve(address)
  const names = [ROOT, ...resolved.matched.map((record) => record.name)]
  for (const name of names) {
    if (typeof name !== 'string') continue
    try {
      definitions.get(name)?.requestData?.(resolved.params, resolved.query)
    } catch {
      // An early request that cannot be made is made by the move itself.
    }
  }
}

/** A route component not loaded yet: a loader function (vue-router's own test). */
function isLoader(component: unknown): component is () => Promise<unknown> {
  return (
    typeof component === 'function' &&
    !('displayName' in component) &&
    !('props' in component) &&
    !('__vccOpts' in component)
  )
}

/**
 * Loads the screens of a location that are not loaded yet, and keeps them, as vue-router does;
 * with them, the parts of each route that come with its screen.
 */
async function loadScreens(to: RouteLocationNormalized): Promise<void> {
  const loads: Array<Promise<unknown>> = []
  for (const record of to.matched) {
    const parts = typeof record.name === 'string' ? definitions.get(record.name)?.loadParts : undefined
    if (parts) loads.push(parts())
    const components = record.components
    if (!components) continue
    for (const [name, component] of Object.entries(components)) {
      if (!isLoader(component)) continue
      loads.push(
        loadChunk(component).then((loaded) => {
          const module = loaded as { default?: unknown } | null
          components[name] = (module?.default ?? module) as RouteComponent
        }),
      )
    }
  }
  await Promise.all(loads)
}

let notice: HTMLElement | null = null

function removeNotice(): void {
  notice?.remove()
  notice = null
}

/**
 * Tells the learner that a screen did not load and offers to load the application again at that
 * screen's address (offline, the same button tries the move again instead, so the page is not
 * swapped for the browser's own error page). While a screen is showing, the notice can be put
 * away and the learner goes on where they were. Plain elements of its own, so that it shows
 * even when the screens' styles are the part that did not load.
 */
function offerReload(to: RouteLocationNormalized): void {
  removeNotice()
  const part = (tag: string, className: string, text?: string) => {
    const element = document.createElement(tag)
    element.className = className
    if (text !== undefined) element.textContent = text
    return element
  }
  const box = part('div', 'chunk-error')
  box.setAttribute('role', 'alert')
  box.style.cssText =
    'position:fixed;inset:0;z-index:10000;display:grid;place-content:center;gap:16px;background:#fff;text-align:center'
  const again = part('button', 'btn btn-primary chunk-error-reload', t('Try again'))
  again.onclick = () => {
    if (!isOffline()) return window.location.assign(getRouter().resolve(to.fullPath).href)
    removeNotice()
    void getRouter().push(to.fullPath)
  }
  box.append(part('p', 'chunk-error-text', t('LOAD_ERROR_TEXT')), again)
  if (state.active.length) {
    const stay = part('button', 'btn chunk-error-cancel', t('MESSAGE_CANCEL'))
    stay.onclick = removeNotice
    box.append(stay)
  }
  document.body.append(box)
  notice = box
}

/** Sends the `loading` notice up from a route, as `send` does for its ancestors. */
function notifyLoading(routeName: string, transition: Transition): void {
  const names = chainFor(transition.to)
  const index = names.indexOf(routeName)
  const upward = names.slice(0, index + 1).reverse()
  const result = sendFrom(upward, 'loading', [transition, routeName])
  // A handler that returns true (or no handler at all) lets the default behaviour run: the
  // loading screen is drawn in place of the slow route while it waits.
  if (result === true || result === undefined) state.loading = routeName
}

function bubbleError(routeName: string, error: unknown, transition: Transition, chain: string[]): void {
  const index = chain.indexOf(routeName)
  const upward = chain.slice(0, index + 1).reverse()
  sendFrom(upward, 'error', [error, transition])
}

function finish(transition: InternalTransition, ok: boolean): void {
  if (pending === transition) pending = null
  if (ok) {
    removeNotice()
    state.failedMove = null
  }
  state.loading = null
  for (const listener of settledListeners) listener(transition, ok)
  transition.resolveSettled()
}

/** Runs the hooks of one move; returns false to cancel the navigation. */
async function runTransition(
  to: RouteLocationNormalized,
  from: RouteLocationNormalized | null,
): Promise<boolean | RouteLocationRaw> {
  if (pending) pending.aborted = true
  const transition = createTransition(to, from)
  pending = transition

  // The screens first: a move whose screen does not load changes nothing.
  try {
    await loadScreens(to)
  } catch {
    if (!transition.aborted) offerReload(to)
    finish(transition, false)
    return false
  }
  if (transition.aborted) {
    finish(transition, false)
    return false
  }

  // The leave check: the active routes may refuse the move (leaf first, then the root).
  if (state.active.length) {
    const leaf = [...state.active].reverse()
    sendFrom(leaf, 'willTransition', [transition])
    if (transition.aborted) {
      finish(transition, false)
      return false
    }
  }

  const chain = chainFor(to)
  // The root route resolves once per page: after a failed first move it counts as entered.
  const oldChain = state.active.length ? state.active : state.rootReady ? [ROOT] : []
  const oldParams = from ? paramsFor(from) : {}
  // A route runs its data hooks when it enters or its own params change.
  const firstChanged = chain.findIndex(
    (name, i) => oldChain[i] !== name || !sameParams(oldParams[name], transition.params[name]),
  )
  const start = firstChanged === -1 ? chain.length : firstChanged
  const models: Record<string, unknown> = {}

  const check = () => {
    if (transition.aborted) throw new AbortedError()
  }

  let current = ROOT
  try {
    for (let i = 0; i < chain.length; i++) {
      const name = chain[i] ?? ''
      current = name
      if (i < start) {
        models[name] = state.models[name]
        continue
      }
      const def = definitions.get(name)
      const onSlow = () => notifyLoading(name, transition)
      // A hook that waited (for its data, say) is followed by a yield where that is cheap, so the
      // handling of an answer and the hooks after it do not make one long task.
      const hook = async (value: unknown): Promise<unknown> => {
        const result = await settle(value, onSlow)
        const paused = value instanceof Promise ? yieldIfCheap() : null
        if (paused) await paused
        check()
        return result
      }
      if (def?.beforeModel) await hook(def.beforeModel(transition))
      const model = def?.model ? await hook(def.model(transition.params[name] ?? {}, transition)) : undefined
      if (def?.afterModel) await hook(def.afterModel(model, transition))
      models[name] = model
      if (name === ROOT) state.rootReady = true
    }
  } catch (error) {
    const aborted = error instanceof AbortedError || transition.aborted
    if (!aborted) {
      bubbleError(current, error, transition, chain)
      if (!transition.aborted) noteFailedMove(transition)
    }
    finish(transition, false)
    return false
  }

  // The hooks' work and the new screens' drawing become tasks of their own where the browser can
  // split them cheaply, so that neither holds the page for long.
  if (await replacedWhileYielding(transition)) return false

  for (const name of oldChain) if (!chain.includes(name)) definitions.get(name)?.deactivate?.()

  state.active = chain
  for (const name of Object.keys(state.models)) if (!chain.includes(name)) delete state.models[name]
  for (let i = start; i < chain.length; i++) {
    const name = chain[i] ?? ''
    state.models[name] = models[name]
  }
  for (let i = 0; i < chain.length; i++) {
    const name = chain[i] ?? ''
    if (i < start && !(name === ROOT && !rootSetUp)) continue
    if (name === ROOT) rootSetUp = true
    definitions.get(name)?.setupController?.(models[name], transition)
    if (transition.aborted) {
      finish(transition, false)
      return false
    }
  }
  return !(await replacedWhileYielding(transition))
}

/** Yields where that is cheap; true when the move was replaced meanwhile, and is then finished. */
async function replacedWhileYielding(transition: InternalTransition): Promise<boolean> {
  const paused = yieldIfCheap()
  if (!paused) return false
  await paused
  if (!transition.aborted) return false
  finish(transition, false)
  return true
}

/** The move each navigation target belongs to, until vue-router reports its end. */
const inFlight = new WeakMap<RouteLocationNormalized, InternalTransition>()

/** Wires the layer into a router: every navigation runs the route hooks before it confirms. */
export function installRouteLayer(r: Router): void {
  router = r
  r.beforeEach(async (to, from) => {
    const result = await runTransition(to, from.matched.length ? from : null)
    const transition = pending
    if (result === true && transition && transition.to === to) inFlight.set(to, transition)
    return result
  })
  r.afterEach((to, _from, failure) => {
    const transition = inFlight.get(to)
    if (!transition) return
    inFlight.delete(to)
    finish(transition, !failure)
  })
  r.onError((_error, to) => {
    const transition = inFlight.get(to)
    if (!transition) return
    inFlight.delete(to)
    finish(transition, false)
  })
}

/** Forgets all state; for tests. */
export function resetRouteLayer(): void {
  state.active = []
  state.models = {}
  state.loading = null
  pending = null
  state.rootReady = false
  state.failedMove = null
  rootSetUp = false
  definitions.clear()
  settledListeners.length = 0
  sequence = 0
  router = null
  resetChunkRetries()
  removeNotice()
}
