// The authenticators by the names the session records with a signed-in session. They are made
// with the sign-in steps of the sign-in service, which hands them to the session service.
import type { Authenticator } from '../framework/session'
import type { StepsSource } from './base'
import custom from './custom'
import facebook from './facebook'
import google from './google'
import guest from './guest'
import type { AuthenticatorName } from './names'

export { AUTHENTICATOR_NAMES, isAuthenticatorName, type AuthenticatorName } from './names'
export type { SignInSteps, StepsSource } from './base'

export function createAuthenticators(steps: StepsSource): Record<AuthenticatorName, Authenticator> {
  return {
    'authenticator:custom': custom(steps),
    'authenticator:google': google(steps),
    'authenticator:facebook': facebook(steps),
    'authenticator:guest': guest(steps),
  }
}
