// The new screen grows from 0.8 of its size while it fades in, above the old one.
import { allFinished, stack, type TransitionAnimation } from './context'

export const slideFadeIn: TransitionAnimation = async (context) => {
  const { newElement, options } = context
  if (!newElement) return
  stack(newElement, 20)
  await allFinished([
    context.animate(
      newElement,
      { transform: ['scale(0.8)', 'scale(1)'], opacity: [0, 1] },
      { duration: options.duration ?? 300, delay: options.delay ?? 100 },
    ),
  ])
}
