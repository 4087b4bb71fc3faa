import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useStore } from '../../framework/store'
import { AjaxError } from '../../api/ajax'
import { useAppManager } from '../../services/app-manager'
import { useAuth } from '../../services/auth'
import { useSession } from '../../services/session'
import { useUserData } from '../../services/user-data'
import { muteSound, setUpEachTest } from '../../test-support'
import SignIn from './sign-in.vue'

const fakes = vi.hoisted(() => ({
  authPost: vi.fn<(path: string, options?: { data?: unknown }) => Promise<unknown>>(),
}))

vi.mock('../../api/ajax', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../api/ajax')>()),
  useAjax: () => ({ authPost: fakes.authPost }),
}))

setUpEachTest({ fakeTimers: true, autoUnmount: true })

let sound: ReturnType<typeof muteSound>
beforeEach(() => {
  fakes.authPost.mockReset()
  sound = muteSound()
})

async function draw(data?: Record<string, unknown>) {
  if (data) useAppManager().openPopup('signIn', data)
  const wrapper = mount(SignIn, { attachTo: document.body })
  await vi.runAllTimersAsync()
  return wrapper
}

describe('sign-in popup sides', () => {
  it.each([
    ['no data', undefined, '.sign-up'],
    ['showSignup', { showSignup: true }, '.sign-up'],
    ['showLogin', { showLogin: true }, '.log-in'],
  ])('opens with %s on the expected side', async (_case, data, side) => {
    const wrapper = await draw(data)
    expect(wrapper.find(side).exists()).toBe(true)
  })

  it('after a lost session shows the alert on an empty e-mail field until the field is focused', async () => {
    const wrapper = await draw({ showLogin: true, sessionLost: true })
    const email = wrapper.get<HTMLInputElement>('#email')
    expect(email.element.value).toBe('')
    expect(wrapper.get('.field-error').text()).toBe('You have been disconnected. Please login.')
    await wrapper.get('#password').setValue('secret')
    expect(wrapper.get('.submit-btn').attributes('disabled')).toBeDefined()
    email.element.dispatchEvent(new Event('focus'))
    await email.setValue('kid@example.org')
    expect(wrapper.find('.field-error').exists()).toBe(false)
    expect(wrapper.get('.submit-btn').attributes('disabled')).toBeUndefined()
  })

  it('ignores a tap on the showing tab and a second switch within 500 ms', async () => {
    const wrapper = await draw()
    await wrapper.get('.signup-tab').trigger('click')
    expect(sound.playSelect).not.toHaveBeenCalled()
    await wrapper.get('.login-tab').trigger('click')
    await wrapper.get('.signup-tab').trigger('click')
    await vi.runAllTimersAsync()
    expect(sound.playSelect).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.log-in').exists()).toBe(true)
  })
})

