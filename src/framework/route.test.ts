/*
 * Drives the route layer through real vue-router navigations on a memory history and checks which
 * hooks, actions and notices each move causes. Tests register definitions first, then push
 * addresses, and read the outcome from `log`, the layer's `state` and the router's current route.
 * The layer keeps its state at module level, so it is reset around the tests and wired to a new
 * router before each one. The yield tests swap in a hand-released scheduler, and the chunk tests
 * use fake timers and a router of their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { defineComponent } from 'vue'
import {
  CHUNK_RETRY_DELAY,
  failedModuleAddress,
  installRouteLayer,
  registerRoute,
  resetRouteLayer,
  ROOT,
  send,
  state,
  onTransitionSettled,
  type RouteDefinition,
  type Transition,
} from './route'
import { lazyModule, routeFromParts } from './lazy-module'

/**
 * A component object, not a function, so the layer's `isLoader` turns it down and these routes
 * have no screen code to load.
 */
const Empty = defineComponent({ render: () => null })

/**
 * The nesting decides the chains: `/home/animals-1` matches `categories` and `categories.view`,
 * `/home` matches `categories` and `categories.index`, and the layer puts the root route in front
 * of both.
 */
function makeRouter(): Router {
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'index', component: Empty },
      {
        path: '/home',
        name: 'categories',
        component: Empty,
        children: [
          { path: '', name: 'categories.index', component: Empty },
          { path: ':slug', name: 'categories.view', component: Empty },
        ],
      },
      { path: '/:path(.*)*', name: 'not-found', component: Empty },
    ],
  })
}

/**
 * Gives a promise together with its settling functions, so a test can hold a step open and end it
 * when it chooses.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

let router: Router
let log: string[]

/**
 * `extra` is spread last, so a hook given there replaces the logging one and leaves no entry
 * unless it writes its own. The default hooks return plain values, not promises, so they cause no
 * yield and no loading notice.
 */
function logging(name: string, extra: RouteDefinition = {}): RouteDefinition {
  return {
    beforeModel: () => void log.push(`${name}:beforeModel`),
    model: (params) => {
      log.push(`${name}:model`)
      return { name, params }
    },
    afterModel: () => void log.push(`${name}:afterModel`),
    setupController: () => void log.push(`${name}:setup`),
    ...extra,
  }
}

// The reset has to come before the install, because it also clears the layer's router. It sets the
// sequence back too, so the first push of a test is move 0.
beforeEach(() => {
  resetRouteLayer()
  log = []
  router = makeRouter()
  installRouteLayer(router)
})

afterEach(() => resetRouteLayer())

describe('route hooks', () => {
  it('run parent-first, data for the whole chain before any set-up, and only for changed routes', async () => {
    registerRoute(ROOT, logging(ROOT))
    registerRoute('categories', logging('categories'))
    registerRoute('categories.view', logging('categories.view'))
    await router.push('/home/animals-1')
    expect(log).toEqual([
      'application:beforeModel',
      'application:model',
      'application:afterModel',
      'categories:beforeModel',
      'categories:model',
      'categories:afterModel',
      'categories.view:beforeModel',
      'categories.view:model',
      'categories.view:afterModel',
      'application:setup',
      'categories:setup',
      'categories.view:setup',
    ])
    expect(state.active).toEqual([ROOT, 'categories', 'categories.view'])
    expect(state.models['categories.view']).toEqual({
      name: 'categories.view',
      params: { slug: 'animals-1' },
    })

    // The root and `categories` have the same params as before; `categories.view` goes from slug
    // `animals-1` to `food-2`. The first changed index is therefore 2, and the hooks start there.
    log = []
    await router.push('/home/food-2')
    expect(log).toEqual([
      'categories.view:beforeModel',
      'categories.view:model',
      'categories.view:afterModel',
      'categories.view:setup',
    ])
  })

  it('number moves from 0, and an abort in a first step keeps the current screen', async () => {
    const seen: number[] = []
    // The root hook sees move 0 alone: on the second move the root is already active with
    // unchanged params, so the 1 in `seen` comes from `categories.view`.
    registerRoute(ROOT, { beforeModel: (t) => void seen.push(t.sequence) })
    registerRoute('categories.view', {
      beforeModel: (t) => {
        seen.push(t.sequence)
        t.abort()
      },
    })
    await router.push('/')
    await router.push('/home/x-1')
    expect(seen).toEqual([0, 1])
    expect(router.currentRoute.value.fullPath).toBe('/')
    expect(state.active).toEqual([ROOT, 'index'])
  })

  it('retry starts an aborted move again', async () => {
    let allow = false
    let aborted: Transition | undefined
    registerRoute('categories.index', {
      beforeModel: (t) => {
        if (!allow) {
          aborted = t
          t.abort()
        }
      },
    })
    await router.push('/')
    await router.push('/home')
    expect(router.currentRoute.value.name).toBe('index')
    // `retry` pushes the same address as a new move, so the hook runs again and must find `allow`
    // set by then.
    allow = true
    await aborted?.retry()
    expect(router.currentRoute.value.name).toBe('categories.index')
  })

  it('a redirect from a first step replaces the move', async () => {
    registerRoute('index', { beforeModel: (t) => void t.transitionTo({ name: 'categories.index' }) })
    registerRoute('categories.index', logging('categories.index'))
    await router.push('/')
    // `transitionTo` starts the new push without waiting for it, so the first push may settle
    // earlier than the redirect. The timer lets the second move finish.
    await new Promise((r) => setTimeout(r, 0))
    expect(router.currentRoute.value.name).toBe('categories.index')
    expect(log).toContain('categories.index:setup')
  })
})

