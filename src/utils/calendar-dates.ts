// Date arithmetic of the periodic lessons and their calendars. Every date is a local date of the
// device, counted in calendar days (never in milliseconds, which a daylight-saving night would
// make 23 or 25 hours long); weeks are ISO-8601 weeks, Monday to Sunday. The schedule ids are a
// day "YYYY-MM-DD", an ISO week "GGGG-WW" (its Monday) and a month "YYYY-MM" (its first day).
import { addDays } from 'date-fns/addDays'
import { addMonths } from 'date-fns/addMonths'
import { addWeeks } from 'date-fns/addWeeks'
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays'
import { getISODay } from 'date-fns/getISODay'
import { getISOWeek } from 'date-fns/getISOWeek'
import { getISOWeekYear } from 'date-fns/getISOWeekYear'
import { lastDayOfMonth } from 'date-fns/lastDayOfMonth'
import { setISOWeek } from 'date-fns/setISOWeek'
import { startOfDay } from 'date-fns/startOfDay'
import { startOfISOWeek } from 'date-fns/startOfISOWeek'

export { addDays, addMonths, addWeeks }

export type PeriodicKind = 'daily' | 'weekly' | 'monthly'

/** Monday 2017-03-06, the day of daily lesson 1, at local midnight. */
export function firstPeriodicDay(): Date {
  return new Date(2017, 2, 6)
}

/** The first year any calendar pages to. */
export const FIRST_PERIODIC_YEAR = 2017

// ---- texts ----------------------------------------------------------------------------------

/**
 * The English month names, January first: the keys the UI tables hold the month names under, and
 * the names the calendars show and look UI texts up by (never another language's).
 */
export const MONTH_KEYS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const

function two(value: number): string {
  return String(value).padStart(2, '0')
}

function four(value: number): string {
  return String(value).padStart(4, '0')
}

