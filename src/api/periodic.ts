// The calendar of finished periodic lessons, "/daily-calendar": per four-digit year, the days of
// each two-digit month whose daily lesson was finished (numbers), the ISO weeks whose weekly quiz
// was finished (`weeks`, two-digit texts filed under the ISO week-year) and the months whose
// monthly challenge was finished (`months`, two-digit texts).
import type { CalendarData } from '../models/calendar'
import { useAjax } from './ajax'
import { useUrls } from './urls'
import { isRecord } from './parse'

const YEAR = /^\d{4}$/
const MONTH = /^(0[1-9]|1[0-2])$/

/** A whole number from `min` to `max`, given as a number or as digits; else undefined. */
function wholeNumber(value: unknown, min: number, max: number): number | undefined {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d{1,2}$/.test(value)
        ? Number(value)
        : NaN
  return Number.isInteger(number) && number >= min && number <= max ? number : undefined
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0')
}

/** The entries of a list that read as whole numbers from `min` to `max`, in a form, each once. */
function entries<T extends number | string>(
  value: unknown,
  min: number,
  max: number,
  form: (n: number) => T,
): T[] | undefined {
  if (!Array.isArray(value)) return undefined
  const list: T[] = []
  for (const entry of value) {
    const number = wholeNumber(entry, min, max)
    if (number === undefined) continue
    const shaped = form(number)
    if (!list.includes(shaped)) list.push(shaped)
  }
  return list
}

/**
 * Reads the calendar answer. Days become numbers and weeks and months two-digit texts, whatever
 * form they came in; keys and entries of no known shape are left out. An empty list stands for
 * an empty calendar (some servers send one for an empty object). Null when the answer is no
 * calendar at all.
 */
export function parseCalendar(answer: unknown): CalendarData | null {
  if (Array.isArray(answer) && answer.length === 0) return {}
  if (!isRecord(answer)) return null
  const calendar: CalendarData = {}
  for (const [year, value] of Object.entries(answer)) {
    if (!YEAR.test(year) || !isRecord(value)) continue
    const parsed: Record<string, Array<number | string>> = {}
    for (const [key, list] of Object.entries(value)) {
      let read: Array<number | string> | undefined
      if (MONTH.test(key)) read = entries(list, 1, 31, (n) => n)
      else if (key === 'weeks') read = entries(list, 1, 53, twoDigits)
      else if (key === 'months') read = entries(list, 1, 12, twoDigits)
      if (read) parsed[key] = read
    }
    calendar[year] = parsed
  }
  return calendar
}

/** Loads the calendar; rejects on a failed request, and with the answer when it is no calendar. */
export async function loadCalendar(): Promise<CalendarData> {
  const answer = await useAjax().authRequest(useUrls().dailyCalendar)
  const calendar = parseCalendar(answer)
  if (!calendar) throw new CalendarAnswerError(answer)
  return calendar
}

/** An answer that arrived but holds no calendar. */
export class CalendarAnswerError extends Error {
  constructor(readonly payload: unknown) {
    super('The answer holds no calendar')
    this.name = 'CalendarAnswerError'
  }
}
