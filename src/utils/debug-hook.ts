// Outside production builds the page exposes its service registry and router on
// `window.__velmori`, so browser tests and developers can drive services directly.
import type { Router } from 'vue-router'
import config from '../config/environment'
import { lookup } from '../framework/services'

export interface DebugHook {
  lookup: typeof lookup
  router: Router
}

export function installDebugHook(router: Router): void {
  if (config.environment === 'production') return
  ;(window as unknown as { __velmori?: DebugHook }).__velmori = { lookup, router }
}
