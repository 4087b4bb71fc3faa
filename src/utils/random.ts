// Random picks: an unbiased shuffle, whole numbers in a range, and the avatar colours.

/** An unbiased (Fisher-Yates) shuffled copy; the list passed in keeps its order. */
export function arrayShuffle<T>(list: readonly T[], random: () => number = Math.random): T[] {
  const copy = [...list]
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    const a = copy[i] as T
    copy[i] = copy[j] as T
    copy[j] = a
  }
  return copy
}

/** A whole number drawn uniformly from a to b, both included. */
export function randomIntFromInterval(a: number, b: number, random: () => number = Math.random): number {
  return Math.floor(random() * (b - a + 1) + a)
}

const COLOR_CHARS = '123456789ABCDE'

export function randomColor(random: () => number = Math.random): string {
  let color = '#'
  for (let i = 0; i < 6; i++) color += COLOR_CHARS[Math.floor(random() * COLOR_CHARS.length)]
  return color
}
