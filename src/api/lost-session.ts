// The rule for a session the server no longer knows: any request answered 401 (records, the
// sync, the tracking records, the outbox) ends the signed-in session once and reopens the page on
// the start screen.
import { getRouter } from '../framework/route'
import { getCookie } from '../utils/cookies'
import { reloadPage } from '../utils/reload-page'
import { useAjax } from './ajax'
import { useUrls } from './urls'

/** What ending a lost session needs of the session service. */
export interface LostSessionAccess {
  readonly isAuthenticated: boolean
  readonly store: { setItem(key: 'session_lost', value: number): void; clear(): Promise<void> }
  invalidate(): Promise<void>
}

let sessionAccess: (() => LostSessionAccess) | null = null

/**
 * Hands over the session service's part of the rule, once, when the app is created (the session
 * service sits above the request layer, so it is given rather than imported).
 */
export function installLostSessionAccess(source: () => LostSessionAccess): void {
  sessionAccess = source
}

/** The session the rule acts on; a missing hand-over is a wiring fault worth a warning. */
function lostSessionAccess(): LostSessionAccess | null {
  if (!sessionAccess && import.meta.env.DEV) {
    console.warn('A lost session was reported before the session access was installed.')
  }
  return sessionAccess?.() ?? null
}

/** Where the page opens after a lost session: the start screen, which offers the sign-in. */
function startScreenAddress(): string {
  try {
    return getRouter().resolve({ name: 'index' }).href
  } catch {
    // No router (a test of this module alone): the site's root.
    return '/'
  }
}

let ending: Promise<void> | null = null

/**
 * Ends a session the server dropped: marks "session_lost" for the start screen, signs out, and
 * clears the stored session; then the page reloads onto the start screen, whatever screen lost
 * the session, where the mark opens the sign-in. (The sign-out's own reload would stay on the
 * address it was given, which may be a move still under way; this later one replaces it.) When
 * the sign-out itself fails the page is reloaded all the same, so the learner is not left in a
 * session that no longer works. Several requests failing together end the session once.
 *
 * The server's sign-in cookie counts as a session too: a page left while it was ending a lost
 * session (a reload, or an address typed in, as the answer came) may already have cleared the
 * stored session but not yet the cookie, and the next page then shows the signed-in screens on
 * the cookie alone. A 401 there ends that half session the same way, with the sign-out sent to
 * the server directly, so the learner is not held on a screen whose every load is refused.
 */
export function handleLostSession(): Promise<void> {
  ending ??= endLostSession().finally(() => {
    ending = null
  })
  return ending
}

async function endLostSession(): Promise<void> {
  const session = lostSessionAccess()
  if (!session) return
  const signedIn = session.isAuthenticated
  if (!signedIn && !getCookie('auth_key')) return
  session.store.setItem('session_lost', 1)
  // The reload must not ask the leave question of a running lesson.
  window.onbeforeunload = null
  try {
    if (signedIn) await session.invalidate()
    else await useAjax().authPost(useUrls().logout)
  } catch {
    await session.store.clear().catch(() => undefined)
    reloadOntoStartScreen()
    return
  }
  await session.store.clear()
  reloadOntoStartScreen()
}

function reloadOntoStartScreen(): void {
  window.history.replaceState(window.history.state, '', startScreenAddress())
  reloadPage()
}
