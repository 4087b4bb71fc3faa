// The outlet in which route screens are drawn. Each screen can read its route's model with
// `useRouteModel()`; while the first move waits on a slow screen, the `loading` slot shows.
import {
  computed,
  defineComponent,
  h,
  inject,
  provide,
  unref,
  type ComputedRef,
  type InjectionKey,
  type PropType,
  type VNode,
} from 'vue'
import { RouterView, viewDepthKey, type RouteLocationNormalizedLoaded } from 'vue-router'
import { ROOT, state } from './route'

const routeNameKey: InjectionKey<string> = Symbol('route-name')

const RouteScope = defineComponent({
  name: 'RouteScope',
  props: { routeName: { type: String, required: true } },
  setup(props, { slots }) {
    provide(routeNameKey, props.routeName)
    return () => slots.default?.()
  },
})

export const AppOutlet = defineComponent({
  name: 'AppOutlet',
  props: { name: { type: String as PropType<string | undefined>, default: undefined } },
  setup(props, { slots }) {
    const depth = unref(inject(viewDepthKey, 0))
    return () =>
      h(RouterView, props.name ? { name: props.name } : {}, {
        default: ({
          Component,
          route,
        }: {
          Component: VNode | undefined
          route: RouteLocationNormalizedLoaded
        }) => {
          if (state.loading && state.loading !== ROOT && slots.loading) return slots.loading()
          if (!Component) return null
          const record = route.matched[depth]
          const routeName = typeof record?.name === 'string' ? record.name : ''
          const screen = h(RouteScope, { routeName, key: routeName }, () => [Component])
          return slots.default ? slots.default({ screen, routeName }) : screen
        },
      })
  },
})

/** The resolved model of the route whose screen calls this. */
export function useRouteModel<T = unknown>(): ComputedRef<T> {
  const name = inject(routeNameKey, ROOT)
  return computed(() => state.models[name] as T)
}

/** The name of the route whose screen calls this. */
export function useRouteName(): string {
  return inject(routeNameKey, ROOT)
}
