/*
 * Drives the real root route through a memory-history router whose screens draw nothing, and reads
 * the route layer's state, the document title and the reported page views. Deferred promises hold
 * one step of a move open, so a test can look at the state in the middle of the move and then let
 * it finish. The route layer and the root route keep module-level state, so both are reset before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { installRouteLayer, registerRoute, resetRouteLayer, ROOT, state } from '../framework/route'
import { useDeviceStart } from '../flows/device-start'
import { useSound } from '../services/sound'
import application, { documentTitle, resetApplicationRoute } from './application'
import { LANDING_TITLE } from './index'
import notFound from './not-found'
import { setUpEachTest } from '../test-support'

const Empty = defineComponent({ render: () => null })
let router: Router

/**
 * A promise that the test settles by hand. The executor runs at once, so resolve is already
 * assigned when the object is returned.
 */
function deferred() {
  let resolve!: () => void
  const promise = new Promise<void>((r) => (resolve = r))
  return { promise, resolve }
}

const tick = () => new Promise((r) => setTimeout(r, 0))

setUpEachTest()
beforeEach(() => {
  resetRouteLayer()
  // Clears the flags for the first loading notice, the music and the installed listeners. Left
  // set, they would let just one test in this file see a loading screen or the music start.
  resetApplicationRoute()
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'index', component: Empty },
      { path: '/home', name: 'categories.index', component: Empty },
      { path: '/slow', name: 'slow', component: Empty },
      { path: '/:path(.*)*', name: 'not-found', component: Empty },
    ],
  })
  registerRoute(ROOT, application)
  // Screens with only their title tokens: the root route's rules are under test, not theirs.
  registerRoute('index', { titleToken: LANDING_TITLE })
  registerRoute('categories.index', { titleToken: 'MENU_HOME' })
  registerRoute('not-found', notFound)
  installRouteLayer(router)
})

afterEach(() => resetRouteLayer())

describe('root route', () => {
  it('shows the loading screen only for the first move, and starts the music after it', async () => {
    const slow = deferred()
    registerRoute('slow', { model: () => slow.promise })
    const play = vi.spyOn(useSound(), 'playBackgroundAudio').mockImplementation(() => {})
    const first = router.push('/slow')
    await tick()
    await tick()
    expect(state.loading).toBe('slow')
    slow.resolve()
    await first
    // The music waits for the move to settle and then for a render, which can come after push has
    // resolved.
    await new Promise((r) => setTimeout(r, 30))
    expect(state.loading).toBeNull()
    expect(play).toHaveBeenCalledTimes(1)

    const later = deferred()
    // The first promise is already resolved and would no longer hold the move, so the screen gets
    // a new one.
    registerRoute('slow', { model: () => later.promise })
    await router.push('/')
    const second = router.push('/slow')
    await tick()
    await tick()
    // This move's sequence is no longer 0, so the root's loading action returns false although the
    // model is still pending.
    expect(state.loading).toBeNull()
    later.resolve()
    await second
  })

  it('starts the music once, after a first move that needed no loading screen', async () => {
    const play = vi.spyOn(useSound(), 'playBackgroundAudio').mockImplementation(() => {})
    await router.push('/home')
    await new Promise((r) => setTimeout(r, 30))
    expect(play).toHaveBeenCalledTimes(1)
    await router.push('/')
    await new Promise((r) => setTimeout(r, 30))
    expect(play).toHaveBeenCalledTimes(1)
  })

  it('keeps the boot loader while its own first step waits: nothing is drawn for it or later', async () => {
    const device = deferred()
    // The root's first step awaits this call last, so holding it open keeps the whole root step
    // waiting after the session and language work is done.
    vi.spyOn(useDeviceStart(), 'setupApplication').mockImplementation(() => device.promise)
    const child = deferred()
    registerRoute('slow', { model: () => child.promise })
    const first = router.push('/slow')
    await tick()
    await tick()
    expect(state.rootReady).toBe(false)
    device.resolve()
    await tick()
    await tick()
    expect(state.rootReady).toBe(true)
    // The second notice of the first move is not passed on: the outlet shows no loading screen.
    expect(state.loading).toBe(ROOT)
    child.resolve()
    await first
  })

  it('sends a 404 of a screen to /not-found and swallows other failures', async () => {
    registerRoute('categories.index', { model: () => Promise.reject({ status: 403 }) })
    await router.push('/')
    await router.push('/home')
    expect(router.currentRoute.value.name).toBe('index')

    // The status may also sit in an errors list, as text. The root's handler compares with the
    // number 404, so this case also covers the conversion in loadStatus.
    registerRoute('categories.index', { model: () => Promise.reject({ errors: [{ status: '404' }] }) })
    await router.push('/home')
    // The error action starts the move to /not-found without awaiting it, so push can resolve
    // before that move ends.
    await tick()
    await tick()
    expect(router.currentRoute.value.fullPath).toBe('/not-found')
  })

  it('builds the page title from the active routes, without the suffix on the landing', async () => {
    await router.push('/')
    expect(documentTitle()).toBe(
      'Learn languages online for free with Velmori - Language learning made easy, fun and free',
    )
    await router.push('/home')
    // MENU_HOME is translated to Home, then the suffix is added because the leaf is not index; the
    // word Kids depends on the kidsApp feature flag.
    expect(documentTitle()).toBe('Home - Velmori Kids')
    await router.push('/nowhere/at/all')
    await tick()
    expect(router.currentRoute.value.fullPath).toBe('/not-found')
    expect(documentTitle()).toBe('Page not found - Velmori Kids')
  })
})

describe('page views', () => {
  it('reports each completed move with its path and query', async () => {
    const { addPageViewReporter } = await import('../platform/page-views')
    const views: Array<{ page: string; title: string }> = []
    const remove = addPageViewReporter((view) => views.push(view))
    await router.push('/')
    await router.push('/home?tab=statistics')
    remove()
    // Just the last view is compared, so the move to / is not checked here.
    expect(views.slice(-1)).toEqual([{ page: '/home?tab=statistics', title: '/home?tab=statistics' }])
  })
})
