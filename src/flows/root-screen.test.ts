import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearCookies } from '../test-support'
import type { Transition } from '../framework/route'
import { installShell } from '../platform/shell'
import type { FakeShell } from '../platform/shell/fake'
import { runInFakeShell } from '../platform/shell/testing'
import { createWebShell } from '../platform/shell/web'
import { useAdapterService } from '../api/adapter-service'
import { useAnalytics } from '../services/analytics'
import { useAppData } from '../services/app-data'
import { useAppManager } from '../services/app-manager'
import { useFlurry } from '../services/flurry'
import { useSession } from '../services/session'
import { useSound } from '../services/sound'
import { useUserData } from '../services/user-data'
import { useRootScreen } from './root-screen'

const fakes = vi.hoisted(() => ({
  transitionTo: vi.fn<(target: unknown) => Promise<void>>(),
}))

vi.mock('../framework/route', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../framework/route')>()),
  transitionTo: fakes.transitionTo,
}))

const open = () => Object.keys(useAppManager().popups)
const openLocal = () => Object.keys(useAppManager().localPopups)
const moves = () => fakes.transitionTo.mock.calls.map((call) => call[0])

function transitionTo(targetName: string): Transition & { abort: ReturnType<typeof vi.fn> } {
  return { targetName, abort: vi.fn() } as unknown as Transition & { abort: ReturnType<typeof vi.fn> }
}

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  localStorage.clear()
  installShell(createWebShell())
  fakes.transitionTo.mockReset().mockResolvedValue()
})

afterEach(() => {
  useAppData().$dispose()
  clearCookies()
  vi.useRealTimers()
  installShell(null)
})

describe('start-up', () => {
  it('sends the funnel counter after a sign-in, moves the referral and sends the usage event', () => {
    const shell = runInFakeShell()
    const trackCounter = vi.spyOn(useAnalytics(), 'trackCounter').mockResolvedValue()
    const sendEvent = vi.spyOn(useFlurry(), 'sendEvent').mockImplementation(() => {})
    const store = useSession().store
    store.setItem('mainScreenAuthenticated', 1)
    store.setItem('ref', 'school')
    store.setItem('source', 'mail')
    document.cookie = 'kids_auth_key=key'
    useUserData().checkAuthCookie()

    useRootScreen().setupApplication()

    expect(trackCounter).toHaveBeenCalledWith('tutorialAnalytics', 'mainScreen_authenticate')
    expect(store.getItem('mainScreenAuthenticated')).toBeNull()
    expect(store.getItem('refData')).toEqual({ ref: 'school', source: 'mail' })
    expect([store.getItem('ref'), store.getItem('source')]).toEqual([null, null])
    expect(sendEvent).toHaveBeenCalledTimes(1)
    expect(shell.calls.map((call) => call.name)).toContain('on.backbutton')
  })

  it('on the website it installs no Back key and leaves the referral keys', () => {
    const store = useSession().store
    store.setItem('ref', 'school')
    useRootScreen().setupApplication()
    expect(store.getItem('ref')).toBe('school')
    expect(store.getItem('refData')).toBeNull()
  })

  it.each([
    ['older than the app', '1.0.0', ['manageFriends', 'update']],
    ['as new as the app', '3.3.0', ['manageFriends']],
  ])(
    'inside a shell %s "update" opens 8000 ms after start (over what is open): %j',
    async (_c, version, expected) => {
      runInFakeShell({ versionName: version })
      await useAppData().getVersionName()
      const manager = useAppManager()
      useRootScreen().setupApplication()
      manager.openPopup('manageFriends')
      await vi.advanceTimersByTimeAsync(7999)
      expect(open()).toEqual(['manageFriends'])
      await vi.advanceTimersByTimeAsync(100)
      expect(open()).toEqual(expected)
    },
  )
})

