// Hands the session layer what it needs of the layers above it, once, when the app is created:
// the session service gets the authenticators, made with the sign-in service's steps, and the
// request layer's lost-session rule gets the session service.
import { installLostSessionAccess } from '../api/lost-session'
import { createAuthenticators } from '../authenticators'
import { useAuth } from '../services/auth'
import { installAuthenticators, useSession } from '../services/session'

export function wireSession(): void {
  installAuthenticators(createAuthenticators(() => useAuth()))
  installLostSessionAccess(() => useSession())
}
