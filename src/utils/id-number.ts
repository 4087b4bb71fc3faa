// Ids read as integers. A module of its own, so the data service can compare ids without carrying
// the search requests' code.

/** An id read as an integer, as the finder compares them; null for anything else. */
export function idNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null
  if (typeof value !== 'string' || !/^\s*-?\d+/.test(value)) return null
  const n = Number.parseInt(value, 10)
  return Number.isSafeInteger(n) ? n : null
}
