// The course-data cache: the calendar of finished periodic lessons, the full category list of the
// lessons finder, the brain statistics, the daily lessons offered for practice, and single daily
// lessons for the practice popup. The calendar and the practice list stay in memory so screens can
// show them again without a request and the players can mark a finished lesson in place.
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import '../models'
import { useStore } from '../framework/store'
import type { Calendar, CalendarData } from '../models/calendar'
import { CALENDAR_ID } from '../models/calendar'
import type { Category } from '../models/category'
import type { Lesson } from '../models/lesson'
import type { SearchResult } from '../api/search'
import { loadChunk } from '../framework/route'
import { idNumber } from '../utils/id-number'
import { getTimeZone } from '../utils/time-zone'
import { useAdapterService } from '../api/adapter-service'
import { useAjax } from '../api/ajax'
import { endpoints } from '../api/urls'

export interface PracticeLesson {
  /** The day, "YYYY-MM-DD". */
  schedule: string
  done: boolean
  /** Unix seconds of the day: the sort key. */
  timestamp: number
}

export interface BrainData {
  dots: Record<string, Record<string, unknown[]>>
  time: number
  words: number
  phrases: number
}

export type PeriodicKind = 'daily' | 'weekly' | 'monthly'

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Why a loader found nothing to use in an answer that did arrive. */
export class MissingDataError extends Error {
  constructor(
    readonly key: string,
    readonly payload: unknown,
  ) {
    super(`The answer has no ${key}`)
    this.name = 'MissingDataError'
  }
}

/** Unix seconds of 00:00 UTC of a "YYYY-MM-DD" day, or null for another text. */
export function utcDaySeconds(day: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day)
  if (!match) return null
  const ms = Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]))
  return Number.isNaN(ms) ? null : ms / 1000
}

/** Where a finished periodic lesson goes in the calendar: year, key and value; null when nowhere. */
export function calendarEntry(
  id: string,
  kind: string,
): { year: string; key: string; value: number | string } | null {
  const parts = id.split('-')
  let entry: { year: string; key: string; value: number | string } | null = null
  if (kind === 'daily' && parts.length === 3) {
    entry = { year: parts[0] ?? '', key: parts[1] ?? '', value: Number.parseInt(parts[2] ?? '', 10) || 0 }
  } else if (kind === 'weekly' && parts.length === 2) {
    entry = { year: parts[0] ?? '', key: 'weeks', value: parts[1] ?? '' }
  } else if (kind === 'monthly' && parts.length === 2) {
    entry = { year: parts[0] ?? '', key: 'months', value: parts[1] ?? '' }
  }
  if (!entry || !entry.year || !entry.key || !entry.value) return null
  return entry
}

