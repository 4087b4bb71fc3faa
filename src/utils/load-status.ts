// The HTTP status of a failed load, as the routes' `error` actions read it.

interface WithStatus {
  status?: unknown
  errors?: Array<{ status?: unknown } | null>
}

/**
 * The status of a failed load: the status of its first error entry (the record layer's error
 * shape, where the status may be a text such as "404"), else its own `status` (a failed request or
 * a store failure); undefined when it has neither. A status that is no number reads as NaN, which
 * matches no status a caller looks for; a status of null reads as 0.
 */
export function loadStatus(error: unknown): number | undefined {
  if (typeof error !== 'object' || error === null) return undefined
  const failure = error as WithStatus
  const status = failure.errors?.[0]?.status ?? failure.status
  return status === undefined ? undefined : Number(status)
}
