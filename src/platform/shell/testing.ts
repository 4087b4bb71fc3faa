// For unit tests: runs the page as the phone shell's web view (the shell's user agent) with a
// scripted fake shell in place. Vitest's mock restoring puts the browser's user agent back.
import { vi } from 'vitest'
import { installShell } from '.'
import { createFakeShell, type FakeShell, type FakeShellScript } from './fake'

export const TEST_SHELL_USER_AGENT = 'Mozilla/5.0 (Linux; Android 13; wv) VelmoriTest/3.4.1'

export function runInFakeShell(script: FakeShellScript = {}): FakeShell {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(TEST_SHELL_USER_AGENT)
  const shell = createFakeShell(script)
  installShell(shell)
  return shell
}
