import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useSession } from '../../services/session'
import { muteSound, setUpEachTest } from '../../test-support'
import ProfileSettings from './profile-settings.vue'

const fakes = vi.hoisted(() => ({
  authPost: vi.fn<(path: string, options?: { data?: unknown }) => Promise<unknown>>(),
}))

vi.mock('../../api/ajax', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../api/ajax')>()),
  useAjax: () => ({ authPost: fakes.authPost }),
}))

setUpEachTest({ fakeTimers: true, autoUnmount: true })

beforeEach(() => {
  fakes.authPost.mockReset()
  muteSound()
})

async function draw(account: Record<string, boolean>, email: string | null = 'ana@example.org') {
  const session = useSession()
  session.set('profile', { name: 'Ana', email })
  session.set('account', account)
  const wrapper = mount(ProfileSettings, { attachTo: document.body })
  await vi.runAllTimersAsync()
  return { wrapper, session }
}

const posted = () => fakes.authPost.mock.calls.map(([path, options]) => [path, options?.data])
const saveLabel = (wrapper: Awaited<ReturnType<typeof draw>>['wrapper']) => wrapper.get('.btn-save').text()

describe('profile settings with an e-mail login', () => {
  it('sends only what changed, and nothing when nothing did', async () => {
    fakes.authPost
      .mockResolvedValueOnce({ success: { name: 'Anna', email: 'anna@example.org' } })
      .mockResolvedValueOnce({ success: { name: 'Annie' } })
    const { wrapper, session } = await draw({ n: true })
    await wrapper.get('.btn-save').trigger('click')
    expect(fakes.authPost).not.toHaveBeenCalled()
    await wrapper.get('#name').setValue('Anna')
    await wrapper.get('#email').setValue('anna@example.org')
    await wrapper.get('.btn-save').trigger('click')
    await flushPromises()
    expect(session.data.profile).toMatchObject({ name: 'Anna', email: 'anna@example.org' })
    expect(saveLabel(wrapper)).toBe('Success')
    await vi.advanceTimersByTimeAsync(3000)
    expect(saveLabel(wrapper)).toBe('Save')
    await wrapper.get('#name').setValue('Annie')
    await wrapper.get('.btn-save').trigger('click')
    await flushPromises()
    expect(posted()).toEqual([
      ['/settings/update-profile', { name: 'Anna', email: 'anna@example.org' }],
      ['/settings/update-profile', { name: 'Annie' }],
    ])
    expect(session.data.profile).toMatchObject({ name: 'Annie', email: 'anna@example.org' })
  })

  it('the password face discards an unsaved name; its answer closes it and keeps the name', async () => {
    fakes.authPost.mockResolvedValue({ success: { password: true } })
    const { wrapper, session } = await draw({ n: true })
    await wrapper.get('#name').setValue('Unsaved')
    await wrapper.get('.profile-change-pass').trigger('click')
    await vi.runAllTimersAsync()
    await wrapper.get('#oldPassword').setValue('old-secret')
    await wrapper.get('#password').setValue('new-secret')
    await wrapper.get('#passwordConfirmation').setValue('new-secre')
    expect(wrapper.get('.btn-save').attributes('disabled')).toBeDefined()
    await wrapper.get('#passwordConfirmation').setValue('new-secret')
    await wrapper.get('.btn-save').trigger('click')
    await vi.runAllTimersAsync()
    expect(posted()).toEqual([
      [
        '/settings/update-profile',
        {
          updatePassword: {
            oldPassword: 'old-secret',
            password: 'new-secret',
            passwordConfirmation: 'new-secret',
          },
        },
      ],
    ])
    expect(wrapper.find('#oldPassword').exists()).toBe(false)
    expect(wrapper.get<HTMLInputElement>('#name').element.value).toBe('Ana')
    expect(session.data.profile?.name).toBe('Ana')
  })

  it.each([
    ['an error', { error: 'oops' }, null],
    ['field errors', { errors: { email: ['taken'] } }, 'Email already exists'],
    ['a failed request', 'offline', null],
  ])(
    'after %s Save says no Success and can be used again once the field is fixed',
    async (_case, answer, text) => {
      fakes.authPost.mockImplementation(() =>
        answer === 'offline' ? Promise.reject(new Error('offline')) : Promise.resolve(answer),
      )
      const { wrapper } = await draw({ n: true })
      await wrapper.get('#email').setValue('anna@example.org')
      await wrapper.get('.btn-save').trigger('click')
      await flushPromises()
      expect(saveLabel(wrapper)).toBe('Save')
      expect(wrapper.find('.field-error').exists() ? wrapper.get('.field-error').text() : null).toBe(text)
      wrapper.get('#email').element.dispatchEvent(new Event('focus'))
      await flushPromises()
      expect(wrapper.get('.btn-save').attributes('disabled')).toBeUndefined()
    },
  )
})

describe('profile settings of an account made with Google', () => {
  it('adds an e-mail login only with a new address and both passwords, then shows the e-mail layout', async () => {
    fakes.authPost.mockResolvedValue({
      success: { account: { n: true, g: true }, accountEmail: 'ana@example.org' },
    })
    const { wrapper, session } = await draw({ g: true }, null)
    expect(wrapper.find('.profile-change-pass').exists()).toBe(false)
    await wrapper.get('#email').trigger('focus')
    await wrapper.get('#email').setValue('ana@example.org')
    await wrapper.get('#password').setValue('ana-secret')
    expect(wrapper.get('.btn-save').attributes('disabled')).toBeDefined()
    await wrapper.get('#passwordConfirmation').setValue('ana-secret')
    await wrapper.get('.btn-save').trigger('click')
    await vi.runAllTimersAsync()
    expect(posted()).toEqual([
      [
        '/settings/update-profile',
        {
          setupNative: {
            email: 'ana@example.org',
            password: 'ana-secret',
            passwordConfirmation: 'ana-secret',
          },
        },
      ],
    ])
    expect(session.data.account).toEqual({ n: true, g: true })
    expect(wrapper.find('.profile-change-pass').exists()).toBe(true)
    expect(wrapper.get('.sphere-email').attributes('disabled')).toBeDefined()
    expect(wrapper.get('.sphere-google').attributes('disabled')).toBeDefined()
    expect(wrapper.get('.sphere-facebook').attributes('disabled')).toBeUndefined()
  })
})
