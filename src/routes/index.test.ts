/*
 * Runs the landing route's hooks by hand, with a plain object in place of the router's transition.
 * The cases cover the choice of a mother language, the decision to stay or move on, the requests
 * sent ahead of the first move, and a failed language load with its retry. Services, storage and
 * cookies carry state between hooks, so the set-up clears storage and cookies, and a test that
 * sets the sign-in cookie calls `checkAuthCookie` before the hooks run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { LocationQuery } from 'vue-router'
import type { Transition } from '../framework/route'
import type { Language } from '../models/language'
import { useAnalytics } from '../services/analytics'
import { useAppData } from '../services/app-data'
import { useIndexController } from '../controllers/index'
import { useCounters } from '../services/counters'
import { useLanguage } from '../services/language'
import { useSession } from '../services/session'
import { useUserData } from '../services/user-data'
import landing, { MAIN_SCREEN_COUNTER, proposeMotherLang } from './index'
import { setUpEachTest } from '../test-support'

const record = (tag: string, isM = true) => ({ tag, isM, isT: true }) as unknown as Language
/**
 * The order counts: `en-AU` is cut to `en`, which matches the first tag containing `en`, here
 * `en_au`.
 */
const LIST = ['de', 'fr', 'en_au', 'en_gb', 'en_us', 'br', 'es', 'cz', 'ua'].map((tag) => record(tag))

function transition(query: LocationQuery = {}) {
  return { queryParams: query, transitionTo: vi.fn() } as unknown as Transition & {
    transitionTo: ReturnType<typeof vi.fn>
  }
}

setUpEachTest()
afterEach(() => vi.unstubAllGlobals())
beforeEach(async () => {
  // The route layer loads the route's parts with its screen; the tests run its hooks alone.
  await landing.loadParts!()
  // Keeps the funnel counter off the network; the test of the start requests restores the real
  // method.
  vi.spyOn(useAnalytics(), 'trackCounter').mockResolvedValue()
  localStorage.clear()
  // Cookies cannot be cleared in one go; each is removed by setting it again with a past expiry
  // date.
  document.cookie.split(';').forEach((c) => {
    document.cookie = `${c.split('=')[0]?.trim()}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`
  })
})

describe('proposeMotherLang', () => {
  // Without a `mother_lang`, `en-US` and `en-GB` return early; `pt`, `cs` and `uk` are mapped to
  // `br`, `cz` and `ua`, and `sk` matches nothing. A listed `mother_lang` beats the device's
  // language, while the unknown `xx` leaves the choice to `de-DE`.
  it.each([
    ['en-US', undefined, 'en_us'],
    ['en-GB', undefined, 'en_gb'],
    ['pt-BR', undefined, 'br'],
    ['en-AU', undefined, 'en_au'],
    ['de', undefined, 'de'],
    ['cs-CZ', undefined, 'cz'],
    ['uk', undefined, 'ua'],
    ['sk-SK', undefined, undefined],
    ['en-US', 'fr', 'fr'],
    ['de-DE', 'xx', 'de'],
  ])('%s with mother_lang %s gives %s', (locale, mother, expected) => {
    expect(proposeMotherLang(LIST, locale, mother)).toBe(expected)
  })

  it('looks only at mother languages, and mother_lang wins wherever it stands', () => {
    const list = [record('de', false), record('en_gb'), record('fr')]
    expect(proposeMotherLang(list, 'de-DE')).toBeUndefined()
    // A given `mother_lang` skips the early return for `en-US`: the loop first picks `en_gb`, then
    // `fr` overwrites it.
    expect(proposeMotherLang(list, 'en-US', 'fr')).toBe('fr')
  })
})

describe('entry', () => {
  it('sends a signed-in visitor to the course map and resets nothing', () => {
    document.cookie = 'kids_auth_key=abc; path=/'
    useUserData().checkAuthCookie()
    useCounters().setCounter('other', 3)
    const move = transition({ signup: '1', ref: 'x' })
    landing.beforeModel?.(move)
    expect(move.transitionTo).toHaveBeenCalledWith({ name: 'categories.index' })
    // The redirect returns before the counters are wiped, so this one survives.
    expect(useCounters().getCounter('other')).toBe(3)
  })

  it('keeps a visitor whose session was lost, even with the sign-in cookie left', () => {
    document.cookie = 'kids_auth_key=abc; path=/'
    useUserData().checkAuthCookie()
    useSession().store.setItem('session_lost', 1)
    const move = transition()
    landing.beforeModel?.(move)
    expect(move.transitionTo).not.toHaveBeenCalled()
  })

  it.each(['resetp', 'unsubscribe', 'confirm_email'])('keeps a signed-in visitor with %s', (key) => {
    vi.spyOn(useSession(), 'isAuthenticated', 'get').mockReturnValue(true)
    useSession().store.setItem('cm', { a: true })
    useCounters().setCounter('other', 3)
    const move = transition({ [key]: 'v' })
    landing.beforeModel?.(move)
    expect(move.transitionTo).not.toHaveBeenCalled()
    expect(useAppData().isPage).toBe(true)
    expect(useSession().store.getItem('cm')).toBeNull()
    expect(useCounters().getCounter('other')).toBeNull()
    // This counter is set after all counters are removed; in the reverse order it would be lost
    // and the next entry would count again.
    expect(useCounters().getCounter(MAIN_SCREEN_COUNTER)).toBe(true)
  })

  it('counts the main screen only while its counter is unset', () => {
    const track = vi.mocked(useAnalytics().trackCounter)
    landing.beforeModel?.(transition())
    // The first entry set the counter, so this one tracks nothing.
    landing.beforeModel?.(transition())
    expect(track).toHaveBeenCalledTimes(1)
    expect(track).toHaveBeenCalledWith('tutorialAnalytics', 'mainScreen_1')
    useCounters().removeCounter(MAIN_SCREEN_COUNTER)
    landing.beforeModel?.(transition())
    expect(track).toHaveBeenCalledTimes(2)
  })
})

