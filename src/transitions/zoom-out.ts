// The old screen shrinks into the point it grew from (`transformOrigin` of the utilities); the
// new screen is shown at once beneath it.
import { useUtils } from '../services/utils'
import { allFinished, BENEATH, originWithin, stack, type TransitionAnimation } from './context'

export const zoomOut: TransitionAnimation = async (context) => {
  const { oldElement, newElement, options } = context
  if (newElement) stack(newElement, BENEATH)
  if (!oldElement) return
  oldElement.style.transformOrigin = originWithin(oldElement, useUtils().transformOrigin)
  await allFinished([
    context.animate(
      oldElement,
      { transform: ['scale(1)', 'scale(0)'], opacity: [1, 0] },
      { duration: options.duration ?? 500, delay: options.delay ?? 100 },
    ),
  ])
}
