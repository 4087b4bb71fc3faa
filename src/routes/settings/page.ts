// The settings pages: in landscape they are a popup over the course map instead.
import { defineRoute, type RouteDefinition } from '../../framework/route'
import { appScreen, landscapeRedirect } from '../../mixins/app-screen'

const TITLES: Record<string, string> = {
  'settings.index': 'SETTING_LABEL',
  'settings.languages': 'SELECT_LANGUAGES',
  'settings.profile': 'SETTING_PROFILE',
  'settings.notifications': 'SETTING_NOTIFICATIONS',
}

export function settingsPage(name: string, titleToken = TITLES[name]): RouteDefinition {
  return defineRoute(appScreen({ titleToken, beforeModel: landscapeRedirect() }))
}