describe('where the browser can yield', () => {
  // A yield that the test releases by hand, in place of the browser's `scheduler.yield()`.
  let releases: Array<() => void>
  // Every call of the stubbed `yield` leaves its resolver in `releases`, so the length of the list
  // tells how many moves are waiting, and the oldest comes first.
  beforeEach(() => {
    releases = []
    vi.stubGlobal('scheduler', { yield: () => new Promise<void>((done) => releases.push(done)) })
  })
  afterEach(() => vi.unstubAllGlobals())

  async function release(): Promise<void> {
    await vi.waitFor(() => expect(releases.length).toBeGreaterThan(0))
    releases.shift()!()
  }

  /** Starts a move to `path` while the `replaced` one waits at a yield; lets both run to their end. */
  async function replaceWaitingWith(replaced: Promise<unknown>, path: string): Promise<void> {
    const next = router.push(path)
    // Two entries mean that the new move has reached its own yield as well. The first release goes
    // to the replaced move, which finds itself aborted and ends; the other two carry the new move
    // past its yields after the data and after the set-up.
    await vi.waitFor(() => expect(releases.length).toBe(2))
    releases.shift()!()
    await release()
    await release()
    await Promise.all([replaced, next])
  }

  it('a move waits at the yields, and one replaced there commits nothing', async () => {
    registerRoute('categories.view', logging('categories.view'))
    const first = router.push('/home/animals-1')
    // Two releases are enough for this move: its hooks return plain values, so it yields once
    // between data and commit and once after the set-up.
    await release()
    await release()
    await first
    expect(state.active).toEqual([ROOT, 'categories', 'categories.view'])

    log = []
    // Replaced while it waits after its data: its set-up never runs and its screen never shows.
    const replaced = router.push('/home/food-2')
    await vi.waitFor(() => expect(releases.length).toBe(1))
    await replaceWaitingWith(replaced, '/')
    expect(log).toEqual([
      'categories.view:beforeModel',
      'categories.view:model',
      'categories.view:afterModel',
    ])
    expect(router.currentRoute.value.fullPath).toBe('/')
    expect(state.active).toEqual([ROOT, 'index'])
  })

  it('yields after a hook that waited, and a move replaced there runs no further hook', async () => {
    // An async function returns a promise even when its value is ready, and a promise is what
    // makes the layer yield after a hook. Released there, the replaced move meets the abort check,
    // so `afterModel` does not run.
    const model = async () => {
      log.push('categories.view:model')
      return {}
    }
    registerRoute('categories.view', logging('categories.view', { model }))
    const replaced = router.push('/home/animals-1')
    await vi.waitFor(() => expect(releases.length).toBe(1))
    expect(log).toEqual(['categories.view:beforeModel', 'categories.view:model'])
    await replaceWaitingWith(replaced, '/')
    expect(log).toEqual(['categories.view:beforeModel', 'categories.view:model'])
    expect(router.currentRoute.value.fullPath).toBe('/')
  })
})

