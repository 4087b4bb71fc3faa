// Set-up shared by the calendar and periodic popup tests: the fake clock on a fixed day, the fake
// animation engine, a silent sound service, a fake drag layer whose drags a test plays, and
// widths for the strips and cards (happy-dom lays nothing out).
import { afterEach, beforeEach, vi } from 'vitest'
import { installDragLayer } from '../../platform/drag-layer'
import { createFakeDragLayer, type FakeDragLayer } from '../../platform/drag-layer-fake'
import { muteSound, setUpEachTest } from '../../test-support'
import type { FakeEngine } from '../../transitions/engine-fake'

/** The width of one page of a day or week body, of a title label and of a month card. */
export const WIDTHS = { page: 308, title: 200, card: 336 }

export interface CalendarTest {
  readonly layer: FakeDragLayer
  readonly sound: ReturnType<typeof muteSound>
  readonly engine: FakeEngine
}

function widthOf(element: Element): number {
  if (element.classList.contains('calendar-viewport')) return WIDTHS.page
  if (element.classList.contains('d-calendar-title')) return WIDTHS.title
  if (element.classList.contains('month-card')) return WIDTHS.card
  return 0
}

/** Registers the set-up for every test of the file; `today` is the fake clock's day. */
export function setUpCalendarTests(today: Date): CalendarTest {
  const each = setUpEachTest({ fakeTimers: true, animations: true, autoUnmount: true })
  let layer: FakeDragLayer | null = null
  let sound: ReturnType<typeof muteSound> | null = null
  let restoreLayer = () => {}
  beforeEach(() => {
    vi.setSystemTime(today)
    layer = createFakeDragLayer()
    restoreLayer = installDragLayer(layer)
    sound = muteSound()
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return widthOf(this)
    })
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return widthOf(this)
    })
  })
  afterEach(() => restoreLayer())
  return {
    get layer(): FakeDragLayer {
      if (!layer) throw new Error('only inside a test')
      return layer
    },
    get sound() {
      if (!sound) throw new Error('only inside a test')
      return sound
    },
    get engine(): FakeEngine {
      return each.engine
    },
  }
}

/** Lets the loads, renders and 300 ms slides of the moment run to their end. */
export async function settle(ms = 400): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
}

/** Plays a drag on the calendar's body: a start, one move per step (px), a release. */
export async function drag(layer: FakeDragLayer, steps: number[]): Promise<void> {
  const body = layer.draggables.filter((entry) => !entry.destroyed).at(-1)
  if (!body) throw new Error('no drag recogniser on the body')
  body.options.start?.({ dx: 0, dy: 0 })
  for (const dx of steps) body.options.move?.({ dx, dy: 0 })
  body.options.end?.({ dx: 0, dy: 0 })
  await vi.advanceTimersByTimeAsync(0)
}
