// The website's OAuth pop-up providers by name.
import google from './custom-google-oauth2'
import facebook from './custom-facebook-oauth2'
import type { OAuthProvider } from './oauth2-popup'

export type { OAuthProvider, OAuthResult } from './oauth2-popup'

/**
 * The satisfies check holds every entry to OAuthProvider yet keeps the exact keys, from which the
 * name type below is taken.
 */
export const OAUTH_PROVIDERS = {
  'custom-google-oauth2': google,
  'custom-facebook-oauth2': facebook,
} as const satisfies Record<string, OAuthProvider>

export type OAuthProviderName = keyof typeof OAUTH_PROVIDERS
