// A child hands itself to its parent: the parent passes its `registerAs` action down, the child
// sends it back up with a name of its choosing and its own API once it is in the page, and from
// then on the parent drives the child through `registered[name]` (for example the lesson route
// calls the player it keeps as `lesson`).
import { onMounted } from 'vue'
import { createRegisterAs } from '../framework/register-as'

/** The parent's side inside a component: bind `registerAs` as the child's `registerAs` listener. */
export const useRegisterAs = createRegisterAs

/** What a child emits: the event `registerAs` with its name and its API. */
export type RegisterAsEmit = (event: 'registerAs', name: string, object: object) => void

/** The child's side: once the component is in the page, it sends itself up under `name`. */
export function registerSelf(emit: RegisterAsEmit, name: string, api: object): void {
  onMounted(() => emit('registerAs', name, api))
}
