// Pieces shared by the picture-choice and the text-choice quiz.
import { animate } from '../../transitions/engine'
import type { AlternativeEntry, SolutionEntry } from '../../models/quiz'

/** The box a digit key "1".."4" chooses (0..3), or null for any other key. */
export function choiceKey(event: Pick<KeyboardEvent, 'key' | 'keyCode'>): number | null {
  const code = event.keyCode || (event.key.length === 1 ? event.key.charCodeAt(0) : 0)
  return code >= 49 && code <= 52 ? code - 49 : null
}

/**
 * Moves the chosen box onto the middle of its container in 500 ms, growing it to 1.2 about that
 * point ('center'), or only slides it vertically onto the container's middle line ('vertical').
 */
export function animateCorrectBox(
  chosen: HTMLElement | null,
  container: HTMLElement | null,
  mode: 'center' | 'vertical',
): Promise<void> {
  if (!chosen || !container) return Promise.resolve()
  const box = chosen.getBoundingClientRect()
  const area = container.getBoundingClientRect()
  const dx = mode === 'center' ? area.left + area.width / 2 - (box.left + box.width / 2) : 0
  const dy = area.top + area.height / 2 - (box.top + box.height / 2)
  const scale = mode === 'center' ? ' scale(1.2)' : ''
  chosen.style.transformOrigin = 'center center'
  return animate(chosen, { transform: `translate(${dx}px, ${dy}px)${scale}` }, { duration: 500 }).finished
}

/**
 * The options of a text-choice quiz without repeats: the right alternative is always kept; any
 * other only when neither its text nor the text of the solution at its position has been seen.
 */
export function filterDuplicates(
  alts: readonly AlternativeEntry[],
  sols: readonly SolutionEntry[],
  rightKey: string | undefined,
): AlternativeEntry[] {
  const altTexts: string[] = []
  const solTexts: string[] = []
  const kept: AlternativeEntry[] = []
  alts.forEach((alt, s) => {
    const solText = sols[s]?.text
    const isRight = alt.key === rightKey
    if (!isRight && (altTexts.includes(alt.text) || (solText !== undefined && solTexts.includes(solText))))
      return
    kept.push(alt)
    altTexts.push(alt.text)
    if (solText !== undefined) solTexts.push(solText)
  })
  return kept
}
