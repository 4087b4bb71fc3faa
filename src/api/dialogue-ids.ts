// The shapes of a conversation's ids in an address. A module of its own, so the route can check an
// address before the conversation requests' code has loaded.

/** Ids and keys as they may stand in an address: letters, digits, "_", "-", "." and "$". */
const ID_SHAPE = /^[\w$.-]+$/

/** A conversation's category id in an address: a category, a store course or the tutorial. */
const CATEGORY_SHAPE = /^(\d+|crs\d+|tutorial)$/

export function isValidCategoryId(value: unknown): value is string {
  return typeof value === 'string' && CATEGORY_SHAPE.test(value)
}

export function isValidId(value: unknown): boolean {
  if (typeof value !== 'string' && typeof value !== 'number') return false
  const text = String(value)
  return ID_SHAPE.test(text) && text !== '.' && text !== '..'
}
