import { flushPromises, mount, RouterLinkStub } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { t } from '../../framework/i18n'
import type { Language } from '../../models/language'
import { useAppData } from '../../services/app-data'
import { useLanguage } from '../../services/language'
import { useSession } from '../../services/session'
import DropDown from './drop-down.vue'
import IndexRoute from './index-route.vue'
import { muteSound, setUpEachTest } from '../../test-support'

const send = vi.hoisted(() => vi.fn())
vi.mock('../../framework/route', async (original) => ({
  ...(await original<typeof import('../../framework/route')>()),
  send,
}))

const lang = (tag: string, isM = true, isT = true) =>
  ({ tag, isM, isT, nameT: `t-${tag}`, nameM: `m-${tag}`, flagClass: `flag-${tag}` }) as unknown as Language
const LIST = [lang('de'), lang('en_gb'), lang('en_us'), lang('es'), lang('fr'), lang('it', false, true)]

let authenticate: ReturnType<typeof vi.fn<(name: string, data?: unknown) => Promise<void>>>

setUpEachTest({ fakeTimers: true, autoUnmount: true })
beforeEach(() => {
  localStorage.clear()
  send.mockReset()
  muteSound()
  authenticate = vi.fn<(name: string, data?: unknown) => Promise<void>>().mockResolvedValue(undefined)
  vi.spyOn(useSession(), 'authenticate').mockImplementation(authenticate)
})

async function screen(props: { startLanguage?: string; targetLang?: string } = {}, mother = 'de') {
  useLanguage().setMotherLang(mother)
  const wrapper = mount(IndexRoute, {
    props: { model: LIST, transitionTo: 'transitionTo', showPopup: 'showPopup', ...props },
  })
  await vi.advanceTimersByTimeAsync(20)
  return wrapper
}

const selectedFlag = (wrapper: Awaited<ReturnType<typeof screen>>, type: string) =>
  wrapper.find(`.drop-down-${type} .selected-item .flag`).classes()

