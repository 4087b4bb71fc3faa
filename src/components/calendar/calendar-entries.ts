// The entries the three calendars draw and hand to the periodic lesson popup: days, weeks and
// months with what the popup needs to know of each (is it today, available, done). Each page
// builds its entries once, as reactive objects; the popup marks its selection by writing
// `selected` on the very entries it was handed, so a page's highlight follows the popup.
import {
  addDays,
  dayAvailable,
  dayDone,
  dayId,
  daysFrom,
  doneDaysOfWeek,
  firstPeriodicDay,
  monthDone,
  monthId,
  monthName,
  monthRows,
  monthSide,
  monthWeekSundays,
  sameDay,
  shortDayText,
  weekDays,
  weekDone,
  weekId,
  weekNumberText,
  weekProgressText,
  addMonths,
  type DoneCalendar,
} from '../../utils/calendar-dates'

/** A day of the day calendar's month page or of a week card. */
export interface DayEntry {
  /** Unique per page: the page's month "YYYY-MM", "-" and the day "YYYY-MM-DD". */
  id: string
  schedule: string
  /** Day of the month. */
  value: number
  today: boolean
  notAvailable: boolean
  done: boolean
  selected: boolean
  /** Month pages only: the day lies in an earlier or later month than the page. */
  otherMonth?: boolean
  /** Month pages only: the id of the same date on the previous (next) month's page, or false. */
  prevMonth?: string | false
  nextMonth?: string | false
}

/** A row of the day calendar's week-number column. */
export interface WeekRowEntry {
  /** The page's month "YYYY-MM", "-" and the ISO week "GGGG-WW". */
  id: string
  schedule: string
  /** "WW". */
  value: string
  /** Share of done days, two decimals. */
  progress: string
  /** All seven days are done: the weekly quiz can start. */
  canStart: boolean
  /** 1 when the weekly quiz is done, else 0. */
  done: 0 | 1
  selected: boolean
}

/** A week card of the week calendar. */
export interface WeekEntry {
  /** "GGGG-WW". */
  id: string
  schedule: string
  value: string
  /** The card's place on its page, 1 to 4. */
  i: number
  /** Monday and Sunday as "D MMM". */
  start: string
  end: string
  current: boolean
  notAvailable: boolean
  /** All seven daily lessons are done. */
  ready: boolean
  done: boolean
  selected: boolean
  days: DayEntry[]
}

/** A week tile of a month card. */
export interface MonthWeekEntry {
  id: string
  schedule: string
  value: string
  progress: string
  current: boolean
  done: boolean
  notAvailable: boolean
  selected?: boolean
}

/** The month of a month card. */
export interface MonthEntry {
  /** "YYYY-MM". */
  id: string
  schedule: string
  /** The UI text key of the month's name ("January"). */
  value: string
  /** No month is available by itself. */
  notAvailable: true
  current: boolean
  done: boolean
  /** Every weekly quiz of the month is done. */
  canStart: boolean
  weeks: MonthWeekEntry[]
  selected: boolean
}

/** Any entry the popup can select. */
export type SelectableEntry = DayEntry | WeekRowEntry | WeekEntry | MonthEntry

function dayEntry(page: string, day: Date, today: Date, data: DoneCalendar | null): DayEntry {
  return {
    id: `${page}-${dayId(day)}`,
    schedule: dayId(day),
    value: day.getDate(),
    today: sameDay(day, today),
    notAvailable: !dayAvailable(day, today),
    done: dayDone(data, day),
    selected: false,
  }
}

/** The six rows of seven days of the month page of `month`. */
export function buildMonthPage(month: Date, today: Date, data: DoneCalendar | null): DayEntry[][] {
  const page = monthId(month)
  const prevPage = monthId(addMonths(new Date(month.getFullYear(), month.getMonth(), 1), -1))
  const nextPage = monthId(addMonths(new Date(month.getFullYear(), month.getMonth(), 1), 1))
  return monthRows(month).map((row) =>
    row.map((day) => {
      const side = monthSide(day, month)
      return {
        ...dayEntry(page, day, today, data),
        otherMonth: side !== 0,
        prevMonth: side < 0 ? `${prevPage}-${dayId(day)}` : false,
        nextMonth: side > 0 ? `${nextPage}-${dayId(day)}` : false,
      }
    }),
  )
}

/** The six rows of the week-number column beside the month page of `month`. */
export function buildWeekColumn(month: Date, data: DoneCalendar | null): WeekRowEntry[] {
  const page = monthId(month)
  return monthRows(month).map((row) => {
    const monday = row[0] as Date
    const doneDays = doneDaysOfWeek(data, monday)
    return {
      id: `${page}-${weekId(monday)}`,
      schedule: weekId(monday),
      value: weekNumberText(monday),
      progress: weekProgressText(doneDays),
      canStart: doneDays === 7,
      done: weekDone(data, monday) ? 1 : 0,
      selected: false,
    }
  })
}

/** The four week cards of the page that starts on `firstMonday`. */
export function buildWeekPage(firstMonday: Date, today: Date, data: DoneCalendar | null): WeekEntry[] {
  const page = monthId(firstMonday)
  const first = firstPeriodicDay()
  return [0, 1, 2, 3].map((n) => {
    const monday = addDays(firstMonday, 7 * n)
    const sunday = addDays(monday, 6)
    const days = weekDays(monday).map((day) => dayEntry(page, day, today, data))
    return {
      id: weekId(monday),
      schedule: weekId(monday),
      value: weekNumberText(monday),
      i: n + 1,
      start: shortDayText(monday),
      end: shortDayText(sunday),
      current: days.some((day) => day.today),
      notAvailable: daysFrom(monday, today) < 0 || daysFrom(first, monday) < 0,
      ready: days.every((day) => day.done),
      done: weekDone(data, monday),
      selected: false,
      days,
    }
  })
}

/** The month of a month card, with its weeks: those whose Sunday falls in the month. */
export function buildMonthCard(month: Date, today: Date, data: DoneCalendar | null): MonthEntry {
  const first = firstPeriodicDay()
  const weeks = monthWeekSundays(month).map((sunday): MonthWeekEntry => {
    const monday = addDays(sunday, -6)
    return {
      id: weekId(monday),
      schedule: weekId(monday),
      value: weekNumberText(monday),
      progress: weekProgressText(doneDaysOfWeek(data, monday)),
      current: daysFrom(monday, today) >= 0 && daysFrom(today, sunday) >= 0,
      done: weekDone(data, monday),
      notAvailable: daysFrom(today, sunday) > 0 || daysFrom(first, sunday) < 0,
    }
  })
  return {
    id: monthId(month),
    schedule: monthId(month),
    value: monthName(month),
    notAvailable: true,
    current: weeks.some((week) => week.current),
    done: monthDone(data, month),
    canStart: weeks.every((week) => week.done),
    weeks,
    selected: false,
  }
}
