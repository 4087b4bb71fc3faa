import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installShell } from '../platform/shell'
import { runInFakeShell } from '../platform/shell/testing'
import { createWebShell } from '../platform/shell/web'
import { useAppData } from './app-data'
import { useAppManager } from './app-manager'
import { useSession } from './session'
import { useUserData } from './user-data'
import { useUtils } from './utils'

const fakes = vi.hoisted(() => ({
  authPost: vi.fn<(path: string, options?: { data?: unknown }) => Promise<unknown>>(),
  otherApiHost: null as string | null,
}))

vi.mock('./ajax', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./ajax')>()),
  useAjax: () => ({ authPost: fakes.authPost }),
}))

vi.mock('../utils/location-helper', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../utils/location-helper')>()),
  otherApiHost: () => fakes.otherApiHost,
}))

const COOKIES = ['auth_key', 'mother_lang', 'target_lang', 'pcid', 'muid']

function setCookies(values: Record<string, string>): void {
  for (const [name, value] of Object.entries(values)) document.cookie = `kids_${name}=${value}; path=/`
}

function clearCookies(): void {
  for (const name of COOKIES) document.cookie = `kids_${name}=; path=/; expires=Thu, 01 Jan 1970 00:00:00 GMT`
}

function stored(key: string): unknown {
  return JSON.parse(localStorage.getItem(key) ?? 'null')
}

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  clearCookies()
  installShell(createWebShell())
  fakes.authPost.mockReset()
  fakes.otherApiHost = null
})

afterEach(() => {
  installShell(null)
  vi.useRealTimers()
})

describe('cookies', () => {
  it.each([
    [
      'all five',
      { auth_key: 'k', mother_lang: 'en_gb', target_lang: 'de', pcid: 'p', muid: '1$x' },
      true,
      true,
    ],
    [
      'all but the sign-in cookie',
      { mother_lang: 'en_gb', target_lang: 'de', pcid: 'p', muid: '1$x' },
      false,
      false,
    ],
    ['the sign-in cookie alone', { auth_key: 'k' }, true, false],
  ])('with %s', (_case, cookies, auth, all) => {
    setCookies(cookies)
    const userData = useUserData()
    expect(userData.checkCookies()).toBe(all)
    expect([userData.hasAuthCookie, userData.hasCookies]).toEqual([auth, all])
  })

  it.each([
    ['1234$abc', true],
    ['1235$abc', false],
  ])('the learner number of muid %s is even: %s', (muid, even) => {
    setCookies({ muid })
    const userData = useUserData()
    userData.setUserAB()
    expect(userData.userEven).toBe(even)
  })

  it('the invite link carries the encoded muid', () => {
    setCookies({ muid: '12$ab' })
    expect(useUserData().createLinkRef()).toMatch(/\?ref=12%24ab&source=link$/)
  })

  it.each([
    ['development (no paired host)', null, false, null],
    [
      'no sign-in cookie',
      'https://api.velmori.com',
      false,
      'https://api.velmori.com/velmori-api/web/v1/migrate/domain?remove_session=1',
    ],
    [
      'the sign-in cookie',
      'https://api.velmori.com',
      true,
      'https://api.velmori.com/velmori-api/web/v1/migrate/domain?auth_key=k+1&mother_lang=en_gb&target_lang=de',
    ],
  ])('the cross-domain image address with %s', (_case, host, signedIn, address) => {
    fakes.otherApiHost = host
    setCookies({ mother_lang: 'en_gb', target_lang: 'de' })
    if (signedIn) setCookies({ auth_key: 'k 1' })
    const userData = useUserData()
    userData.checkCookies()
    expect(userData.domainMigrationUrl).toBe(address)
  })
})

