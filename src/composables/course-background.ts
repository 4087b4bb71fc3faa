// Background pictures of the screens that show store-course content. The callers use these
// styles only for store courses (`isCourse`); other categories get an empty style.
import type { CSSProperties } from 'vue'
import config from '../config/environment'
import { cssUrl, pictureBase, segment } from '../api/picture-address'

export const CATEGORY_BACKGROUND = 'images/backgrounds/bg_category_1-468c23c5c88933950b2f788dbdff268e.jpg'
export const CATEGORY_BACKGROUND_BLURRED =
  'images/backgrounds/bg_category_1_blurred-c48a2f455268371f942de9fe1ace6ba2.jpg'

/** The two parts of the course pictures' base: the picture host and the courses folder. */
export function getCourseImagesUrl(): [string, string] {
  return [pictureBase(config.resourceCDN), config.coursesNamespace]
}

/**
 * The background of a course screen: the same sharp or blurred picture for every course (the
 * category id is not used).
 */
export function getBackground(_categoryId?: string | number | null, blurred = false): CSSProperties {
  const picture = blurred ? CATEGORY_BACKGROUND_BLURRED : CATEGORY_BACKGROUND
  return { backgroundImage: cssUrl(`${pictureBase(config.resourceCDN)}/${picture}`) }
}

/** The background of the category-complete screen of a course, sized to cover. */
export function getCategCompleteBackground(categoryId: string | number): CSSProperties {
  const address = [...getCourseImagesUrl(), 'category_complete', `${segment(categoryId)}.jpg`].join('/')
  return { backgroundImage: cssUrl(address), backgroundSize: 'cover' }
}

/** The course-background operations for a screen's script: bind the results with `:style`. */
export interface CourseBackground {
  getBackground: typeof getBackground
  getCategCompleteBackground: typeof getCategCompleteBackground
  getCourseImagesUrl: typeof getCourseImagesUrl
}

export function useCourseBackground(): CourseBackground {
  return { getBackground, getCategCompleteBackground, getCourseImagesUrl }
}
