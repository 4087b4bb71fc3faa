/*
 * Checks the random and date helpers as plain functions, then the utilities store: delayed tab
 * switching, display values and the content cache. Chance is pinned with supplied number sources
 * or judged over many runs, and time with fixed dates or fake timers. The store tests rely on the
 * new Pinia set before each test, so no tab or loading flag carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import {
  arrayShuffle,
  getFirstSunday,
  getLastSunday,
  getShortDays,
  randomColor,
  randomIntFromInterval,
  useUtils,
  levels,
} from './utils'

beforeEach(() => setActivePinia(createPinia()))

/**
 * Stands in for a random source by handing out the given values in turn and starting over at the
 * end, so two values can feed all six digits of a colour.
 */
function sequence(...values: number[]): () => number {
  let i = 0
  return () => values[i++ % values.length] ?? 0
}

describe('random helpers', () => {
  it('shuffles a copy without bias and leaves the input alone', () => {
    const input = [1, 2, 3]
    const counts = new Map<string, number>()
    // With 60000 runs the tolerance of 550 is about six standard deviations, so a fair shuffle
    // practically never fails, while the biased counts, some 1111 away, do.
    for (let run = 0; run < 60000; run++) {
      const key = arrayShuffle(input).join('')
      counts.set(key, (counts.get(key) ?? 0) + 1)
    }
    expect(input).toEqual([1, 2, 3])
    expect(counts.size).toBe(6)
    // Each of the 6 orders comes up about 10000 times (sd about 90); swapping over the whole list
    // instead would give some orders 4/27 (8889) and others 5/27 (11111).
    for (const n of counts.values()) expect(Math.abs(n - 10000)).toBeLessThan(550)
    expect(arrayShuffle([])).toEqual([])
  })

  it('draws both ends of an interval and colours without 0 or F', () => {
    expect(randomIntFromInterval(0, 40, () => 0)).toBe(0)
    expect(randomIntFromInterval(0, 40, () => 0.999999)).toBe(40)
    expect(randomColor(sequence(0, 0.999))).toBe('#1E1E1E')
    expect(randomColor()).toMatch(/^#[1-9A-E]{6}$/)
  })
})

describe('dates', () => {
  it.each([
    // March 2024 ends on Sunday the 31st; June 2024 starts on Saturday, ends Sunday the 30th
    [new Date(2024, 2, 10), new Date(2024, 2, 31)],
    [new Date(2024, 1, 10), new Date(2024, 1, 25)],
    [new Date(2024, 5, 1), new Date(2024, 5, 30)],
  ])('last Sunday of the month of %s', (date, expected) => {
    // February 2024 ends on Thursday the 29th, ISO weekday 4, so four days back gives the 25th.
    expect(getLastSunday(date)).toEqual(expected)
  })

  it.each([
    [new Date(2024, 8, 20), new Date(2024, 8, 1)],
    [new Date(2024, 1, 20), new Date(2024, 1, 4)],
  ])('first Sunday of the month of %s', (date, expected) => {
    // 1 September 2024 is itself a Sunday, so nothing is added; 1 February is a Thursday, and 7 -
    // 4 = 3 days more give the 4th.
    expect(getFirstSunday(date)).toEqual(expected)
  })

  it('orders the short day names by the first day of the week', () => {
    expect(getShortDays(true)).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'])
    expect(getShortDays(false)[0]).toBe('Sun')
  })
})

describe('utilities service', () => {
  it('keeps only the last tab active once 100 ms have passed', () => {
    vi.useFakeTimers()
    const utils = useUtils()
    utils.setActiveTab('index')
    vi.advanceTimersByTime(50)
    utils.setActiveTab('statistics')
    // The second call restarted the 100 ms wait at 50 ms, so its timer is due exactly now, at 150
    // ms.
    vi.advanceTimersByTime(100)
    expect(utils.tabActive).toEqual({ statistics: true })
    expect(utils.tabLoading).toEqual({})
    vi.useRealTimers()
  })

  it('builds the country flag style and the difficulty names', () => {
    const utils = useUtils()
    expect(utils.getCountryBackground(undefined)).toBe('')
    expect(utils.getCountryBackground('RO')).toContain('images/leaderboard/flags/ro.png')
    expect(utils.difficultyName).toBeUndefined()
    expect(levels[2]).toBe(20)
    expect(levels[25]).toBe(50000)
  })
})

describe('course content cache', () => {
  it('clearData drops the cached content and reloads the categories; the flag goes on even on failure', async () => {
    const { useStore } = await import('../framework/store')
    await import('../models')
    const utils = useUtils()
    const store = useStore()
    store.push({ category: { id: '1', name: 'Animals' }, lessons: [{ id: '5', category: '1' }] })
    const findAll = vi.spyOn(store, 'findAll').mockRejectedValue(new Error('offline'))
    // Raised first so that the `false` expected below comes from `clearData` and not from the
    // flag's initial value.
    utils.markCategoryIndexLoaded()
    utils.clearData()
    expect(store.peekAll('lesson')).toHaveLength(0)
    expect(store.peekAll('category')).toHaveLength(0)
    // Still off here because the rejected request settles in a later microtask, after this
    // synchronous check.
    expect(utils.categoryIndexLoaded).toBe(false)
    await vi.waitFor(() => expect(utils.categoryIndexLoaded).toBe(true))
    expect(findAll).toHaveBeenCalledWith('category')
  })
})
