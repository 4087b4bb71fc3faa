// Where the forms of the account screens plug into the settings: the page "/settings/profile"
// and the profile pane of the landscape settings popup both draw the component of
// components/settings/profile-settings.vue once that file exists; the popup's sign-in pane draws
// components/user/sign-in.vue and its feedback pane components/feedback/send-feedback.vue. Until a file
// exists its place shows a plain placeholder card, so the menus never lead to an empty page.
import { lazyComponent } from '../../framework/lazy-module'
import type { Component } from 'vue'

const profileForms = import.meta.glob<{ default: Component }>('./profile-settings.vue')
const signInForms = import.meta.glob<{ default: Component }>('../user/sign-in.vue')
const feedbackForms = import.meta.glob<{ default: Component }>('../feedback/send-feedback.vue')

function firstOf(found: Record<string, () => Promise<{ default: Component }>>): Component | null {
  const load = Object.values(found)[0]
  return load ? lazyComponent(load) : null
}

/** The profile form (inputs `settingsPopup`; event `back`), or null while it is not built. */
export const profileSettings: Component | null = firstOf(profileForms)
/** The sign-in and sign-up form (input `settingsPopup`), or null while it is not built. */
export const signInForm: Component | null = firstOf(signInForms)
/** The feedback form (inputs `settingsPopup`; event `focusedEvent`), or null while it is not built. */
export const feedbackForm: Component | null = firstOf(feedbackForms)
