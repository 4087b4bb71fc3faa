// A button changes its look: the old one shrinks away in 100 ms while the new one springs up
// from nothing (default 500 ms); an optional delay holds both.
import { allFinished, type TransitionAnimation } from './context'

export const spring: TransitionAnimation = async (context) => {
  const { oldElement, newElement, options } = context
  const delay = options.delay ?? 0
  await allFinished([
    oldElement &&
      context.animate(oldElement, { transform: ['scale(1)', 'scale(0)'] }, { duration: 100, delay }),
    newElement &&
      context.animate(
        newElement,
        { transform: ['scale(0)', 'scale(1)'] },
        { duration: options.duration ?? 500, delay, easing: 'spring' },
      ),
  ])
}
