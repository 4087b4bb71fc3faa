/*
 * Drives the mounted review form as a user would and checks what it posts and what it then shows.
 * The server call is replaced by a mock that answers with success unless a test gives it another
 * answer. Each test opens the popup, mounts the form with the props made for it, submits, and lets
 * the promises settle before looking at the result.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useAjax } from '../../api/ajax'
import { useAppManager } from '../../services/app-manager'
import { modalContentProps, setUpEachTest } from '../../test-support'
import AddReview from './add-review.vue'

setUpEachTest({ autoUnmount: true })

let post: ReturnType<typeof vi.fn>
// A new mock for each test keeps call counts and replaced answers from leaking into the next one.
beforeEach(() => {
  post = vi.fn(() => Promise.resolve({ success: true }))
  vi.spyOn(useAjax(), 'authPostJson').mockImplementation(post as never)
})

function draw() {
  // The course ID goes in as the string '7', while the request is expected to carry the number 7.
  useAppManager().openPopup('addReview', { courseID: '7' })
  const given = modalContentProps()
  return { given, wrapper: mount(AddReview, { props: given }) }
}

/**
 * Reduces each call to its path and data, so other request options do not affect the comparisons.
 */
const sent = () => post.mock.calls.map(([path, options]) => [path, (options as { data: unknown }).data])

describe('review form', () => {
  it('sends the untouched form as five stars without title and comment, then says it was sent', async () => {
    const { given, wrapper } = draw()
    expect(given.showModal).toHaveBeenCalledTimes(1)
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(sent()).toEqual([['/store/add-review', { course_id: 7, title: null, comment: null, stars: 5 }]])
    // The text form also pins the key order and shows that empty fields travel as null instead of
    // being dropped.
    expect(JSON.stringify(sent()[0]?.[1])).toBe('{"course_id":7,"title":null,"comment":null,"stars":5}')
    expect(wrapper.get('h2').text()).toBe('Review sent!')
    expect(wrapper.text()).toContain('once it has been approved by our team')
    await wrapper.get('.close-btn').trigger('click')
    expect(given.closeModal).toHaveBeenCalledTimes(1)
  })

  it('sends the chosen stars, a title of spaces as typed and the comment', async () => {
    const { wrapper } = draw()
    const stars = wrapper.findAll('.review-star')
    await stars[2]!.trigger('click')
    // The later tap replaces the earlier one, so going from three stars down to one leaves a
    // single star filled.
    await stars[0]!.trigger('click')
    expect(wrapper.findAll('.review-star.fill')).toHaveLength(1)
    // Spaces count as a typed title: they are sent unchanged, unlike an untouched field, which
    // becomes null.
    await wrapper.get('.add-review-title').setValue('   ')
    await wrapper.get('.add-review-comment').setValue('We like it')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(sent()[0]?.[1]).toEqual({ course_id: 7, title: '   ', comment: 'We like it', stars: 1 })
  })

  it('sends once for a second tap while the first review is on its way', async () => {
    let answer: (value: unknown) => void = () => {}
    // The promise stays open until the test calls its resolver, which holds the form in its
    // sending state for the second submit.
    post.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const { wrapper } = draw()
    await wrapper.get('form').trigger('submit')
    expect(wrapper.find('.add-review-send .loader').exists()).toBe(true)
    await wrapper.get('form').trigger('submit')
    answer({ success: true })
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['refuses the review', () => Promise.resolve({ error: 'not-found' })],
    ['fails', () => Promise.reject(new Error('timeout'))],
  ])('keeps the form as it was and says so when the server %s', async (_c, answer) => {
    // Only the first request gets this answer. The retry below falls back to the success set up
    // before each test, so it can show that the form recovers both from an error answer and from a
    // rejected promise.
    post.mockImplementationOnce(answer)
    const { wrapper } = draw()
    await wrapper.get('.add-review-title').setValue('Fun')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(wrapper.get('[role="alert"]').text()).toBe('Your review could not be sent. Please try again.')
    // The typed title must survive the failure, so that the user can send again without retyping
    // it.
    expect((wrapper.get('.add-review-title').element as HTMLInputElement).value).toBe('Fun')
    expect(wrapper.find('.add-review-send .loader').exists()).toBe(false)
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(2)
    expect(wrapper.get('h2').text()).toBe('Review sent!')
  })
})
