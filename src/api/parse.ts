// The checks the API modules read their answers with. A field of the wrong type comes out
// missing, never as something it is not; texts stay texts.
import { isRecord } from '../utils/is-record'

export { isRecord }

export function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined
}

/** A finite number; a number given as text is not one. */
export function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined
}

export function flag(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined
}

/** The entries of a list that pass `read`; undefined when the value is not a list. */
export function listOf<T>(value: unknown, read: (entry: unknown) => T | undefined): T[] | undefined {
  if (!Array.isArray(value)) return undefined
  const list: T[] = []
  for (const entry of value) {
    const checked = read(entry)
    if (checked !== undefined) list.push(checked)
  }
  return list
}

/** Leaves out the fields that came out undefined, so an answer holds only what it carried. */
export function present<T extends object>(fields: T): T {
  for (const [key, value] of Object.entries(fields)) {
    if (value === undefined) Reflect.deleteProperty(fields, key)
  }
  return fields
}

/**
 * An answer read for a value it must carry: the value, or the answer as it came when it does
 * not (the caller reports it, or rejects with it).
 */
export type Parsed<T> = { ok: true; value: T } | { ok: false; answer: unknown }

/** The answer reports success: an object whose `success` is there and true-like. */
export function succeeded(answer: unknown): boolean {
  return isRecord(answer) && Boolean(answer.success)
}
