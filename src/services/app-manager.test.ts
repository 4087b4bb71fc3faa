import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Transition } from '../framework/route'
import { installShell } from '../platform/shell'
import type { FakeShell } from '../platform/shell/fake'
import { runInFakeShell } from '../platform/shell/testing'
import { createWebShell } from '../platform/shell/web'
import { useAdapterService } from './adapter-service'
import { useAnalytics } from './analytics'
import { useAppData } from './app-data'
import { toQuery, useAppManager } from './app-manager'
import { useFlurry } from './flurry'
import { useLanguage } from './language'
import { useSession } from './session'
import { useSound } from './sound'
import { useUserData } from './user-data'
import { useUtils } from './utils'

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
  vi.useRealTimers()
  installShell(null)
})

describe('showPopup', () => {
  it('closes the open global popups at once and opens the new one 20 ms later', async () => {
    const manager = useAppManager()
    manager.popups.settings = true
    manager.showPopup('feedback', { from: 'lesson' })
    expect(open()).toEqual([])
    await vi.advanceTimersByTimeAsync(19)
    expect(open()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(open()).toEqual(['feedback'])
    expect(manager.popupData.feedback).toEqual({ from: 'lesson' })
  })

  it.each([
    ['an id allowed over others', 'userProfile', { muid: '7' }, ['manageFriends', 'userProfile']],
    ['popupOver', 'signIn', { popupOver: true }, ['manageFriends', 'signIn']],
    ['an id the table does not list (closes, opens nothing)', 'nothing', {}, []],
    ['a name of the object prototype', 'toString', {}, []],
  ])('with %s', async (_case, id, data, expected) => {
    const manager = useAppManager()
    manager.popups.manageFriends = true
    manager.showPopup(id, data)
    await vi.advanceTimersByTimeAsync(20)
    expect(open()).toEqual(expected)
    expect(moves()).toEqual([])
  })

  it('two popups asked within 20 ms of each other both open', async () => {
    const manager = useAppManager()
    manager.showPopup('feedback')
    manager.showPopup('addReview', { courseID: 3 })
    await vi.advanceTimersByTimeAsync(20)
    expect(open()).toEqual(['feedback', 'addReview'])
  })

  it.each([
    [{ sessionLost: true }, { sessionLost: true, showLogin: true }],
    [{ showLogin: true }, { showLogin: true }],
    [{}, { showSignup: true }],
  ])('"signIn" with %j stores %j at once and opens 10 ms later', async (data, stored) => {
    const manager = useAppManager()
    manager.showPopup('signIn', data)
    expect(manager.popupData.signIn).toEqual(stored)
    expect(open()).toEqual([])
    await vi.advanceTimersByTimeAsync(10)
    expect(open()).toEqual(['signIn'])
    expect(moves()).toEqual([])
  })

  it('"signIn" on a lesson moves to the course map first and opens nothing when the lesson stays', async () => {
    const manager = useAppManager()
    manager.currentRouteName = 'lessons.view'
    fakes.transitionTo.mockImplementation(async () => {
      // The lesson's quit question: the learner refuses to leave.
      expect(manager.mustTransition).toBe(true)
      manager.stopPopup = true
    })
    manager.showPopup('signIn')
    expect(moves()).toEqual([{ name: 'categories.index' }])
    await vi.advanceTimersByTimeAsync(10)
    expect(open()).toEqual([])
    expect(manager.stopPopup).toBe(false)
    expect(manager.mustTransition).toBe(false)
  })

  it('"signIn" on a website page does not move', async () => {
    useAppData().isPage = true
    useAppManager().currentRouteName = 'lessons.view'
    useAppManager().showPopup('signIn')
    await vi.advanceTimersByTimeAsync(10)
    expect(moves()).toEqual([])
    expect(open()).toEqual(['signIn'])
  })

  it('"settings" in landscape moves to the course map and opens there, unless the screen stayed', async () => {
    useAppData().isLandscape = true
    const manager = useAppManager()
    manager.showPopup('settings', { activeTab: 'profile' })
    expect(manager.mustTransition).toBe(true)
    expect(moves()).toEqual([{ name: 'categories.index' }])
    await vi.advanceTimersByTimeAsync(10)
    expect(open()).toEqual(['settings'])
    expect(manager.popupData.settings).toEqual({ activeTab: 'profile' })
    expect(manager.mustTransition).toBe(false)

    manager.resetPopups()
    manager.showPopup('settings')
    manager.stopPopup = true
    await vi.advanceTimersByTimeAsync(10)
    expect(open()).toEqual([])
    expect(manager.stopPopup).toBe(false)
  })

  it('"settings" in portrait opens the settings screen of its tab 10 ms later', async () => {
    const utils = useUtils()
    const manager = useAppManager()
    manager.showPopup(
      'settings',
      { activeTab: 'languages', queryParams: { from: 'map' } },
      'categories.index',
    )
    expect(utils.loadingMainSettings).toBe(true)
    expect(utils.mainSettingsBackLink).toBe('categories.index')
    expect(utils.settingsBackLink).toBe('categories.index')
    expect(moves()).toEqual([])
    await vi.advanceTimersByTimeAsync(10)
    expect(moves()).toEqual([{ name: 'settings.languages', query: { from: 'map' } }])

    manager.showPopup('settings', {}, 'settings.profile')
    await vi.advanceTimersByTimeAsync(10)
    expect(moves()[1]).toEqual({ name: 'settings.index', query: {} })
    expect(utils.settingsBackLink).toBe('settings.profile')
    expect(utils.mainSettingsBackLink).toBe('categories.index')
    expect(open()).toEqual([])
  })

  it.each([
    ['statistics', 'statistics.index'],
    ['leaderboard', 'leaderboard.index'],
    ['findContent', 'categories.find-content'],
  ])('"%s" opens over the course map in landscape and its screen %s in portrait', async (id, screen) => {
    const manager = useAppManager()
    manager.showPopup(id, { from: 'tab' })
    await vi.advanceTimersByTimeAsync(9)
    expect(moves()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(moves()).toEqual([{ name: screen }])
    expect(openLocal()).toEqual([])

    useAppData().isLandscape = true
    manager.showPopup(id, { from: 'tab' })
    expect(openLocal()).toEqual([id])
    expect(manager.popupData[id]).toEqual({ from: 'tab' })
  })
})

describe('closing and the event channel', () => {
  it('closePopup forgets the id in both maps and its data; close events only when asked', () => {
    const manager = useAppManager()
    const calls: string[] = []
    manager.on('actionCloseModal-statistics', () => calls.push('first'))
    manager.on('actionCloseModal-statistics', () => calls.push('second'))
    manager.localPopups.statistics = true
    manager.popupData.statistics = { a: 1 }
    manager.closePopup('statistics')
    expect([openLocal(), manager.popupData.statistics, calls]).toEqual([[], undefined, []])

    manager.closePopup('statistics', true)
    expect(calls).toEqual(['first', 'second'])
    manager.off('actionCloseModal-statistics')
    manager.trigger('actionCloseModal-statistics')
    expect(calls).toHaveLength(2)
  })

  it('resets and closeLocalPopup keep the data; closing an id that is not open changes nothing', () => {
    const manager = useAppManager()
    manager.popups.feedback = true
    manager.localPopups.periodicLesson = true
    manager.popupData.feedback = { x: 1 }
    manager.closeLocalPopup('lessonFailed')
    expect(openLocal()).toEqual(['periodicLesson'])
    manager.resetPopups()
    manager.resetLocalPopups()
    expect([open(), openLocal(), manager.popupData.feedback]).toEqual([[], [], { x: 1 }])
    expect([manager.popupOpen, manager.localPopupOpen]).toEqual([false, false])
  })

  it('showLocalPopup sets the loading flag and opens 20 ms later; the flag can be skipped', async () => {
    const manager = useAppManager()
    const utils = useUtils()
    manager.showLocalPopup('periodicLesson')
    manager.showLocalPopup('lessonPractice', true)
    expect(utils.loadingFlags).toEqual({ loadingPeriodicLesson: true })
    expect(openLocal()).toEqual([])
    await vi.advanceTimersByTimeAsync(20)
    expect(openLocal()).toEqual(['periodicLesson', 'lessonPractice'])
  })

  it('registerAs keeps an object on the service; the slide menu is driven only when registered', () => {
    const manager = useAppManager()
    expect(() => manager.closeSlideMenu()).not.toThrow()
    const menu = { open: vi.fn(), close: vi.fn() }
    manager.registerAs('slideMenu', menu)
    manager.openSlideMenu()
    manager.closeSlideMenu()
    expect(manager.registered.slideMenu).toBe(menu)
    expect([menu.open.mock.calls.length, menu.close.mock.calls.length]).toEqual([1, 1])
  })

  it('the word-cloud state lives from renderTagCloud to hideTagCloud', () => {
    const manager = useAppManager()
    manager.renderTagCloud({ words: ['Hund'], area: 'a' })
    manager.activeTagCloud = {}
    expect([manager.showTagCloud, manager.tagCloudData]).toEqual([true, { words: ['Hund'], area: 'a' }])
    manager.hideTagCloud()
    expect([manager.showTagCloud, manager.tagCloudData, manager.activeTagCloud]).toEqual([false, {}, null])
  })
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
    useUserData().hasAuthCookie = true

    useAppManager().setupApplication()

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
    useAppManager().setupApplication()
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
      manager.setupApplication()
      manager.popups.manageFriends = true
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
    useAppManager().setupApplication()
  })

  it('closes the global popups first, then the local ones, then leads to the parent screen', async () => {
    const manager = useAppManager()
    manager.currentRouteName = 'store.view'
    manager.popups.feedback = true
    manager.popups.update = true
    manager.localPopups.lessonFailed = true
    await back()
    expect([open(), openLocal(), moves()]).toEqual([[], ['lessonFailed'], []])
    await back()
    expect([openLocal(), moves()]).toEqual([[], []])
    await back()
    expect(moves()).toEqual([{ name: 'store.index' }])
  })

  it('does nothing on the tutorial unless a global popup is open', async () => {
    const manager = useAppManager()
    manager.currentRouteName = 'tutorial'
    manager.localPopups.x = true
    await back()
    expect([openLocal(), moves()]).toEqual([['x'], []])
    manager.popups.signIn = true
    await back()
    expect([open(), openLocal()]).toEqual([[], ['x']])
  })

  it.each([
    ['a periodic lesson', 'daily', { categories_daily: 'x', practice: true }, 'categories.index'],
    ['a category lesson', 'crs3', {}, 'categories.view'],
  ])('on %s leads back to where it was started', async (_case, categoryId, query, name) => {
    const adapter = useAdapterService()
    adapter.categoryId = categoryId
    adapter.currentQueryParams = query
    useAppManager().currentRouteName = 'lessons.view'
    await back()
    expect(moves()).toEqual([
      name === 'categories.index'
        ? { name, query: { categories_daily: 'x', practice: 'true' } }
        : { name, params: { slug: 'crs3' } },
    ])
  })

  it('asks to quit where there is no parent screen, and quits only on the second button', async () => {
    const manager = useAppManager()
    manager.currentRouteName = 'categories.index'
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
    manager.currentRouteName = from
    expect(manager.applicationWillTransition(transitionTo(to))).toBe(true)
    expect(calls).toEqual(expected)
  })

  it('on the website a move with a popup open is refused and closes the popups', () => {
    const manager = useAppManager()
    manager.popups.feedback = true
    manager.popups.userProfile = true
    const move = transitionTo('categories.index')
    expect(manager.applicationWillTransition(move)).toBe(false)
    expect(move.abort).toHaveBeenCalled()
    expect(open()).toEqual([])

    manager.popups.signIn = true
    manager.mustTransition = true
    expect(manager.applicationWillTransition(transitionTo('categories.index'))).toBe(true)
    expect(open()).toEqual(['signIn'])
  })

  it('inside the shell a move with a popup open goes on', () => {
    runInFakeShell()
    const manager = useAppManager()
    manager.popups.feedback = true
    const move = transitionTo('categories.index')
    expect(manager.applicationWillTransition(move)).toBe(true)
    expect(move.abort).not.toHaveBeenCalled()
  })

  it('navigateTo and startLessonPractice move 50 ms later; navigateToDaily at once', async () => {
    const manager = useAppManager()
    manager.navigateToDaily()
    manager.navigateTo('bots.index')
    manager.startLessonPractice('daily', 42)
    expect(moves()).toEqual([{ name: 'categories.index', query: { daily: 'true' } }])
    await vi.advanceTimersByTimeAsync(50)
    expect(moves().slice(1)).toEqual([
      { name: 'bots.index' },
      { name: 'lessons.view', params: { slug: 'daily', lesson_id: '42' }, query: { practice: 'true' } },
    ])
  })

  it('a move that fails is reported and changes nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    fakes.transitionTo.mockRejectedValue(new Error('No match'))
    useAppManager().navigateToDaily()
    await vi.advanceTimersByTimeAsync(0)
    expect(warn).toHaveBeenCalled()
  })

  it('toQuery keeps texts, numbers and flags as text and leaves out the rest', () => {
    expect(toQuery({ a: 'x', b: 2, c: false, d: null, e: undefined, f: { g: 1 }, h: [1, 'y'] })).toEqual({
      a: 'x',
      b: '2',
      c: 'false',
      d: null,
      h: ['1', 'y'],
    })
    expect(toQuery('nope')).toEqual({})
  })
})

