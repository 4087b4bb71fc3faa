// What the three calendars share: the page on show (`date`), paging by a step with the arrows or
// by dragging the body sideways, and the slides of their strips (the body, the title labels and,
// in the day calendar, the week-number column), which run together and are waited for together.
// The strips register themselves by name ("grid", "title", "weeks") when they are created.
import { onBeforeUnmount, onMounted, ref, shallowRef, type Ref } from 'vue'
import { later } from '../../framework/run'
import { createRegisterAs } from '../../framework/register-as'
import { loadDragLayer, type DragHandle } from '../../platform/drag-layer'
import { useSound } from '../../services/sound'

/** A release after more travel than this pages; less or as much returns to rest. */
export const PAGING_TRAVEL_PX = 30

/** What a strip offers its calendar. */
export interface StripApi {
  /** Slides to the neighbouring page of `step` and shifts the page list. */
  animate(step: number): Promise<void>
  /** Returns to rest; `direction` is the drag's direction mark (the month carousel uses it). */
  resetAnimation(direction: number): Promise<void>
  /** The offset last given. */
  offset(): number
  /** Sets the offset at once (drag moves). */
  setOffset(x: number): void
  /** The width of one page, in px. */
  width(): number
}

export type StripName = 'grid' | 'title' | 'weeks'
type StripRegistry = { grid: StripApi; title: StripApi; weeks: StripApi }

export interface FrameOptions {
  /** The page on show when the calendar is created. */
  date: Date
  /** The date one page step away. */
  stepDate(date: Date, step: number): Date
  /** Whether the calendar may page to `target`. */
  withinBound(target: Date): boolean
  /** The month carousel takes the step as its direction before it tests the bound. */
  directionBeforeBound?: boolean
  /** The month carousel measures its cards again at every drag start. */
  onDragStart?(): void
  /** The month carousel scales and shifts its cards on every accepted move. */
  onDragMove?(offset: number, width: number): void
  /** The month carousel takes no drag while a slide or a return runs. */
  lockDragWhileAnimating?: boolean
}

export interface CalendarFrame {
  date: Ref<Date>
  direction: Ref<number>
  isAnimating: Ref<boolean>
  isScrolling: Ref<boolean>
  reset: Ref<boolean>
  /** The body element, which the drag recogniser is attached to. */
  body: Ref<HTMLElement | null>
  registerAs(name: string, api: object): void
  strip(name: StripName): StripApi | undefined
  /** The arrow buttons: the select sound, then a page step. */
  changeMonth(step: number): void
  /** A page step without sound; false when it did not start (a slide runs, or the bound). */
  page(step: number): boolean
}

const STRIPS: readonly StripName[] = ['grid', 'title', 'weeks']

export function useCalendarFrame(options: FrameOptions): CalendarFrame {
  const sound = useSound()
  const holder = createRegisterAs<StripRegistry>()
  const date = shallowRef(options.date)
  const direction = ref(1)
  const isAnimating = ref(false)
  const isScrolling = ref(false)
  const reset = ref(false)
  const body = ref<HTMLElement | null>(null)
  let drag: DragHandle | null = null
  let unmounted = false

  function strips(): StripApi[] {
    return STRIPS.map((name) => holder.registered[name]).filter((api): api is StripApi => api !== undefined)
  }

  function setDragEnabled(enabled: boolean): void {
    if (options.lockDragWhileAnimating) drag?.setEnabled(enabled)
  }

  function settle(runs: Promise<unknown>[], after: () => void): void {
    setDragEnabled(false)
    void Promise.allSettled(runs).then(() => {
      isAnimating.value = false
      after()
      if (!unmounted) setDragEnabled(true)
    })
  }

  /** Slides every strip to the new page. */
  function pageChange(): void {
    isAnimating.value = true
    settle(
      strips().map((api) => api.animate(direction.value)),
      () => {},
    )
  }

  /** Brings every strip back to rest. */
  function returnToRest(): void {
    reset.value = true
    isAnimating.value = true
    settle(
      strips().map((api) => api.resetAnimation(direction.value)),
      () => (reset.value = false),
    )
  }

  function page(step: number): boolean {
    if (isAnimating.value) return false
    const target = options.stepDate(date.value, step)
    if (options.directionBeforeBound) direction.value = step
    if (!options.withinBound(target)) {
      returnToRest()
      return false
    }
    direction.value = step
    date.value = target
    pageChange()
    return true
  }

  function changeMonth(step: number): void {
    sound.playSelect()
    page(step)
  }

  // ---- drag paging

  let widths = { body: 0, title: 0, weeks: 0 }
  let travel = 0
  let mark = 1

  function measure(): void {
    const registered = holder.registered
    widths = {
      body: registered.grid?.width() ?? 0,
      title: registered.title?.width() ?? 0,
      weeks: registered.weeks?.width() ?? 0,
    }
  }

  function dragStart(): void {
    travel = 0
    if (isAnimating.value) return
    isScrolling.value = true
    options.onDragStart?.()
    // Measured again at each drag start, so a turned phone drags by its new widths.
    measure()
  }

  function dragMove(dx: number): void {
    travel += dx
    if (isAnimating.value) return
    const registered = holder.registered
    const grid = registered.grid
    const width = widths.body
    if (!grid || width <= 0) return
    const next = grid.offset() + dx
    mark = next > 0 ? -1 : 1
    if (next < -width || next > width) return
    grid.setOffset(next)
    const title = registered.title
    if (title && widths.title > 0) title.setOffset(title.offset() + (dx * widths.title) / width)
    const weeks = registered.weeks
    if (weeks && widths.weeks > 0) weeks.setOffset(weeks.offset() + (dx * widths.weeks) / width)
    options.onDragMove?.(next, width)
  }

  function dragEnd(): void {
    if (!isAnimating.value) {
      if (Math.abs(travel) > PAGING_TRAVEL_PX) {
        page(mark)
      } else {
        if (options.directionBeforeBound) direction.value = mark
        returnToRest()
      }
    }
    // Always cleared, also after a release during a slide: a drag that began before the slide
    // would otherwise leave the taps on the entries ignored for good. The next turn comes after
    // the click of the release, which must not count as a tap.
    later(() => (isScrolling.value = false), 0)
  }

  onMounted(() => {
    measure()
    const element = body.value
    if (!element) return
    loadDragLayer().then(
      (layer) => {
        if (unmounted) return
        drag = layer.draggable(element, {
          axis: 'x',
          start: () => dragStart(),
          move: (event) => dragMove(event.dx),
          end: () => dragEnd(),
        })
      },
      // Offline the calendar pages by its arrows only; the drag comes with the next opening.
      () => undefined,
    )
  })

  onBeforeUnmount(() => {
    unmounted = true
    drag?.destroy()
    drag = null
  })

  return {
    date,
    direction,
    isAnimating,
    isScrolling,
    reset,
    body,
    registerAs: (name, api) => holder.registerAs(name as StripName, api as StripApi),
    strip: (name) => holder.registered[name],
    changeMonth,
    page,
  }
}
