/*
 * Mounts the languages pane with the language list, the course list and the save request replaced,
 * and follows a choice from the tap on a card to the posted target. authRequest supplies the
 * courses and authPost takes the saves. Each test mounts through pane(), which waits until the
 * cards can be used, and then moves the clock by hand where the pane relies on timers.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Language } from '../../models/language'
import { useAjax } from '../../api/ajax'
import { useLanguage } from '../../services/language'
import { useUtils } from '../../services/utils'
import { muteSound, setUpEachTest } from '../../test-support'
import LanguagesSettingsPopup from './languages-settings-popup.vue'

const lang = (tag: string) =>
  ({ tag, isM: true, isT: true, nameT: tag, nameM: tag, flagClass: `flag-${tag}` }) as unknown as Language
// Vitest lifts this call above the imports. That works because `lang` is used only inside
// loadLanguages, which runs long after the constant is set.
vi.mock('../../flows/language-records', () => ({
  loadLanguages: () => Promise.resolve([lang('en_gb'), lang('de'), lang('fr')]),
}))

const PROFILES = [
  { tag: 'de', name: 'german', difficulty: 'beginner', level: 2, score: 45, streak: 2, last_day: null },
  { tag: 'fr', name: 'french', difficulty: 'intermed', level: 25, score: 52000, streak: 1, last_day: null },
]

let post: ReturnType<typeof vi.fn<(path: string, options?: { data?: unknown }) => Promise<unknown>>>

setUpEachTest({ fakeTimers: true, autoUnmount: true })
beforeEach(() => {
  localStorage.clear()
  muteSound()
  // The current course has to be set before mounting, since the tests expect the 'de' card to be
  // the selected one.
  useLanguage().setTargetLang('de')
  vi.spyOn(useUtils(), 'clearData').mockImplementation(() => {})
  vi.spyOn(useAjax(), 'authRequest').mockResolvedValue({ profiles: PROFILES })
  // By default a save succeeds with no sections to take over. A test that needs another reply
  // queues it with mockResolvedValueOnce, which is used up before this default.
  post = vi
    .fn<(path: string, options?: { data?: unknown }) => Promise<unknown>>()
    .mockResolvedValue({ success: {} })
  vi.spyOn(useAjax(), 'authPost').mockImplementation(post)
})

/**
 * The mocked loads have to settle first; the 300 ms then let timers run that were started while
 * mounting or after the loads.
 */
async function pane() {
  const wrapper = mount(LanguagesSettingsPopup)
  await flushPromises()
  await vi.advanceTimersByTimeAsync(300)
  return wrapper
}

const card = (wrapper: Awaited<ReturnType<typeof pane>>, tag: string) =>
  wrapper.find(`.language-card[data-tag="${tag}"]`)
/**
 * Gives one entry per request, undefined where no target was sent, so comparing with ['fr'] checks
 * the number of requests as well as the value.
 */
const sentTargets = () =>
  post.mock.calls.map(([, options]) => (options?.data as Record<string, string>).target_lang)

describe('the languages pane', () => {
  it('marks the current course quietly; another card shows its check for 3 s and Save switches to it', async () => {
    const wrapper = await pane()
    expect(card(wrapper, 'de').classes()).toContain('selected')
    expect(wrapper.find('.card-check').exists()).toBe(false)
    // The 'fr' course is at level 25, the last one, where the bar is full.
    expect(card(wrapper, 'fr').find('.card-progress-bar').attributes('style')).toContain('width: 100%')

    await card(wrapper, 'fr').trigger('click')
    expect(card(wrapper, 'fr').find('.card-check').exists()).toBe(true)
    expect(card(wrapper, 'de').classes()).not.toContain('selected')
    await vi.advanceTimersByTimeAsync(3000)
    expect(wrapper.find('.card-check').exists()).toBe(false)

    await wrapper.find('.languages-cards-buttons .btn-save').trigger('click')
    await flushPromises()
    expect(sentTargets()).toEqual(['fr'])
    // An extra field with a value would fail this comparison, so switching a course must not send
    // a level or a mother language.
    expect(post.mock.calls[0]![1]!.data).toEqual({ timezone: expect.any(String), target_lang: 'fr' })
  })

  it('a second tap on the chosen course saves it, then opens the form', async () => {
    const wrapper = await pane()
    await card(wrapper, 'fr').trigger('click')
    await card(wrapper, 'fr').trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(10)
    // Two taps, one request: the first tap only chooses, the second one saves.
    expect(sentTargets()).toEqual(['fr'])
    expect(wrapper.find('.languages-settings').exists()).toBe(true)
  })

  it('stays on the cards with the choice kept when the change fails, and says so', async () => {
    // The request itself goes through here; the refusal lies in an answer that has `error` instead
    // of `success`.
    post.mockResolvedValueOnce({ error: 'busy' })
    const wrapper = await pane()
    await card(wrapper, 'fr').trigger('click')
    await wrapper.find('.edit-selected').trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(10)
    expect(wrapper.find('.languages-settings').exists()).toBe(false)
    expect(wrapper.find('.languages-cards .settings-error').exists()).toBe(true)
    expect(card(wrapper, 'fr').classes()).toContain('selected')
  })

  it('saves a chosen course when the pane goes away', async () => {
    const wrapper = await pane()
    await card(wrapper, 'fr').trigger('click')
    // Neither Save nor a second tap happens before this, so the request can only come from the
    // pane going away.
    wrapper.unmount()
    await flushPromises()
    expect(sentTargets()).toEqual(['fr'])
  })

  it('the add card opens the form with no target and the first level', async () => {
    const wrapper = await pane()
    await wrapper.find('.card-add').trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(10)
    expect(wrapper.find('.drop-down-target .selected-item').classes()).toContain('wiggle')
    expect(wrapper.findAll('.settings-level-box')[0]!.classes()).toContain('selected')
    // Opening the form for a new course must not save anything by itself.
    expect(post).not.toHaveBeenCalled()
  })

  it('shows the add card alone when the courses cannot be loaded', async () => {
    // Overrides the course list from the common setup; it has to come before pane(), which loads
    // the list.
    vi.spyOn(useAjax(), 'authRequest').mockRejectedValue(new Error('offline'))
    const wrapper = await pane()
    // The add card has the class 'language-card' too, so a count of one means that no course card
    // is drawn.
    expect(wrapper.findAll('.language-card')).toHaveLength(1)
    expect(wrapper.find('.card-add').exists()).toBe(true)
  })
})