describe('loading and error notices', () => {
  // The notice starts at the slow route and goes up its chain. Both handlers return true, so it
  // passes `categories`, reaches the root and ends unhandled, which lets the layer set
  // `state.loading` itself.
  it('sends loading only for a step that does not resolve at once, leaf route first', async () => {
    const notices: string[] = []
    const slow = deferred()
    registerRoute(ROOT, {
      actions: {
        loading: (_t: Transition, routeName: string) => {
          notices.push(`root:${routeName}`)
          return true
        },
      },
    })
    registerRoute('categories', {
      actions: {
        loading: () => {
          notices.push('categories')
          return true
        },
      },
    })
    registerRoute('categories.view', { model: () => slow.promise })
    // An already resolved promise settles in the microtasks before the layer's zero timer fires,
    // so this step does not count as slow.
    registerRoute('categories.index', { model: () => Promise.resolve('fast') })
    await router.push('/home')
    expect(notices).toEqual([])

    const move = router.push('/home/slow-3')
    // The notice goes out a task or so after the move starts; a busy machine may take longer.
    await vi.waitFor(() => expect(notices).toEqual(['categories', 'root:categories.view']))
    expect(state.loading).toBe('categories.view')
    slow.resolve()
    await move
    expect(state.loading).toBeNull()
  })

  // The leaf's `error` handler returns true, so the error goes on to the root, whose handler
  // returns undefined and ends the bubbling.
  it('bubbles an error from the failing route to the root; unhandled actions end silently', async () => {
    const errors: unknown[] = []
    const settled: boolean[] = []
    onTransitionSettled((_t, ok) => settled.push(ok))
    registerRoute(ROOT, { actions: { error: (e: unknown) => void errors.push(e) } })
    registerRoute('categories.view', {
      model: () => Promise.reject({ status: 404 }),
      actions: { error: () => true },
    })
    await router.push('/')
    await router.push('/home/missing-9')
    expect(errors).toEqual([{ status: 404 }])
    expect(router.currentRoute.value.name).toBe('index')
    expect(settled).toEqual([true, false])
    expect(() => send('nobodyHandlesThis', 1, 2)).not.toThrow()
    expect(send('nobodyHandlesThis')).toBeUndefined()
  })

  describe('a move whose data did not load', () => {
    // The layer records a failed move in a zero timer, after the error handlers have had their
    // turn, so `state.failedMove` can be read only after a wait.
    const pause = () => new Promise((resolve) => setTimeout(resolve, 5))
    let fail = true
    beforeEach(() => {
      fail = true
      registerRoute('categories.view', {
        model: () => (fail ? Promise.reject(new Error('offline')) : 'loaded'),
      })
    })

    // No route is active yet when this move fails, which makes `entry` true. The second push
    // completes, and completing clears the record.
    it('on entry, is shown in place of the screen until a try of the same move completes', async () => {
      await router.push('/home/animals-1')
      await pause()
      expect(state.failedMove).toMatchObject({
        address: '/home/animals-1',
        targetName: 'categories.view',
        params: { slug: 'animals-1' },
        entry: true,
      })
      fail = false
      await router.push('/home/animals-1')
      expect(state.failedMove).toBeNull()
      expect(state.active).toContain('categories.view')
    })

    it('after a tap on an open screen, is a notice over it', async () => {
      await router.push('/')
      await router.push('/home/animals-1')
      await pause()
      expect(state.failedMove).toMatchObject({ entry: false })
      expect(router.currentRoute.value.name).toBe('index')
    })

    it('is not shown when a route went elsewhere instead, or the move was given up', async () => {
      // The failing move is number 0, and the push to `/` takes number 1, leaving the counter at
      // 2. The delayed check expects 1 for a move that nothing followed, so it records nothing.
      registerRoute(ROOT, {
        actions: { error: () => void router.push('/') },
      })
      await router.push('/home/animals-1')
      await pause()
      expect(state.failedMove).toBeNull()
      expect(router.currentRoute.value.name).toBe('index')
      registerRoute('categories.view', {
        model: (_params, transition) => {
          // With the abort set before the rejection, the layer treats the failure as a given-up
          // move: the error neither bubbles nor is recorded.
          transition.abort()
          return Promise.reject(new Error('offline'))
        },
      })
      await router.push('/home/animals-1')
      await pause()
      expect(state.failedMove).toBeNull()
    })
  })

  // The leave check asks the active routes, so it is skipped on the first push, when none is
  // active. On the second it runs before any data hook of the target.
  it('lets a leave check refuse the move', async () => {
    registerRoute('categories.index', {
      actions: {
        willTransition: (t: Transition) => {
          if (t.targetName === 'index') t.abort()
        },
      },
    })
    await router.push('/home')
    await router.push('/')
    expect(router.currentRoute.value.name).toBe('categories.index')
  })
})

