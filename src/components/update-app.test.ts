/*
 * Mounts the update request in a fake shell and checks what its two buttons do. The shell records
 * the calls made to it, and the modal's show and close functions come as mocks, so both the opened
 * address and the state of the popup can be checked.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { runInFakeShell } from '../platform/shell/testing'
import UpdateApp from './update-app.vue'
import { modalContentProps, setUpEachTest } from '../test-support'

setUpEachTest()

describe('update request', () => {
  it('opens the store page of the installed app on every tap and stays open; × closes it', async () => {
    const shell = runInFakeShell({ packageName: 'com.brisquel.velmori.dev' })
    const given = modalContentProps()
    const wrapper = mount(UpdateApp, { props: given })
    expect(given.showModal).toHaveBeenCalledTimes(1)
    expect(wrapper.text()).toContain('A new version of the app is available')
    expect(wrapper.get('h2').text()).toBe('Please update')

    await wrapper.get('.update-btn').trigger('click')
    await wrapper.get('.update-btn').trigger('click')
    await flushPromises()
    // The shell's record may hold other calls as well, so only the opened addresses are kept. The
    // package name given to the fake shell must turn up in each.
    const opened = shell.calls.filter((call) => call.name === 'urlHandler.open').map((call) => call.args)
    expect(opened).toEqual([
      ['market://details?id=com.brisquel.velmori.dev'],
      ['market://details?id=com.brisquel.velmori.dev'],
    ])
    expect(given.closeModal).not.toHaveBeenCalled()

    await wrapper.get('.close-btn').trigger('click')
    expect(given.closeModal).toHaveBeenCalledTimes(1)
  })
})
