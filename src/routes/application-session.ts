// The root route's sign-in and sign-out hooks: every completed sign-in and sign-out reloads the
// page, so a new session always starts from the beginning. Outside production builds this also
// offers the browser tests a small handle on the session (`window.__velmoriTest`), because the
// screens that sign in are not all built yet.
import { toRaw } from 'vue'
import config from '../config/environment'
import { useAppData } from '../services/app-data'
import { useAppManager } from '../services/app-manager'
import { useCounters } from '../services/counters'
import { useSession, type AuthenticatorName, type StoreKey } from '../services/session'
import { useSound } from '../services/sound'
import { useUserData } from '../services/user-data'
import { reloadPage } from '../utils/reload-page'
import { MAIN_SCREEN_COUNTER } from '../utils/storage-keys'
import { clearing } from './clear'

let installed = false

export function installSessionHooks(): void {
  if (installed) return
  installed = true
  const session = useSession()
  session.on('authenticationSucceeded', () => {
    const counters = useCounters()
    if (counters.getCounter(MAIN_SCREEN_COUNTER) !== null) {
      session.store.setItem('mainScreenAuthenticated', 1)
      counters.removeCounter(MAIN_SCREEN_COUNTER)
    }
    reloadPage()
  })
  session.on('invalidationSucceeded', () => {
    // "/clear" lands on the start screen itself; a reload here would run it once more.
    if (!clearing.active) reloadPage()
  })
  if (config.environment !== 'production') exposeTestHandle()
}

/** Forgets the installation; for tests. */
export function resetSessionHooks(): void {
  installed = false
}

export type Outcome = { ok: true } | { ok: false; error: unknown }

export interface TestHandle {
  session(): { isAuthenticated: boolean; authenticator: string | null; data: unknown }
  authenticate(name: AuthenticatorName, data?: unknown): Promise<Outcome>
  /** Signs out as the popup manager does: the session layer's sign-out, then the store cleared. */
  signOut(): Promise<Outcome>
  getItem(key: StoreKey): unknown
  popups(): string[]
  /** The sound service's operations called so far, by name. */
  soundCalls: string[]
  device(): Record<string, unknown>
}

declare global {
  interface Window {
    __velmoriTest?: TestHandle
  }
}

function plain(value: unknown): unknown {
  return JSON.parse(JSON.stringify(toRaw(value) ?? null)) as unknown
}

async function outcome(run: () => Promise<unknown>): Promise<Outcome> {
  try {
    await run()
    return { ok: true }
  } catch (error) {
    return { ok: false, error: plain(error instanceof Error ? error.message : error) }
  }
}

function exposeTestHandle(): void {
  const session = useSession()
  const soundCalls: string[] = []
  useSound().$onAction(({ name }) => {
    soundCalls.push(name)
  })
  window.__velmoriTest = {
    session: () => ({
      isAuthenticated: session.isAuthenticated,
      authenticator: session.authenticator,
      data: plain(session.data),
    }),
    authenticate: (name, data) => outcome(() => session.authenticate(name, data)),
    signOut: () =>
      outcome(async () => {
        await session.invalidate()
        await session.store.clear()
      }),
    getItem: (key) => plain(session.store.getItem(key)),
    popups: () => Object.keys(useAppManager().popups),
    soundCalls,
    device: () => {
      const appData = useAppData()
      return {
        isWebview: appData.isWebview,
        speechRecognitionAvailable: appData.speechRecognitionAvailable,
        microphoneEnabled: appData.microphoneEnabled,
        microphoneDisabled: appData.microphoneDisabled,
        microphoneDisabledAlways: appData.microphoneDisabledAlways,
        hasAuthCookie: useUserData().hasAuthCookie,
      }
    },
  }
}
