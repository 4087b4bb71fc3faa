// The deep links of the device state service: inside the shell, a link that opens the app
// (from an e-mail or a notification) leads to the screen it names. Only the link shapes listed
// here are followed; anything else is ignored.
import type { RouteLocationRaw } from 'vue-router'
import { tryShell, type DeepLink, type Shell } from '../platform/shell'
import { isRecord } from '../utils/is-record'
import { firstText } from '../utils/query-text'

export { firstText }

function hasParam(params: Record<string, unknown>, name: string): boolean {
  return Object.hasOwn(params, name) && params[name] !== undefined && params[name] !== null
}

export interface DeepLinkOptions {
  /** The shell's deep-link plug-in, only while running inside the shell. */
  plugin(): Shell['deepLinks'] | null
  postEmailChallenge(challenge: string, hash: string | undefined): void
  go(target: RouteLocationRaw): void
}

export function createDeepLinks(options: DeepLinkOptions) {
  let linksWatched = false
  function setLinkListeners(): void {
    const links = options.plugin()
    if (!links || linksWatched) return
    linksWatched = true
    tryShell(() => links.subscribe('openHomeLink', handleLink))
  }

  /** Follows one link into the application. */
  function handleLink(link: DeepLink): void {
    const params: Record<string, unknown> = isRecord(link.params) ? link.params : {}
    if (hasParam(params, 'email_challenge')) {
      options.postEmailChallenge(String(params.email_challenge), firstText(params.hash))
    }
    const home = link.path === '/home' || link.path === '/home/'
    if (home && hasParam(params, 'daily')) {
      options.go({ name: 'categories.index', query: { daily: 'true' } })
    } else if (home && hasParam(params, 'bot')) {
      const bot = String(params.bot)
      // A bot id is a plain identifier; anything else is not a link of ours.
      if (/^[A-Za-z0-9_-]+$/.test(bot)) options.go({ name: 'bots.view', params: { bot_id: bot } })
    } else if (link.path === '/home/1/lessons/101') {
      options.go({ name: 'lessons.view', params: { slug: '1', lesson_id: '101' } })
    }
  }

  return { setLinkListeners, handleLink }
}
