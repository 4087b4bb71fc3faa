/*
 * These tests cover the UI language store: its start values from cookies, the mother and target
 * languages with their text directions, the page's lang attribute and the language the device
 * proposes. Cookies, localStorage and Pinia are reset before each test, so a test plants its
 * cookies or session profile first and then reads the store. Where a language change shows outside
 * the store, in the locale or on the page, the test waits a tick before looking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { locale } from '../framework/i18n'
import { useLanguage } from './language'
import { useSession } from './session'
import { installShell } from '../platform/shell'
import { runInFakeShell } from '../platform/shell/testing'

/**
 * A cookie is removed by writing it again with a past expiry date, and the path must match the one
 * it was set with. With no cookies the split gives one empty piece, which the name check skips.
 */
function clearCookies() {
  for (const c of document.cookie.split(';')) {
    const name = c.split('=')[0]?.trim()
    if (name) document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`
  }
}

beforeEach(() => {
  clearCookies()
  localStorage.clear()
  setActivePinia(createPinia())
})

describe('UI language service', () => {
  it('starts with British English and no target without cookies', async () => {
    const language = useLanguage()
    await language.setLocale()
    expect(language.motherLang).toBe('en_gb')
    expect(language.targetLang).toBeUndefined()
    expect(locale.value).toBe('en')
  })

  // The cookies are written before the first useLanguage call, since the store is expected to
  // start from them.
  it('reads the languages from the children-edition cookies', () => {
    document.cookie = 'kids_mother_lang=de; path=/'
    document.cookie = 'kids_target_lang=he; path=/'
    const language = useLanguage()
    expect(language.motherLang).toBe('de')
    expect(language.isTargetRtl).toBe(true)
  })

  // American English has no motherLang value of its own: motherLang reads "en_gb", while
  // getMotherLang and the flag class still tell the two apart. Choosing another language must
  // clear the session mark, or German would follow a stale one.
  it('holds American English as en_gb with the session flag', async () => {
    const language = useLanguage()
    const session = useSession()
    language.setMotherLang('en_us')
    await nextTick()
    expect(language.motherLang).toBe('en_gb')
    expect(language.getMotherLang()).toBe('en_us')
    expect(language.motherFlagClass).toBe('flag-en_us')
    expect(locale.value).toBe('en')
    language.setMotherLang('de')
    expect(session.data.mother_lang_us).toBeUndefined()
    expect(language.getMotherLang()).toBe('de')
  })

  // Phonetic display changes targetRtl but not isTargetRtl: Hebrew stays a right-to-left language
  // even while its texts are shown phonetically. In the same way Thai counts as written without
  // spaces only when phonetic display is off.
  it.each([
    // target, mother, use_phonetic, targetRtl, isTargetRtl, isNoSpace(target), isNoSpace(mother)
    ['he', 'en_gb', true, false, true, false, false],
    ['he', 'en_gb', false, true, true, false, false],
    ['th', 'en_gb', true, false, false, false, false],
    ['th', 'th', false, false, false, true, true],
  ])(
    'target %s, mother %s, phonetic %s',
    (target, mother, usePhonetic, targetRtl, isTargetRtl, noSpaceTarget, noSpaceMother) => {
      const language = useLanguage()
      useSession().data.profile = { use_phonetic: usePhonetic }
      language.setTargetLang(target)
      language.motherLang = mother
      expect(language.targetRtl).toBe(targetRtl)
      expect(language.isTargetRtl).toBe(isTargetRtl)
      expect(language.isNoSpace(true)).toBe(noSpaceTarget)
      expect(language.isNoSpace()).toBe(noSpaceMother)
    },
  )

  // The phonetic setting affects the target side alone. Hebrew as target turns from "rtl" to "ltr"
  // with it, whereas Arabic as mother language stays "rtl".
  it.each([
    // mother, target, use_phonetic, direction of mother texts, of target texts
    ['he', 'en_gb', false, 'rtl', 'ltr'],
    ['ar', 'de', true, 'rtl', 'ltr'],
    ['en_gb', 'he', false, 'ltr', 'rtl'],
    ['en_gb', 'he', true, 'ltr', 'ltr'],
    ['fa', 'ar', false, 'rtl', 'rtl'],
  ])('mother %s, target %s, phonetic %s: texts run %s and %s', (mother, target, usePhonetic, m, t) => {
    const language = useLanguage()
    useSession().data.profile = { use_phonetic: usePhonetic }
    language.setMotherLang(mother)
    language.setTargetLang(target)
    expect([language.motherDirection, language.targetDirection]).toEqual([m, t])
  })
})

describe("the page's language", () => {
  // Some of the program's tags differ from the standard language codes and must be translated for
  // the page, such as "cz" to "cs" and "ua" to "uk". Arabic still leaves the page's dir at "ltr".
  it.each([
    ['fr', 'fr'],
    ['cz', 'cs'],
    ['ua', 'uk'],
    ['br', 'pt-BR'],
    ['ar', 'ar'],
    ['en_us', 'en-us'],
    ['en_gb', 'en-gb'],
  ])('a mother language %s gives the page lang %s, and the page stays left to right', async (tag, lang) => {
    const language = useLanguage()
    language.setMotherLang(tag)
    await nextTick()
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual([lang, 'ltr'])
  })
})

describe('the language the device proposes', () => {
  // Taking the shell out again lets the website test below run without one.
  afterEach(() => installShell(null))

  it.each([
    ["the shell's preferred language inside the shell", {}, 'pt-BR'],
    [
      'nothing when the shell has no such facility',
      { plugins: { globalization: 'absent' as const } },
      undefined,
    ],
    ['nothing when the facility fails', { plugins: { globalization: 'failing' as const } }, undefined],
  ])('is %s', async (_name, script, expected) => {
    // The browser's language is set to differ from the shell's, so a fallback to it would show up
    // as "fr-FR" where undefined is expected.
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('fr-FR')
    runInFakeShell({ preferredLanguage: 'pt-BR', ...script })
    await expect(useLanguage().requestLocale()).resolves.toBe(expected)
  })

  it("is the browser's language on the website", async () => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('fr-FR')
    await expect(useLanguage().requestLocale()).resolves.toBe('fr-FR')
  })
})
