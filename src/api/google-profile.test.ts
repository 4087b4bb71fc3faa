/*
 * Tests the lookup of a profile picture in two halves: the request built from the configured
 * address template, and the filter that lets only absolute http or https picture addresses
 * through.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeFetch, setUpEachTest, useSettings } from '../test-support'
import { GOOGLE_LOOKUP_TIMEOUT, googleProfilePicture, parseGoogleProfilePicture } from './google-profile'

setUpEachTest()

describe('the profile request', () => {
  // The id holds "$&" on purpose: in a replacement text of `String.replace` it stands for the
  // matched part, so an unencoded id could bring the placeholder back. Encoded, it becomes %24%26.
  it('is a plain GET of the profile address, the id encoded, without cookies and with a time-out', async () => {
    useSettings({ googleProfileURL: 'https://people.example.com/v1/{{ID}}?fields=image' })
    const server = fakeFetch()
    server.answer({ image: { url: 'https://img.example.com/a.jpg' } })
    const timeout = vi.spyOn(AbortSignal, 'timeout')
    expect(await googleProfilePicture('12/$&34')).toBe('https://img.example.com/a.jpg')
    expect(server.only()).toMatchObject({
      method: 'GET',
      path: 'https://people.example.com/v1/12%2F%24%2634',
      query: { fields: 'image' },
      credentials: 'omit',
    })
    // The request service sets no time limit on outside addresses unless one is passed, so this
    // shows that the lookup passes its own.
    expect(timeout).toHaveBeenCalledWith(GOOGLE_LOOKUP_TIMEOUT)
  })

  it.each([404, 500])('a failed request (%i) rejects', async (status) => {
    fakeFetch().answer({ error: { code: status } }, status)
    await expect(googleProfilePicture('1')).rejects.toMatchObject({ status })
  })
})

describe('the picture of an answer', () => {
  it.each<[string, unknown, string | null]>([
    [
      'a web address',
      { image: { url: 'https://img.example.com/a.jpg?sz=50' } },
      'https://img.example.com/a.jpg?sz=50',
    ],
    [
      'a plain http address',
      { image: { url: 'HTTP://img.example.com/a.jpg' } },
      'HTTP://img.example.com/a.jpg',
    ],
    ['a script address', { image: { url: 'javascript:alert(1)' } }, null],
    ['a script address with slashes', { image: { url: 'javascript://%0Aalert(1)' } }, null],
    ['another scheme', { image: { url: 'ftp://img.example.com/a.jpg' } }, null],
    ['a relative address', { image: { url: '/a.jpg' } }, null],
    ['an address that is no text', { image: { url: 42 } }, null],
    ['no picture', { image: {} }, null],
    ['an image that is no object', { image: 'https://img.example.com/a.jpg' }, null],
    ['no object', 'Not found', null],
  ])('%s', (_name, answer, picture) => {
    expect(parseGoogleProfilePicture(answer)).toBe(picture)
  })
})
