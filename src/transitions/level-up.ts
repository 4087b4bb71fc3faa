// The end screens' cross-fade: the old screen fades out while the new one fades in, 300 ms
// each, whatever duration a rule hands over.
import { allFinished, type TransitionAnimation } from './context'

const DURATION = 300

export const levelUp: TransitionAnimation = async (context) => {
  const { oldElement, newElement } = context
  await allFinished([
    oldElement && context.animate(oldElement, { opacity: [1, 0] }, { duration: DURATION }),
    newElement && context.animate(newElement, { opacity: [0, 1] }, { duration: DURATION }),
  ])
}
