// Reads what a refused sign-in, sign-up or account request carries: the server's field errors
// and, for an outside identity without an account, the handle its sign-up sends back.
import { AjaxError } from '../../api/ajax'
import { isRecord } from '../../utils/is-record'

export interface Refusal {
  errors: Record<string, unknown>
  /** The codes given for `password` ("not-found" for an outside identity without an account). */
  passwordCodes: string[]
  id: string | null
}

/** The body of a failed request, or the failure itself. */
export function failureOf(error: unknown): unknown {
  return error instanceof AjaxError ? error.payload : error
}

/** Null when the failure carries nothing to read (a cancelled provider step, no network). */
export function refusalOf(failure: unknown): Refusal | null {
  const body = failureOf(failure)
  if (!isRecord(body)) return null
  const errors = isRecord(body.errors) ? body.errors : {}
  const codes = errors.password
  const passwordCodes = Array.isArray(codes) ? codes.map(String) : typeof codes === 'string' ? [codes] : []
  const data = isRecord(body.data) ? body.data : null
  const id = data && (typeof data.id === 'string' || typeof data.id === 'number') ? String(data.id) : null
  return { errors, passwordCodes, id }
}
