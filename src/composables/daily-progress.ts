// The learner's last seven days, ending with today, from the session's progress record: the
// points of each day as a line chart (data and drawing) and whether each day's daily lesson was
// done. Days are calendar days of the device's local time; day names follow the UI language.
import { getCurrentInstance, onBeforeUnmount, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { useSession } from '../services/session'
import { getShortDays } from '../services/utils'
import { isRecord } from '../utils/is-record'

export interface ChartData {
  /** One list of seven values, oldest day first. */
  series: number[][]
  /** The seven short day names, same order. */
  labels: string[]
  /** Positions 0 to 6 whose value is 0. */
  notDone: number[]
}

export interface DayEntry {
  text: string
  done: boolean
  /** The day came before the daily streak began. */
  skip: boolean
}

export interface DailyProgressOptions {
  /** The day the seven days end with; the current day when not given. */
  today?: () => Date
}

const DAYS = 7

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value)
}

/** "YYYY-MM-DD" of a date in local time. */
export function dayKey(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`
}

/** Local midnights of today and the six days before it, oldest first. */
export function lastSevenDays(today: Date): Date[] {
  return Array.from(
    { length: DAYS },
    (_, p) => new Date(today.getFullYear(), today.getMonth(), today.getDate() - (DAYS - 1 - p)),
  )
}

/** The short day name of a date, by its ISO weekday, in the current UI language. */
function dayName(names: readonly string[], date: Date): string {
  const isoWeekday = date.getDay() === 0 ? 7 : date.getDay()
  return names[isoWeekday - 1] ?? ''
}

function daysOf(part: unknown): Record<string, unknown>[] {
  if (!isRecord(part) || !Array.isArray(part.days)) return []
  return part.days.filter(isRecord)
}

/** The start of the daily streak as a time: a "YYYY-MM-DD" text is that local midnight; none is now. */
function streakStart(part: unknown, now: Date): number {
  const start = isRecord(part) ? part.start : undefined
  if (typeof start === 'string') {
    const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(start)
    if (day) return new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])).getTime()
    const parsed = Date.parse(start)
    if (!Number.isNaN(parsed)) return parsed
  } else if (start instanceof Date && !Number.isNaN(start.getTime())) {
    return start.getTime()
  } else if (typeof start === 'number' && Number.isFinite(start)) {
    return start
  }
  return now.getTime()
}

export function buildChartData(progress: unknown, today: Date): ChartData {
  const entries = daysOf(isRecord(progress) ? progress.streak : undefined)
  const names = getShortDays(true)
  const values: number[] = []
  const labels: string[] = []
  const notDone: number[] = []
  lastSevenDays(today).forEach((day, p) => {
    const key = dayKey(day)
    labels.push(dayName(names, day))
    let value = 0
    // The last matching entry counts.
    for (const entry of entries) {
      if (entry.date !== key) continue
      const score = Number(entry.score)
      value = Number.isFinite(score) ? score : 0
    }
    values.push(value)
    if (value === 0) notDone.push(p)
  })
  return { series: [values], labels, notDone }
}

export function buildDailyData(progress: unknown, today: Date): DayEntry[] {
  const daily = isRecord(progress) ? progress.dailyStreak : undefined
  const doneDays = new Set(daysOf(daily).map((entry) => entry.date))
  const names = getShortDays(true)
  const start = streakStart(daily, today)
  return lastSevenDays(today).map((day) => {
    const done = doneDays.has(dayKey(day))
    return { text: dayName(names, day), done, skip: !done && start > day.getTime() }
  })
}

// ---- drawing

const SVG = 'http://www.w3.org/2000/svg'
const PADDING = 20
const LABEL_BAND = 18
const GRID_LINES = 4
const FALLBACK_WIDTH = 320
const FALLBACK_HEIGHT = 200

function svg<K extends keyof SVGElementTagNameMap>(
  name: K,
  attributes: Record<string, string | number>,
): SVGElementTagNameMap[K] {
  const element = document.createElementNS(SVG, name)
  for (const [key, value] of Object.entries(attributes)) element.setAttribute(key, String(value))
  return element
}

function text(x: number, y: number, content: string, className: string): SVGTextElement {
  const element = svg('text', { x, y, 'text-anchor': 'middle', class: className, fill: '#2E5CC5' })
  // Day names and numbers are set as text, never as markup.
  element.textContent = content
  return element
}

/**
 * The chart as an SVG element: one line through the values with the area under it filled, the
 * vertical axis from 0 with grid lines and no labels, each point labelled with its value above
 * it, the day names under the points ("not-done" on those in `notDone`), 20 px inside each edge.
 */
export function buildChart(data: ChartData, width: number, height: number): SVGSVGElement {
  const values = data.series[0] ?? []
  const root = svg('svg', { class: 'daily-chart', width, height, viewBox: `0 0 ${width} ${height}` })
  const left = PADDING
  const right = width - PADDING
  const top = PADDING
  const bottom = height - PADDING - LABEL_BAND
  const max = Math.max(0, ...values) || 1
  const count = Math.max(values.length, data.labels.length)
  const step = count > 1 ? (right - left) / (count - 1) : 0
  const x = (p: number) => left + p * step
  const y = (value: number) => bottom - (Math.max(0, value) / max) * (bottom - top)

  const grid = svg('g', { class: 'chart-grid' })
  for (let i = 0; i <= GRID_LINES; i += 1) {
    const at = bottom - (i / GRID_LINES) * (bottom - top)
    grid.append(
      svg('line', { x1: left, x2: right, y1: at, y2: at, class: 'chart-grid-line', stroke: '#dde3ef' }),
    )
  }
  root.append(grid)

  if (values.length > 0) {
    const points = values.map((value, p) => `${x(p)},${y(value)}`)
    const last = x(values.length - 1)
    root.append(
      svg('path', {
        class: 'chart-area',
        d: `M${x(0)},${bottom} L${points.join(' L')} L${last},${bottom} Z`,
        fill: 'rgba(46, 92, 197, 0.2)',
      }),
      svg('path', {
        class: 'chart-line',
        d: `M${points.join(' L')}`,
        fill: 'none',
        stroke: '#2E5CC5',
        'stroke-width': 3,
      }),
    )
    const dots = svg('g', { class: 'chart-points' })
    values.forEach((value, p) => {
      dots.append(svg('circle', { class: 'chart-point', cx: x(p), cy: y(value), r: 4, fill: '#2E5CC5' }))
      dots.append(text(x(p), y(value) - 8, String(value), 'chart-value'))
    })
    root.append(dots)
  }

  const labels = svg('g', { class: 'chart-labels' })
  data.labels.forEach((label, p) => {
    const className = data.notDone.includes(p) ? 'chart-label not-done' : 'chart-label'
    labels.append(text(x(p), height - PADDING, label, className))
  })
  root.append(labels)
  return root
}

/** The smallest size a day name of the chart shrinks to. */
const LABEL_MIN_SIZE = 7

/**
 * Shrinks each day name under the chart until it fits its room: the distance to the next point,
 * and no further out than the chart's edge. Long names (whole day names in some languages) stay
 * whole and on one line.
 */
function fitLabels(root: SVGSVGElement, width: number): void {
  const labels = Array.from(root.querySelectorAll<SVGTextElement>('.chart-label'))
  const xs = labels.map((label) => Number(label.getAttribute('x')))
  labels.forEach((label, p) => {
    if (typeof label.getComputedTextLength !== 'function') return
    const x = xs[p] ?? 0
    const gaps = [xs[p - 1], xs[p + 1]]
      .filter((n): n is number => n !== undefined)
      .map((n) => Math.abs(n - x))
    const room = Math.min(...gaps, width) - 2
    const edge = 2 * Math.min(x, width - x)
    const fit = Math.min(room, edge)
    let size = parseFloat(getComputedStyle(label).fontSize) || 13
    while (label.getComputedTextLength() > fit && size > LABEL_MIN_SIZE) {
      size -= 1
      label.style.fontSize = `${size}px`
    }
  })
}

/** Draws the chart into the element, replacing what it held, at the element's whole width. */
export function drawChart(element: HTMLElement, data: ChartData): void {
  const width = element.clientWidth || FALLBACK_WIDTH
  const height = element.clientHeight || FALLBACK_HEIGHT
  const chart = buildChart(data, width, height)
  element.replaceChildren(chart)
  fitLabels(chart, width)
}

/**
 * The daily progress of a screen: call `prepareDailyData` and `prepareChartData` while the
 * screen is created (when the session has a progress record), then `renderChart` once the
 * element with id "chart" is in the page. The chart follows the window's size until the
 * screen is removed.
 */
/** The seven-day strip and the week chart of the learner's progress. */
export interface DailyProgress {
  chartData: ShallowRef<ChartData | null>
  dailyData: Ref<DayEntry[]>
  prepareChartData(): void
  prepareDailyData(): void
  renderChart(): void
}

export function useDailyProgress(options: DailyProgressOptions = {}): DailyProgress {
  const session = useSession()
  const chartData = shallowRef<ChartData | null>(null)
  const dailyData = ref<DayEntry[]>([])
  const today = () => options.today?.() ?? new Date()
  let stopListening: (() => void) | null = null

  function prepareChartData(): void {
    chartData.value = buildChartData(session.data.progress, today())
  }

  function prepareDailyData(): void {
    dailyData.value = buildDailyData(session.data.progress, today())
  }

  function removeListener(): void {
    stopListening?.()
    stopListening = null
  }

  function renderChart(): void {
    const data = chartData.value
    if (!data) return
    const element = document.getElementById('chart')
    if (!element) return
    drawChart(element, data)
    removeListener()
    const redraw = () => {
      if (element.isConnected && chartData.value) drawChart(element, chartData.value)
    }
    window.addEventListener('resize', redraw)
    stopListening = () => window.removeEventListener('resize', redraw)
  }

  if (getCurrentInstance()) onBeforeUnmount(removeListener)

  return { chartData, dailyData, prepareChartData, prepareDailyData, renderChart }
}
