// Registers the content of the popup "feedback"; it loads with the popup's first opening.
import { lazyComponent } from '../../framework/lazy-module'
import { registerPopupContent } from '../popup-slot'

registerPopupContent(
  'feedback',
  lazyComponent(() => import('./send-feedback-popup.vue')),
)
