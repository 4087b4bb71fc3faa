// What the settings pages share as routes: the way back, which follows the screen that opened the
// settings, and the leave step, which forgets those back links and, on the languages page, makes
// the language service read the language cookies again (undoing a mother language chosen and
// not saved).
import { transitionTo, type RouteDefinition, type Transition } from '../../framework/route'
import { useAppData } from '../../services/app-data'
import { useLanguage } from '../../services/language'
import { useUtils } from '../../services/utils'

export interface SettingsPage {
  /** Where Back goes when no back link of the opener applies. */
  backLink: string
  /** The main settings page, to which the opener's main back link applies. */
  isMainSettings?: boolean
  /** Leaving the page makes the language service read the language cookies again. */
  isLanguageSettings?: boolean
}

export interface BackState {
  isLandscape: boolean
  mainSettingsBackLink?: string
  settingsBackLink?: string
}

/**
 * The route Back leads to. `saved` is set by the language form after a save: in landscape the
 * course map then takes over (the settings are a popup there).
 */
export function settingsBackTarget(page: SettingsPage, state: BackState, saved = false): string {
  if (saved && state.isLandscape) return 'categories.index'
  if (page.isMainSettings && state.mainSettingsBackLink) return state.mainSettingsBackLink
  return state.settingsBackLink || page.backLink
}

/** Runs on every move away from a settings page, also to another settings page. */
export function leaveSettingsPage(page: SettingsPage, transition: Pick<Transition, 'targetName'>): void {
  const utils = useUtils()
  if (page.isLanguageSettings) useLanguage().updateLanguages()
  // `setSettingsBackLinks` leaves a link as it is when given undefined: empty texts clear them.
  if (!transition.targetName.includes('settings')) utils.setSettingsBackLinks({ mainSettings: '' })
  utils.setSettingsBackLinks({ settings: '' })
}

/** Adds the settings behaviour to a settings page's route: the `back` action and the leave step. */
export function settingsRoute(page: SettingsPage, definition: RouteDefinition): RouteDefinition {
  return {
    ...definition,
    actions: {
      ...definition.actions,
      back(saved?: boolean) {
        const utils = useUtils()
        const target = settingsBackTarget(
          page,
          {
            isLandscape: useAppData().isLandscape,
            mainSettingsBackLink: utils.mainSettingsBackLink,
            settingsBackLink: utils.settingsBackLink,
          },
          saved === true,
        )
        void transitionTo({ name: target }).catch(() => undefined)
      },
      // Returns true so that the application's own handling of the move still runs.
      willTransition(transition: Transition) {
        // A change of the address parameters alone does not leave the page.
        if (transition.from?.name !== transition.targetName) leaveSettingsPage(page, transition)
        return true
      },
    },
  }
}
