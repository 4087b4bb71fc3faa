import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useAppManager } from '../../services/app-manager'
import ConfirmEmail from './confirm-email.vue'
import { modalContentProps, setUpEachTest } from '../../test-support'

const fakes = vi.hoisted(() => ({
  authPost: vi.fn<(path: string, options?: { data?: unknown }) => Promise<unknown>>(),
}))

vi.mock('../../services/ajax', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../services/ajax')>()),
  useAjax: () => ({ authPost: fakes.authPost }),
}))

setUpEachTest()
beforeEach(() => {
  fakes.authPost.mockReset()
})

function draw() {
  useAppManager().openPopup('confirmEmail', { userHash: 'h4sh', email: 'kid@example.org' })
  const given = modalContentProps()
  return { given, wrapper: mount(ConfirmEmail, { props: given }) }
}

describe('e-mail confirmation', () => {
  it.each([
    ['succeeds', () => Promise.resolve({ success: true })],
    ['fails', () => Promise.reject(new Error('500'))],
  ])(
    "posts the link's hash and address, shows the spinner, then success when the request %s",
    async (_c, answer) => {
      let settle = () => {}
      fakes.authPost.mockImplementation(() => new Promise<void>((resolve) => (settle = resolve)).then(answer))
      const { given, wrapper } = draw()
      expect(fakes.authPost).toHaveBeenCalledWith('/email/confirm', {
        data: { hash: 'h4sh', email: 'kid@example.org' },
      })
      expect(given.showModal).toHaveBeenCalledTimes(1)
      expect(wrapper.find('.loader').exists()).toBe(true)
      settle()
      await flushPromises()
      expect(wrapper.find('.loader').exists()).toBe(false)
      expect(wrapper.get('h2').text()).toBe('Success')
      expect(wrapper.text()).toContain('You have confirmed your email address.')
      await wrapper.get('.close-btn').trigger('click')
      expect(given.closeModal).toHaveBeenCalledTimes(1)
    },
  )
})
