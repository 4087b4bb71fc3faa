// Registers the content of the popup "feedback"; it loads with the popup's first opening.
import { defineAsyncComponent } from 'vue'
import { registerPopupContent } from '../popup-slot'

registerPopupContent(
  'feedback',
  defineAsyncComponent(() => import('./send-feedback-popup.vue')),
)
