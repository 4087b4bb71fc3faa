/*
 * Runs the course-data cache against a stubbed `fetch`, so the real request and record code works
 * on answers each test chooses. A test fills `routes`, calls the loaders of `useStoreData`, then
 * checks the returned data, the records in the store and the addresses that were asked for.
 * Counting those addresses is how the tests tell an answer from memory from a new request.
 * `beforeEach` renews the Pinia, the routes and the mock, so no test depends on another one's
 * data.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '../framework/store'
import { useAdapterService } from '../api/adapter-service'
import { calendarEntry, useStoreData } from './store-data'

// Vitest hoists this above the imports, so the loaders get a fixed zone and the expected
// `t=Europe%2FBerlin` holds on any machine.
vi.mock('../utils/time-zone', () => ({ getTimeZone: () => 'Europe/Berlin' }))

/**
 * Address pattern, answer body before JSON encoding, and HTTP status, which is 200 when left out.
 */
type Route = [RegExp, unknown, number?]
let routes: Route[]
let fetchMock: ReturnType<typeof vi.fn>

function requested(pattern: RegExp): string[] {
  return fetchMock.mock.calls.map((call) => String(call[0])).filter((url) => pattern.test(url))
}

beforeEach(() => {
  setActivePinia(createPinia())
  routes = []
  // Looks `routes` up at the time of the request, so a test may add or swap answers after setup.
  // The first matching pattern wins, and an address without a route gets a 404.
  fetchMock = vi.fn(async (url: string) => {
    const route = routes.find(([pattern]) => pattern.test(url))
    if (!route) return new Response('not found', { status: 404 })
    return new Response(JSON.stringify(route[1]), { status: route[2] ?? 200 })
  })
  vi.stubGlobal('fetch', fetchMock)
})

describe('calendar', () => {
  it('loads once and keeps the calendar; a failed load is asked again', async () => {
    routes.push([/daily-calendar/, {}, 500])
    await expect(useStoreData().getCalendar()).rejects.toMatchObject({ status: 500 })
    // Replaces the failing route; a pushed one would never be reached, because the first match
    // wins.
    routes[0] = [/daily-calendar/, { 2024: { '03': [5], weeks: ['07'] } }]
    const data = await useStoreData().getCalendar()
    expect(data).toEqual({ 2024: { '03': [5], weeks: ['07'] } })
    await expect(useStoreData().getCalendar()).resolves.toBe(data)
    // Three calls but two requests: the failed load kept nothing, and the third call found the
    // record.
    expect(requested(/daily-calendar/)).toHaveLength(2)
  })

  it('adds finished days, weeks and months in their forms, once each', async () => {
    const storeData = useStoreData()
    storeData.addCalendarDay('2024-03-05', 'daily')
    // A day added before the load must not create a record, or `getCalendar` would take it for the
    // loaded calendar and never ask.
    expect(useStore().peekRecord('calendar', '1')).toBeNull()

    routes.push([/daily-calendar/, {}])
    const data = await storeData.getCalendar()
    storeData.addCalendarDay('2024-03-05', 'daily')
    storeData.addCalendarDay('2024-03-05', 'daily')
    expect(data).toEqual({ 2024: { '03': [5] } })
    storeData.addCalendarDay('2024-03-17', 'daily')
    storeData.addCalendarDay('2024-07', 'weekly')
    storeData.addCalendarDay('2024-07', 'daily')
    storeData.addCalendarDay('2025-02', 'monthly')
    // Day "00" parses to 0, which `calendarEntry` treats as no value. The two-part "2024-07" as
    // `daily` is dropped as well, for want of a day.
    storeData.addCalendarDay('2024-03-00', 'daily')
    expect(data).toEqual({ 2024: { '03': [5, 17], weeks: ['07'] }, 2025: { months: ['02'] } })
    expect(useStore().peekRecord('calendar', '1')?.calendarData).toBe(data)
  })

  // Days become numbers, while months and weeks stay text with their leading zero.
  it.each([
    ['2024-03-05', 'daily', { year: '2024', key: '03', value: 5 }],
    ['2024-07', 'weekly', { year: '2024', key: 'weeks', value: '07' }],
    ['2024-07', 'daily', null],
    ['2024-03-05', 'monthly', null],
    ['2024-03-00', 'daily', null],
  ])('places %s (%s) at %j', (id, kind, entry) => {
    expect(calendarEntry(id, kind)).toEqual(entry)
  })
})