describe('syncSession', () => {
  const ANSWER = {
    profile: { name: 'Ann', has_phonetic: true, use_phonetic: true },
    progress: { score: 5, level: 1, streak: { count: 1 } },
    account: { n: false, g: true, fb: false },
    content: { banner: 1 },
    ab: { test: 'b' },
    mad: true,
  }

  it('posts the install data with the stored analytics and takes the answer', async () => {
    setCookies({ auth_key: 'k' })
    localStorage.setItem('installation_analytics', JSON.stringify({ intro_categories: '1,2' }))
    const session = useSession()
    session.set('profile', { use_phonetic: false })
    session.set('mother_lang_us', true)
    fakes.authPost.mockResolvedValue(structuredClone(ANSWER))

    await useUserData().syncSession()

    expect(fakes.authPost).toHaveBeenCalledWith('/user/sync', {
      data: {
        installation_analytics: {
          time_zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
          intro_categories: '1,2',
        },
      },
    })
    expect(localStorage.getItem('installation_analytics')).toBeNull()
    expect(useUserData().content).toEqual({ banner: 1 })
    expect(useUtils().mad).toBe(true)
    expect(session.data.profile).toEqual({ name: 'Ann', has_phonetic: true, use_phonetic: false })
    expect(session.data.mother_lang_us).toBe(true)
    expect(session.data).not.toHaveProperty('ab')
    // The device was signed out: the account of the answer signs it in.
    expect(session.authenticator).toBe('authenticator:google')
  })

  it('a failed sync changes nothing and keeps the analytics for the next one', async () => {
    localStorage.setItem('installation_analytics', JSON.stringify({ intro_categories: '1' }))
    fakes.authPost.mockRejectedValue(new Error('offline'))
    await expect(useUserData().syncSession()).resolves.toBeUndefined()
    expect(stored('installation_analytics')).toEqual({ intro_categories: '1' })
    expect(useSession().data).toEqual({})
  })

  it('inside the shell it sends the push tags and follows an opened daily notification', async () => {
    vi.useFakeTimers()
    const shell = runInFakeShell({ deviceReadyAfter: null })
    setCookies({ auth_key: 'k', muid: '1235$x' })
    const navigateToDaily = vi.fn()
    Object.assign(useAppManager(), { navigateToDaily })
    useAppData().oneSignalNotificationData = { daily: true }
    fakes.authPost.mockResolvedValue({ ...structuredClone(ANSWER), profile: { difficulty: 'intermed' } })

    await useUserData().syncSession()
    await vi.runAllTimersAsync()

    const tags = shell.calls.find((call) => call.name === 'push.sendTags')?.args[0]
    expect(tags).toMatchObject({ user_id: '1235', score: '5', difficulty: 'intermediate', ab: 'odd' })
    expect(shell.calls.some((call) => call.name === 'push.enableSound' && call.args[0] === false)).toBe(true)
    expect(navigateToDaily).toHaveBeenCalledTimes(1)
    expect(useAppData().oneSignalNotificationData).toBeUndefined()
  })
})

describe('coach marks and first-time flags', () => {
  it('turns the one-shot keys into coach marks', () => {
    localStorage.setItem('cm', JSON.stringify({ botIntro: true }))
    localStorage.setItem('tut_phonetic', '1')
    const userData = useUserData()
    userData.setupCoachMark()
    expect(stored('cm')).toEqual({ botIntro: true, phonetic: true })
    expect(localStorage.getItem('tut_phonetic')).toBeNull()
    userData.resetCoachMark('botIntro')
    expect(userData.coachMark).toEqual({ phonetic: true })
    expect(stored('cm')).toEqual({ botIntro: true, phonetic: true })
  })

  it('stores a first-time flag once', () => {
    const userData = useUserData()
    userData.setFirstTime('lessonPractice')
    localStorage.removeItem('first_time')
    userData.setFirstTime('lessonPractice')
    expect(localStorage.getItem('first_time')).toBeNull()
  })

  it.each([
    [21, false],
    ['22', true],
    ['x', false],
  ])('category %s has a first-time label: %s', (id, expected) => {
    expect(useUserData().categoryHasFirstTime(id)).toBe(expected)
  })
})
