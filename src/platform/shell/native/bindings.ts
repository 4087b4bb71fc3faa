// Types of the shell plug-ins that have no Capacitor package. Each is registered with Capacitor
// under its name (see plugins.ts) and its calls travel over the same bridge as the packaged ones;
// a phone app whose native side lacks one takes the app's fallback.
import type { PluginListenerHandle } from '@capacitor/core'
import type { AttributionConfig, InstallRecord } from '../shell'

export interface VolumePlugin {
  get(): Promise<{ value: number }>
  set(options: { value: number }): Promise<void>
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
