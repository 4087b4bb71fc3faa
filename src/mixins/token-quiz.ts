// What the token quizzes (token order, gap fill, slot filling) share: the solution audio in one or
// both languages, the play button, and a token's travel from one element onto another.
import type { QuizProps } from './quiz'
import type { SoundDefinition } from '../services/sound'
import { useSound } from '../services/sound'
import { animate } from '../transitions/engine'

export function useSolutionAudio(props: QuizProps) {
  const sound = useSound()

  function definitions(): { target: SoundDefinition | null; mother: SoundDefinition | null } {
    const sol = props.quiz.sols[0]
    const key = sol?.key ? String(sol.key) : ''
    const keyM = sol?.key_m ? String(sol.key_m) : ''
    return {
      target: key ? { id: key, src: sound.audioPath + key, data: 1 } : null,
      mother: keyM ? { id: keyM, src: sound.audioPathM + keyM, data: 1 } : null,
    }
  }

  /**
   * Plays the solution: the target clip alone, or the mother clip then the target clip as one
   * group. Settles when the playing ends; an interrupted group counts as ended.
   */
  async function playSolutionAudio(targetOnly = false): Promise<void> {
    const { target, mother } = definitions()
    try {
      if (targetOnly) await sound.play(target)
      else
        await sound.playGroup(
          [mother, target].filter((d): d is SoundDefinition => d !== null),
          true,
        )
    } catch {
      // cancelled by a newer sound: over all the same
    }
  }

  /** The play button: only while nothing plays. */
  function playAudio(): void {
    if (!sound.isPlaying) void playSolutionAudio()
  }

  return { playSolutionAudio, playAudio }
}

/** The translation that brings `element` onto `target`. */
export function offsetBetween(element: HTMLElement, target: HTMLElement): { x: number; y: number } {
  const from = element.getBoundingClientRect()
  const to = target.getBoundingClientRect()
  return { x: to.left - from.left, y: to.top - from.top }
}

/** Moves `element` onto `target` in `ms`; resolves when done (also when the move failed). */
export async function travel(
  element: HTMLElement | null,
  target: HTMLElement | null,
  ms = 200,
): Promise<void> {
  if (!element || !target) return
  const { x, y } = offsetBetween(element, target)
  try {
    await animate(
      element,
      { transform: ['translate(0px, 0px)', `translate(${x}px, ${y}px)`] },
      { duration: ms },
    ).finished
  } catch {
    // the caller places the token all the same
  }
}

/** The child of `container` drawn for the token of `key`. */
export function byKey(container: HTMLElement | null | undefined, key: string): HTMLElement | null {
  if (!container) return null
  for (const element of container.querySelectorAll<HTMLElement>('[data-key]')) {
    if (element.dataset.key === key) return element
  }
  return null
}
