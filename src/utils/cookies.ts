// The app's cookies, which carry the children's edition prefix; the sign-in cookies are set by
// the API server and read here by script.
import Cookies from 'js-cookie'

export const COOKIE_PREFIX = 'kids_'

/** Reads a cookie with the children's edition prefix. */
export function getCookie(name: string): string | undefined {
  return Cookies.get(COOKIE_PREFIX + name)
}

/** Deletes the cookie of exactly that name, without the prefix. */
export function removeCookie(name: string): void {
  Cookies.remove(name)
}
