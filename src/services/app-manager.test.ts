import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installShell } from '../platform/shell'
import { createWebShell } from '../platform/shell/web'
import { useAppData } from './app-data'
import { providePopupContents, toQuery, useAppManager } from './app-manager'
import { useLanguage } from './language'
import { useSession } from './session'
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
  providePopupContents(null)
})

describe('showPopup', () => {
  it('closes the open global popups at once and opens the new one 20 ms later', async () => {
    const manager = useAppManager()
    manager.openPopup('settings')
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
    manager.openPopup('manageFriends')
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
    manager.setCurrentRoute('lessons.view')
    fakes.transitionTo.mockImplementation(async () => {
      // The lesson's quit question: the learner refuses to leave.
      expect(manager.mustTransition).toBe(true)
      manager.setStopPopup(true)
    })
    manager.showPopup('signIn')
    expect(moves()).toEqual([{ name: 'categories.index' }])
    await vi.advanceTimersByTimeAsync(10)
    expect(open()).toEqual([])
    expect(manager.stopPopup).toBe(false)
    expect(manager.mustTransition).toBe(false)
  })

  describe('on a lesson whose quit question the phone shell answers later', () => {
    /** The lesson refuses the move to the course map while its native dialog asks. */
    function askFromLesson(id: 'signIn' | 'settings') {
      const manager = useAppManager()
      manager.setCurrentRoute('lessons.view')
      if (id === 'settings') useAppData().isLandscape = true
      fakes.transitionTo.mockImplementationOnce(async () => {
        manager.noteMoveEnd('categories.index', false)
      })
      manager.showPopup(id)
      return manager
    }

    it.each(['signIn', 'settings'] as const)(
      '"%s" waits for the answer and opens after "Quit"',
      async (id) => {
        const manager = askFromLesson(id)
        await vi.advanceTimersByTimeAsync(10)
        expect(open()).toEqual([])
        expect(manager.mustTransition).toBe(false)

        // "Quit": the lesson lets the retried move go, which arrives at the course map.
        await vi.advanceTimersByTimeAsync(2000)
        manager.setStopPopup(false)
        manager.noteMoveEnd('categories.index', true)
        expect(open()).toEqual([id])
      },
    )

    it('"Cancel" drops the popup and leaves no stop flag behind', async () => {
      const manager = askFromLesson('signIn')
      await vi.advanceTimersByTimeAsync(10)
      manager.setStopPopup(true)
      expect(manager.stopPopup).toBe(false)
      manager.noteMoveEnd('categories.index', true)
      expect(open()).toEqual([])
    })

    it('a move that ends elsewhere drops the waiting popup', async () => {
      const manager = askFromLesson('signIn')
      await vi.advanceTimersByTimeAsync(10)
      manager.noteMoveEnd('categories.view', true)
      manager.noteMoveEnd('categories.index', true)
      expect(open()).toEqual([])
    })
  })

  it('a stop flag left from an earlier refusal does not hold back the next popup', async () => {
    const manager = useAppManager()
    manager.setCurrentRoute('lessons.view')
    // The learner refused to leave on a move of their own (the browser's back button).
    manager.setStopPopup(true)
    manager.showPopup('signIn')
    manager.noteMoveEnd('categories.index', true)
    await vi.advanceTimersByTimeAsync(10)
    expect(open()).toEqual(['signIn'])
  })

  it('"signIn" on a website page does not move', async () => {
    useAppData().setIsPage(true)
    useAppManager().setCurrentRoute('lessons.view')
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
    manager.setStopPopup(true)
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
    ['reached', () => Promise.resolve()],
    ['failed', () => Promise.reject(new Error('No match'))],
  ])('the main settings spinner goes off once the move to the settings screen has %s', async (_c, end) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    let finish = () => {}
    fakes.transitionTo.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)).then(end))
    useAppManager().showPopup('settings', { activeTab: 'languages' }, 'categories.index')
    await vi.advanceTimersByTimeAsync(10)
    expect(useUtils().loadingMainSettings).toBe(true)
    finish()
    await vi.advanceTimersByTimeAsync(0)
    expect(useUtils().loadingMainSettings).toBe(false)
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