describe('signing in', () => {
  async function logIn(failure: unknown, kind: 'google' | 'native' = 'google') {
    const session = useSession()
    const authenticate = vi.spyOn(session, 'authenticate').mockRejectedValue(failure)
    const wrapper = await draw({ showLogin: true })
    if (kind === 'native') {
      await wrapper.get('#email').setValue('kid@example.org')
      await wrapper.get('#password').setValue('secret')
      await wrapper.get('form').trigger('submit')
    } else await wrapper.get('.btn-google').trigger('click')
    await vi.runAllTimersAsync()
    return { wrapper, authenticate }
  }

  const notFound = { errors: { password: ['not-found'] }, data: { id: 'h4ndle' } }

  it('an outside identity without an account moves to the language step, which signs up with the handle', async () => {
    const signup = vi.spyOn(useAuth(), 'signup').mockRejectedValue(undefined)
    const languages = vi.spyOn(useStore(), 'findAll').mockResolvedValue([])
    const { wrapper } = await logIn(new AjaxError('refused', 200, notFound))
    expect(wrapper.find('.sign-up-learn-label').exists()).toBe(true)
    expect(wrapper.find('#s-email').exists()).toBe(false)
    expect(wrapper.get('.submit-btn').attributes('disabled')).toBeDefined()
    await wrapper.get('form').trigger('submit')
    expect(signup).not.toHaveBeenCalled()
    expect(languages).toHaveBeenCalledWith('language')
  })

  it('a guest who is already signed in stays on the log-in side', async () => {
    vi.spyOn(useUserData(), 'checkSessionState').mockReturnValue(true)
    const { wrapper } = await logIn(notFound)
    expect(wrapper.find('.log-in').exists()).toBe(true)
    expect(wrapper.get('.btn-google').attributes('disabled')).toBeUndefined()
  })

  it.each([
    // A log-in with no answer to read still says in words that it did not work.
    ['a failure with nothing to read', undefined, 'We could not log you in. Please try again.'],
    ['an answer with only an error', { error: 'oops' }, 'We could not log you in. Please try again.'],
    [
      'an "incorrect" password',
      { errors: { password: ['incorrect'] } },
      'The email or password that you entered is incorrect.',
    ],
  ])('%s leaves the form usable', async (_case, failure, message) => {
    const { wrapper, authenticate } = await logIn(failure, 'native')
    expect(authenticate).toHaveBeenCalledWith('authenticator:custom', {
      email: 'kid@example.org',
      password: 'secret',
    })
    expect(wrapper.find('.field-error').exists() ? wrapper.get('.field-error').text() : null).toBe(message)
    expect(wrapper.find('.loader').exists()).toBe(false)
  })

  it('a cancelled Facebook or Google step says nothing and leaves the form usable', async () => {
    const { wrapper } = await logIn(undefined, 'google')
    expect(wrapper.find('.field-error').exists()).toBe(false)
    expect(wrapper.get('.btn-google').attributes('disabled')).toBeUndefined()
  })

  it('the reset mode empties the password, asks only for the e-mail, and tells where the e-mail went', async () => {
    fakes.authPost.mockResolvedValue({ success: true })
    const wrapper = await draw({ showLogin: true })
    await wrapper.get('#password').setValue('typed')
    await wrapper.get('.forgot-link').trigger('click')
    await vi.runAllTimersAsync()
    expect(wrapper.find('#password').exists()).toBe(false)
    await wrapper.get('#email').setValue('kid@example')
    expect(wrapper.get('.submit-btn').attributes('disabled')).toBeDefined()
    await wrapper.get('#email').setValue('kid@example.org')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(fakes.authPost).toHaveBeenCalledWith('/user/reset-password', {
      data: { email: 'kid@example.org' },
    })
    expect(wrapper.get('.reset-done-line').text()).toBe('Check Your Email - kid@example.org')
  })
})

describe('signing up with an e-mail', () => {
  async function signUp(answer: () => Promise<unknown>) {
    fakes.authPost.mockImplementation(answer)
    const wrapper = await draw({ showLogin: false })
    await wrapper.get('#s-name').setValue('Kim')
    await wrapper.get('#s-email').setValue('kim@example.org')
    await wrapper.get('#s-password').setValue('secret1')
    await wrapper.get('#s-passwordConfirmation').setValue('secret1')
    await wrapper.get('form').trigger('submit')
    await vi.runAllTimersAsync()
    return wrapper
  }

  it.each([
    ['an answer that cannot be read', () => Promise.resolve('{"succ')],
    ['an empty answer', () => Promise.resolve('')],
    ['no network', () => Promise.reject(new AjaxError('offline', 0, null))],
  ])(
    'after %s says the account could not be made, and Sign Up can be tapped again',
    async (_case, answer) => {
      const wrapper = await signUp(answer)
      expect(wrapper.get('.sign-up-failed').text()).toBe('Your account could not be made. Please try again.')
      expect(wrapper.find('.submit-btn .loader').exists()).toBe(false)
      await wrapper.get('form').trigger('submit')
      await vi.runAllTimersAsync()
      expect(fakes.authPost).toHaveBeenCalledTimes(2)
    },
  )

  it('an address that already has an account offers Log In with that address filled in', async () => {
    const wrapper = await signUp(() => Promise.resolve({ errors: { email: ['taken'] } }))
    expect(wrapper.get('.field-error').text()).toBe('Email already exists')
    expect(wrapper.find('.sign-up-failed').exists()).toBe(false)
    await wrapper.get('.sign-up-log-in').trigger('click')
    await vi.runAllTimersAsync()
    expect(wrapper.find('.log-in').exists()).toBe(true)
    expect(wrapper.get<HTMLInputElement>('#email').element.value).toBe('kim@example.org')
  })
})
