// The new screen grows out of the point the learner tapped (`transformOrigin` of the utilities),
// above the old one.
import { useUtils } from '../services/utils'
import { allFinished, originWithin, stack, type TransitionAnimation } from './context'

export const zoomIn: TransitionAnimation = async (context) => {
  const { newElement, options } = context
  if (!newElement) return
  newElement.style.transformOrigin = originWithin(newElement, useUtils().transformOrigin)
  stack(newElement, 10)
  await allFinished([
    context.animate(
      newElement,
      { transform: ['scale(0)', 'scale(1)'], opacity: [0, 1] },
      { duration: options.duration ?? 500, delay: options.delay ?? 100 },
    ),
  ])
}
