// A child hands itself to its parent: the parent passes its `registerAs` action down, the child
// sends it back up with a name of its choosing and its own API once it is in the page, and from
// then on the parent drives the child through `registered[name]` (for example the lesson route
// calls the player it keeps as `lesson`).
import { markRaw, onMounted, shallowReactive } from 'vue'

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
    registered: registered as Partial<T>,
    registerAs(name, object) {
      ;(registered as Record<string, unknown>)[name] = object === undefined ? undefined : markRaw(object)
    },
  }
}

/** The parent's side inside a component: bind `registerAs` as the child's `registerAs` listener. */
export const useRegisterAs = createRegisterAs

/** What a child emits: the event `registerAs` with its name and its API. */
export type RegisterAsEmit = (event: 'registerAs', name: string, object: object) => void

/** The child's side: once the component is in the page, it sends itself up under `name`. */
export function registerSelf(emit: RegisterAsEmit, name: string, api: object): void {
  onMounted(() => emit('registerAs', name, api))
}
