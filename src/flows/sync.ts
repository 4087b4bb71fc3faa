// The once-per-start sync of a signed-in device: the install data and stored analytics go to
// "/user/sync"; the answer refreshes the session (the device keeps its own phonetic choice),
// the content and A/B settings, the push tags, and a device the server knows under an account
// it did not know is signed in. An opened push notification about the daily lesson leads to it.
import { afterRender } from '../framework/run'
import { useAjax } from '../services/ajax'
import { useAppData } from '../services/app-data'
import { useAppManager } from '../services/app-manager'
import { useAuth } from '../services/auth'
import { useSession } from '../services/session'
import { useUrls } from '../services/urls'
import { authenticatorOfAccount, useUserData } from '../services/user-data'
import { useUtils } from '../services/utils'
import { isRecord } from '../utils/is-record'

function applySyncAnswer(answer: Record<string, unknown>): void {
  const session = useSession()
  useUserData().setSyncData(answer)
  if (answer.mad === true) useUtils().setMad(true)
  const profile = session.data.profile
  const answerProfile = answer.profile
  if (
    isRecord(profile) &&
    profile.use_phonetic !== null &&
    profile.use_phonetic !== undefined &&
    isRecord(answerProfile) &&
    answerProfile.has_phonetic === true
  ) {
    // The device's choice of the phonetic display wins over the server's.
    answerProfile.use_phonetic = profile.use_phonetic
  }
  if (session.data.mother_lang_us) answer.mother_lang_us = true
  useAuth().setSessionData(answer)
}

/** An opened push notification about the daily lesson leads to it; the data is then forgotten. */
export function parseOneSignalNotificationData(): void {
  const appData = useAppData()
  const data = appData.oneSignalNotificationData
  if (isRecord(data) && data.daily) afterRender(() => useAppManager().navigateToDaily())
  appData.clearNotificationData()
}

/** Synchronises the session with the server; always resolves, and a failure changes nothing. */
export async function syncSession(): Promise<void> {
  const session = useSession()
  const store = session.store
  try {
    const install = await useAppData().getInstallationData()
    const analytics = store.getItem('installation_analytics')
    if (isRecord(analytics)) Object.assign(install, analytics)
    const answer = await useAjax().authPost(useUrls().userSync, {
      data: { installation_analytics: install },
    })
    // The extra analytics have reached the server only now; a failed sync keeps them for the next.
    if (isRecord(analytics)) store.removeItem('installation_analytics')
    if (!isRecord(answer)) return
    applySyncAnswer(answer)
    useUserData().setOneSignalTags()
    parseOneSignalNotificationData()
    if (session.isAuthenticated) session.setStreakAndLevel()
    else await session.restoreWithAuthenticator(authenticatorOfAccount(answer.account))
  } catch {
    // Not retried before the next start.
  }
}
