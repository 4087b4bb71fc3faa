// The content of the course map's local popup "statistics" (the landscape statistics). The course
// map imports this module, so the popup slot has the statistics to draw.
import { lazyComponent } from '../../framework/lazy-module'
import { registerPopupContent } from '../popup-slot'

registerPopupContent(
  'statistics',
  lazyComponent(() => import('./statistics-popup.vue')),
)
