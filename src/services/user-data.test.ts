import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installShell } from '../platform/shell'
import { createWebShell } from '../platform/shell/web'
import { useUserData } from './user-data'

const fakes = vi.hoisted(() => ({
  authPost: vi.fn<(path: string, options?: { data?: unknown }) => Promise<unknown>>(),
  otherApiHost: null as string | null,
}))

vi.mock('../api/ajax', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../api/ajax')>()),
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
