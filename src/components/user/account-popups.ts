// Registers the account popups' contents: "signIn", "changePass" and "unsubscribe". Each loads
// with its first opening, so the start of the app carries none of their code.
import { defineAsyncComponent } from 'vue'
import { registerPopupContent } from '../popup-slot'

registerPopupContent(
  'signIn',
  defineAsyncComponent(() => import('./sign-in-popup.vue')),
)
registerPopupContent(
  'changePass',
  defineAsyncComponent(() => import('./change-password.vue')),
)
registerPopupContent(
  'unsubscribe',
  defineAsyncComponent(() => import('./unsubscribe-popup.vue')),
)
