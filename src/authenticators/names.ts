// The names under which the session records which authenticator signed it in.
export const AUTHENTICATOR_NAMES = [
  'authenticator:custom',
  'authenticator:google',
  'authenticator:facebook',
  'authenticator:guest',
] as const

export type AuthenticatorName = (typeof AUTHENTICATOR_NAMES)[number]

export function isAuthenticatorName(name: string): name is AuthenticatorName {
  return (AUTHENTICATOR_NAMES as readonly string[]).includes(name)
}
