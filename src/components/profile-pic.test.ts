/*
 * Mounts the avatar once and changes the session while it is shown, from no sign-in through guest
 * to a custom account, checking that the classes follow. A picture address in the profile does not
 * by itself bring up a background image.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { useSession } from '../services/session'
import ProfilePic from './profile-pic.vue'
import { setUpEachTest } from '../test-support'

setUpEachTest()

describe('profile-pic', () => {
  it('draws the default look, as the account picture only when signed in with an account', async () => {
    const session = useSession()
    session.data.profile = { picture: 'https://pics.example.com/me.jpg' }
    const wrapper = mount(ProfilePic, { props: { size: 60 } })
    expect(wrapper.classes()).toEqual(['avatar', 'avatar-default'])
    expect((wrapper.element as HTMLElement).style.backgroundImage).toBe('')
    // The radius is half the size prop, 60 / 2 = 30.
    expect((wrapper.element as HTMLElement).style.borderRadius).toBe('30px')

    // A guest has an authenticator too, so its mere presence must not bring the account look.
    session.data.authenticated = { authenticator: 'authenticator:guest' }
    await wrapper.vm.$nextTick()
    expect(wrapper.classes()).not.toContain('avatar-default-account')

    session.data.authenticated = { authenticator: 'authenticator:custom' }
    await wrapper.vm.$nextTick()
    expect(wrapper.classes()).toEqual(['avatar', 'avatar-default', 'avatar-default-account'])
  })
})
