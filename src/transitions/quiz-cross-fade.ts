// The lesson player's change of quiz: the old quiz fades out from where it is while the new one
// fades in up to `maxOpacity` (default 1).
import { allFinished, type TransitionAnimation } from './context'

const DURATION = 300

export const quizCrossFade: TransitionAnimation = async (context) => {
  const { oldElement, newElement, options } = context
  const duration = options.duration ?? DURATION
  const maxOpacity = options.maxOpacity ?? 1
  await allFinished([
    oldElement && context.animate(oldElement, { opacity: 0 }, { duration }),
    newElement && context.animate(newElement, { opacity: [0, maxOpacity] }, { duration }),
  ])
  return maxOpacity === 1 ? undefined : { opacity: String(maxOpacity) }
}
