/*
 * Mounts the contact page and follows a message from typing to the answer, with the request method
 * replaced by a spy. The tests fill the fields by id, submit the form and settle the request
 * themselves, as accepted, refused or still open. They then check what was sent and what the
 * visitor sees.
 */
import { flushPromises, mount, RouterLinkStub } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { t } from '../../framework/i18n'
import { AjaxError, useAjax } from '../../api/ajax'
import { useValidationService } from '../../services/validation-service'
import { setUpEachTest } from '../../test-support'
import ContactRoute from './contact-route.vue'

setUpEachTest({ autoUnmount: true })

let post: ReturnType<typeof vi.fn>
beforeEach(() => {
  // The page must get the same object from `useAjax` for this to take hold. A bare spy calls the
  // real method, so a test that sends has to set an answer first.
  post = vi.spyOn(useAjax(), 'authPost')
})

function page() {
  return mount(ContactRoute, { global: { stubs: { RouterLink: RouterLinkStub } } })
}

async function fill(wrapper: ReturnType<typeof page>, values: Record<string, string>) {
  // Awaiting each field lets the page render before the next one is changed.
  for (const [id, value] of Object.entries(values)) await wrapper.find(`#c-${id}`).setValue(value)
}
const message = (wrapper: ReturnType<typeof page>, id: string) => wrapper.find(`#c-${id}-message`)
const FILLED = { name: 'Ana', email: 'ana@example.com', subject: 'Hello', message: 'We love it' }

describe('contact-route', () => {
  it('shows a field’s message only once it has been changed, and sends nothing while a rule is broken', async () => {
    const wrapper = page()
    // The submit event goes straight to the form, past the disabled button, so it is the page's
    // own check that must stop the request.
    await wrapper.find('.contact-form').trigger('submit')
    expect(post).not.toHaveBeenCalled()
    expect(wrapper.findAll('.field-message')).toHaveLength(0)
    expect(wrapper.find('.contact-send').attributes('disabled')).toBeDefined()

    await fill(wrapper, { email: 'ana' })
    expect(message(wrapper, 'email').text()).toBe(t('LOGIN_POPUP_EMAIL_VALID'))
    await fill(wrapper, { email: '' })
    expect(message(wrapper, 'email').text()).toBe(t('LOGIN_POPUP_BLANK'))
    // The name is blank as well, but it has not been changed, so its message stays away.
    expect(message(wrapper, 'name').exists()).toBe(false)
  })

  it('sends one message at a time and thanks the visitor when it is accepted', async () => {
    let answer: (value: unknown) => void = () => {}
    // Keeping `resolve` outside the promise holds the request open until the test calls `answer`.
    post.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const wrapper = page()
    await fill(wrapper, FILLED)
    await wrapper.find('.contact-form').trigger('submit')
    // The first request is still unanswered here, so this submit must be dropped.
    await wrapper.find('.contact-form').trigger('submit')
    expect(post).toHaveBeenCalledTimes(1)
    expect(post.mock.calls[0]).toEqual(['/contact', { data: FILLED }])
    answer({ success: true })
    await flushPromises()
    expect(wrapper.find('.contact-form').exists()).toBe(false)
    expect(wrapper.find('.contact-thanks').text()).toBe('Thank you for your message.')
  })

  it('keeps everything typed after a refusal and hands the field errors on', async () => {
    // The refusal applies to one call; the second submit below gets its own answer.
    post.mockRejectedValueOnce(new AjaxError('refused', 422, { errors: { email: ['incorrect'] } }))
    const push = vi.spyOn(useValidationService(), 'pushErrors')
    const wrapper = page()
    await fill(wrapper, FILLED)
    await wrapper.find('.contact-form').trigger('submit')
    await flushPromises()
    expect(push).toHaveBeenCalledWith({ email: ['incorrect'] })
    expect((wrapper.find('#c-name').element as HTMLInputElement).value).toBe('Ana')
    expect(wrapper.find('.contact-failed').exists()).toBe(true)

    // This request succeeds as such but its answer has no `success`, so the page must treat it as
    // not accepted.
    post.mockResolvedValueOnce({ error: 'busy' })
    await wrapper.find('.contact-form').trigger('submit')
    await flushPromises()
    // A second call shows that the kept values still pass the rules and that the refusal did not
    // leave the form locked.
    expect(post).toHaveBeenCalledTimes(2)
    expect(wrapper.find('.contact-send').attributes('disabled')).toBeUndefined()
    expect(wrapper.find('.contact-thanks').exists()).toBe(false)
  })
})
