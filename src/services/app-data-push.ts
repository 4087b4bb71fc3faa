// Push messaging and install data of the device state service: the push service starts at
// device-ready and keeps the data of the notification the learner opened; sign-in and sync send
// the install record, the messaging tokens and the time zone.
import { computed, ref } from 'vue'
import { askShell, tryShell, type PushIds, type Shell } from '../platform/shell'
import { isRecord } from '../utils/is-record'
import { getTimeZone } from '../utils/time-zone'

export type Fields = Record<string, unknown>

export interface PushOptions {
  /** The shell's plug-ins, each only while running inside the shell. */
  push(): Shell['push'] | null
  installation(): Shell['installation'] | Shell['velmoriUtils'] | null
  firebase(): Shell['firebase'] | null
  /** The push service's public application id. */
  appId: string
}

export function createPush(options: PushOptions) {
  /** The custom data of the last push notification the learner opened. */
  const notificationData = ref<Record<string, unknown> | undefined>(undefined)

  function initOneSignal(): void {
    const push = options.push()
    if (!push) return
    tryShell(() =>
      push.start({
        appId: options.appId,
        showInFront: false,
        onOpened: (data) => {
          notificationData.value = isRecord(data) && Object.keys(data).length > 0 ? data : undefined
        },
      }),
    )
    tryShell(() => push.clearNotifications())
  }

  function clearNotificationData(): void {
    notificationData.value = undefined
  }

  /** The fields with the shell's install record copied in. */
  async function getParseData(fields: Fields): Promise<Fields> {
    const source = options.installation()
    if (!source) return fields
    const record = await askShell(() => source.getInstallation())
    return isRecord(record) ? { ...fields, ...record } : fields
  }

  async function getFirebaseToken(): Promise<string | undefined> {
    const firebase = options.firebase()
    if (!firebase) return undefined
    return (await askShell(() => firebase.getToken())) || undefined
  }

  async function getOneSignalIds(): Promise<PushIds | undefined> {
    const push = options.push()
    if (!push) return undefined
    const ids = await askShell(() => push.getIds())
    return isRecord(ids) ? ids : undefined
  }

  /** The caller's fields plus the time zone and what the shell knows of the install; never rejects. */
  async function getInstallationData(fields: Fields = {}): Promise<Fields> {
    const start: Fields = { ...fields, time_zone: getTimeZone() }
    try {
      const [data, token, ids] = await Promise.all([
        getParseData(start),
        getFirebaseToken(),
        getOneSignalIds(),
      ])
      const result: Fields = { ...data }
      if (token) result.firebase_token = token
      if (ids?.userId) result.one_signal_token = ids.userId
      if (ids?.pushToken) result.device_token = ids.pushToken
      return result
    } catch {
      return start
    }
  }

  return {
    notificationData: computed(() => notificationData.value),
    clearNotificationData,
    initOneSignal,
    getParseData,
    getFirebaseToken,
    getOneSignalIds,
    getInstallationData,
  }
}
