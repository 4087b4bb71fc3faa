/*
 * Checks the seven-day progress data and its drawing against a fixed today, so the expected days
 * do not depend on the clock. The first two groups call the builders with hand-made progress
 * records. The last mounts a small screen that reads the record from the session, prepares both
 * data sets during setup and draws the chart once its element is in the page.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { useSession } from '../services/session'
import { buildChartData, buildDailyData, useDailyProgress } from './daily-progress'
import DailyProgress from '../components/lessons/daily-progress.vue'
import { setUpEachTest } from '../test-support'

// Thursday 24 December 2026, in the afternoon: the week shown runs Fri 18 .. Thu 24.
const today = new Date(2026, 11, 24, 15, 30)
const LABELS = ['Fri', 'Sat', 'Sun', 'Mon', 'Tue', 'Wed', 'Thu']

setUpEachTest({ autoUnmount: true })

describe('chart data', () => {
  it('takes the last seven days ending today, the last entry of a day, and marks days without points', () => {
    const data = buildChartData(
      {
        streak: {
          days: [
            { date: '2026-12-17', score: 50 }, // seven days ago: left out
            { date: '2026-12-18', score: 10 },
            { date: '2026-12-20', score: 0 },
            { date: '2026-12-22', score: 13 },
            { date: '2026-12-22', score: 26 },
            { date: '2026-12-24', score: 9 },
          ],
        },
      },
      today,
    )
    // Position 0 is the 18th. The 22nd has two entries and 26 replaces 13. The 20th counts as not
    // done although it has an entry, because its score is 0; the 19th, 21st and 23rd have none.
    expect(data).toEqual({
      series: [[10, 0, 0, 0, 26, 0, 9]],
      labels: LABELS,
      notDone: [1, 2, 3, 5],
    })
  })

  it('gives seven zero days when the progress has no streak days', () => {
    expect(buildChartData({}, today).series).toEqual([[0, 0, 0, 0, 0, 0, 0]])
    expect(buildChartData(undefined, today).notDone).toEqual([0, 1, 2, 3, 4, 5, 6])
  })
})

describe('daily strip', () => {
  // The builder sets skip only on days that are not done, so the three words never overlap.
  const strip = (dailyStreak: unknown) =>
    buildDailyData({ dailyStreak }, today).map((d) => (d.done ? 'done' : d.skip ? 'skip' : 'not-done'))

  // A day is skipped when the start is later than its midnight. A start of the 21st equals that
  // day's midnight, so the 21st is not-done. With no start the current time stands in: 15:30 is
  // later than today's midnight, so even today is skipped.
  it.each([
    [
      'days before the start are skipped, a missed today on the start is not',
      { days: [{ date: '2026-12-22' }], start: '2026-12-21' },
      ['skip', 'skip', 'skip', 'not-done', 'done', 'not-done', 'not-done'],
    ],
    [
      'today is done only with its own date',
      { days: [{ date: '2026-12-24' }], start: '2026-12-24' },
      ['skip', 'skip', 'skip', 'skip', 'skip', 'skip', 'done'],
    ],
    [
      'without a start every day not done is skipped, today included',
      { days: [{ date: '2026-12-19' }] },
      ['skip', 'done', 'skip', 'skip', 'skip', 'skip', 'skip'],
    ],
    [
      'a done day before the start shows as done',
      { days: [{ date: '2026-12-18' }], start: '2026-12-23' },
      ['done', 'skip', 'skip', 'skip', 'skip', 'not-done', 'not-done'],
    ],
  ])('%s', (_case, dailyStreak, expected) => {
    expect(strip(dailyStreak)).toEqual(expected)
  })

  it('labels the strip with the same day names as the chart', () => {
    expect(buildDailyData({}, today).map((d) => d.text)).toEqual(LABELS)
  })
})

describe('useDailyProgress in a screen', () => {
  it('renders the strip and draws the chart with "not-done" day names; the resize listener goes with the screen', async () => {
    // Setup reads the record when it prepares the data, so it has to be in the session before
    // mounting.
    useSession().set('progress', {
      streak: { days: [{ date: '2026-12-23', score: 13 }] },
      dailyStreak: { days: [{ date: '2026-12-23' }], start: '2026-12-22' },
    })
    // Drawing waits until after mounting, because renderChart looks up the chart element in the
    // document and returns without drawing when it is missing.
    let render: (() => void) | undefined
    const removeListener = vi.spyOn(window, 'removeEventListener')
    const wrapper = mount(
      defineComponent({
        setup() {
          const progress = useDailyProgress({ today: () => today })
          progress.prepareDailyData()
          progress.prepareChartData()
          render = progress.renderChart
          return () =>
            h('div', [h(DailyProgress, { data: progress.dailyData.value }), h('div', { id: 'chart' })])
        },
      }),
      { attachTo: document.body },
    )
    expect(wrapper.findAll('.check-mark').map((c) => c.classes().join(' '))).toEqual([
      'check-mark not-done skip',
      'check-mark not-done skip',
      'check-mark not-done skip',
      'check-mark not-done skip',
      'check-mark not-done',
      'check-mark done',
      'check-mark not-done',
    ])
    render?.()
    const chart = document.getElementById('chart')
    const labels = [...(chart?.querySelectorAll('.chart-label') ?? [])]
    expect(labels.map((l) => l.textContent)).toEqual(LABELS)
    expect(labels.filter((l) => l.classList.contains('not-done')).map((l) => l.textContent)).toEqual([
      'Fri',
      'Sat',
      'Sun',
      'Mon',
      'Tue',
      'Thu',
    ])
    expect([...(chart?.querySelectorAll('.chart-value') ?? [])].map((v) => v.textContent)).toEqual([
      '0',
      '0',
      '0',
      '0',
      '0',
      '13',
      '0',
    ])
    expect(chart?.querySelector('.chart-area')).not.toBeNull()
    // A second render replaces the drawing.
    render?.()
    expect(chart?.querySelectorAll('svg')).toHaveLength(1)
    wrapper.unmount()
    // The hook registered during setup removes the listener; the redraw function is internal, so
    // any function is accepted here.
    expect(removeListener).toHaveBeenCalledWith('resize', expect.any(Function))
  })

  it('draws nothing before the chart data is prepared', () => {
    document.body.innerHTML = '<div id="chart"></div>'
    const progress = useDailyProgress()
    // Without chart data the call returns before it looks for the element or adds a listener.
    progress.renderChart()
    expect(document.getElementById('chart')?.childElementCount).toBe(0)
  })
})
