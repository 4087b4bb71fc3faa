/*
 * Checks the picture look-up against a replaced global fetch: what is sent for an id, and which
 * answers make the promise reject. No request leaves the test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import config from '../config/environment'
import { getGoogleProfilePic } from './google-profile-pic'
import { setUpEachTest } from '../test-support'

let fetchMock: ReturnType<typeof vi.fn>

setUpEachTest()
beforeEach(() => {
  fetchMock = vi.fn()
  vi.stubGlobal('fetch', fetchMock)
})

describe('getGoogleProfilePic', () => {
  it('asks the profile address for the id without cookies and gives the picture address', async () => {
    fetchMock.mockResolvedValue(new Response('{"image":{"url":"https://pics.example.com/me.jpg"}}'))
    await expect(getGoogleProfilePic('12/34')).resolves.toBe('https://pics.example.com/me.jpg')
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit]
    // The slash in the id must arrive as %2F, or it would split the id into two path parts.
    expect(url).toBe(config.googleProfileURL.replace('{{ID}}', '12%2F34'))
    expect(init.credentials).toBe('omit')
    expect(init.signal).toBeInstanceOf(AbortSignal)
  })

  // Each case makes its Response when it runs, as a body can be read only once. A bare toThrow
  // accepts whichever error comes, so the cases do not tell the reasons apart.
  it.each([
    ['an answer without image', () => new Response('{"name":"x"}')],
    ['a picture address that is no web address', () => new Response('{"image":{"url":"javascript:x"}}')],
    ['a failed request', () => new Response('nope', { status: 500 })],
  ])('rejects %s', async (_case, answer) => {
    fetchMock.mockResolvedValue(answer())
    await expect(getGoogleProfilePic('1')).rejects.toThrow()
  })
})
