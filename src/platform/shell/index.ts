// The one shell of the page. Inside the phone app's web view (Capacitor's bridge reports a
// native platform) it is the native shell; in a browser it is the web shell (no plug-ins). The
// fake shell takes its place when the demo setting `fakeShell` asks for it, or, outside
// production builds, when a test has put a script under `window.__velmoriShellScript` before the
// page's scripts ran; the fake is then also reachable as `window.__velmoriShell`, so the test
// can fire events and read the calls. The fake's code loads only then (`prepareShell`, before the
// app starts), so pages that play no phone shell do not carry it.
import config from '../../config/environment'
import type { FakeShell, FakeShellScript } from './fake'
import { createNativeShell } from './native'
import type { Shell } from './shell'
import { createWebShell } from './web'

export type * from './shell'
export { MEDIA_STOPPED, PLUGIN_NAMES } from './shell'
export type { FakeShell, FakeShellScript } from './fake'

declare global {
  interface Window {
    __velmoriShellScript?: FakeShellScript
    __velmoriShell?: FakeShell
    /** Put in place by the native side of the phone app before the page's scripts run. */
    Capacitor?: { isNativePlatform?: () => boolean }
  }
}

let current: Shell | null = null

/** The script of the fake shell the page is to play, when it is to play one. */
function fakeShellScript(): FakeShellScript | null {
  const script = config.environment !== 'production' ? window.__velmoriShellScript : undefined
  if (script) return script
  // The demo keeps its key-value store across reloads, as a phone would.
  return config.fakeShell ? { persistentKeyValues: true } : null
}

/**
 * Puts the fake shell in place before the app starts when the page is to play one (null when it
 * is not): its code loads only for such a page.
 */
export function prepareShell(): Promise<void> | null {
  const script = fakeShellScript()
  if (!script || current) return null
  return import('./fake').then(({ createFakeShell }) => {
    const fake = createFakeShell(script)
    window.__velmoriShell = fake
    current = fake
  })
}

function pickShell(): Shell {
  if (fakeShellScript() && import.meta.env.DEV) {
    console.warn('A fake shell was asked for but not prepared before the app started.')
  }
  return isNativeShell() ? createNativeShell() : createWebShell()
}

/** Whether the page runs inside the phone app's native shell. */
export function isNativeShell(): boolean {
  return Boolean(window.Capacitor?.isNativePlatform?.())
}

/** The shell of the page, chosen on first use. */
export function getShell(): Shell {
  current ??= pickShell()
  return current
}

/** Puts a shell in place (tests); null lets the next `getShell` choose again. */
export function installShell(shell: Shell | null): void {
  current = shell
}

/** Runs a plug-in call; a call that throws counts as the plug-in being absent. */
export function tryShell<T>(call: () => T): T | undefined {
  try {
    return call()
  } catch {
    return undefined
  }
}

/** Waits for a plug-in's answer; a failure, or no answer within `ms`, gives undefined. */
export function askShell<T>(call: () => Promise<T>, ms = 5000): Promise<T | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), ms)
    const done = (value: T | undefined) => {
      clearTimeout(timer)
      resolve(value)
    }
    try {
      call().then(done, () => done(undefined))
    } catch {
      done(undefined)
    }
  })
}
