// What the sign-up side is asked to show: the ordinary form (no options), or the one-field step
// that asks for the language to learn before an outside identity's account is made.
export interface SignUpOptions {
  selectTargetLang?: boolean
  /** The outside identity is a Google account. */
  g?: boolean
  /** The outside identity is a Facebook account. */
  fb?: boolean
  /** The one-time handle the server gave for the identity that has no account yet. */
  id?: string | null
}
