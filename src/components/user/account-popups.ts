// Registers the account popups' contents: "signIn", "changePass" and "unsubscribe". Each loads
// with its first opening, so the start of the app carries none of their code.
import { lazyComponent } from '../../framework/lazy-module'
import { registerPopupContent } from '../popup-slot'

registerPopupContent(
  'signIn',
  lazyComponent(() => import('./sign-in-popup.vue')),
)
registerPopupContent(
  'changePass',
  lazyComponent(() => import('./change-password.vue')),
)
registerPopupContent(
  'unsubscribe',
  lazyComponent(() => import('./unsubscribe-popup.vue')),
)
