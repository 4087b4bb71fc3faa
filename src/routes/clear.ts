// "/clear" signs out and resets: whatever the sign-out request answers, the stored session is
// cleared and the page reloads.
import { defineRoute } from '../framework/route'
import { useAuth } from '../services/auth'
import { useSession } from '../services/session'
import { reloadPage } from '../utils/reload-page'

export async function clearAndReload(): Promise<void> {
  try {
    await useAuth().invalidate()
  } catch {
    // The server could not be told; the local session goes all the same.
  }
  await useSession().store.clear()
  reloadPage()
}

export default defineRoute({
  setupController() {
    void clearAndReload()
  },
})
