// Sharing a result (a finished chat-bot conversation, a completed category, a new level) as a
// link to a result page of the website. Inside the phone shell the shell's Facebook and Twitter
// plug-ins open their dialogs; in a browser Facebook's page library is used when the page has
// it, else the outside share pages open in a new window. The outcome is never read, and a share
// that cannot be made does nothing.
import { getShell, tryShell } from '../platform/shell'
import { useAppData } from '../services/app-data'
import { useLanguage } from '../services/language'
import { useSession } from '../services/session'
import { mainUrl } from '../utils/location-helper'

export const FACEBOOK_SHARE_PAGE = 'https://www.facebook.com/sharer/sharer.php'
export const TWEET_PAGE = 'https://twitter.com/intent/tweet'

/** The result pages of the website. */
export type ShareResult = 'chatbot-complete' | 'category-complete' | 'level-up'

interface FacebookPageLibrary {
  ui(options: { method: string; href: string }, callback?: (response: unknown) => void): void
}

declare global {
  interface Window {
    FB?: FacebookPageLibrary
  }
}

/** The share base: the website's address + "/og". */
export function getOgUrl(): string {
  return `${mainUrl()}/og`
}

/** "Android" inside the phone shell, "PC" in a browser. */
export function sharePlatform(): 'Android' | 'PC' {
  return useAppData().isWebview ? 'Android' : 'PC'
}

/**
 * The link to a result page: the share base, the result, the mother and target languages and
 * the result's subject (bot id, category id, or the learner's level when none is given).
 */
export function getShareLink(result: ShareResult, subject?: string | number | null): string {
  const language = useLanguage()
  let value = subject
  if (result === 'level-up' && (value === undefined || value === null)) {
    value = useSession().data.progress?.level ?? ''
  }
  const parts = [language.motherLang, language.targetLang ?? '', value ?? ''].map((part) =>
    encodeURIComponent(String(part)),
  )
  return `${getOgUrl()}/${result}/${parts.join('/')}?platform=${sharePlatform()}`
}

function openPage(address: string): void {
  window.open(address, '_blank', 'noopener')
}

export function shareWithFacebook(link: string): void {
  if (useAppData().isWebview) {
    const facebook = getShell().facebook
    if (facebook) {
      void tryShell(() => facebook.showDialog({ method: 'share', href: link }).catch(() => undefined))
      return
    }
  }
  const library = window.FB
  if (library && typeof library.ui === 'function') {
    tryShell(() => library.ui({ method: 'share', href: link }))
    return
  }
  // Inside the shell a page would open in the app's own view: without the plug-in nothing happens.
  if (!useAppData().isWebview) openPage(`${FACEBOOK_SHARE_PAGE}?u=${encodeURIComponent(link)}`)
}

export function shareWithTwitter(link: string): void {
  if (useAppData().isWebview) {
    const twitter = getShell().twitter
    if (twitter) void tryShell(() => twitter.compose('', link).catch(() => undefined))
    return
  }
  openPage(`${TWEET_PAGE}?url=${encodeURIComponent(link)}`)
}

export function useSocialShare() {
  return { getOgUrl, getShareLink, sharePlatform, shareWithFacebook, shareWithTwitter }
}