describe('popups without content to draw', () => {
  beforeEach(() => providePopupContents((id) => id === 'confirmEmail'))

  it.each<[string, () => void]>([
    ['a global popup', () => useAppManager().showPopup('lessonReview', { id: 4 })],
    ['"feedback" from a lesson', () => useAppManager().showPopup('feedback')],
    [
      '"signIn" from a lesson',
      () => {
        useAppManager().setCurrentRoute('lessons.view')
        useAppManager().showPopup('signIn')
      },
    ],
    [
      '"settings" in landscape',
      () => {
        useAppData().isLandscape = true
        useAppManager().showPopup('settings')
      },
    ],
    ['a local popup', () => useAppManager().showLocalPopup('periodicLesson')],
  ])('%s opens nothing, moves nowhere and leaves no loading mark', async (_case, ask) => {
    ask()
    await vi.advanceTimersByTimeAsync(50)
    expect([open(), openLocal(), moves()]).toEqual([[], [], []])
    expect(useAppManager().mustTransition).toBe(false)
    expect(useUtils().loadingFlags).toEqual({})
  })

  it('a landscape tab without content drops its spinner; the portrait tab still opens its screen', async () => {
    const utils = useUtils()
    utils.markTabLoading('statistics')
    utils.markTabLoading('leaderboard')
    useAppData().isLandscape = true
    useAppManager().showPopup('statistics')
    expect(openLocal()).toEqual([])
    expect(utils.tabLoading).toEqual({ leaderboard: true })

    useAppData().isLandscape = false
    useAppManager().showPopup('statistics')
    await vi.advanceTimersByTimeAsync(10)
    expect(moves()).toEqual([{ name: 'statistics.index' }])
  })

  it('a popup with content opens as before', async () => {
    useAppManager().showPopup('confirmEmail', { email: 'kid@example.org' })
    await vi.advanceTimersByTimeAsync(20)
    expect(open()).toEqual(['confirmEmail'])
  })
})

describe('closing and the event channel', () => {
  it('closePopup forgets the id in both maps and its data; close events only when asked', () => {
    const manager = useAppManager()
    const calls: string[] = []
    manager.on('actionCloseModal-statistics', () => calls.push('first'))
    manager.on('actionCloseModal-statistics', () => calls.push('second'))
    manager.openLocalPopup('statistics', { a: 1 })
    manager.closePopup('statistics')
    expect([openLocal(), manager.popupData.statistics, calls]).toEqual([[], undefined, []])

    manager.closePopup('statistics', true)
    expect(calls).toEqual(['first', 'second'])
    manager.off('actionCloseModal-statistics')
    manager.trigger('actionCloseModal-statistics')
    expect(calls).toHaveLength(2)
  })

  it('off with a handler removes only that handler', () => {
    const manager = useAppManager()
    const calls: string[] = []
    const first = () => calls.push('first')
    manager.on('actionCloseModal-userProfile', first)
    manager.on('actionCloseModal-userProfile', () => calls.push('second'))
    manager.off('actionCloseModal-userProfile', first)
    manager.trigger('actionCloseModal-userProfile')
    expect(calls).toEqual(['second'])
  })

  it('resets and closeLocalPopup keep the data; closing an id that is not open changes nothing', () => {
    const manager = useAppManager()
    manager.openPopup('feedback', { x: 1 })
    manager.openLocalPopup('periodicLesson')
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
    const cloud = {}
    manager.setActiveTagCloud(cloud)
    expect([manager.showTagCloud, manager.tagCloudData, manager.activeTagCloud]).toEqual([
      true,
      { words: ['Hund'], area: 'a' },
      cloud,
    ])
    manager.hideTagCloud()
    expect([manager.showTagCloud, manager.tagCloudData, manager.activeTagCloud]).toEqual([false, {}, null])
  })
})

describe('moves between screens', () => {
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
