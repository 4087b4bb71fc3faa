// The session store of the build: the shell's key-value store when the build setting
// `isWebview` is on (and the shell offers one), otherwise the browser's local storage.
import config from '../config/environment'
import { getShell } from '../platform/shell'
import type { KeyValueStore } from './key-value'
import { createLocalStorageStore } from './local-storage'
import { createShellKeyValueStore } from './shell-key-value'

export type { KeyValueStore, StoreKey } from './key-value'

export function createApplicationStore(): KeyValueStore {
  if (config.isWebview) {
    const shellStore = createShellKeyValueStore(getShell())
    if (shellStore) return shellStore
  }
  return createLocalStorageStore()
}
