/*
 * Checks which storage receives a write for each mix of build setting and shell store, by reading
 * both sides after one setItem. The setting and the shell must be in place before
 * createApplicationStore runs, because it picks the storage once, at creation.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installShell } from '../platform/shell'
import { createFakeShell } from '../platform/shell/fake'
import { createApplicationStore } from './application'
import { setUpEachTest, useSettings } from '../test-support'

setUpEachTest()
afterEach(() => {
  // Otherwise the version written by the first case would still be there when the shell case
  // expects null.
  localStorage.clear()
})

describe('application store', () => {
  it.each([
    ['a website build keeps the data in local storage', false, 'present', 'local'],
    ['a shell build keeps it in the shell', true, 'present', 'shell'],
    ['a shell build without a shell store falls back to local storage', true, 'absent', 'local'],
  ] as const)('%s', (_case, isWebview, plugin, where) => {
    useSettings({ isWebview })
    const shell = createFakeShell({ deviceReadyAfter: null, plugins: { keyValueStore: plugin } })
    installShell(shell)
    createApplicationStore().setItem('version', '3.3.0')
    expect(localStorage.getItem('version')).toBe(where === 'local' ? '"3.3.0"' : null)
    expect(shell.keyValueStore?.getItem('version') ?? null).toBe(where === 'shell' ? '"3.3.0"' : null)
  })
})
