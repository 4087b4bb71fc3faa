// The shell inside the phone app: the Shell interface bound to Capacitor's plug-ins. The
// plug-in modules and their binding are loaded on demand (native/plugins.ts, native/bind.ts), so
// the website's entry holds only this start. Device-ready fires once they are loaded and the
// answers that the interface gives synchronously (the device's maker, the data directory,
// whether the store opens, the stored key-value pairs) are known. A plug-in that the app's native
// side lacks stays null; a call that fails rejects, and the questions that need no learner time
// out instead of hanging.
import { loadPart } from '../../framework/route'
import type { KeyValueCopy } from './native/bind'
import type { NativePlugins } from './native/plugins'
import type { Shell, ShellEvent } from './shell'
import { createWebShell } from './web'
import { createEvents } from '../../utils/events'

export interface NativeShellOptions {
  /** Loads the plug-ins (tests give their own). */
  load?: () => Promise<NativePlugins>
  /** Milliseconds each start-up question may take before the start goes on without its answer. */
  startTimeout?: number
  /** Milliseconds a question to a plug-in may take when no learner is involved. */
  callTimeout?: number
}

/** The page's copy of the shell's key-value store lives under this prefix. */
export const KEY_VALUE_PREFIX = 'velmori-shell:'

export function createNativeShell(options: NativeShellOptions = {}): Shell {
  const events = createEvents<ShellEvent>()

  // The key-value store answers at once from the page's copy; the shell's preferences, which
  // survive what the web view's storage may lose, are joined in once loaded (native/bind.ts),
  // which then also sends every write there. Until then the keys written are noted.
  const copy: KeyValueCopy = { prefix: KEY_VALUE_PREFIX, touched: new Set() }
  const write = (key: string, text: string | null) => {
    try {
      if (text === null) localStorage.removeItem(KEY_VALUE_PREFIX + key)
      else localStorage.setItem(KEY_VALUE_PREFIX + key, text)
    } catch {
      // A full page storage leaves the preferences as the only copy.
    }
    copy.touched.add(key)
  }

  const shell: Shell = {
    ...createWebShell(),
    kind: 'native',
    // Device-ready is sticky: a listener added after it is called in the next turn.
    onDeviceReady: (listener) => void ready.then(() => setTimeout(listener, 0)),
    on: events.on,
    keyValueStore: {
      getItem: (key) => localStorage.getItem(KEY_VALUE_PREFIX + key),
      setItem: write,
      removeItem: (key) => write(key, null),
    },
  }

  const ready = (async () => {
    try {
      const [plugins, { bindShell }] = await Promise.all([
        options.load?.() ?? loadPart(() => import('./native/plugins')).then((module) => module.loadPlugins()),
        loadPart(() => import('./native/bind')),
      ])
      await bindShell(shell, plugins, {
        emit: events.emit,
        copy,
        startTimeout: options.startTimeout ?? 2000,
        callTimeout: options.callTimeout ?? 10000,
      })
    } catch (error) {
      // Without its plug-ins the app still runs, as it would in a browser.
      console.warn('No shell plug-ins', error)
    }
  })()

  return shell
}
