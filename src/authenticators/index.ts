// The authenticators by the names the session records with a signed-in session. Each one runs
// a step of the sign-in service: its own sign-in (e-mail and password, a Google or Facebook
// account through the pop-up on the website or the shell's plug-in in the app, or a guest
// account made on the device), and the shared restore (the sign-in cookie decides) and sign-out
// (the server's "/user/logout"). The steps are asked for on each call, so the sign-in service is
// created only when a session is first used.
import type { Authenticator } from '../framework/session'
import type { Fields, SocialKind } from '../services/auth'
import type { AuthenticatorName } from './names'

export { AUTHENTICATOR_NAMES, isAuthenticatorName, type AuthenticatorName } from './names'

/** What the sign-in service does for the authenticators. */
export interface SignInSteps {
  authenticate(data: Fields, kind: SocialKind | 'native'): Promise<void>
  authenticateGuest(data: Fields): Promise<void>
  restore(data?: unknown): Promise<void>
  invalidate(): Promise<void>
}

export type StepsSource = () => SignInSteps

export function createAuthenticators(steps: StepsSource): Record<AuthenticatorName, Authenticator> {
  const authenticator = (signIn: (s: SignInSteps, data: Fields) => Promise<void>): Authenticator => ({
    authenticate: (data?: unknown) =>
      signIn(steps(), typeof data === 'object' && data !== null ? (data as Fields) : {}),
    restore: (data) => steps().restore(data),
    invalidate: () => steps().invalidate(),
  })
  return {
    'authenticator:custom': authenticator((s, data) => s.authenticate(data, 'native')),
    'authenticator:google': authenticator((s, data) => s.authenticate(data, 'google')),
    'authenticator:facebook': authenticator((s, data) => s.authenticate(data, 'facebook')),
    'authenticator:guest': authenticator((s, data) => s.authenticateGuest(data)),
  }
}
