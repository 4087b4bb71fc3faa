// The content of the global popup "lessonReview", the review of a finished item of a category.
// The category screen imports this module, so the application frame has the review to draw; the
// review's code loads when it first opens.
import { lazyComponent } from '../../framework/lazy-module'
import { registerPopupContent } from '../popup-slot'

registerPopupContent(
  'lessonReview',
  lazyComponent(() => import('./lesson-review.vue')),
)
