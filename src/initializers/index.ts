// Makes the app-wide services reachable by name. Registering creates nothing: each service is
// made on first use, one instance for the page's life.
import { registerService } from '../framework/services'
import * as i18n from '../framework/i18n'
import { useAdapterService } from '../api/adapter-service'
import { useAppData } from '../services/app-data'
import { useAppManager } from '../services/app-manager'
import { useLanguage } from '../services/language'
import { useSession } from '../services/session'
import { useSound } from '../services/sound'
import { useUrls } from '../api/urls'
import { useUserData } from '../services/user-data'
import { useUtils } from '../services/utils'
import { useAjax } from '../api/ajax'
import { useAnalytics } from '../services/analytics'
import { useStore } from '../framework/store'
import { useStoreData } from '../services/store-data'
import { useKUtils } from '../services/k-utils'
import { wireSession } from './session-wiring'

/**
 * The names given here are the keys for look-ups by name, so renaming one breaks the code that
 * asks for it. Each entry hands over the function itself, without calling it; writing useSession()
 * here would make the service during start-up.
 */
export function registerServices(): void {
  // Runs before the names are registered, so the session service already has its authenticators
  // when something first reaches it by name.
  wireSession()
  registerService('adapterService', useAdapterService)
  registerService('analytics', useAnalytics)
  registerService('appData', useAppData)
  registerService('appManager', useAppManager)
  registerService('language', useLanguage)
  registerService('session', useSession)
  registerService('sound', useSound)
  registerService('urls', useUrls)
  registerService('userData', useUserData)
  registerService('utils', useUtils)
  registerService('ajax', useAjax)
  // The text layer is a module and not a service function, so a small function returns the module
  // object, the same one on each call.
  registerService('i18n', () => i18n)
  registerService('store', useStore)
  registerService('storeData', useStoreData)
  registerService('kUtils', useKUtils)
}
