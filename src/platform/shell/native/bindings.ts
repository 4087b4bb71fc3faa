// Types of the shell plug-ins that have no official Capacitor package. Each is registered with
// Capacitor under its name (see plugins.ts) and its calls travel over the same bridge as the
// official ones; the native side of the phone app provides them.
import type { PluginListenerHandle } from '@capacitor/core'
import type { AttributionConfig, InstallRecord, PermissionKind, RatePromptTexts } from '../shell'

export interface PermissionsPlugin {
  check(options: { kind: PermissionKind }): Promise<{ status: string }>
  request(options: { kind: PermissionKind }): Promise<{ status: string }>
}

export interface AppSettingsPlugin {
  open(): Promise<void>
}

export interface AppAvailabilityPlugin {
  check(options: { packageName: string }): Promise<{ installed: boolean }>
}

export interface VolumePlugin {
  get(): Promise<{ value: number }>
  set(options: { value: number }): Promise<void>
}

/** What the media plug-in reports about one of its players. */
export interface MediaEvent {
  id: string
  type: 'success' | 'error' | 'status' | 'duration'
  /** The error code, the status, or the duration in seconds. */
  value?: number
}

export interface MediaPlugin {
  create(options: { id: string; path: string }): Promise<void>
  play(options: { id: string }): Promise<void>
  stop(options: { id: string }): Promise<void>
  startRecord(options: { id: string }): Promise<void>
  /** Ends a recording (writing its file) and frees the player. */
  release(options: { id: string }): Promise<void>
  addListener(event: 'mediaEvent', listener: (event: MediaEvent) => void): Promise<PluginListenerHandle>
}

export interface TimePickerPlugin {
  /**
   * Opens the picker preset to `date` (ISO text); resolves with the chosen time as "HH:mm", or the
   * empty text when the learner cancels.
   */
  show(options: { mode: 'time'; is24Hour: boolean; androidTheme: number; date: string }): Promise<{
    value: string
  }>
}

export interface GoogleSignInPlugin {
  login(options: { scopes: string; webClientId: string; offline: boolean }): Promise<{
    oauthToken?: string
    serverAuthCode?: string
  }>
}

export interface FacebookPlugin {
  login(options: { scopes: string[] }): Promise<void>
  getAccessToken(): Promise<{ token: string }>
  logout(): Promise<void>
  showDialog(options: { method: string; href: string }): Promise<void>
}

export interface PushMessagingPlugin {
  start(options: { appId: string; showInFront: boolean }): Promise<void>
  sendTags(options: { tags: Record<string, string> }): Promise<void>
  enableSound(options: { on: boolean }): Promise<void>
  getIds(): Promise<{ userId?: string; pushToken?: string }>
  /** The learner opened a notification; `data` is its custom data. */
  addListener(
    event: 'notificationOpened',
    listener: (event: { data?: Record<string, unknown> | null }) => void,
  ): Promise<PluginListenerHandle>
}

export interface InstallationPlugin {
  getInstallation(): Promise<InstallRecord>
}

export interface AttributionPlugin {
  start(options: AttributionConfig): Promise<void>
}

export interface UsageAnalyticsPlugin {
  start(options: { apiKey: string }): Promise<void>
  logEvent(options: { name: string }): Promise<void>
}

export interface RatePromptPlugin {
  configure(options: { storeUrl: string; texts: RatePromptTexts }): Promise<void>
  setTexts(options: { texts: RatePromptTexts }): Promise<void>
  promptNow(): Promise<void>
  canOpenStore(): Promise<{ value: boolean }>
  openStore(): Promise<void>
  addListener(event: 'button', listener: (event: { button: number }) => void): Promise<PluginListenerHandle>
}
