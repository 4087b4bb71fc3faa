// Small rules of the finder's entries: the width of the completion bar and the share of a
// conversation's recorded lines.

/** The filled share of the completion bar, in percent: 10 at least once begun, 100 when done. */
export function completionWidth(completion: number): number {
  if (!Number.isFinite(completion) || completion <= 0) return 0
  if (completion >= 100) return 100
  if (completion < 10) return 10
  return completion
}

/** Recorded lines over lines, to the nearest hundredth; 0 when either is 0, at most 1. */
export function recordedShare(countDone: number, countItem: number): number {
  if (!countDone || !countItem || countDone < 0 || countItem < 0) return 0
  return Math.min(1, Math.round((countDone / countItem) * 100) / 100)
}

/** The minutes label inside the bar: the number alone when the filled part is narrower than 35 px. */
export const NARROW_FILL_PX = 35
