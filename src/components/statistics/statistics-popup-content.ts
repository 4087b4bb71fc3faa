// The content of the course map's local popup "statistics" (the landscape statistics). The course
// map imports this module, so the popup slot has the statistics to draw.
import { defineAsyncComponent } from 'vue'
import { registerPopupContent } from '../popup-slot'

registerPopupContent(
  'statistics',
  defineAsyncComponent(() => import('./statistics-popup.vue')),
)
