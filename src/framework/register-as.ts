// A holder for objects handed up by name: a child gives its API to its parent (or to a service)
// under a name of its choosing, and from then on the holder drives the child through
// `registered[name]`. The objects are kept as they are (not made deeply reactive), so a child's
// API keeps its identity.
import { markRaw, shallowReactive } from 'vue'

export type Registered = Record<string, object | undefined>

export interface RegisterAsHolder<T extends Registered = Registered> {
  /** The objects handed up so far, by the name each was registered under. */
  readonly registered: Partial<T>
  /** Stores `object` under `name`, replacing whatever was registered under that name. */
  registerAs<K extends keyof T & string>(name: K, object: T[K]): void
}

/**
 * A holder for registered children; usable in a component, a route module or a service. The
 * objects are kept as they are (not made deeply reactive), so a child's API keeps its identity.
 */
export function createRegisterAs<T extends Registered = Registered>(): RegisterAsHolder<T> {
  const registered = shallowReactive<Partial<T>>({})
  return {
    registered: registered,
    registerAs(name, object) {
      ;(registered as Record<string, unknown>)[name] = object === undefined ? undefined : markRaw(object)
    },
  }
}
