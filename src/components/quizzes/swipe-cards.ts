// The cards of a swipe-card quiz: one per solution, each with the alternative that belongs to the
// word and a distractor drawn from the others, in random halves.
import type { AlternativeEntry, SolutionEntry } from '../../models/quiz'

export interface SwipeCard {
  /** [upper option, lower option]. */
  items: [AlternativeEntry, AlternativeEntry]
  sol: SolutionEntry
}

const MAX_DRAWS = 10

/**
 * One card per paired solution and alternative (a record whose lists differ in length gets cards
 * only for the pairs it has). A distractor needs another key; with four or more pairs also
 * another alternative text and another solution text. The tenth draw is taken whatever it is.
 */
export function drawCards(
  sols: readonly SolutionEntry[],
  alts: readonly AlternativeEntry[],
  random: () => number = Math.random,
): SwipeCard[] {
  const n = Math.min(sols.length, alts.length)
  const cards: SwipeCard[] = []
  for (let i = 0; i < n; i++) {
    const alt = alts[i] as AlternativeEntry
    const sol = sols[i] as SolutionEntry
    let other = alt
    for (let draw = 1; draw <= MAX_DRAWS; draw++) {
      const r = Math.min(n - 1, Math.floor(random() * n))
      other = alts[r] as AlternativeEntry
      const otherSol = sols[r] as SolutionEntry
      const accepted =
        other.key !== alt.key && (n < 4 || (other.text !== alt.text && otherSol.text !== sol.text))
      if (accepted) break
    }
    const u = Math.floor(random() * 10) + 1
    cards.push({ items: u <= 5 ? [alt, other] : [other, alt], sol })
  }
  return cards
}

/** The first-run tutorial's two fixed cards: alternative 0 above, 1 below; solution 0, then 1. */
export function tutorialCards(
  sols: readonly SolutionEntry[],
  alts: readonly AlternativeEntry[],
): SwipeCard[] {
  const top = alts[0]
  if (!top) return []
  const bottom = alts[1] ?? top
  const cards: SwipeCard[] = []
  for (const sol of sols.slice(0, 2)) cards.push({ items: [top, bottom], sol })
  return cards
}
