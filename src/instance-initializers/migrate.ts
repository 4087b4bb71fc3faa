// The version step: remembers the app version the last start accepted. Inside the phone shell,
// the move to version 3.3.0 is reported to the server once, with the installation data.
import * as account from '../api/account'
import config from '../config/environment'
import { useAppData } from '../services/app-data'
import { useSession } from '../services/session'

export const MIGRATE_VERSION = '3.3.0'

export function migrate(): void {
  const store = useSession().store
  const appData = useAppData()
  const appVersion = config.appVersion
  const stored = store.getItem('version')

  if (stored === null || stored === undefined || stored === '') {
    store.setItem('version', appVersion)
    return
  }
  if (String(stored) === appVersion) return

  if (!appData.isWebview || appVersion !== MIGRATE_VERSION) {
    store.setItem('version', appVersion)
    return
  }

  // Not waited for: the start goes on and the answer is handled whenever it arrives.
  void (async () => {
    try {
      const app = await appData.getPackageName()
      const data = await appData.getInstallationData({ app })
      if (await account.migrate({ oldVersion: String(stored), newVersion: appVersion, data })) {
        store.setItem('version', appVersion)
      }
    } catch {
      // A failed report leaves the stored version, so the next start tries again.
    }
  })()
}
