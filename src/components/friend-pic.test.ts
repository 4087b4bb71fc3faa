/*
 * Mounts the avatar with one picture source at a time and reads the outcome from the root
 * element's classes and inline style. The global fetch is replaced before each test, so the Google
 * look-up gets its answer from the test and not from the network. The uploaded and Facebook
 * pictures are checked right after mounting, while the Google cases first have to let pending
 * promises settle.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import config from '../config/environment'
import { useAdapterService } from '../api/adapter-service'
import { useUtils } from '../services/utils'
import FriendPic from './friend-pic.vue'
import { setUpEachTest } from '../test-support'

let fetchMock: ReturnType<typeof vi.fn>

setUpEachTest()
beforeEach(() => {
  // A new mock for each test keeps an answer set for one Google look-up from reaching the next.
  fetchMock = vi.fn()
  vi.stubGlobal('fetch', fetchMock)
})

function avatar(props: Record<string, unknown>) {
  const wrapper = mount(FriendPic, { props })
  return { wrapper, el: wrapper.element as HTMLElement }
}

describe('friend-pic', () => {
  it('is a round avatar of the given size showing the uploaded picture before the Facebook one', () => {
    // The timestamp becomes the v parameter of the uploaded picture's address, so a fixed value
    // makes the whole address predictable.
    useUtils().timestamp = '1700000000'
    // The space in the muid must arrive as %20, and a size of 90 gives a radius of 45, half the
    // side.
    const { wrapper, el } = avatar({ picture: true, facebook: '55', muid: 'u 7', size: 90 })
    expect(wrapper.classes()).toEqual(['avatar'])
    expect(el.style.width).toBe('90px')
    expect(el.style.height).toBe('90px')
    expect(el.style.borderRadius).toBe('45px')
    expect(el.style.backgroundImage).toBe(
      `url("${useAdapterService().buildURL()}/${config.profilePicsNamespace}/u%207?v=1700000000")`,
    )
  })

  it('shows the Facebook picture of the id', () => {
    const { el } = avatar({ facebook: '55' })
    expect(el.style.backgroundImage).toBe(`url("${config.facebookProfilePic.replace('{{ID}}', '55')}")`)
    // No size was passed, so this is the default side length.
    expect(el.style.width).toBe('42px')
  })

  it('shows the Google picture once the look-up answers', async () => {
    fetchMock.mockResolvedValue(new Response('{"image":{"url":"https://g.example.com/p.jpg"}}'))
    const { wrapper, el } = avatar({ google: 'g1' })
    // Mounting returns before the look-up has settled, so the default look is still there at this
    // point.
    expect(wrapper.classes()).toContain('avatar-default')
    await flushPromises()
    expect(wrapper.classes()).not.toContain('avatar-default')
    expect(el.style.backgroundImage).toBe('url("https://g.example.com/p.jpg")')
  })

  it('keeps the default look when the Google answer has no picture', async () => {
    fetchMock.mockResolvedValue(new Response('{}'))
    const { wrapper, el } = avatar({ google: 'g1' })
    await flushPromises()
    expect(wrapper.classes()).toEqual(['avatar', 'avatar-default'])
    expect(el.style.backgroundImage).toBe('')
  })

  it('draws the country flag inside the avatar', () => {
    const { wrapper } = avatar({ country: 'DE' })
    const flag = wrapper.find('.user-country').element as HTMLElement
    // The flag's file name is in lower case although the country was given as DE.
    expect(flag.style.backgroundImage).toContain('images/leaderboard/flags/de.png')
    expect(avatar({}).wrapper.find('.user-country').exists()).toBe(false)
  })
})
