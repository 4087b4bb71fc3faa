// The e-mail links: "/email/confirm" confirms the address of a confirmation link, and
// "/email/challenge" answers the challenge of a link from a newsletter e-mail. Both answer
// `{ success: true }` or `{ error }`.
import { useAjax } from './ajax'
import { useUrls } from './urls'
import { succeeded } from './parse'

export interface ConfirmEmailRequest {
  /** The hash of the confirmation link. */
  hash?: string
  email?: string
}

export interface EmailChallengeRequest {
  email_challenge: string
  hash?: string
}

/** Confirms the address; resolves with whether the server did, rejects when the request fails. */
export async function confirmEmail(request: ConfirmEmailRequest): Promise<boolean> {
  return succeeded(await useAjax().authPost(useUrls().confirmEmail, { data: request }))
}

/** Answers an e-mail challenge; resolves with whether the server took it. */
export async function emailChallenge(request: EmailChallengeRequest): Promise<boolean> {
  return succeeded(await useAjax().authPost(useUrls().emailChallenge, { data: request }))
}
