// A module that a route needs only with its screen: it loads with the screen's chunk (the route's
// `loadParts`) instead of with the entry, through the chunk retry. The screen chunk that imports the
// same module usually brings it anyway, so the load costs no request of its own.
import { defineAsyncComponent, type Component } from 'vue'
import { loadChunk, loadPart, type RouteDefinition } from './route'

export interface LazyModule<T> {
  /** Loads the module, once; a failed load is tried afresh on the next call. */
  load(): Promise<T>
  /** The module once it has loaded; undefined before. */
  readonly current: T | undefined
  /** The loaded module; throws when it has not loaded (the route's hooks run only after it has). */
  get(): T
}

export function lazyModule<T>(loader: () => Promise<T>): LazyModule<T> {
  let loading: Promise<T> | null = null
  let current: T | undefined
  return {
    load() {
      loading ??= loadChunk(loader).then(
        (module) => (current = module),
        (error: unknown) => {
          loading = null
          throw error
        },
      )
      return loading
    },
    get current() {
      return current
    },
    get() {
      if (current === undefined) throw new Error('A part of the screen has not loaded yet')
      return current
    },
  }
}

/**
 * A route definition whose hooks and actions live in a module that loads with the route's screen
 * (`loadParts`, before any hook runs). Each hook and action is handed on to the loaded module's
 * definition, so the hooks keep their order and timings; an action sent before it has loaded
 * finds no handler and bubbles on, as one the route does not handle.
 */
export function routeFromParts(parts: LazyModule<{ default: RouteDefinition }>): RouteDefinition {
  const loaded = () => parts.current?.default
  return {
    titleToken: (model) => {
      const token = loaded()?.titleToken
      return typeof token === 'function' ? token(model) : token
    },
    loadParts: () => parts.load(),
    beforeModel: (transition) => parts.get().default.beforeModel?.(transition),
    model: (params, transition) => parts.get().default.model?.(params, transition),
    afterModel: (model, transition) => parts.get().default.afterModel?.(model, transition),
    setupController: (model, transition) => parts.get().default.setupController?.(model, transition),
    deactivate: () => loaded()?.deactivate?.(),
    actions: new Proxy(
      {},
      {
        get: (_target, name) => (typeof name === 'string' ? loaded()?.actions?.[name] : undefined),
        has: (_target, name) => typeof name === 'string' && Boolean(loaded()?.actions?.[name]),
      },
    ),
  }
}

/**
 * A component whose code loads on its first use, through the chunk retry: a chunk that does not
 * arrive is asked for once more, and never fails the page with an uncaught error.
 */
export function lazyComponent(loader: () => Promise<unknown>): Component {
  return defineAsyncComponent(async () => {
    const module = (await loadPart(loader)) as { default?: Component } | Component
    return (
      typeof module === 'object' && module !== null && 'default' in module ? module.default : module
    ) as Component
  })
}
