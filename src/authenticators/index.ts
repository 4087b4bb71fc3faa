// The authenticators by the names the session records with a signed-in session.
import type { Authenticator } from '../framework/session'
import custom from './custom'
import facebook from './facebook'
import google from './google'
import guest from './guest'

export const AUTHENTICATORS = {
  'authenticator:custom': custom,
  'authenticator:google': google,
  'authenticator:facebook': facebook,
  'authenticator:guest': guest,
} as const satisfies Record<string, Authenticator>

export type AuthenticatorName = keyof typeof AUTHENTICATORS

export function isAuthenticatorName(name: string): name is AuthenticatorName {
  return Object.hasOwn(AUTHENTICATORS, name)
}

export function lookupAuthenticator(name: string): Authenticator | undefined {
  return isAuthenticatorName(name) ? AUTHENTICATORS[name] : undefined
}
