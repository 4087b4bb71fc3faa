/*
 * Checks how texts are looked up and filled in, and which table is in use when switches overlap.
 * The current locale is shared by the tests, so the switching tests go back to English after each
 * run. Their loads are held open by hand, which lets a test choose the order in which tables
 * arrive.
 */
import { afterEach, describe, expect, it } from 'vitest'
import {
  fillPlaceholders,
  installTableLoader,
  locale,
  setLocale,
  t,
  tableReady,
  tLower,
  type TextTable,
} from './i18n'

describe('placeholders', () => {
  it.each([
    ['%@2 and %@', ['one', 'two'], 'two and one'],
    ['%@ then %@', ['one'], 'one then '],
    ['%@ points', [0], ' points'],
    ['%@ / %@', [false, ''], ' / '],
    ['%@1-%@1-%@', ['a', 'b'], 'a-a-a'],
    ['%@10', Array.from({ length: 10 }, (_, i) => `v${i + 1}`), 'v10'],
    ['<b>%@</b>', ['<i>x</i>'], '<b><i>x</i></b>'],
  ])('fills %j with %j', (text, values, expected) => {
    expect(fillPlaceholders(text, values)).toBe(expected)
  })

  it('takes named values "1", "2" like a list', () => {
    expect(fillPlaceholders('%@ of %@', { 1: 3, 2: 5 })).toBe('3 of 5')
  })
})

describe('lookups', () => {
  it('gives English texts, the key for an unknown key, and lower case with tLower', async () => {
    await setLocale('en')
    expect(t('SETTING_PRESCHOOL')).toBe('Preschool')
    expect(t('NO_SUCH_KEY_AT_ALL')).toBe('NO_SUCH_KEY_AT_ALL')
    expect(tLower('LARGE_LEVEL')).toBe('level')
    expect(tLower('DAILY_LESSON_READY_IN_LAST')).toBe('')
  })

  it('keeps English for a tag that has no table', async () => {
    await setLocale('xx')
    expect(t('SETTING_PRESCHOOL')).toBe('Preschool')
  })
})

describe('switching tables', () => {
  const removals: Array<() => void> = []

  afterEach(async () => {
    // `splice(0)` empties the list while handing over its entries, so a loader's removal is not
    // run again after the next test.
    for (const remove of removals.splice(0)) remove()
    await setLocale('en')
  })

  /** A table for a tag whose load ends only when the test lets it. */
  function heldTable(tag: string, table: TextTable): () => Promise<void> {
    // The promise runs its callback at once, so `release` is already the real resolver when the
    // loader is installed.
    let release = () => {}
    const released = new Promise<void>((resolve) => (release = resolve))
    removals.push(
      installTableLoader(tag, async () => {
        await released
        return { default: table }
      }),
    )
    return async () => {
      release()
      // Let the waiting switch take its turn.
      await new Promise((resolve) => setTimeout(resolve, 0))
    }
  }

  const GERMAN = { SETTING_PRESCHOOL: 'Vorschule', LARGE_LEVEL: 'STUFE' }
  const FRENCH = { SETTING_PRESCHOOL: 'Maternelle', LARGE_LEVEL: 'NIVEAU' }

  it('keeps the old table while the new one loads, then switches to it', async () => {
    const releaseGerman = heldTable('de', GERMAN)
    const switched = setLocale('de')
    // The load is still held here, so both the locale and the text must be the old ones.
    expect([locale.value, t('SETTING_PRESCHOOL')]).toEqual(['en', 'Preschool'])
    await releaseGerman()
    await switched
    expect([locale.value, t('SETTING_PRESCHOOL'), tLower('LARGE_LEVEL')]).toEqual([
      'de',
      'Vorschule',
      'stufe',
    ])
  })

  it.each([
    ['another loaded table', 'fr', 'Maternelle', 'niveau'],
    ['English, which needs no load', 'en', 'Preschool', 'level'],
  ])(
    'a load that ends after a later switch to %s does not undo that switch',
    async (_name, last, text, lower) => {
      const releaseGerman = heldTable('de', GERMAN)
      const releaseFrench = heldTable('fr', FRENCH)
      const older = setLocale('de')
      const newer = setLocale(last)
      await releaseFrench()
      await newer
      // German arrives last although it was asked for first. Its promise still resolves, but its
      // table must not replace the one from the newer switch.
      await releaseGerman()
      await older
      expect([locale.value, t('SETTING_PRESCHOOL'), tLower('LARGE_LEVEL')]).toEqual([last, text, lower])
    },
  )

  it('tableReady settles once the table asked for last is in use, and also when a table cannot load', async () => {
    const releaseGerman = heldTable('de', GERMAN)
    const releaseFrench = heldTable('fr', FRENCH)
    void setLocale('de')
    let ready = false
    const waiting = tableReady().then(() => (ready = true))
    // A later switch while the first one loads: the waiter waits for the later one.
    void setLocale('fr')
    await releaseGerman()
    // The first switch's load is over by now, yet French is still held; a wait tied only to the
    // German load would already have set `ready`.
    expect(ready).toBe(false)
    await releaseFrench()
    await waiting
    expect([ready, locale.value]).toEqual([true, 'fr'])

    removals.push(installTableLoader('it', () => Promise.reject(new Error('offline'))))
    // The failure reaches the caller of `setLocale`, while `tableReady` still resolves and the
    // French table stays in use.
    await expect(setLocale('it')).rejects.toThrow('offline')
    await tableReady()
    expect(t('SETTING_PRESCHOOL')).toBe('Maternelle')
  })
})
