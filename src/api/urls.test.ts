/*
 * Checks the endpoint store as callers see it: sign-in paths picked by kind, paths built from a
 * value, and a sample of the constants.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useUrls } from './urls'

// useUrls() runs outside any component here, so it needs an active Pinia.
beforeEach(() => setActivePinia(createPinia()))

describe('urls', () => {
  it.each([
    ['native', '/user/signup', '/user/login', ''],
    ['google', '/user/signin-g', '/user/signin-g', '/user/connect-g'],
    ['facebook', '/user/signin-fb', '/user/signin-fb', '/user/connect-fb'],
    ['twitter', '', '', ''],
    ['toString', '', '', ''],
  ])('sign-in paths of %s', (kind, signup, login, connect) => {
    // The toString row holds the own-key check: a plain lookup would find the function every
    // object inherits instead of giving an empty path.
    const urls = useUrls()
    expect([urls.signup(kind), urls.login(kind), urls.connect(kind)]).toEqual([signup, login, connect])
  })

  it('builds the leaderboard and profile paths, encoding the value as one segment', () => {
    const urls = useUrls()
    expect(urls.getLeaderboard('friends')).toBe('/leaderboard/friends')
    expect(urls.userProfile('1234$abc')).toBe('/user/profiles/1234%24abc')
    expect(urls.userProfile('../settings/profiles')).toBe('/user/profiles/..%2Fsettings%2Fprofiles')
  })

  it('names the constant endpoints', () => {
    const urls = useUrls()
    expect([urls.trackStart, urls.translateSpeech, urls.findContent, urls.follow]).toEqual([
      '/track/start',
      '/translate/speech',
      '/categories/all',
      '/user/friends/add',
    ])
  })
})
