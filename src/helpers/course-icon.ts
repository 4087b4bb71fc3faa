// Template helper: the picture of a store course, drawn as the background of an element of
// class "course-icon".
import { h, type FunctionalComponent, type VNode } from 'vue'
import { getCourseImagesUrl } from '../composables/course-background'
import { cssUrl, segment } from '../api/picture-address'

/** The address of a course's icon picture. */
export function courseIconUrl(id: string | number): string {
  return [...getCourseImagesUrl(), 'icons', `${segment(id)}.jpg`].join('/')
}

/** The course's icon element; nothing when the id is missing. */
export function courseIcon(id: string | number | null | undefined): VNode | null {
  if (id === null || id === undefined || id === '') return null
  return h('div', {
    class: 'course-icon',
    style: {
      backgroundImage: cssUrl(courseIconUrl(id)),
      backgroundSize: 'cover',
      backgroundRepeat: 'no-repeat',
      backgroundPosition: '50% 50%',
    },
  })
}

/** `<CourseIcon :id="course.id" />` */
export const CourseIcon: FunctionalComponent<{ id?: string | number | null }> = (props) =>
  courseIcon(props.id)
CourseIcon.props = ['id']

export default courseIcon
