// The content of the course map's local popup "lessonPractice", the practice of past daily
// lessons. The course map imports this module, so the popup slot has the practice to draw; the
// practice's code loads when it first opens.
import { defineAsyncComponent } from 'vue'
import { registerPopupContent } from '../popup-slot'

registerPopupContent(
  'lessonPractice',
  defineAsyncComponent(() => import('./lesson-practice.vue')),
)
