// The calendar of finished periodic lessons: one record (id 1) made locally from the
// "/daily-calendar" answer.
import type { ModelDefinition, StoreRecord } from '../framework/store'

/** Per four-digit year: the finished days of each two-digit month, and `weeks` and `months`. */
export type CalendarData = Record<string, Record<string, Array<number | string>>>

export interface Calendar extends StoreRecord {
  calendarData: CalendarData
}

declare module '../framework/store' {
  interface RecordKinds {
    calendar: Calendar
  }
}

export const CALENDAR_ID = '1'

export const calendarModel: ModelDefinition<Calendar> = {
  attributes: { calendarData: { type: 'raw', defaultValue: () => ({}) } },
}

export default calendarModel