/** "YYYY-MM-DD". */
export function dayId(date: Date): string {
  return `${four(date.getFullYear())}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}

/** "YYYY-MM". */
export function monthId(date: Date): string {
  return `${four(date.getFullYear())}-${two(date.getMonth() + 1)}`
}

/** The ISO week "GGGG-WW" that holds the day. */
export function weekId(date: Date): string {
  return `${weekYearText(date)}-${weekNumberText(date)}`
}

/** The two-digit ISO week number "WW". */
export function weekNumberText(date: Date): string {
  return two(getISOWeek(date))
}

/** The four-digit ISO week-year "GGGG". */
export function weekYearText(date: Date): string {
  return four(getISOWeekYear(date))
}

/** The English full month name ("January"), which is also the month's UI text key. */
export function monthName(date: Date): string {
  return MONTH_KEYS[date.getMonth()] ?? ''
}

/** "D MMM": the day of the month and the English three-letter month name ("27 Mar"). */
export function shortDayText(date: Date): string {
  return `${date.getDate()} ${monthName(date).slice(0, 3)}`
}

/** The share of seven days that are done, as text with two decimals ("0.86"). */
export function weekProgressText(doneDays: number): string {
  return (Math.max(0, Math.min(7, doneDays)) / 7).toFixed(2)
}

// ---- reading schedule ids -------------------------------------------------------------------

/** The local midnight of a "YYYY-MM-DD" day; null when the text names no real day. */
export function parseDayId(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!match) return null
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]))
  return dayId(date) === text ? date : null
}

/** The first of a "YYYY-MM" month; null when the text names no month. */
export function parseMonthId(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})$/.exec(text)
  if (!match) return null
  const month = Number(match[2])
  if (month < 1 || month > 12) return null
  return new Date(Number(match[1]), month - 1, 1)
}

/** The Monday of a "GGGG-WW" week; null when the week-year has no such week (53 only in long years). */
export function parseWeekId(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})$/.exec(text)
  if (!match) return null
  const number = Number(match[2])
  if (number < 1 || number > 53) return null
  // 4 January always lies in week 1 of its ISO week-year.
  const monday = startOfISOWeek(setISOWeek(new Date(Number(match[1]), 0, 4), number))
  return weekId(monday) === text ? monday : null
}

/** A schedule id read as the kind's date: the day, the Monday of the week or the first of the month. */
export function parseSchedule(text: string, kind: PeriodicKind): Date | null {
  if (kind === 'weekly') return parseWeekId(text)
  if (kind === 'monthly') return parseMonthId(text)
  return parseDayId(text)
}

// ---- days and weeks -------------------------------------------------------------------------

/** The day at local midnight (or the first moment of the day where midnight is skipped). */
export function localDay(date: Date): Date {
  return startOfDay(date)
}

/** ISO weekday: Monday 1 ... Sunday 7. */
export function isoWeekday(date: Date): number {
  return getISODay(date)
}

/** The Monday of the day's ISO week, at local midnight. */
export function mondayOf(date: Date): Date {
  return startOfISOWeek(date)
}

/** The ISO week number of the day. */
export function isoWeek(date: Date): number {
  return getISOWeek(date)
}

/** Whether two dates fall on the same calendar day. */
export function sameDay(a: Date, b: Date): boolean {
  return differenceInCalendarDays(a, b) === 0
}

/** Calendar days from `from` to `to` (negative when `to` is earlier). */
export function daysFrom(from: Date, to: Date): number {
  return differenceInCalendarDays(to, from)
}

/** The remainder of a division, always from 0 to n - 1 (-1 mod 4 is 3). */
export function floorMod(value: number, n: number): number {
  return ((value % n) + n) % n
}

/**
 * The first Monday of the four-week page that holds the day. Pages start on Monday 2017-03-06
 * plus a whole multiple of four weeks, before that day as well as after it.
 */
export function weekPageStart(date: Date): Date {
  const monday = mondayOf(date)
  const weeks = Math.round(daysFrom(firstPeriodicDay(), monday) / 7)
  return addWeeks(monday, -floorMod(weeks, 4))
}

/** The seven days of the week that starts on `monday`. */
export function weekDays(monday: Date): Date[] {
  return Array.from({ length: 7 }, (_, n) => addDays(monday, n))
}

/**
 * The six rows of seven days of a month page, Monday first: the first row starts on the Monday
 * of the week that holds the 1st, each row seven days after the one before.
 */
export function monthRows(month: Date): Date[][] {
  const first = mondayOf(new Date(month.getFullYear(), month.getMonth(), 1))
  return Array.from({ length: 6 }, (_, row) => weekDays(addWeeks(first, row)))
}

/** -1 when the day lies in an earlier month than `month`, 1 in a later one, else 0. */
export function monthSide(day: Date, month: Date): -1 | 0 | 1 {
  const a = day.getFullYear() * 12 + day.getMonth()
  const b = month.getFullYear() * 12 + month.getMonth()
  return a < b ? -1 : a > b ? 1 : 0
}

/** The first Sunday of the date's month, at local midnight (the 1st itself when it is a Sunday). */
export function firstSunday(date: Date): Date {
  const first = new Date(date.getFullYear(), date.getMonth(), 1)
  return addDays(first, 7 - isoWeekday(first))
}

/** The last Sunday of the date's month, at local midnight. */
export function lastSunday(date: Date): Date {
  const last = localDay(lastDayOfMonth(date))
  return addDays(last, -(isoWeekday(last) % 7))
}

/**
 * The Sundays of the weeks of a month: one week for each Sunday from the month's first Sunday to
 * its last, so a month has four or five weeks and a week belongs to the month of its Sunday.
 */
export function monthWeekSundays(month: Date): Date[] {
  const sundays: Date[] = []
  const last = lastSunday(month)
  for (let sunday = firstSunday(month); daysFrom(sunday, last) >= 0; sunday = addDays(sunday, 7)) {
    sundays.push(sunday)
  }
  return sundays
}

// ---- what can be offered --------------------------------------------------------------------

/** A day has a lesson from Monday 2017-03-06 to today. */
export function dayAvailable(day: Date, today: Date): boolean {
  return daysFrom(firstPeriodicDay(), day) >= 0 && daysFrom(day, today) >= 0
}

/**
 * The day and week calendars page no further back than March 2017 (the month of the first
 * daily lesson): a target in an earlier year, or in January or February 2017, is refused.
 */
export function withinDayPaging(target: Date): boolean {
  const year = target.getFullYear()
  return year > FIRST_PERIODIC_YEAR || (year === FIRST_PERIODIC_YEAR && target.getMonth() >= 2)
}

/** The month calendar pages back to January 2017. */
export function withinMonthPaging(target: Date): boolean {
  return target.getFullYear() >= FIRST_PERIODIC_YEAR
}

// ---- the calendar of finished lessons -------------------------------------------------------

/**
 * Per four-digit year: the finished days of each two-digit month as numbers, `weeks` (ISO weeks
 * "WW" filed under their week-year) and `months` ("MM") as texts.
 */
export type DoneCalendar = Readonly<Record<string, Readonly<Record<string, ReadonlyArray<number | string>>>>>

function listAt(
  data: DoneCalendar | null | undefined,
  year: string,
  key: string,
): ReadonlyArray<number | string> {
  const list = data?.[year]?.[key]
  return Array.isArray(list) ? list : []
}

/** The daily lesson of the day was finished; a missing level at any step means not done. */
export function dayDone(data: DoneCalendar | null | undefined, day: Date): boolean {
  return listAt(data, four(day.getFullYear()), two(day.getMonth() + 1)).includes(day.getDate())
}

/** The weekly quiz of the week that holds the day was finished. */
export function weekDone(data: DoneCalendar | null | undefined, day: Date): boolean {
  return listAt(data, weekYearText(day), 'weeks').includes(weekNumberText(day))
}

/** The monthly challenge of the day's month was finished. */
export function monthDone(data: DoneCalendar | null | undefined, day: Date): boolean {
  return listAt(data, four(day.getFullYear()), 'months').includes(two(day.getMonth() + 1))
}

/** How many of the seven days from `monday` are done, each looked up under its own year and month. */
export function doneDaysOfWeek(data: DoneCalendar | null | undefined, monday: Date): number {
  return weekDays(monday).filter((day) => dayDone(data, day)).length
}
