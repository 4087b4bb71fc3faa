// The four content areas of the learnt words, each with its glow colour. An area name from the
// server becomes a class name only when it is one of these.
export const AREAS = ['lesson', 'periodic', 'dialogue', 'vocabulary'] as const
export type Area = (typeof AREAS)[number]

export function isArea(value: unknown): value is Area {
  return typeof value === 'string' && (AREAS as readonly string[]).includes(value)
}

/** The class that colours a dot, a glow or the sphere by its area; none for another name. */
export function areaClass(value: unknown): string | undefined {
  return isArea(value) ? `area-${value}` : undefined
}
