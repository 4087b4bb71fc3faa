// The Capacitor plug-ins of the phone app, loaded only inside the phone (the native shell imports
// this module on demand, so a browser never downloads it): the official ones, maintained
// community plug-ins for the rest, and, for the services whose makers offer no Capacitor plug-in,
// plug-ins bound by name. A plug-in whose native side is not installed in the app is left out: the
// shell then offers no such entry and every caller takes the browser's answer.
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
import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher'
import { DatePicker, type DatePickerPlugin } from '@capacitor-community/date-picker'
import { InAppReview, type InAppReviewPlugin } from '@capacitor-community/in-app-review'
import { NativeAudio } from '@capacitor-community/native-audio'
import { CapacitorAudioRecorder, type CapacitorAudioRecorderPlugin } from '@capgo/capacitor-audio-recorder'
import { SocialLogin, type SocialLoginPlugin } from '@capgo/capacitor-social-login'
import { NativeSettings, type NativeSettingsPlugin } from 'capacitor-native-settings'
import { SpeechRecognition, type SpeechRecognitionPlugin } from '@capacitor-community/speech-recognition'
import type {
  AttributionPlugin,
  InstallationPlugin,
  PushMessagingPlugin,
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
  AppLauncher?: AppLauncherPlugin
  DatePicker?: DatePickerPlugin
  InAppReview?: InAppReviewPlugin
  NativeAudio?: typeof NativeAudio
  CapacitorAudioRecorder?: CapacitorAudioRecorderPlugin
  SocialLogin?: SocialLoginPlugin
  NativeSettings?: NativeSettingsPlugin
  SpeechRecognition?: SpeechRecognitionPlugin
  Volume?: VolumePlugin
  PushMessaging?: PushMessagingPlugin
  Installation?: InstallationPlugin
  VelmoriUtils?: InstallationPlugin
  Attribution?: AttributionPlugin
  UsageAnalytics?: UsageAnalyticsPlugin
}

export type NativePluginName = keyof NativePlugins

/** The plug-ins with a package, as that package exports them. */
const PACKAGED = {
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
  AppLauncher,
  DatePicker,
  InAppReview,
  NativeAudio,
  CapacitorAudioRecorder,
  SocialLogin,
  NativeSettings,
  SpeechRecognition,
} satisfies NativePlugins

/**
 * The plug-ins bound here by name, with the types of bindings.ts: services whose makers publish no
 * Capacitor plug-in (push messaging, attribution, usage analytics), the maker's own install
 * record, and the media volume, for which no maintained plug-in supports this Capacitor.
 */
const BOUND = [
  'Volume',
  'PushMessaging',
  'Installation',
  'VelmoriUtils',
  'Attribution',
  'UsageAnalytics',
] as const satisfies ReadonlyArray<Exclude<NativePluginName, keyof typeof PACKAGED>>

/** The plug-ins that the phone app's native side offers. */
export function loadPlugins(): NativePlugins {
  const plugins: Record<string, unknown> = {}
  for (const [name, plugin] of Object.entries(PACKAGED)) {
    if (Capacitor.isPluginAvailable(name)) plugins[name] = plugin
  }
  for (const name of BOUND) {
    if (Capacitor.isPluginAvailable(name)) plugins[name] = registerPlugin(name)
  }
  return plugins
}
