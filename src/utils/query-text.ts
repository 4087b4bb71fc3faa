// The first text of an address's query parameter (vue-router gives a list when a name repeats).
export function firstText(value: unknown): string | undefined {
  const item = Array.isArray(value) ? value[0] : value
  return typeof item === 'string' ? item : undefined
}
