// Where the dots of each area lie on the brain picture, as fractions of its width and height,
// picked by the dot's key ("dot-0", "dot-1" ...): lesson dots in the right half, periodic dots
// along the top, conversation dots in the lower middle, vocabulary dots near the left edge.
import type { Area } from './areas'

type Place = readonly [x: number, y: number]

export const BRAIN_PLACES: Record<Area, readonly Place[]> = {
  lesson: [
    [0.6, 0.3],
    [0.7, 0.25],
    [0.8, 0.33],
    [0.66, 0.42],
    [0.77, 0.45],
    [0.87, 0.5],
    [0.6, 0.54],
    [0.71, 0.58],
    [0.82, 0.62],
    [0.63, 0.66],
    [0.74, 0.7],
    [0.9, 0.38],
    [0.56, 0.44],
  ],
  periodic: [
    [0.3, 0.12],
    [0.38, 0.08],
    [0.46, 0.1],
    [0.54, 0.09],
    [0.62, 0.12],
    [0.7, 0.14],
    [0.34, 0.2],
    [0.44, 0.18],
    [0.54, 0.19],
    [0.24, 0.18],
  ],
  dialogue: [
    [0.36, 0.62],
    [0.44, 0.66],
    [0.52, 0.7],
    [0.4, 0.72],
    [0.48, 0.76],
    [0.34, 0.7],
    [0.56, 0.62],
    [0.3, 0.56],
    [0.42, 0.56],
    [0.5, 0.58],
    [0.38, 0.8],
    [0.46, 0.84],
    [0.54, 0.78],
    [0.28, 0.64],
  ],
  vocabulary: [
    [0.1, 0.38],
    [0.14, 0.48],
    [0.12, 0.58],
    [0.2, 0.42],
    [0.22, 0.52],
    [0.18, 0.3],
  ],
}

/**
 * The place of a dot, by its key's number. A conversation dot beyond its places is not shown;
 * the other areas start round their places again, a little lower and to the right, so no
 * learnt word goes missing.
 */
export function placeOf(area: Area, dotKey: string): Place | undefined {
  const match = /^dot-(\d+)$/.exec(dotKey)
  if (!match) return undefined
  const places = BRAIN_PLACES[area]
  const n = Number(match[1])
  if (n < places.length) return places[n]
  if (area === 'dialogue') return undefined
  const round = Math.floor(n / places.length)
  const [x, y] = places[n % places.length]!
  return [Math.min(0.95, x + 0.03 * round), Math.min(0.9, y + 0.03 * round)]
}

/** Base size of a dot and the most it grows, px. */
export const BASE_SIZE = 18
export const MAX_SIZE_INC = 18

/** The dot's side and its shift left and up: it grows by up to 18 px around its place. */
export function dotSize(count: number, fullSizeCount: number): { size: number; shift: number } {
  if (!(fullSizeCount > 0)) return { size: BASE_SIZE, shift: 0 }
  const n = Math.min(Math.max(0, count), fullSizeCount)
  const a = (n * MAX_SIZE_INC) / fullSizeCount
  return { size: BASE_SIZE + a, shift: a / 2 }
}
