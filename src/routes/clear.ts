// "/clear" signs out and resets: whatever the sign-out request answers, the stored session is
// cleared and the application starts afresh on the start screen. A plain reload would load
// "/clear" again and clear again, without end; so the page is replaced by the root address.
import config from '../config/environment'
import { defineRoute } from '../framework/route'
import { useAuth } from '../services/auth'
import { useSession } from '../services/session'

/** Where the page goes once the data is cleared; kept in one place so that tests can replace it. */
export const landing = {
  open(address: string): void {
    // Replacing keeps "/clear" out of the history, so Back does not clear once more.
    window.location.replace(address)
  },
}

/** Set while "/clear" runs: its own landing follows the sign-out, not a reload of "/clear". */
export const clearing = { active: false }

export async function clearAndReload(): Promise<void> {
  // A second entry while the first runs (the route set up again) clears nothing more.
  if (clearing.active) return
  clearing.active = true
  try {
    await useAuth().invalidate()
  } catch {
    // The server could not be told; the local session goes all the same.
  }
  await useSession().store.clear()
  landing.open(config.rootURL)
  clearing.active = false
}

export default defineRoute({
  setupController() {
    void clearAndReload()
  },
})
