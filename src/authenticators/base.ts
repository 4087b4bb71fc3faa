// Every authenticator hands its steps to the sign-in steps it is made with: its own sign-in
// step, and the shared restore (the sign-in cookie decides) and sign-out (the server's
// "/user/logout"). The steps are asked for on each call, so the sign-in service that provides
// them is created only when a session is first used.
import type { Authenticator } from '../framework/session'
import type { Fields, SocialKind } from '../services/auth'

/** What the sign-in service does for the authenticators. */
export interface SignInSteps {
  authenticate(data: Fields, kind: SocialKind | 'native'): Promise<void>
  authenticateGuest(data: Fields): Promise<void>
  restore(data?: unknown): Promise<void>
  invalidate(): Promise<void>
}

export type StepsSource = () => SignInSteps

export function createAuthenticator(
  steps: StepsSource,
  signIn: (steps: SignInSteps, data: Fields) => Promise<void>,
): Authenticator {
  return {
    authenticate: (data?: unknown) =>
      signIn(steps(), typeof data === 'object' && data !== null ? (data as Fields) : {}),
    restore: (data) => steps().restore(data),
    invalidate: () => steps().invalidate(),
  }
}
