// The screen animations by the names that the transition map and the animated containers use.
// This module and the animation engine load apart from the page's entry, right after start-up.
import { crossFade, explode, fade, toLeft, toRight } from './common'
import type { TransitionAnimation, TransitionContext } from './context'
import { fadeIn } from './fade-in'
import { introToLeft } from './intro-to-left'
import { levelUp } from './level-up'
import { quizCrossFade } from './quiz-cross-fade'
import { slideFadeIn } from './slide-fade-in'
import { slideFadeOut } from './slide-fade-out'
import { spring } from './spring'
import { zoomIn } from './zoom-in'
import { zoomOut } from './zoom-out'

export const animations = {
  crossFade,
  fade,
  toLeft,
  toRight,
  zoomIn,
  zoomOut,
  slideFadeIn,
  slideFadeOut,
  'level-up': levelUp,
  quizCrossFade,
  fadeIn,
  spring,
  introToLeft,
  explode: explodeWithRest,
} satisfies Record<string, TransitionAnimation>

export type AnimationName = keyof typeof animations

/** `explode` with its `rest` animation named in the options (cross-fade when none is named). */
function explodeWithRest(context: TransitionContext): Promise<void> {
  const byName: Record<string, TransitionAnimation> = animations
  return explode(context, byName[context.options.rest ?? 'crossFade'] ?? crossFade)
}

export { createContext } from './context'
export { stopAnimations } from './engine'