describe('the Back key', () => {
  let shell: FakeShell

  async function back(): Promise<void> {
    shell.fire('backbutton')
    await vi.advanceTimersByTimeAsync(10)
  }

  beforeEach(() => {
    shell = runInFakeShell({ confirms: [1, 2], appName: 'Velmori Kids' })
    useRootScreen().setupApplication()
  })

  it('closes the global popups first, then the local ones, then leads to the parent screen', async () => {
    const manager = useAppManager()
    manager.setCurrentRoute('store.view')
    manager.openPopup('feedback')
    manager.openPopup('update')
    manager.openLocalPopup('lessonFailed')
    await back()
    expect([open(), openLocal(), moves()]).toEqual([[], ['lessonFailed'], []])
    await back()
    expect([openLocal(), moves()]).toEqual([[], []])
    await back()
    expect(moves()).toEqual([{ name: 'store.index' }])
  })

  it('does nothing on the tutorial unless a global popup is open', async () => {
    const manager = useAppManager()
    manager.setCurrentRoute('tutorial')
    manager.openLocalPopup('x')
    await back()
    expect([openLocal(), moves()]).toEqual([['x'], []])
    manager.openPopup('signIn')
    await back()
    expect([open(), openLocal()]).toEqual([[], ['x']])
  })

  it.each([
    ['a periodic lesson', 'daily', { categories_daily: 'x', practice: true }, 'categories.index'],
    ['a category lesson', 'crs3', {}, 'categories.view'],
  ])('on %s leads back to where it was started', async (_case, categoryId, query, name) => {
    const adapter = useAdapterService()
    adapter.setCategoryId(categoryId)
    adapter.setQueryParams(query)
    useAppManager().setCurrentRoute('lessons.view')
    await back()
    expect(moves()).toEqual([
      name === 'categories.index'
        ? { name, query: { categories_daily: 'x', practice: 'true' } }
        : { name, params: { slug: 'crs3' } },
    ])
  })

  it('asks to quit where there is no parent screen, and quits only on the second button', async () => {
    const manager = useAppManager()
    manager.setCurrentRoute('categories.index')
    await back()
    await back()
    const confirms = shell.calls.filter((call) => call.name === 'dialogs.confirm')
    expect(confirms.map((call) => call.args)).toEqual([
      ['Are you sure you want to quit?', 'Velmori Kids', ['Cancel', 'Quit']],
      ['Are you sure you want to quit?', 'Velmori Kids', ['Cancel', 'Quit']],
    ])
    // The first dialog was cancelled (button 1), the second confirmed (button 2).
    expect(shell.calls.filter((call) => call.name === 'app.exit')).toHaveLength(1)
    expect(shell.calls.findIndex((call) => call.name === 'app.exit')).toBeGreaterThan(
      shell.calls.lastIndexOf(confirms[1]!),
    )
  })
})

describe('moves between screens', () => {
  it.each([
    ['leaving a lesson', 'lessons.view', 'categories.view', ['playBackgroundAudio']],
    ['opening a vocabulary lesson', 'categories.view', 'vocabularies.view', ['stopBackgroundAudio']],
    ['between other screens', 'categories.index', 'statistics.index', []],
  ])('music when %s', (_case, from, to, expected) => {
    const calls: string[] = []
    useSound().$onAction(({ name }) => void calls.push(name))
    const manager = useAppManager()
    manager.setCurrentRoute(from)
    expect(useRootScreen().applicationWillTransition(transitionTo(to))).toBe(true)
    expect(calls).toEqual(expected)
  })

  it('on the website a move with a popup open is refused and closes the popups', () => {
    const manager = useAppManager()
    manager.openPopup('feedback')
    manager.openPopup('userProfile')
    const move = transitionTo('categories.index')
    expect(useRootScreen().applicationWillTransition(move)).toBe(false)
    expect(move.abort).toHaveBeenCalled()
    expect(open()).toEqual([])

    // A move that showPopup starts itself (the settings in landscape, here over the open popup) goes on.
    manager.openPopup('signIn')
    useAppData().isLandscape = true
    manager.showPopup('settings', { popupOver: true })
    expect(manager.mustTransition).toBe(true)
    expect(useRootScreen().applicationWillTransition(transitionTo('categories.index'))).toBe(true)
    expect(open()).toEqual(['signIn'])
  })

  it('inside the shell a move with a popup open goes on', () => {
    runInFakeShell()
    const manager = useAppManager()
    manager.openPopup('feedback')
    const move = transitionTo('categories.index')
    expect(useRootScreen().applicationWillTransition(move)).toBe(true)
    expect(move.abort).not.toHaveBeenCalled()
  })
})
