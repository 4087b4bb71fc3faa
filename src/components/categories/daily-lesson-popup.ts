// The content of the course map's local popup "periodicLesson". The course map imports this
// module with its screen, so the popup slot has the periodic lesson popup to draw.
import { registerPopupContent } from '../popup-slot'
import DailyLesson from './daily-lesson.vue'

registerPopupContent('periodicLesson', DailyLesson)

export default DailyLesson
