/*
 * Runs the real slot and modal frame with small marker components as content. Registrations go
 * into a map that lives as long as the popup-slot module and is not emptied, so an id registered
 * by one test stays registered for the later ones. Ids expected to be empty must therefore not be
 * registered anywhere in this file.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { useAppData } from '../services/app-data'
import { useAppManager } from '../services/app-manager'
import NoInternet from './no-internet.vue'
import UpdateApp from './update-app.vue'
import ConfirmEmail from './misc/confirm-email.vue'
import { PopupSlot, popupContent, registerPopupContent } from './popup-slot'
import { setUpEachTest } from '../test-support'

const Content = defineComponent({ render: () => h('div', { class: 'modal-view sign-in-test' }) })
const Beside = defineComponent({ render: () => h('div', { class: 'coach-target' }) })

setUpEachTest()

describe('popup slot', () => {
  it('draws the registered content in the modal frame; full screen follows the orientation', async () => {
    registerPopupContent('signIn', Content)
    const wrapper = mount(PopupSlot, { props: { popupId: 'signIn' } })
    const frame = () => wrapper.get('.popup-slot[data-popup-id="signIn"] .modal-popup')
    expect(wrapper.find('.modal-popup .sign-in-test').exists()).toBe(true)
    expect(frame().classes()).toContain('full-screen')
    // signIn is full screen only in portrait. The slot reads the orientation inside its render
    // function, so the change shows on the next tick without a new mount.
    useAppData().isLandscape = true
    await nextTick()
    expect(frame().classes()).not.toContain('full-screen')
  })

  it("stays empty for an id without content, and takes the screen's own options", () => {
    expect(
      mount(PopupSlot, { props: { popupId: 'nobody' } })
        .find('.modal-popup')
        .exists(),
    ).toBe(false)
    registerPopupContent('periodicLesson', Content)
    const wrapper = mount(PopupSlot, { props: { popupId: 'periodicLesson', options: { elsewhere: Beside } } })
    expect(wrapper.find('.modal-center .coach-target').exists()).toBe(true)
    expect(wrapper.get('.modal-popup').classes()).not.toContain('full-screen')
  })

  it('tells the popup manager which ids have something to draw', () => {
    const manager = useAppManager()
    registerPopupContent('addReview', Content)
    // lessonFailed is true without a registration because its screen draws it in a frame of its
    // own; feedback and lessonReview have neither that exception nor content.
    expect(
      ['noInternet', 'update', 'confirmEmail', 'addReview', 'lessonFailed', 'feedback', 'lessonReview'].map(
        (id) => manager.hasPopupContent(id),
      ),
    ).toEqual([true, true, true, true, true, false, false])
  })

  it('holds the contents of the three system popups; the offline one without loading anything', async () => {
    // Identity holds because the map is only shallowly reactive and this component is registered
    // directly, not behind an async wrapper.
    expect(popupContent('noInternet')).toBe(NoInternet)
    // __asyncLoader is Vue's internal loader on an async component. It resolves to the component
    // itself, so both can be loaded without drawing them.
    const loaded = await Promise.all(
      ['update', 'confirmEmail'].map((id) =>
        (popupContent(id) as { __asyncLoader: () => Promise<unknown> }).__asyncLoader(),
      ),
    )
    expect(loaded).toEqual([UpdateApp, ConfirmEmail])
  })
})