describe('categories and brain', () => {
  // Category 1 never appears in the answer, yet is returned, because the result is read from the
  // store after the push.
  it('pushes every element of `data` and gives all cached categories', async () => {
    useStore().push({ category: { id: '1', name: 'Cached' } })
    routes.push([
      /categories\/all/,
      {
        data: [
          { category: { id: '2', lessons: ['42'] }, lessons: [{ id: '42', stars: 3 }] },
          { category: { id: '3' } },
        ],
      },
    ])
    const categories = await useStoreData().getCategories()
    expect(categories.map((c) => c.id).sort()).toEqual(['1', '2', '3'])
    expect(useStore().peekRecord('category', '2')?.lessons[0]?.stars).toBe(3)
  })

  // Both answers arrive with status 200, so it is their content that causes the rejection.
  it('rejects answers without their key', async () => {
    routes.push([/categories\/all/, { error: 'x' }], [/statistics\/brain/, {}])
    await expect(useStoreData().getCategories()).rejects.toBeInstanceOf(Error)
    await expect(useStoreData().getBrainData(true)).rejects.toBeInstanceOf(Error)
  })

  it('asks for the brain with the dots flag', async () => {
    routes.push([/statistics\/brain/, { brain: { dots: {}, time: 60, words: 3, phrases: 1 } }])
    await expect(useStoreData().getBrainData(true)).resolves.toMatchObject({ words: 3 })
    expect(requested(/statistics\/brain\?dots=true$/)).toHaveLength(1)
  })
})

describe('practice lessons', () => {
  // Listed latest first, so the sorting has something to change.
  const lessons = [
    { schedule: '2024-03-05', done: false, timestamp: 1709596800 },
    { schedule: '2024-03-01', done: true, timestamp: 1709251200 },
  ]

  it('loads once, sorted by timestamp, and again after clearing', async () => {
    routes.push([/practice-lesson/, { lessons }])
    const storeData = useStoreData()
    expect((await storeData.getPracticeLessons()).map((l) => l.schedule)).toEqual([
      '2024-03-01',
      '2024-03-05',
    ])
    await storeData.getPracticeLessons()
    expect(requested(/practice-lesson\?t=Europe%2FBerlin$/)).toHaveLength(1)
    storeData.clearPracticeLessons()
    await storeData.getPracticeLessons()
    expect(requested(/practice-lesson/)).toHaveLength(2)
  })

  it('marks a known day done and adds a new day at its UTC midnight', async () => {
    const storeData = useStoreData()
    storeData.setPracticeLesson('2024-03-03')
    expect(storeData.rawPracticeLessons).toBeNull()
    routes.push([/practice-lesson/, { lessons: structuredClone(lessons) }])
    await storeData.getPracticeLessons()
    storeData.setPracticeLesson('2024-03-05')
    // Appended last with 1709424000, two days of 86400 seconds after 1709251200; the computed list
    // sorts it into the middle.
    storeData.setPracticeLesson('2024-03-03')
    expect(storeData.practiceLessons).toEqual([
      { schedule: '2024-03-01', done: true, timestamp: 1709251200 },
      { schedule: '2024-03-03', done: true, timestamp: 1709424000 },
      { schedule: '2024-03-05', done: true, timestamp: 1709596800 },
    ])
  })
})

describe('getDailyLesson', () => {
  it('asks for the practice variant once, then uses the loaded record without a request', async () => {
    routes.push([
      /categories\/daily\/lessons\/2024-03-05/,
      { lesson: { id: '2024-03-05', categoryID: 'daily' } },
    ])
    const storeData = useStoreData()
    const lesson = await storeData.getDailyLesson('2024-03-05')
    expect(requested(/./)).toEqual([
      expect.stringMatching(/\/categories\/daily\/lessons\/2024-03-05\?t=Europe%2FBerlin&practice=1$/),
    ])
    expect(lesson.loaded).toBe(true)
    await expect(storeData.getDailyLesson('2024-03-05')).resolves.toBe(lesson)
    expect(fetchMock).toHaveBeenCalledTimes(1)
    // The second call found a loaded record and so left the practice flag alone; left on, it would
    // affect the next real daily lesson.
    expect(useAdapterService().isPractice).toBe(false)
  })
})

describe('calendar answers that hold no calendar', () => {
  it('rejects and keeps nothing, so the next call asks again', async () => {
    routes.push([/daily-calendar/, 'not a calendar'])
    await expect(useStoreData().getCalendar()).rejects.toMatchObject({ name: 'MissingDataError' })
    expect(useStore().peekRecord('calendar', '1')).toBeNull()
    // The text "04" must come out as the number 4, since `addCalendarDay` compares numbers and
    // would otherwise add the same day twice.
    routes[0] = [/daily-calendar/, { 2021: { '01': ['04'] } }]
    await expect(useStoreData().getCalendar()).resolves.toEqual({ 2021: { '01': [4] } })
  })
})
