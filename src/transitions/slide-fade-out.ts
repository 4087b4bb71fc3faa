// The old screen shrinks to 0.8 of its size while it fades out; the new screen is shown at once
// beneath it.
import { allFinished, BENEATH, stack, type TransitionAnimation } from './context'

export const slideFadeOut: TransitionAnimation = async (context) => {
  const { oldElement, newElement, options } = context
  if (newElement) stack(newElement, BENEATH)
  if (!oldElement) return
  await allFinished([
    context.animate(
      oldElement,
      { transform: ['scale(1)', 'scale(0.8)'], opacity: [1, 0] },
      { duration: options.duration ?? 300, delay: options.delay ?? 100 },
    ),
  ])
}
