// The OAuth2 authorisation-code pop-up of the website. It opens the provider's authorisation
// page in a pop-up with a fresh random `state`; the provider sends the pop-up back to the app's
// redirect page, which posts the answer to its opener. Only a message from this page's own
// origin, from that very pop-up, carrying the same `state`, is taken; anything else is refused.
import { redirectUri } from '../utils/location-helper'
import { isRecord } from '../utils/is-record'

/** The static page the providers redirect to (public/oauth-redirect.html). */
export const REDIRECT_PAGE = 'oauth-redirect.html'
/** The `type` of the redirect page's message. */
export const MESSAGE_TYPE = 'velmori-oauth'

export interface OAuthProviderSettings {
  /** Provider name, also the pop-up's window name. */
  name: string
  authorizeUrl: string
  clientId: string
  scope: string
}

export interface OAuthResult {
  provider: string
  authorizationCode: string
  redirectUri: string
}

export interface OAuthProvider {
  readonly name: string
  open(): Promise<OAuthResult>
}

export class OAuthError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'OAuthError'
  }
}

/** How often the opener looks whether the learner closed the pop-up. */
const CLOSED_POLL_MS = 500

export function redirectAddress(): string {
  return `${redirectUri()}${REDIRECT_PAGE}`
}

/** 32 hex digits from the browser's random source. */
export function randomState(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export function authorizationAddress(
  settings: OAuthProviderSettings,
  state: string,
  redirect: string,
): string {
  const url = new URL(settings.authorizeUrl, window.location.href)
  url.searchParams.set('client_id', settings.clientId)
  url.searchParams.set('redirect_uri', redirect)
  url.searchParams.set('response_type', 'code')
  url.searchParams.set('scope', settings.scope)
  url.searchParams.set('state', state)
  return url.toString()
}

function popupFeatures(): string {
  const width = 500
  const height = 640
  const left = Math.max(0, Math.round(window.screenX + (window.outerWidth - width) / 2))
  const top = Math.max(0, Math.round(window.screenY + (window.outerHeight - height) / 2))
  return `width=${width},height=${height},left=${left},top=${top},resizable,scrollbars`
}

export interface PopupProviderDefinition {
  name: string
  /** The provider's own authorisation page. */
  authorizeUrl: string
  /** The demo server's stand-in page, used in the development environment. */
  standInUrl: string
  clientId(): string
  scope(): string
}

/** A provider whose `open` runs the pop-up with its settings of the build. */
export function definePopupProvider(
  definition: PopupProviderDefinition,
  environment: () => string,
): OAuthProvider {
  return {
    name: definition.name,
    open: () =>
      openOAuthPopup({
        name: definition.name,
        authorizeUrl: environment() === 'development' ? definition.standInUrl : definition.authorizeUrl,
        clientId: definition.clientId(),
        scope: definition.scope(),
      }),
  }
}

/** Opens the pop-up and resolves with the authorisation code it brings back. */
export function openOAuthPopup(settings: OAuthProviderSettings): Promise<OAuthResult> {
  const state = randomState()
  const redirect = redirectAddress()
  const popup = window.open(authorizationAddress(settings, state, redirect), settings.name, popupFeatures())

  return new Promise<OAuthResult>((resolve, reject) => {
    if (!popup) {
      reject(new OAuthError('The sign-in pop-up could not be opened'))
      return
    }

    const finish = () => {
      window.removeEventListener('message', onMessage)
      clearInterval(poll)
      try {
        popup.close()
      } catch {
        // Already closed.
      }
    }

    function onMessage(event: MessageEvent): void {
      if (event.origin !== window.location.origin || event.source !== popup) return
      const message: unknown = event.data
      if (!isRecord(message) || message.type !== MESSAGE_TYPE) return
      finish()
      const params = isRecord(message.params) ? message.params : {}
      if (params.state !== state) {
        reject(new OAuthError('The sign-in answer does not belong to this request'))
        return
      }
      const code = params.code
      if (typeof code !== 'string' || code === '') {
        reject(new OAuthError(typeof params.error === 'string' ? params.error : 'No authorisation code'))
        return
      }
      resolve({ provider: settings.name, authorizationCode: code, redirectUri: redirect })
    }

    const poll = setInterval(() => {
      if (!popup.closed) return
      finish()
      reject(new OAuthError('The sign-in pop-up was closed'))
    }, CLOSED_POLL_MS)

    window.addEventListener('message', onMessage)
  })
}
