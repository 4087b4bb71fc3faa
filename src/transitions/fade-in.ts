// The new content fades in above the old one.
import { allFinished, stack, type TransitionAnimation } from './context'

export const fadeIn: TransitionAnimation = async (context) => {
  const { newElement, options } = context
  if (!newElement) return
  stack(newElement, 20)
  await allFinished([
    context.animate(
      newElement,
      { opacity: [0, 1] },
      { duration: options.duration ?? 300, delay: options.delay ?? 0 },
    ),
  ])
}