export const useStoreData = defineStore('storeData', () => {
  const rawPracticeLessons = ref<PracticeLesson[] | null>(null)
  const practiceLessons = computed<PracticeLesson[]>(() =>
    [...(rawPracticeLessons.value ?? [])].sort((a, b) => a.timestamp - b.timestamp),
  )

  function calendar(): Calendar | null {
    return useStore().peekRecord('calendar', CALENDAR_ID)
  }

  async function getCalendar(): Promise<CalendarData> {
    const cached = calendar()
    if (cached) return cached.calendarData
    let answer: CalendarData
    // The calendar request comes with the screens that show the calendar, not with the entry.
    const { CalendarAnswerError, loadCalendar } = await loadChunk(() => import('../api/periodic'))
    try {
      answer = await loadCalendar()
    } catch (error) {
      if (error instanceof CalendarAnswerError) throw new MissingDataError('calendar', error.payload)
      throw error
    }
    // Two loads may have run side by side: the first record made stays the one screens share.
    const record =
      calendar() ?? useStore().createRecord('calendar', { id: CALENDAR_ID, calendarData: answer })
    return record.calendarData
  }

  async function getCategories(): Promise<Category[]> {
    const answer = await useAjax().authRequest(endpoints.findContent)
    if (!isObject(answer) || !Array.isArray(answer.data)) throw new MissingDataError('data', answer)
    const store = useStore()
    for (const payload of answer.data) store.push(payload)
    return store.peekAll('category')
  }

  // The records that the finder's full load brought: while every one of them is still the store's,
  // the finder reads the store instead of loading again (clearing the course content drops them).
  let findContentRecords: Category[] = []

  /** Every category with its items for the lessons finder: from the store once loaded in full. */
  async function getFindContentCategories(): Promise<Category[]> {
    const store = useStore()
    const cached =
      findContentRecords.length > 0 &&
      findContentRecords.every((record) => store.peekRecord('category', record.id) === record)
    if (cached) return store.peekAll('category')
    const records = await getCategories()
    findContentRecords = [...records]
    return records
  }

  /** Marks every loaded category and item as matching the finder's search or not. */
  function applySearchMatches(result: SearchResult): void {
    const store = useStore()
    const mark = (records: readonly { id: string; searchMatch: boolean }[], ids: ReadonlySet<number>) => {
      for (const record of records) {
        const n = idNumber(record.id)
        record.searchMatch = n !== null && ids.has(n)
      }
    }
    mark(store.peekAll('category'), result.categories)
    mark(store.peekAll('lesson'), result.lessons)
    mark(store.peekAll('dialogue'), result.dialogues)
    mark(store.peekAll('vocabulary'), result.vocabularies)
  }

  /** Ends a search: every category and item matches again, so no other screen sees it. */
  function clearSearchMatches(): void {
    const store = useStore()
    for (const kind of ['category', 'lesson', 'dialogue', 'vocabulary'] as const) {
      for (const record of store.peekAll(kind)) if (!record.searchMatch) record.searchMatch = true
    }
  }

  function addCalendarDay(id: string | null | undefined, kind: string): void {
    if (!id) return
    const record = calendar()
    if (!record) return
    const entry = calendarEntry(String(id), kind)
    if (!entry) return
    // Changes go through the record so the calendars showing it update.
    const data = record.calendarData
    const year = data[entry.year]
    if (!year) {
      data[entry.year] = { [entry.key]: [entry.value] }
      return
    }
    const list = year[entry.key]
    if (Array.isArray(list)) {
      if (!list.includes(entry.value)) list.push(entry.value)
    } else {
      year[entry.key] = [entry.value]
    }
  }

  async function getBrainData(dots: boolean): Promise<BrainData> {
    const answer = await useAjax().authRequest(endpoints.getBrain, { data: { dots } })
    if (!isObject(answer) || !isObject(answer.brain)) throw new MissingDataError('brain', answer)
    return answer.brain as unknown as BrainData
  }

  async function getPracticeLessons(): Promise<PracticeLesson[]> {
    if (rawPracticeLessons.value) return practiceLessons.value
    const answer = await useAjax().authRequest(endpoints.practiceLesson, { data: { t: getTimeZone() } })
    if (!isObject(answer) || !Array.isArray(answer.lessons)) throw new MissingDataError('lessons', answer)
    rawPracticeLessons.value = answer.lessons as PracticeLesson[]
    return practiceLessons.value
  }

  function setPracticeLesson(day: string): void {
    const list = rawPracticeLessons.value
    if (!list) return
    const known = list.find((lesson) => lesson.schedule === day)
    if (known) {
      known.done = true
      return
    }
    const timestamp = utcDaySeconds(day)
    if (timestamp === null) return
    list.push({ schedule: day, done: true, timestamp })
  }

  function clearPracticeLessons(): void {
    rawPracticeLessons.value = null
  }

  /** A daily lesson for a practice run, by the cached-record rule; a request asks for the practice variant. */
  function getDailyLesson(day: string): Promise<Lesson> {
    const store = useStore()
    const adapter = useAdapterService()
    adapter.setCategoryId('daily')
    // The practice flag waits for the next periodic address; set it only when one will be built, so
    // that a cached lesson does not leave it on for the learner's next real daily lesson.
    if (store.peekRecord('lesson-daily', day)?.loaded !== true) adapter.setPractice(true)
    return store.findRecord('lesson-daily', day)
  }

  return {
    rawPracticeLessons,
    practiceLessons,
    getCalendar,
    getCategories,
    getFindContentCategories,
    applySearchMatches,
    clearSearchMatches,
    addCalendarDay,
    getBrainData,
    getPracticeLessons,
    setPracticeLesson,
    clearPracticeLessons,
    getDailyLesson,
  }
})
