import { afterEach, describe, expect, it, vi } from 'vitest'
import { runInFakeShell } from '../../platform/shell/testing'
import { setUpEachTest, useSettings } from '../../test-support'
import { FACEBOOK_SDK_ADDRESS, inviteThroughFacebook } from './facebook-invite'

const LINK = 'https://kids.example.com?ref=2001%24abc&source=link'

setUpEachTest()
afterEach(() => {
  // The loader looks for window.FB before anything else, so one left behind would let a later test
  // skip the loading path.
  Reflect.deleteProperty(window, 'FB')
  for (const script of document.querySelectorAll('script')) script.remove()
})

function sdkScripts(): HTMLScriptElement[] {
  return [...document.querySelectorAll<HTMLScriptElement>('script')].filter(
    (s) => s.src === FACEBOOK_SDK_ADDRESS,
  )
}

describe('the Facebook invitation', () => {
  it('shares the link through the shell plug-in inside the phone shell', async () => {
    const shell = runInFakeShell()
    expect(await inviteThroughFacebook(LINK)).toBe('opened')
    expect(shell.calls.filter((c) => c.name === 'facebook.showDialog')).toEqual([
      {
        name: 'facebook.showDialog',
        args: [{ method: 'share', href: LINK, caption: 'Learn a new language' }],
      },
    ])
  })

  it('is unavailable inside the shell without the plug-in', async () => {
    runInFakeShell({ plugins: { facebook: 'absent' } })
    expect(await inviteThroughFacebook(LINK)).toBe('unavailable')
  })

  it('sends the link with the web library the page already has, loading nothing', async () => {
    const sent: unknown[] = []
    // An object with a ui function is enough to count as loaded; init is called only after the
    // library was loaded by script.
    Object.assign(window, { FB: { ui: (options: unknown) => sent.push(options) } })
    expect(await inviteThroughFacebook(LINK)).toBe('opened')
    expect(sent).toEqual([{ method: 'send', link: LINK }])
    expect(sdkScripts()).toHaveLength(0)
  })

  it('loads the library from Facebook only when asked, and reports a failed load', async () => {
    // With an empty id the loader rejects before it creates a script or stores a pending load, so
    // the second attempt below starts afresh.
    useSettings({ facebookClientId: '' })
    expect(await inviteThroughFacebook(LINK)).toBe('unavailable')
    expect(sdkScripts()).toHaveLength(0)

    useSettings({ facebookClientId: '1234' })
    const appended: string[] = []
    // Replacing append keeps the script out of the document and lets the test fail the load at
    // once. The loader sets onerror before appending, so the handler is already there to call; it
    // also clears the 10000 ms timer, which would otherwise outlive the test.
    const append = vi.spyOn(document.head, 'append').mockImplementation((...nodes) => {
      for (const node of nodes) if (node instanceof HTMLScriptElement) appended.push(node.src)
      // The page cannot reach Facebook: the script fails to load.
      for (const node of nodes) if (node instanceof HTMLScriptElement) node.onerror?.(new Event('error'))
    })
    expect(await inviteThroughFacebook(LINK)).toBe('unavailable')
    expect(appended).toEqual([FACEBOOK_SDK_ADDRESS])
    append.mockRestore()
    expect(sdkScripts()).toHaveLength(0)
  })
})
