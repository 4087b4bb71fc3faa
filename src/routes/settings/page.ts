// The settings pages: in landscape they are a popup over the course map instead, so each page
// sends a landscape visitor to the course map. Every page goes back by the rule of the settings
// behaviour (the opener's back links first, else its own back link).
import { defineRoute, type RouteDefinition, type Transition } from '../../framework/route'
import { lazyModule } from '../../framework/lazy-module'
import { loadLanguages } from '../../flows/language-records'
import { appScreen, landscapeRedirect } from '../app-screen'
import { settingsRoute, type SettingsPage } from './settings-route'
import { useAppData } from '../../services/app-data'
import { useSession } from '../../services/session'

const TITLES: Record<string, string> = {
  'settings.index': 'SETTING_LABEL',
  'settings.languages': 'SELECT_LANGUAGES',
  'settings.profile': 'SETTING_PROFILE',
  'settings.notifications': 'SETTING_NOTIFICATIONS',
}

export const SETTINGS_PAGES: Record<string, SettingsPage> = {
  'settings.index': { backLink: 'settings.languages', isMainSettings: false },
  'settings.languages': { backLink: 'categories.index', isMainSettings: true, isLanguageSettings: true },
  'settings.profile': { backLink: 'settings.languages' },
  'settings.notifications': { backLink: 'settings.index' },
}

/** The guard of each page beyond the landscape rule; true when the page may show. */
function guard(name: string, transition: Transition): boolean {
  if (name === 'settings.profile' && !useSession().isAuthenticatedWithAccount) {
    void transition.transitionTo({ name: 'settings.index' })
    return false
  }
  if (name === 'settings.notifications' && !useAppData().isWebview) {
    void transition.transitionTo({ name: 'categories.index' })
    return false
  }
  return true
}

// The languages page's controller comes with its screen, not with the entry (`loadParts`).
const languagesController = lazyModule(() => import('../../controllers/settings/languages'))

function useSettingsLanguagesController() {
  return languagesController.get().useSettingsLanguagesController()
}

export function settingsPage(name: string, titleToken = TITLES[name]): RouteDefinition {
  const page = SETTINGS_PAGES[name] ?? { backLink: 'settings.index' }
  const toMap = landscapeRedirect()
  const definition: RouteDefinition = {
    titleToken,
    beforeModel(transition: Transition) {
      if (useAppData().isLandscape) return toMap(transition)
      guard(name, transition)
    },
  }
  if (name === 'settings.languages') {
    definition.loadParts = () => languagesController.load()
    definition.model = () => loadLanguages()
    definition.setupController = (_model, transition) => {
      const flag = transition.queryParams.selectNewLanguage
      useSettingsLanguagesController().setSelectNewLanguage(flag === 'true')
    }
    definition.actions = {
      resetQueryParams() {
        useSettingsLanguagesController().resetQueryParams()
      },
    }
  }
  return defineRoute(settingsRoute(page, appScreen(definition)))
}
