// Every authenticator hands its steps to the sign-in service: its own sign-in step, and the
// shared restore (the sign-in cookie decides) and sign-out (the server's "/user/logout").
import type { Authenticator } from '../framework/session'
import { useAuth } from '../services/auth'

export function createAuthenticator(signIn: (data: Record<string, unknown>) => Promise<void>): Authenticator {
  return {
    authenticate: (data?: unknown) =>
      signIn(typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {}),
    restore: (data) => useAuth().restore(data),
    invalidate: () => useAuth().invalidate(),
  }
}