describe('screen chunks', () => {
  /** A router whose lesson screen loads through `loader`. */
  function withLazyScreen(loader: () => Promise<unknown>): Router {
    // The outer `beforeEach` has already wired another router; the reset drops it, with its
    // definitions, before this one is installed.
    resetRouteLayer()
    const lazy = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/', name: 'index', component: Empty },
        { path: '/lesson', name: 'lesson', component: loader },
      ],
    })
    installRouteLayer(lazy)
    registerRoute('lesson', logging('lesson'))
    return lazy
  }
  const notice = () => document.querySelector('.chunk-error')
  // The property is defined as configurable so that it can be defined again. The layer's reset
  // does not touch it, hence the return to online after each test.
  const setOnline = (value: boolean) =>
    Object.defineProperty(navigator, 'onLine', { configurable: true, value })

  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    setOnline(true)
  })

  it.each<[string, number, boolean]>([
    ['loads at once', 0, true],
    ['loads on the second try', 1, true],
    ['fails twice: the move changes nothing and the reload is offered', 2, false],
  ])('a screen that %s', async (_name, failures, shown) => {
    let tries = 0
    const lazy = withLazyScreen(() => {
      tries += 1
      return tries <= failures
        ? Promise.reject(new TypeError('Failed to fetch'))
        : Promise.resolve({ default: Empty })
    })
    await lazy.push('/')
    log = []
    const move = lazy.push('/lesson')
    await vi.advanceTimersByTimeAsync(CHUNK_RETRY_DELAY)
    await move
    // A screen gets at most two tries: 0 failures take 1, 1 failure takes 2, and 2 failures also
    // stop at 2.
    expect(tries).toBe(Math.min(failures + 1, 2))
    expect(lazy.currentRoute.value.name).toBe(shown ? 'lesson' : 'index')
    expect(state.active).toEqual(shown ? [ROOT, 'lesson'] : [ROOT, 'index'])
    // the hooks of a screen that did not load never ran
    expect(log.length > 0).toBe(shown)
    expect(Boolean(notice())).toBe(!shown)
    if (!shown) expect(notice()?.textContent).toContain('This screen could not be loaded.')
  })

  it.each<[string, number, boolean]>([
    ['load with the screen, before any hook', 0, true],
    ['do not load: the move changes nothing and the reload is offered, as for a screen', 1, false],
  ])("a route's parts that %s", async (_name, failures, shown) => {
    let tries = 0
    let loaded = false
    const lazy = withLazyScreen(() => Promise.resolve({ default: Empty }))
    registerRoute('lesson', {
      ...logging('lesson', { beforeModel: () => void log.push(`beforeModel sees parts: ${loaded}`) }),
      loadParts: () => {
        tries += 1
        // One failure is enough here: `loadScreens` calls `loadParts` directly, whereas it passes
        // screen loaders through `loadChunk`, which tries again.
        if (tries <= failures) return Promise.reject(new TypeError('Failed to fetch'))
        loaded = true
        return Promise.resolve()
      },
    })
    await lazy.push('/')
    log = []
    const move = lazy.push('/lesson')
    await vi.advanceTimersByTimeAsync(CHUNK_RETRY_DELAY)
    await move
    expect(lazy.currentRoute.value.name).toBe(shown ? 'lesson' : 'index')
    expect(log[0]).toBe(shown ? 'beforeModel sees parts: true' : undefined)
    expect(Boolean(notice())).toBe(!shown)
  })

  it('a route whose hooks load with its screen runs them in order and takes their actions', async () => {
    const lazy = withLazyScreen(() => Promise.resolve({ default: Empty }))
    const hooks = lazyModule(async () => ({
      default: logging('lesson', { titleToken: 'LESSON', actions: { stay: () => 'handled' } }),
    }))
    const route = routeFromParts(hooks)
    // Replaces the definition that `withLazyScreen` registered under this name, so the logged
    // hooks come from the loaded module.
    registerRoute('lesson', route)
    await lazy.push('/')
    log = []
    await lazy.push('/lesson')
    expect(log).toEqual(['lesson:beforeModel', 'lesson:model', 'lesson:afterModel', 'lesson:setup'])
    expect(send('stay')).toBe('handled')
    // The wrapper's token is a function even for a fixed text, because the text is known only once
    // the module has loaded; calling it gives `LESSON`.
    expect(route.titleToken).toBeTypeOf('function')
    expect((route.titleToken as (model: unknown) => string)(null)).toBe('LESSON')
  })

  it('offline, nothing is fetched (a failure would stick); back online the same move works', async () => {
    let tries = 0
    const lazy = withLazyScreen(() => ((tries += 1), Promise.resolve({ default: Empty })))
    await lazy.push('/')
    setOnline(false)
    await lazy.push('/lesson')
    // The loader has not been called at all, so the later move online starts with a first try, and
    // its count is 1.
    expect(tries).toBe(0)
    expect(notice()).not.toBeNull()
    setOnline(true)
    await lazy.push('/lesson')
    expect(tries).toBe(1)
    expect(lazy.currentRoute.value.name).toBe('lesson')
    // a move that succeeds puts the notice away
    expect(notice()).toBeNull()
  })

  // The cases cover an address taken as it stands, one whose query is cut off, and a message that
  // names no address and gives null.
  it.each([
    [
      'Failed to fetch dynamically imported module: http://x.test/assets/view-1a2b.js',
      'http://x.test/assets/view-1a2b.js',
    ],
    ['error loading dynamically imported module: https://x.test/a.mjs?retry=1', 'https://x.test/a.mjs'],
    ['Importing a module script failed.', null],
  ])('the failed module of "%s" is %s', (message, address) => {
    expect(failedModuleAddress(new TypeError(message))).toBe(address)
  })
})
