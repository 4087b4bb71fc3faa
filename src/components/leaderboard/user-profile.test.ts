import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Profile } from '../../api/leaderboard'
import { modalContentProps, setUpEachTest } from '../../test-support'
import { useAppManager } from '../../services/app-manager'
import UserProfile from './user-profile.vue'

const getProfile = vi.fn<(muid: string) => Promise<Profile | null>>()
const setFollowing = vi.fn<(muid: string, follow: boolean) => Promise<boolean>>()
vi.mock('../../api/leaderboard', async (original) => ({
  ...(await original<typeof import('../../api/leaderboard')>()),
  getProfile: (muid: string) => getProfile(muid),
  setFollowing: (muid: string, follow: boolean) => setFollowing(muid, follow),
}))

setUpEachTest({ fakeTimers: true, autoUnmount: true })

function profile(fields: Partial<Profile> = {}): Profile {
  return {
    muid: '2004$abc',
    picture: '',
    facebook: null,
    google: null,
    country: 'fr',
    name: '<b>Ella</b>',
    countryName: 'France',
    languages: ['de', 'fr', 'x" onclick="1'],
    score: '120',
    streak: '4',
    level: '3',
    following: false,
    ...fields,
  }
}

beforeEach(() => {
  getProfile.mockReset()
  setFollowing.mockReset()
})

async function open(muid: unknown = '2004$abc') {
  useAppManager().openPopup('userProfile', { muid })
  const props = modalContentProps()
  const wrapper = mount(UserProfile, { props })
  await flushPromises()
  return { wrapper, props }
}

describe('the learner profile', () => {
  it('shows the profile as text, with flags only for well-formed language tags', async () => {
    getProfile.mockResolvedValue(profile())
    const { wrapper } = await open()
    expect(getProfile).toHaveBeenCalledWith('2004$abc')
    expect(wrapper.find('.profile-name').text()).toBe('<b>Ella</b>')
    expect(wrapper.findAll('.profile-flags .flag').map((f) => f.classes()[1])).toEqual(['flag-de', 'flag-fr'])
    expect(wrapper.find('.profile-follow').text()).toBe('Follow')
  })

  it.each([
    ['no profile in the answer', () => getProfile.mockResolvedValue(null), '1'],
    ['a failed request', () => getProfile.mockRejectedValue(new Error('500')), '1'],
    ['no learner id', () => getProfile.mockResolvedValue(profile()), null],
  ])('closes itself on %s', async (_, arrange, muid) => {
    arrange()
    const { props } = await open(muid)
    expect(props.closeModal).toHaveBeenCalled()
  })

  it('arms the close event only while the follow state differs from the loaded one', async () => {
    getProfile.mockResolvedValue(profile({ following: false }))
    setFollowing.mockResolvedValue(true)
    const { wrapper, props } = await open()
    await wrapper.find('.profile-follow').trigger('click')
    await flushPromises()
    expect(setFollowing).toHaveBeenLastCalledWith('2004$abc', true)
    expect(wrapper.find('.profile-follow').text()).toBe('Following')
    await wrapper.find('.profile-follow').trigger('click')
    await flushPromises()
    expect(setFollowing).toHaveBeenLastCalledWith('2004$abc', false)
    expect(props.toggleTriggerCloseEvent.mock.calls).toEqual([[true], [false]])
  })

  it('a profile without `following` stays armed after follow and unfollow', async () => {
    getProfile.mockResolvedValue(profile({ following: undefined }))
    setFollowing.mockResolvedValue(true)
    const { wrapper, props } = await open()
    await wrapper.find('.profile-follow').trigger('click')
    await flushPromises()
    await wrapper.find('.profile-follow').trigger('click')
    await flushPromises()
    expect(props.toggleTriggerCloseEvent.mock.calls).toEqual([[true], [true]])
  })

  it('one request at a time; a refused or failed one changes nothing', async () => {
    getProfile.mockResolvedValue(profile())
    let answer: (ok: boolean) => void = () => {}
    setFollowing.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const { wrapper, props } = await open()
    await wrapper.find('.profile-follow').trigger('click')
    expect(wrapper.find('.profile-follow').attributes('disabled')).toBeDefined()
    await wrapper.find('.profile-follow').trigger('click')
    answer(false)
    await flushPromises()
    setFollowing.mockRejectedValueOnce(new Error('offline'))
    await wrapper.find('.profile-follow').trigger('click')
    await flushPromises()
    expect(setFollowing).toHaveBeenCalledTimes(2)
    expect(wrapper.find('.profile-follow').text()).toBe('Follow')
    expect(wrapper.find('.profile-follow').attributes('disabled')).toBeUndefined()
    expect(props.toggleTriggerCloseEvent).not.toHaveBeenCalled()
  })
})
