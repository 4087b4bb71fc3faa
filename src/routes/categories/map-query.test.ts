/*
 * Drives the course map's reactions to its address parameters with an in-memory router and fake
 * timers. `enterMap` and `leaveMap` are registered as the map route's hooks, so a push or replace
 * reaches the watcher as a real move would. The outcome is read from the app manager's popups, the
 * calls made to it and the query left in the address. The watcher, its timers and the route layer
 * live in module state, so they are reset before and after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { installRouteLayer, registerRoute, resetRouteLayer } from '../../framework/route'
import { useAppData } from '../../services/app-data'
import { useAppManager } from '../../services/app-manager'
import { setUpEachTest } from '../../test-support'
import { enterMap, isTrueParam, leaveMap, resetMapQuery } from './map-query'

const Empty = defineComponent({ render: () => null })
let router: Router

setUpEachTest({ fakeTimers: true })
beforeEach(async () => {
  resetRouteLayer()
  // The watcher is bound to the router it was started with, and `startWatching` returns early
  // while one exists. Without this reset the router created below would not be watched.
  resetMapQuery()
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'index', component: Empty },
      { path: '/home', name: 'categories.index', component: Empty },
      { path: '/home/:slug', name: 'categories.view', component: Empty },
      { path: '/bots', name: 'bots.index', component: Empty },
    ],
  })
  // The map's route as far as its address parameters go.
  registerRoute('categories.index', { setupController: enterMap, deactivate: leaveMap })
  installRouteLayer(router)
  // Starting outside the map makes the first push to it in a test an arrival, which runs
  // `enterMap`.
  await router.push('/')
})
afterEach(() => {
  resetMapQuery()
  resetRouteLayer()
})

/**
 * The async form also lets promise callbacks run between timers, which the router's moves need to
 * complete.
 */
async function settle(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
}

function open(): string[] {
  return Object.keys(useAppManager().localPopups)
}

describe('the course map address parameters', () => {
  it.each([
    ['findContent', true, ['findContent']],
    ['statistics', true, ['statistics']],
    // Upright, the finder and the others are screens of their own: nothing opens.
    ['findContent', false, []],
    // Only the landscape tab popups can be named by the address.
    ['periodicLesson', true, []],
    ['constructor', true, []],
  ])('tab=%s in landscape %s opens %j 700 ms after arrival, and tab stays', async (tab, landscape, ids) => {
    // Set before the push, because `openTab` reads the orientation as soon as the parameter
    // arrives and again when the timer fires.
    useAppData().isLandscape = landscape
    await router.push({ name: 'categories.index', query: { tab } })
    await settle(690)
    expect(open()).toEqual([])
    await settle(100)
    expect(open()).toEqual(ids)
    // Unlike `daily` and `practice`, an opened `tab` is not dropped from the address.
    expect(router.currentRoute.value.query.tab).toBe(tab)
  })

  it('tab set while the map shows opens its popup, and one already open is not opened again', async () => {
    useAppData().isLandscape = true
    const appManager = useAppManager()
    await router.push('/home')
    const show = vi.spyOn(appManager, 'showLocalPopup')
    await router.replace({ name: 'categories.index', query: { tab: 'findContent' } })
    await settle(800)
    expect(show).toHaveBeenCalledTimes(1)
    expect(open()).toEqual(['findContent'])
    // The tab bar opens its popup at once and then sets tab: no second opening.
    await router.replace({ name: 'categories.index', query: {} })
    // Removing `tab` and setting it again counts as a change, so `openTab` runs a second time; it
    // stops at the popup already open and starts no timer.
    await router.replace({ name: 'categories.index', query: { tab: 'findContent' } })
    await settle(800)
    expect(show).toHaveBeenCalledTimes(1)
  })

  // The third column is the second argument of `showLocalPopup`, true for `daily` alone.
  it.each([
    ['daily', 'periodicLesson', true],
    ['practice', 'lessonPractice', false],
  ])('%s opens %s 700 ms later and then leaves the address', async (param, popup, skipLoading) => {
    const show = vi.spyOn(useAppManager(), 'showLocalPopup')
    await router.push({ name: 'categories.index', query: { [param]: 'true', schedule: '2021-01-06' } })
    await settle(699)
    expect(show).not.toHaveBeenCalled()
    await settle(1)
    expect(show).toHaveBeenCalledWith(popup, skipLoading)
    // The popup opens at 700 ms, but the address changes through an asynchronous replace, which
    // gets this extra time. Only the parameter acted on goes; `schedule` stays.
    await settle(50)
    expect(router.currentRoute.value.query).toEqual({ schedule: '2021-01-06' })
  })

  it('an opening still pending when the learner leaves the map never fires', async () => {
    useAppData().isLandscape = true
    const show = vi.spyOn(useAppManager(), 'showLocalPopup')
    await router.push({ name: 'categories.index', query: { daily: '1', tab: 'statistics' } })
    await settle(300)
    // At 300 ms both openings are pending. Leaving runs `leaveMap`, which cancels them, and the
    // next 1000 ms go well past their 700.
    await router.push('/home/3')
    await settle(1000)
    expect(show).not.toHaveBeenCalled()
    expect(open()).toEqual([])
  })

  it.each([
    [false, ['bots.index']],
    [true, []],
  ])('bot=1 in the shell %s opens %j and leaves the address at once', async (shell, moves) => {
    const appManager = useAppManager()
    ;(useAppData() as { isWebview: boolean }).isWebview = shell
    // Stubbed so that the router stays on the map: `dropQueryParams` does nothing while another
    // route is current.
    const navigate = vi.spyOn(appManager, 'navigateTo').mockImplementation(() => {})
    await router.push({ name: 'categories.index', query: { bot: '1' } })
    await settle(0)
    expect(navigate.mock.calls.map((call) => call[0])).toEqual(moves)
    expect(router.currentRoute.value.query).toEqual({})
  })

  // A null value stands for a parameter written without "=", and counts as false just like an
  // absent one.
  it.each([
    ['true', true],
    ['1', true],
    ['yes', true],
    ['false', false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j counts as true: %s', (value, expected) => {
    expect(isTrueParam(value)).toBe(expected)
  })
})
