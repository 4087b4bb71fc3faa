/*
 * Mounts the language form with a fixed list and a replaced save request, and checks three things:
 * the fields posted, what the answer changes in the session, and how the form leaves. The 'back'
 * event carries true after a successful save and nothing otherwise. Tests change the form through
 * its own methods or by clicks, and set the reply before the save starts.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Language } from '../../models/language'
import { useAjax } from '../../api/ajax'
import { useLanguage } from '../../services/language'
import { useSession } from '../../services/session'
import { useUtils } from '../../services/utils'
import { muteSound, setUpEachTest } from '../../test-support'
import LanguagesSettings from './languages-settings.vue'

/**
 * Only the fields needed here are filled, hence the cast. The two names get different prefixes so
 * that they can be told apart; 'en_us' is the one entry with isT false.
 */
const lang = (tag: string, isM = true, isT = true) =>
  ({ tag, isM, isT, nameT: `t-${tag}`, nameM: `m-${tag}`, flagClass: `flag-${tag}` }) as unknown as Language
const LIST = [lang('de'), lang('en_gb'), lang('en_us', true, false), lang('fr'), lang('es')]
/**
 * The assertion holds only for tags in LIST; another tag would reach the form as undefined.
 */
const byTag = (tag: string) => LIST.find((l) => l.tag === tag)!

/**
 * The instance is cast to this type, so TypeScript does not check it against the component: a
 * renamed method shows up only when a test runs.
 */
type Form = {
  save(): Promise<void>
  back(): void
  motherSelected(item: Language): void
  targetSelected(item: Language): void
  selectDifficulty(level: { id: number }): void
}

let post: ReturnType<typeof vi.fn<(path: string, options?: { data?: unknown }) => Promise<unknown>>>

setUpEachTest({ fakeTimers: true, autoUnmount: true })
beforeEach(() => {
  localStorage.clear()
  muteSound()
  // A new mock for each test starts its call count at zero. Until a test sets a reply it returns
  // undefined.
  post = vi.fn<(path: string, options?: { data?: unknown }) => Promise<unknown>>()
  vi.spyOn(useAjax(), 'authPost').mockImplementation(post)
  vi.spyOn(useUtils(), 'clearData').mockImplementation(() => {})
  const session = useSession()
  // The starting point for later checks: a beginner whose target is German. A failed save must
  // leave it as it is.
  session.set('profile', { name: 'Mia', difficulty: 'beginner', mother: 'english', target: 'german' })
  const language = useLanguage()
  language.setMotherLang('en_gb')
  language.setTargetLang('de')
})

function form(props: { settingsPopup?: boolean; selectNewLanguage?: boolean } = {}) {
  const wrapper = mount(LanguagesSettings, { props: { model: LIST, ...props } })
  return { wrapper, vm: wrapper.vm as unknown as Form }
}

const saveButton = (wrapper: ReturnType<typeof form>['wrapper']) => wrapper.find('.btn-save')
const sentFields = () => post.mock.calls.map(([, options]) => options?.data)

