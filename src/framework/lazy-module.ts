// A module that a route needs only for some of its screens: it loads when a hook first asks for
// it instead of with the entry, through the chunk retry. The screen chunk that imports the same
// module has usually brought it already, so the load then resolves from the browser's module map.
import { loadChunk } from './route'

export interface LazyModule<T> {
  /** Loads the module, once; a failed load is tried afresh on the next call. */
  load(): Promise<T>
  /** The module once it has loaded; undefined before. */
  readonly current: T | undefined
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
  }
}
