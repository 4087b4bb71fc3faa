/*
 * Runs the scripted shell under fake timers, so a delay passes when a test advances the clock and
 * not by itself. The first group builds shells directly with `createFakeShell` and reads results
 * from the return values, the listeners and the `calls` list. The second goes through
 * `prepareShell` and `getShell`, where a script on the window decides between the fake and the web
 * shell. That script must be set before `prepareShell` is called, since it is read at that moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { askShell, getShell, prepareShell } from '.'
import { createFakeShell } from './fake'
import { setUpEachTest, useSettings } from '../../test-support'

setUpEachTest({ fakeTimers: true })
// These globals outlive a test: a script left behind would make a later `prepareShell` build a
// fake where a plain browser is expected.
afterEach(() => {
  delete window.__velmoriShellScript
  delete window.__velmoriShell
})

describe('fake shell', () => {
  it('fires device-ready after the scripted delay, and at once for a later listener', async () => {
    const shell = createFakeShell({ deviceReadyAfter: 100 })
    const early = vi.fn()
    shell.onDeviceReady(early)
    await vi.advanceTimersByTimeAsync(99)
    expect(early).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(early).toHaveBeenCalledTimes(1)

    const late = vi.fn()
    shell.onDeviceReady(late)
    await vi.advanceTimersByTimeAsync(0)
    expect(late).toHaveBeenCalledTimes(1)
  })

  it('never fires device-ready with a null delay until the test fires it', async () => {
    const shell = createFakeShell({ deviceReadyAfter: null })
    const listener = vi.fn()
    shell.onDeviceReady(listener)
    await vi.advanceTimersByTimeAsync(60000)
    expect(listener).not.toHaveBeenCalled()
    shell.fire('deviceready')
    expect(listener).toHaveBeenCalledTimes(1)
  })

  it('answers confirms as scripted and records the calls without their callbacks', async () => {
    const shell = createFakeShell({ confirms: [2] })
    const first = shell.dialogs?.confirm('APP_QUIT', 'Velmori', ['Cancel', 'Quit'])
    // The script holds one answer, so the first dialog takes the 2 and the second finds the list
    // empty and gives 0, a dismissal.
    const second = shell.dialogs?.confirm('APP_QUIT', 'Velmori', ['Cancel', 'Quit'])
    await vi.advanceTimersByTimeAsync(0)
    await expect(Promise.all([first, second])).resolves.toEqual([2, 0])
    shell.push?.start({ appId: 'a', showInFront: false, onOpened: () => {} })
    expect(shell.calls.at(-1)).toEqual({
      name: 'push.start',
      args: [{ appId: 'a', showInFront: false, onOpened: '[function]' }],
    })
  })

  it('leaves out absent plug-ins and fails the calls of failing ones', async () => {
    const shell = createFakeShell({
      plugins: { splashScreen: 'absent', bridge: 'failing', statusBar: 'failing' },
    })
    expect(shell.splashScreen).toBeNull()
    await expect(shell.bridge?.getPackageName()).rejects.toThrow('bridge.getPackageName failed')
    expect(() => shell.statusBar?.setBackgroundColor('#000000')).toThrow()
    // The same failing plug-in rejects when called directly, as above; `askShell` turns that
    // rejection into undefined.
    await expect(askShell(() => shell.bridge!.getVersionName())).resolves.toBeUndefined()
  })
})

describe('shell choice', () => {
  it('is the web shell in a plain browser', () => {
    expect(getShell().kind).toBe('web')
    expect(window.__velmoriShell).toBeUndefined()
  })

  it('is the fake a test scripted before the start, reachable on the window', async () => {
    window.__velmoriShellScript = { deviceReadyAfter: null, packageName: 'com.brisquel.velmori.de' }
    await prepareShell()
    const shell = getShell()
    expect(shell.kind).toBe('fake')
    expect(window.__velmoriShell).toBe(shell)
  })

  it('ignores a test script in a production build', () => {
    useSettings({ environment: 'production' })
    window.__velmoriShellScript = { deviceReadyAfter: 0 }
    expect(prepareShell()).toBeNull()
    expect(getShell().kind).toBe('web')
  })
})
