import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { FoundLearner, InviteAnswer } from '../../api/leaderboard'
import { AjaxError } from '../../api/ajax'
import { useAppManager } from '../../services/app-manager'
import { runInFakeShell } from '../../platform/shell/testing'
import { modalContentProps, setUpEachTest } from '../../test-support'
import ManageFriendsPopup from './manage-friends-popup.vue'

const searchFriends = vi.fn<(input: string) => Promise<FoundLearner[] | null>>()
const inviteFriend = vi.fn<(email: string) => Promise<InviteAnswer>>()
vi.mock('../../api/leaderboard', async (original) => ({
  ...(await original<typeof import('../../api/leaderboard')>()),
  searchFriends: (input: string) => searchFriends(input),
  inviteFriend: (email: string) => inviteFriend(email),
}))

setUpEachTest({ autoUnmount: true })

function learner(name: string): FoundLearner {
  return {
    muid: `${name}$1`,
    picture: '',
    facebook: null,
    google: null,
    country: 'de',
    name,
    me: false,
    following: false,
  }
}

beforeEach(() => {
  searchFriends.mockReset()
  inviteFriend.mockReset()
})

function open() {
  return mount(ManageFriendsPopup, { props: modalContentProps(), attachTo: document.body })
}

async function search(wrapper: ReturnType<typeof open>, text: string): Promise<void> {
  await wrapper.find('.friends-search-input').setValue(text)
  await wrapper.find('.friends-search').trigger('submit')
  await flushPromises()
}

describe('the search', () => {
  it('needs three characters, sends a text once, and again after going back', async () => {
    searchFriends.mockResolvedValue([learner('Chloe B.')])
    const wrapper = open()
    await wrapper.find('.friends-search-input').trigger('focus')
    await search(wrapper, 'ch')
    await search(wrapper, '  ch ')
    expect(searchFriends).not.toHaveBeenCalled()
    await search(wrapper, 'chl')
    await search(wrapper, 'chl')
    expect(searchFriends).toHaveBeenCalledTimes(1)
    expect(wrapper.findAll('.friend')).toHaveLength(1)

    await wrapper.find('.friends-back').trigger('click')
    expect(wrapper.find('.friends-search-input').element).toHaveProperty('value', '')
    await wrapper.find('.friends-search-input').trigger('focus')
    expect(wrapper.findAll('.friend')).toHaveLength(0)
    await search(wrapper, 'chl')
    expect(searchFriends).toHaveBeenCalledTimes(2)
  })

  it('says when nothing was found, applies only the newest answer, and says when it failed', async () => {
    let answerOld: (found: FoundLearner[]) => void = () => {}
    searchFriends
      .mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)))
      .mockResolvedValueOnce([])
      .mockRejectedValueOnce(new Error('offline'))
    const wrapper = open()
    await wrapper.find('.friends-search-input').trigger('focus')
    await search(wrapper, 'old text')
    await search(wrapper, 'new text')
    answerOld([learner('Stale')])
    await flushPromises()
    expect(wrapper.find('.friends-message').text()).toBe('No results found')
    expect(wrapper.text()).not.toContain('Stale')
    await search(wrapper, 'third')
    expect(wrapper.find('.friends-message').text()).toContain('did not work')
  })

  it.each([
    ['an answer that cannot be read', () => Promise.resolve(null)],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('after %s says it did not work, and the same text searches again', async (_name, fail) => {
    searchFriends.mockImplementationOnce(fail).mockResolvedValueOnce([learner('Chloe B.')])
    const wrapper = open()
    await wrapper.find('.friends-search-input').trigger('focus')
    await search(wrapper, 'chl')
    expect(wrapper.find('.friends-message').text()).toContain('did not work')
    await search(wrapper, 'chl')
    expect(searchFriends).toHaveBeenCalledTimes(2)
    expect(wrapper.findAll('.friend')).toHaveLength(1)
    expect(wrapper.find('.friends-message').exists()).toBe(false)
  })

  it('opens a found learner over the popup, unless the results are moving', async () => {
    searchFriends.mockResolvedValue([learner('Chloe B.')])
    const manager = useAppManager()
    const showPopup = vi.spyOn(manager, 'showPopup').mockImplementation(() => {})
    const wrapper = open()
    await wrapper.find('.friends-search-input').trigger('focus')
    await search(wrapper, 'chl')
    await wrapper.find('.friends-results').trigger('scroll')
    await wrapper.find('.profile-tap').trigger('click')
    expect(showPopup).not.toHaveBeenCalled()
    await wrapper.find('.friends-results').trigger('scrollend')
    await wrapper.find('.profile-tap').trigger('click')
    expect(showPopup).toHaveBeenCalledWith('userProfile', { muid: 'Chloe B.$1' })
  })
})

