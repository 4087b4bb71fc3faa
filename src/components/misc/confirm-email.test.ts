import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useAppManager } from '../../services/app-manager'
import ConfirmEmail from './confirm-email.vue'
import { modalContentProps, setUpEachTest } from '../../test-support'

const fakes = vi.hoisted(() => ({
  authPost: vi.fn<(path: string, options?: { data?: unknown }) => Promise<unknown>>(),
}))

vi.mock('../../api/ajax', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../api/ajax')>()),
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

/** Draws the popup with the request held open, then lets the server give `answer`. */
async function drawAndAnswer(answer: () => Promise<unknown>) {
  let settle = () => {}
  fakes.authPost.mockImplementation(() => new Promise<void>((resolve) => (settle = resolve)).then(answer))
  const drawn = draw()
  expect(fakes.authPost).toHaveBeenCalledWith('/email/confirm', {
    data: { hash: 'h4sh', email: 'kid@example.org' },
  })
  expect(drawn.given.showModal).toHaveBeenCalledTimes(1)
  expect(drawn.wrapper.find('.loader').exists()).toBe(true)
  settle()
  await flushPromises()
  expect(drawn.wrapper.find('.loader').exists()).toBe(false)
  return drawn
}

describe('e-mail confirmation', () => {
  it("posts the link's hash and address and reports success when the server answers success", async () => {
    const { given, wrapper } = await drawAndAnswer(() => Promise.resolve({ success: true }))
    expect(wrapper.get('h2').text()).toBe('Success')
    expect(wrapper.text()).toContain('You have confirmed your email address.')
    await wrapper.get('.close-btn').trigger('click')
    expect(given.closeModal).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['answers an error', () => Promise.resolve({ error: 'hash' })],
    ['answers success false', () => Promise.resolve({ success: false })],
    ['fails', () => Promise.reject(new Error('500'))],
  ])('reports no success when the server %s', async (_c, answer) => {
    const { wrapper } = await drawAndAnswer(answer)
    expect(wrapper.find('h2').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('You have confirmed')
    expect(wrapper.get('[role="alert"]').text()).toBe(
      'Your email address could not be confirmed. Please open the link in the email again.',
    )
    expect(wrapper.find('.close-btn').exists()).toBe(true)
  })
})
