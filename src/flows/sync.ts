// The once-per-start sync of a signed-in device: the install data and stored analytics go to
// "/user/sync"; the answer refreshes the session (the device keeps its own phonetic choice),
// the content and A/B settings, the push tags, and a device the server knows under an account
// it did not know is signed in. An opened push notification about the daily lesson leads to it.
// A 401 means the server has ended the session: it ends on the device too. Once the sync has
// answered, the results still waiting on the device go out.
import { handleLostSession } from '../api/lost-session'
import { loadChunk } from '../framework/route'
import { afterRender } from '../framework/run'
import { AjaxError, useAjax } from '../api/ajax'
import { useAppData } from '../services/app-data'
import { useAppManager } from '../services/app-manager'
import { useAuth } from '../services/auth'
import { useSession } from '../services/session'
import { useUrls } from '../api/urls'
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

/**
 * Synchronises the session with the server; always resolves. A failure changes nothing, except
 * that a 401 ends the session as a 401 on a record load does. The results kept on the device are
 * sent once the sync has ended (its answer must not replace the totals their answers bring),
 * whether it succeeded or not: the outbox waits for the connection itself.
 */
export async function syncSession(): Promise<void> {
  const lost = await synchronise()
  if (lost) return
  // The outbox comes with the players; at start-up it loads by itself, after the first screen.
  try {
    const { useOutbox } = await loadChunk(() => import('../services/outbox'))
    useOutbox().start()
  } catch {
    // Not loaded (offline): the results wait for the next start, or for the next played item.
  }
}

/** The sync's post on its way, with the stored analytics it carries. */
interface SyncPost {
  analytics: unknown
  answer: Promise<unknown>
  /** The sign-outs seen when it was sent. */
  signOuts: number
}

/** Sign-outs seen since the page started; a sync sent before one drops its answer. */
let signOuts = 0
const counted = new WeakSet<object>()

function countSignOuts(): void {
  const session = useSession()
  if (counted.has(session)) return
  counted.add(session)
  session.on('invalidationSucceeded', () => (signOuts += 1))
}

/** The post sent ahead at start, until the sync takes it. */
let sentAhead: Promise<SyncPost> | null = null

async function postSync(): Promise<SyncPost> {
  countSignOuts()
  const sentAfter = signOuts
  const install = await useAppData().getInstallationData()
  const analytics = useSession().store.getItem('installation_analytics')
  if (isRecord(analytics)) Object.assign(install, analytics)
  const answer = useAjax().authPost(useUrls().userSync, {
    data: { installation_analytics: install },
  })
  // Its failure belongs to the sync that takes it.
  answer.catch(() => undefined)
  return { analytics, answer, signOuts: sentAfter }
}

/**
 * Sends the sync's post while the page starts, so that its answer is on its way when the sync
 * runs; the sync then takes it and handles it at its own time, as if it had just sent it.
 */
export function sendSyncAhead(): void {
  if (sentAhead) return
  sentAhead = postSync()
  sentAhead.catch(() => undefined)
}

/** The sync itself; true when the server no longer knows the session. */
async function synchronise(): Promise<boolean> {
  const session = useSession()
  const store = session.store
  try {
    const post = sentAhead ?? postSync()
    sentAhead = null
    const { analytics, answer: sent, signOuts: sentAfter } = await post
    let answer: unknown
    try {
      answer = await sent
    } catch (error) {
      if (!(error instanceof AjaxError) || error.status !== 401) throw error
      await handleLostSession()
      return true
    }
    // The extra analytics have reached the server only now; a failed sync keeps them for the next.
    if (isRecord(analytics)) store.removeItem('installation_analytics')
    // The learner signed out while the answer was on its way: it belongs to the account that left,
    // and writing it would put that account's data back on the device.
    if (signOuts !== sentAfter) return false
    if (!isRecord(answer)) return false
    applySyncAnswer(answer)
    useUserData().setOneSignalTags()
    parseOneSignalNotificationData()
    if (session.isAuthenticated) session.setStreakAndLevel()
    else await session.restoreWithAuthenticator(authenticatorOfAccount(answer.account))
  } catch {
    // Not retried before the next start.
  }
  return false
}
