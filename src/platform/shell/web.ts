// The shell as a browser sees it: no device-ready event, no lifecycle events and no plug-ins.
// Every caller then takes the browser's answer.
import type { Shell } from './shell'

export function createWebShell(): Shell {
  return {
    kind: 'web',
    onDeviceReady: () => {},
    on: () => () => {},
    app: null,
    splashScreen: null,
    statusBar: null,
    bridge: null,
    device: null,
    globalization: null,
    dialogs: null,
    permissions: null,
    settings: null,
    appAvailability: null,
    deepLinks: null,
    volume: null,
    media: null,
    files: null,
    localNotifications: null,
    keyValueStore: null,
    googleSignIn: null,
    facebook: null,
    twitter: null,
    push: null,
    firebase: null,
    installation: null,
    velmoriUtils: null,
    attribution: null,
    usageAnalytics: null,
    ratePrompt: null,
    urlHandler: null,
  }
}
