// The content of the course map's local popup "lessonPractice", the practice of past daily
// lessons. The course map imports this module, so the popup slot has the practice to draw; the
// practice's code loads when it first opens.
import { lazyComponent } from '../../framework/lazy-module'
import { registerPopupContent } from '../popup-slot'

registerPopupContent(
  'lessonPractice',
  lazyComponent(() => import('./lesson-practice.vue')),
)
