/*
 * Checks the parent screen that getBackRoute gives for a route name under a given state of the
 * shared utilities. Each row pairs a route and some flags with the expected parent, or null for
 * none; the test body writes the flags into the utilities first, because function rules read them
 * at lookup time.
 */
import { describe, expect, it } from 'vitest'
import { useUtils } from '../services/utils'
import { getBackRoute } from './back-routes'
import { setUpEachTest } from '../test-support'

/**
 * A row names just the flags it cares about; the test body fills in the rest.
 */
type Flags = Partial<
  Record<'findContentActive' | 'findContentEnteredCategory', boolean> &
    Record<'settingsBackLink' | 'mainSettingsBackLink', string>
>

setUpEachTest()

describe('back-route table', () => {
  // The 'toString' row guards the own-key check: a plain lookup would find the function inherited
  // from Object.prototype and call it as a rule.
  it.each<[string, Flags, string | null]>([
    ['categories.index', {}, null],
    ['index', {}, null],
    ['categories', {}, null],
    ['lessons', {}, null],
    ['toString', {}, null],
    ['categories.view', {}, 'categories.index'],
    ['categories.view', { findContentEnteredCategory: true }, 'categories.find-content'],
    ['categories.view', { findContentActive: true }, 'categories.find-content'],
    ['tutorial', {}, 'categories.index'],
    ['not-found', {}, 'categories.index'],
    ['bots.index', {}, 'categories.index'],
    ['store.index', {}, 'categories.find-content'],
    ['store.view', {}, 'store.index'],
    ['bots.view', {}, 'bots.index'],
    ['lessons.view', { findContentEnteredCategory: true }, 'categories.view'],
    ['dialogues.view', { findContentActive: true }, 'categories.find-content'],
    ['settings.index', {}, 'settings.languages'],
    ['settings.index', { settingsBackLink: 'statistics.index' }, 'statistics.index'],
    ['settings.languages', {}, 'categories.index'],
    ['settings.languages', { settingsBackLink: 'statistics.index' }, 'statistics.index'],
    [
      'settings.languages',
      { settingsBackLink: 'statistics.index', mainSettingsBackLink: 'categories.view' },
      'categories.view',
    ],
    ['settings.profile', { settingsBackLink: 'statistics.index' }, 'settings.languages'],
    ['settings.notifications', {}, 'settings.index'],
    ['settings.notifications', { settingsBackLink: 'leaderboard.index' }, 'leaderboard.index'],
  ])('from %s with %j leads to %s', (route, flags, expected) => {
    // An omitted flag is written as false, so 'lessons.view' with only findContentEnteredCategory
    // gives 'categories.view', as its rule reads findContentActive alone.
    const utils = useUtils()
    utils.setFindContentActive(flags.findContentActive ?? false)
    utils.setFindContentEnteredCategory(flags.findContentEnteredCategory ?? false)
    utils.setSettingsBackLinks({ settings: flags.settingsBackLink, mainSettings: flags.mainSettingsBackLink })
    expect(getBackRoute(route)).toBe(expected)
  })
})
