// What the periodic lesson popup's selection offers: the selected day, week or month, the
// message and the two start buttons' states and labels (UI keys), and the address parameters a
// lesson started from it carries back to the course map.
import { computed, type ComputedRef, type ShallowRef } from 'vue'
import type { PeriodicKind } from '../../utils/calendar-dates'
import type { DayEntry, MonthEntry, WeekEntry, WeekRowEntry } from '../calendar/calendar-entries'

export interface PeriodicQueryParams {
  daily: true
  dailyType: string
  schedule: string
}

export interface PeriodicOffer {
  day: ComputedRef<DayEntry | null>
  week: ComputedRef<WeekEntry | WeekRowEntry | null>
  month: ComputedRef<MonthEntry | null>
  /** A selected day that is today and done: the next daily lesson comes at midnight. */
  todayDone: ComputedRef<boolean>
  /** The selected week's quiz is ready. */
  weekReady: ComputedRef<boolean>
  weekDays: ComputedRef<readonly DayEntry[]>
  dailyMessage: ComputedRef<string>
  dailyEnabled: ComputedRef<boolean>
  dailyLabel: ComputedRef<string>
  weeklyEnabled: ComputedRef<boolean>
  weeklyLabel: ComputedRef<string>
}

export function usePeriodicOffer(
  selectedDay: ShallowRef<DayEntry | false>,
  selectedWeek: ShallowRef<WeekEntry | WeekRowEntry | false>,
  selectedMonth: ShallowRef<MonthEntry | false>,
): PeriodicOffer {
  const day = computed(() => selectedDay.value || null)
  const week = computed(() => selectedWeek.value || null)
  const month = computed(() => selectedMonth.value || null)
  const todayDone = computed(() => Boolean(day.value && day.value.today && day.value.done))
  const weekReady = computed(() => Boolean(week.value && 'ready' in week.value && week.value.ready))
  const weekDays = computed(() => (week.value && 'days' in week.value ? week.value.days : []))

  const dailyMessage = computed((): string => {
    if (day.value) return todayDone.value ? '' : 'DAILY_LESSON_READY'
    if (week.value)
      return 'canStart' in week.value && week.value.canStart ? 'WEEKLY_LESSON_READY' : 'WEEKLY_LESSON_ACCESS'
    if (month.value) return month.value.canStart ? 'MONTHLY_LESSON_READY' : 'MONTHLY_LESSON_ACCESS'
    return ''
  })

  const dailyEnabled = computed(() =>
    Boolean(
      day.value || (week.value && 'canStart' in week.value && week.value.canStart) || month.value?.canStart,
    ),
  )

  const dailyLabel = computed(() => {
    const done = day.value
      ? day.value.done
      : week.value
        ? Boolean(week.value.done)
        : Boolean(month.value?.done)
    return done ? 'MESSAGE_REDO' : 'CATEGORY_LESSON_START'
  })

  const weeklyEnabled = computed(() => Boolean(day.value || weekReady.value))

  const weeklyLabel = computed(() => {
    const done = weekReady.value ? Boolean(week.value?.done) : Boolean(day.value?.done)
    return done ? 'MESSAGE_REDO' : 'CATEGORY_LESSON_START'
  })

  return {
    day,
    week,
    month,
    todayDone,
    weekReady,
    weekDays,
    dailyMessage,
    dailyEnabled,
    dailyLabel,
    weeklyEnabled,
    weeklyLabel,
  }
}

/** The address parameters of a lesson started from the popup: its schedule and the tab to reopen. */
export function periodicQuery(
  kind: PeriodicKind,
  from: {
    renderDaily: boolean
    renderWeekly: boolean
    schedules: Partial<Record<PeriodicKind, string>>
  },
): PeriodicQueryParams {
  const schedule = from.schedules[kind] ?? ''
  if (kind === 'daily')
    return { daily: true, dailyType: from.renderWeekly ? 'weekly-daily' : 'daily', schedule }
  if (kind === 'weekly')
    return { daily: true, dailyType: from.renderDaily ? 'daily-weekly' : 'weekly', schedule }
  return { daily: true, dailyType: from.renderDaily ? 'daily-monthly' : 'monthly', schedule }
}
