// Learning reminders inside the phone shell: seven local notifications, one a day at the chosen
// time, each saying that the daily lesson is ready. The service schedules, re-schedules,
// postpones and cancels them through the shell and keeps the chosen time (or "off") under the
// store key "notification". Every entry point does nothing in a browser.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { t } from '../framework/i18n'
import { getShell, tryShell, type LocalNotification } from '../platform/shell'
import { useAppData } from './app-data'
import { onMotherLanguageChange } from './language'
import { useSession } from './session'

export const NOTIFICATION_KEY = 'notification'
export const NOTIFICATION_OFF = 'off'
export const REMINDER_COUNT = 7
export const EMOJIS: readonly string[] = [
  '💪',
  '💬',
  '🎓',
  '🎉',
  '🎁',
  '📱',
  '⏳',
  '⏰',
  '💡',
  '📅',
  '📖',
  '🚩',
]
/** This package plays the device's default sound. */
const DEFAULT_SOUND_PACKAGE = 'com.brisquel.tazvel.tr'
const REMINDER_SOUND = 'file://audio/fx/app_notification.mp3'
const REMINDER_TITLE = 'Velmori Kids'

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

export function timeOfDay(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`
}

export function dayOf(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

function validTimeOfDay(date: Date): string | undefined {
  return Number.isNaN(date.getTime()) ? undefined : timeOfDay(date)
}

/** Hours and minutes of an "HH:mm" text, or undefined when it is not a time of day. */
export function parseTimeOfDay(text: unknown): { hours: number; minutes: number } | undefined {
  if (typeof text !== 'string') return undefined
  const match = /^(\d\d):(\d\d)$/.exec(text)
  if (!match) return undefined
  const hours = Number(match[1])
  const minutes = Number(match[2])
  return hours < 24 && minutes < 60 ? { hours, minutes } : undefined
}

/** A time from 19:30 to 20:10, each of the 41 minutes equally likely. */
export function drawReminderTime(random: () => number = Math.random): string {
  const r = Math.min(40, Math.floor(random() * 41))
  return r < 30 ? `19:${pad(30 + r)}` : `20:${pad(r - 30)}`
}

/** A new UI language re-schedules the reminders so that their text follows it. */
let languageHookRegistered = false
function registerLanguageHook(): void {
  if (languageHookRegistered) return
  languageHookRegistered = true
  onMotherLanguageChange(() => void useNotifications().refreshNotification())
}

export const useNotifications = defineStore('notifications', () => {
  const enabled = ref(false)
  const time = ref<string | undefined>(undefined)
  const notificationId = 1
  /**
   * Counts schedules and cancels. A schedule that waited for the package name goes ahead only
   * while it is still the latest, so a switch-off or a newer time cannot be undone by it.
   */
  let generation = 0

  function inShell(): boolean {
    return useAppData().isWebview
  }

  /** The days of the daily-lesson streak, as "YYYY-MM-DD" texts, in their listed order. */
  function doneDays(): string[] {
    return (useSession().data.progress?.dailyStreak?.days ?? []).map((day) => day.date)
  }

  /** Starts the reminders at device-ready: the stored time, or a drawn one on the first start. */
  function initNotification(random: () => number = Math.random): void {
    if (!inShell()) return
    registerLanguageHook()
    const stored = useSession().store.getItem(NOTIFICATION_KEY)
    const drawn = drawReminderTime(random)
    time.value = stored !== NOTIFICATION_OFF && parseTimeOfDay(stored) ? (stored as string) : drawn
    if (stored === NOTIFICATION_OFF) return
    enabled.value = true
    void createNotification()
  }

  /** The first reminder's moment: today at `time`, moved past done days (or a day on when postponing) and past now. */
  function firstReminder(postpone: boolean): Date {
    const now = new Date()
    const first = new Date(now)
    const parsed = parseTimeOfDay(time.value)
    if (parsed) first.setHours(parsed.hours, parsed.minutes, 0, 0)
    if (postpone) first.setDate(first.getDate() + 1)
    else for (const day of doneDays()) if (day === dayOf(first)) first.setDate(first.getDate() + 1)
    if (now.getTime() > first.getTime()) first.setDate(first.getDate() + 1)
    return first
  }

  function reminders(first: Date, packageName: string): LocalNotification[] {
    const list: LocalNotification[] = []
    for (let i = 0; i < REMINDER_COUNT; i++) {
      const at = new Date(first)
      at.setDate(first.getDate() + i)
      const emoji = EMOJIS[Math.floor(Math.random() * EMOJIS.length)] ?? ''
      const reminder: LocalNotification = {
        id: notificationId + i,
        text: `${emoji} ${t('DAILY_LESSON_READY')}`,
        title: REMINDER_TITLE,
        at,
        badge: 1,
        icon: 'res://icon',
        smallIcon: 'res://ic_stat_velmori_globe',
        led: 'F46B44',
      }
      if (packageName !== DEFAULT_SOUND_PACKAGE) reminder.sound = REMINDER_SOUND
      list.push(reminder)
    }
    return list
  }

  /**
   * Schedules the seven reminders from the next free day at `time` and stores the time. An id
   * that is already scheduled is replaced, so no cancel is needed first.
   */
  async function createNotification(postpone = false): Promise<void> {
    if (!enabled.value || !inShell()) return
    const run = ++generation
    const first = firstReminder(postpone)
    const packageName = await useAppData().getPackageName()
    if (run !== generation || !enabled.value) return
    const plugin = getShell().localNotifications
    const list = reminders(first, packageName)
    if (plugin) tryShell(() => plugin.schedule(list))
    time.value = timeOfDay(first)
    useSession().store.setItem(NOTIFICATION_KEY, time.value)
  }

  /** Cancels the seven reminders and remembers that the learner switched them off. */
  function cancelNotification(): void {
    if (!inShell()) return
    generation++
    const plugin = getShell().localNotifications
    const ids = Array.from({ length: REMINDER_COUNT }, (_, i) => notificationId + i)
    if (plugin) tryShell(() => plugin.cancel(ids))
    useSession().store.setItem(NOTIFICATION_KEY, NOTIFICATION_OFF)
  }

  /** The switch of the reminder settings. */
  async function toggle(): Promise<void> {
    if (!inShell()) return
    if (enabled.value) {
      enabled.value = false
      cancelNotification()
    } else {
      enabled.value = true
      await createNotification()
    }
  }

  /**
   * A time picked in the reminder settings (a moment of which the time of day counts, or an
   * "HH:mm" text). While reminders are off the time is kept in memory until they are switched on.
   */
  async function updateNotificationTime(picked: Date | string): Promise<void> {
    if (!inShell()) return
    const next = picked instanceof Date ? validTimeOfDay(picked) : parseTimeOfDay(picked) ? picked : undefined
    if (!next) return
    time.value = next
    await createNotification()
  }

  /** Re-schedules with the current texts (a new UI language, a new guest account). */
  function refreshNotification(): Promise<void> {
    return createNotification()
  }

  /** A finished daily lesson of today moves the reminders on to tomorrow; another day's changes nothing. */
  function postponeNotification(dayId: string): Promise<void> {
    if (dayId !== dayOf(new Date())) return Promise.resolve()
    return createNotification(true)
  }

  return {
    enabled,
    time,
    notificationId,
    initNotification,
    createNotification,
    cancelNotification,
    toggle,
    updateNotificationTime,
    refreshNotification,
    postponeNotification,
  }
})