describe('language settings', () => {
  it('leaves without a request when nothing changed', async () => {
    const { wrapper, vm } = form()
    // A missing attribute reads as undefined, so toBeDefined here means that the button is
    // disabled.
    expect(saveButton(wrapper).attributes('disabled')).toBeDefined()
    vm.back()
    await vi.advanceTimersByTimeAsync(10)
    expect(post).not.toHaveBeenCalled()
    // One event without an argument gives [[]]; an event after a save would give [[true]].
    expect(wrapper.emitted('back')).toEqual([[]])
  })

  type Mounted = ReturnType<typeof form>
  // The changes are functions because this table is built before any form is mounted; each gets
  // its own form when its test runs.
  it.each([
    [
      'the mother language, American English as en_gb',
      ({ vm }: Mounted) => vm.motherSelected(byTag('en_us')),
      { mother_lang: 'en_gb' },
    ],
    ['the target language', ({ vm }: Mounted) => vm.targetSelected(byTag('fr')), { target_lang: 'fr' }],
    [
      'the level',
      ({ wrapper }: Mounted) => wrapper.findAll('.settings-level-box')[1]!.trigger('click'),
      { difficulty: 'intermed' },
    ],
  ])('sends the time zone and only %s', async (_name, change, fields) => {
    // Starting from 'de' makes the 'en_gb' of the first row a real change instead of the value
    // that was already set.
    useLanguage().setMotherLang('de')
    const mounted = form()
    // Works for both kinds of change: a plain method call returns at once, while a click gives a
    // promise to wait for.
    await change(mounted)
    await flushPromises()
    post.mockResolvedValue({ success: {} })
    await saveButton(mounted.wrapper).trigger('click')
    await flushPromises()
    expect(sentFields()).toEqual([{ timezone: expect.any(String), ...fields }])
  })

  it('switches the UI language at once and saves it on Back, leaving the page after the save', async () => {
    const { wrapper, vm } = form()
    vm.motherSelected(byTag('fr'))
    await flushPromises()
    // Checked before Back is called, so the switch of the UI language must not wait for the save.
    expect(useLanguage().motherLang).toBe('fr')
    post.mockResolvedValue({ success: { mother: { mother: 'french', country_name: 'France' } } })
    vm.back()
    await flushPromises()
    expect(sentFields()).toEqual([{ timezone: expect.any(String), mother_lang: 'fr' }])
    // The form sent the tag 'fr', but the profile holds the key word 'french', which comes from
    // the answer.
    expect(useSession().data.profile).toMatchObject({ mother: 'french', country_name: 'France' })
    expect(wrapper.emitted('back')).toEqual([[true]])
  })

  it('sends one request for a double tap on Save', async () => {
    const { wrapper, vm } = form()
    vm.targetSelected(byTag('fr'))
    await flushPromises()
    // A promise that never settles keeps the first save under way during the second click. With a
    // finished reply the second click would not test the double tap.
    post.mockReturnValue(new Promise(() => {}))
    await saveButton(wrapper).trigger('click')
    await saveButton(wrapper).trigger('click')
    expect(post).toHaveBeenCalledTimes(1)
  })

  it('takes the saved course into the session, with the level the learner chose', async () => {
    const { wrapper, vm } = form()
    vm.targetSelected(byTag('fr'))
    await flushPromises()
    await wrapper.findAll('.settings-level-box')[1]!.trigger('click')
    const profile = { name: 'Mia', difficulty: 'beginner', mother: 'english', target: 'french' }
    const progress = { score: 70, level: 3, streak: { count: 1, days: [] } }
    // The profile in the answer still says 'beginner' and the answer's own difficulty is
    // 'whatever', yet 'intermed' must win. applyLanguageAnswer replaces the whole profile first
    // and writes the chosen level afterwards; the other order would lose the choice.
    post.mockResolvedValue({ success: { target: { progress, profile }, difficulty: 'whatever' } })
    await saveButton(wrapper).trigger('click')
    await flushPromises()
    expect(useSession().data.progress).toMatchObject({ score: 70, level: 3 })
    expect(useSession().data.profile).toMatchObject({ target: 'french', difficulty: 'intermed' })
    // Several sections of the answer are taken over, but the cached content is dropped just once,
    // at the end.
    expect(useUtils().clearData).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted('back')).toEqual([[true]])
  })

  // Both replies arrive without `success`. saveLanguageChanges rejects with 'same-language' for
  // the first and with undefined for the second, so showing the error must not depend on the
  // rejection having a value.
  it.each([
    ['a refused save', { error: 'same-language' }],
    ['an answer without success', {}],
  ])('after %s says so and keeps the choices for another try', async (_name, answer) => {
    const { wrapper, vm } = form()
    vm.targetSelected(byTag('fr'))
    await flushPromises()
    post.mockResolvedValueOnce(answer)
    await saveButton(wrapper).trigger('click')
    await flushPromises()
    expect(wrapper.find('.settings-error').exists()).toBe(true)
    expect(wrapper.emitted('back')).toBeUndefined()
    // The session keeps the old course while the chooser still shows the new one, so the next tap
    // on Save can send the same choice again.
    expect(useSession().data.profile?.target).toBe('german')
    expect(wrapper.find('.drop-down-target .selected-item .flag').classes()).toContain('flag-fr')
    post.mockResolvedValueOnce({ success: {} })
    await saveButton(wrapper).trigger('click')
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(2)
    expect(wrapper.emitted('back')).toEqual([[true]])
  })

  it('leaves anyway when a save started by Back fails', async () => {
    const { wrapper, vm } = form({ settingsPopup: true })
    vm.targetSelected(byTag('fr'))
    await flushPromises()
    post.mockRejectedValue(new Error('offline'))
    vm.back()
    await flushPromises()
    // The event has no argument, so the parent is not told of a change, but the failure does not
    // hold the learner on the page.
    expect(wrapper.emitted('back')).toEqual([[]])
  })

  it('in add-a-course mode starts without a target, can only save with one, and always sends the level', async () => {
    const { wrapper, vm } = form({ selectNewLanguage: true })
    expect(wrapper.find('.drop-down-target .selected-item').classes()).toContain('wiggle')
    expect(wrapper.findAll('.settings-level-box')[0]!.classes()).toContain('selected')
    expect(saveButton(wrapper).attributes('disabled')).toBeDefined()
    vm.targetSelected(byTag('es'))
    await flushPromises()
    expect(saveButton(wrapper).attributes('disabled')).toBeUndefined()
    post.mockResolvedValue({ success: {} })
    await saveButton(wrapper).trigger('click')
    await flushPromises()
    // The level equals the one in the profile and would normally be left out as unchanged. For a
    // new course it has to be sent all the same.
    expect(sentFields()).toEqual([
      { timezone: expect.any(String), target_lang: 'es', difficulty: 'beginner' },
    ])
  })

  // The choice of 'en_us' or 'en_gb' as the start decides whether the session's mark must be set
  // again after another language was tried.
  it.each([
    ['an American-English learner who tried German', 'en_us', 'de', true],
    ['a British-English learner who tried American English', 'en_gb', 'en_us', false],
  ])('leaving unsaved gives %s the mark of the opening back', async (_name, start, chosen, mark) => {
    useLanguage().setMotherLang(start)
    const { wrapper, vm } = form({ settingsPopup: true })
    vm.motherSelected(byTag(chosen))
    // Unmounting without Save or Back is the only thing that can trigger the restoring here.
    wrapper.unmount()
    // Boolean() lets an unset mark and a false one both count as not American.
    expect(Boolean(useSession().data.mother_lang_us)).toBe(mark)
    expect(useLanguage().getMotherLang()).toBe(start)
  })
})
