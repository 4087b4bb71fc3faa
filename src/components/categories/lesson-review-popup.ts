// The content of the global popup "lessonReview", the review of a finished item of a category.
// The category screen imports this module, so the application frame has the review to draw; the
// review's code loads when it first opens.
import { defineAsyncComponent } from 'vue'
import { registerPopupContent } from '../popup-slot'

registerPopupContent(
  'lessonReview',
  defineAsyncComponent(() => import('./lesson-review.vue')),
)
