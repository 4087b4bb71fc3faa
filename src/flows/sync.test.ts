import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { wireSession } from '../initializers/session-wiring'
import { installShell } from '../platform/shell'
import { runInFakeShell } from '../platform/shell/testing'
import { createWebShell } from '../platform/shell/web'
import { AjaxError } from '../api/ajax'
import { useAppData } from '../services/app-data'
import { useAppManager } from '../services/app-manager'
import { useSession } from '../services/session'
import { useUserData } from '../services/user-data'
import { useUtils } from '../services/utils'
import { sendSyncAhead, syncSession } from './sync'

const fakes = vi.hoisted(() => ({
  authPost: vi.fn<(path: string, options?: { data?: unknown }) => Promise<unknown>>(),
  authPostJson: vi.fn<(path: string, options?: { data?: unknown }) => Promise<unknown>>(),
}))

const reloads = vi.hoisted(() => ({ reloadPage: vi.fn() }))
vi.mock('../utils/reload-page', () => reloads)

vi.mock('../api/ajax', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../api/ajax')>()),
  useAjax: () => ({ authPost: fakes.authPost, authPostJson: fakes.authPostJson }),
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
  wireSession()
  localStorage.clear()
  clearCookies()
  installShell(createWebShell())
  fakes.authPost.mockReset()
  fakes.authPostJson.mockReset().mockResolvedValue({ success: true })
})

afterEach(() => {
  installShell(null)
  vi.useRealTimers()
})

describe('syncing the session', () => {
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

    await syncSession()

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

  it('a post sent ahead at start is the one the sync takes: sent once, its answer handled when the sync runs', async () => {
    setCookies({ auth_key: 'k' })
    localStorage.setItem('installation_analytics', JSON.stringify({ intro_categories: '1' }))
    let answer!: (value: unknown) => void
    fakes.authPost.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    sendSyncAhead()
    sendSyncAhead()
    await vi.waitFor(() => expect(fakes.authPost).toHaveBeenCalledTimes(1))
    answer(structuredClone(ANSWER))
    await new Promise((done) => setTimeout(done, 0))
    // Nothing is applied before the sync itself runs.
    expect(useUserData().content).toEqual({})
    expect(stored('installation_analytics')).toEqual({ intro_categories: '1' })
    await syncSession()
    expect(fakes.authPost).toHaveBeenCalledTimes(1)
    expect(useUserData().content).toEqual({ banner: 1 })
    expect(localStorage.getItem('installation_analytics')).toBeNull()
    // The next sync sends its own post.
    fakes.authPost.mockResolvedValue({})
    await syncSession()
    expect(fakes.authPost).toHaveBeenCalledTimes(2)
  })

  it('a failed sync changes nothing and keeps the analytics for the next one', async () => {
    localStorage.setItem('installation_analytics', JSON.stringify({ intro_categories: '1' }))
    fakes.authPost.mockRejectedValue(new Error('offline'))
    await expect(syncSession()).resolves.toBeUndefined()
    expect(stored('installation_analytics')).toEqual({ intro_categories: '1' })
    expect(useSession().data).toEqual({})
  })

  /** An end record that waits on the device, as the outbox keeps it. */
  function keptRecord(): void {
    const record = { timezone: 'UTC', category: '1', id: '2', type: 'lesson', version: 2, data: {} }
    localStorage.setItem('outbox', JSON.stringify([{ id: 'a', record, owner: null, tries: 1 }]))
  }

  it('a 401 ends the session on the device, and the kept results stay there', async () => {
    setCookies({ auth_key: 'k' })
    keptRecord()
    const session = useSession()
    vi.spyOn(session, 'isAuthenticated', 'get').mockReturnValue(true)
    const invalidate = vi.spyOn(session, 'invalidate').mockResolvedValue()
    fakes.authPost.mockRejectedValue(new AjaxError('Unauthorized', 401, { error: 'unauthorized' }))
    await syncSession()
    expect(stored('session_lost')).toBe(1)
    expect(invalidate).toHaveBeenCalledTimes(1)
    expect(reloads.reloadPage).toHaveBeenCalledTimes(1)
    expect(fakes.authPostJson).not.toHaveBeenCalled()
    expect(stored('outbox')).toHaveLength(1)
  })

  it.each<[string, () => Promise<unknown>]>([
    ['has answered', () => Promise.resolve({ progress: { score: 5 } })],
    ['has failed', () => Promise.reject(new AjaxError('offline', 0, null))],
  ])('the kept results go out once the sync %s', async (_name, answer) => {
    setCookies({ auth_key: 'k' })
    keptRecord()
    fakes.authPost.mockImplementation(answer)
    await syncSession()
    await vi.waitFor(() => expect(fakes.authPostJson).toHaveBeenCalledWith('/track/end', expect.anything()))
    expect(fakes.authPost.mock.invocationCallOrder[0]).toBeLessThan(
      fakes.authPostJson.mock.invocationCallOrder[0] ?? 0,
    )
    await vi.waitFor(() => expect(stored('outbox')).toEqual([]))
  })

  it('inside the shell it sends the push tags and follows an opened daily notification', async () => {
    vi.useFakeTimers()
    const shell = runInFakeShell({ deviceReadyAfter: null })
    setCookies({ auth_key: 'k', muid: '1235$x' })
    const navigateToDaily = vi.fn()
    Object.assign(useAppManager(), { navigateToDaily })
    useAppData().initOneSignal()
    shell.openNotification({ daily: true })
    fakes.authPost.mockResolvedValue({ ...structuredClone(ANSWER), profile: { difficulty: 'intermed' } })

    await syncSession()
    await vi.runAllTimersAsync()

    const tags = shell.calls.find((call) => call.name === 'push.sendTags')?.args[0]
    expect(tags).toMatchObject({ user_id: '1235', score: '5', difficulty: 'intermediate', ab: 'odd' })
    expect(shell.calls.some((call) => call.name === 'push.enableSound' && call.args[0] === false)).toBe(true)
    expect(navigateToDaily).toHaveBeenCalledTimes(1)
    expect(useAppData().oneSignalNotificationData).toBeUndefined()
  })
})
