/*
 * Checks the way back out of the settings pages. A table of cases runs the target rule alone,
 * which needs no services because the page and the back links are passed in as plain values. A
 * second test runs the leave step against the utils service and reads the links it leaves behind,
 * while a spy counts the language refreshes.
 */
import { describe, expect, it, vi } from 'vitest'
import { useLanguage } from '../../services/language'
import { useUtils } from '../../services/utils'
import { setUpEachTest } from '../../test-support'
import { leaveSettingsPage, settingsBackTarget, type BackState, type SettingsPage } from './settings-route'

const MENU: SettingsPage = { backLink: 'settings.languages' }
const LANGUAGES: SettingsPage = {
  backLink: 'categories.index',
  isMainSettings: true,
  isLanguageSettings: true,
}
const REMINDERS: SettingsPage = { backLink: 'settings.index' }

setUpEachTest()

describe('settings back links', () => {
  const portrait: BackState = { isLandscape: false }
  // Each row reads: label, page, back links, saved flag, expected target. The first row also sets
  // 'x' to show that the main link wins on a main settings page.
  it.each<[string, SettingsPage, BackState, boolean, string]>([
    [
      'the languages page to its opener',
      LANGUAGES,
      { ...portrait, mainSettingsBackLink: 'statistics.index', settingsBackLink: 'x' },
      false,
      'statistics.index',
    ],
    [
      'the languages page without opener to the last opener',
      LANGUAGES,
      { ...portrait, settingsBackLink: 'leaderboard.index' },
      false,
      'leaderboard.index',
    ],
    ['the languages page alone to the course map', LANGUAGES, portrait, false, 'categories.index'],
    [
      'the menu to the last opener',
      MENU,
      { ...portrait, mainSettingsBackLink: 'statistics.index', settingsBackLink: 'categories.find-content' },
      false,
      'categories.find-content',
    ],
    [
      'the menu alone to the languages page',
      MENU,
      { ...portrait, mainSettingsBackLink: 'statistics.index' },
      false,
      'settings.languages',
    ],
    ['the reminders to the menu', REMINDERS, portrait, false, 'settings.index'],
    [
      'a save in landscape to the course map',
      LANGUAGES,
      { isLandscape: true, mainSettingsBackLink: 'statistics.index' },
      true,
      'categories.index',
    ],
    [
      'a save in portrait to the opener',
      LANGUAGES,
      { ...portrait, mainSettingsBackLink: 'statistics.index' },
      true,
      'statistics.index',
    ],
  ])('lead %s', (_name, page, state, saved, target) => {
    expect(settingsBackTarget(page, state, saved)).toBe(target)
  })

  it('forgets the last opener on every move, the main opener only on a move out of the settings', () => {
    const utils = useUtils()
    const updateLanguages = vi.spyOn(useLanguage(), 'updateLanguages')
    // Both links are filled first, or the checks for cleared links would pass without the leave
    // step.
    utils.setSettingsBackLinks({ mainSettings: 'categories.index', settings: 'statistics.index' })
    // The target name contains 'settings', so the main link must survive this move.
    leaveSettingsPage(LANGUAGES, { targetName: 'settings.index' })
    expect(updateLanguages).toHaveBeenCalledTimes(1)
    expect(utils.settingsBackLink).toBeFalsy()
    expect(utils.mainSettingsBackLink).toBe('categories.index')

    // This target lies outside the settings, so the main link goes too. MENU is no language page,
    // which keeps the refresh count at 1.
    leaveSettingsPage(MENU, { targetName: 'categories.index' })
    expect(utils.mainSettingsBackLink).toBeFalsy()
    expect(updateLanguages).toHaveBeenCalledTimes(1)
  })
})
