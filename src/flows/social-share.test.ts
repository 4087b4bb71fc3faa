/*
 * Checks which share link is built for a result and which way of sharing is taken: shell dialog,
 * Facebook's page library or a new window. Tests that call `runInFakeShell` run as the phone app,
 * the others as a browser. The global `open` is a mock, so a call to it, or its absence, shows
 * whether the window fallback was reached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installShell } from '../platform/shell'
import { runInFakeShell } from '../platform/shell/testing'
import { useLanguage } from '../services/language'
import { useSession } from '../services/session'
import { mainUrl } from '../utils/location-helper'
import { useSocialShare } from './social-share'
import { setUpEachTest } from '../test-support'

let open: ReturnType<typeof vi.fn>

setUpEachTest()
beforeEach(() => {
  open = vi.fn()
  vi.stubGlobal('open', open)
})
// A page library left on `window` would be picked before the window fallback, and the last test
// would then see no Facebook page opened.
afterEach(() => {
  delete window.FB
})

function setLanguages(): void {
  const language = useLanguage()
  language.motherLang = 'de'
  language.setTargetLang('en_gb')
}

describe('share links', () => {
  it('points a completed category in a browser at the result page with the platform PC', () => {
    setLanguages()
    const { getOgUrl, getShareLink } = useSocialShare()
    expect(getOgUrl()).toBe(`${mainUrl()}/og`)
    // The subject is URL-encoded, so the space in "crs 4" arrives as "%20" and the id stays one
    // path segment.
    expect(getShareLink('category-complete', 'crs 4')).toBe(
      `${mainUrl()}/og/category-complete/de/en_gb/crs%204?platform=PC`,
    )
  })

  it('names the platform Android inside the phone shell and takes the level from the progress', () => {
    runInFakeShell()
    setLanguages()
    // Only "level-up" without a subject reads this level, giving the "7" in the path; the subject
    // 3 below is used as given.
    useSession().data.progress = { level: 7 }
    const { getShareLink } = useSocialShare()
    expect(getShareLink('level-up')).toBe(`${mainUrl()}/og/level-up/de/en_gb/7?platform=Android`)
    expect(getShareLink('chatbot-complete', 3)).toBe(
      `${mainUrl()}/og/chatbot-complete/de/en_gb/3?platform=Android`,
    )
  })
})

describe('sharing', () => {
  const link = 'https://kids.example.com/og/level-up/de/en_gb/7?platform=PC'

  it('opens the shell dialogs inside the phone shell', () => {
    const shell = runInFakeShell()
    const { shareWithFacebook, shareWithTwitter } = useSocialShare()
    shareWithFacebook(link)
    shareWithTwitter(link)
    expect(shell.calls.filter((c) => /^(facebook|twitter)\./.test(c.name))).toEqual([
      { name: 'facebook.showDialog', args: [{ method: 'share', href: link }] },
      { name: 'twitter.compose', args: ['', link] },
    ])
    expect(open).not.toHaveBeenCalled()
  })

  it('does nothing inside the shell without the plug-ins, also when they fail', async () => {
    runInFakeShell({ plugins: { facebook: 'absent', twitter: 'absent' } })
    useSocialShare().shareWithFacebook(link)
    useSocialShare().shareWithTwitter(link)
    installShell(null)
    runInFakeShell({ plugins: { facebook: 'failing', twitter: 'failing' } })
    useSocialShare().shareWithFacebook(link)
    useSocialShare().shareWithTwitter(link)
    // Gives promise callbacks already waiting a turn, so a fallback started by a failed plug-in
    // would show up in the check.
    await Promise.resolve()
    expect(open).not.toHaveBeenCalled()
  })

  it("uses Facebook's page library in a browser when the page has it", () => {
    const ui = vi.fn()
    window.FB = { ui }
    useSocialShare().shareWithFacebook(link)
    expect(ui).toHaveBeenCalledWith({ method: 'share', href: link })
    expect(open).not.toHaveBeenCalled()
  })

  it('opens the share pages in a new window in a browser', () => {
    const { shareWithFacebook, shareWithTwitter } = useSocialShare()
    shareWithFacebook(link)
    shareWithTwitter(link)
    // The link's own "?" and "=" must be encoded, or its `platform` would be read as a parameter
    // of the share page.
    expect(open.mock.calls).toEqual([
      [`https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(link)}`, '_blank', 'noopener'],
      [`https://twitter.com/intent/tweet?url=${encodeURIComponent(link)}`, '_blank', 'noopener'],
    ])
  })
})
