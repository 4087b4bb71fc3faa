/*
 * Drives the outlet with a real router on memory history and checks which screens are in the page
 * during and after a move. Moves between the two category routes change the child shown by their
 * parent's outlet, while a move to the statistics route replaces that parent in the main outlet.
 * Every screen writes its route name into the page, so the list of names tells old from new. The
 * loading state is shared by the whole module and is cleared after each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import AnimatedOutlet from './animated-outlet.vue'
import ParentOutlet from '../templates/outlet.vue'
import { useRouteName } from '../framework/outlet'
import { state } from '../framework/route'
import { loadAnimations } from '../transitions/mapper'
import { useUtils } from '../services/utils'
import { setUpEachTest } from '../test-support'

const Screen = defineComponent(() => {
  // Read once, in setup, so a leaving screen keeps its own name after the router has moved on.
  const name = useRouteName()
  return () => h('section', { 'data-route': name }, name)
})

const testBed = setUpEachTest({ fakeTimers: true, animations: true, autoUnmount: true })
let router: Router

beforeAll(async () => {
  await loadAnimations()
})

beforeEach(async () => {
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      {
        path: '/home',
        name: 'categories',
        component: ParentOutlet,
        children: [
          { path: '', name: 'categories.index', component: Screen },
          { path: ':slug', name: 'categories.view', component: Screen },
        ],
      },
      { path: '/statistics', name: 'statistics', component: Screen },
    ],
  })
  // Finished before anything is mounted, so the outlet starts on the category index and not on an
  // empty route.
  await router.push('/home')
})

afterEach(() => {
  state.loading = null
})

/**
 * The outer div stands for the main outlet's box; the loading test looks for the slot's content as
 * its direct child.
 */
function mountOutlet(slots: Record<string, () => unknown> = {}) {
  const wrapper = mount(
    defineComponent(() => () => h('div', { class: 'main-outlet' }, [h(AnimatedOutlet, null, slots)])),
    { attachTo: document.body, global: { plugins: [router], stubs: { transition: false } } },
  )
  const routes = () => wrapper.findAll('[data-route]').map((s) => s.attributes('data-route'))
  return { wrapper, routes }
}

async function move(to: string): Promise<void> {
  // Resolves when the navigation is done; the flush after it lets the new screen render and its
  // animation start.
  await router.push(to)
  await flushPromises()
}

describe('animated outlet', () => {
  it('zooms a category screen out of the tapped point in the course map outlet, and back', async () => {
    const { routes } = mountOutlet()
    await flushPromises()
    expect(routes()).toEqual(['categories.index'])
    // Set before the move, since the zoom takes its origin from this point when it starts.
    useUtils().setTransform({ x: 120, y: 300 })

    await move('/home/animals-1')
    expect(routes()).toEqual(['categories.index', 'categories.view'])
    const grow = testBed.engine.animations[0]
    expect(grow?.element.textContent).toBe('categories.view')
    expect(grow?.keyframes).toEqual({ transform: ['scale(0)', 'scale(1)'], opacity: [0, 1] })
    // happy-dom lays nothing out: the screen's box is at the page origin.
    expect(grow?.element.style.transformOrigin).toBe('120px 300px')
    await vi.advanceTimersByTimeAsync(600)
    expect(routes()).toEqual(['categories.view'])

    await move('/home')
    // Index 1 is the way back's first record, so the way in added just one: only the category
    // screen is animated, growing on entry and shrinking on leaving, while the index stays still.
    const shrink = testBed.engine.animations[1]
    expect(shrink?.element.textContent).toBe('categories.view')
    expect(shrink?.keyframes).toEqual({ transform: ['scale(1)', 'scale(0)'], opacity: [1, 0] })
    await vi.advanceTimersByTimeAsync(600)
    expect(routes()).toEqual(['categories.index'])
  })

  it('swaps at once in the main outlet where the map has no rule', async () => {
    const { routes } = mountOutlet()
    await flushPromises()
    // No time is advanced after this move, so the old screen must be gone without any animation.
    await move('/statistics')
    expect(routes()).toEqual(['statistics'])
    expect(testBed.engine.animations).toEqual([])
  })

  it('shows its loading slot, directly, while the first move waits on a slow screen', async () => {
    // Set before mounting: the route is already resolved, so this state alone keeps the screen out
    // of the page.
    state.loading = 'categories'
    const { wrapper } = mountOutlet({ loading: () => h('div', { class: 'loading' }) })
    await flushPromises()
    expect(wrapper.find('.main-outlet > .loading').exists()).toBe(true)
    expect(wrapper.find('[data-route]').exists()).toBe(false)
    // Clearing the state is enough to bring in the screen; no further navigation takes place.
    state.loading = null
    await flushPromises()
    expect(wrapper.find('.main-outlet > .loading').exists()).toBe(false)
    expect(wrapper.find('[data-route="categories.index"]').exists()).toBe(true)
  })
})
