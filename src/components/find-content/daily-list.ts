// The past daily lessons of the finder: day entries grouped by month, listed newest first and
// paged back two months at a time down to the first daily lesson, or built from the daily
// lessons that a search found. Pure functions over local dates, so they can be table-tested.
import type { CalendarData } from '../../models/calendar'
import { dayText, daysBetween, parseDay } from '../../utils/dates'
import { MONTH_KEYS } from '../../utils/calendar-dates'

/** Monday 6 March 2017: daily lesson 1. Nothing before it is listed. */
export const FIRST_DAILY = new Date(2017, 2, 6)

const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']

export interface DayEntry {
  /** "daily-" + "YYYY-MM-DD", also the element id of its row. */
  id: string
  /** "YYYY-MM-DD". */
  date: string
  done: boolean
  /** "MMM D" in English in every UI language. */
  displayDate: string
  dailyNumber: number
}

export interface MonthGroup {
  /** "YYYY-MM-DD" of its first listed day. */
  month: string
  /** The UI table key of the month's name. */
  monthKey: string
  displayYear: string
  days: DayEntry[]
}

export interface BrowseCursor {
  /** The newest day not listed yet. */
  startDate: Date
  /** The first day to list in that day's month. */
  startOfMonth: Date
  done: boolean
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate())
}

function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days)
}

function sameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth()
}

/** Daily lesson number of a day: days since 2017-03-06, plus 1. */
export function dailyNumber(date: Date): number {
  return daysBetween(FIRST_DAILY, date) + 1
}

/** Whether the calendar lists the day's daily lesson as done. */
export function isDailyDone(calendar: CalendarData | null | undefined, date: Date): boolean {
  const year = calendar?.[String(date.getFullYear())]
  const list = year?.[String(date.getMonth() + 1).padStart(2, '0')]
  if (!Array.isArray(list)) return false
  const day = date.getDate()
  return list.some((value) => Number(value) === day)
}

export function dayEntry(date: Date, calendar: CalendarData | null | undefined): DayEntry {
  const day = dayText(date)
  return {
    id: `daily-${day}`,
    date: day,
    done: isDailyDone(calendar, date),
    displayDate: `${SHORT_MONTHS[date.getMonth()]} ${date.getDate()}`,
    dailyNumber: dailyNumber(date),
  }
}

function monthGroup(days: DayEntry[], date: Date): MonthGroup {
  return {
    month: days[0]?.date ?? dayText(date),
    monthKey: MONTH_KEYS[date.getMonth()] ?? '',
    displayYear: String(date.getFullYear()),
    days,
  }
}

/** The browsing list starts from yesterday: today's lesson has its own entry. */
export function resetCursor(today: Date): BrowseCursor {
  const yesterday = addDays(startOfDay(today), -1)
  return {
    startDate: yesterday,
    startOfMonth: new Date(yesterday.getFullYear(), yesterday.getMonth(), 1),
    done: false,
  }
}

/**
 * One paging step: up to two months of days, newest first, from the cursor back; the cursor
 * moves on and is `done` once the month of the first daily lesson has been listed.
 */
export function nextMonths(
  cursor: BrowseCursor,
  calendar: CalendarData | null | undefined,
): { cursor: BrowseCursor; groups: MonthGroup[] } {
  let { startDate, startOfMonth } = cursor
  const groups: MonthGroup[] = []
  if (startOfMonth < FIRST_DAILY) startOfMonth = FIRST_DAILY
  let visited = 0
  while (visited < 2 && startOfMonth >= FIRST_DAILY) {
    const days: DayEntry[] = []
    const month = startOfMonth
    while (startDate >= month) {
      days.push(dayEntry(startDate, calendar))
      startDate = addDays(startDate, -1)
    }
    if (days.length > 0) groups.push(monthGroup(days, month))
    startOfMonth = new Date(month.getFullYear(), month.getMonth() - 1, 1)
    if (sameMonth(startOfMonth, FIRST_DAILY)) startOfMonth = FIRST_DAILY
    visited += 1
  }
  return { cursor: { startDate, startOfMonth, done: startOfMonth < FIRST_DAILY }, groups }
}

/** The month groups of a search: its months and days in the answer's order, none after today. */
export function searchGroups(
  searchCalendar: Record<string, number[]> | null | undefined,
  calendar: CalendarData | null | undefined,
  today: Date,
): MonthGroup[] {
  if (!searchCalendar) return []
  const last = startOfDay(today)
  const groups: MonthGroup[] = []
  for (const [key, list] of Object.entries(searchCalendar)) {
    const match = /^(\d{4})-(\d{2})$/.exec(key)
    if (!match || !Array.isArray(list)) continue
    const days: DayEntry[] = []
    for (const value of list) {
      const n = Number(value)
      if (!Number.isInteger(n) || n < 1 || n > 31) continue
      const date = parseDay(`${key}-${String(n).padStart(2, '0')}`)
      if (!date || date > last || date < FIRST_DAILY) continue
      days.push(dayEntry(date, calendar))
    }
    if (days.length > 0) groups.push(monthGroup(days, new Date(Number(match[1]), Number(match[2]) - 1, 1)))
  }
  return groups
}

/** Whether a search calendar lists today. */
export function searchListsDay(
  searchCalendar: Record<string, number[]> | null | undefined,
  date: Date,
): boolean {
  const key = dayText(date).slice(0, 7)
  const list = searchCalendar?.[key]
  return Array.isArray(list) && list.some((value) => Number(value) === date.getDate())
}
