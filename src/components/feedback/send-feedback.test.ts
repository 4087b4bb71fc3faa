import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useAppManager } from '../../services/app-manager'
import { muteSound, setUpEachTest } from '../../test-support'
import SendFeedback from './send-feedback.vue'

const fakes = vi.hoisted(() => ({
  authPostJson: vi.fn<(path: string, options?: { data?: unknown }) => Promise<unknown>>(),
  takeScreenshot: vi.fn<() => Promise<string | null>>(),
}))

vi.mock('../../api/ajax', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../api/ajax')>()),
  useAjax: () => ({ authPostJson: fakes.authPostJson }),
}))
vi.mock('./screenshot', () => ({ takeScreenshot: fakes.takeScreenshot }))

setUpEachTest({ fakeTimers: true, autoUnmount: true })

const PICTURE = 'data:image/jpeg;base64,/9j/4AAQ'

beforeEach(() => {
  fakes.authPostJson.mockReset().mockResolvedValue({ success: true })
  fakes.takeScreenshot.mockReset().mockResolvedValue(PICTURE)
  muteSound()
})

function draw(settingsPopup = false) {
  return mount(SendFeedback, { props: { settingsPopup }, attachTo: document.body })
}

const sentRecord = () => fakes.authPostJson.mock.calls.at(-1)?.[1]?.data as Record<string, unknown>

describe('the feedback form', () => {
  it('sends the context record, the app, the languages, the comment, the picture and the kind, in that order', async () => {
    useAppManager().openPopup('feedback', { category: 4, type: 'category' })
    const wrapper = draw()
    await vi.advanceTimersByTimeAsync(500)
    await wrapper.get('#feedback-comment').setValue('The cat does not meow')
    await wrapper.get('.feedback-send').trigger('click')
    await flushPromises()
    expect(fakes.authPostJson).toHaveBeenCalledWith('/send-feedback', { data: expect.any(Object) })
    expect(Object.keys(sentRecord())).toEqual([
      'data',
      'app',
      'appVersion',
      'motherLang',
      'targetLang',
      'comment',
      'screenshot',
      'type',
    ])
    expect(sentRecord()).toMatchObject({
      data: { category: 4, type: 'category' },
      app: 'web',
      appVersion: null,
      comment: 'The cat does not meow',
      screenshot: PICTURE,
      type: 'bug',
    })
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('on the support tab asks a guest for an address, which still goes with a bug sent later', async () => {
    const wrapper = draw()
    await wrapper.get('#feedback-comment').setValue('Help')
    await wrapper.get('.support-tab').trigger('click')
    expect(wrapper.find('.feedback-faq').exists()).toBe(true)
    expect(wrapper.get('.feedback-send').attributes('disabled')).toBeDefined()
    await wrapper.get('#feedback-email').setValue('parent@example')
    expect(wrapper.get('.form-field').classes()).toContain('invalid')
    await wrapper.get('#feedback-email').setValue('parent@example.org')
    expect(wrapper.get('.feedback-send').attributes('disabled')).toBeUndefined()
    await wrapper.get('.bug-tab').trigger('click')
    await wrapper.get('.feedback-send').trigger('click')
    await flushPromises()
    // Sent before the picture was ready: it goes without one; opened without a manager record, no `data`.
    expect(sentRecord()).toMatchObject({ type: 'bug', email: 'parent@example.org', screenshot: null })
    expect(sentRecord()).not.toHaveProperty('data')
  })

  it('in the settings pane an accepted record gives way to Success; a refused one keeps the form', async () => {
    fakes.authPostJson.mockResolvedValueOnce({ error: 'invalid' })
    const wrapper = draw(true)
    await wrapper.get('#feedback-comment').setValue('Hello')
    await wrapper.get('.feedback-send').trigger('click')
    await flushPromises()
    expect(wrapper.get<HTMLTextAreaElement>('#feedback-comment').element.value).toBe('Hello')
    expect(wrapper.get('.feedback-send').attributes('disabled')).toBeUndefined()
    await wrapper.get('.feedback-send').trigger('click')
    await flushPromises()
    expect(wrapper.get('.feedback-sent').text()).toBe('Success')
    expect(wrapper.get('.feedback-send').attributes('disabled')).toBeDefined()
    expect(wrapper.emitted('close')).toBeUndefined()
  })
})
