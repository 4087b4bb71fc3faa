// The figures of the progress dials: the learning time as minutes or hours and minutes, and how
// far each bar is filled. 2800 words and 40 hours fill a bar.
export const PROGRESS_TOTAL = { words: 2800, time: 144000 } as const

export interface TimeFigure {
  value: string
  unit: 'STATISTICS_MINUTES' | 'STATISTICS_HOURS'
}

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** Seconds as "59" minutes, or "01:00" ... "111:06" hours and minutes. */
export function timeFigure(seconds: number): TimeFigure {
  const m = Math.floor((Number.isFinite(seconds) ? Math.max(0, seconds) : 0) / 60)
  if (m < 60) return { value: String(m), unit: 'STATISTICS_MINUTES' }
  return { value: `${twoDigits(Math.floor(m / 60))}:${twoDigits(m % 60)}`, unit: 'STATISTICS_HOURS' }
}

/** The filled fraction of a bar: the figure over its total, at most 1; 0 for anything odd. */
export function fillFraction(value: number, total: number): number {
  if (!Number.isFinite(value) || !(total > 0)) return 0
  const v = value < total ? value / total : 1
  return v > 0 ? v : 0
}

/** The brain answer's figures for the dials: time raised to at least a minute, missing counts 0. */
export function progressOf(brain: { time?: unknown; words?: unknown; phrases?: unknown }): {
  time: number
  words: number
  phrases: number
} {
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0)
  return { time: Math.max(60, num(brain.time)), words: num(brain.words), phrases: num(brain.phrases) }
}
