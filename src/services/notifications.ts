// Learning reminders inside the phone shell: seven local notifications, one a day, saying that
// the daily lesson is ready. This holds the start at device-ready and the scheduling it runs;
// switching reminders off and on, a new time, refreshing and postponing come later.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { t } from '../framework/i18n'
import { getShell, tryShell, type LocalNotification } from '../platform/shell'
import { useAppData } from './app-data'
import { useSession } from './session'

export const NOTIFICATION_KEY = 'notification'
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

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

export function timeOfDay(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`
}

export function dayOf(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** A time from 19:30 to 20:10, each of the 41 minutes equally likely. */
export function drawReminderTime(random: () => number = Math.random): string {
  const r = Math.min(40, Math.floor(random() * 41))
  return r < 30 ? `19:${pad(30 + r)}` : `20:${pad(r - 30)}`
}

export const useNotifications = defineStore('notifications', () => {
  const enabled = ref(false)
  const time = ref<string | undefined>(undefined)
  const notificationId = 1

  /** The days of the daily-lesson streak, as "YYYY-MM-DD" texts. */
  function doneDays(): string[] {
    const progress = useSession().data.progress as { dailyStreak?: { days?: unknown } } | undefined
    const days = progress?.dailyStreak?.days
    if (!Array.isArray(days)) return []
    return days.map((day: unknown) =>
      typeof day === 'object' && day !== null ? String((day as { date?: unknown }).date) : String(day),
    )
  }

  /** Starts the reminders at device-ready: the stored time, or a drawn one on the first start. */
  function initNotification(random: () => number = Math.random): void {
    if (!useAppData().isWebview) return
    const stored = useSession().store.getItem(NOTIFICATION_KEY)
    const drawn = drawReminderTime(random)
    time.value = typeof stored === 'string' && stored !== 'off' && /^\d\d:\d\d$/.test(stored) ? stored : drawn
    if (stored === 'off') return
    enabled.value = true
    void createNotification()
  }

  /** Schedules the seven reminders from the next free day at `time`, and stores the time. */
  async function createNotification(postpone = false): Promise<void> {
    if (!enabled.value) return
    const plugin = useAppData().isWebview ? getShell().localNotifications : null
    const now = new Date()
    const first = new Date(now)
    if (time.value) {
      const [hours, minutes] = time.value.split(':').map(Number)
      first.setHours(hours ?? 0, minutes ?? 0, 0, 0)
    }
    if (postpone) first.setDate(first.getDate() + 1)
    else for (const day of doneDays()) if (day === dayOf(first)) first.setDate(first.getDate() + 1)
    if (now.getTime() > first.getTime()) first.setDate(first.getDate() + 1)

    const packageName = await useAppData().getPackageName()
    const list: LocalNotification[] = []
    for (let i = 0; i < REMINDER_COUNT; i++) {
      const at = new Date(first)
      at.setDate(first.getDate() + i)
      const emoji = EMOJIS[Math.floor(Math.random() * EMOJIS.length)] ?? ''
      const reminder: LocalNotification = {
        id: notificationId + i,
        text: `${emoji} ${t('DAILY_LESSON_READY')}`,
        title: 'Velmori Kids',
        at,
        badge: 1,
        icon: 'res://icon',
        smallIcon: 'res://ic_stat_velmori_globe',
        led: 'F46B44',
      }
      if (packageName !== DEFAULT_SOUND_PACKAGE) reminder.sound = 'file://audio/fx/app_notification.mp3'
      list.push(reminder)
    }
    if (plugin) tryShell(() => plugin.schedule(list))
    time.value = timeOfDay(first)
    useSession().store.setItem(NOTIFICATION_KEY, time.value)
  }

  return { enabled, time, notificationId, initNotification, createNotification }
})