describe('account and display', () => {
  it.each<[{ has_phonetic?: boolean; use_phonetic?: boolean }, boolean]>([
    [{ has_phonetic: true, use_phonetic: false }, true],
    [{ has_phonetic: true, use_phonetic: true }, false],
    [{ has_phonetic: true }, false],
    [{ use_phonetic: true }, true],
  ])('togglePhonetic on %j leaves use_phonetic %s', (profile, expected) => {
    const session = useSession()
    session.set('profile', { ...profile })
    const setup = vi.spyOn(useLanguage(), 'setupPhonetic')
    useAppManager().togglePhonetic()
    expect((session.data.profile as Record<string, unknown>).use_phonetic ?? false).toBe(expected)
    expect(setup).toHaveBeenCalledTimes(profile.has_phonetic ? 1 : 0)
  })

  it('invalidateSession clears the stored session only when the sign-out succeeded', async () => {
    const session = useSession()
    window.onbeforeunload = () => 'stay'
    const clear = vi.spyOn(session.store, 'clear').mockResolvedValue()
    const invalidate = vi.spyOn(session, 'invalidate').mockRejectedValueOnce(new Error('offline'))
    await useAppManager().invalidateSession()
    expect(clear).not.toHaveBeenCalled()
    expect(window.onbeforeunload).toBeNull()

    invalidate.mockResolvedValueOnce()
    await useAppManager().invalidateSession()
    expect(clear).toHaveBeenCalledTimes(1)
  })
})
