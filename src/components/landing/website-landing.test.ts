/*
 * Checks parts of the website's landing pages: the newsletter form in the footer, the slide menu,
 * the telling apart of phone browsers and the store link with its referral. The components are
 * mounted with stubbed router links, while requests and the sign-in popup are replaced by spies.
 * The menu is opened through the shared app manager, with which it registers itself while mounted.
 */
import { flushPromises, mount, RouterLinkStub } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { storeRefLink } from '../../composables/page'
import { useAjax } from '../../api/ajax'
import { useAppManager } from '../../services/app-manager'
import { setUpEachTest } from '../../test-support'
import { detectPhone } from './device'
import SiteFooter from './site-footer.vue'
import SlideMenu from './slide-menu.vue'

setUpEachTest({ fakeTimers: true, animations: true, autoUnmount: true })

const stubs = { global: { stubs: { RouterLink: RouterLinkStub } } }

describe('the newsletter box', () => {
  let post: ReturnType<typeof vi.fn>
  beforeEach(() => {
    // Each test sets the answer itself before it submits the form.
    post = vi.spyOn(useAjax(), 'authPost')
  })

  it.each([
    [{ success: true }, 'You have subscribed to our newsletter. Thank you.'],
    [{ error: 'already-subscribed' }, 'Already subscribed'],
  ])('answered %o it says "%s"', async (answer, text) => {
    // Both answers arrive as resolved requests: an error named in the answer has its own text,
    // unlike a request that fails outright.
    post.mockResolvedValue(answer)
    const footer = mount(SiteFooter, stubs)
    await footer.find('.newsletter-email').setValue('ana@example.com')
    await footer.find('.newsletter-form').trigger('submit')
    // Waits for the answer to be handled and the note to be drawn.
    await flushPromises()
    expect(post).toHaveBeenCalledWith('/user/subscribe', { data: { email: 'ana@example.com' } })
    expect(footer.find('.newsletter-note').text()).toBe(text)
  })

  it('sends nothing for an empty field, and a failed request leaves the field and button', async () => {
    post.mockRejectedValue(new Error('offline'))
    const footer = mount(SiteFooter, stubs)
    await footer.find('.newsletter-form').trigger('submit')
    expect(post).not.toHaveBeenCalled()
    await footer.find('.newsletter-email').setValue('ana@example.com')
    await footer.find('.newsletter-form').trigger('submit')
    // Submitted again to show that a failure does not block another try. The count of 2 below
    // leaves out the empty submission, which sent nothing.
    await footer.find('.newsletter-form').trigger('submit')
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(2)
    expect(footer.find('.newsletter-note').exists()).toBe(false)
    expect(footer.find('.newsletter-button').exists()).toBe(true)
  })
})

describe('the slide menu', () => {
  it('opens through the app manager, stays open for a press inside and closes for one outside', async () => {
    // Attached to the body so that presses inside the menu bubble up to the document, and a press
    // on the body itself counts as outside.
    const menu = mount(SlideMenu, { ...stubs, attachTo: document.body })
    const manager = useAppManager()
    manager.openSlideMenu()
    // Gives the menu's movement time to end before its class is read; the same wait follows each
    // later press.
    await vi.advanceTimersByTimeAsync(320)
    expect(menu.classes()).toContain('opened')
    menu.element.querySelector('a')?.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }))
    await vi.advanceTimersByTimeAsync(320)
    expect(menu.classes()).toContain('opened')
    document.body.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }))
    await vi.advanceTimersByTimeAsync(320)
    expect(menu.classes()).not.toContain('opened')
  })

  it('closes and opens the log-in side of the sign-in popup from its log-in button', async () => {
    // Replaced by an empty function, so only the request for the popup is checked and no popup has
    // to exist.
    const show = vi.spyOn(useAppManager(), 'showPopup').mockImplementation(() => {})
    const menu = mount(SlideMenu, { ...stubs, attachTo: document.body })
    useAppManager().openSlideMenu()
    await vi.advanceTimersByTimeAsync(320)
    await menu.find('.nav-login').trigger('click')
    await vi.advanceTimersByTimeAsync(320)
    expect(show).toHaveBeenCalledWith('signIn', { showLogin: true })
    expect(menu.classes()).not.toContain('opened')
    // Removed by hand, because the check that follows needs the menu gone before the test ends.
    menu.unmount()
    // A removed menu no longer answers the app manager.
    expect(useAppManager().slideMenu).toBeUndefined()
  })
})

describe('phone browsers', () => {
  // The second agent names Windows Phone, Android and iPhone at once. The words "windows phone"
  // rule out Android, so the search goes on and finds the iPhone.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7)', 'isAndroid'],
    ['Mozilla/5.0 (Windows Phone 10.0; Android 6.0.1) iPhone', 'isiPhone'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'isiPhone'],
    ['Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)', 'isiPad'],
    ['Mozilla/5.0 (X11; Linux x86_64)', null],
  ])('%s is %s', (agent, flag) => {
    const phone = detectPhone(agent)
    expect(phone.hasApp).toBe(flag !== null)
    // At most one flag may be set. For the desktop agent the expected flag is null, which equals
    // none of the names, so all three must be false.
    for (const name of ['isAndroid', 'isiPhone', 'isiPad'] as const) expect(phone[name]).toBe(name === flag)
  })

  it('gives Android visitors the store link with the stored referral', () => {
    // The & and = in the ref would split it into two parameters if it were not encoded.
    const link = storeRefLink({ ref: 'abc&x=1', source: 'link' })
    // Parsed twice, because the referrer parameter is itself a query string. A null link becomes
    // an empty address, which URL refuses, so the test fails there.
    const referrer = new URLSearchParams(new URL(link ?? '').searchParams.get('referrer') ?? '')
    // The referral travels whole inside the one parameter, whatever it holds.
    expect([referrer.get('utm_campaign'), referrer.get('utm_source')]).toEqual(['abc&x=1', 'link'])
    expect(storeRefLink(null)).toBeNull()
    // A source alone is not enough: without a ref there is no link.
    expect(storeRefLink({ source: 'link' })).toBeNull()
  })
})
