// The content of the global popup "addReview". The course details import this module with their
// screen, so the application frame has the review form to draw once a review is asked for.
import { registerPopupContent } from '../popup-slot'
import AddReview from './add-review.vue'

registerPopupContent('addReview', AddReview)

export default AddReview
