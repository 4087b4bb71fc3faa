// Template helper: a course's average rating as five stars.
import { h, type FunctionalComponent, type VNode } from 'vue'

/**
 * Five elements "star-1" to "star-5" in an element of classes "review-stars" and
 * "stars-" + size; a star is "fill" when its number is at most the average rounded to the
 * nearest whole number (halves up), else "empty".
 */
export function reviewStars(average: number | null | undefined, size: string): VNode {
  const filled = Math.round(Number(average))
  const stars = [1, 2, 3, 4, 5].map((n) =>
    h('span', { class: [`star-${n}`, n <= filled ? 'fill' : 'empty'] }),
  )
  return h('div', { class: ['review-stars', `stars-${size}`] }, stars)
}

/** `<ReviewStars :average="course.average" size="m" />` */
export const ReviewStars: FunctionalComponent<{ average?: number | null; size: string }> = (props) =>
  reviewStars(props.average, props.size)
ReviewStars.props = ['average', 'size']

export default reviewStars