describe('the requests asked for at start', () => {
  it.each<[string, boolean, boolean, LocationQuery, string[]]>([
    ['a new visitor', false, false, {}, ['POST /user/ab-counter', 'GET /languages']],
    ['a signed-in visitor', true, false, {}, []],
    ['a visitor whose session was lost', true, true, {}, ['POST /user/ab-counter', 'GET /languages']],
    [
      'a signed-in visitor with an e-mailed link',
      true,
      false,
      { resetp: 'r' },
      ['POST /user/ab-counter', 'GET /languages'],
    ],
  ])(
    '%s: sent ahead and then taken by the first move, each once',
    async (_name, cookie, lost, query, expected) => {
      // The shared set-up stubs this method; here the real one has to reach the stubbed `fetch`.
      vi.mocked(useAnalytics().trackCounter).mockRestore()
      const sent: string[] = []
      vi.stubGlobal(
        'fetch',
        vi.fn(async (url: string, init: RequestInit) => {
          // Drops everything up to `/v1`, so a path ending in `/v1/languages` is noted as `GET
          // /languages`.
          sent.push(`${init.method} ${new URL(url).pathname.replace(/^.*\/v1/, '')}`)
          return new Response(JSON.stringify({ languages: [] }), { status: 200 })
        }),
      )
      if (cookie) document.cookie = 'kids_auth_key=abc; path=/'
      useUserData().checkAuthCookie()
      if (lost) useSession().store.setItem('session_lost', 1)
      landing.requestData?.({}, query)
      // Both sides are sorted because the order of the requests does not matter.
      await vi.waitFor(() => expect([...sent].sort()).toEqual([...expected].sort()))
      const move = transition(query)
      landing.beforeModel?.(move)
      // A redirected visitor never needs the languages, so `model` runs only for one who stays.
      if (!move.transitionTo.mock.calls.length) await landing.model?.({}, move)
      // Gives a late request a turn to show up; the list must still be the one from before the
      // move, with nothing asked for twice.
      await new Promise((done) => setTimeout(done, 0))
      expect([...sent].sort()).toEqual([...expected].sort())
    },
  )
})

describe('the languages', () => {
  // Builds a new response for each call, since a body can be read only once.
  const answer = (status: number, body: string) =>
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(body, { status })),
    )
  const LANGUAGES = JSON.stringify({ languages: [{ id: 'de', tag: 'de', isM: true, isT: true }] })

  // The last two cases arrive with status 200: a body that cannot be parsed has to count as a
  // failed load too.
  it.each<[string, number, string]>([
    ['a 401 while signed out', 401, '{}'],
    ['a 403', 403, '{}'],
    ['a 404', 404, '{}'],
    ['a server failure', 500, '{}'],
    ['a cut-off answer', 200, '{"languages":[{"id"'],
    ['an empty answer', 200, ''],
  ])('after %s show the message; a retry fills the same list', async (_name, status, body) => {
    // Without a locale the hook and the retry propose no mother language, which keeps these cases
    // to the list alone.
    vi.spyOn(useLanguage(), 'requestLocale').mockResolvedValue(undefined)
    answer(status, body)
    const shown = (await landing.model!({}, transition())) as Language[]
    expect(shown).toEqual([])
    expect(useIndexController()).toMatchObject({ loadFailed: true })
    answer(200, LANGUAGES)
    // The retry does its work only because the failed `model` call kept its transition; without a
    // failed entry it returns at once.
    await (landing.actions!.retryLoad as () => Promise<void>)()
    expect(useIndexController()).toMatchObject({ loadFailed: false, retrying: false })
    // `shown` is still the array from the failed load: the retry splices the languages into it, so
    // whoever holds it sees them.
    expect(shown.map((language) => language.tag)).toEqual(['de'])
  })
})
