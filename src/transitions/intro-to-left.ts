// The intro's slide to the left; `introAnimating` of the utilities is on while it runs, so the
// intro ignores taps that would move on meanwhile.
import { useUtils } from '../services/utils'
import { toLeft } from './common'
import type { TransitionAnimation } from './context'

export const introToLeft: TransitionAnimation = async (context) => {
  const utils = useUtils()
  utils.setIntroAnimating(true)
  try {
    await toLeft(context)
  } finally {
    utils.setIntroAnimating(false)
  }
}
