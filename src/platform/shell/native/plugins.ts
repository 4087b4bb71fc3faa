// The Capacitor plug-ins of the phone app, loaded only inside the phone (the native shell imports
// this module on demand, so a browser never downloads it). A plug-in whose native side is not
// installed in the app is left out: the shell then offers no such entry and every caller takes
// the browser's answer.
import { Capacitor, registerPlugin } from '@capacitor/core'
import { App, type AppPlugin } from '@capacitor/app'
import { Device, type DevicePlugin } from '@capacitor/device'
import { Dialog, type DialogPlugin } from '@capacitor/dialog'
import { Filesystem, type FilesystemPlugin } from '@capacitor/filesystem'
import { LocalNotifications, type LocalNotificationsPlugin } from '@capacitor/local-notifications'
import { Network, type NetworkPlugin } from '@capacitor/network'
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences'
import { PushNotifications, type PushNotificationsPlugin } from '@capacitor/push-notifications'
import { Share, type SharePlugin } from '@capacitor/share'
import { SplashScreen, type SplashScreenPlugin } from '@capacitor/splash-screen'
import { StatusBar, type StatusBarPlugin } from '@capacitor/status-bar'
import type {
  AppAvailabilityPlugin,
  AppSettingsPlugin,
  AttributionPlugin,
  FacebookPlugin,
  GoogleSignInPlugin,
  InstallationPlugin,
  MediaPlugin,
  PermissionsPlugin,
  PushMessagingPlugin,
  RatePromptPlugin,
  TimePickerPlugin,
  UsageAnalyticsPlugin,
  VolumePlugin,
} from './bindings'

/** Every plug-in the native shell uses, under its Capacitor name; absent ones are undefined. */
export interface NativePlugins {
  App?: AppPlugin
  SplashScreen?: SplashScreenPlugin
  StatusBar?: StatusBarPlugin
  Device?: DevicePlugin
  Dialog?: DialogPlugin
  Network?: NetworkPlugin
  Preferences?: PreferencesPlugin
  Filesystem?: FilesystemPlugin
  LocalNotifications?: LocalNotificationsPlugin
  Share?: SharePlugin
  PushNotifications?: PushNotificationsPlugin
  Permissions?: PermissionsPlugin
  AppSettings?: AppSettingsPlugin
  AppAvailability?: AppAvailabilityPlugin
  Volume?: VolumePlugin
  Media?: MediaPlugin
  TimePicker?: TimePickerPlugin
  GoogleSignIn?: GoogleSignInPlugin
  Facebook?: FacebookPlugin
  PushMessaging?: PushMessagingPlugin
  Installation?: InstallationPlugin
  VelmoriUtils?: InstallationPlugin
  Attribution?: AttributionPlugin
  UsageAnalytics?: UsageAnalyticsPlugin
  RatePrompt?: RatePromptPlugin
}

export type NativePluginName = keyof NativePlugins

/** The plug-ins with an official package, as that package exports them. */
const OFFICIAL = {
  App,
  SplashScreen,
  StatusBar,
  Device,
  Dialog,
  Network,
  Preferences,
  Filesystem,
  LocalNotifications,
  Share,
  PushNotifications,
} satisfies NativePlugins

/** The plug-ins bound here by name, with the types of bindings.ts. */
const BOUND = [
  'Permissions',
  'AppSettings',
  'AppAvailability',
  'Volume',
  'Media',
  'TimePicker',
  'GoogleSignIn',
  'Facebook',
  'PushMessaging',
  'Installation',
  'VelmoriUtils',
  'Attribution',
  'UsageAnalytics',
  'RatePrompt',
] as const satisfies ReadonlyArray<Exclude<NativePluginName, keyof typeof OFFICIAL>>

/** The plug-ins that the phone app's native side offers. */
export function loadPlugins(): NativePlugins {
  const plugins: Record<string, unknown> = {}
  for (const [name, plugin] of Object.entries(OFFICIAL)) {
    if (Capacitor.isPluginAvailable(name)) plugins[name] = plugin
  }
  for (const name of BOUND) {
    if (Capacitor.isPluginAvailable(name)) plugins[name] = registerPlugin(name)
  }
  return plugins
}
