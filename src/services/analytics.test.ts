import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installShell } from '../platform/shell'
import { runInFakeShell } from '../platform/shell/testing'
import { createWebShell } from '../platform/shell/web'
import { useAnalytics } from './analytics'
import { useUtils } from './utils'

const fakes = vi.hoisted(() => ({
  authPost: vi.fn<(path: string, options?: { data?: unknown }) => Promise<unknown>>(),
  scriptLoaded: false,
  virtualPageView: vi.fn<(page: string, tracker: string) => void>(),
}))

vi.mock('../api/ajax', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../api/ajax')>()),
  useAjax: () => ({ authPost: fakes.authPost }),
}))

vi.mock('../platform/page-views', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/page-views')>()),
  hasPageViewReporter: () => fakes.scriptLoaded,
  reportVirtualPageView: fakes.virtualPageView,
}))

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  installShell(createWebShell())
  fakes.authPost.mockReset().mockResolvedValue({ success: true })
  fakes.virtualPageView.mockReset()
  fakes.scriptLoaded = true
})

afterEach(() => {
  installShell(null)
})

function sentTypes(): unknown[] {
  return fakes.authPost.mock.calls.map(([, options]) => (options?.data as { type?: unknown }).type)
}

function stored(key: string): unknown {
  return JSON.parse(localStorage.getItem(key) ?? 'null')
}

describe('funnel counters', () => {
  it.each([
    ['a website visitor', false, 'web'],
    ['the phone shell', true, 'android'],
  ])('post the counter request from %s', async (_case, shell, platform) => {
    if (shell) runInFakeShell({ deviceReadyAfter: null, packageName: 'com.brisquel.velmori.de' })
    await useAnalytics().trackCounter('tutorialAnalytics', 'mainScreen_1')
    expect(fakes.authPost).toHaveBeenCalledWith('/user/ab-counter', {
      data: { category: 'tutorialAnalytics', type: 'mainScreen_1', platform, data: {}, version: 2 },
    })
  })

  it.each([
    [['introBubbles_1', 'introBubbles_1'], ['introBubbles_1']],
    [
      ['introBubbles_1', 'introBubblesSmart_2', 'introBubbles_1'],
      ['introBubbles_1', 'introBubblesSmart_2', 'introBubbles_1'],
    ],
  ])('the sequence %j sends %j', async (types, sent) => {
    const analytics = useAnalytics()
    for (const type of types) await analytics.trackCounter('tutorialAnalytics', type)
    expect(sentTypes()).toEqual(sent)
  })

  it('a failed request is ignored and not sent again', async () => {
    fakes.authPost.mockRejectedValue(new Error('offline'))
    const analytics = useAnalytics()
    await expect(analytics.trackCounter('tutorialAnalytics', 'introDevice_3')).resolves.toBeUndefined()
    await analytics.trackCounter('tutorialAnalytics', 'introDevice_3')
    expect(fakes.authPost).toHaveBeenCalledTimes(1)
  })

  type Step = string | 'back'
  it.each<[string, { intro?: boolean; tutorial?: boolean }, Step[], string[]]>([
    [
      'twice during the intro',
      { intro: true },
      ['introDevice_3', 'back', 'back'],
      ['introDevice_3', 'introDevice_3_back'],
    ],
    [
      'after a forward counter again',
      { tutorial: true },
      ['startDialogue_2', 'back', 'lessonQuizD_4', 'back'],
      ['startDialogue_2', 'startDialogue_2_back', 'lessonQuizD_4', 'lessonQuizD_4_back'],
    ],
    ['outside the intro and the tutorial', {}, ['introDevice_3', 'back'], ['introDevice_3']],
    ['before any counter', { tutorial: true }, ['back'], []],
  ])('the Back key %s', async (_case, flags, steps, sent) => {
    const utils = useUtils()
    utils.setIntro(flags.intro)
    utils.setTutorial(flags.tutorial ?? false)
    const analytics = useAnalytics()
    for (const step of steps) {
      if (step === 'back') await analytics.trackCounterBack('tutorialAnalytics')
      else await analytics.trackCounter('tutorialAnalytics', step)
    }
    expect(sentTypes()).toEqual(sent)
  })
})

describe('install analytics and the start language', () => {
  it('adds values to the map that the next sync sends, keeping the others', () => {
    const analytics = useAnalytics()
    analytics.setInstallationAnalytics('intro_categories', '3,7')
    analytics.setInstallationAnalytics('other', 1)
    analytics.setInstallationAnalytics('intro_categories', '4')
    expect(stored('installation_analytics')).toEqual({ intro_categories: '4', other: 1 })
  })

  it('keeps the start language on the website only', () => {
    useAnalytics().setStartLanguage('de')
    expect(stored('web_start_language')).toBe('de')

    localStorage.clear()
    setActivePinia(createPinia())
    runInFakeShell({ deviceReadyAfter: null })
    useAnalytics().setStartLanguage('de')
    expect(localStorage.getItem('web_start_language')).toBeNull()
  })
})

describe('the virtual page view after a web sign-up', () => {
  it('names the start language through the SEO tracker, once', () => {
    localStorage.setItem('web_start_language', JSON.stringify('pt'))
    const analytics = useAnalytics()
    analytics.sendGoogleEvent('signup')
    analytics.sendGoogleEvent('signup')
    expect(fakes.virtualPageView.mock.calls).toEqual([
      ['/virtualpageview/web/signup-success/pt', 'seoTracker'],
    ])
    expect(localStorage.getItem('web_start_language')).toBeNull()
  })

  it.each([
    ['without a stored start language', null, true, 'signup', false],
    ['without the analytics script', 'pt', false, 'signup', false],
    ['for another event', 'pt', true, 'login', false],
    ['inside the phone shell', 'pt', true, 'signup', true],
  ])('is not sent %s', (_case, tag, loaded, event, shell) => {
    if (tag) localStorage.setItem('web_start_language', JSON.stringify(tag))
    if (shell) runInFakeShell({ deviceReadyAfter: null })
    fakes.scriptLoaded = loaded
    useAnalytics().sendGoogleEvent(event)
    expect(fakes.virtualPageView).not.toHaveBeenCalled()
    expect(stored('web_start_language')).toBe(tag)
  })
})
