// Where the page runs and where the API answers, derived from the page's address and the build
// settings. Every function reads the location when called, so tests can move the page.
import config from '../config/environment'

function loc(): Location {
  return window.location
}

function isDevelopment(): boolean {
  return config.environment === 'development'
}

/** The page's own address: scheme, "//", host with port, ending in "/". */
export function redirectUri(): string {
  const { protocol, host } = loc()
  const base = `${protocol}//${host}`
  return base.endsWith('/') ? base : `${base}/`
}

export default redirectUri

function domainIndex(): 0 | 1 | 2 {
  const host = loc().host
  const [first, second] = config.siteDomains
  if (host.includes(first)) return 0
  if (host.includes(second)) return 1
  return 2
}

/** The site domain the page is served from: the first or second when the host holds it, else the third. */
export function hostDomain(): string {
  return config.siteDomains[domainIndex()]
}

/**
 * The API origin. The build setting `apiOrigin` overrides the rules: "self" is the page's own
 * origin (scheme, host and port), any other value is used as given.
 */
export function apiHost(): string {
  const { protocol, hostname, origin } = loc()
  if (config.apiOrigin === 'self') return origin
  if (config.apiOrigin !== '') return config.apiOrigin.replace(/\/+$/, '')
  if (isDevelopment()) return `${protocol}//${hostname}`
  const hosts = config.featureFlags.kidsApp ? config.kidsApiHosts : config.generalApiHosts
  return `${protocol}//${hosts[domainIndex()]}`
}

/**
 * The API origin of the paired site domain (for the cross-domain session image): pages on the
 * first or second domain pair with the third, pages on the third with the first. Null in
 * development and in a build that serves its API on the page's own origin: it has no pair, so
 * the sign-in key goes nowhere else.
 */
export function otherApiHost(secure: boolean): string | null {
  if (isDevelopment() || config.apiOrigin === 'self') return null
  const scheme = secure ? 'https:' : 'http:'
  const paired = domainIndex() === 2 ? 0 : 2
  return `${scheme}//${config.generalApiHosts[paired]}`
}

export function apiNamespace(): string {
  return isDevelopment() ? 'velmori-api/web/v1' : 'v1'
}

/** The public site address of the children's edition on the page's site domain, always HTTPS. */
export function mainUrl(): string {
  return `https://${config.kidsSiteHost}.${hostDomain()}`
}

export function isHostVelmori(): boolean {
  return loc().host.includes(config.siteDomains[0])
}