describe('the e-mail invitation', () => {
  async function invitePanel() {
    const wrapper = open()
    await wrapper.find('.friends-email').trigger('click')
    await flushPromises()
    return wrapper
  }

  it('keeps Send disabled for a missing or malformed address, marking the field once edited', async () => {
    const wrapper = await invitePanel()
    const send = () => wrapper.find('.invite-send')
    expect(send().attributes('disabled')).toBeDefined()
    expect(wrapper.find('.field-message').text()).toBe('')
    await wrapper.find('#invite-email').setValue('friend.example.com')
    expect(send().attributes('disabled')).toBeDefined()
    expect(wrapper.find('#invite-email').classes()).toContain('invalid')
    expect(wrapper.find('.field-message').text()).toBe('')
    await wrapper.find('#invite-email').setValue('')
    expect(wrapper.find('.field-message').text()).toBe('This information is required.')
  })

  it.each([
    ['already-sent', { ok: false, errors: { email: ['already-sent'] } }, 'Invite already sent'],
    [
      'email-exists',
      { ok: false, errors: { email: ['email-exists', 'x'] } },
      'There is already an account for this email',
    ],
  ] as const)('shows the refusal %s until the field gets focus again', async (_, answer, text) => {
    inviteFriend.mockResolvedValue(answer)
    const wrapper = await invitePanel()
    await wrapper.find('#invite-email').setValue('kid@example.com')
    await wrapper.find('.invite-email').trigger('submit')
    await flushPromises()
    expect(inviteFriend).toHaveBeenCalledWith('kid@example.com')
    expect(wrapper.find('.field-message').text()).toBe(text)
    expect(wrapper.find('.invite-send').attributes('disabled')).toBeDefined()
    ;(wrapper.find('#invite-email').element as HTMLInputElement).dispatchEvent(new Event('focus'))
    await flushPromises()
    expect(wrapper.find('.field-message').text()).toBe('')
    expect(wrapper.find('.invite-send').attributes('disabled')).toBeUndefined()
  })

  it('reads the refusal from a failed answer too, and says so when a failure carries none', async () => {
    inviteFriend
      .mockRejectedValueOnce(new AjaxError('422', 422, { errors: { email: ['already-sent'] } }))
      .mockRejectedValueOnce(new AjaxError('500', 500, 'Internal error'))
    const wrapper = await invitePanel()
    await wrapper.find('#invite-email').setValue('kid@example.com')
    await wrapper.find('.invite-email').trigger('submit')
    await flushPromises()
    expect(wrapper.find('.field-message').text()).toBe('Invite already sent')
    ;(wrapper.find('#invite-email').element as HTMLInputElement).dispatchEvent(new Event('focus'))
    await wrapper.find('.invite-email').trigger('submit')
    await flushPromises()
    expect(wrapper.find('.field-message').text()).toContain('could not be sent')
  })

  it('inside the phone shell, a sent invitation is followed by the "Success" alert', async () => {
    const shell = runInFakeShell()
    inviteFriend.mockResolvedValue({ ok: true })
    const wrapper = await invitePanel()
    await wrapper.find('#invite-email').setValue('kid@example.com')
    await wrapper.find('.invite-email').trigger('submit')
    await flushPromises()
    expect(shell.calls.filter((c) => c.name === 'dialogs.alert')).toEqual([])
    await new Promise((resolve) => setTimeout(resolve, 150))
    expect(shell.calls.filter((c) => c.name === 'dialogs.alert')).toEqual([
      { name: 'dialogs.alert', args: ['Success', 'Success', 'OK'] },
    ])
  })

  it('empties the field after a sent invitation, and leaving drops the server texts', async () => {
    inviteFriend
      .mockResolvedValueOnce({ ok: true })
      .mockResolvedValueOnce({ ok: false, errors: { email: ['already-sent'] } })
    const wrapper = await invitePanel()
    await wrapper.find('#invite-email').setValue('kid@example.com')
    await wrapper.find('.invite-email').trigger('submit')
    await flushPromises()
    expect((wrapper.find('#invite-email').element as HTMLInputElement).value).toBe('')
    expect(wrapper.find('.field-message').text()).toBe('')
    await wrapper.find('#invite-email').setValue('kid@example.com')
    await wrapper.find('.invite-email').trigger('submit')
    await flushPromises()
    await wrapper.find('.friends-back').trigger('click')
    await flushPromises()
    await wrapper.find('.friends-email').trigger('click')
    await flushPromises()
    await wrapper.find('#invite-email').setValue('kid@example.com')
    expect(wrapper.find('.field-message').text()).toBe('')
  })
})
