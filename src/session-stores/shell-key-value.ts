// The session store inside the phone shell: the shell's own key-value store, with the same
// operations and JSON rules as the local-storage store.
import type { Shell } from '../platform/shell'
import { createKeyValueStore, type KeyValueStore } from './key-value'

/** Null when the shell offers no key-value store. */
export function createShellKeyValueStore(shell: Shell): KeyValueStore | null {
  const storage = shell.keyValueStore
  return storage ? createKeyValueStore(storage) : null
}