describe('index-route', () => {
  it.each([
    [{ targetLang: 'de' }, 'de', 'en_gb'],
    [{ targetLang: 'en_gb' }, 'en_gb', 'es'],
    [{ targetLang: 'en_us' }, 'en_gb', 'es'],
    [{ targetLang: 'fr' }, 'de', 'de'],
  ])('with %o and mother %s the mother picker shows %s', async (props, mother, shown) => {
    authenticate.mockReturnValue(new Promise(() => {}))
    const wrapper = await screen(props, mother)
    expect(selectedFlag(wrapper, 'mother')).toContain(`flag-${shown}`)
    expect(useLanguage().targetLang).toBe(props.targetLang)
  })

  it('starts by itself on the web with start_language and remembers it', async () => {
    await screen({ startLanguage: 'fr', targetLang: 'de' })
    expect(authenticate).toHaveBeenCalledWith('authenticator:guest', { target_lang: 'fr' })
    expect(useSession().store.getItem('web_start_language')).toBe('fr')
    await vi.advanceTimersByTimeAsync(10)
    expect(send).toHaveBeenCalledWith('transitionTo', 'categories.index', {
      queryParams: { tutorial: 'true' },
    })
  })

  it('starts with target_lang alone but remembers no start language', async () => {
    await screen({ targetLang: 'de' })
    expect(authenticate).toHaveBeenCalledWith('authenticator:guest', { target_lang: 'de' })
    expect(useSession().store.getItem('web_start_language')).toBeNull()
  })

  it('preselects nothing for a start_language that is no target language', async () => {
    const wrapper = await screen({ startLanguage: 'zz', targetLang: 'de' })
    expect(authenticate).not.toHaveBeenCalled()
    expect(wrapper.find('.index-start').attributes('disabled')).toBeDefined()
  })

  it('opens the sign-in popup 500 ms after a lost session and starts nothing', async () => {
    useSession().store.setItem('session_lost', 1)
    await screen({ startLanguage: 'fr' })
    expect(useSession().store.getItem('session_lost')).toBeNull()
    expect(send).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(500)
    expect(send).toHaveBeenCalledWith('showPopup', 'signIn', { sessionLost: true })
    expect(authenticate).not.toHaveBeenCalled()
  })

  it('Start sends no level on the web, ignores taps while busy and can be tried again after a failure', async () => {
    let fail!: (error: unknown) => void
    authenticate.mockReturnValueOnce(new Promise((_resolve, reject) => (fail = reject)))
    const wrapper = await screen()
    wrapper.findAllComponents(DropDown)[1]?.vm.$emit('itemSelected', LIST[4])
    await flushPromises()
    await wrapper.findAll('.level-box')[1]?.trigger('click')
    expect(wrapper.findAll('.level-box')[1]?.classes()).toContain('selected')
    expect(useLanguage().targetLang).toBe('fr')

    const start = wrapper.find('.index-start')
    await start.trigger('click')
    await start.trigger('click')
    expect(authenticate).toHaveBeenCalledTimes(1)
    expect(authenticate).toHaveBeenCalledWith('authenticator:guest', {})
    expect(start.find('.loader').exists()).toBe(true)

    fail(new Error('timeout'))
    await flushPromises()
    // The label again, in the UI language of the moment (the German table may have loaded).
    expect(start.find('.loader').exists()).toBe(false)
    expect(start.text()).toBe(t('CATEGORY_LESSON_START'))
    // The failure is said, and forgotten with the next try.
    expect(wrapper.find('.index-start-failed[role="alert"]').exists()).toBe(true)
    await start.trigger('click')
    expect(authenticate).toHaveBeenCalledTimes(2)
    expect(wrapper.find('.index-start-failed').exists()).toBe(false)
    await flushPromises()
    await vi.advanceTimersByTimeAsync(10)
    expect(send).toHaveBeenCalledWith('transitionTo', 'categories.index', {
      queryParams: { tutorial: 'true' },
    })
  })

  it.each([
    ['.login-link', ['showPopup', 'signIn', { showLogin: true }]],
    ['.signup-link', ['showPopup', 'signIn', undefined]],
  ])('%s opens the sign-in popup on its side', async (link, call) => {
    const wrapper = await screen()
    await wrapper.find(link).trigger('click')
    expect(send.mock.calls[0]).toEqual(call)
  })

  describe('with the website pages switched on', () => {
    const websiteScreen = async (props: { targetLang?: string } = {}) => {
      useAppData().setRenderWebviewIndex(false)
      useLanguage().setMotherLang('de')
      const wrapper = mount(IndexRoute, {
        props: { model: LIST, transitionTo: 'transitionTo', showPopup: 'showPopup', ...props },
        global: { stubs: { RouterLink: RouterLinkStub } },
      })
      await vi.advanceTimersByTimeAsync(20)
      return wrapper
    }

    it('draws the landing page, whose language tiles start with their language', async () => {
      authenticate.mockReturnValue(new Promise(() => {}))
      const wrapper = await websiteScreen()
      expect(wrapper.find('.index-webview').exists()).toBe(false)
      expect(wrapper.find('.get-started-box .landing-start').attributes('disabled')).toBeDefined()
      await wrapper.findAll('.language-tile')[2]?.trigger('click')
      expect(authenticate).toHaveBeenCalledWith('authenticator:guest', { target_lang: 'en_us' })
      expect(wrapper.find('.landing-start .loader').exists()).toBe(true)
    })

    it('offers a phone visitor the app and does not start by itself', async () => {
      vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 13; Pixel 7)')
      useSession().store.setItem('refData', { ref: 'friend', source: 'link' })
      const wrapper = await websiteScreen({ targetLang: 'de' })
      expect(wrapper.find('.get-started-box').exists()).toBe(false)
      expect(wrapper.find('.header-mobile .google-play').attributes('href')).toContain('referrer=')
      expect(authenticate).not.toHaveBeenCalled()
    })
  })
})
