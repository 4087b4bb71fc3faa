// Where pictures come from, and how an address becomes a CSS background value. Production
// builds read pictures from a content host; every other build from the API server's own base,
// which the demo server serves them under.
import config from '../config/environment'
import { useAdapterService } from './adapter-service'

/** The given production host in production builds, else the API base. */
export function pictureBase(productionHost: string): string {
  return config.environment === 'production' ? productionHost : useAdapterService().buildURL()
}

/**
 * A CSS `url()` value for an address. The address is quoted and every quote, backslash and line
 * break in it is escaped, so a value from the server cannot end the `url()` or the declaration.
 */
export function cssUrl(address: string): string {
  const escaped = address.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)
  return `url("${escaped}")`
}

/**
 * One path segment from a value of the server (a picture name, an id). Beyond
 * `encodeURIComponent` the characters that CSS reads in a `url()` (parentheses, quotes) are
 * encoded too.
 */
export function segment(value: string | number): string {
  return encodeURIComponent(String(value)).replace(
    /[()'!*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  )
}
