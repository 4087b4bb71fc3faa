// Inviting friends through Facebook with the learner's referral link. Inside the phone shell the
// shell's Facebook plug-in shares the link; on the website Facebook's web library sends it. The
// library is loaded from Facebook only when an invitation is first made, and a library that is
// not configured, cannot be loaded or does not answer makes the invitation report "unavailable"
// so the popup can say so.
import config from '../../config/environment'
import { getShell } from '../../platform/shell'
import { useAppData } from '../../services/app-data'

export const FACEBOOK_SDK_ADDRESS = 'https://connect.facebook.net/en_US/sdk.js'
const SDK_VERSION = 'v19.0'
const LOAD_TIMEOUT_MS = 10000

/** The part of Facebook's web library the invitation uses. */
export interface FacebookSdk {
  init?(options: { appId: string; version: string; xfbml: boolean }): void
  ui(options: Record<string, unknown>, callback?: (response: unknown) => void): void
}

type FacebookWindow = Window & { FB?: unknown; fbAsyncInit?: () => void }

function loadedSdk(): FacebookSdk | null {
  const fb = (window as FacebookWindow).FB
  if (fb !== null && typeof fb === 'object' && typeof (fb as FacebookSdk).ui === 'function') {
    return fb
  }
  return null
}

let loading: Promise<FacebookSdk> | null = null

/** Facebook's web library, loaded once; a failed load may be tried again later. */
export function loadFacebookSdk(): Promise<FacebookSdk> {
  const ready = loadedSdk()
  if (ready) return Promise.resolve(ready)
  const appId = config.facebookClientId
  if (!appId) return Promise.reject(new Error('No Facebook app is configured'))
  loading ??= new Promise<FacebookSdk>((resolve, reject) => {
    const w = window as FacebookWindow
    const timer = setTimeout(() => reject(new Error('Facebook did not answer')), LOAD_TIMEOUT_MS)
    w.fbAsyncInit = () => {
      clearTimeout(timer)
      const sdk = loadedSdk()
      if (!sdk) {
        reject(new Error('Facebook did not load'))
        return
      }
      sdk.init?.({ appId, version: SDK_VERSION, xfbml: false })
      resolve(sdk)
    }
    const script = document.createElement('script')
    script.src = FACEBOOK_SDK_ADDRESS
    script.async = true
    script.crossOrigin = 'anonymous'
    script.onerror = () => {
      clearTimeout(timer)
      script.remove()
      reject(new Error('Facebook could not be loaded'))
    }
    document.head.append(script)
  }).catch((error: unknown) => {
    loading = null
    throw error
  })
  return loading
}

/** Opens the invitation; "unavailable" when no Facebook dialog could be opened. */
export async function inviteThroughFacebook(link: string): Promise<'opened' | 'unavailable'> {
  if (useAppData().isWebview) {
    const facebook = getShell().facebook
    if (!facebook) return 'unavailable'
    const options = { method: 'share', href: link, caption: 'Learn a new language' }
    // The dialog's outcome is not read; a plug-in that refuses to open says it is unavailable.
    return facebook.showDialog(options).then(
      () => 'opened' as const,
      () => 'unavailable' as const,
    )
  }
  try {
    const sdk = await loadFacebookSdk()
    sdk.ui({ method: 'send', link })
    return 'opened'
  } catch {
    return 'unavailable'
  }
}
