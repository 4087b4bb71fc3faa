// Template helper: the stars (0 to 3) of a lesson or vocabulary lesson.
import { h, type FunctionalComponent, type VNode } from 'vue'

/**
 * Three elements "star-1" to "star-3", the first `stars` of them "fill" and the rest "empty";
 * nothing for a value other than 0, 1, 2 or 3.
 */
export function showStars(stars: unknown): VNode[] | null {
  if (stars !== 0 && stars !== 1 && stars !== 2 && stars !== 3) return null
  return [1, 2, 3].map((n) => h('span', { class: [`star-${n}`, n <= stars ? 'fill' : 'empty'] }))
}

/** `<ShowStars :stars="lesson.stars" />` */
export const ShowStars: FunctionalComponent<{ stars?: number | null }> = (props) => showStars(props.stars)
ShowStars.props = ['stars']

export default showStars
