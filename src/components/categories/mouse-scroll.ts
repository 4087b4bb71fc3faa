// A mouse moves the sideways strips (the course map, a category's boxes) the way a finger does:
// the wheel scrolls them sideways, and pressing and dragging pulls them along. Touch and pen
// keep the browser's own scrolling. A drag does not end in a tap on what lies under the pointer.
import { onBeforeUnmount, onMounted, type Ref } from 'vue'

/** A pointer that moves less than this (px) between press and release taps; more drags. */
export const DRAG_THRESHOLD = 6
/** Lines of a line-based wheel, in pixels. */
const LINE_PX = 16

/** Turns an upright wheel turn into sideways scrolling while the strip has room to scroll. */
export function wheelSideways(element: HTMLElement, event: WheelEvent): void {
  if (Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return
  if (element.scrollWidth <= element.clientWidth) return
  event.preventDefault()
  element.scrollLeft += event.deltaMode === WheelEvent.DOM_DELTA_LINE ? event.deltaY * LINE_PX : event.deltaY
}

export function useMouseScroll(target: Ref<HTMLElement | null>): void {
  let start: { x: number; left: number } | null = null
  let dragged = false

  const wheel = (event: WheelEvent) => {
    if (target.value) wheelSideways(target.value, event)
  }
  const down = (event: PointerEvent) => {
    dragged = false
    if (event.pointerType !== 'mouse' || event.button !== 0 || !target.value) return
    start = { x: event.clientX, left: target.value.scrollLeft }
  }
  const move = (event: PointerEvent) => {
    const el = target.value
    if (!start || !el) return
    if ((event.buttons & 1) === 0) {
      start = null
      return
    }
    const dx = event.clientX - start.x
    if (!dragged && Math.abs(dx) < DRAG_THRESHOLD) return
    dragged = true
    el.scrollLeft = start.left - dx
  }
  const up = () => {
    start = null
  }
  // The click that ends a drag is the drag's, not a tap on a pin or a button.
  const click = (event: MouseEvent) => {
    if (!dragged) return
    dragged = false
    event.preventDefault()
    event.stopPropagation()
  }
  // Pictures and links would otherwise start the browser's own drag and drop.
  const dragStart = (event: DragEvent) => event.preventDefault()

  onMounted(() => {
    const el = target.value
    if (!el) return
    el.addEventListener('wheel', wheel, { passive: false })
    el.addEventListener('pointerdown', down)
    el.addEventListener('click', click, true)
    el.addEventListener('dragstart', dragStart)
    window.addEventListener('pointermove', move)
    window.addEventListener('pointerup', up)
  })
  onBeforeUnmount(() => {
    const el = target.value
    el?.removeEventListener('wheel', wheel)
    el?.removeEventListener('pointerdown', down)
    el?.removeEventListener('click', click, true)
    el?.removeEventListener('dragstart', dragStart)
    window.removeEventListener('pointermove', move)
    window.removeEventListener('pointerup', up)
  })
}
